import { queryLimitedMarketplaceRecord } from '../../backend/queries/market_queries';
import type { LimitedMarketplaceRecord } from '../../backend/schema/limited_marketplace_record';

/** One key of the vending keypad: what it appends to the code and the event of its tap. */
export interface VendingKey {
  readonly label: string;
  readonly event: string;
}

/** The character keys in their rows; the clear and confirm keys make the last row. */
export const VENDING_KEY_ROWS: readonly (readonly VendingKey[])[] = [
  [
    { label: 'A', event: 'VENDING_DISPLAY_Column_0gz8w2le_ON_TAP' },
    { label: '1', event: 'VENDING_DISPLAY_Column_ou5a1kp6_ON_TAP' },
    { label: '2', event: 'VENDING_DISPLAY_Column_s46ms83x_ON_TAP' },
  ],
  [
    { label: 'B', event: 'VENDING_DISPLAY_Column_juqisy47_ON_TAP' },
    { label: '3', event: 'VENDING_DISPLAY_Column_gfu3xcvo_ON_TAP' },
    { label: '4', event: 'VENDING_DISPLAY_Column_y20fflgw_ON_TAP' },
  ],
  [
    { label: 'C', event: 'VENDING_DISPLAY_Column_th2qq6me_ON_TAP' },
    { label: '5', event: 'VENDING_DISPLAY_Column_2o37nhgl_ON_TAP' },
    { label: '6', event: 'VENDING_DISPLAY_Column_8w9jlj83_ON_TAP' },
  ],
];

export const CLEAR_KEY_EVENT = 'VENDING_DISPLAY_Container_d88ldggc_ON_TA';
export const CONFIRM_KEY_EVENT = 'VENDING_DISPLAY_Column_uuwslqm7_ON_TAP';
export const OUTSIDE_KEYS_EVENT = 'VENDING_DISPLAY_Column_a66vqdab_ON_TAP';

/**
 * The in-stock item that a code selects, at most one: the same query serves the machine's tray
 * and the keypad's confirm key. Codes compare exactly; there is no format and no length limit.
 */
export function vendingSlotQuery(code: string) {
  return queryLimitedMarketplaceRecord({
    queryBuilder: (query) => query.where('vendingCode', '==', code).where('itemQuantity', '>', 0),
    singleRecord: true,
  });
}

/** Whether the selected item can be taken: one is in stock for the code and the Rorovi cover it. */
export function canTakeItem(selected: LimitedMarketplaceRecord | null | undefined, spores: number): boolean {
  return selected != null && spores >= selected.itemPrice;
}
