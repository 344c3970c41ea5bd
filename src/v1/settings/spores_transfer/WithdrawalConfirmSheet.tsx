/*
 * Asks the player to confirm a withdrawal in a bottom sheet and reports the answer as a boolean.
 * The exported function opens the sheet and waits; the buttons inside close it with true or false,
 * and that value becomes the result. The text comes from the withdrawal rules, so the fee and
 * total shown follow the same constants as the check. Nothing is sent from here: the caller acts
 * on the answer.
 */
import { useId } from 'react';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { showBottomSheet, useModal } from '../../../loomkit/modal';
import { colorVar, LoomkitTheme } from '../../../loomkit/theme';
import styles from './SporesTransferWidget.module.css';
import { withdrawalConfirmationLines } from './withdrawal_rules';

export const WITHDRAWAL_CONFIRM_TITLE = 'Confirm withdrawal';

/**
 * Read once when the module loads, so the button styles below are built a single time and shared
 * by every sheet.
 */
const theme = LoomkitTheme.of();
const buttonText = (color: string) =>
  theme.titleSmall.override({ fontFamily: 'Geo', letterSpacing: 0, fontSize: 18, color });
const CANCEL_BUTTON: VxButtonOptions = {
  textStyle: buttonText('#ffffff'),
  width: 130,
  height: 44,
  padding: EdgeInsets.zero,
  color: colorVar('accent1'),
  borderRadius: 10,
  elevation: 2,
};
/**
 * The spread comes first so that the later text style and colour replace those of Cancel, while
 * size, padding, radius and elevation stay equal for both buttons.
 */
const CONFIRM_BUTTON: VxButtonOptions = {
  ...CANCEL_BUTTON,
  textStyle: buttonText(theme.primaryBackground),
  color: colorVar('primary'),
};

/** The withdrawal in full before it is sent: amount, fee, what leaves the balance and where it goes. */
function WithdrawalConfirmSheet({ amount, address }: { readonly amount: number; readonly address: string }) {
  const modal = useModal();
  const titleId = useId();
  return (
    <div className={styles.sheetColumn}>
      <section className={styles.sheetCard} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.heading}>
          {WITHDRAWAL_CONFIRM_TITLE}
        </h2>
        {withdrawalConfirmationLines(amount, address).map((line) => (
          <p key={line} className={styles.confirmLine}>
            {line}
          </p>
        ))}
        <div className={styles.sheetButtons}>
          <VxButtonWidget
            text="Cancel"
            options={CANCEL_BUTTON}
            showLoadingIndicator={false}
            onPressed={() => modal?.close(false)}
          />
          <VxButtonWidget
            text="Confirm"
            options={CONFIRM_BUTTON}
            showLoadingIndicator={false}
            onPressed={() => modal?.close(true)}
          />
        </div>
      </section>
    </div>
  );
}

/** True when the player confirms; false when the sheet is left any other way. */
export async function showWithdrawalConfirmSheet(amount: number, address: string): Promise<boolean> {
  const confirmed = await showBottomSheet<boolean>(
    () => <WithdrawalConfirmSheet amount={amount} address={address} />,
    { height: 'full', keyboardPadding: true, label: WITHDRAWAL_CONFIRM_TITLE },
  );
  // A sheet closed without a value does not count as consent: only an explicit true lets the
  // withdrawal go on.
  return confirmed === true;
}
