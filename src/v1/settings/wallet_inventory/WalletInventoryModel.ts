import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { AccountInventoryRecord } from '../../../backend/schema/account_inventory_record';
import type { WalletRecord } from '../../../backend/schema/wallet_record';
import { LoomkitModel } from '../../../loomkit/model';

export interface WalletInventoryContext {
  readonly navigator: { safePop(): void };
  /** Opens the assign-item sheet for the item; settles when it closes, however it closed. */
  readonly openAssignItem: (walletItem: AccountInventoryRecord) => Promise<void>;
}

/** The address whose items the grid lists; null (no query at all) when the player has none. */
export function walletItemsAddress(wallet: WalletRecord | null | undefined): string | null {
  const address = wallet?.wallet ?? '';
  return address === '' ? null : address;
}

export interface PageStack {
  readonly pages: readonly { readonly id: number }[];
  pop(): boolean;
  go(location: string): void;
}

/**
 * Closes the page of that id, and only that page: nothing when another page lies on top of it
 * (or it is gone already); the home page when it is the only one.
 */
export function closePageIfOnTop(stack: PageStack, pageId: number | null): void {
  if (pageId === null || stack.pages.at(-1)?.id !== pageId) return;
  if (!stack.pop()) stack.go('/');
}

/** An item's caption: its amount in plain digits, one blank and its name. */
export function walletItemCaption(item: Pick<AccountInventoryRecord, 'itemAmount' | 'itemName'>): string {
  return `${item.itemAmount} ${item.itemName}`;
}

/** The wallet inventory page: the items the linked wallet holds, the way into assigning one. */
export class WalletInventoryModel extends LoomkitModel {
  back(context: WalletInventoryContext): void {
    logFirebaseEvent('WALLET_INVENTORY_Container_oxvk93r3_ON_T');
    logFirebaseEvent('Container_navigate_back');
    context.navigator.safePop();
  }

  async openItem(context: WalletInventoryContext, walletItem: AccountInventoryRecord): Promise<void> {
    logFirebaseEvent('WALLET_INVENTORY_Container_a2xs44md_ON_T');
    logFirebaseEvent('Container_bottom_sheet');
    await context.openAssignItem(walletItem);
    this.safeSetState();
  }
}
