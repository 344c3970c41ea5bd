import { type ReactElement, type ReactNode, useEffect, useId, useMemo } from 'react';
import { queryInventoryRecord } from '../../backend/queries/items_queries';
import { EdgeInsets, ProgressRing, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import type { FocusNode, TextEditingController } from '../../loomkit/text_editing';
import { useControllerText } from '../../loomkit/text_editing';
import { colorVar, LoomkitTheme } from '../../loomkit/theme';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import { OFF_CHAIN_SPORES_ICON, RoroviAmount } from '../rorovi_amount/RoroviAmount';
import styles from './TradeSheetFrame.module.css';
import type { TradeOrder, TradeSheetContext, TradeSheetModel } from './TradeSheetModel';
import type { TradeSheetFrame as Frame } from './trade_rules';
import { digitFieldValue, digitsOnly } from './trade_rules';

const theme = LoomkitTheme.of();
const CANCEL_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    letterSpacing: 0,
    fontSize: 18,
    color: '#ffffff',
  }),
  width: 130,
  height: 40,
  padding: EdgeInsets.zero,
  color: colorVar('error'),
  borderRadius: 8,
  elevation: 3,
};
// A dark label: white on the bright teal reads too faintly.
const ACTION_BUTTON: VxButtonOptions = {
  ...CANCEL_BUTTON,
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    letterSpacing: 0,
    fontSize: 18,
    color: theme.primaryBackground,
  }),
  color: colorVar('primary'),
};

/** The sheet's own handle: closing it. */
export function useTradeSheetContext(): TradeSheetContext {
  const modal = useModal();
  return useMemo<TradeSheetContext>(() => ({ close: () => modal?.close() }), [modal]);
}

/** What the creature holds of the item, followed: the one inventory record, if any. */
export function useHeldItem(itemName: string, morrikName: string) {
  return useStreamSnapshot(
    () =>
      queryInventoryRecord({
        queryBuilder: (q) => q.where('itemName', '==', itemName).where('morrikName', '==', morrikName),
        singleRecord: true,
      }),
    [itemName, morrikName],
  );
}

/** Opens a trade sheet at the screen's height, lifted by the keyboard; settles when it closes. */
export async function showTradeSheet(
  sheet: Frame,
  itemName: string,
  render: () => ReactElement,
): Promise<void> {
  await showBottomSheet(render, { height: 'full', keyboardPadding: true, label: sheet.title(itemName) });
}

/** Buy Now and Sell Now trade with another player's entry: its unit price, its player and its id. */
export function entryOrder(
  morrikName: string,
  itemName: string,
  amount: number,
  entry: {
    readonly unitPrice: number;
    readonly uid: string;
    readonly reference: { readonly id: string };
  } | null,
): TradeOrder {
  return {
    morrikName,
    itemName,
    amount,
    unitPrice: entry?.unitPrice ?? 0,
    partnerUid: entry?.uid ?? '',
    listingId: entry?.reference.id ?? '',
  };
}

export const decimalText = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/** The text under a total that the player's Rorovi do not cover. */
export const ABOVE_BALANCE_TEXT = 'More than your Rorovi';

export interface TradeTotal {
  readonly text: string;
  /** Above the player's balance: drawn in the error colour with a note. */
  readonly aboveBalance: boolean;
}

export interface TradeSheetFrameProps {
  readonly sheet: Frame;
  readonly itemName: string;
  readonly itemImage: string;
  readonly price: ReactNode;
  readonly amount: ReactNode;
  readonly total?: TradeTotal | null;
  /** No action button: nothing can be traded (an empty amount range). */
  readonly actionHidden?: boolean;
  readonly onCancel: () => void;
  readonly onAction: () => Promise<void>;
}

/** The column of the sheet's height that centres a card; the sheets' waiting state uses it too. */
export function TradeSheetColumn({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.column}>{children}</div>;
}

/**
 * The card of every trade sheet: title, divider, the item's picture, the unit price beside the
 * amount, the total where the sheet has one, and "Cancel" beside the sheet's action.
 */
export function TradeSheetFrame({
  sheet,
  itemName,
  itemImage,
  price,
  amount,
  total = null,
  actionHidden = false,
  onCancel,
  onAction,
}: TradeSheetFrameProps) {
  const titleId = useId();
  return (
    <TradeSheetColumn>
      <section className={styles.card} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {sheet.title(itemName)}
        </h2>
        <hr className={styles.divider} />
        <LoomkitImage src={itemImage} alt={itemName} width={150} height={150} radius={12} />
        <div className={styles.figures}>
          <div className={styles.figure}>
            <span className={styles.label}>Unit Price</span>
            {price}
          </div>
          <div className={styles.figure}>
            <span className={styles.label}>Amount</span>
            {amount}
          </div>
        </div>
        {total === null ? null : (
          <div className={styles.figure} data-testid="trade-total">
            <span className={styles.label}>Total</span>
            <RoroviAmount
              text={total.text}
              size={22}
              className={`${styles.value} ${total.aboveBalance ? styles.above : ''}`}
            />
            {total.aboveBalance ? <span className={styles.aboveNote}>{ABOVE_BALANCE_TEXT}</span> : null}
          </div>
        )}
        <div className={styles.buttons}>
          <VxButtonWidget
            text="Cancel"
            options={CANCEL_BUTTON}
            showLoadingIndicator={false}
            onPressed={onCancel}
          />
          {actionHidden ? null : (
            <VxButtonWidget text={sheet.actionText} options={ACTION_BUTTON} onPressed={onAction} />
          )}
        </div>
      </section>
    </TradeSheetColumn>
  );
}

/** What stands in the sheet while its record has not arrived: a small ring, and a way out. */
export function TradeSheetWaiting({ onCancel }: { readonly onCancel: () => void }) {
  return (
    <TradeSheetColumn>
      <div className={styles.waiting} aria-busy="true">
        <ProgressRing size={20} stroke={3} />
        <VxButtonWidget
          text="Cancel"
          options={CANCEL_BUTTON}
          showLoadingIndicator={false}
          onPressed={onCancel}
        />
      </div>
    </TradeSheetColumn>
  );
}

/** A unit price the sheet shows: grouped digits and the coin. */
export function ShownPrice({ unitPrice }: { readonly unitPrice: number }) {
  return <RoroviAmount text={decimalText(unitPrice)} size={22} className={styles.value} />;
}

export interface AmountSliderProps {
  readonly value: number;
  readonly maximum: number;
  readonly onSlide: (position: number) => void;
}

/** The amount slider from 1 to its top, its whole value beside it; nothing when the range is empty. */
export function AmountSlider({ value, maximum, onSlide }: AmountSliderProps) {
  if (maximum < 1) return <span className={styles.value}>0</span>;
  return (
    <div className={styles.slider}>
      <input
        type="range"
        min={1}
        max={maximum}
        step={1}
        value={value}
        aria-label="Amount"
        aria-valuetext={String(value)}
        disabled={maximum === 1}
        onChange={(event) => onSlide(Number(event.target.value))}
      />
      <span className={styles.value} data-testid="trade-amount">
        {decimalText(Math.trunc(value))}
      </span>
    </div>
  );
}

export interface DigitFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly label: string;
  /** The field's tag, under which its changes are debounced. */
  readonly tag: string;
  readonly onChanged: (tag: string) => void;
  readonly autoFocus?: boolean;
  /** The coin after the field (prices). */
  readonly withCoin?: boolean;
  /** Flagged when the text holds no figure the trade can take. */
  readonly invalid?: boolean;
}

/** A field of digits only, 75 wide, on the numeric keyboard. */
export function DigitField({
  controller,
  focusNode,
  label,
  tag,
  onChanged,
  autoFocus = false,
  withCoin = false,
  invalid = false,
}: DigitFieldProps) {
  const text = useControllerText(controller);
  useEffect(() => {
    if (autoFocus) focusNode.requestFocus();
  }, [autoFocus, focusNode]);
  return (
    <span className={styles.fieldRow}>
      <input
        ref={focusNode.attach}
        className={styles.field}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label={label}
        aria-invalid={invalid}
        value={text}
        onChange={(event) => {
          controller.text = digitsOnly(event.target.value);
          onChanged(tag);
        }}
      />
      {withCoin ? (
        <LoomkitImage src={OFF_CHAIN_SPORES_ICON} alt="Rorovi" fit="contain" width={22} height={22} />
      ) : null}
    </span>
  );
}

export interface PriceFieldProps {
  readonly model: TradeSheetModel;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly tag: string;
}

/** The unit price typed on Make Offer and List: focused when the sheet opens, the coin after it. */
export function PriceField({ model, controller, focusNode, tag }: PriceFieldProps) {
  return (
    <DigitField
      controller={controller}
      focusNode={focusNode}
      label="Unit Price"
      tag={tag}
      onChanged={(changed) => model.fieldChanged(changed)}
      autoFocus
      withCoin
      // Read, not followed: the sheet is drawn again when the field has been quiet for 2 seconds.
      invalid={digitFieldValue(controller.text) === null}
    />
  );
}
