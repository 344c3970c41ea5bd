/*
 * Holds the state of the arena lobby and carries out its taps: choosing a tab, navigating, opening
 * sheets and asking for the day's missions. The page draws from this model and issues its one-time
 * reads under the rebuild counter, so an action that may have changed stored data ends in a
 * rebuild. Actions log their analytics events in a fixed order around the step they describe, and
 * those with a press animation wait for it before they navigate. The navigator and animations come
 * in with each call through a context and are not kept by the model.
 */
import { dailyCheck } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { StartingTeamCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryMissionsRecordCount } from '../../backend/queries/match_queries';
import { queryProfileRecordOnce } from '../../backend/queries/users_queries';
import type { MiniTeamsRecord } from '../../backend/schema/mini_teams_record';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import { showMatchmakingSheet } from '../../components/matchmaking/MatchmakingWidget';
import {
  createProfileBannerModel,
  ProfileBannerModel,
} from '../../components/profile_banner/ProfileBannerModel';
import { AnimationInfo, AnimationTrigger, playForwardAndBack, scaleEffect } from '../../loomkit/animations';
import { createModel, LoomkitModel, type ModelContext } from '../../loomkit/model';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import { pressDownEffect7, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import type { DocumentReference } from '../../platform/ports';
import { showArenaPassSheet } from '../arena/arena_pass/ArenaPassWidget';
import { getStartingTeam } from '../create_team/starting_team';
import type { MatchesPageController } from './matches_tab';

/**
 * The position in this list is the tab value, so the order has to agree with tabBody and with the
 * analytics elements below.
 */
export const LOBBY_TABS = ['Teams', 'Matches', 'Logs', 'Pending'] as const;

/** The analytics element of each tab button, in tab order. */
const TAB_ELEMENTS = [
  'Container_k6ptgrjd',
  'Container_1vav7mtr',
  'Container_4dskb2l9',
  'Container_phgt4120',
] as const;

/**
 * The names tie an element on the page to the action that plays its animation; both look it up in
 * the same record.
 */
export type LobbyAnimationName =
  | 'containerOnActionTriggerAnimation1'
  | 'containerOnActionTriggerAnimation2'
  | 'buttonOnActionTriggerAnimation1'
  | 'buttonOnActionTriggerAnimation2'
  | 'rowOnPageLoadAnimation';

export function createLobbyAnimations(): Record<LobbyAnimationName, AnimationInfo> {
  // A function and not a shared value, so that each of the four pressable elements gets an
  // AnimationInfo of its own.
  const press = () =>
    new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    });
  return {
    containerOnActionTriggerAnimation1: press(),
    containerOnActionTriggerAnimation2: press(),
    buttonOnActionTriggerAnimation1: press(),
    buttonOnActionTriggerAnimation2: press(),
    rowOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // Changes the first scale factor from 0.5 to 1 while the second stays at 1, so the row grows
      // along one axis.
      makeEffects: () => [scaleEffect({ begin: [0.5, 1], end: [1, 1], duration: 200 })],
    }),
  };
}

/** What the lobby's actions need of the router. */
export interface LobbyNavigator {
  /**
   * The model does not wait for the promise of a pushed page; its actions are finished once the
   * push has been issued.
   */
  pushNamed(name: string, options?: { queryParameters?: Readonly<Record<string, string>> }): Promise<unknown>;
  goNamed(name: string, options?: { queryParameters?: Readonly<Record<string, string>> }): void;
  /** Takes the top page off; false when it is the only one. */
  pop(): boolean;
}

/**
 * The animations are partial: an action whose animation is missing skips it and still goes on.
 */
export interface LobbyContext {
  readonly navigator: LobbyNavigator;
  readonly animations: Partial<Record<LobbyAnimationName, AnimationInfo>>;
}

/**
 * Turns references into route parameters and leaves out those that are null, undefined or
 * serialise to null, so the route gets no empty parameter. A profile p1 with a null team gives
 * only profile=p1.
 */
function refParams(
  params: Readonly<Record<string, DocumentReference | null | undefined>>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, ref] of Object.entries(params)) {
    const text = ref ? serializeParam(ref, ParamType.DocumentReference) : null;
    if (text !== null) result[key] = text;
  }
  return result;
}

/**
 * Resolves when the press has played forward and back. Without a controller there is nothing to
 * play and it returns at once, so callers can await it in either case.
 */
async function press(context: LobbyContext, name: LobbyAnimationName): Promise<void> {
  const info = context.animations[name];
  if (info?.hasController) await playForwardAndBack(info);
}

/** The tab body shown for a tab value: any value but 0, 1 and 2 shows Pending. */
export function tabBody(tab: number): 'Teams' | 'Matches' | 'Logs' | 'Pending' {
  return tab === 0 ? 'Teams' : tab === 1 ? 'Matches' : tab === 2 ? 'Logs' : 'Pending';
}

/**
 * The tab is set without a range check; tabBody copes with values outside the list when the page
 * is drawn.
 */
export class LobbyModel extends LoomkitModel {
  tab = 0;
  matchesPage = 0;
  profile: ProfileRecord | null = null;
  /**
   * Null means not counted yet, or no profile to count for. 0 is a real answer and the one that
   * triggers dailyCheck.
   */
  dailyMissionsCount: number | null = null;
  startingTeamResult: StartingTeamCloudFunctionCallResponse | null = null;
  pageViewController: MatchesPageController | null = null;
  /**
   * Assigned in initState, so it must not be read before that has run.
   */
  profileBannerModel!: ProfileBannerModel;
  /** Counts the lobby's rebuilds: the page's one-time reads are issued again at each. */
  rebuilds = 0;

  override initState(context: ModelContext): void {
    this.profileBannerModel = createModel(context, ProfileBannerModel, createProfileBannerModel);
  }

  /**
   * The banner model is created by this model in initState, so this model also has to release it.
   */
  override dispose(): void {
    this.profileBannerModel.dispose();
  }

  /**
   * Reads as page 0 while no controller is attached.
   */
  get pageViewCurrentIndex(): number {
    return this.pageViewController?.currentPage() ?? 0;
  }

  /** A rebuild of the whole lobby: the gate reads run again. */
  rebuild(): void {
    // The counter goes up inside the state change, so the redraw already sees the new number and
    // issues its reads under it.
    this.safeSetState(() => {
      this.rebuilds++;
    });
  }

  /**
   * After the first frame: the route's tab, then the player's running daily missions, and the
   * day's missions asked for when there are none. Without a profile there is nothing to count.
   */
  async dailyMissionsCheck(routeTab: number, now: () => number = Date.now): Promise<void> {
    logFirebaseEvent('LOBBY_PAGE_lobby_ON_INIT_STATE');
    logFirebaseEvent('lobby_update_page_state');
    // The tab is set and the lobby rebuilt before the first await, so the route's tab shows
    // without waiting for the reads below.
    this.tab = routeTab;
    this.rebuild();
    logFirebaseEvent('lobby_firestore_query');
    let profile: ProfileRecord | null;
    let count: number;
    try {
      // Both reads share one try. If either fails, the method ends with the count unchanged and
      // does not ask for missions on the strength of an unknown count.
      const profiles = await queryProfileRecordOnce({
        queryBuilder: (q) => whereCurrentUserUid(q),
        singleRecord: true,
      });
      profile = profiles[0] ?? null;
      // Stored before the check for null, so the field also reflects that no profile was found.
      this.profile = profile;
      if (!profile) return;
      logFirebaseEvent('lobby_firestore_query');
      // Taken once the profile is known, right before the count. A mission whose endPeriod equals
      // this time is already over, since the comparison is strict.
      const time = now();
      count = await queryMissionsRecordCount(profile.reference, {
        queryBuilder: (q) => q.where('frequency', '==', 'Daily').where('endPeriod', '>', time),
      });
    } catch {
      // The query layer has logged the failure; without a count there is nothing to decide.
      return;
    }
    this.dailyMissionsCount = count;
    // One running daily mission is enough to skip the call; dailyCheck runs when the count is
    // exactly 0.
    if (count !== 0) return;
    logFirebaseEvent('lobby_cloud_function');
    await dailyCheck();
  }

  /**
   * Expects an index of LOBBY_TABS, as the analytics element is looked up by it. Tapping the tab
   * that is already open is not filtered out: it rebuilds the lobby and so reads its data again.
   */
  selectTab(tab: number): void {
    logFirebaseEvent(`LOBBY_PAGE_${TAB_ELEMENTS[tab]}_ON_TAP`);
    logFirebaseEvent('Container_update_page_state');
    this.tab = tab;
    this.rebuild();
  }

  async back(context: LobbyContext): Promise<void> {
    logFirebaseEvent('LOBBY_PAGE_back_ON_TAP');
    logFirebaseEvent('back_widget_animation');
    // Waited for before the pop, so that the press is seen while the lobby is still on screen.
    await press(context, 'containerOnActionTriggerAnimation1');
    logFirebaseEvent('back_navigate_to');
    // Back returns to the page under the lobby; a lobby opened on its own (a link, a message)
    // leads to the incubator's arena page.
    if (context.navigator.pop()) return;
    void context.navigator.pushNamed('incubator', { queryParameters: { currentPage: '3', minimorrik: '1' } });
  }

  /**
   * Reached by a long press on the profile banner and, unlike Back and the league button's tap,
   * has no press animation to wait for.
   */
  openMainHub(context: LobbyContext): void {
    logFirebaseEvent('LOBBY_Container_t8pryaer_ON_LONG_PRESS');
    logFirebaseEvent('profileBanner_navigate_to');
    void context.navigator.pushNamed('main');
  }

  async openLeagues(context: LobbyContext, profile: ProfileRecord): Promise<void> {
    logFirebaseEvent('LOBBY_PAGE_leagueButton_ON_TAP');
    logFirebaseEvent('leagueButton_widget_animation');
    await press(context, 'containerOnActionTriggerAnimation2');
    logFirebaseEvent('leagueButton_navigate_to');
    void context.navigator.pushNamed('leagues', {
      queryParameters: refParams({ profile: profile.reference }),
    });
  }

  /**
   * The long press of the same button whose tap opens the leagues, which is why both log under
   * leagueButton.
   */
  openLaboratory(context: LobbyContext): void {
    logFirebaseEvent('LOBBY_PAGE_leagueButton_ON_LONG_PRESS');
    logFirebaseEvent('leagueButton_navigate_to');
    void context.navigator.pushNamed('laboratory');
  }

  openTournament(context: LobbyContext): void {
    logFirebaseEvent('LOBBY_PAGE_Container_75ycj470_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    void context.navigator.pushNamed('tournament');
  }

  /** A player without a profile makes one first. */
  openCreateProfile(context: LobbyContext): void {
    void context.navigator.pushNamed('createProfile');
  }

  // --- the Teams tab --------------------------------------------------------------------------

  async getStartingTeam(context: LobbyContext): Promise<void> {
    // This calls the imported function of the same name, not the method itself. It gets the press
    // and the rebuild as callbacks, so it needs to know neither the lobby's animations nor its
    // counter.
    await getStartingTeam(
      this,
      'LOBBY_PAGE',
      () => press(context, 'buttonOnActionTriggerAnimation1'),
      () => this.rebuild(),
    );
  }

  async createTeam(context: LobbyContext, profile: ProfileRecord): Promise<void> {
    // The same tap event as for the starting team, since both buttons log as getTeamButton. The
    // later events tell them apart: a navigation here, a cloud function there.
    logFirebaseEvent('LOBBY_PAGE_getTeamButton_ON_TAP');
    logFirebaseEvent('getTeamButton_widget_animation');
    await press(context, 'buttonOnActionTriggerAnimation2');
    logFirebaseEvent('getTeamButton_navigate_to');
    void context.navigator.pushNamed('createTeam', {
      queryParameters: refParams({ profile: profile.reference }),
    });
  }

  openTeam(context: LobbyContext, profile: ProfileRecord, team: MiniTeamsRecord): void {
    logFirebaseEvent('LOBBY_PAGE_Container_vuhy7ks1_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    void context.navigator.pushNamed('yourTeam', {
      queryParameters: refParams({ profile: profile.reference, team: team.reference }),
    });
  }

  /** A full team with energy goes to matchmaking; the lobby rebuilds when the sheet closes. */
  async tapEnergyBar(context: LobbyContext, team: MiniTeamsRecord): Promise<void> {
    logFirebaseEvent('LOBBY_PAGE_Container_jje2v5z2_ON_TAP');
    // Written as a negated comparison so that a missing or NaN energy is refused as well: both
    // make energy >= 1 false, whereas energy < 1 would let them through.
    if (!(team.energy >= 1)) return;
    logFirebaseEvent('energyBar_bottom_sheet');
    await showMatchmakingSheet(team.name, context.navigator);
    this.rebuild();
  }

  async openArenaPass(profile: ProfileRecord): Promise<void> {
    logFirebaseEvent('LOBBY_PAGE_Container_0vgh7wx5_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    // The rebuild waits for the sheet, so the lobby's reads are issued after whatever the player
    // did there.
    await showArenaPassSheet(profile);
    this.rebuild();
  }
}
