/*
 * Carries out what a player does on the market page, logging each action before its effect.
 * Loading resets a filter in the shared app state; the vending and merchandise actions open a
 * sheet, wait for it to close and ask for a redraw; the listing and trade actions push another
 * page with the creature as a parameter. The tab controller is the model's own state, made in
 * initState and released in dispose, so it must not be used before the model is initialised.
 */
import type { VxAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { IrlMarketRecord } from '../../../backend/schema/irl_market_record';
import type { LimitedMarketplaceRecord } from '../../../backend/schema/limited_marketplace_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { TradeableItemsRecord } from '../../../backend/schema/tradeable_items_record';
import { showLimitedItemVerificationSheet } from '../../../components/limited_item_verification/LimitedItemVerificationWidget';
import { showMerchandiseVerificationSheet } from '../../../components/merchandise_verification/MerchandiseVerificationWidget';
import { showVendingDisplaySheet } from '../../../components/vending_display/VendingDisplayWidget';
import { canTakeItem } from '../../../components/vending_display/vending_keys';
import { showVendingInfoSheet } from '../../../components/vending_info/VendingInfoWidget';
import { LoomkitTabController } from '../../../loomkit/button_tab_bar';
import { LoomkitModel } from '../../../loomkit/model';
import { type NavigateOptions, recordNavigation } from '../../../loomkit/nav/nav';
import type { VendingSlot } from './vending_slots';

/**
 * The number of entries also sets the length of the tab controller, so adding a tab here extends
 * both.
 */
export const MARKET_TABS = ['Vending', 'Morrik Trade', 'Merchandise'] as const;

export interface MarketplaceNavigator {
  pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
  safePop(): void;
}

/**
 * The market of one creature: the tab controller, and the actions of the page's sections. Every
 * sheet it opens refreshes the page when it closes, so the machine shows the code typed last.
 */
export class MarketplaceModel extends LoomkitModel {
  /**
   * The "!" only quiets the type checker: the field is undefined until initState has run.
   */
  tabBarController!: LoomkitTabController;

  override initState(): void {
    // Keeps an existing controller if initState runs again, and with it the tab the player had
    // chosen.
    this.tabBarController ??= new LoomkitTabController({ length: MARKET_TABS.length, initialIndex: 0 });
  }

  override dispose(): void {
    // The optional call covers a model disposed before it was ever initialised.
    this.tabBarController?.dispose();
  }

  /** The on-load action: the recipe filter of the crafting pages becomes ["All", the creature]. */
  onLoad(appState: VxAppState, morrikInfo: MorriksInfoRecord | null): void {
    logFirebaseEvent('MARKETPLACE_Marketplace_ON_INIT_STATE');
    logFirebaseEvent('Marketplace_update_app_state');
    // Three separate updates notify the listeners three times, with [], then ["All"], then "All"
    // and the name. Starting from a new array leaves the former one untouched for whoever still
    // holds it.
    appState.update(() => {
      appState.morrikNameFilter = [];
    });
    logFirebaseEvent('Marketplace_update_app_state');
    appState.update(() => appState.morrikNameFilter.push('All'));
    logFirebaseEvent('Marketplace_update_app_state');
    // With no creature an empty string is added, so the filter always ends up with two entries.
    appState.update(() => appState.morrikNameFilter.push(morrikInfo?.name ?? ''));
  }

  back(navigator: MarketplaceNavigator): void {
    logFirebaseEvent('MARKETPLACE_Container_sqn5zaih_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    navigator.safePop();
  }

  async openSlot(slot: VendingSlot, record: LimitedMarketplaceRecord | null): Promise<void> {
    logFirebaseEvent(`MARKETPLACE_PAGE_${slot.slot}_ON_TAP`);
    // The tap is logged even for an empty slot, but a missing record or a quantity of 0 ends here,
    // with no sheet and no redraw.
    if (record === null || record.itemQuantity <= 0) return;
    logFirebaseEvent(`${slot.slot}_bottom_sheet`);
    await showVendingInfoSheet(record);
    // Reached only after the sheet has closed; if showing it fails, the redraw is skipped.
    this.safeSetState();
  }

  async openKeypad(): Promise<void> {
    logFirebaseEvent('MARKETPLACE_Container_orwdtps9_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    await showVendingDisplaySheet();
    this.safeSetState();
  }

  /** "TAKE ITEM": on the values the tray was last drawn with. */
  async takeItem(
    selected: LimitedMarketplaceRecord | null | undefined,
    spores: number,
    morrikInfo: MorriksInfoRecord | null,
  ): Promise<void> {
    logFirebaseEvent('MARKETPLACE_Container_aepdxq53_ON_TAP');
    // Covers both null and undefined, then lets the shared rule decide from the item and the
    // spores passed in. A refusal leaves only the tap in the log.
    if (!selected || !canTakeItem(selected, spores)) return;
    logFirebaseEvent('Container_bottom_sheet');
    await showLimitedItemVerificationSheet({ limitedItem: selected, morrikInfo });
    this.safeSetState();
  }

  async buyMerchandise(item: IrlMarketRecord, morrikInfo: MorriksInfoRecord | null): Promise<void> {
    logFirebaseEvent('MARKETPLACE_PAGE_BUY_BTN_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    // The item and the creature go to the sheet as they are; this method makes no purchase itself.
    await showMerchandiseVerificationSheet({ item, morrikInfo });
    this.safeSetState();
  }

  checkListings(navigator: MarketplaceNavigator, morrikInfo: MorriksInfoRecord | null): void {
    logFirebaseEvent('MARKETPLACE_PAGE_CHECK_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    // The push promise is dropped, so the method returns at once and, unlike the sheet actions,
    // asks for no redraw when the player comes back.
    void navigator.pushNamed('activeListings', recordNavigation({ morrikInfo }));
  }

  trade(
    navigator: MarketplaceNavigator,
    morrikInfo: MorriksInfoRecord | null,
    item: TradeableItemsRecord,
  ): void {
    logFirebaseEvent('MARKETPLACE_PAGE_TRADE_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    // Passes the chosen item along with the creature, where the listings page above gets the
    // creature alone.
    void navigator.pushNamed('p2pMarket', recordNavigation({ morrikInfo, item }));
  }
}
