import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { AnimationInfo, AnimationTrigger } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import type { MainItemCategory } from '../list_main_items/ListMainItemsWidget';

export const MORRIK_CARD_ANIMATION = 'containerOnActionTriggerAnimation';

export function createMorrikCardAnimations(): Record<typeof MORRIK_CARD_ANIMATION, AnimationInfo> {
  return {
    [MORRIK_CARD_ANIMATION]: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

/** The three slots of the equipment panel, in their order, with the tap event of each. */
export const EQUIPMENT_SLOTS: ReadonlyArray<{
  readonly label: string;
  readonly category: MainItemCategory;
  readonly event: string;
}> = [
  { label: 'Clothing', category: 'clothing', event: 'MORRIK_CARD_Container_kky497tq_ON_TAP' },
  { label: 'Weapon', category: 'weapon', event: 'MORRIK_CARD_Container_onerqhw8_ON_TAP' },
  { label: 'Tool', category: 'tool', event: 'MORRIK_CARD_Container_29e2v3sz_ON_TAP' },
];

/** The item a slot shows: the one equipped item of its category; none when there are none or several. */
export function slotItem(items: readonly InventoryRecord[], category: string): InventoryRecord | null {
  const matching = items.filter((item) => item.category === category);
  return matching.length === 1 ? matching[0] : null;
}

/** What the card's actions need of the sheet around them. */
export interface MorrikCardContext {
  readonly startPress: () => void;
  readonly close: () => void;
  readonly expandImage: (src: string) => Promise<void>;
  readonly openItems: (morrikInfo: MorriksInfoRecord, category: MainItemCategory) => Promise<void>;
}

/** The big card keeps nothing of its own: everything on it follows the creature's documents. */
export class MorrikCardModel extends LoomkitModel {
  close(context: MorrikCardContext): void {
    logFirebaseEvent('MORRIK_CARD_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    context.startPress();
    logFirebaseEvent('closeButton_bottom_sheet');
    context.close();
  }

  async expandImage(context: MorrikCardContext, image: string): Promise<void> {
    logFirebaseEvent('MORRIK_CARD_COMP_Image_q769guf5_ON_TAP');
    logFirebaseEvent('Image_expand_image');
    await context.expandImage(image);
  }

  /** A slot opens the picker of its category whether it shows an item or the add icon. */
  async openSlot(
    context: MorrikCardContext,
    morrikInfo: MorriksInfoRecord,
    slot: (typeof EQUIPMENT_SLOTS)[number],
  ) {
    logFirebaseEvent(slot.event);
    logFirebaseEvent('Container_bottom_sheet');
    await context.openItems(morrikInfo, slot.category);
    this.safeSetState();
  }
}
