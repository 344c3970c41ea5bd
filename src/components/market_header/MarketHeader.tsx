import type { ReactNode } from 'react';
import { VxAppState } from '../../app_state';
import { EdgeInsets, ProgressRing, type VxButtonOptions } from '../../loomkit/button';
import { LoomkitButtonTabBar, type LoomkitTabController } from '../../loomkit/button_tab_bar';
import { colorVar, LoomkitTheme } from '../../loomkit/theme';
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
      <h1 className={styles.title} data-testid="market-title">
        {title}
      </h1>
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

/** The small ring a market page shows while a list it reads is on its way. */
export function MarketWaiting() {
  return (
    <div className={styles.waiting}>
      <ProgressRing size={16} stroke={3} />
    </div>
  );
}

const theme = LoomkitTheme.of();
const TAB_LABEL = theme.titleSmall.override({ fontFamily: 'Geo', letterSpacing: 0, fontSize: 15 });

/** The teal button on a market page's rows, with a dark label: white on the bright teal reads too faintly. */
export function marketRowButton(width: number, height: number): VxButtonOptions {
  return {
    textStyle: theme.titleSmall.override({
      fontFamily: 'Geo',
      letterSpacing: 0,
      fontSize: 16,
      color: theme.primaryBackground,
    }),
    width,
    height,
    padding: EdgeInsets.zero,
    color: colorVar('primary'),
    borderRadius: 8,
    elevation: 2,
  };
}

export interface MarketTabBarProps {
  readonly tabs: readonly string[];
  readonly controller: LoomkitTabController;
  readonly ariaLabel: string;
}

/** The tab bar of the market pages: the selected tab in the theme's teal, the others dark. */
export function MarketTabBar({ tabs, controller, ariaLabel }: MarketTabBarProps) {
  return (
    <div className={styles.tabBar}>
      <LoomkitButtonTabBar
        tabs={tabs}
        controller={controller}
        backgroundColor={theme.primary}
        unselectedBackgroundColor={theme.backgroundComponents}
        labelColor={theme.primaryBackground}
        unselectedLabelColor={theme.primaryText}
        labelStyle={TAB_LABEL}
        unselectedLabelStyle={TAB_LABEL}
        buttonMargin={EdgeInsets.symmetric({ horizontal: 4 })}
        borderRadius={10}
        ariaLabel={ariaLabel}
      />
    </div>
  );
}
