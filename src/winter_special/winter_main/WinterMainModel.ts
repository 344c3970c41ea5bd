import type { VxAppState } from '../../app_state';
import {
  joinWinterChallenge,
  startWinterRun,
} from '../../backend/custom_cloud_functions/cloud_function_calls';
import type {
  JoinWinterChallengeCloudFunctionCallResponse,
  StartWinterMatchCloudFunctionCallResponse,
} from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryIncubatorRecordOnce } from '../../backend/queries/incubator_queries';
import { queryComicRecordOnce, queryDialoguesRecordOnce } from '../../backend/queries/story_queries';
import { queryProfileRecordOnce } from '../../backend/queries/users_queries';
import type { ComicRecord } from '../../backend/schema/comic_record';
import type { DialoguesRecord } from '../../backend/schema/dialogues_record';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { PveMatchRecord } from '../../backend/schema/pve_match_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import type { DialogueStruct } from '../../backend/schema/structs/dialogue_struct';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { CreaturePageModel } from '../../components/creature_page/CreaturePageModel';
import { WINTER_CREATURE_HOST } from '../../components/creature_page/creature_host';
import type { HubNavigator } from '../../components/hub_kit/hub_navigation';
import { IncubatorWatch, rereadIncubatorChange } from '../../components/incubator_watch/incubator_watch';
import { StorePageState } from '../../components/store_page/store_host';
import { type AnimationInfo, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import { recordNavigation } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import type { PageView } from '../../loomkit/page_view';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { platform } from '../../platform/platform';
import type { DocumentReference } from '../../platform/ports';
import { refusedStartText, startWinterWave, winterBattleNavigation } from './open_winter_match';
import { HUB_PAGE_COUNT, initialCreatureTab, startRunPath } from './winter_hub_rules';

/** What the hub's actions need of the screen around them. */
export interface WinterMainContext {
  readonly navigator: Pick<HubNavigator, 'pushNamed'>;
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
  showComic(comic: ComicRecord): Promise<void>;
  showDialogue(lines: readonly DialogueStruct[]): Promise<void>;
  showDifficulty(challenge: DocumentReference): Promise<void>;
  showMissions(challenge: DocumentReference): Promise<void>;
  showMiniCard(mini: RoduZarazuzRecord): Promise<void>;
  /** The connection-trouble sheet, for a wave the server opened that cannot be found. */
  showConnectionTrouble(): Promise<void>;
  /** A short message, for a start the server refused. */
  notify(text: string): void;
}

/**
 * The winter hub's state: the player's live incubator (the watch the incubator uses too), the
 * page view, the creature page's state and the last answers of the hub's server calls.
 */
export class WinterMainModel extends LoomkitModel {
  loadedProfile: ProfileRecord | null = null;
  loadedIncubator: IncubatorRecord | null = null;
  refreshedIncubator: IncubatorRecord | null = null;
  pageView: PageView | null = null;
  startWinterMatchResult: StartWinterMatchCloudFunctionCallResponse | null = null;
  openWinterMatch: PveMatchRecord | null = null;
  joinWinterChallengeResult: JoinWinterChallengeCloudFunctionCallResponse | null = null;
  introComic: ComicRecord | null = null;
  introDialogue: DialoguesRecord | null = null;
  /** The creature page's state (tabs, the Mini list); made with the route's Mini tab by `configure`. */
  creaturePage: CreaturePageModel | null = null;
  /** The store page's tab and filters. */
  readonly store = new StorePageState({ launchCountdown: false });
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  private appStateRef: VxAppState | null = null;
  readonly watch = new IncubatorWatch(
    () => void this.onDataChange().catch((error) => console.error('The incubator change failed', error)),
    () => this.safeSetState(),
  );

  /** The app state and the route's Mini tab; given once, before the first build. */
  configure(appState: VxAppState, minimorrik: number): this {
    this.appStateRef = appState;
    this.creaturePage?.dispose();
    this.creaturePage = new CreaturePageModel(WINTER_CREATURE_HOST, initialCreatureTab(minimorrik), () =>
      this.safeSetState(),
    );
    return this;
  }

  private get appState(): VxAppState {
    if (!this.appStateRef) throw new Error('WinterMainModel: configure has not run');
    return this.appStateRef;
  }

  /** The page the page view shows; 0 before it is laid out. */
  get pageViewCurrentIndex(): number {
    const page = this.pageView?.page ?? 0;
    return Math.min(HUB_PAGE_COUNT - 1, Math.max(0, page));
  }

  override dispose(): void {
    this.watch.stop();
    this.creaturePage?.dispose();
    this.store.dispose();
  }

  /** Each opening: a player without a profile is sent to make one; the incubator's element into the app. */
  async onPageLoad(context: WinterMainContext): Promise<void> {
    logFirebaseEvent('WINTER_MAIN_winterMain_ON_INIT_STATE');
    logFirebaseEvent('winterMain_firestore_query');
    const profiles = await queryProfileRecordOnce({
      queryBuilder: (query) => whereCurrentUserUid(query),
      singleRecord: true,
    });
    this.loadedProfile = profiles[0] ?? null;
    if (!this.loadedProfile || this.loadedProfile.uid === '') {
      logFirebaseEvent('winterMain_navigate_to');
      void context.navigator.pushNamed('createProfile');
    }
    logFirebaseEvent('winterMain_firestore_query');
    const incubators = await queryIncubatorRecordOnce({
      queryBuilder: (query) => whereCurrentUserUid(query),
      singleRecord: true,
    });
    this.loadedIncubator = incubators[0] ?? null;
    logFirebaseEvent('winterMain_update_app_state');
    const appState = this.appState;
    appState.element = this.loadedIncubator?.element ?? '';
    appState.update();
  }

  /** A changed incubator: the record just delivered, read again, gives the element and a fresh tap count. */
  async onDataChange(): Promise<void> {
    logFirebaseEvent('WINTER_MAIN_winterMain_ON_DATA_CHANGE');
    logFirebaseEvent('winterMain_backend_call');
    this.refreshedIncubator = await rereadIncubatorChange(this.appState, this.watch.record);
    logFirebaseEvent('winterMain_update_app_state');
    this.safeSetState();
  }

  /** A bottom-bar button: its event, then the page view slides to its page. */
  async showPage(page: number, tapEvent: string): Promise<void> {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Container_page_view');
    await this.pageView?.animateToPage(page, 500);
  }

  openSettings(context: WinterMainContext): Promise<unknown> {
    logFirebaseEvent('WINTER_MAIN_PAGE_settingsButton_ON_TAP');
    logFirebaseEvent('settingsButton_widget_animation');
    const info = context.animations.containerOnActionTriggerAnimation1;
    if (info?.hasController) void playForwardAndBack(info);
    logFirebaseEvent('settingsButton_haptic_feedback');
    platform().haptics.impact('medium');
    logFirebaseEvent('settingsButton_navigate_to');
    return context.navigator.pushNamed('incubatorSettings');
  }

  /** "I'm  Ready": joins, then tells the event's story: the comic, then the dialogue. */
  async join(context: WinterMainContext): Promise<void> {
    logFirebaseEvent('WINTER_MAIN_PAGE_CreateButton_ON_TAP');
    logFirebaseEvent('CreateButton_cloud_function');
    this.joinWinterChallengeResult = await joinWinterChallenge();
    if (this.joinWinterChallengeResult.success) {
      logFirebaseEvent('CreateButton_firestore_query');
      const comics = await queryComicRecordOnce({
        queryBuilder: (query) => query.where('name', '==', 'Winter Shiver'),
        singleRecord: true,
      });
      this.introComic = comics[0] ?? null;
      // Without the comic there is nothing to read: its sheet is left out.
      if (this.introComic) {
        logFirebaseEvent('CreateButton_bottom_sheet');
        await context.showComic(this.introComic);
        this.safeSetState();
      }
      logFirebaseEvent('CreateButton_firestore_query');
      const dialogues = await queryDialoguesRecordOnce({
        queryBuilder: (query) => query.where('name', '==', 'Start Winter'),
        singleRecord: true,
      });
      this.introDialogue = dialogues[0] ?? null;
      if (this.introDialogue && this.introDialogue.name !== '') {
        logFirebaseEvent('CreateButton_bottom_sheet');
        await context.showDialogue(this.introDialogue.content);
        this.safeSetState();
      }
    }
    this.safeSetState();
  }

  /** Fight: the server opens the wave's match, and the battle opens on it. */
  async fight(challenge: WinterChallengeRecord, context: WinterMainContext): Promise<void> {
    logFirebaseEvent('WINTER_MAIN_PAGE_startWaveButton_ON_TAP');
    const { result, match } = await startWinterWave({
      open: (opened) => void this.pushBattle(opened.reference, challenge, context),
      showConnectionTrouble: context.showConnectionTrouble,
      notify: context.notify,
      wait: this.wait,
    });
    this.startWinterMatchResult = result;
    if (result.success) this.openWinterMatch = match;
    this.safeSetState();
  }

  /** Resume: the battle of the open match. */
  resume(
    match: PveMatchRecord,
    challenge: WinterChallengeRecord,
    context: WinterMainContext,
  ): Promise<unknown> {
    logFirebaseEvent('WINTER_MAIN_PAGE_ResumeWaveButton_ON_TAP');
    logFirebaseEvent('ResumeWaveButton_navigate_to');
    return this.pushBattle(match.reference, challenge, context);
  }

  private pushBattle(
    match: DocumentReference,
    challenge: WinterChallengeRecord,
    context: WinterMainContext,
  ): Promise<unknown> {
    return context.navigator.pushNamed('pveWinter', winterBattleNavigation(match, challenge));
  }

  /** Start Run: an easy run at once for a player below wave 10, else the difficulty sheet. */
  async startRun(challenge: WinterChallengeRecord, context: WinterMainContext): Promise<void> {
    logFirebaseEvent('WINTER_MAIN_PAGE_startRunButton_ON_TAP');
    if (startRunPath(challenge) === 'easy') {
      logFirebaseEvent('startRunButton_cloud_function');
      const started = await startWinterRun('Easy');
      if (!started.success) context.notify(refusedStartText('run', started));
    } else {
      logFirebaseEvent('startRunButton_bottom_sheet');
      await context.showDifficulty(challenge.reference);
      this.safeSetState();
    }
    this.safeSetState();
  }

  /** The balance rows and the barricade row: the barricade screen. */
  openBarricade(
    profile: ProfileRecord,
    challenge: WinterChallengeRecord,
    context: WinterMainContext,
    tapEvent: string,
  ): Promise<unknown> {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Row_navigate_to');
    const options = recordNavigation({ profile });
    const winterChallenge = serializeParam(challenge.reference, ParamType.DocumentReference);
    return context.navigator.pushNamed('winterBarricade', {
      queryParameters: { ...options.queryParameters, ...(winterChallenge ? { winterChallenge } : {}) },
      extra: options.extra,
    });
  }

  async openMissions(challenge: WinterChallengeRecord, context: WinterMainContext): Promise<void> {
    logFirebaseEvent('WINTER_MAIN_Container_7p2yw4ed_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    await context.showMissions(challenge.reference);
    this.safeSetState();
  }

  selectTeam(profile: ProfileRecord, context: WinterMainContext): Promise<unknown> {
    logFirebaseEvent('WINTER_MAIN_PAGE_selectTeamButton_ON_TAP');
    logFirebaseEvent('selectTeamButton_navigate_to');
    return context.navigator.pushNamed('winterTeams', recordNavigation({ profile }));
  }

  async openMini(mini: RoduZarazuzRecord, context: WinterMainContext): Promise<void> {
    logFirebaseEvent('WINTER_MAIN_Container_i7gokzza_ON_TAP');
    logFirebaseEvent('miniBattlefield_bottom_sheet');
    await context.showMiniCard(mini);
    this.safeSetState();
  }
}
