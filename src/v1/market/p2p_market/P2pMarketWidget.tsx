/*
 * Shows the sales and offers for one item and puts the matching trade buttons above them. Both
 * tabs read entries through the same query helper, which returns the best price first, and then
 * derive two things from that one result: the short list to display and the best entry of another
 * player to act on. The selling tab additionally reads the creature's held stock, which decides
 * whether its buttons appear. Taps go to the P2pMarketModel, which opens the sheets.
 */
import type { ReactNode } from 'react';
import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryP2pMarketplaceRecord } from '../../../backend/queries/market_queries';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { P2pMarketplaceRecord } from '../../../backend/schema/p2p_marketplace_record';
import type { TradeableItemsRecord } from '../../../backend/schema/tradeable_items_record';
import {
  MarketHeader,
  MarketTabBar,
  MarketWaiting,
  marketRowButton,
  WalletBalance,
} from '../../../components/market_header/MarketHeader';
import { RoroviAmount } from '../../../components/rorovi_amount/RoroviAmount';
import { decimalText, useHeldItem } from '../../../components/trade_sheet/TradeSheetFrame';
import { VxButtonWidget } from '../../../loomkit/button';
import { useTabIndex } from '../../../loomkit/button_tab_bar';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { P2P_TABS, P2pMarketModel, type P2pMarketSubject } from './P2pMarketModel';
import styles from './P2pMarketWidget.module.css';
import { bestOtherEntry, entryLine, READ_ENTRIES, shownEntries } from './p2p_entries';

export interface P2pMarketWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly item?: TradeableItemsRecord | null;
}

/**
 * One set of options for the four trade buttons, so they look alike in both tabs.
 */
const TRADE_BUTTON = marketRowButton(120, 40);

/**
 * Shared by both tabs, which pass their own buttons as children. A missing item still draws the
 * card, with an empty name and picture source.
 */
function ItemCard({
  item,
  best,
  children,
}: {
  readonly item: TradeableItemsRecord | null;
  /**
   * The top entry of the displayed list, which may be the player's own. It supplies the price on
   * the card and is undefined when there are no entries, in which case no price is drawn.
   */
  readonly best: P2pMarketplaceRecord | undefined;
  readonly children?: ReactNode;
}) {
  const itemName = item?.itemName ?? '';
  return (
    <section className={styles.card} aria-label={itemName}>
      <div className={styles.itemRow}>
        <LoomkitImage src={item?.itemImage ?? ''} alt={itemName} width={80} height={80} radius={8} />
        <div className={styles.itemText}>
          <span className={styles.itemName}>{itemName}</span>
          {best ? (
            <RoroviAmount text={decimalText(best.unitPrice)} size={20} className={styles.price} />
          ) : null}
        </div>
      </div>
      {children}
    </section>
  );
}

/**
 * Draws rows in the order given and does no sorting or trimming itself. The word in who tells
 * whether the named creature is selling or buying.
 */
function EntryList({
  entries,
  who,
  label,
}: {
  readonly entries: readonly P2pMarketplaceRecord[];
  readonly who: 'Seller' | 'Buyer';
  readonly label: string;
}) {
  // Returns nothing for an empty list, so no bare card is left under the item.
  if (entries.length === 0) return null;
  return (
    <ul className={`${styles.card} ${styles.entries}`} aria-label={label}>
      {entries.map((entry) => (
        <li key={entry.reference.path} className={styles.entry}>
          <RoroviAmount text={entryLine(entry)} size={18} className={styles.entryLine} />
          <span className={styles.entryWho}>{`${who} : ${entry.morrikName}`}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The sort direction depends on the trade type so that the first result is the best one either
 * way: sales at 3, 4 and 5 come as 3, 4, 5, while offers at the same prices come as 5, 4, 3. The
 * limit is applied after this sorting, so the entries cut off are the worst ones. Reversing a
 * direction would make the buttons act on the wrong end of the market.
 */
function entriesQuery(itemName: string, tradeType: 'sale' | 'offer') {
  return queryP2pMarketplaceRecord({
    queryBuilder: (q) =>
      q
        .where('itemName', '==', itemName)
        .where('tradeType', '==', tradeType)
        .orderBy('unitPrice', tradeType === 'sale' ? 'asc' : 'desc'),
    limit: READ_ENTRIES,
  });
}

/**
 * Shows the cheapest sales and lets the player buy or make an offer. "Make Offer" is there even
 * with no sales at all, while "Buy Now" needs an entry from someone else.
 */
function BuyTab({ model, subject }: { readonly model: P2pMarketModel; readonly subject: P2pMarketSubject }) {
  const itemName = subject.item?.itemName ?? '';
  const sales = useStreamSnapshot(() => entriesQuery(itemName, 'sale'), [itemName]);
  if (!sales.hasData) return <MarketWaiting />;
  const all = sales.data ?? [];
  const shown = shownEntries(all);
  // Searched in everything that was read, not just the displayed five. If the player sells at 1
  // and another player at 3, the card shows 1 but "Buy Now" opens at 3. When all entries read are
  // the player's own, this is null and the button is left out.
  const best = bestOtherEntry(all, currentUserUid());
  return (
    <>
      <ItemCard item={subject.item} best={shown[0]}>
        <div className={styles.buttons}>
          {best ? (
            <VxButtonWidget
              text="Buy Now"
              options={TRADE_BUTTON}
              onPressed={() => model.buyNow(subject, best)}
            />
          ) : null}
          <VxButtonWidget
            text="Make Offer"
            options={TRADE_BUTTON}
            onPressed={() => model.makeOffer(subject)}
          />
        </div>
      </ItemCard>
      <EntryList entries={shown} who="Seller" label="Sales" />
    </>
  );
}

/**
 * Mirrors the buying tab for offers, but its buttons depend on what the creature holds. Without a
 * held record there are none; with one, "List" is shown, and "Sell Now" joins it if another player
 * has made an offer.
 */
function SellTab({ model, subject }: { readonly model: P2pMarketModel; readonly subject: P2pMarketSubject }) {
  const itemName = subject.item?.itemName ?? '';
  const morrikName = subject.morrikInfo?.name ?? '';
  const offers = useStreamSnapshot(() => entriesQuery(itemName, 'offer'), [itemName]);
  // Keyed to the item and the creature together, because stock belongs to one creature. It loads
  // apart from the offers, so the list can be drawn while the button area still shows an
  // indicator.
  const stock = useHeldItem(itemName, morrikName);
  if (!offers.hasData) return <MarketWaiting />;
  const all = offers.data ?? [];
  const shown = shownEntries(all);
  const best = bestOtherEntry(all, currentUserUid());
  // The first record found counts as the stock, and its amount later becomes the ownedAmount
  // passed to the sell sheet.
  const held = stock.data?.[0] ?? null;
  // "List" takes its starting price from the top displayed offer, even the player's own, whereas
  // "Sell Now" uses the best offer of somebody else.
  return (
    <>
      <ItemCard item={subject.item} best={shown[0]}>
        {!stock.hasData ? (
          <MarketWaiting />
        ) : held === null ? null : (
          <div className={styles.buttons}>
            {best ? (
              <VxButtonWidget
                text="Sell Now"
                options={TRADE_BUTTON}
                onPressed={() => model.sellNow(subject, best, held)}
              />
            ) : null}
            <VxButtonWidget
              text="List"
              options={TRADE_BUTTON}
              onPressed={() => model.list(subject, shown[0] ?? null)}
            />
          </div>
        )}
      </ItemCard>
      <EntryList entries={shown} who="Buyer" label="Offers" />
    </>
  );
}

/**
 * The player-to-player market of one item for one creature: the cheapest sales under "Buy", the
 * highest offers under "Sell", and the buttons that open the trade sheets.
 */
export function P2pMarketWidget({ morrikInfo = null, item = null }: P2pMarketWidgetProps) {
  const model = useModel(P2pMarketModel);
  const navigator = useNavigator();
  const tab = useTabIndex(model.tabBarController);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'p2pMarket' });
    model.safeSetState();
  });
  // Rebuilt on each render from the current props, so a sheet receives the item and creature that
  // were on the page when its button was drawn.
  const subject: P2pMarketSubject = { item, morrikInfo };
  // Pressing outside a text field drops the keyboard focus; presses inside an input or textarea
  // are left alone so that typing can go on.
  return (
    <main
      className={styles.page}
      data-testid="p2p-market-page"
      onPointerDown={(event) => {
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <MarketHeader
        title={item?.itemName ?? ''}
        onBack={() => model.back(navigator)}
        balance={<WalletBalance />}
      />
      <MarketTabBar tabs={P2P_TABS} controller={model.tabBarController} ariaLabel="Trade" />
      <div className={styles.content}>
        {tab === 0 ? <BuyTab model={model} subject={subject} /> : <SellTab model={model} subject={subject} />}
      </div>
    </main>
  );
}
