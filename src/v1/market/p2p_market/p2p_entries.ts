import type { P2pMarketplaceRecord } from '../../../backend/schema/p2p_marketplace_record';

/** How many sales and offers each tab lists. */
export const SHOWN_ENTRIES = 5;
/**
 * How many of the best entries the page reads: enough to find another player's best entry behind
 * the player's own, which the lists show like anyone else's but Buy Now and Sell Now skip.
 */
export const READ_ENTRIES = 30;

/** The entries a tab lists: the first five of the stream, in its order. */
export function shownEntries(entries: readonly P2pMarketplaceRecord[]): readonly P2pMarketplaceRecord[] {
  return entries.slice(0, SHOWN_ENTRIES);
}

/** The best entry that another player placed: what Buy Now and Sell Now act on. */
export function bestOtherEntry(
  entries: readonly P2pMarketplaceRecord[],
  uid: string,
): P2pMarketplaceRecord | null {
  return entries.find((entry) => entry.uid !== uid) ?? null;
}

/** One line of a tab's list: the amount at its unit price, both plain digits. */
export function entryLine(entry: P2pMarketplaceRecord): string {
  return `${entry.amount} at a unit price of ${entry.unitPrice}`;
}
