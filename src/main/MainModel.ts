import type { VxAppState } from '../app_state';
import { currentUserUid } from '../auth/base_auth_user_provider';
import { ServerRequestCall } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { judgePrivateAnswer } from '../backend/api_requests/private_answer';
import { mintMiniMorrik } from '../backend/custom_cloud_functions/cloud_function_calls';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import {
  type MorriksInfoRecord,
  MorriksInfoRecordDocumentEquality,
} from '../backend/schema/morriks_info_record';
import type { ProfileRecord } from '../backend/schema/profile_record';
import { showClaimActivitySheet } from '../components/claim_activity/ClaimActivityWidget';
import { showErrorMessageSheet } from '../components/error_message/ErrorMessageWidget';
import type { HubNavigator } from '../components/hub_kit/hub_navigation';
import { showMapSelectorSheet } from '../components/map_selector/MapSelectorWidget';
import { showMorrikCardSheet } from '../components/morrik_card/MorrikCardWidget';
import { showServerErrorSheet } from '../components/server_error/ServerErrorWidget';
import type { ActivityName } from '../components/start_activity/StartActivityModel';
import { showStartActivitySheet } from '../components/start_activity/StartActivityWidget';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  type Effect,
  fadeEffect,
  moveEffect,
  playForwardAndBack,
} from '../loomkit/animations';
import { LoomkitModel } from '../loomkit/model';
import { recordNavigation } from '../loomkit/nav/nav';
import type { PageViewHandle } from '../loomkit/page_view';
import { LoomkitTimerController } from '../loomkit/timer';
import type { DocumentReference } from '../platform/values';
import { showListedMorriksSheet } from '../v1/market/listed_morriks/ListedMorriksWidget';

// ---------------------------------------------------------------------------------------------
// Animations

const move = (y: number, duration: number, curve: string): Effect[] => [
  moveEffect({ begin: [0, 0], end: [0, y], duration, curve }),
];
const fade = (): Effect[] => [fadeEffect({ begin: 1, end: 0, duration: 300, curve: Curves.easeInOut })];

const EFFECTS = {
  containerOnActionTriggerAnimation1: () => move(10, 400, Curves.easeInOut),
  buttonOnActionTriggerAnimation: () => move(4, 300, Curves.linear),
  stackOnActionTriggerAnimation: fade,
  containerOnActionTriggerAnimation2: () => move(4, 200, Curves.linear),
  containerOnActionTriggerAnimation3: fade,
  containerOnActionTriggerAnimation4: () => move(5, 500, Curves.easeInOut),
  containerOnActionTriggerAnimation5: () => move(5, 500, Curves.easeInOut),
  containerOnActionTriggerAnimation6: () => move(5, 500, Curves.easeInOut),
} as const;

export type MainAnimationName = keyof typeof EFFECTS;
export type MainAnimations = Readonly<Record<MainAnimationName, AnimationInfo>>;

export function createMainAnimations(): Record<MainAnimationName, AnimationInfo> {
  return Object.fromEntries(
    Object.entries(EFFECTS).map(([name, makeEffects]) => [
      name,
      new AnimationInfo({ trigger: AnimationTrigger.onActionTrigger, applyInitialState: true, makeEffects }),
    ]),
  ) as Record<MainAnimationName, AnimationInfo>;
}

/** The menu button of each page: its animation and its two tap events. */
export const MENU_BUTTONS = [
  {
    page: 0,
    animation: 'containerOnActionTriggerAnimation4',
    trigger: 'MAIN_PAGE_menu1_ON_TAP',
    step: 'menu1_page_view',
  },
  {
    page: 1,
    animation: 'containerOnActionTriggerAnimation5',
    trigger: 'MAIN_PAGE_menu2_ON_TAP',
    step: 'menu2_page_view',
  },
  {
    page: 2,
    animation: 'containerOnActionTriggerAnimation6',
    trigger: 'MAIN_PAGE_menu3_ON_TAP',
    step: 'menu3_page_view',
  },
] as const;

// ---------------------------------------------------------------------------------------------
// The page and its context

export interface MainContext {
  readonly navigator: HubNavigator;
  readonly appState: VxAppState;
  readonly animations: MainAnimations;
  readonly mounted: () => boolean;
  readonly now?: () => number;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the creature header shows: the picked creature as the list now holds it, else a prompt. */
export function pickedCreature(
  list: readonly MorriksInfoRecord[],
  selectedMorrik: DocumentReference | null,
): MorriksInfoRecord | null {
  if (!selectedMorrik) return null;
  return list.find((creature) => creature.reference.path === selectedMorrik.path) ?? null;
}

/** The board's tiles at full opacity: every one while idle, else only the activity's own. */
export function tileIsActive(status: string, activity: ActivityName | null): boolean {
  return status === 'Idle' || (activity !== null && status === activity);
}

/** "Claim" shows over the countdown once the board is built at or after the end time. */
export function claimShows(snapshot: Pick<MorriksInfoRecord, 'endTime'>, now: number): boolean {
  return now >= snapshot.endTime;
}

/**
 * The main hub: the player's banner and wallet strip, three pages with a bottom menu, and on the
 * creature page the picker and the picked creature's activity board.
 */
export class MainModel extends LoomkitModel {
  selectedIndex = 0;
  listOpen = false;
  selectedMorrik: DocumentReference | null = null;
  morrikSelected = false;
  pageViewController: PageViewHandle | null = null;
  previousSnapshot: MorriksInfoRecord | null = null;
  readonly timerController = new LoomkitTimerController();
  claimResult: ApiCallResponse | null = null;
  /** The page the page-change handler last acted on. */
  private shownPage = 0;
  /**
   * Counts the hub's rebuilds but those of a page change: the creatures' page is drawn again at
   * each of these only, so that a swipe draws the banner and the menu again, not its contents.
   */
  contentRevision = 0;
  private rebuildingForPage = false;

  override dispose(): void {
    this.timerController.dispose();
  }

  override setState(change: () => void): void {
    if (!this.rebuildingForPage) this.contentRevision++;
    super.setState(change);
  }

  /** The current page: 0 until the page view is laid out, then its position rounded. */
  get pageViewCurrentIndex(): number {
    const page = this.pageViewController?.page();
    return page === null || page === undefined || !Number.isFinite(page) ? 0 : Math.round(page);
  }

  // --- the countdown ---------------------------------------------------------------------------

  /**
   * Starts the activity countdown toward `endTime` (milliseconds since the epoch): preset and
   * reset, one second's pause, then start. Nothing once the end time has passed.
   */
  async restartCountdown(
    endTime: number,
    element: 'Container' | 'Column',
    context: MainContext,
  ): Promise<void> {
    const now = context.now ?? Date.now;
    if (!Number.isFinite(endTime) || now() >= endTime) return;
    logFirebaseEvent(`${element}_timer`);
    this.timerController.timer.setPresetTime(endTime - now());
    this.timerController.onResetTimer();
    logFirebaseEvent(`${element}_wait__delay`);
    await (context.delay ?? wait)(1000);
    if (!this.mounted) return;
    logFirebaseEvent(`${element}_timer`);
    this.timerController.onStartTimer();
  }

  // --- pages and menu ----------------------------------------------------------------------------

  tapMenu(page: 0 | 1 | 2): void {
    const button = MENU_BUTTONS[page];
    logFirebaseEvent(button.trigger);
    logFirebaseEvent(button.step);
    void this.pageViewController?.animateToPage(page, 500);
  }

  /**
   * After every change of the current page: the menu shows its button pressed, the banner and
   * the wallet strip fade out on the creature page and back in elsewhere. Leaving the creature
   * page closes the creature list, so the menu cannot stay hidden.
   */
  async onPageChanged(context: MainContext): Promise<void> {
    const page = this.pageViewCurrentIndex;
    if (page === this.shownPage) return;
    this.shownPage = page;
    logFirebaseEvent('MAIN_PageView_8z35vc1a_ON_WIDGET_SWIPE');
    if (page !== 2 && this.listOpen) this.listOpen = false;
    const { animations } = context;
    const highlight = async () => {
      for (const button of MENU_BUTTONS) {
        logFirebaseEvent('PageView_widget_animation');
        const controller = animations[button.animation].controller;
        if (button.page === page) void controller.forward({ from: 0 });
        else controller.reset();
      }
    };
    const overlay = async () => {
      const strip = animations.containerOnActionTriggerAnimation3.controller;
      const banner = animations.stackOnActionTriggerAnimation.controller;
      logFirebaseEvent('PageView_widget_animation');
      await (page === 2 ? strip.forward({ from: 0 }) : strip.reverse());
      logFirebaseEvent('PageView_widget_animation');
      await (page === 2 ? banner.forward({ from: 0 }) : banner.reverse());
      logFirebaseEvent('PageView_update_page_state');
      this.rebuildingForPage = true;
      try {
        this.safeSetState();
      } finally {
        this.rebuildingForPage = false;
      }
    };
    await Promise.all([highlight(), overlay()]);
  }

  async openArena(context: MainContext): Promise<void> {
    logFirebaseEvent('MAIN_PAGE_Arena_ON_TAP');
    logFirebaseEvent('Arena_widget_animation');
    await playForwardAndBack(context.animations.containerOnActionTriggerAnimation1);
    logFirebaseEvent('Arena_navigate_to');
    if (context.mounted()) void context.navigator.pushNamed('lobby');
  }

  /**
   * The profile banner: a player who has a profile edits it (the server refuses a second one), a
   * player without one creates it.
   */
  openProfileBanner(profile: ProfileRecord | null, context: MainContext): void {
    logFirebaseEvent('MAIN_PAGE_Container_bw48vb0x_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    if (profile) void context.navigator.pushNamed('editProfile', recordNavigation({ profile }));
    else void context.navigator.pushNamed('createProfile');
  }

  /** The mint button: one Mini per tap (the caller guards against taps while one runs). */
  async mint(): Promise<void> {
    logFirebaseEvent('MAIN_PAGE_Container_q941n7ok_ON_TAP');
    logFirebaseEvent('Container_cloud_function');
    await mintMiniMorrik();
    this.safeSetState();
  }

  // --- the creature picker -----------------------------------------------------------------------

  async openList(context: MainContext): Promise<void> {
    logFirebaseEvent('MAIN_PAGE_expand_ON_TAP');
    logFirebaseEvent('expand_widget_animation');
    await playForwardAndBack(context.animations.containerOnActionTriggerAnimation2);
    logFirebaseEvent('expand_update_page_state');
    this.safeSetState(() => {
      this.listOpen = true;
    });
  }

  async pick(index: number, creature: MorriksInfoRecord, context: MainContext): Promise<void> {
    logFirebaseEvent('MAIN_PAGE_Container_e8hjczoi_ON_TAP');
    logFirebaseEvent('Container_update_page_state');
    this.safeSetState(() => {
      this.selectedIndex = index;
      this.listOpen = false;
      this.selectedMorrik = creature.reference;
      this.morrikSelected = true;
    });
    await this.restartCountdown(creature.endTime, 'Container', context);
  }

  async openCard(): Promise<void> {
    if (!this.selectedMorrik) return;
    logFirebaseEvent('MAIN_PAGE_Row_3vsa5wja_ON_TAP');
    logFirebaseEvent('Row_bottom_sheet');
    await showMorrikCardSheet(this.selectedMorrik);
    this.safeSetState();
  }

  // --- the activity panel --------------------------------------------------------------------------

  /** Each snapshot of the picked creature: a changed one restarts the countdown (the first only is kept). */
  async onCreatureSnapshot(snapshot: MorriksInfoRecord, context: MainContext): Promise<void> {
    const previous = this.previousSnapshot;
    if (previous && !MorriksInfoRecordDocumentEquality.equals(previous, snapshot)) {
      logFirebaseEvent('MAIN_PAGE_Column_5snbtxbe_ON_DATA_CHANGE');
      await this.restartCountdown(snapshot.endTime, 'Column', context);
      this.safeSetState();
    }
    this.previousSnapshot = snapshot;
  }

  async openAdoption(): Promise<void> {
    logFirebaseEvent('MAIN_PAGE_Image_sn86a8yk_ON_TAP');
    logFirebaseEvent('Image_bottom_sheet');
    await showListedMorriksSheet();
    this.safeSetState();
  }

  async startActivity(creature: DocumentReference, activity: ActivityName, event: string): Promise<void> {
    logFirebaseEvent(event);
    logFirebaseEvent('Container_bottom_sheet');
    await showStartActivitySheet(creature, activity);
    this.safeSetState();
  }

  async openMap(creature: DocumentReference): Promise<void> {
    logFirebaseEvent('MAIN_PAGE_Container_2ggfx2kf_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    await showMapSelectorSheet(creature);
    this.safeSetState();
  }

  /**
   * "Claim": the reward of the ended activity. A success opens the claim sheet; a refusal
   * ("result" "ERROR") the error sheet; a server that cannot be reached the connection-trouble
   * sheet, after which the player leaves the hub.
   */
  async claim(snapshot: MorriksInfoRecord, context: MainContext): Promise<void> {
    const now = context.now ?? Date.now;
    logFirebaseEvent('MAIN_PAGE_claimButton_ON_TAP');
    if (now() >= snapshot.endTime) {
      logFirebaseEvent('claimButton_widget_animation');
      void playForwardAndBack(context.animations.buttonOnActionTriggerAnimation);
      logFirebaseEvent('claimButton_update_app_state');
      context.appState.activity = snapshot.status;
      this.safeSetState();
      logFirebaseEvent('claimButton_backend_call');
      const answer = await ServerRequestCall.call('claimReward', currentUserUid(), {
        morrikName: snapshot.name,
      });
      this.claimResult = answer;
      const verdict = judgePrivateAnswer(answer, 'status');
      if (verdict.outcome === 'success') {
        logFirebaseEvent('claimButton_update_app_state');
        context.appState.claim = true;
        this.safeSetState();
        logFirebaseEvent('claimButton_bottom_sheet');
        await showClaimActivitySheet(snapshot, answer.body ?? '', context.appState.activity);
      } else if (verdict.outcome === 'error') {
        logFirebaseEvent('claimButton_bottom_sheet');
        await showErrorMessageSheet(verdict.errorCode);
      } else {
        logFirebaseEvent('claimButton_bottom_sheet');
        await showServerErrorSheet();
        logFirebaseEvent('claimButton_navigate_back');
        // Opened on its own (a reminder, a link), the hub has no page below: the player goes home.
        if (context.mounted() && !context.navigator.pop()) context.navigator.goNamed('winterMain');
      }
    }
    this.safeSetState();
  }
}
