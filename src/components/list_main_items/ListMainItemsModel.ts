import { currentUserUid } from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { AnimationInfo } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import { itemAnswerSucceeded } from '../item_rules/item_rules';
import { closePicker, type PickerContext, pickerPress } from '../item_rules/picker_parts';

/** The item categories of a creature's three equipment slots. */
export type MainItemCategory = 'clothing' | 'weapon' | 'tool';

export const PICKER_ANIMATIONS = [
  'buttonOnActionTriggerAnimation1',
  'buttonOnActionTriggerAnimation2',
  'buttonOnActionTriggerAnimation3',
  'containerOnActionTriggerAnimation',
] as const;
export type PickerAnimation = (typeof PICKER_ANIMATIONS)[number];

export function createPickerAnimations(): Record<PickerAnimation, AnimationInfo> {
  return {
    buttonOnActionTriggerAnimation1: pickerPress(),
    buttonOnActionTriggerAnimation2: pickerPress(),
    buttonOnActionTriggerAnimation3: pickerPress(),
    containerOnActionTriggerAnimation: pickerPress(),
  };
}

/** A stat chip's text: the prefix, the value and a blank; the prefix is `plus` from 1 up, a blank otherwise. */
export function chipText(value: number, plus: '+ ' | ' +'): string {
  return `${value >= 1 ? plus : ' '}${value} `;
}

export interface PickerLists {
  readonly equipped: readonly InventoryRecord[];
  readonly unequipped: readonly InventoryRecord[];
  /** The one worn item, shown in its panel; none when no item or several are worn. */
  readonly worn: InventoryRecord | null;
  /** The selected item, while it is still in the list of items not worn. */
  readonly selected: InventoryRecord | null;
  readonly showSwitch: boolean;
  readonly showEquip: boolean;
}

/** What the picker shows of the creature's items of its category, and which buttons. */
export function pickerLists(
  items: readonly InventoryRecord[],
  selectedPath: string | null,
  owned: boolean,
): PickerLists {
  const equipped = items.filter((item) => item.isEquipped);
  const unequipped = items.filter((item) => !item.isEquipped);
  const selected = unequipped.find((item) => item.reference.path === selectedPath) ?? null;
  return {
    equipped,
    unequipped,
    worn: equipped.length === 1 ? equipped[0] : null,
    selected,
    showSwitch: owned && selected !== null && equipped.length === 1,
    showEquip: owned && selected !== null && equipped.length === 0,
  };
}

export type ListMainItemsContext = PickerContext<PickerAnimation>;

const BUTTONS = {
  unequip: {
    tap: 'LIST_MAIN_ITEMS_unequipButton_ON_TAP',
    prefix: 'unequipButton',
    animation: 'buttonOnActionTriggerAnimation1',
  },
  switch: {
    tap: 'LIST_MAIN_ITEMS_COMP_switchButton_ON_TAP',
    prefix: 'switchButton',
    animation: 'buttonOnActionTriggerAnimation2',
  },
  equip: {
    tap: 'LIST_MAIN_ITEMS_COMP_equipButton_ON_TAP',
    prefix: 'equipButton',
    animation: 'buttonOnActionTriggerAnimation3',
  },
} as const;

/**
 * The picker keeps the selected item by its document, so a list that changes under it never
 * moves the selection onto another item; the answers of its requests are kept too.
 */
export class ListMainItemsModel extends LoomkitModel {
  selectedPath: string | null = null;
  unequipResponse: ApiCallResponse | null = null;
  swapResponse: ApiCallResponse | null = null;
  equipResponse: ApiCallResponse | null = null;

  onLoad(): void {
    logFirebaseEvent('LIST_MAIN_ITEMS_listMainItems_ON_INIT_ST');
    logFirebaseEvent('listMainItems_update_component_state');
    this.safeSetState();
  }

  select(item: InventoryRecord): void {
    logFirebaseEvent('LIST_MAIN_ITEMS_COMP_Row_fu6sadz9_ON_TAP');
    logFirebaseEvent('Row_update_component_state');
    this.safeSetState(() => (this.selectedPath = item.reference.path));
  }

  /** The worn row selects the first item of the list, as its own first position did. */
  selectFromWorn(unequipped: readonly InventoryRecord[]): void {
    logFirebaseEvent('LIST_MAIN_ITEMS_COMP_Row_0qaw3q3b_ON_TAP');
    logFirebaseEvent('Row_update_component_state');
    this.safeSetState(() => (this.selectedPath = unequipped[0]?.reference.path ?? null));
  }

  /** Forgets a selection whose item has left the list. */
  dropSelection(): void {
    if (this.selectedPath !== null) this.safeSetState(() => (this.selectedPath = null));
  }

  async unequip(context: ListMainItemsContext, morrik: MorriksInfoRecord, worn: InventoryRecord) {
    this.unequipResponse = await this.send(context, 'unequip', 'equipItem', {
      morrikName: morrik.name,
      itemName: worn.itemName,
    });
  }

  async equip(context: ListMainItemsContext, morrik: MorriksInfoRecord, item: InventoryRecord) {
    this.equipResponse = await this.send(context, 'equip', 'equipItem', {
      morrikName: morrik.name,
      itemName: item.itemName,
    });
  }

  async swap(
    context: ListMainItemsContext,
    morrik: MorriksInfoRecord,
    item: InventoryRecord,
    worn: InventoryRecord,
  ) {
    this.swapResponse = await this.send(context, 'switch', 'swapItem', {
      morrikName: morrik.name,
      newItemName: item.itemName,
      oldItemName: worn.itemName,
    });
  }

  close(context: ListMainItemsContext): Promise<void> {
    return closePicker(
      context,
      'LIST_MAIN_ITEMS_COMP_cancelButton_ON_TAP',
      'containerOnActionTriggerAnimation',
    );
  }

  /** Every request is judged by its "result"; a refusal is shown and the picker stays open. */
  private async send(
    context: ListMainItemsContext,
    button: keyof typeof BUTTONS,
    request: 'equipItem' | 'swapItem',
    values: Record<string, string>,
  ): Promise<ApiCallResponse> {
    const { tap, prefix, animation } = BUTTONS[button];
    logFirebaseEvent(tap);
    logFirebaseEvent(`${prefix}_widget_animation`);
    context.press(animation);
    logFirebaseEvent(`${prefix}_backend_call`);
    const response = await ServerRequestCall.call(request, currentUserUid(), values);
    if (await itemAnswerSucceeded(response, `${prefix}_bottom_sheet`)) {
      logFirebaseEvent(`${prefix}_close_dialog_drawer_etc`);
      context.close();
    }
    this.safeSetState();
    return response;
  }
}
