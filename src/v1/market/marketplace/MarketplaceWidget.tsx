/*
 * Draws the market page for one creature and chooses what stands under its tab bar. The page waits
 * for the cached wallet, then shows either a notice that no wallet is linked or the header, the
 * tab bar and the selected tab. The wallet and vending streams are opened by the page itself,
 * while listings, tradeable items and merchandise are queried inside their own tabs and so start
 * when such a tab is mounted. Button taps go to one MarketplaceModel that the tabs share and that
 * also holds the tab controller. The page also fixes the cut-off time by which merchandise is
 * filtered.
 */
import { useMemo } from 'react';
import { useVxAppState } from '../../../app_state_provider';
import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  queryIrlMarketRecord,
  queryLimitedMarketplaceRecord,
  queryP2pMarketplaceRecord,
  queryTradeableItemsRecord,
} from '../../../backend/queries/market_queries';
import type { IrlMarketRecord } from '../../../backend/schema/irl_market_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { useCachedWallet } from '../../../components/cached_wallet';
import {
  MarketHeader,
  MarketTabBar,
  MarketWaiting,
  marketRowButton,
} from '../../../components/market_header/MarketHeader';
import { whereOwnListings } from '../../../components/owner_filter';
import { RoroviAmount } from '../../../components/rorovi_amount/RoroviAmount';
import { dayMonthTime } from '../../../components/spores_history/spores_history';
import { VxButtonWidget } from '../../../loomkit/button';
import { useTabIndex } from '../../../loomkit/button_tab_bar';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { DecimalType, FormatType, formatNumber } from '../../../loomkit/util';
import { Timestamp } from '../../../platform/values';
import { MARKET_TABS, MarketplaceModel } from './MarketplaceModel';
import styles from './MarketplaceWidget.module.css';
import { VendingMachineWidget } from './VendingMachineWidget';

export interface MarketplaceWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/**
 * Built once at module load and shared by the Check, Trade and Buy buttons, so rows in different
 * tabs keep the same button shape.
 */
const ROW_BUTTON = marketRowButton(90, 36);

/**
 * Shown once the wallet data has arrived without a first entry, never while it is still pending.
 */
export const NO_WALLET_MARKET_TEXT =
  'No wallet is linked to your account yet. Link one in Settings to shop at the market.';

/**
 * Used for both the price and the remaining stock of a merchandise card, so the two numbers follow
 * one format.
 */
const decimal = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/**
 * Runs two independent streams: the player's own listings, which decide whether the "Check" card
 * appears, and the catalogue of tradeable items. Each has its own waiting indicator, so a slow
 * listings query does not hold back the items.
 */
function MorrikTradeTab({
  model,
  morrikInfo,
}: {
  readonly model: MarketplaceModel;
  readonly morrikInfo: MorriksInfoRecord | null;
}) {
  const navigator = useNavigator();
  // A missing creature becomes an empty name, so the query below still gets a defined string and
  // the hooks run in the same order on each render.
  const name = morrikInfo?.name ?? '';
  const uid = currentUserUid();
  // The stream is keyed by creature name and user id, so a change of either opens a new query.
  // Only the number of results matters here: no data yet shows the indicator, one or more shows
  // the card, and an empty list shows nothing.
  const listings = useStreamSnapshot(
    () => queryP2pMarketplaceRecord({ queryBuilder: (q) => whereOwnListings(q, name, uid) }),
    [name, uid],
  );
  // The catalogue does not depend on the player or the creature, hence the empty dependency list.
  // The query does the sorting by item name, and the rows below keep that order.
  const items = useStreamSnapshot(
    () => queryTradeableItemsRecord({ queryBuilder: (q) => q.orderBy('itemName') }),
    [],
  );
  return (
    <div className={styles.tabPage}>
      <p className={styles.fee}>Trading Fee: 10% - 1 Rorovi min</p>
      {!listings.hasData ? (
        <MarketWaiting />
      ) : (listings.data?.length ?? 0) > 0 ? (
        <section className={styles.card} aria-label="Your Listings">
          <span className={styles.cardTitle}>Your Listings</span>
          <VxButtonWidget
            text="Check"
            options={ROW_BUTTON}
            showLoadingIndicator={false}
            onPressed={() => model.checkListings(navigator, morrikInfo)}
          />
        </section>
      ) : null}
      {!items.hasData ? (
        <MarketWaiting />
      ) : (
        <ul className={styles.list}>
          {(items.data ?? []).map((item) => (
            <li key={item.reference.path} className={styles.card}>
              <LoomkitImage src={item.itemImage} alt="" width={50} height={50} radius={8} />
              <span className={styles.cardTitle}>{item.itemName}</span>
              <VxButtonWidget
                text="Trade"
                ariaLabel={`Trade ${item.itemName}`}
                options={ROW_BUTTON}
                showLoadingIndicator={false}
                onPressed={() => model.trade(navigator, morrikInfo, item)}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Lays out one merchandise record and leaves the purchase to onBuy, so it needs neither the model
 * nor the creature. A record without an end time still gets its "expires" line, just with no date
 * after it. Unlike Check and Trade, the Buy button leaves the loading indicator setting at its
 * default.
 */
function MerchandiseCard({
  item,
  onBuy,
}: {
  readonly item: IrlMarketRecord;
  readonly onBuy: () => Promise<void>;
}) {
  return (
    <li className={styles.merchCard} aria-label={item.itemName}>
      <h2 className={styles.merchName}>{item.itemName}</h2>
      <div className={styles.merchMiddle}>
        <LoomkitImage src={item.itemImage} alt={item.itemName} width={80} height={80} radius={8} />
        <div className={styles.merchText}>
          <RoroviAmount text={decimal(item.itemPrice)} className={styles.merchPrice} />
          <span className={styles.merchDescription}>{item.itemDescription}</span>
        </div>
        <div className={styles.merchBuy}>
          <VxButtonWidget
            text="Buy"
            ariaLabel={`Buy ${item.itemName}`}
            options={ROW_BUTTON}
            onPressed={onBuy}
          />
          <span className={styles.merchLeft}>{`${decimal(item.itemQuantity)} left`}</span>
        </div>
      </div>
      <span
        className={styles.merchExpires}
      >{`expires ${item.endTime ? dayMonthTime(item.endTime) : ''}`}</span>
    </li>
  );
}

/**
 * Lists the merchandise that had not ended at the cut-off it is given. It takes that time as a
 * prop instead of reading the clock, because a fresh time on each render would change the query
 * key each time.
 */
function MerchandiseTab({
  model,
  morrikInfo,
  cutoff,
}: {
  readonly model: MarketplaceModel;
  readonly morrikInfo: MorriksInfoRecord | null;
  readonly cutoff: number;
}) {
  // The bound is inclusive: with a cut-off of 1000 ms, an item ending at 1000 is listed and one
  // ending at 999 is not. An item that ends while the tab is open is not dropped by this filter
  // until the page computes a later cut-off.
  const items = useStreamSnapshot(
    () =>
      queryIrlMarketRecord({ queryBuilder: (q) => q.where('endTime', '>=', Timestamp.fromMillis(cutoff)) }),
    [cutoff],
  );
  if (!items.hasData) return <MarketWaiting />;
  return (
    <ul className={`${styles.tabPage} ${styles.list}`}>
      {(items.data ?? []).map((item) => (
        <MerchandiseCard
          key={item.reference.path}
          item={item}
          onBuy={() => model.buyMerchandise(item, morrikInfo)}
        />
      ))}
    </ul>
  );
}

/**
 * The market of one creature: the player's Rorovi in the header and three tabs, the vending
 * machine, the items tradeable between players, and real-world merchandise for a limited time.
 */
export function MarketplaceWidget({ morrikInfo = null }: MarketplaceWidgetProps) {
  const model = useModel(MarketplaceModel);
  const navigator = useNavigator();
  const appState = useVxAppState();
  // Subscribes the page to the model's controller, so a tap on the tab bar redraws the page with
  // the new index: 0 is vending, 1 is trading, anything else is merchandise.
  const tab = useTabIndex(model.tabBarController);
  // The model receives the app state and the creature before the redraw is requested, so that
  // whatever onLoad has set by then is included in that redraw.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Marketplace' });
    model.onLoad(appState, morrikInfo);
    model.safeSetState();
  });
  const wallets = useCachedWallet(appState);
  // Opened here rather than in the vending tab, so the stock stream is not tied to that tab being
  // mounted. All hooks also stand above the early returns below, since React needs them called in
  // the same order on each render.
  const vending = useStreamSnapshot(() => queryLimitedMarketplaceRecord(), []);
  // The merchandise cut-off is the time of the latest rebuild of the page body.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each of these rebuilds the body.
  const cutoff = useMemo(() => Date.now(), [tab, wallets.data, model.getVersion()]);
  const back = () => model.back(navigator);

  // Waiting is kept apart from having no wallet; without this check the notice to link one would
  // flash up before the data arrives.
  if (!wallets.hasData) {
    return (
      <main className={styles.page} aria-busy="true" data-testid="marketplace-page">
        <MarketWaiting />
      </main>
    );
  }
  // Data that has arrived as an empty list yields null here and leads to the notice. With several
  // wallets, the first one supplies the balance and the spending limit.
  const wallet = wallets.data?.[0] ?? null;
  if (wallet === null) {
    return (
      <main className={styles.page} data-testid="marketplace-page">
        <MarketHeader title="Market" onBack={back} />
        <p className={styles.noWallet}>{NO_WALLET_MARKET_TEXT}</p>
      </main>
    );
  }
  // A press anywhere outside an input or textarea drops the keyboard focus. The closest() test
  // also covers presses on elements nested inside such a field, so typing is not interrupted by a
  // tap in the field itself.
  return (
    <main
      className={styles.page}
      data-testid="marketplace-page"
      onPointerDown={(event) => {
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <MarketHeader
        title="Market"
        onBack={back}
        balance={<RoroviAmount text={String(wallet.spores)} size={22} />}
      />
      <MarketTabBar tabs={MARKET_TABS} controller={model.tabBarController} ariaLabel="Market" />
      <div className={styles.content}>
        {tab === 0 ? (
          <>
            <VendingMachineWidget
              model={model}
              appState={appState}
              records={vending.data}
              wallet={wallet}
              morrikInfo={morrikInfo}
            />
            <div className={styles.band} />
          </>
        ) : tab === 1 ? (
          <MorrikTradeTab model={model} morrikInfo={morrikInfo} />
        ) : (
          <MerchandiseTab model={model} morrikInfo={morrikInfo} cutoff={cutoff} />
        )}
      </div>
    </main>
  );
}
