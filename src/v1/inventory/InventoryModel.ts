import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import {
  isBoxItem,
  isClothingItem,
  isCraftingItem,
  isFoodItem,
  isToolItem,
  isWeaponItem,
} from '../../components/item_rules/item_rules';
import { LoomkitTabController } from '../../loomkit/button_tab_bar';
import { LoomkitModel } from '../../loomkit/model';

export interface InventoryTab {
  readonly label: string;
  readonly matches: (item: InventoryRecord) => boolean;
  readonly portraitEvent: string;
  readonly landscapeEvent: string;
}

/** The seven tabs in their order; a tab's index is the `indexInventory` that opens on it. */
export const INVENTORY_TABS: readonly InventoryTab[] = [
  {
    label: 'All',
    matches: () => true,
    portraitEvent: 'INVENTORY_PAGE_Container_xj3uvy94_ON_TAP',
    landscapeEvent: 'INVENTORY_PAGE_Container_egp7kmh5_ON_TAP',
  },
  {
    label: 'Food',
    matches: isFoodItem,
    portraitEvent: 'INVENTORY_PAGE_Container_k89ud15m_ON_TAP',
    landscapeEvent: 'INVENTORY_PAGE_Container_labe6xwu_ON_TAP',
  },
  {
    label: 'Clothing',
    matches: isClothingItem,
    portraitEvent: 'INVENTORY_PAGE_Container_1mdsuxab_ON_TAP',
    landscapeEvent: 'INVENTORY_PAGE_Container_6vz3iati_ON_TAP',
  },
  {
    label: 'Weapon',
    matches: isWeaponItem,
    portraitEvent: 'INVENTORY_PAGE_Container_dctu4yqt_ON_TAP',
    landscapeEvent: 'INVENTORY_PAGE_Container_pu7xgzlx_ON_TAP',
  },
  {
    label: 'Tool',
    matches: isToolItem,
    portraitEvent: 'INVENTORY_PAGE_Container_5an7e1t3_ON_TAP',
    landscapeEvent: 'INVENTORY_PAGE_Container_u6biiiqs_ON_TAP',
  },
  {
    label: 'Crafting',
    matches: isCraftingItem,
    portraitEvent: 'INVENTORY_PAGE_Container_548rwmbd_ON_TAP',
    landscapeEvent: 'INVENTORY_PAGE_Container_5m6v84e7_ON_TAP',
  },
  {
    label: 'Boxes',
    matches: isBoxItem,
    portraitEvent: 'INVENTORY_PAGE_Container_2wmjf63x_ON_TAP',
    landscapeEvent: 'INVENTORY_PAGE_Container_p0mcbtly_ON_TAP',
  },
];

/** The tab a page opens on: at most the last; a negative index (only a link can carry one) opens All. */
export function startTab(indexInventory: number | null | undefined): number {
  const index = indexInventory ?? 0;
  return Number.isInteger(index) && index > 0 ? Math.min(index, INVENTORY_TABS.length - 1) : 0;
}

/** A tile's label: the name, with "x" and the amount before it when there are several. An empty label stays empty. */
export function tileLabel(item: Pick<InventoryRecord, 'itemAmount' | 'itemName'>): string {
  return item.itemAmount > 1 ? `x${item.itemAmount} ${item.itemName}` : item.itemName;
}

export type InventoryLayout = 'portrait' | 'landscape';

export interface InventoryContext {
  readonly back: () => void;
  readonly openDrawer: (item: InventoryRecord, morrikInfo: MorriksInfoRecord | null) => Promise<void>;
}

/** The page keeps the selected tab of each layout; its items follow the creature's documents. */
export class InventoryModel extends LoomkitModel {
  portraitTabController: LoomkitTabController | null = null;
  landscapeTabController: LoomkitTabController | null = null;
  private stops: (() => void)[] = [];

  /** Both layouts begin on the start tab; each then keeps its own. */
  start(indexInventory: number | null | undefined): void {
    if (this.portraitTabController) return;
    const initialIndex = startTab(indexInventory);
    const make = () => {
      const controller = new LoomkitTabController({ length: INVENTORY_TABS.length, initialIndex });
      this.stops.push(controller.subscribe(() => this.safeSetState()));
      return controller;
    };
    this.portraitTabController = make();
    this.landscapeTabController = make();
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.portraitTabController?.dispose();
    this.landscapeTabController?.dispose();
  }

  back(context: InventoryContext): void {
    logFirebaseEvent('INVENTORY_PAGE_Container_9t4u3ojw_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    context.back();
  }

  async openItem(
    context: InventoryContext,
    item: InventoryRecord,
    morrikInfo: MorriksInfoRecord | null,
    tab: InventoryTab,
    layout: InventoryLayout,
  ): Promise<void> {
    logFirebaseEvent(layout === 'portrait' ? tab.portraitEvent : tab.landscapeEvent);
    logFirebaseEvent('Container_bottom_sheet');
    await context.openDrawer(item, morrikInfo);
    this.safeSetState();
  }
}
