/*
 * Checks how shelf places choose their records, how many copies a quantity draws and when a label
 * lights up. One shared stock list holds sold-out, duplicate, secret and lower-case entries,
 * arranged so that the order of the records decides several of the expected results.
 */
import { describe, expect, it } from 'vitest';
import { LimitedMarketplaceRecord } from '../../../backend/schema/limited_marketplace_record';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { DocumentReference } from '../../../platform/values';
import { copiesShown, isLabelLit, VENDING_SHELVES } from './vending_slots';

/**
 * Gives each fixture its own document path (r0, r1 and so on), so no two records share a
 * reference.
 */
let next = 0;
function stock(fields: Record<string, unknown>): LimitedMarketplaceRecord {
  return recordFromData(
    LimitedMarketplaceRecord,
    fields,
    new DocumentReference(`limitedMarketplace/r${next++}`),
  );
}

const slots = VENDING_SHELVES.flat();
/**
 * The fallback only keeps the type non-null: an unknown name would resolve to A1, so names in the
 * tables must match a slot exactly.
 */
const slot = (name: string) => slots.find((s) => s.slot === name) ?? slots[0];

describe('the vending slots', () => {
  it('are A1 to C2 on three shelves and two hidden "?" places on the fourth', () => {
    expect(VENDING_SHELVES.map((shelf) => shelf.map((s) => `${s.slot}:${s.label}`))).toEqual([
      ['A1:A1', 'A2:A2'],
      ['B1:B1', 'B2:B2'],
      ['C1:C1', 'C2:C2'],
      ['M1:?', 'M2:?'],
    ]);
  });

  // The order of these records matters. The sold-out one precedes another with the same code, to
  // show that stock plays no part in the choice.
  const soldOut = stock({ itemName: 'Sold out', vendingCode: 'A1', itemQuantity: 0 });
  const sameCode = stock({ itemName: 'Second A1', vendingCode: 'A1', itemQuantity: 4 });
  // Both coded A1 and secret. It comes third, so A1 passes it over in favour of the first match,
  // while M1 takes it as the first secret.
  const secretA1 = stock({ itemName: 'Secret A1', vendingCode: 'A1', vendingSecret: true, itemQuantity: 1 });
  const secret = stock({ itemName: 'Secret', vendingCode: 'C6', vendingSecret: true, itemQuantity: 2 });
  const third = stock({ itemName: 'Third secret', vendingCode: 'A3', vendingSecret: true, itemQuantity: 9 });
  const lower = stock({ itemName: 'Lower case', vendingCode: 'b1', itemQuantity: 1 });
  const records = [soldOut, sameCode, secretA1, secret, third, lower];

  it.each([
    ['A1', 'the first record of its code, even sold out', soldOut],
    ['M1', 'the first secret record, whatever its code', secretA1],
    ['M2', 'the second secret record', secret],
    ['B1', 'nothing: codes compare exactly', null],
    ['C2', 'nothing when no record carries the code', null],
  ])('%s shows %s', (name, _label, record) => {
    expect(slot(name).pick(records)).toBe(record);
  });

  it('shows a third secret record nowhere', () => {
    expect(slots.map((s) => s.pick(records))).not.toContain(third);
  });

  // Covers both ends of the clamp: 5 units are cut to 3 copies, and -1 is raised to 0.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 3],
    [-1, 0],
  ])('draws %i units in stock as %i copies', (quantity, copies) => {
    expect(copiesShown(stock({ itemQuantity: quantity }))).toBe(copies);
  });

  it('lights a coded label for its own code only, and never a "?"', () => {
    expect(slots.filter((s) => isLabelLit(s, 'B2')).map((s) => s.slot)).toEqual(['B2']);
    expect(slots.filter((s) => isLabelLit(s, '')).length).toBe(0);
    expect(slots.filter((s) => isLabelLit(s, '?')).length).toBe(0);
  });
});
