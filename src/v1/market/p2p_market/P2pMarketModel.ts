/*
 * Holds the tab controller of a single-item market page and turns its button taps into trade
 * sheets. The actions share one pattern: log the tap, open a sheet with the subject and a starting
 * price, wait for it to close, then ask for a redraw. The widget chooses the listing, offer or
 * stock to act on and passes it in, so the model keeps no market data of its own.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { InventoryRecord } from '../../../backend/schema/inventory_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { P2pMarketplaceRecord } from '../../../backend/schema/p2p_marketplace_record';
import type { TradeableItemsRecord } from '../../../backend/schema/tradeable_items_record';
import { showBuyNowSheet } from '../../../components/buy_now/BuyNowWidget';
import { showListItemSheet } from '../../../components/list_item/ListItemWidget';
import { showOfferItemSheet } from '../../../components/offer_item/OfferItemWidget';
import { showSellNowSheet } from '../../../components/sell_now/SellNowWidget';
import { LoomkitTabController } from '../../../loomkit/button_tab_bar';
import { LoomkitModel } from '../../../loomkit/model';

/**
 * The order is tied to the page, which draws the buying tab for index 0 and the selling tab
 * otherwise. The length also sizes the tab controller.
 */
export const P2P_TABS = ['Buy', 'Sell'] as const;

export interface P2pMarketNavigator {
  safePop(): void;
}

/** What the page trades: its item for its creature. */
export interface P2pMarketSubject {
  /**
   * Both fields may be null, since the page can be opened without an item or a creature; they are
   * passed on to the sheets unchanged.
   */
  readonly item: TradeableItemsRecord | null;
  readonly morrikInfo: MorriksInfoRecord | null;
}

/**
 * The player-to-player market of one item: the two tabs, and the buttons that open the trade
 * sheets. The page sends nothing itself; when a sheet closes it is drawn again, and the changed
 * entries arrive through its live queries.
 */
export class P2pMarketModel extends LoomkitModel {
  tabBarController!: LoomkitTabController;

  override initState(): void {
    // The ??= keeps an existing controller if initState runs again, so the selected tab and its
    // subscribers are not lost.
    this.tabBarController ??= new LoomkitTabController({ length: P2P_TABS.length, initialIndex: 0 });
  }

  override dispose(): void {
    // The optional call lets dispose run even when initState never created a controller.
    this.tabBarController?.dispose();
  }

  back(navigator: P2pMarketNavigator): void {
    logFirebaseEvent('P2P_MARKET_Container_n61lcelg_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    navigator.safePop();
  }

  /**
   * Price and amount are copied from the listing as starting values, and the listing goes along
   * too so the sheet knows which entry is being bought. If the sheet's promise rejects, the redraw
   * below is skipped and the error reaches the caller.
   */
  async buyNow(subject: P2pMarketSubject, listing: P2pMarketplaceRecord): Promise<void> {
    logFirebaseEvent('P2P_MARKET_PAGE_BUY_NOW_BTN_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    await showBuyNowSheet({ ...subject, unitPrice: listing.unitPrice, amount: listing.amount, listing });
    this.safeSetState();
  }

  async makeOffer(subject: P2pMarketSubject): Promise<void> {
    logFirebaseEvent('P2P_MARKET_PAGE_MAKE_OFFER_BTN_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    // An offer starts at a unit price of 1 whatever the current sales cost, as there is no entry
    // it answers.
    await showOfferItemSheet({ ...subject, unitPrice: 1 });
    this.safeSetState();
  }

  async sellNow(
    subject: P2pMarketSubject,
    offer: P2pMarketplaceRecord,
    stock: InventoryRecord,
  ): Promise<void> {
    logFirebaseEvent('P2P_MARKET_PAGE_SELL_NOW_BTN_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    // The offered amount and the owned amount travel separately, since an offer may ask for more
    // than the creature holds: for example 12 wanted with 5 in stock.
    await showSellNowSheet({
      ...subject,
      unitPrice: offer.unitPrice,
      amount: offer.amount,
      offer,
      ownedAmount: stock.itemAmount,
    });
    this.safeSetState();
  }

  /** "List" starts at the best offer's unit price, or 1 without offers. */
  async list(subject: P2pMarketSubject, bestOffer: P2pMarketplaceRecord | null): Promise<void> {
    logFirebaseEvent('P2P_MARKET_PAGE_LIST_BTN_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    // With a best offer of 40 the sheet opens at 40; with null it opens at 1.
    await showListItemSheet({ ...subject, unitPrice: bestOffer ? bestOffer.unitPrice : 1 });
    this.safeSetState();
  }
}
