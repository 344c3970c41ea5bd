/*
 * Runs the two actions of the end-incubation dialog and keeps what the dialog shows of their
 * outcome. Confirm calls the server, then either updates the app state and closes, or sets an
 * error text; cancel only plays its press and closes. Both reach the sheet and the animations
 * through a context handed in by the widget, so the model holds no reference to either.
 */
import type { VxAppState } from '../../app_state';
import { endIncubator } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { EndIncubatorCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { type AnimationInfo, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';

export const END_INCUBATION_FAILED = 'The incubation could not be ended. Please try again.';

export interface ConfirmEndIncubationContext {
  readonly appState: VxAppState;
  readonly confirmPress?: AnimationInfo;
  readonly cancelPress?: AnimationInfo;
  readonly close: () => void;
  readonly isOpen: () => boolean;
}

export class ConfirmEndIncubationModel extends LoomkitModel {
  /**
   * Holds the last answer, successful or not; null until a call has been answered.
   */
  endIncubatorReply: EndIncubatorCloudFunctionCallResponse | null = null;
  error: string | null = null;

  get endIncubatorResponse() {
    return this.endIncubatorReply;
  }

  /** "confirm": ends the incubation; only a success tells the app and closes, a failure says so. */
  async confirm(context: ConfirmEndIncubationContext): Promise<void> {
    logFirebaseEvent('CONFIRM_END_INCUBATION_endButton_ON_TAP');
    logFirebaseEvent('endButton_widget_animation');
    // Plays forward only and is not awaited: the button goes down while the server call starts at
    // once. Cancel instead waits for its press to go down and up.
    if (context.confirmPress?.hasController) void context.confirmPress.controller.forward({ from: 0 });
    logFirebaseEvent('endButton_cloud_function');
    this.endIncubatorReply = await endIncubator();
    // The dialog can be cancelled during the call. A late answer is still kept in
    // endIncubatorReply, but it neither updates the app state nor sets an error nor closes
    // anything.
    if (!context.isOpen()) return;
    if (this.endIncubatorReply.success) {
      logFirebaseEvent('endButton_update_app_state');
      // Happens before close, while the dialog still counts as open.
      context.appState.update();
      logFirebaseEvent('endButton_close_dialog_drawer_etc');
      context.close();
    } else {
      this.error = END_INCUBATION_FAILED;
    }
    this.safeSetState();
  }

  async cancel(context: ConfirmEndIncubationContext): Promise<void> {
    // At 40 characters this name is as long as Firebase Analytics allows, which is why it stops at
    // ON_T.
    logFirebaseEvent('CONFIRM_END_INCUBATION_cancelButton_ON_T');
    logFirebaseEvent('cancelButton_widget_animation');
    if (context.cancelPress?.hasController) await playForwardAndBack(context.cancelPress);
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    context.close();
  }
}
