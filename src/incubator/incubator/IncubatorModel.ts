import type { VxAppState } from '../../app_state';
import { currentUserEmailVerified } from '../../auth/base_auth_user_provider';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { actionIncubator } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { ActionIncubatorCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryIncubatorRecordOnce } from '../../backend/queries/incubator_queries';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import { CreaturePageModel } from '../../components/creature_page/CreaturePageModel';
import { INCUBATOR_CREATURE_HOST } from '../../components/creature_page/creature_host';
import { IncubatorWatch, rereadIncubatorChange } from '../../components/incubator_watch/incubator_watch';
import { StorePageState } from '../../components/store_page/store_host';
import { type AnimationInfo, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import type { NavigateOptions } from '../../loomkit/nav/nav';
import type { PageView } from '../../loomkit/page_view';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { LoomkitTimerController } from '../../loomkit/timer';
import { platform } from '../../platform/platform';
import { canExitIncubator, type EventButtonRule, tapOutcome } from './hatchery';
import { IncubatorCommunity } from './IncubatorCommunity';

/** The page view as the model moves it; the widget's scroller is one. */
export type IncubatorPageView = PageView;

export type IncubatorElement = 'Fire' | 'Plant' | 'Water';

/** What the screen's actions need of the screen around them. */
export interface IncubatorContext {
  readonly navigator: { pushNamed(name: string, options?: NavigateOptions): Promise<unknown> };
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
  openElementConfirmation(element: IncubatorElement): Promise<void>;
  openMiniCreation(name: string, clan: string, element: string): Promise<void>;
}

export const INCUBATOR_PAGE_COUNT = 4;

function hapticFeedback(eventName: string): void {
  logFirebaseEvent(eventName);
  platform().haptics.impact('medium');
}

function press(context: IncubatorContext, key: string): void {
  const info = context.animations[key];
  if (info?.hasController) void playForwardAndBack(info);
}

/**
 * The incubator screen's state: the live incubator record (one watch, whatever the rebuilds),
 * the page view, the countdown of the incubation's end and the answers of the event calls.
 */
export class IncubatorModel extends LoomkitModel {
  showAllRanking = false;
  incubatorAtLoad: IncubatorRecord | null = null;
  incubatorOnChange: IncubatorRecord | null = null;
  pageView: IncubatorPageView | null = null;
  readonly incubationTimerController = new LoomkitTimerController();
  fixResponse: ActionIncubatorCloudFunctionCallResponse | null = null;
  fillResponse: ActionIncubatorCloudFunctionCallResponse | null = null;
  nurtureResponse: ActionIncubatorCloudFunctionCallResponse | null = null;
  /** The creature page's state (tabs, the Mini list); made with the route's Mini tab by `configure`. */
  creaturePage: CreaturePageModel | null = null;
  /** The clock and the pause of the countdown procedure; tests put their own. */
  clock: () => number = () => Date.now();
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  /** The community page's tabs, referral field and capsule answer. */
  readonly community = new IncubatorCommunity(() => this.safeSetState());
  /** The store page's tabs, filters and launch countdown. */
  readonly store = new StorePageState({ launchCountdown: true });

  private appStateRef: VxAppState | null = null;
  readonly watch = new IncubatorWatch(
    () => void this.onDataChange().catch((error) => console.error('The incubator change failed', error)),
    () => this.safeSetState(),
  );

  /** The app state and the route's Mini tab; given once, before the first build. */
  configure(appState: VxAppState, minimorrik: number): this {
    this.appStateRef = appState;
    this.creaturePage?.dispose();
    this.creaturePage = new CreaturePageModel(INCUBATOR_CREATURE_HOST, minimorrik, () => this.safeSetState());
    return this;
  }

  private get appState(): VxAppState {
    if (!this.appStateRef) throw new Error('IncubatorModel: configure has not run');
    return this.appStateRef;
  }

  get record(): IncubatorRecord | null {
    return this.watch.record;
  }

  get pageViewCurrentIndex(): number {
    return this.pageView?.page ?? 0;
  }

  override dispose(): void {
    this.watch.stop();
    this.incubationTimerController.dispose();
    this.community.dispose();
    this.store.dispose();
    this.creaturePage?.dispose();
  }

  /** The action of each opening: the element of the record into the app, the end countdown. */
  async onPageLoad(): Promise<void> {
    logFirebaseEvent('INCUBATOR_PAGE_incubator_ON_INIT_STATE');
    logFirebaseEvent('incubator_firestore_query');
    const records = await queryIncubatorRecordOnce({
      queryBuilder: (query) => whereCurrentUserUid(query),
      singleRecord: true,
    });
    this.incubatorAtLoad = records[0] ?? null;
    logFirebaseEvent('incubator_update_app_state');
    const appState = this.appState;
    appState.element = this.incubatorAtLoad?.element ?? '';
    appState.update();
    if (!this.incubatorAtLoad) return;
    await Promise.all([
      this.runCountdown(this.incubatorAtLoad.incubatorEnd ?? 0),
      Promise.resolve().then(() => {
        logFirebaseEvent('incubator_timer');
        this.store.launchTimerController?.onStartTimer();
      }),
    ]);
  }

  /** A changed record: re-read it, take its element, start the taps again, restart the countdown. */
  async onDataChange(): Promise<void> {
    logFirebaseEvent('INCUBATOR_PAGE_incubator_ON_DATA_CHANGE');
    logFirebaseEvent('incubator_backend_call');
    const reread = await rereadIncubatorChange(this.appState, this.watch.record);
    this.incubatorOnChange = reread;
    logFirebaseEvent('incubator_update_app_state');
    this.safeSetState();
    // The record is gone (the Mini left): nothing to count down.
    if (!reread) return;
    await this.runCountdown(reread.incubatorEnd ?? 0);
    this.safeSetState();
  }

  /** Shows the time left to a stored end, stands still a second, then counts down. */
  async runCountdown(end: number): Promise<void> {
    const left = end - Math.trunc(this.clock());
    if (left <= 0) return;
    logFirebaseEvent('incubator_timer');
    const controller = this.incubationTimerController;
    controller.timer.setPresetTime(left);
    controller.onResetTimer();
    logFirebaseEvent('incubator_wait__delay');
    await this.wait(1000);
    logFirebaseEvent('incubator_timer');
    controller.onStartTimer();
  }

  /** A tap of an event button: counts, or on the last tap answers the event. */
  async tapEvent(
    rule: EventButtonRule,
    currentEvent: string | null,
    context: IncubatorContext,
  ): Promise<void> {
    const prefix = rule.element;
    logFirebaseEvent(`INCUBATOR_PAGE_${prefix}_ON_TAP`);
    const appState = this.appState;
    const outcome = tapOutcome(rule, currentEvent, appState.incubatorTapCounter);
    if (outcome !== 'refused') {
      logFirebaseEvent(`${prefix}_widget_animation`);
      press(context, rule.animation);
      if (rule.event === 'Nurture') {
        logFirebaseEvent(`${prefix}_update_app_state`);
        appState.incubatorTapCounter = 1;
        this.safeSetState();
        hapticFeedback(`${prefix}_haptic_feedback`);
      } else {
        hapticFeedback(`${prefix}_haptic_feedback`);
        logFirebaseEvent(`${prefix}_update_app_state`);
        appState.incubatorTapCounter += 1;
        this.safeSetState();
      }
      if (outcome === 'call') {
        logFirebaseEvent(`${prefix}_cloud_function`);
        try {
          const response = await actionIncubator(rule.event);
          if (rule.event === 'Fix') this.fixResponse = response;
          else if (rule.event === 'Fill') this.fillResponse = response;
          else this.nurtureResponse = response;
        } catch (error) {
          console.error('The incubator event call failed', error);
        } finally {
          logFirebaseEvent(`${prefix}_update_app_state`);
          appState.incubatorTapCounter = 0;
          this.safeSetState();
        }
      }
    }
    this.safeSetState();
  }

  /** An element button: the confirmation opens only for a player whose address is verified. */
  async chooseElement(element: IncubatorElement, context: IncubatorContext): Promise<void> {
    const prefix = `${element}Button`;
    logFirebaseEvent(`INCUBATOR_PAGE_${prefix}_ON_TAP`);
    await authManager.refreshUser();
    logFirebaseEvent(`${prefix}_widget_animation`);
    press(
      context,
      {
        Fire: 'containerOnActionTriggerAnimation7',
        Plant: 'containerOnActionTriggerAnimation8',
        Water: 'containerOnActionTriggerAnimation9',
      }[element],
    );
    hapticFeedback(`${prefix}_haptic_feedback`);
    if (!currentUserEmailVerified()) {
      this.safeSetState();
      return;
    }
    logFirebaseEvent(`${prefix}_bottom_sheet`);
    await context.openElementConfirmation(element);
    this.safeSetState();
  }

  /** EXIT: once the end time has passed, the creation sheet makes the Mini. */
  async exit(context: IncubatorContext): Promise<void> {
    logFirebaseEvent('INCUBATOR_PAGE_ExitButton_ON_TAP');
    const record = this.record;
    if (!record || !canExitIncubator(record, this.clock())) return;
    logFirebaseEvent('ExitButton_widget_animation');
    press(context, 'containerOnActionTriggerAnimation3');
    hapticFeedback('ExitButton_haptic_feedback');
    logFirebaseEvent('ExitButton_bottom_sheet');
    await context.openMiniCreation(record.miniMorrikName ?? '', record.clan ?? '', record.element ?? '');
    this.safeSetState();
  }

  openSettings(context: IncubatorContext): Promise<unknown> {
    logFirebaseEvent('INCUBATOR_PAGE_settingsButton_ON_TAP');
    logFirebaseEvent('settingsButton_widget_animation');
    press(context, 'containerOnActionTriggerAnimation2');
    hapticFeedback('settingsButton_haptic_feedback');
    logFirebaseEvent('settingsButton_navigate_to');
    return context.navigator.pushNamed('incubatorSettings');
  }

  /** The Mini button: the creature page with its Mini tab. */
  async openMiniTab(context: IncubatorContext): Promise<void> {
    logFirebaseEvent('INCUBATOR_PAGE_miniButton_ON_TAP');
    logFirebaseEvent('miniButton_widget_animation');
    const info = context.animations.containerOnActionTriggerAnimation1;
    if (info?.hasController) await playForwardAndBack(info);
    logFirebaseEvent('miniButton_page_view');
    await this.pageView?.animateToPage(3, 500);
    logFirebaseEvent('miniButton_tab_bar');
    this.creaturePage?.creatureTabController.animateTo(1);
    this.safeSetState();
  }

  /** A bottom-bar cell: its event, then the page view slides to its page. */
  async showPage(page: number, tapEvent: string): Promise<void> {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Container_page_view');
    await this.pageView?.animateToPage(page, 500);
  }

  /** "Show  All" and "Show  Less": the whole ranking or its first ten. */
  toggleShowAllRanking(context: Pick<IncubatorContext, 'animations'>): void {
    logFirebaseEvent('INCUBATOR_PAGE_expandButton_ON_TAP');
    logFirebaseEvent('expandButton_widget_animation');
    const info = context.animations.containerOnActionTriggerAnimation10;
    if (info?.hasController) void playForwardAndBack(info);
    hapticFeedback('expandButton_haptic_feedback');
    logFirebaseEvent('expandButton_update_page_state');
    this.safeSetState(() => {
      this.showAllRanking = !this.showAllRanking;
    });
  }
}
