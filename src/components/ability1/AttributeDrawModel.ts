/*
 * Holds the rules of the attribute draw apart from its markup. A slot entry supplies the picture,
 * price text, log names and backend call, and the model runs one draw with it. The dialog passes
 * in a context of callbacks, so the model can close it and open the result without knowing about
 * modals. The reply and the failure flag live on the model, and safeSetState makes the dialog show
 * them.
 */
import { drawAttribute1, drawAttribute2 } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type {
  DrawAttribute1CloudFunctionCallResponse,
  DrawAttribute2CloudFunctionCallResponse,
} from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AnimationInfo, AnimationTrigger } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';

/** What differs between the draw of the first and of the second attribute. */
export interface AttributeDrawSlot {
  readonly slot: 1 | 2;
  readonly picture: string;
  /**
   * Display text only: draw takes no arguments, so changing this does not change what the backend
   * is asked for.
   */
  readonly price: string;
  readonly prefix: 'ABILITY1_COMP_' | 'ABILITY2_COMP_';
  readonly outsideTap: string;
  readonly draw: () => Promise<
    DrawAttribute1CloudFunctionCallResponse | DrawAttribute2CloudFunctionCallResponse
  >;
}

export const ATTRIBUTE_DRAW_SLOTS: Readonly<Record<1 | 2, AttributeDrawSlot>> = {
  1: {
    slot: 1,
    picture: 'assets/images/pouches2.gif',
    price: '20,000  Power',
    prefix: 'ABILITY1_COMP_',
    outsideTap: 'ABILITY1_COMP_Container_szfdp4rl_ON_TAP',
    draw: drawAttribute1,
  },
  2: {
    slot: 2,
    picture: 'assets/images/ability2.jpeg',
    price: '50,000  Power',
    prefix: 'ABILITY2_COMP_',
    outsideTap: 'ABILITY2_COMP_Container_b8li4soe_ON_TAP',
    draw: drawAttribute2,
  },
};

/**
 * Builds a new AnimationInfo on every call, so two dialogs do not share one.
 */
export function createDrawAnimations() {
  return {
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

export interface AttributeDrawContext {
  readonly animation: AnimationInfo | undefined;
  readonly close: () => void;
  readonly isOpen: () => boolean;
  readonly openResult: () => Promise<void>;
}

/** One draw dialog's state: the answer of its last call. */
export class AttributeDrawModel extends LoomkitModel {
  drawReply: { readonly success: boolean } | null = null;
  failed = false;

  /**
   * Logs, plays the press, calls the backend, then either closes the dialog and opens the result
   * or sets the failure flag.
   */
  async draw(slot: AttributeDrawSlot, context: AttributeDrawContext): Promise<void> {
    logFirebaseEvent(`${slot.prefix}drawButton_ON_TAP`);
    logFirebaseEvent('drawButton_widget_animation');
    // Replays from the start on a repeated tap and is not awaited, so the backend call starts at
    // once.
    if (context.animation?.hasController) void context.animation.controller.forward({ from: 0 });
    logFirebaseEvent('drawButton_cloud_function');
    this.drawReply = await slot.draw();
    // A dialog closed meanwhile by a tap outside opens nothing.
    if (!context.isOpen()) return;
    if (this.drawReply.success) {
      logFirebaseEvent('drawButton_close_dialog_drawer_etc');
      // The dialog closes before the result sheet opens, so the two do not stack.
      context.close();
      logFirebaseEvent('drawButton_bottom_sheet');
      await context.openResult();
    } else {
      // Set before safeSetState below, which is what brings the message onto the screen.
      this.failed = true;
    }
    this.safeSetState();
  }

  closeOutside(slot: AttributeDrawSlot, close: () => void): void {
    logFirebaseEvent(slot.outsideTap);
    logFirebaseEvent('Container_close_dialog_drawer_etc');
    close();
  }
}

/** The two dialog models, so each dialog is its own class. */
export class Ability1Model extends AttributeDrawModel {
  /**
   * Null until the first draw has answered.
   */
  get drawAttribute1Response() {
    return this.drawReply;
  }
}
export class Ability2Model extends AttributeDrawModel {
  get drawAttribute2Response() {
    return this.drawReply;
  }
}
