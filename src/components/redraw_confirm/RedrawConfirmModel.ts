import type {
  RedrawAttribute1CloudFunctionCallResponse,
  RedrawAttribute2CloudFunctionCallResponse,
} from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { type AnimationInfo, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import type { RedrawSlot } from './redraw_rules';

export const REDRAW_FAILED = 'The redraw did not go through. Please try again.';

export interface RedrawConfirmContext {
  /** Spendable Rorovi from the documents of the latest build. */
  readonly spendable: number;
  readonly redrawPress?: AnimationInfo;
  readonly cancelPress?: AnimationInfo;
  readonly close: () => void;
  readonly isOpen: () => boolean;
  /** Opens the slot's result sheet again; settles when it closes. */
  readonly reopenResult: () => Promise<void>;
}

/** One redraw confirmation's state: the answer of its last call. */
export class RedrawConfirmModel extends LoomkitModel {
  redrawResponse:
    | RedrawAttribute1CloudFunctionCallResponse
    | RedrawAttribute2CloudFunctionCallResponse
    | null = null;
  error: string | null = null;

  /** ReDraw: refused below the price; otherwise the server redraws and the result sheet shows it. */
  async redraw(slot: RedrawSlot, context: RedrawConfirmContext): Promise<void> {
    logFirebaseEvent(`${slot.prefix}drawButton_ON_TAP`);
    if (context.spendable >= slot.price) {
      logFirebaseEvent('drawButton_widget_animation');
      if (context.redrawPress?.hasController) void context.redrawPress.controller.forward({ from: 0 });
      logFirebaseEvent('drawButton_cloud_function');
      this.error = null;
      this.redrawResponse = await slot.redraw();
      if (!context.isOpen()) return;
      if (this.redrawResponse.success) {
        logFirebaseEvent('drawButton_close_dialog_drawer_etc');
        context.close();
        logFirebaseEvent('drawButton_bottom_sheet');
        await context.reopenResult();
      } else {
        this.error = REDRAW_FAILED;
      }
    }
    this.safeSetState();
  }

  async cancel(slot: RedrawSlot, context: RedrawConfirmContext): Promise<void> {
    logFirebaseEvent(`${slot.prefix}cancelButton_ON_TAP`);
    logFirebaseEvent('cancelButton_widget_animation');
    if (context.cancelPress?.hasController) await playForwardAndBack(context.cancelPress);
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    context.close();
  }
}

/** The two confirmations' models, so each sheet is its own class. */
export class Redraw1ConfirmModel extends RedrawConfirmModel {}
export class Redraw2ConfirmModel extends RedrawConfirmModel {}
