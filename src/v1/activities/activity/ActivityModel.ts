/*
 * Holds the logic and fixed content of the page for one timed activity. A pure function picks the
 * view from the creature's status and end time, and the tables give pictures and texts by kind or
 * status. The model carries the actions: opening resumes a countdown, starting sends the request
 * and then follows one of two paths by its verdict, and the rest navigate or show a picture. What
 * they need from outside arrives as a context with each call, so the model itself keeps only the
 * countdown and the last answer.
 */
import type { VxAppState } from '../../../app_state';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { AttributesRecord } from '../../../backend/schema/attributes_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { HubNavigator } from '../../../components/hub_kit/hub_navigation';
import { RegularTimerModel } from '../../../components/regular_timer/RegularTimerModel';
import {
  answerEndTime,
  sendCompletionReminder,
  sendExecuteAction,
  showStartFailure,
  startVerdict,
} from '../../../components/start_activity/start_activity';
import { recordNavigation } from '../../../loomkit/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../../loomkit/nav/transition';

export type ActivityView = 'idle' | 'running' | 'claimable';

/** What the page shows of the live creature: preparing, counting down, or "Claim". */
export function activityView(live: Pick<MorriksInfoRecord, 'status' | 'endTime'>, now: number): ActivityView {
  // Status is checked before time, so an idle creature stays idle even with an end time left over
  // in the future.
  if (live.status === 'Idle') return 'idle';
  // The end instant itself counts as over: with an end of 1,000,000, a clock at 999,999 gives
  // running and one at 1,000,000 gives claimable.
  return now < live.endTime ? 'running' : 'claimable';
}

/** The picture of the preparation view, by the chosen kind. */
export const PREPARATION_PICTURES: Readonly<Record<string, string>> = {
  Explore: 'assets/images/prepare_for_explo.png',
  Hunt: 'assets/images/prepare_hunt.png',
  Play: 'assets/images/prepare_play.png',
  Recover: 'assets/images/bed_recovery.png',
  Sleep: 'assets/images/ready_to_sleep.png',
};

/** The animation of a running activity, by the creature's status. */
export const RUNNING_PICTURES: Readonly<Record<string, string>> = {
  Explore: 'assets/images/finalexplore_morrikblur.gif',
  Hunt: 'assets/images/final_hnting_morrik-Recovered.gif',
  Play: 'assets/images/finalplaying_morriks.gif',
  Recover: 'assets/images/during_recovery.gif',
  Sleep: 'assets/images/finalsleeping_morrik.gif',
};

/** The preparation texts: what the activity is and its cost line. */
export const PREPARATION_TEXTS: Readonly<
  Record<string, { readonly description: string; readonly cost: string }>
> = {
  Explore: {
    description: "Send your Morrik to explore the Human's planet.\n\nLet's see what he finds today!",
    cost: '6 Hours - 3 Energy',
  },
  Hunt: {
    description: 'Hunting allows your Morrik to gather items in the area that can come in handy later.',
    cost: '4 Hours - 2 Energy',
  },
  Play: {
    description: 'Sometimes some chill time is all your Morrik needs.\n\nLet him enjoy some games. ',
    cost: '2 Hours - 1 Energy',
  },
  Recover: {
    description: 'What have you done to your Morrik?\n\nSome rest and medication is needed.',
    cost: '12 Hours - 25 Rorovi - Regain HP',
  },
  Sleep: {
    description: 'A Morrik needs some rest too! \n\nThe most efficient way to be fit for more adventures.',
    cost: '8 Hours - Regain Energy',
  },
};

/**
 * The clock, the waits and the picture viewer are passed in so that a test can replace them
 * without fake timers.
 */
export interface ActivityContext {
  readonly navigator: HubNavigator;
  readonly appState: VxAppState;
  readonly now: () => number;
  readonly expandImage: (src: string) => Promise<void>;
  /**
   * When left out, the model falls back to real waiting with setTimeout.
   */
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The running page: its countdown (the shared countdown model) and the last start's answer. */
export class ActivityModel extends RegularTimerModel {
  /**
   * Null until a start has been answered. It is set before the verdict is read, so it holds
   * refusals as well as successes.
   */
  startAnswer: ApiCallResponse | null = null;

  /** After the first frame: a creature already away gets its countdown going a second later. */
  async onOpen(context: ActivityContext, opening: MorriksInfoRecord): Promise<void> {
    logFirebaseEvent('ACTIVITY_PAGE_Activity_ON_INIT_STATE');
    if (opening.status === 'Idle') return;
    logFirebaseEvent('Activity_wait__delay');
    await (context.delay ?? wait)(1000);
    // The page can be left during the wait, and the countdown of a model that is no longer mounted
    // must not be started.
    if (!this.mounted) return;
    logFirebaseEvent('Activity_timer');
    this.timerController.onStartTimer();
  }

  /**
   * The start button: the start request; a start asks for the "Activity Completed" reminder at the
   * creature's new end time (it opens the incubator's third page), restarts the countdown and
   * opens the home page. A refusal or a server out of reach shows its sheet and the page stays.
   */
  async start(context: ActivityContext, live: MorriksInfoRecord, activity: ActivitiesRecord): Promise<void> {
    const delay = context.delay ?? wait;
    logFirebaseEvent('ACTIVITY_PAGE_START_SLEEPING_BTN_ON_TAP');
    logFirebaseEvent('Button_update_app_state');
    this.safeSetState();
    logFirebaseEvent('Button_backend_call');
    // Read before the request and the waits, because the fallback end time is counted from here.
    // With 1,000,000 and a duration of 7,200,000 the reminder falls at 8,200,000; a reading taken
    // after the two waits would be at least two seconds late.
    const startedAt = context.now();
    // The request takes the kind from the app state, while the activity record supplies the
    // reminder's name and the duration. Both have to describe the same activity.
    const answer = await sendExecuteAction(live.name, context.appState.activity);
    this.startAnswer = answer;
    logFirebaseEvent('Button_wait__delay');
    await delay(1000);
    // Any outcome but success ends here, after the same one-second wait, so no reminder is sent
    // and neither countdown nor navigation is touched.
    if (startVerdict(answer).outcome !== 'success') {
      logFirebaseEvent('Button_bottom_sheet');
      await showStartFailure(answer);
      this.safeSetState();
      return;
    }
    logFirebaseEvent('Button_wait__delay');
    await delay(1000);
    logFirebaseEvent('Button_trigger_push_notification');
    // Sent outside the mounted check: the activity has begun even if the player has left the page
    // meanwhile. The end time in the answer comes first, and the local sum is used only when the
    // answer has none. The call is not awaited.
    sendCompletionReminder({
      name: live.name,
      activity: activity.name,
      at: answerEndTime(answer) ?? startedAt + activity.duration,
      initialPageName: 'incubator',
      parameterData: { currentPage: 3 },
    });
    // Only the countdown and the navigation depend on the page still being there; a player who has
    // gone elsewhere is not pulled to the home page.
    if (this.mounted) {
      logFirebaseEvent('Button_timer');
      // The new length has to be in place before the reset and the start, so that the countdown
      // begins from this activity's duration.
      this.timerController.timer.setPresetTime(activity.duration);
      this.timerController.onResetTimer();
      logFirebaseEvent('Button_timer');
      this.timerController.onStartTimer();
      logFirebaseEvent('Button_navigate_to');
      // Not awaited, so the last state update below does not depend on when the push settles.
      void context.navigator.pushNamed('Home');
    }
    this.safeSetState();
  }

  /**
   * Hands on the record the page was opened with, not the live one, together with the attributes,
   * which may be null. The push's promise goes back to the caller.
   */
  claim(
    context: ActivityContext,
    opening: MorriksInfoRecord,
    attributes: AttributesRecord | null,
  ): Promise<unknown> {
    logFirebaseEvent('ACTIVITY_PAGE_CLAIM_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    return context.navigator.pushNamed(
      'ActivityOutcome',
      recordNavigation({ morrikInfo: opening, attributes }),
    );
  }

  openLog(context: ActivityContext, opening: MorriksInfoRecord): Promise<unknown> {
    logFirebaseEvent('ACTIVITY_PAGE_Container_iremk5cp_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    return context.navigator.pushNamed('ActivityLog', recordNavigation({ morrikInfo: opening }));
  }

  /** The back arrow pushes: the selection page for an idle creature, else its stats page. */
  back(
    context: ActivityContext,
    live: MorriksInfoRecord,
    attributes: AttributesRecord | null,
  ): Promise<unknown> {
    logFirebaseEvent('ACTIVITY_PAGE_Container_qkdng44m_ON_TAP');
    logFirebaseEvent('Container_update_app_state');
    // Cleared before the branch, so the kind is empty whichever page comes next.
    context.appState.update(() => {
      context.appState.activity = '';
    });
    logFirebaseEvent('Container_navigate_to');
    // Only the status counts here, not the end time: a creature whose hunt is over but not yet
    // claimed still goes to its stats.
    if (live.status === 'Idle') {
      return context.navigator.pushNamed(
        'ActivitySelection',
        recordNavigation({ morrikInfo: live, attributes }),
      );
    }
    // Taken apart so that the fade can be added to the extras without losing the entries already
    // in them. The attributes are not passed on this route.
    const { queryParameters, extra } = recordNavigation({ morrikInfo: live });
    return context.navigator.pushNamed('MorrikStats', {
      queryParameters,
      extra: { ...extra, [TRANSITION_INFO_KEY]: TransitionInfo.fade() },
    });
  }

  async expandImage(context: ActivityContext, image: string): Promise<void> {
    logFirebaseEvent('ACTIVITY_PAGE_Image_vwo8ovec_ON_TAP');
    logFirebaseEvent('Image_expand_image');
    await context.expandImage(image);
  }
}
