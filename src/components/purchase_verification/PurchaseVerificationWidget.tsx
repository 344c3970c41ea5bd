/*
 * Draws the purchase confirmation for both kinds of purchase and passes the two button presses to
 * the model. The model's `variant` decides the question, the panel's colour and the picture's
 * place, while the item supplies name, picture and price. The widget hands the model a `context`
 * whose `close` shuts the surrounding modal, so the model decides when to close without knowing
 * about React. After a failed purchase the panel stays open and "Yes!" can be pressed again.
 */
import { useId, useMemo } from 'react';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModal } from '../../loomkit/modal';
import { colorVar, LoomkitTheme } from '../../loomkit/theme';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import { RoroviAmount } from '../rorovi_amount/RoroviAmount';
import type { PurchaseContext, PurchaseItem, PurchaseVerificationModel } from './PurchaseVerificationModel';
import styles from './PurchaseVerificationWidget.module.css';

const theme = LoomkitTheme.of();
/**
 * Both labels share this style and differ only in colour.
 */
const buttonText = (color: string) =>
  theme.titleSmall.override({ fontFamily: 'Geo', letterSpacing: 0, fontSize: 18, color });
/**
 * `YES_BUTTON` spreads these options, so a change of size, padding or radius here reaches both
 * buttons.
 */
export const NO_BUTTON: VxButtonOptions = {
  textStyle: buttonText('#ffffff'),
  width: 130,
  height: 40,
  padding: EdgeInsets.zero,
  color: colorVar('accent1'),
  borderRadius: 8,
  elevation: 3,
};
// A dark label: white on the bright teal reads too faintly.
export const YES_BUTTON: VxButtonOptions = {
  ...NO_BUTTON,
  textStyle: buttonText(theme.primaryBackground),
  color: colorVar('primary'),
};

export const PURCHASE_TITLE = 'Just making sure';

export interface PurchaseVerificationWidgetProps {
  readonly model: PurchaseVerificationModel;
  readonly item: PurchaseItem;
  /**
   * Sent with the request for both kinds, though only the vending question mentions it.
   */
  readonly morrikName: string;
}

/** The panel both purchase confirmations show: title, question, picture, price, "No..." and "Yes!". */
export function PurchaseVerificationWidget({ model, item, morrikName }: PurchaseVerificationWidgetProps) {
  const modal = useModal();
  const titleId = useId();
  // Outside a modal `close` does nothing. The memo keeps the same context object until the modal
  // changes.
  const context = useMemo<PurchaseContext>(() => ({ close: () => modal?.close() }), [modal]);
  const { variant } = model;
  const picture = (
    <LoomkitImage src={item.itemImage} alt={item.itemName} width={100} height={100} radius={8} />
  );
  // Formatted for display only; `yes` receives the item with its plain number.
  const price = formatNumber(item.itemPrice, {
    formatType: FormatType.decimal,
    decimalType: DecimalType.automatic,
  });
  // The vending panel puts the picture above the question; the other fills that place with a gap
  // and shows the picture below.
  const vending = variant.look === 'vending';
  return (
    <div className={styles.column}>
      <section
        className={`${styles.panel} ${vending ? styles.vending : styles.merchandise}`}
        aria-labelledby={titleId}
      >
        <h2 id={titleId} className={styles.title}>
          {PURCHASE_TITLE}
        </h2>
        {vending ? picture : <div className={styles.gap} />}
        <p className={styles.question}>{variant.question(item.itemName, morrikName)}</p>
        {vending ? null : picture}
        <RoroviAmount text={price} size={22} className={styles.price} />
        <div className={styles.buttons}>
          <VxButtonWidget
            text="No..."
            options={NO_BUTTON}
            showLoadingIndicator={false}
            onPressed={() => model.no(context)}
          />
          <VxButtonWidget
            text="Yes!"
            options={YES_BUTTON}
            onPressed={() => model.yes(context, item, morrikName)}
          />
        </div>
      </section>
    </div>
  );
}
