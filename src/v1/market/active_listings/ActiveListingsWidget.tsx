/*
 * Lists the market entries of one creature and the signed-in account from a live query. The
 * creature's name and the user id form the filter, and the entries become cards with type, amount,
 * item and unit price. Cancel hands the card's entry to the model, which sends the request and
 * opens the result sheet. The page removes no row itself: a card goes when the stream no longer
 * delivers its entry.
 */
import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryP2pMarketplaceRecord } from '../../../backend/queries/market_queries';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { MarketHeader, WalletBalance } from '../../../components/market_header/MarketHeader';
import { whereOwnListings } from '../../../components/owner_filter';
import { RoroviAmount } from '../../../components/rorovi_amount/RoroviAmount';
import { decimalText } from '../../../components/trade_sheet/TradeSheetFrame';
import { EdgeInsets, ProgressRing, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { colorVar, LoomkitTheme } from '../../../loomkit/theme';
import { ActiveListingsModel } from './ActiveListingsModel';
import styles from './ActiveListingsWidget.module.css';

export interface ActiveListingsWidgetProps {
  /**
   * May be left out or null. The parameter default replaces only undefined, but both cases end as
   * the empty name used in the query.
   */
  readonly morrikInfo?: MorriksInfoRecord | null;
}

const theme = LoomkitTheme.of();
/**
 * Built once at module level, so the rows share one options object instead of making a new one per
 * render.
 */
const CANCEL_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    letterSpacing: 0,
    fontSize: 15,
    color: '#ffffff',
  }),
  width: 80,
  height: 36,
  padding: EdgeInsets.zero,
  color: colorVar('error'),
  borderRadius: 8,
  elevation: 2,
};

/** The creature's open sales and offers, each with a "Cancel" that withdraws it. */
export function ActiveListingsWidget({ morrikInfo = null }: ActiveListingsWidgetProps) {
  const model = useModel(ActiveListingsModel);
  const navigator = useNavigator();
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'activeListings' });
    // Asks for one redraw after the load event has been logged.
    model.safeSetState();
  });
  // Without a creature the query still runs, with an empty name as its filter.
  const morrikName = morrikInfo?.name ?? '';
  const uid = currentUserUid();
  // The dependency list holds both values the query is built from. Leaving one out would let the
  // page go on following the former creature or account.
  const entries = useStreamSnapshot(
    () => queryP2pMarketplaceRecord({ queryBuilder: (q) => whereOwnListings(q, morrikName, uid) }),
    [morrikName, uid],
  );
  // The ring replaces the whole page, header and back button included, until the stream has data.
  if (!entries.hasData) {
    return (
      <main className={styles.loading} aria-busy="true" data-testid="active-listings-page">
        <ProgressRing size={20} />
      </main>
    );
  }
  return (
    <main
      className={styles.page}
      data-testid="active-listings-page"
      onPointerDown={(event) => {
        // Presses inside an input or textarea, or on something nested in one, leave the focus
        // alone; a press elsewhere on the page drops the keyboard.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <MarketHeader title="Your Listings" onBack={() => model.back(navigator)} balance={<WalletBalance />} />
      <ul className={styles.list} aria-label="Your Listings">
        {(entries.data ?? []).map((entry) => (
          <li key={entry.reference.path} className={styles.card}>
            <span className={styles.type}>{entry.tradeType}</span>
            <span className={styles.what}>{`${decimalText(entry.amount)} ${entry.itemName}`}</span>
            <RoroviAmount text={decimalText(entry.unitPrice)} size={18} className={styles.price} />
            <VxButtonWidget
              text="Cancel"
              ariaLabel={`Cancel ${entry.tradeType} of ${entry.amount} ${entry.itemName}`}
              options={CANCEL_BUTTON}
              onPressed={() => model.cancel(morrikInfo, entry)}
            />
          </li>
        ))}
      </ul>
    </main>
  );
}
