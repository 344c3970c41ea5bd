import type { VxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryRoduZarazuzRecordOnce } from '../../backend/queries/creature_queries';
import { queryProfileRecordOnce } from '../../backend/queries/users_queries';
import type { AttributesRecord } from '../../backend/schema/attributes_record';
import type { ClansRecord } from '../../backend/schema/clans_record';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { NewsRecord } from '../../backend/schema/news_record';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { type AnimationInfo, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitTabController } from '../../loomkit/button_tab_bar';
import { LoomkitModel } from '../../loomkit/model';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { platform } from '../../platform/platform';
import type { DocumentReference } from '../../platform/ports';
import {
  goToCreatureStats,
  type HubNavigator,
  pushActivityOutcome,
  routeParams,
} from '../hub_kit/hub_navigation';
import { whereOwner } from '../owner_filter';
import type { CreaturePageHost } from './creature_host';
import { attributeSlot, clanJoinButton, marketCreaturePage } from './creature_rules';

/** The sheets the creature page opens; each settles when its sheet closes. */
export interface CreaturePageSheets {
  ability1(): Promise<void>;
  ability1Result(): Promise<void>;
  ability2(): Promise<void>;
  ability2Result(): Promise<void>;
  clanPopup(): Promise<void>;
  yourClan(clan: DocumentReference, miniName: string, incubator: DocumentReference): Promise<void>;
  endIncubation(): Promise<void>;
  unlockStats(): Promise<void>;
  miniCreation(name: string, clan: string, element: string): Promise<void>;
  miniCard(mini: RoduZarazuzRecord, incubator: IncubatorRecord | null): Promise<void>;
}

/** What the page's actions need of the screen around them. */
export interface CreaturePageContext {
  readonly navigator: Pick<HubNavigator, 'pushNamed' | 'goNamed'>;
  /** The host's press animations by key. */
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
  readonly appState: VxAppState;
  readonly sheets: CreaturePageSheets;
  /** Refreshes the host screen. */
  refreshHost(): void;
  launch(address: string): Promise<void>;
  now(): number;
}

/** How long a pull-to-refresh waits for the new Mini list at most. */
export const MINI_REFRESH_LIMIT_MS = 10_000;

type CardControl = 'slot1' | 'slot2' | 'clanJoin' | 'endIncubation' | 'unlockStats';

const CARD_EVENTS: Readonly<Record<CardControl, string>> = {
  slot1: 'AbilityOne',
  slot2: 'AbilityTwo',
  clanJoin: 'clanButton',
  endIncubation: 'endButton',
  unlockStats: 'statButton',
};

type HeaderControl = 'settings' | 'news' | 'search' | 'profile';

/**
 * The creature page's state, kept by the host's model for as long as the host screen lives: the
 * selected tab, the one read of the player's Minis and the last arena profile.
 */
export class CreaturePageModel extends LoomkitModel {
  readonly creatureTabController: LoomkitTabController;
  /** The read of the player's Minis; null until the Mini tab first asks and after a refresh. */
  miniListRequest: Promise<RoduZarazuzRecord[]> | null = null;
  arenaProfile: ProfileRecord | null = null;
  private nextRequest: (() => void) | null = null;

  constructor(
    readonly host: CreaturePageHost,
    minimorrik: number,
    /** Refreshes the host screen (a tab change, a refresh). */
    private readonly refreshHost: () => void,
  ) {
    super();
    // The host's model owns the page's state and disposes it with itself.
    this.disposeWithWidget = false;
    this.creatureTabController = new LoomkitTabController({
      length: 2,
      initialIndex: Math.max(0, Math.min(Math.trunc(minimorrik) || 0, 1)),
    });
    this.creatureTabController.addListener(this.onTabChange);
  }

  private readonly onTabChange = () => this.refreshHost();

  override dispose(): void {
    this.creatureTabController.removeListener(this.onTabChange);
    this.nextRequest?.();
  }

  /** The player's Minis, read once and kept until a refresh; a new read ends a refresh's wait. */
  miniList(): Promise<RoduZarazuzRecord[]> {
    if (!this.miniListRequest) {
      const limit = this.host.miniListLimit;
      this.miniListRequest = queryRoduZarazuzRecordOnce({
        queryBuilder: (query) => whereOwner(query, 'owner', currentUserUid()).orderBy('number'),
        ...(limit === null ? {} : { limit }),
      });
      const started = this.nextRequest;
      this.nextRequest = null;
      started?.();
    }
    return this.miniListRequest;
  }

  /**
   * Pull-to-refresh: forgets the list, refreshes the host (whose next build reads it again) and
   * waits for that read to answer, or for the time limit when no build asks.
   */
  async refreshMiniList(limitMs = MINI_REFRESH_LIMIT_MS): Promise<void> {
    logFirebaseEvent(this.host.events.miniRefresh);
    logFirebaseEvent('Column_refresh_database_request');
    const started = new Promise<void>((resolve) => {
      this.nextRequest?.();
      this.nextRequest = resolve;
    });
    this.miniListRequest = null;
    this.refreshHost();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    await Promise.race([started.then(() => this.miniListRequest?.catch(() => [])), limit]);
    clearTimeout(timer);
  }

  private async press(context: CreaturePageContext, key: string | null, wait: boolean): Promise<void> {
    const info = key ? context.animations[key] : undefined;
    if (!info?.hasController) return;
    if (wait) await playForwardAndBack(info);
    else void playForwardAndBack(info);
  }

  /** A header button: its events, the press (not awaited), a haptic pulse, then its route. */
  async tapHeader(
    control: HeaderControl,
    context: CreaturePageContext,
    data: { wallet?: WalletRecord | null; news?: NewsRecord | null } = {},
  ): Promise<void> {
    const name = `${control}Button`;
    logFirebaseEvent(`${this.host.pagePrefix}${name}_ON_TAP`);
    logFirebaseEvent(`${name}_widget_animation`);
    void this.press(context, this.host.animations[control], false);
    logFirebaseEvent(`${name}_haptic_feedback`);
    platform().haptics.impact('medium');
    logFirebaseEvent(`${name}_navigate_to`);
    if (control === 'settings') await context.navigator.pushNamed('Settings');
    else if (control === 'search') await context.navigator.pushNamed('SearchMorrik');
    else if (control === 'profile') {
      await context.navigator.pushNamed('Profile', routeParams({ wallet: ['record', data.wallet ?? null] }));
    } else {
      const news = data.news ?? null;
      await context.navigator.pushNamed(
        'story',
        news ? routeParams({ latestNews: ['int', news.number] }) : undefined,
      );
    }
  }

  /** The sheet a card control opens for the record, or null when it opens none. */
  cardSheet(control: CardControl, record: IncubatorRecord, sheets: CreaturePageSheets) {
    switch (control) {
      case 'slot1':
      case 'slot2': {
        const slot = control === 'slot1' ? 1 : 2;
        const tap = attributeSlot(slot, record).tap;
        if (tap === 'draw') return slot === 1 ? sheets.ability1 : sheets.ability2;
        if (tap === 'result') return slot === 1 ? sheets.ability1Result : sheets.ability2Result;
        return null;
      }
      case 'clanJoin':
        return clanJoinButton(record).tap ? sheets.clanPopup : null;
      case 'endIncubation':
        return sheets.endIncubation;
      case 'unlockStats':
        return sheets.unlockStats;
    }
  }

  /** A card control: its tap event, then (when a sheet applies) the press, the sheet, a refresh. */
  async tapCard(control: CardControl, record: IncubatorRecord, context: CreaturePageContext): Promise<void> {
    const name = CARD_EVENTS[control];
    logFirebaseEvent(`${this.host.pagePrefix}${name}_ON_TAP`);
    const open = this.cardSheet(control, record, context.sheets);
    if (!open) return;
    logFirebaseEvent(`${name}_widget_animation`);
    await this.press(context, this.host.animations[control], true);
    logFirebaseEvent(`${name}_bottom_sheet`);
    await open.call(context.sheets);
    this.safeSetState();
    context.refreshHost();
  }

  /** The card's clan emblem: the player's clan sheet. */
  async tapClanEmblem(
    clan: ClansRecord,
    record: IncubatorRecord,
    context: CreaturePageContext,
  ): Promise<void> {
    logFirebaseEvent(`${this.host.pagePrefix}clanButton_ON_TAP`);
    logFirebaseEvent('clanButton_bottom_sheet');
    await context.sheets.yourClan(clan.reference, record.miniMorrikName, record.reference);
    context.refreshHost();
  }

  /** Exit Incubator (hosts with the exit on the card): the creation sheet once the end has come. */
  async tapExit(record: IncubatorRecord | null, context: CreaturePageContext): Promise<void> {
    logFirebaseEvent(`${this.host.pagePrefix}exitIncub_ON_TAP`);
    if (!record || record.element === '' || context.now() < record.incubatorEnd) return;
    logFirebaseEvent('exitIncub_haptic_feedback');
    platform().haptics.impact('medium');
    logFirebaseEvent('exitIncub_bottom_sheet');
    await context.sheets.miniCreation(record.miniMorrikName, record.clan, record.element);
    context.refreshHost();
  }

  /** The testers' arena button: to the arena, or first to the profile's creation. */
  async tapArena(context: CreaturePageContext): Promise<void> {
    logFirebaseEvent(`${this.host.pagePrefix}MorrikArena_ON_TAP`);
    logFirebaseEvent('MorrikArena_widget_animation');
    void this.press(context, this.host.animations.arena, false);
    logFirebaseEvent('MorrikArena_firestore_query');
    const profiles = await queryProfileRecordOnce({
      queryBuilder: (query) => whereCurrentUserUid(query),
      singleRecord: true,
    });
    this.arenaProfile = profiles[0] ?? null;
    logFirebaseEvent('MorrikArena_navigate_to');
    if (!this.arenaProfile || this.arenaProfile.uid === '')
      await context.navigator.pushNamed('createProfile');
    else await context.navigator.pushNamed('lobby');
    context.refreshHost();
  }

  /** A Mini of the list: its card. */
  async openMini(mini: RoduZarazuzRecord, incubator: IncubatorRecord | null, context: CreaturePageContext) {
    logFirebaseEvent(this.host.events.miniEntry);
    logFirebaseEvent('Stack_bottom_sheet');
    await context.sheets.miniCard(mini, incubator);
    context.refreshHost();
  }

  /**
   * A Mini's clan place: the clan sheet, which needs the player's incubator; without one the tap
   * does nothing.
   */
  async openMiniClan(
    mini: RoduZarazuzRecord,
    clan: ClansRecord,
    incubator: IncubatorRecord | null,
    context: CreaturePageContext,
  ): Promise<void> {
    logFirebaseEvent(this.host.events.miniClan);
    if (!incubator) return;
    logFirebaseEvent('clanButton_bottom_sheet');
    await context.sheets.yourClan(clan.reference, mini.name, incubator.reference);
    context.refreshHost();
  }

  /** A collection card: the creature's stats page. */
  openCollectionCard(creature: MorriksInfoRecord, context: CreaturePageContext): void {
    logFirebaseEvent(this.host.events.collectionCard);
    logFirebaseEvent('Column_navigate_to');
    goToCreatureStats(context.navigator, creature);
  }

  /** A collection card's activity: while it runs the stats page, once ended its outcome. */
  openActivity(
    creature: MorriksInfoRecord,
    background: AttributesRecord | null,
    context: CreaturePageContext,
  ): void {
    logFirebaseEvent(this.host.events.activityArea);
    logFirebaseEvent('Column_navigate_to');
    if (context.now() < creature.endTime) {
      goToCreatureStats(context.navigator, creature);
      return;
    }
    pushActivityOutcome(context.navigator, context.appState, creature, background);
    context.refreshHost();
  }

  /** An adoption card: the creature's page on the host's outside marketplace. */
  async openAdoption(
    creature: MorriksInfoRecord,
    hasWallet: boolean,
    context: CreaturePageContext,
  ): Promise<void> {
    const events = this.host.events;
    logFirebaseEvent(hasWallet ? events.adoptionCard : events.adoptionCardWithoutWallet);
    logFirebaseEvent('Column_launch_u_r_l');
    await context.launch(marketCreaturePage(this.host.adoptionMarket, creature.ticker));
  }

  /** Pulling the adoption grid down: the next build asks for the adoption list anew. */
  pullAdoption(hasWallet: boolean, context: CreaturePageContext): void {
    const events = this.host.events;
    logFirebaseEvent(hasWallet ? events.adoptionPull : events.adoptionPullWithoutWallet);
    logFirebaseEvent('StaggeredView_clear_query_cache');
    context.appState.clearOwnedMorriksCache();
    context.refreshHost();
  }
}
