import { drawStats } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { DrawStatsCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { AnimationInfo } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';

export interface ConfirmStatsContext {
  /** The "Unlock" press, left down while the call runs. */
  readonly press?: AnimationInfo;
  readonly close: () => void;
}

export class ConfirmStatsModel extends LoomkitModel {
  /** The answer of the last "Unlock". */
  drawStatsResponse: DrawStatsCloudFunctionCallResponse | null = null;

  /**
   * "Unlock": draws the Mini's stats on the server and closes on success. A failure leaves the
   * dialog as it was, the button still pressed down. The caller's busy guard keeps a second tap
   * from drawing irreversible stats twice.
   */
  async unlock(context: ConfirmStatsContext): Promise<void> {
    logFirebaseEvent('CONFIRM_STATS_COMP_drawButton_ON_TAP');
    logFirebaseEvent('drawButton_widget_animation');
    if (context.press?.hasController) void context.press.controller.forward({ from: 0 });
    logFirebaseEvent('drawButton_cloud_function');
    this.drawStatsResponse = await drawStats();
    if (this.drawStatsResponse.success) {
      logFirebaseEvent('drawButton_close_dialog_drawer_etc');
      context.close();
    }
    this.safeSetState();
  }
}
