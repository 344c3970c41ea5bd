import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ListedMorriksRecord } from '../../../backend/schema/listed_morriks_record';
import { closePicker, type PickerContext } from '../../../components/item_rules/picker_parts';
import { LoomkitModel } from '../../../loomkit/model';

export type ListedMorriksAnimation = 'containerOnActionTriggerAnimation';

export interface ListedMorriksContext extends PickerContext<ListedMorriksAnimation> {
  /** Opens the listed creature's card; settles when it closes. */
  readonly openCard: (name: string, price: number) => Promise<void>;
}

/**
 * The adoption list. It only reads: the listings are read once when the sheet opens and again
 * after each card closes (`reads` counts the reads asked for).
 */
export class ListedMorriksModel extends LoomkitModel {
  reads = 0;

  async openCard(context: ListedMorriksContext, listing: ListedMorriksRecord): Promise<void> {
    logFirebaseEvent('LISTED_MORRIKS_COMP_Row_6uu2mpjp_ON_TAP');
    logFirebaseEvent('Row_bottom_sheet');
    await context.openCard(listing.name, listing.price);
    this.safeSetState(() => {
      this.reads++;
    });
  }

  /** Close waits for its whole press (about 600 ms) before the sheet goes. */
  close(context: ListedMorriksContext): Promise<void> {
    return closePicker(
      context,
      'LISTED_MORRIKS_COMP_cancelButton_ON_TAP',
      'containerOnActionTriggerAnimation',
    );
  }
}
