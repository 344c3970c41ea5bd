import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { LoomkitModel } from '../../loomkit/model';
import type { MainItemCategory } from '../list_main_items/ListMainItemsWidget';
import {
  answerEndTime,
  sendCompletionReminder,
  sendExecuteAction,
  showStartFailure,
  startVerdict,
} from './start_activity';

/** The kinds the main hub's four activity buttons start. */
export type ActivityName = 'Hunt' | 'Explore' | 'Play' | 'Sleep';

/** The three equipment boxes from the top, with each one's tap event. */
export const START_SLOTS: ReadonlyArray<{
  readonly label: string;
  readonly category: MainItemCategory;
  readonly event: string;
}> = [
  { label: 'Clothing', category: 'clothing', event: 'START_ACTIVITY_Container_b3ag16gp_ON_TAP' },
  { label: 'Weapon', category: 'weapon', event: 'START_ACTIVITY_Container_zeng1jf3_ON_TAP' },
  { label: 'Tool', category: 'tool', event: 'START_ACTIVITY_Container_g8b1yqnl_ON_TAP' },
];

/** The pop-up's title and button: the activity, or "Play" when none is named. */
export const startLabel = (activity: string): string => (activity === '' ? 'Play' : activity);

export interface StartActivityContext {
  /** The activity button's face pressed down; it stays down. */
  readonly pressStart: () => void;
  /** The Cancel face pressed down and let up again. */
  readonly pressCancel: () => Promise<void>;
  readonly close: () => void;
  readonly refresh: () => void;
  readonly expandImage: (src: string) => Promise<void>;
  readonly openItems: (creature: MorriksInfoRecord, category: MainItemCategory) => Promise<void>;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class StartActivityModel extends LoomkitModel {
  startAnswer: ApiCallResponse | null = null;

  /**
   * The activity button: the start request, then, once started, the "Activity Completed" reminder
   * at the creature's new end time (it opens the main hub) and the pop-up closes. A refusal or a
   * server that cannot be reached shows its sheet and the pop-up stays. True when it started.
   */
  async start(
    context: StartActivityContext,
    creature: MorriksInfoRecord,
    activity: string,
  ): Promise<boolean> {
    const delay = context.delay ?? wait;
    logFirebaseEvent('START_ACTIVITY_activityButton_ON_TAP');
    logFirebaseEvent('activityButton_widget_animation');
    context.pressStart();
    logFirebaseEvent('activityButton_backend_call');
    const answer = await sendExecuteAction(creature.name, activity);
    this.startAnswer = answer;
    logFirebaseEvent('activityButton_wait__delay');
    await delay(1000);
    const started = startVerdict(answer).outcome === 'success';
    if (started) {
      logFirebaseEvent('activityButton_wait__delay');
      await delay(1000);
      logFirebaseEvent('activityButton_trigger_push_notification');
      // The server names the end; an answer without it leaves the creature's stored end time.
      const at =
        answerEndTime(answer) ?? (await MorriksInfoRecord.getDocumentOnce(creature.reference)).endTime;
      sendCompletionReminder({
        name: creature.name,
        activity,
        at,
        initialPageName: 'main',
        parameterData: {},
      });
      logFirebaseEvent('activityButton_close_dialog_drawer_etc');
      context.close();
    } else {
      logFirebaseEvent('activityButton_bottom_sheet');
      await showStartFailure(answer);
    }
    context.refresh();
    return started;
  }

  async cancel(context: StartActivityContext): Promise<void> {
    logFirebaseEvent('START_ACTIVITY_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    await context.pressCancel();
    logFirebaseEvent('closeButton_close_dialog_drawer_etc');
    context.close();
  }

  async openSlot(
    context: StartActivityContext,
    creature: MorriksInfoRecord,
    slot: (typeof START_SLOTS)[number],
  ): Promise<void> {
    logFirebaseEvent(slot.event);
    logFirebaseEvent('Container_bottom_sheet');
    await context.openItems(creature, slot.category);
    context.refresh();
  }

  async expandImage(context: StartActivityContext, image: string): Promise<void> {
    logFirebaseEvent('START_ACTIVITY_Image_o6gwb9rp_ON_TAP');
    await context.expandImage(image);
  }
}
