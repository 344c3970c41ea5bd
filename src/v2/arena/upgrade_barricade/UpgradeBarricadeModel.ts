/*
 * Carries out the item dialog's button actions and keeps what must outlast a redraw: the countdown
 * and the latest server answers. The two server actions share one path: log the tap, send the
 * item's name, store the answer, close the sheet through the context on success only, then redraw.
 * No snow, component or step is changed here, so the progress on screen moves only when the
 * challenge the widget listens to does.
 */
import {
  completeBarricadeItem,
  upgradeBarricadeItem,
} from '../../../backend/custom_cloud_functions/cloud_function_calls';
import type {
  CompleteBarricadeItemCloudFunctionCallResponse,
  UpgradeBarricadeItemCloudFunctionCallResponse,
} from '../../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { BarricadeRecord } from '../../../backend/schema/barricade_record';
import type { RegularTimerModel } from '../../../components/regular_timer/RegularTimerModel';
import { type AnimationInfo, playForwardAndBack } from '../../../loomkit/animations';
import { LoomkitModel } from '../../../loomkit/model';
import { UpgradeCountdown } from './upgrade_countdown';

/** What the dialog's actions need of the sheet around them. */
export interface UpgradeBarricadeContext {
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
  /** Closes this dialog's own sheet; nothing once it is closed. */
  close(): void;
}

/** The item dialog's state: its countdown and the last answers of its two server calls. */
export class UpgradeBarricadeModel extends LoomkitModel {
  /**
   * Lives on the model and not in the render function, so the running timer's model survives the
   * dialog's redraws.
   */
  readonly countdown = new UpgradeCountdown();
  upgradeBarricadeItemResult: UpgradeBarricadeItemCloudFunctionCallResponse | null = null;
  completeBarricadeItemResult: CompleteBarricadeItemCloudFunctionCallResponse | null = null;

  get regularTimerModel(): RegularTimerModel {
    return this.countdown.model;
  }

  /**
   * The countdown is created by this model, so it must be released together with it.
   */
  override dispose(): void {
    this.countdown.dispose();
  }

  async close(context: UpgradeBarricadeContext): Promise<void> {
    logFirebaseEvent('UPGRADE_BARRICADE_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    const press = context.animations.containerOnActionTriggerAnimation;
    // Awaited so that the press plays to its end before the sheet goes. When the context has no
    // animation under that key, closing follows at once.
    if (press) await playForwardAndBack(press);
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    context.close();
  }

  async upgrade(item: BarricadeRecord, context: UpgradeBarricadeContext): Promise<void> {
    logFirebaseEvent('UPGRADE_BARRICADE_UpgradeButton_ON_TAP');
    logFirebaseEvent('UpgradeButton_cloud_function');
    // The name is also the key by which the player's entry is found in the challenge. The answer
    // is stored before it is tested, so a refusal is kept too.
    this.upgradeBarricadeItemResult = await upgradeBarricadeItem(item.name);
    if (this.upgradeBarricadeItemResult.success) {
      logFirebaseEvent('UpgradeButton_close_dialog_drawer_etc');
      // Only this dialog's sheet: when Close has taken it away meanwhile, nothing more closes.
      context.close();
    }
    // Runs after a refusal as well, when the sheet stays open and has to show the new state.
    this.safeSetState();
  }

  async complete(item: BarricadeRecord, context: UpgradeBarricadeContext): Promise<void> {
    logFirebaseEvent('UPGRADE_BARRICADE_CompleteButton_ON_TAP');
    logFirebaseEvent('CompleteButton_cloud_function');
    // Takes the same path as `upgrade` but fills its own result field, so neither answer
    // overwrites the other.
    this.completeBarricadeItemResult = await completeBarricadeItem(item.name);
    if (this.completeBarricadeItemResult.success) {
      logFirebaseEvent('CompleteButton_close_dialog_drawer_etc');
      context.close();
    }
    this.safeSetState();
  }
}
