import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { AccountInventoryRecord } from '../../backend/schema/account_inventory_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { LoomkitModel } from '../../loomkit/model';

export interface AssignItemContext {
  /** Opens the confirmation for the creature; settles when it closes. */
  readonly confirm: (walletItem: AccountInventoryRecord, morrikInfo: MorriksInfoRecord) => Promise<void>;
}

/** The assign-item sheet: it sends nothing itself, it opens the confirmation for a creature. */
export class AssignItemModel extends LoomkitModel {
  async pick(
    context: AssignItemContext,
    walletItem: AccountInventoryRecord,
    morrikInfo: MorriksInfoRecord,
  ): Promise<void> {
    logFirebaseEvent('ASSIGN_ITEM_Container_zvi4oj90_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    await context.confirm(walletItem, morrikInfo);
    this.safeSetState();
  }
}
