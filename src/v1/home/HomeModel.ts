/*
 * Keeps what the home page has to remember between builds and carries out its taps. Data requests
 * go through two request managers that hold on to a first answer until they are cleared, so a
 * rebuild can ask again without a new query. A tap logs its analytics events first and then
 * navigates or opens an outside address. The page hands in its navigator, app state and mounted
 * check with the calls that need them, so the model stores none of these.
 */
import type { Observable } from 'rxjs';
import type { VxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryMorriksInfoRecordCount } from '../../backend/queries/creature_queries';
import type { AppStatusRecord } from '../../backend/schema/app_status_record';
import type { AttributesRecord } from '../../backend/schema/attributes_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import {
  goToCreatureStats,
  type HubNavigator,
  pushActivityOutcome,
  routeParams,
} from '../../components/hub_kit/hub_navigation';
import { whereOwner } from '../../components/owner_filter';
import { walletLoginHookUrl } from '../../components/wallet_login/wallet_login_hook';
import { LoomkitModel } from '../../loomkit/model';
import { FutureRequestManager, StreamRequestManager } from '../../loomkit/request_manager';
import { launchURL } from '../../loomkit/util';
import { settings } from '../../settings';
import { appIsHeld, readAppStatusOnce } from '../maintenance/app_status';

/**
 * Passed in with each call. The mounted check is a function because its answer can change while a
 * method awaits.
 */
export interface HomeContext {
  readonly navigator: HubNavigator;
  readonly appState: VxAppState;
  readonly mounted: () => boolean;
}

/** The line under the owned creatures that invites to adopt more, by how many the wallet holds. */
export function lonelyText(count: number): string | null {
  if (count === 1) return 'Is your Morrik a bit lonely?';
  if (count > 1) return 'Want more Morriks?';
  // Zero ends here, so a wallet without creatures gets no line.
  return null;
}

async function launchQuietly(address: string): Promise<void> {
  // An address that cannot be opened ends the tap with no message.
  await launchURL(address).catch((error: unknown) => console.warn(error));
}

/** The home page's state: the status read on entry and the page's two caches (default key). */
export class HomeModel extends LoomkitModel {
  /**
   * Stays null until the read in checkOnEntry has finished, and also when that read finds no
   * status.
   */
  appStatusAtEntry: AppStatusRecord | null = null;
  readonly listedMorriksManager = new StreamRequestManager<MorriksInfoRecord[]>();
  readonly morrikCountManager = new FutureRequestManager<number>();

  /**
   * The request passed in is run only when the manager holds nothing; otherwise the held stream is
   * returned and the new query is ignored. Call clearListedMorriksCache first when the query
   * itself has to change.
   */
  listedMorriks(request: () => Observable<MorriksInfoRecord[]>): Observable<MorriksInfoRecord[]> {
    return this.listedMorriksManager.performRequest(request);
  }

  clearListedMorriksCache(): void {
    this.listedMorriksManager.clear();
  }

  /**
   * Works like listedMorriks, but holds a promise: with a count of 3 held, a request that would
   * give 9 is not called and the caller gets 3.
   */
  morrikCount(request: () => Promise<number>): Promise<number> {
    return this.morrikCountManager.performRequest(request);
  }

  clearMorrikCountCache(): void {
    this.morrikCountManager.clear();
  }

  /** The number of creatures of the wallet, worked out once until a refresh. */
  walletMorrikCount(wallet: string): Promise<number> {
    // Handed over as a function so that the count query is built and sent only when no count is
    // held.
    return this.morrikCount(() =>
      queryMorriksInfoRecordCount({ queryBuilder: (query) => whereOwner(query, 'Owner', wallet) }),
    );
  }

  /**
   * Empties the listed creatures as well, which a refresh leaves alone.
   */
  override dispose(): void {
    this.clearListedMorriksCache();
    this.clearMorrikCountCache();
  }

  /** On entry: to the maintenance page when the backend is under maintenance or this client is outdated. */
  async checkOnEntry(context: HomeContext): Promise<void> {
    logFirebaseEvent('HOME_PAGE_Home_ON_INIT_STATE');
    logFirebaseEvent('Home_firestore_query');
    this.appStatusAtEntry = await readAppStatusOnce();
    const status = this.appStatusAtEntry;
    // Without a status the page stays open. The mounted check has to come after the await, because
    // the user may have left while the status was being read, and navigating then would pull them
    // away from another page.
    if (!status || !appIsHeld(status) || !context.mounted()) return;
    logFirebaseEvent('Home_navigate_to');
    context.navigator.goNamed('maintenance');
  }

  /** Pull to refresh: every cache but the listed creatures', which stay as they were. */
  refresh(context: HomeContext): void {
    logFirebaseEvent('HOME_Column_rcio6xyy_ON_PULL_TO_REFRESH');
    logFirebaseEvent('Column_clear_query_cache');
    context.appState.clearWalletCache();
    logFirebaseEvent('Column_clear_query_cache');
    context.appState.clearOwnedMorriksCache();
    logFirebaseEvent('Column_clear_query_cache');
    this.clearMorrikCountCache();
    logFirebaseEvent('Column_clear_query_cache');
    context.appState.clearMorrikNicknameCache();
    logFirebaseEvent('Column_update_app_state');
    // Comes after the clears so that a rebuild finds the caches empty and asks for fresh data.
    this.safeSetState();
  }

  openSettings(context: HomeContext): void {
    logFirebaseEvent('HOME_PAGE_Container_u5ie8cjq_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    void context.navigator.pushNamed('Settings');
  }

  openProfile(context: HomeContext, wallet: WalletRecord): void {
    logFirebaseEvent('HOME_PAGE_Container_p3s63iwo_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    void context.navigator.pushNamed('Profile', routeParams({ wallet: ['record', wallet] }));
  }

  async linkWallet(): Promise<void> {
    logFirebaseEvent('HOME_PAGE_WALLET_LINKING_BTN_ON_TAP');
    logFirebaseEvent('Button_launch_u_r_l');
    // The address is built at the tap, so it carries the user signed in at that moment.
    await launchQuietly(walletLoginHookUrl(currentUserUid()));
  }

  openIncubator(context: HomeContext): void {
    logFirebaseEvent('HOME_PAGE_Container_01yqsqiq_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    context.navigator.goNamed('incubator');
  }

  openStats(context: HomeContext, creature: MorriksInfoRecord): void {
    logFirebaseEvent('HOME_PAGE_Row_v64hefaq_ON_TAP');
    logFirebaseEvent('Row_navigate_to');
    this.goToStats(context, creature);
  }

  /** The activity badge: a running activity shows the stats page, an ended one its outcome. */
  openActivity(
    context: HomeContext,
    creature: MorriksInfoRecord,
    background: AttributesRecord | null,
    now: number = Date.now(),
  ): void {
    logFirebaseEvent('HOME_PAGE_Column_hevp5wf4_ON_TAP');
    logFirebaseEvent('Column_navigate_to');
    // The end itself counts as ended: with an endTime of 5000, a tap at 4999 shows the stats and a
    // tap at 5000 the outcome. The time is a parameter, so a caller can fix it.
    if (creature.endTime > now) {
      this.goToStats(context, creature);
      return;
    }
    pushActivityOutcome(context.navigator, context.appState, creature, background);
    this.safeSetState();
  }

  async openListed(creature: MorriksInfoRecord): Promise<void> {
    logFirebaseEvent('HOME_PAGE_Container_hwe7z1zr_ON_TAP');
    logFirebaseEvent('Container_launch_u_r_l');
    // The ticker is encoded so that a character such as a slash stays inside the item's part of
    // the address: "a/b" becomes "a%2Fb".
    await launchQuietly(`${settings.marketplaceItemUrlPrefix}${encodeURIComponent(creature.ticker)}`);
  }

  async openMarketplace(): Promise<void> {
    logFirebaseEvent('HOME_PAGE_MARKETPLACE_BTN_ON_TAP');
    logFirebaseEvent('Button_launch_u_r_l');
    await launchQuietly(settings.marketplaceCollectionUrl);
  }

  /**
   * Logs nothing itself, since openStats and openActivity reach it after logging their own
   * different events.
   */
  private goToStats(context: HomeContext, creature: MorriksInfoRecord): void {
    goToCreatureStats(context.navigator, creature);
  }
}
