/*
 * Pins down the pure rules behind the winter shop: sections, listed prices, price colour and
 * whether Buy shows. Records are built in memory with `recordFromData` from plain field maps, so
 * each case names just the fields it is about. The helpers below wrap those maps into a shop item,
 * a profile or a challenge, and the tables feed them to the rules. The cases with fields left out
 * also rely on the defaults the records fill in.
 */
import { describe, expect, it } from 'vitest';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { WinterShopRecord } from '../../backend/schema/winter_shop_record';
import { DocumentReference } from '../../platform/ports';
import {
  COVERED_PRICE_COLOR,
  canBuy,
  priceColor,
  priceEntries,
  SHORT_PRICE_COLOR,
  storeSections,
} from './winter_shop_rules';

/**
 * Shared by every `item` call and not reset between tests, so each item gets a path of its own and
 * no test should count on a certain number.
 */
let next = 0;
/**
 * A price left out must read as a number: `undefined >= undefined` is false, so the Gift case in
 * the Buy table would fail without a default.
 */
const item = (fields: Record<string, unknown>) =>
  recordFromData(WinterShopRecord, fields, new DocumentReference(`winterShop/i${next++}`));
/**
 * The given fields are spread last, so a case may replace the uid.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  recordFromData(ProfileRecord, { uid: 'alice', ...fields }, new DocumentReference('profile/alice'));
const challenge = (fields: Record<string, unknown>) =>
  recordFromData(WinterChallengeRecord, fields, new DocumentReference('winterChallenge/alice'));

describe('the store sections', () => {
  // The types are interleaved on purpose, so the result shows that filtering keeps F1 before F2
  // although others stand between them.
  it('groups by the exact type in the order of the stream and shows no other type', () => {
    const items = [
      item({ name: 'F1', type: 'Frame' }),
      item({ name: 'B1', type: 'Box' }),
      item({ name: 'T1', type: 'Title' }),
      item({ name: 'lower', type: 'box' }),
      item({ name: 'none' }),
      item({ name: 'B2', type: 'Box' }),
      item({ name: 'F2', type: 'Frame' }),
    ];
    const names = (list: WinterShopRecord[]) => list.map((entry) => entry.name);
    const { boxes, titles, frames } = storeSections(items);
    expect([names(boxes), names(titles), names(frames)]).toEqual([['B1', 'B2'], ['T1'], ['F1', 'F2']]);
  });

  // In the first row component is 0 and drops out, which leaves snow 20 and fragment 3.
  it.each([
    [
      { snow: 20, component: 0, fragment: 3 },
      [
        ['snow', 20],
        ['fragment', 3],
      ],
    ],
    [{ component: 5 }, [['component', 5]]],
    [{}, []],
  ])('lists the positive prices of %o in the order snow, component, fragment', (prices, expected) => {
    expect(priceEntries(item(prices)).map((entry) => [entry.material, entry.amount])).toEqual(expected);
  });
});

describe('the item sheet', () => {
  // Equal amounts count as covered: 10 against 10 is white, 9 against 10 is red.
  it.each([
    [10, 10, COVERED_PRICE_COLOR],
    [9, 10, SHORT_PRICE_COLOR],
    [0, 0, COVERED_PRICE_COLOR],
  ])('a balance of %i against a price of %i is drawn %s', (balance, price, color) => {
    expect(priceColor(balance, price)).toBe(color);
  });

  // One frame and one title with different names, so the rows can cross the item's type with the
  // other list.
  const owner = profile({ profileFrames: [{ name: 'Aurora' }], profileTitles: [{ name: 'Frostbound' }] });
  // The row type is spelled out because the profile column also holds null.
  it.each<
    [string, Record<string, unknown>, Record<string, unknown>, ReturnType<typeof profile> | null, boolean]
  >([
    [
      'a title the balances cover exactly',
      { name: 'Snow Warden', type: 'Title', snow: 10, fragment: 1 },
      { snow: 10, fragment: 1 },
      owner,
      true,
    ],
    [
      'one unit of fragment short',
      { name: 'Snow Warden', type: 'Title', snow: 10, fragment: 1 },
      { snow: 10 },
      owner,
      false,
    ],
    ['a component short', { name: 'Icicle', type: 'Frame', component: 4 }, { component: 3 }, owner, false],
    ['an owned title', { name: 'Frostbound', type: 'Title' }, { snow: 99 }, owner, false],
    ['a title named as an owned frame', { name: 'Aurora', type: 'Title' }, { snow: 99 }, owner, false],
    ['a frame named as an owned title', { name: 'Frostbound', type: 'Frame' }, { snow: 99 }, owner, false],
    [
      'a box, which the profile does not keep',
      { name: 'Tide Box', type: 'Box', snow: 50 },
      { snow: 50 },
      owner,
      true,
    ],
    ['an item without prices, by ownership alone', { name: 'Gift', type: 'Title' }, {}, owner, true],
    ['no profile', { name: 'Gift', type: 'Title' }, {}, null, false],
  ])('offers Buy for %s', (_case, fields, balances, who, shown) => {
    // One fragment short means snow 10 >= 10 holds but fragment 0 >= 1 does not, and a single
    // failing material hides Buy.
    expect(canBuy(item(fields), who, challenge(balances))).toBe(shown);
  });
});
