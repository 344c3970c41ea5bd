import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { colorVar, LoomkitTheme } from '../../loomkit/theme';
import styles from './DepositAddressField.module.css';
import { copyDepositAddress, depositAddress } from './deposit_address';

const theme = LoomkitTheme.of();
/** The Rorovi pages' action buttons: a dark label on the bright teal, which white reads too faintly on. */
export const ROROVI_ACTION_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    letterSpacing: 0,
    fontSize: 18,
    color: theme.primaryBackground,
  }),
  width: 160,
  height: 44,
  padding: EdgeInsets.zero,
  color: colorVar('primary'),
  borderRadius: 10,
  elevation: 2,
};

export const NO_DEPOSIT_ADDRESS_TEXT = 'No deposit address is set up for this game yet.';

export interface DepositAddressFieldProps {
  /** The tap event of "Copy", the page's own. */
  readonly copyEvent: string;
  /** One line, or up to two. */
  readonly lines?: 1 | 2;
}

/** The game's deposit address, read-only, with "Copy"; the Rorovi pages show it alike. */
export function DepositAddressField({ copyEvent, lines = 1 }: DepositAddressFieldProps) {
  const address = depositAddress();
  return (
    <>
      {address === null ? (
        <p className={styles.note}>{NO_DEPOSIT_ADDRESS_TEXT}</p>
      ) : lines === 1 ? (
        <input className={styles.address} value={address} readOnly aria-label="Deposit address" />
      ) : (
        <textarea className={styles.address} value={address} readOnly rows={2} aria-label="Deposit address" />
      )}
      <VxButtonWidget
        text="Copy"
        ariaLabel="Copy the deposit address"
        options={ROROVI_ACTION_BUTTON}
        showLoadingIndicator={false}
        disabled={address === null}
        onPressed={() => copyDepositAddress(copyEvent)}
      />
    </>
  );
}
