/*
 * Runs the stock, countdown and on-sale rules through tables of cases, with records built from
 * plain data and a fixed clock, so neither a database nor the real time plays a part.
 */
import { describe, expect, it } from 'vitest';
import { IncubatorShopRecord } from '../../backend/schema/incubator_shop_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/values';
import { cardStock, launchCountdown, rowsOnSale } from './store_rules';

/**
 * Handed in as `now`, which lets a case sit exactly on the launch moment or 1 ms past it.
 */
const NOW = 1_000_000;
const row = (id: string, data: Record<string, unknown>) =>
  recordFromData(IncubatorShopRecord, data, new DocumentReference(`incubatorShop/${id}`));

describe('the stock of a row', () => {
  it.each([
    // left, regular (sold out, count), special (sold out, count)
    [null, [true, 0], [true, 0]],
    [0, [true, 0], [true, 0]],
    [1, [false, 1], [true, 0]],
    [3, [false, 3], [true, 0]],
    [4, [false, 4], [false, 1]],
    [9, [false, 9], [false, 2]],
    [42, [false, 42], [false, 10]],
  ])('a stock of %s', (left, [regularOut, regularLeft], [specialOut, specialLeft]) => {
    // Each stock is checked for both boxes. 3 and 4 mark the edge for the special box: floor(3 /
    // 4) = 0 is sold out, floor(4 / 4) = 1 is not.
    expect(cardStock(left as number | null, false)).toEqual({ soldOut: regularOut, left: regularLeft });
    expect(cardStock(left as number | null, true)).toEqual({ soldOut: specialOut, left: specialLeft });
  });
});

describe('the launch countdown and the rows on sale', () => {
  it.each([
    ['an empty shop', [], null, []],
    [
      'every launch ahead',
      [
        ['a', NOW + 5_000],
        ['b', NOW + 9_000],
      ],
      5_000,
      [],
    ],
    [
      'the first launch time present counts, a record without one is on sale',
      [
        ['a', null],
        ['b', NOW + 60_000],
      ],
      60_000,
      ['a'],
    ],
    [
      'a first launch time that has passed shows no countdown',
      [
        ['a', NOW - 1],
        ['b', NOW + 60_000],
      ],
      null,
      ['a'],
    ],
    ['a launch time of now is on sale', [['a', NOW]], null, ['a']],
  ] as const)('%s', (_label, rows, countdown, onSale) => {
    // A null in the table becomes a missing field rather than a stored null, since the countdown
    // looks for the key itself.
    const records = rows.map(([id, launchTime]) => row(id, launchTime === null ? {} : { launchTime }));
    expect(launchCountdown(records, NOW)).toBe(countdown);
    // Comparing the ids as a list checks their order too.
    expect(rowsOnSale(records, NOW).map((record) => record.reference.id)).toEqual(onSale);
  });
});
