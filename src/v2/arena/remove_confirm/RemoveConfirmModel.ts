/*
 * Runs the two answers of the sheet that takes a Mini off its team. Each answer plays its button's
 * press to the end, then buzzes, and only then acts: "Yes" waits for the cloud function and closes
 * on success, "NO" closes at once. The widget supplies the animations and the close callback
 * through the context, so the model holds no reference to the sheet.
 */
import { removeMiniFromTeam } from '../../../backend/custom_cloud_functions/cloud_function_calls';
import type { RemoveMiniFromTeamCloudFunctionCallResponse } from '../../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { RoduZarazuzRecord } from '../../../backend/schema/rodu_zarazuz_record';
import { AnimationInfo, AnimationTrigger } from '../../../loomkit/animations';
import { LoomkitModel } from '../../../loomkit/model';
import { pressDownEffect7 } from '../../../loomkit/screen_helpers';
import { platform } from '../../../platform/platform';

export type RemoveConfirmAnimationName =
  'removeButtonOnActionTriggerAnimation' | 'cancelButtonOnActionTriggerAnimation';

export function createRemoveConfirmAnimations(): Record<RemoveConfirmAnimationName, AnimationInfo> {
  // A function rather than one shared value: each button needs its own AnimationInfo, as the
  // controller played on a tap hangs on it.
  const press = () =>
    new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    });
  return { removeButtonOnActionTriggerAnimation: press(), cancelButtonOnActionTriggerAnimation: press() };
}

/** "Remove NAME from TEAM?" */
export function removeQuestion(mini: RoduZarazuzRecord): string {
  return `Remove ${mini.name} from ${mini.teamName}?`;
}

export interface RemoveConfirmContext {
  readonly animations: Partial<Record<RemoveConfirmAnimationName, AnimationInfo>>;
  readonly close: () => void;
}

/** The press effect goes down and stays there until the sheet closes or the next tap. */
async function pressDown(context: RemoveConfirmContext, name: RemoveConfirmAnimationName): Promise<void> {
  // An animation that is missing or has no controller yet is skipped, so the answer still goes
  // through. Starting from 0 replays the whole press on a repeated tap.
  const info = context.animations[name];
  if (info?.hasController) await info.controller.forward({ from: 0 });
}

function haptic(eventName: string): void {
  logFirebaseEvent(eventName);
  platform().haptics.impact('medium');
}

export class RemoveConfirmModel extends LoomkitModel {
  removeResponse: RemoveMiniFromTeamCloudFunctionCallResponse | null = null;

  async confirm(context: RemoveConfirmContext, mini: RoduZarazuzRecord): Promise<void> {
    logFirebaseEvent('REMOVE_CONFIRM_COMP_RemoveButton_ON_TAP');
    logFirebaseEvent('RemoveButton_widget_animation');
    await pressDown(context, 'removeButtonOnActionTriggerAnimation');
    haptic('RemoveButton_haptic_feedback');
    logFirebaseEvent('RemoveButton_cloud_function');
    // The Mini is named to the server by its name alone; the team is not sent. If the call
    // rejects, the lines below do not run and the sheet stays open.
    this.removeResponse = await removeMiniFromTeam(mini.name);
    if (this.removeResponse.success) {
      logFirebaseEvent('RemoveButton_close_dialog_drawer_etc');
      context.close();
    }
    // Reached after a refusal too, when the sheet stays open with the answer kept in
    // removeResponse.
    this.safeSetState();
  }

  async cancel(context: RemoveConfirmContext): Promise<void> {
    logFirebaseEvent('REMOVE_CONFIRM_COMP_CancelButton_ON_TAP');
    logFirebaseEvent('CancelButton_widget_animation');
    await pressDown(context, 'cancelButtonOnActionTriggerAnimation');
    haptic('CancelButton_haptic_feedback');
    logFirebaseEvent('CancelButton_close_dialog_drawer_etc');
    context.close();
  }
}
