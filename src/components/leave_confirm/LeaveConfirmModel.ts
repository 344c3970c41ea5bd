/*
 * Holds the state and the two actions of the leave confirmation: staying just closes the sheet,
 * leaving calls the cloud function and keeps its answer and the message to show.
 */
import { leaveClan } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { LeaveClanCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitModel } from '../../loomkit/model';
import { type ClanSheetContext, callThenClose, pressAndRelease } from '../clan_kit/clan_kit';

export type LeaveConfirmAnimation =
  'containerOnActionTriggerAnimation1' | 'containerOnActionTriggerAnimation2';

export const LEAVE_REFUSED = 'You could not leave the clan. Try again later.';

export class LeaveConfirmModel extends LoomkitModel {
  leaveClanResponse: LeaveClanCloudFunctionCallResponse | null = null;
  message = '';

  stay(context: ClanSheetContext<LeaveConfirmAnimation>): void {
    logFirebaseEvent('LEAVE_CONFIRM_COMP_stayButton_ON_TAP');
    logFirebaseEvent('stayButton_widget_animation');
    // Not awaited, so the sheet is told to close while the press is still playing; leave, in
    // contrast, waits for its press before the request.
    void pressAndRelease(context.animations.containerOnActionTriggerAnimation1);
    logFirebaseEvent('stayButton_close_dialog_drawer_etc');
    context.close();
  }

  async leave(context: ClanSheetContext<LeaveConfirmAnimation>): Promise<void> {
    logFirebaseEvent('LEAVE_CONFIRM_COMP_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    await pressAndRelease(context.animations.containerOnActionTriggerAnimation2);
    this.message = '';
    // Stores the answer on the model before handing it on to callThenClose.
    const leave = async () => {
      this.leaveClanResponse = await leaveClan();
      return this.leaveClanResponse;
    };
    this.message = await callThenClose('cancelButton', undefined, leave, LEAVE_REFUSED, context);
    // The message is a plain field, so the view must be told to redraw after it changes.
    this.safeSetState();
  }
}
