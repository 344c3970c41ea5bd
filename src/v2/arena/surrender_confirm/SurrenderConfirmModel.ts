/*
 * Carries out the two answers of the surrender sheet. Both log the tap, wait for the button's
 * press and buzz; "Yes" then asks the server and closes only on success, while "NO" closes without
 * a call. Animations, haptics and closing come in through the context, so the model runs without a
 * rendered sheet.
 */
import { surrender } from '../../../backend/custom_cloud_functions/cloud_function_calls';
import type { SurrenderCloudFunctionCallResponse } from '../../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { AnimationInfo } from '../../../loomkit/animations';
import { LoomkitModel } from '../../../loomkit/model';

export interface SurrenderContext {
  /**
   * Looked up by name: buttonOnActionTriggerAnimation1 belongs to "Yes" and
   * buttonOnActionTriggerAnimation2 to "NO". A missing name only skips the press.
   */
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
  readonly haptic: () => void;
  readonly close: () => void;
}

/** The sheet keeps the answer of the last "Yes"; the match's end reaches the battle screen by its document. */
export class SurrenderConfirmModel extends LoomkitModel {
  /**
   * Null until the first answer arrives; a refusal is kept here as well, with success false.
   */
  surrenderResponse: SurrenderCloudFunctionCallResponse | null = null;

  async yes(context: SurrenderContext, match: { readonly matchId: string }): Promise<void> {
    logFirebaseEvent('SURRENDER_CONFIRM_SurrenderButton_ON_TAP');
    logFirebaseEvent('SurrenderButton_widget_animation');
    const press = context.animations.buttonOnActionTriggerAnimation1;
    if (press?.hasController) await press.controller.forward({ from: 0 });
    logFirebaseEvent('SurrenderButton_haptic_feedback');
    context.haptic();
    logFirebaseEvent('SurrenderButton_cloud_function');
    // The match's own "matchId" field, which the server names matches by here; it refuses an empty one.
    this.surrenderResponse = await surrender(match);
    if (this.surrenderResponse.success) {
      logFirebaseEvent('SurrenderButton_close_dialog_drawer_etc');
      context.close();
    }
    // Runs after a refusal as well as after a close, since the answer has changed in both cases.
    this.safeSetState();
  }

  async no(context: SurrenderContext): Promise<void> {
    logFirebaseEvent('SURRENDER_CONFIRM_CloseButton_ON_TAP');
    logFirebaseEvent('CloseButton_widget_animation');
    const press = context.animations.buttonOnActionTriggerAnimation2;
    if (press?.hasController) await press.controller.forward({ from: 0 });
    logFirebaseEvent('CloseButton_haptic_feedback');
    context.haptic();
    logFirebaseEvent('CloseButton_close_dialog_drawer_etc');
    context.close();
  }
}
