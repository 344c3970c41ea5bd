/*
 * Shows one edition of a shop offer in a bottom sheet and wires its two buttons to the model. The
 * offer's picture, name and price are derived from the props on each render, while the outcome of
 * a purchase lives in the model, whose unsuccessful response brings up the failure line. The model
 * never touches the sheet directly: it gets a context with the button animations, a way to close
 * and a check whether the box is still open. That check matters because a purchase can be answered
 * after the player has cancelled.
 */
import { useMemo, useRef } from 'react';
import type { IncubatorShopRecord } from '../../backend/schema/incubator_shop_record';
import { animateOnActionTrigger, useAnimations } from '../../loomkit/animations';
import { EdgeInsets, useBusyGuard, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { colorVar, LoomkitTheme } from '../../loomkit/theme';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import { AutoSizeText } from './AutoSizeText';
import {
  type ConfirmBoxContext,
  ConfirmBoxModel,
  confirmBoxOffer,
  createConfirmBoxAnimations,
} from './ConfirmBoxModel';
import styles from './ConfirmBoxWidget.module.css';

/** The off-chain Rorovi coin in front of the price. */
export const OFF_CHAIN_SPORES_ICON = 'assets/images/SPORES_OffChain.png';

const theme = LoomkitTheme.of();
/**
 * Built once when the module loads and shared by every box, so it must not depend on props.
 */
const CONFIRM_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    letterSpacing: 0,
    fontSize: 16,
    color: '#ffffff',
  }),
  height: 50,
  padding: EdgeInsets.zero,
  color: colorVar('secondary'),
  borderRadius: 12,
  elevation: 3,
};

export interface ConfirmBoxWidgetProps {
  readonly shopItem: IncubatorShopRecord;
  /** True for the special edition of the offer. */
  readonly isSpecial: boolean;
  /** A sold-out edition shows its confirmation without a way to confirm. */
  readonly soldOut?: boolean;
}

/** Asks the player to confirm the purchase of a Mini box and buys it on "Confirm". */
export function ConfirmBoxWidget({ shopItem, isSpecial, soldOut = false }: ConfirmBoxWidgetProps) {
  const model = useModel(ConfirmBoxModel);
  const modal = useModal();
  const animations = useAnimations(createConfirmBoxAnimations);
  // Keeps further taps on Cancel from starting the action again while its press animation is still
  // playing. It guards Cancel alone, so a purchase under way does not block leaving the box.
  const cancelGuard = useBusyGuard();
  // A ref rather than state, because an action that is waiting for the server must read the
  // current value when it resumes, not the one from the render in which it started.
  const closed = useRef(false);
  // Depends on neither the offer nor the edition; those are passed to confirm separately.
  const context = useMemo<ConfirmBoxContext>(
    () => ({
      animations,
      // The flag is set before the sheet is asked to close, so isOpen is already false while the
      // component may still be mounted. Without a surrounding modal only the flag changes.
      close: () => {
        closed.current = true;
        modal?.close();
      },
      // Two conditions for two ways to go: the flag covers a close through this context, and the
      // mounted check covers a box that was removed from outside.
      isOpen: () => !closed.current && model.mounted,
    }),
    [animations, modal, model],
  );
  // With a regular price of 100 and a special price of 250, isSpecial picks 250 here, and the
  // picture and name switch along with it.
  const offer = confirmBoxOffer(shopItem, isSpecial);
  const price = formatNumber(offer.price, {
    formatType: FormatType.decimal,
    decimalType: DecimalType.automatic,
  });

  return (
    <div className={styles.column}>
      <section className={styles.card} aria-label={`Buy ${offer.name}`}>
        <div className={styles.picture}>
          <LoomkitImage src={offer.image} alt={offer.name} fit="contain" width="100%" height="100%" />
        </div>
        <div className={styles.name}>
          <AutoSizeText text={offer.name} fontSize={24} minFontSize={8} className={styles.nameText} />
        </div>
        <div className={styles.price}>
          <span className={styles.icon}>
            <LoomkitImage src={OFF_CHAIN_SPORES_ICON} alt="Rorovi" fit="contain" width={16} height={16} />
          </span>
          <AutoSizeText text={price} fontSize={20} minFontSize={12} className={styles.priceText} />
        </div>
        {model.buyMiniBoxResponse && !model.buyMiniBoxResponse.success ? (
          <p className={styles.failure} role="alert">
            The purchase did not go through.
          </p>
        ) : null}
        <div className={styles.buttons}>
          {soldOut ? (
            <p className={styles.soldOut}>{'SOLD  OUT'}</p>
          ) : (
            animateOnActionTrigger(
              <div className={styles.confirm}>
                <VxButtonWidget
                  text="Confirm"
                  options={CONFIRM_BUTTON}
                  onPressed={() => model.confirm(shopItem, isSpecial, context)}
                />
              </div>,
              animations.buttonOnActionTriggerAnimation,
            )
          )}
          {animateOnActionTrigger(
            <button
              type="button"
              className={styles.cancel}
              onClick={() => cancelGuard.run(() => model.cancel(context))}
            >
              Cancel
            </button>,
            animations.containerOnActionTriggerAnimation,
          )}
        </div>
      </section>
    </div>
  );
}

/** Opens the box over the store; settles when it closes. The store rebuilds itself afterwards. */
export async function showConfirmBox(
  shopItem: IncubatorShopRecord,
  isSpecial: boolean,
  soldOut = false,
): Promise<void> {
  // The sheet's result is awaited but not returned, so callers learn that the box has closed, not
  // whether anything was bought.
  await showBottomSheet(
    () => <ConfirmBoxWidget shopItem={shopItem} isSpecial={isSpecial} soldOut={soldOut} />,
    {
      height: 'full',
      keyboardPadding: true,
      label: 'Confirm purchase',
    },
  );
}
