/*
 * Draws the store screen from live record streams and a StorePageState that outlives a single
 * render. LiveWalletStorePage turns the wallet stream into the `wallet` prop and passes it to
 * StorePage, which shows either the inventory tab or the Shop tab, the latter being the
 * incubator's shop or whatever the host renders itself. StorePageState is a plain object that
 * React does not watch, so the filter handlers write to it first and then call `refresh` to get a
 * new render. Tapping a card or an inventory cell logs its events, awaits the sheet and refreshes
 * after it.
 */
import { useEffect, useRef } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryIncubatorShopRecord, queryMiniInventoryRecord } from '../../backend/queries/incubator_queries';
import { queryWalletRecord } from '../../backend/queries/users_queries';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import type { IncubatorShopRecord } from '../../backend/schema/incubator_shop_record';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { EdgeInsets } from '../../loomkit/button';
import { LoomkitButtonTabBar, useTabIndex } from '../../loomkit/button_tab_bar';
import { LoomkitDropDown } from '../../loomkit/drop_down';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { LoomkitTimer, type LoomkitTimerController, timerDisplayText } from '../../loomkit/timer';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import { showAirdropAllocation } from '../airdrop_allocation/AirdropAllocationWidget';
import { OFF_CHAIN_SPORES_ICON, showConfirmBox } from '../confirm_box/ConfirmBoxWidget';
import { incubatorAsset } from '../incubator_assets/incubator_assets';
import { showMiniItem } from '../mini_item/MiniItemWidget';
import { readableTextOn } from '../morrik_parts/morrik_rules';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import styles from './StorePage.module.css';
import type { StoreHost, StorePageState } from './store_host';
import {
  CATEGORY_OPTIONS,
  cardStock,
  GRADE_OPTIONS,
  inventoryQuery,
  launchCountdown,
  rowsOnSale,
} from './store_rules';

/**
 * Gives the text for a price, stock or balance. A missing value counts as 0, and an empty result
 * from the formatter also becomes "0", so the place is not left blank.
 */
const grouped = (value: number | null | undefined) => {
  const text = formatNumber(value ?? 0, {
    formatType: FormatType.decimal,
    decimalType: DecimalType.automatic,
  });
  return text === '' ? '0' : text;
};

export interface StorePageProps {
  readonly host: StoreHost;
  /**
   * Changed in place by this page (the filters) and disposed elsewhere; nothing here may dispose
   * its controllers.
   */
  readonly state: StorePageState;
  /** The host's live wallet list for this page; undefined until it has delivered. */
  readonly wallet: readonly WalletRecord[] | undefined;
  /**
   * With null the airdrop balance reads 0 and a tap on it opens nothing.
   */
  readonly incubator: IncubatorRecord | null;
  /** Refreshes the host screen. */
  readonly refresh: () => void;
}

/** The launch countdown: preset to the time left when first shown, counting from that moment. */
function LaunchCountdown({
  controller,
  left,
  refresh,
}: {
  controller: LoomkitTimerController;
  /**
   * Milliseconds from the render's clock reading to the launch; above 0, because launchCountdown
   * gives null otherwise.
   */
  left: number;
  refresh: () => void;
}) {
  // Kept across renders, so a repeated run of the effect cannot restart the count. Switching to
  // the inventory tab unmounts this component; coming back makes a new ref, and the timer is reset
  // once more with a freshly computed `left`.
  const started = useRef(false);
  useEffect(() => {
    // The host started the controller when it opened; the time shown runs from now, whichever
    // page the screen opened on.
    if (started.current) return;
    started.current = true;
    controller.onResetTimer();
    controller.onStartTimer();
  }, [controller]);
  return (
    <div className={styles.countdown}>
      <LoomkitTimer
        initialTime={left}
        controller={controller}
        getDisplayTime={timerDisplayText}
        updateStateInterval={1000}
        onChanged={(_ms, _text, shouldUpdate) => {
          // The refresh makes the shop tab read the clock again. That is how a row goes on sale,
          // and how the countdown disappears at zero, without any new data from the stream.
          if (shouldUpdate) refresh();
        }}
        textAlign="center"
      />
    </div>
  );
}

function ShopCard({
  name,
  image,
  price,
  left,
  special,
  onTap,
}: {
  name: string;
  image: string;
  /**
   * Null is shown as 0.
   */
  price: number | null;
  /**
   * The raw stock shared by both boxes of a row, not yet divided for the special one; null counts
   * as sold out.
   */
  left: number | null;
  special: boolean;
  onTap: () => void;
}) {
  // The same `left` gives different cards: with 9, the regular card shows 9 left and the special
  // one 2, since floor(9 / 4) = 2. With 3, the regular card still sells while the special one is
  // sold out.
  const stock = cardStock(left, special);
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardPicture}>
        <LoomkitImage src={image} alt="" fit="contain" width="100%" height="100%" />
        {stock.soldOut ? <span className={styles.soldOut}>{'SOLD  OUT'}</span> : null}
      </span>
      <span className={styles.cardName}>{name}</span>
      <span className={styles.price}>
        <LoomkitImage src={OFF_CHAIN_SPORES_ICON} alt="" fit="contain" width={16} height={16} />
        {grouped(price)}
      </span>
      <span className={styles.left}>{`${grouped(stock.left)}  left`}</span>
    </button>
  );
}

function IncubatorShopTab({ host, state, refresh }: Pick<StorePageProps, 'host' | 'state' | 'refresh'>) {
  // Subscribed once per mount. The sort matters beyond display: the first record supplies the
  // banner, and the first one carrying a launch time drives the countdown.
  const shop = useStreamSnapshot(
    () => queryIncubatorShopRecord({ queryBuilder: (q) => q.orderBy('order') }),
    [],
  );
  // Waiting and empty are kept apart: no data yet shows the ring, while an empty list goes on to
  // the banner and the "Coming soon" text.
  if (!shop.hasData) return <WaitingRing />;
  const list = shop.data ?? [];
  // One clock reading serves both the countdown and the rows, so within a render they cannot
  // disagree about whether a launch has come.
  const now = Date.now();
  // `||` rather than `??`, so that an empty banner string falls back to the bundled picture too.
  const banner = list[0]?.banner || incubatorAsset('3shop_banenr.png');
  const left = launchCountdown(list, now);
  // Narrows the union so that the card event names can be read; StorePage mounts this tab just for
  // the 'incubatorShop' kind.
  const events = host.shopTab.kind === 'incubatorShop' ? host.shopTab : null;
  const open = async (record: IncubatorShopRecord, special: boolean) => {
    logFirebaseEvent(special ? (events?.specialCardEvent ?? '') : (events?.regularCardEvent ?? ''));
    logFirebaseEvent('Container_bottom_sheet');
    // A sold-out card can still be tapped; the box is told so through the last argument. The stock
    // is worked out for the tapped box, so a record with 3 left passes false for the regular box
    // and true for the special one.
    await showConfirmBox(record, special, cardStock(record.left, special).soldOut);
    refresh();
  };
  return (
    <div className={styles.shop}>
      <div className={styles.banner}>
        <LoomkitImage src={banner} alt="Store banner" fit="cover" width="100%" height="100%" />
        {left !== null && state.launchTimerController ? (
          <LaunchCountdown controller={state.launchTimerController} left={left} refresh={refresh} />
        ) : null}
      </div>
      {rowsOnSale(list, now).map((record) => (
        <div key={record.reference.path} className={styles.row}>
          <ShopCard
            name={record.name ?? ''}
            image={record.image ?? ''}
            price={record.price}
            left={record.left}
            special={false}
            onTap={() => void open(record, false)}
          />
          <ShopCard
            name={record.nameSpecial ?? ''}
            image={record.imageSpecial ?? ''}
            price={record.priceSpecial}
            left={record.left}
            special
            onTap={() => void open(record, true)}
          />
        </div>
      ))}
      {list.length === 0 ? <p className={styles.comingSoon}>{'Coming  soon'}</p> : null}
    </div>
  );
}

function InventoryTab({ host, state, refresh }: Pick<StorePageProps, 'host' | 'state' | 'refresh'>) {
  // Must run before the filters are read and the drop-downs are drawn: the casts below rely on
  // both controllers existing. Values already chosen are kept.
  state.ensureFilters();
  const category = state.categoryFilter;
  const grade = state.gradeFilter;
  // The filters are dependencies, so a new choice replaces the subscription with one for the new
  // query.
  const items = useStreamSnapshot(
    () =>
      queryMiniInventoryRecord({
        // The owner condition is applied first and whatever the filters say. 'Hat' with 'Grade B'
        // adds two more conditions; 'All' with 'All Grades' adds none.
        queryBuilder: (query) => inventoryQuery(query, (q) => whereCurrentUserUid(q), category, grade),
      }),
    [category, grade],
  );
  return (
    <div className={styles.inventory}>
      <div className={styles.filters}>
        <LoomkitDropDown<string>
          controller={state.gradeFilterController as NonNullable<typeof state.gradeFilterController>}
          options={GRADE_OPTIONS}
          ariaLabel="Grade"
          className={styles.dropDown}
          onChanged={(value) => {
            // Choosing the current grade again changes nothing, so the refresh is skipped. The
            // comparison reads `state`, not the `grade` captured by this render.
            if (value === state.gradeFilter) return;
            state.gradeFilter = value;
            refresh();
          }}
        />
        <LoomkitDropDown<string>
          controller={state.categoryFilterController as NonNullable<typeof state.categoryFilterController>}
          options={CATEGORY_OPTIONS.map(([option]) => option)}
          optionLabels={CATEGORY_OPTIONS.map(([, label]) => label)}
          ariaLabel="Category"
          className={styles.dropDown}
          onChanged={(value) => {
            // `value` is the stored option, not its label: picking "Boxes" gives 'Box', which is
            // what the query compares with.
            if (value === state.categoryFilter) return;
            state.categoryFilter = value;
            refresh();
          }}
        />
      </div>
      {!items.hasData ? (
        <WaitingRing />
      ) : (
        <ul className={styles.grid} aria-label="Inventory">
          {(items.data ?? []).map((item) => (
            <li key={item.reference.path}>
              <button
                type="button"
                className={styles.cell}
                aria-label={item.name || 'Item'}
                onClick={async () => {
                  logFirebaseEvent(host.inventoryCellEvent);
                  logFirebaseEvent('Container_bottom_sheet');
                  // Awaited so that the refresh comes after the item sheet has settled, not while
                  // it is opening.
                  await showMiniItem(item);
                  refresh();
                }}
              >
                <LoomkitImage src={item.image ?? ''} alt="" fit="contain" width="100%" height="100%" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The store, one page for every host: the two balances, the airdrop allocation, and the Shop and
 * inventory tabs. What differs between hosts comes from the host's description.
 */
export function StorePage({ host, state, wallet, incubator, refresh }: StorePageProps) {
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on each render.
  const tab = useTabIndex(state.storeTabController);
  // Repeating this on each render is harmless, as it fills in just what is still null.
  state.ensureFilters();
  // Undefined means the wallet has not been delivered. An empty list is an answer: a player
  // without a wallet record gets the page with a game balance of 0.
  if (wallet === undefined) return <WaitingRing />;
  const walletRecord = wallet[0] ?? null;
  const openAirdrop = async () => {
    logFirebaseEvent(host.airdropTapEvent);
    // Checked after the tap is logged, so a tap with nothing to allocate is still counted. A
    // missing, zero or negative balance opens no sheet, and past this point `incubator` is known
    // to be non-null.
    if (!incubator || (incubator.sporeBalance ?? 0) <= 0) return;
    logFirebaseEvent('Container_bottom_sheet');
    await showAirdropAllocation(incubator.reference);
    refresh();
  };
  // Shared by both balance boxes, so that they follow the host's colours together.
  const panel = { background: host.colours.panel, boxShadow: `0 6px 0 ${host.colours.shadow}` };
  return (
    <div className={styles.page} data-store-host={host.name}>
      <div className={styles.header}>
        <div className={styles.balance} style={panel}>
          <span className={styles.balanceLabel}>Game Balance</span>
          <span className={styles.balanceValue} data-testid="game-balance">
            {grouped(walletRecord?.spores)}
          </span>
        </div>
        <div className={styles.title}>
          <span className={styles.titleDisplay}>store</span>
          <span>STORE</span>
        </div>
        <button type="button" className={styles.balance} style={panel} onClick={() => void openAirdrop()}>
          <span className={styles.balanceLabel}>Airdrop Balance</span>
          <span className={styles.balanceValue}>{grouped(incubator?.sporeBalance)}</span>
        </button>
      </div>
      <LoomkitButtonTabBar
        tabs={['Shop', 'inventory']}
        controller={state.storeTabController}
        backgroundColor={host.colours.selectedTab}
        labelColor={readableTextOn(host.colours.selectedTab)}
        unselectedLabelColor="#ffffff"
        unselectedBackgroundColor="#181b20"
        borderRadius={12}
        ariaLabel="Store tabs"
        onTap={() => undefined}
        padding={EdgeInsets.symmetric({ horizontal: 12 })}
        buttonMargin={EdgeInsets.symmetric({ horizontal: 3 })}
      />
      <div className={styles.tabPage} role="tabpanel" aria-label={tab === 0 ? 'Shop' : 'inventory'}>
        {tab === 1 ? (
          <InventoryTab host={host} state={state} refresh={refresh} />
        ) : host.shopTab.kind === 'incubatorShop' ? (
          <IncubatorShopTab host={host} state={state} refresh={refresh} />
        ) : (
          host.shopTab.render({ incubator, refresh })
        )}
      </div>
    </div>
  );
}

/** The store page over a live read of the player's wallet of its own, as every host builds it. */
export function LiveWalletStorePage(props: Omit<StorePageProps, 'wallet'>) {
  const wallet = useStreamSnapshot(
    () => queryWalletRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  // Keeps loading apart from empty: undefined until the stream has data, then a list, even if it
  // holds nothing. Passing [] while loading would flash a balance of 0 instead of the ring.
  return <StorePage {...props} wallet={wallet.hasData ? (wallet.data ?? []) : undefined} />;
}
