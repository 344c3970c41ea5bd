/*
 * Checks the card's pure rules: which inventory item fills a slot, how tall a stat bar is, which
 * element model is drawn and what an empty ability reads. The functions are called directly on
 * plain values and in-memory records, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { MiniInventoryRecord } from '../../backend/schema/mini_inventory_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/ports';
import { assetPictures } from '../../settings';
import { abilityText, miniModelPicture, slotItems, statBarHeight } from './MiniMorrikCardModel';

/**
 * Numbers the document paths i0, i1 and so on, so that two items of one category are still
 * separate records.
 */
let n = 0;
const item = (category: string, name = category) =>
  recordFromData(MiniInventoryRecord, { category, name }, new DocumentReference(`miniInventory/i${n++}`));

describe('the slot rule', () => {
  it.each<[string, string[], Record<string, string | null>]>([
    [
      'one item of each category fills each slot',
      ['Hat', 'Weapon', 'Shield', 'Accessory'],
      { Hat: 'Hat', Weapon: 'Weapon', Shield: 'Shield', Accessory: 'Accessory' },
    ],
    [
      'two hats leave the hat slot empty',
      ['Hat', 'Hat', 'Weapon'],
      { Hat: null, Weapon: 'Weapon', Shield: null, Accessory: null },
    ],
    [
      'a lower-case category fills nothing',
      ['hat', 'WEAPON'],
      { Hat: null, Weapon: null, Shield: null, Accessory: null },
    ],
    ['no items: every slot empty', [], { Hat: null, Weapon: null, Shield: null, Accessory: null }],
  ])('%s', (_label, categories, expected) => {
    const slots = slotItems(categories.map((category) => item(category)));
    // Each found item is reduced to its category and an empty slot to null, so the comparison
    // covers all four slots, also those that must stay empty.
    expect(
      Object.fromEntries(Object.entries(slots).map(([slot, found]) => [slot, found?.category ?? null])),
    ).toEqual(expected);
  });
});

describe('the card', () => {
  it.each([
    [150, 100],
    [300, 200],
    [0, 0],
    [450, 300],
  ])('draws a stat of %d as a bar of %d px', (value, height) => {
    // The samples are multiples of 150, so the results are whole numbers that toBe can match
    // exactly.
    expect(statBarHeight(value)).toBe(height);
  });

  it.each([
    ['Water', assetPictures.miniModels.Water],
    ['Fire', assetPictures.miniModels.Fire],
    ['Plant', assetPictures.miniModels.Plant],
    ['', assetPictures.miniModels.Plant],
    ['fire', assetPictures.miniModels.Plant],
  ])('dresses the %j model', (element, picture) => {
    // The match is exact, so "fire" falls through to Plant just as "" does.
    expect(miniModelPicture(element)).toBe(picture);
  });

  it('reads an empty ability as "..." for the first two and "- - -" for the others', () => {
    expect([0, 1, 2, 3].map((i) => abilityText('', i))).toEqual(['...', '...', '- - -', '- - -']);
    expect(abilityText('Ember', 3)).toBe('Ember');
  });
});
