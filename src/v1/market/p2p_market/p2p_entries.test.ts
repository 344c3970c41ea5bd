/*
 * Checks the helpers that cut the displayed list, find another player's best entry and word a row.
 * The fixtures are already sorted, because the helpers rely on the incoming order.
 */
import { describe, expect, it } from 'vitest';
import type { P2pMarketplaceRecord } from '../../../backend/schema/p2p_marketplace_record';
import { bestOtherEntry, entryLine, shownEntries } from './p2p_entries';

/**
 * Fills in just the fields these helpers and tests read; the cast covers the rest of the record
 * type.
 */
const entry = (uid: string, unitPrice: number, amount = 1) =>
  ({ uid, unitPrice, amount, morrikName: `of ${uid}` }) as P2pMarketplaceRecord;

describe('the entries of a tab', () => {
  // As the query delivers them: the cheapest sales first.
  const sales = [
    entry('me', 1),
    entry('me', 3),
    entry('lumen', 3),
    entry('oska', 4),
    entry('lumen', 5),
    entry('oska', 8),
  ];

  it('lists the first five, the player’s own among them', () => {
    expect(shownEntries(sales).map((e) => e.unitPrice)).toEqual([1, 3, 3, 4, 5]);
  });

  it.each([
    ['another player', 'me', 3, 'lumen'],
    ['the first when none is the player’s', 'bea', 1, 'me'],
    ['nobody else: none', 'me', null, null],
  ])('Buy Now and Sell Now act on the best entry of %s', (_label, uid, price, owner) => {
    // A null owner marks the case where the player stands alone, so the list is narrowed to "me"
    // entries and no match may be found. In the first case the player's entries at 1 and 3 are
    // skipped and lumen's at 3 wins.
    const list = owner === null ? sales.filter((e) => e.uid === 'me') : sales;
    const best = bestOtherEntry(list, uid);
    expect(best ? [best.unitPrice, best.uid] : null).toEqual(price === null ? null : [price, owner]);
  });

  it('writes a row with plain digits', () => {
    expect(entryLine(entry('lumen', 1500, 12))).toBe('12 at a unit price of 1500');
  });
});
