import { equipMiniItem, unequipMiniItem } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { EquipMiniItemCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MiniInventoryRecord } from '../../backend/schema/mini_inventory_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { whereIn } from '../../backend/schema/util/query_functions';
import type { AnimationInfo } from '../../loomkit/animations';
import { itemMultiplier } from '../../loomkit/custom_functions';
import { LoomkitModel } from '../../loomkit/model';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../loomkit/theme';
import type { Query } from '../../platform/ports';
import { closePicker, type PickerContext, pickerPress } from '../item_rules/picker_parts';

export const MINI_PICKER_ANIMATIONS = [
  'buttonOnActionTriggerAnimation1',
  'buttonOnActionTriggerAnimation2',
  'containerOnActionTriggerAnimation',
] as const;
export type MiniPickerAnimation = (typeof MINI_PICKER_ANIMATIONS)[number];

export function createMiniPickerAnimations(): Record<MiniPickerAnimation, AnimationInfo> {
  return {
    buttonOnActionTriggerAnimation1: pickerPress(),
    buttonOnActionTriggerAnimation2: pickerPress(),
    containerOnActionTriggerAnimation: pickerPress(),
  };
}

const RARITY_COLORS: Readonly<Record<string, string>> = {
  Common: '#5a5a5a',
  Uncommon: '#5d914e',
  Rare: '#4c005c',
  Epic: '#8b002f',
  Legendary: '#b37c00',
};

/** The colour of a Mini item's rarity, compared exactly; grey for any other. */
export function miniItemRarityColor(rarity: string | null | undefined): string {
  return RARITY_COLORS[rarity ?? ''] ?? '#b7b7b7';
}

/** "Rare  -  Grade B": the rarity and the grade, two blanks each side of the dash. */
export const rarityGradeLine = (item: Pick<MiniInventoryRecord, 'rarity' | 'grade'>) =>
  `${item.rarity}  -  ${item.grade}`;

const theme = LoomkitTheme.of();
const HP_GREEN = '#00d159';

export interface StatBox {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}

const STATS = [
  ['health', 'HP'],
  ['attack', 'ATT'],
  ['attackSpe', 'SPE'],
  ['defense', 'DEF'],
  ['defenseSpe', 'SPE'],
  ['agility', 'AGI'],
] as const;

/** The six stat boxes of an item: each stat scaled by the grade, coloured by the stat's own sign. */
export function statBoxes(item: MiniInventoryRecord): StatBox[] {
  return STATS.map(([field, label]) => {
    const stat = item[field];
    let color: string = theme.primaryText;
    if (stat > 0) color = field === 'health' ? HP_GREEN : theme.success;
    else if (stat < 0) color = theme.error;
    return { label, value: itemMultiplier(stat, item), color };
  });
}

/** The player's items of the slot in one of the admitted elements; no order, no limit. */
export function miniItemsQuery(
  query: Query,
  uid: string,
  category: string,
  elements: readonly string[],
): Query {
  return whereIn(whereCurrentUserUid(query, uid).where('category', '==', category), 'element', elements);
}

/** Worn by a Mini other than this one: shown faded, never selected. */
export function wornByAnother(item: Pick<MiniInventoryRecord, 'minimorrik'>, miniName: string): boolean {
  return item.minimorrik !== '' && item.minimorrik !== miniName;
}

export interface MiniPickerLists {
  /** What this Mini wears of the slot: the first such item in query order. */
  readonly equipped: MiniInventoryRecord | null;
  readonly others: readonly MiniInventoryRecord[];
  /** The selected item while it is still listed and free to take. */
  readonly selected: MiniInventoryRecord | null;
}

export function miniPickerLists(
  items: readonly MiniInventoryRecord[],
  miniName: string,
  selectedPath: string | null,
): MiniPickerLists {
  const others = items.filter((item) => item.minimorrik !== miniName);
  const selected =
    others.find((item) => item.reference.path === selectedPath && !wornByAnother(item, miniName)) ?? null;
  return {
    equipped: items.find((item) => item.minimorrik === miniName) ?? null,
    others,
    selected,
  };
}

export type ListMiniItemsContext = PickerContext<MiniPickerAnimation>;

/**
 * The Mini item picker keeps the elements its query admits (Neutral, then also the Mini's own)
 * and the selected item by its document, so a list that changes under it never moves the
 * selection onto another item.
 */
export class ListMiniItemsModel extends LoomkitModel {
  selectedPath: string | null = null;
  elements: string[] = ['Neutral'];
  equipResponse: EquipMiniItemCloudFunctionCallResponse | null = null;

  onLoad(mini: RoduZarazuzRecord): void {
    logFirebaseEvent('LIST_MINI_ITEMS_listMiniItems_ON_INIT_ST');
    logFirebaseEvent('listMiniItems_update_component_state');
    this.safeSetState(() => {
      this.elements = [...this.elements, mini.element];
    });
  }

  select(item: MiniInventoryRecord, miniName: string): void {
    logFirebaseEvent('LIST_MINI_ITEMS_COMP_Row_0lfk1s3w_ON_TAP');
    if (wornByAnother(item, miniName)) return;
    logFirebaseEvent('Row_update_component_state');
    this.safeSetState(() => (this.selectedPath = item.reference.path));
  }

  async equip(context: ListMiniItemsContext, mini: RoduZarazuzRecord, item: MiniInventoryRecord) {
    logFirebaseEvent('LIST_MINI_ITEMS_COMP_equipButton_ON_TAP');
    logFirebaseEvent('equipButton_widget_animation');
    context.press('buttonOnActionTriggerAnimation2');
    logFirebaseEvent('equipButton_cloud_function');
    this.equipResponse = await equipMiniItem(mini.name, item.reference);
    if (this.equipResponse.success) {
      logFirebaseEvent('equipButton_close_dialog_drawer_etc');
      context.close();
    }
    this.safeSetState();
  }

  async unequip(context: ListMiniItemsContext, mini: RoduZarazuzRecord, item: MiniInventoryRecord) {
    logFirebaseEvent('LIST_MINI_ITEMS_unequipButton_ON_TAP');
    logFirebaseEvent('unequipButton_widget_animation');
    context.press('buttonOnActionTriggerAnimation1');
    logFirebaseEvent('unequipButton_cloud_function');
    await unequipMiniItem(mini.name, item.reference);
    this.safeSetState();
  }

  close(context: ListMiniItemsContext): Promise<void> {
    return closePicker(
      context,
      'LIST_MINI_ITEMS_COMP_cancelButton_ON_TAP',
      'containerOnActionTriggerAnimation',
    );
  }
}
