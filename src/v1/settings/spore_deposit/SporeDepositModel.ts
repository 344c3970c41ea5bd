/*
 * Holds the state of the deposit page: a text controller filled with the deposit address, its
 * focus node, and the action that leads to the incubator settings. The page passes in its
 * navigator and animations with the action, so the model keeps no reference to either.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { depositAddress } from '../../../components/deposit_address/deposit_address';
import { type AnimationInfo, playForwardAndBack } from '../../../loomkit/animations';
import { LoomkitModel } from '../../../loomkit/model';
import type { NavigateOptions } from '../../../loomkit/nav/nav';
import { FocusNode, TextEditingController } from '../../../loomkit/text_editing';
import { platform } from '../../../platform/platform';

export interface SporeDepositContext {
  readonly navigator: { pushNamed(name: string, options?: NavigateOptions): Promise<unknown> };
  /**
   * Partial, because a name may have no animation registered; lookups must cope with undefined.
   */
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
}

/** The Rorovi deposit page: the read-only address field and the way back to the incubator settings. */
export class SporeDepositModel extends LoomkitModel {
  addressFocusNode!: FocusNode;
  addressController!: TextEditingController;

  override initState(): void {
    // The address is read once, when the controller is made, and a missing one becomes empty text.
    // A repeated call keeps the existing controller and does not read the address again.
    this.addressController ??= new TextEditingController(depositAddress() ?? '');
    this.addressFocusNode ??= new FocusNode();
  }

  override dispose(): void {
    // The optional calls let dispose run even if initState never did.
    this.addressFocusNode?.dispose();
    this.addressController?.dispose();
  }

  /** The settings tile: pressed down and back (not waited for), a haptic tap, then the settings page. */
  openSettings(context: SporeDepositContext): Promise<unknown> {
    logFirebaseEvent('SPORE_DEPOSIT_PAGE_settingsButton_ON_TAP');
    logFirebaseEvent('settingsButton_widget_animation');
    const press = context.animations.containerOnActionTriggerAnimation;
    // The animation plays only if it has a controller. Its promise is deliberately dropped, so the
    // haptic tap and the navigation follow at once.
    if (press?.hasController) void playForwardAndBack(press);
    logFirebaseEvent('settingsButton_haptic_feedback');
    platform().haptics.impact('medium');
    logFirebaseEvent('settingsButton_navigate_to');
    return context.navigator.pushNamed('incubatorSettings');
  }
}
