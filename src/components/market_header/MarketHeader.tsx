import type { ReactNode } from 'react';
import { VxAppState } from '../../app_state';
import { ProgressRing } from '../../loomkit/button';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import { useCachedWallet } from '../cached_wallet';
import { RoroviAmount } from '../rorovi_amount/RoroviAmount';
import styles from './MarketHeader.module.css';

export interface MarketHeaderProps {
  readonly title: string;
  readonly onBack: () => void;
  /** What stands on the right: the player's Rorovi, or nothing. */
  readonly balance?: ReactNode;
}

/** The title bar of the market pages: the back arrow, the title, and the player's Rorovi. */
export function MarketHeader({ title, onBack, balance = null }: MarketHeaderProps) {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} onClick={onBack} aria-label="Back">
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      <h1 className={styles.title}>{title}</h1>
      {balance === null ? null : (
        <span className={styles.balance} data-testid="market-balance">
          {balance}
        </span>
      )}
    </header>
  );
}

/**
 * The player's Rorovi from the shared cached wallet stream: a small ring until it arrives,
 * nothing without a wallet record, else the grouped balance and the coin.
 */
export function WalletBalance() {
  const wallets = useCachedWallet(VxAppState.instance());
  if (!wallets.hasData) return <ProgressRing size={16} stroke={3} />;
  const wallet = wallets.data?.[0];
  if (!wallet) return null;
  const text = formatNumber(wallet.spores, {
    formatType: FormatType.decimal,
    decimalType: DecimalType.automatic,
  });
  return <RoroviAmount text={text} size={22} />;
}
