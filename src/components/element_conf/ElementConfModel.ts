/*
 * Holds the looks, press animations and button handlers of the sheet that confirms an element. A
 * "yes" goes to the cloud function first, and the app state changes and the sheet closes only
 * after that call reports success. Any other outcome sets an error text and leaves the sheet open,
 * so the player can tap again. A "no" closes without touching the app state or the server.
 */
import type { VxAppState } from '../../app_state';
import { pickElement } from '../../backend/custom_cloud_functions/cloud_function_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AnimationInfo, AnimationTrigger, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { platform } from '../../platform/platform';

export const ELEMENT_CONF_QUESTION = 'Do   you  confirm  your  choice?';
export const PICK_ELEMENT_FAILED = 'Your element could not be saved. Please try again.';

interface ElementLook {
  readonly panel: string;
  readonly shadow: string;
  readonly yes: string;
  readonly logo: string;
}

const LOOKS: Readonly<Record<string, ElementLook>> = {
  Fire: { panel: '#511b16', shadow: '#3b0805', yes: '#982116', logo: 'fire_logo.png' },
  Plant: { panel: '#4d5116', shadow: '#203a0a', yes: '#8f9816', logo: 'grass_logo.png' },
  Water: { panel: '#161e51', shadow: '#141a42', yes: '#162598', logo: 'water_logo.png' },
};
/**
 * Stands in for a name that is not a key of LOOKS. Keys are case-sensitive, so "fire" gets this
 * look while "Fire" gets the red one.
 */
const NEUTRAL: ElementLook = { panel: '#515151', shadow: '#333333', yes: '#979797', logo: 'fire_logo.png' };

/** The panel, shadow, "yes" face and logo of the element to confirm, compared exactly. */
export function elementConfLook(element: string): ElementLook {
  return LOOKS[element] ?? NEUTRAL;
}

export type ElementConfAnimations = Record<
  'containerOnActionTriggerAnimation1' | 'containerOnActionTriggerAnimation2',
  AnimationInfo
>;

export function createElementConfAnimations(): ElementConfAnimations {
  // Builds a new AnimationInfo on each call, so the two buttons do not share one and a press on
  // "yes" leaves "no" still.
  const press = () =>
    new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    });
  return { containerOnActionTriggerAnimation1: press(), containerOnActionTriggerAnimation2: press() };
}

export interface ElementConfContext {
  readonly appState: VxAppState;
  /**
   * Partial, because the handlers work without animations; a caller may pass an empty object.
   */
  readonly animations: Partial<ElementConfAnimations>;
  readonly close: () => void;
}

export class ElementConfModel extends LoomkitModel {
  /** Shown under the buttons when the choice could not be saved. */
  error: string | null = null;

  /**
   * "yes": the server keeps the choice first; only then does the device believe it. A refusal
   * keeps the sheet open with its reason, and the device keeps no element.
   */
  async yes(element: string, context: ElementConfContext): Promise<void> {
    logFirebaseEvent('ELEMENT_CONF_COMP_YesButton_ON_TAP');
    logFirebaseEvent('YesButton_widget_animation');
    const press = context.animations.containerOnActionTriggerAnimation2;
    // Not awaited, so the server call starts without waiting for the press animation to finish.
    if (press?.hasController) void playForwardAndBack(press);
    logFirebaseEvent('YesButton_haptic_feedback');
    platform().haptics.impact('medium');
    logFirebaseEvent('YesButton_cloud_function');
    // Clears the message of an earlier failed try, so it is not on screen while the new one runs.
    this.safeSetState(() => {
      this.error = null;
    });
    // Stays false both when the call returns false and when it throws, so one branch below handles
    // a refusal and a failed connection alike.
    let saved = false;
    try {
      saved = await pickElement(element);
    } catch (error) {
      console.error('pickElement failed', error);
    }
    if (!saved) {
      this.safeSetState(() => {
        this.error = PICK_ELEMENT_FAILED;
      });
      return;
    }
    logFirebaseEvent('YesButton_update_app_state');
    // Reached only with the server's consent; setting it earlier would leave the device with an
    // element the server may have refused.
    context.appState.element = element;
    this.updatePage(() => {});
    logFirebaseEvent('YesButton_close_dialog_drawer_etc');
    context.close();
    this.safeSetState();
  }

  no(context: ElementConfContext): void {
    logFirebaseEvent('ELEMENT_CONF_COMP_NoButton_ON_TAP');
    logFirebaseEvent('NoButton_close_dialog_drawer_etc');
    context.close();
  }
}
