import type { VxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { ItemLevelRecord } from '../../backend/schema/item_level_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { LoomkitModel } from '../../loomkit/model';
import { hasItemStats, itemAnswerSucceeded } from '../item_rules/item_rules';

/** What the drawer shows for an item, by its category and what its reads found. */
export interface DrawerParts {
  readonly statsRow: boolean;
  readonly healthAndEnergy: boolean;
  /** The label of the equip button, or none. */
  readonly equip: 'Equip' | 'Unequip' | null;
  readonly consume: boolean;
  readonly openBox: boolean;
  readonly switchButton: boolean;
  readonly levelUp: boolean;
  /** The Upgrade button of the Level Up panel. */
  readonly upgrade: boolean;
}

export interface DrawerFacts {
  readonly category: string;
  readonly isEquipped: boolean;
  /** Another item of the same category is worn. */
  readonly otherEquipped: boolean;
  readonly boxRecord: boolean;
  readonly nextLevel: boolean;
  /** The creature is the player's; without that no action is offered. */
  readonly owned: boolean;
}

const NO_EQUIP = new Set(['crafting', 'food', 'box']);

export function drawerParts(facts: DrawerFacts): DrawerParts {
  const { category, owned } = facts;
  return {
    statsRow: hasItemStats(category),
    healthAndEnergy: category === 'food',
    equip:
      owned && !NO_EQUIP.has(category) && !facts.otherEquipped
        ? facts.isEquipped
          ? 'Unequip'
          : 'Equip'
        : null,
    consume: owned && category === 'food',
    openBox: owned && category === 'box' && facts.boxRecord,
    switchButton: owned && facts.otherEquipped,
    levelUp: facts.nextLevel,
    upgrade: owned && facts.nextLevel,
  };
}

/** The Upgrade test: the item's XP and the wallet's Rorovi both reach the next level's. */
export function canUpgrade(
  item: Pick<InventoryRecord, 'xp'> | null | undefined,
  nextLevel: Pick<ItemLevelRecord, 'xpNeeded' | 'cost'> | null | undefined,
  spores: number | null | undefined,
): boolean {
  return (item?.xp ?? 0) >= (nextLevel?.xpNeeded ?? 0) && (spores ?? 0) >= (nextLevel?.cost ?? 0);
}

/** What the drawer's actions need of the sheet around them. */
export interface ItemDrawerContext {
  readonly appState: VxAppState;
  readonly close: () => void;
  readonly showCraftItem: (itemName: string, itemImage: string) => Promise<void>;
  readonly showOpenBox: (boxName: string, boxContents: unknown) => Promise<void>;
  readonly showUpgrade: (
    item: InventoryRecord,
    morrikInfo: MorriksInfoRecord | null,
    nextLevel: ItemLevelRecord,
    walletSpores: number,
  ) => Promise<void>;
}

/** The drawer keeps the answers of its requests; everything it shows follows its live reads. */
export class ItemDrawerModel extends LoomkitModel {
  equipResponse: ApiCallResponse | null = null;
  consumeResponse: ApiCallResponse | null = null;
  openBoxResponse: ApiCallResponse | null = null;
  swapResponse: ApiCallResponse | null = null;

  private request(name: Parameters<typeof ServerRequestCall.call>[0], values: Record<string, string>) {
    logFirebaseEvent('Button_backend_call');
    return ServerRequestCall.call(name, currentUserUid(), values);
  }

  /** Equip and Unequip send the same request; the server puts the item on or takes it off. */
  async equip(context: ItemDrawerContext, item: InventoryRecord, morrikInfo: MorriksInfoRecord | null) {
    logFirebaseEvent('ITEM_DRAWER_COMP_EQUIP_BTN_ON_TAP');
    this.equipResponse = await this.request('equipItem', {
      itemName: item.itemName,
      morrikName: morrikInfo?.name ?? '',
    });
    if (await this.judge(this.equipResponse)) {
      logFirebaseEvent('Button_close_dialog_drawer_etc');
      context.close();
    }
    this.safeSetState();
  }

  async consume(context: ItemDrawerContext, item: InventoryRecord, morrikInfo: MorriksInfoRecord | null) {
    logFirebaseEvent('ITEM_DRAWER_COMP_CONSUME_BTN_ON_TAP');
    this.consumeResponse = await this.request('consumeItem', {
      morrikName: morrikInfo?.name ?? '',
      itemName: item.itemName,
    });
    if (await this.judge(this.consumeResponse)) {
      logFirebaseEvent('Button_bottom_sheet');
      await context.showCraftItem(item.itemName, item.itemImage);
      this.safeSetState();
      logFirebaseEvent('Button_close_dialog_drawer_etc');
      context.close();
    }
    this.safeSetState();
  }

  async openBox(context: ItemDrawerContext, item: InventoryRecord, morrikInfo: MorriksInfoRecord | null) {
    logFirebaseEvent('ITEM_DRAWER_COMP_OPEN_BOX_BTN_ON_TAP');
    this.openBoxResponse = await this.request('openMysteryBox', {
      morrikName: morrikInfo?.name ?? '',
      boxName: item.itemName,
    });
    // The box sheet starts from the closed box, whatever came of the request.
    logFirebaseEvent('Button_update_app_state');
    context.appState.boxOpenStep = 0;
    const answer = this.openBoxResponse;
    if (await this.judge(answer)) {
      logFirebaseEvent('Button_close_dialog_drawer_etc');
      context.close();
      logFirebaseEvent('Button_bottom_sheet');
      await context.showOpenBox(item.itemName, answer.body ?? '');
    }
    this.safeSetState();
  }

  /** Judged by its "result" like Equip: a refusal is shown, never taken for a switch. */
  async swap(
    context: ItemDrawerContext,
    item: InventoryRecord,
    worn: InventoryRecord,
    morrikInfo: MorriksInfoRecord | null,
  ) {
    logFirebaseEvent('ITEM_DRAWER_COMP_SWITCH_BTN_ON_TAP');
    this.swapResponse = await this.request('swapItem', {
      morrikName: morrikInfo?.name ?? '',
      newItemName: item.itemName,
      oldItemName: worn.itemName,
    });
    if (await this.judge(this.swapResponse)) {
      logFirebaseEvent('Button_close_dialog_drawer_etc');
      context.close();
    }
    this.safeSetState();
  }

  async upgrade(
    context: ItemDrawerContext,
    item: InventoryRecord,
    morrikInfo: MorriksInfoRecord | null,
    nextLevel: ItemLevelRecord,
    spores: number,
  ) {
    logFirebaseEvent('ITEM_DRAWER_COMP_UPGRADE_BTN_ON_TAP');
    if (!canUpgrade(item, nextLevel, spores)) return;
    logFirebaseEvent('Button_bottom_sheet');
    await context.showUpgrade(item, morrikInfo, nextLevel, spores);
    this.safeSetState();
  }

  private async judge(response: ApiCallResponse): Promise<boolean> {
    const succeeded = await itemAnswerSucceeded(response, 'Button_bottom_sheet');
    if (!succeeded) this.safeSetState();
    return succeeded;
  }
}
