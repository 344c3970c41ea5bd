import type { LimitedMarketplaceRecord } from '../../../backend/schema/limited_marketplace_record';

/** One place on the machine's shelves: its label and which record of the stock fills it. */
export interface VendingSlot {
  /** "A1" to "C2", and "M1", "M2" for the two hidden places. */
  readonly slot: string;
  /** What the label strip shows: the code, or "?" for a hidden place. */
  readonly label: string;
  readonly pick: (records: readonly LimitedMarketplaceRecord[]) => LimitedMarketplaceRecord | null;
}

const byCode =
  (code: string) =>
  (records: readonly LimitedMarketplaceRecord[]): LimitedMarketplaceRecord | null =>
    records.find((record) => record.vendingCode === code) ?? null;

const secret =
  (index: number) =>
  (records: readonly LimitedMarketplaceRecord[]): LimitedMarketplaceRecord | null =>
    records.filter((record) => record.vendingSecret)[index] ?? null;

const coded = (code: string): VendingSlot => ({ slot: code, label: code, pick: byCode(code) });

/** The four shelves from the top, each with its left and right place. */
export const VENDING_SHELVES: readonly (readonly [VendingSlot, VendingSlot])[] = [
  [coded('A1'), coded('A2')],
  [coded('B1'), coded('B2')],
  [coded('C1'), coded('C2')],
  [
    { slot: 'M1', label: '?', pick: secret(0) },
    { slot: 'M2', label: '?', pick: secret(1) },
  ],
];

/** How many copies of the item stand in a place: one per unit in stock, at most three. */
export function copiesShown(record: LimitedMarketplaceRecord | null): number {
  return record === null ? 0 : Math.max(0, Math.min(3, record.itemQuantity));
}

/** A coded label is lit while the typed code is its own; the "?" labels never are. */
export function isLabelLit(slot: VendingSlot, code: string): boolean {
  return slot.label !== '?' && slot.label === code;
}
