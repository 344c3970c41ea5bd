import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivityLogRecord } from '../../../backend/schema/activity_log_record';
import type { QuestsRecord } from '../../../backend/schema/quests_record';
import { LoomkitTabController } from '../../../loomkit/button_tab_bar';
import { LoomkitModel } from '../../../loomkit/model';
import { isOutcomeDone } from './quest_progress';

export interface ActivityLogContext {
  readonly navigator: { safePop(): void };
  /** Opens the story piece of a done step and settles when it closes. */
  showStory(storyTitle: string): Promise<void>;
  /** Opens the whole story of a completed quest and settles when it closes. */
  showRecap(questTitle: string): Promise<void>;
}

/** The quests and logs page keeps only its tab; progress is worked out from the streams. */
export class ActivityLogModel extends LoomkitModel {
  readonly tabBarController = new LoomkitTabController({ length: 3, initialIndex: 0 });

  override dispose(): void {
    this.tabBarController.dispose();
  }

  back(context: ActivityLogContext): void {
    logFirebaseEvent('ACTIVITY_LOG_Container_ci82ddv3_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    context.navigator.safePop();
  }

  /** A step row: only a done step opens its story piece. */
  async openStep(
    context: ActivityLogContext,
    questType: string,
    title: string,
    log: readonly ActivityLogRecord[],
  ): Promise<void> {
    logFirebaseEvent(
      questType === 'Main'
        ? 'ACTIVITY_LOG_PAGE_Row_q01xcvgf_ON_TAP'
        : 'ACTIVITY_LOG_PAGE_Row_crkihnk4_ON_TAP',
    );
    if (!isOutcomeDone(log, title)) return;
    logFirebaseEvent('Row_bottom_sheet');
    await context.showStory(title);
    this.safeSetState();
  }

  async openRecap(context: ActivityLogContext, quest: QuestsRecord): Promise<void> {
    logFirebaseEvent(
      quest.questType === 'Main'
        ? 'ACTIVITY_LOG_PAGE_Row_nlfoxf7h_ON_TAP'
        : 'ACTIVITY_LOG_PAGE_Row_43lpf4fg_ON_TAP',
    );
    logFirebaseEvent('Row_bottom_sheet');
    await context.showRecap(quest.questTitle);
    this.safeSetState();
  }
}
