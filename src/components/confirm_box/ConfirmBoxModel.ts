import { buyMiniBox } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { BuyMiniBoxCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { IncubatorShopRecord } from '../../backend/schema/incubator_shop_record';
import { AnimationInfo, AnimationTrigger, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';

export type ConfirmBoxAnimationName = 'buttonOnActionTriggerAnimation' | 'containerOnActionTriggerAnimation';
export type ConfirmBoxAnimations = Readonly<Partial<Record<ConfirmBoxAnimationName, AnimationInfo>>>;

export function createConfirmBoxAnimations(): Record<ConfirmBoxAnimationName, AnimationInfo> {
  const press = () =>
    new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    });
  return { buttonOnActionTriggerAnimation: press(), containerOnActionTriggerAnimation: press() };
}

/** What the box's actions need of the sheet around them. */
export interface ConfirmBoxContext {
  readonly animations: ConfirmBoxAnimations;
  /** Closes the box; closing it twice, or after it has gone, does nothing. */
  readonly close: () => void;
  /** False once the box has closed (by "Cancel", or by the app). */
  readonly isOpen: () => boolean;
}

/** What the box shows of an offer: its regular or its special edition. */
export interface ConfirmBoxOffer {
  readonly image: string;
  readonly name: string;
  readonly price: number;
}

export function confirmBoxOffer(shopItem: IncubatorShopRecord, isSpecial: boolean): ConfirmBoxOffer {
  const name = isSpecial ? shopItem.nameSpecial : shopItem.name;
  return {
    image: (isSpecial ? shopItem.imageSpecial : shopItem.image) ?? '',
    name: name ? name : '...',
    price: (isSpecial ? shopItem.priceSpecial : shopItem.price) ?? 0,
  };
}

export class ConfirmBoxModel extends LoomkitModel {
  /** The answer of the last "Confirm"; null until the first. */
  buyMiniBoxResponse: BuyMiniBoxCloudFunctionCallResponse | null = null;

  /**
   * "Confirm": buys the box and closes on success. The server names the item by its regular name
   * for both editions; the flag chooses the edition. A failed purchase leaves the box as it is.
   */
  async confirm(
    shopItem: IncubatorShopRecord,
    isSpecial: boolean,
    context: ConfirmBoxContext,
  ): Promise<void> {
    logFirebaseEvent('CONFIRM_BOX_COMP_confirmButton_ON_TAP');
    logFirebaseEvent('confirmButton_widget_animation');
    const press = context.animations.buttonOnActionTriggerAnimation;
    if (press?.hasController) void playForwardAndBack(press);
    logFirebaseEvent('confirmButton_cloud_function');
    const response = await buyMiniBox(shopItem.name, isSpecial);
    this.buyMiniBoxResponse = response;
    // A box closed by "Cancel" meanwhile is gone: its late answer closes nothing.
    if (!context.isOpen()) return;
    if (response.success) {
      logFirebaseEvent('confirmButton_close_dialog_drawer_etc');
      context.close();
    }
    this.safeSetState();
  }

  /** "Cancel": the press plays out, then the box closes; a purchase under way goes on. */
  async cancel(context: ConfirmBoxContext): Promise<void> {
    logFirebaseEvent('CONFIRM_BOX_COMP_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    const press = context.animations.containerOnActionTriggerAnimation;
    if (press?.hasController) await playForwardAndBack(press);
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    context.close();
  }
}
