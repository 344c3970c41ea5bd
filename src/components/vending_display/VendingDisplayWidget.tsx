import type { MouseEvent } from 'react';
import { VxAppState } from '../../app_state';
import { ProgressRing } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { useNotifier } from '../../loomkit/notifier';
import { useCachedWallet } from '../cached_wallet';
import { VendingDisplayModel } from './VendingDisplayModel';
import styles from './VendingDisplayWidget.module.css';
import { VENDING_KEY_ROWS, vendingSlotQuery } from './vending_keys';

export const VENDING_KEYPAD_LABEL = 'Vending keypad';

/** Keys take their own taps; a tap anywhere else on the sheet closes it. */
const own = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/**
 * The keypad on which the player types a slot's code. Its check key closes it only when the code
 * selects an item in stock that the player's Rorovi cover; the keypad itself buys nothing.
 */
export function VendingDisplayWidget() {
  const model = useModel(VendingDisplayModel);
  // The keypad also redraws whenever the app state announces a change.
  const appState = VxAppState.instance();
  useNotifier(appState);
  const modal = useModal();
  const close = () => modal?.close();
  const wallets = useCachedWallet(appState);
  const code = appState.vendingCode;
  const slot = useStreamSnapshot(() => vendingSlotQuery(code), [code]);
  const wallet = wallets.data?.[0] ?? null;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: Escape closes the sheet as well.
    <div className={styles.sheet} onClick={() => model.closeOutside(close)} data-testid="vending-keypad">
      {!wallets.hasData ? (
        <ProgressRing size={20} />
      ) : wallet === null ? null : (
        <div className={styles.panel}>
          <output className={styles.display} aria-label="Code">
            {code}
          </output>
          {VENDING_KEY_ROWS.map((row) => (
            <div key={row.map((key) => key.label).join('')} className={styles.row}>
              {row.map((key) => (
                <button
                  key={key.label}
                  type="button"
                  className={styles.key}
                  onClick={own(() => model.press(appState, key))}
                >
                  {key.label}
                </button>
              ))}
            </div>
          ))}
          <div className={styles.row}>
            <button
              type="button"
              className={styles.key}
              aria-label="Clear"
              onClick={own(() => model.clear(appState))}
            >
              <svg viewBox="0 0 24 24" className={styles.clearIcon} aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z"
                />
              </svg>
            </button>
            <span className={styles.blank} />
            {!slot.hasData ? (
              <span className={styles.blank}>
                <ProgressRing size={16} stroke={3} />
              </span>
            ) : (
              <button
                type="button"
                className={styles.key}
                aria-label="Confirm"
                onClick={own(() => model.confirm(slot.data?.[0], wallet.spores, close))}
              >
                <svg viewBox="0 0 24 24" className={styles.confirmIcon} aria-hidden="true">
                  <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
                </svg>
              </button>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the keypad at the screen's height; settles when it closes. */
export async function showVendingDisplaySheet(): Promise<void> {
  await showBottomSheet(() => <VendingDisplayWidget />, {
    height: 'full',
    keyboardPadding: true,
    label: VENDING_KEYPAD_LABEL,
  });
}
