import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MiniBoxesRecord } from '../../backend/schema/mini_boxes_record';
import type { MiniInventoryRecord } from '../../backend/schema/mini_inventory_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import type { AnimationInfo } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import type { Query } from '../../platform/ports';
import { closePicker, type PickerContext, pickerPress } from '../item_rules/picker_parts';

export const MINI_ITEM_ANIMATIONS = [
  'containerOnActionTriggerAnimation1',
  'containerOnActionTriggerAnimation2',
] as const;
export type MiniItemAnimation = (typeof MINI_ITEM_ANIMATIONS)[number];

export function createMiniItemAnimations(): Record<MiniItemAnimation, AnimationInfo> {
  return {
    containerOnActionTriggerAnimation1: pickerPress(),
    containerOnActionTriggerAnimation2: pickerPress(),
  };
}

/** The colour of the sheet's panel, which the general box reveal takes for its card. */
export const MINI_ITEM_CARD_COLOR = '#012f53';
export const SEASON_1 = 'Season 1';

/** The title of an item: its set, " - " and its name ("..." for none). */
export function miniItemTitle(item: Pick<MiniInventoryRecord, 'set' | 'name'>): string {
  return `${item.set ?? ''} - ${item.name || '...'}`;
}

/** Only an entry of the category "Box", exactly, is a box. */
export const isMiniBox = (item: Pick<MiniInventoryRecord, 'category'>) => item.category === 'Box';

/** The kind of box an entry is, when it can be opened now: same name, its season as the type. */
export function openableBoxQuery(query: Query, item: Pick<MiniInventoryRecord, 'name' | 'season'>): Query {
  return whereEqual(whereEqual(query, 'name', item.name), 'type', item.season).where(
    'canBeOpened',
    '==',
    true,
  );
}

export interface MiniItemContext extends PickerContext<MiniItemAnimation> {
  /** Shows the reveal sheet of the box and settles when it has closed. */
  readonly reveal: (kind: 'season1' | 'box', box: MiniBoxesRecord) => Promise<void>;
}

/** One entry of the player's Mini inventory; for a box that can be opened, "Open" hands it to its reveal. */
export class MiniItemModel extends LoomkitModel {
  async open(context: MiniItemContext, item: MiniInventoryRecord, box: MiniBoxesRecord): Promise<void> {
    logFirebaseEvent('MINI_ITEM_COMP_openButton_ON_TAP');
    logFirebaseEvent('openButton_widget_animation');
    await context.pressAndWait('containerOnActionTriggerAnimation1');
    logFirebaseEvent('openButton_bottom_sheet');
    context.close();
    logFirebaseEvent('openButton_bottom_sheet');
    await context.reveal(item.season === SEASON_1 ? 'season1' : 'box', box);
  }

  close(context: MiniItemContext): Promise<void> {
    return closePicker(context, 'MINI_ITEM_COMP_cancelButton_ON_TAP', 'containerOnActionTriggerAnimation2');
  }
}
