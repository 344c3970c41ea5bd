/*
 * Pins down the rules behind the inventory page with records built in memory: which tab an index
 * opens, how a tile is labelled, which tabs list an item, and that each layout keeps its own
 * selection.
 */
import { describe, expect, it } from 'vitest';
import { InventoryRecord } from '../../backend/schema/inventory_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/ports';
import { INVENTORY_TABS, InventoryModel, startTab, tileLabel } from './InventoryModel';

/**
 * Only the fields a case names are set, so {} shows what the rules make of a record with nothing
 * filled in.
 */
const item = (data: Record<string, unknown>) =>
  recordFromData(InventoryRecord, data, new DocumentReference('inventory/x'));

describe('the inventory page', () => {
  // Seven tabs make 6 the last index, so 9 is cut to 6, while -3 and a missing index fall back to
  // 0.
  it.each([
    [undefined, 0],
    [0, 0],
    [4, 4],
    [6, 6],
    [9, 6],
    [-3, 0],
  ])('indexInventory %s opens tab %i', (index, tab) => {
    expect(startTab(index)).toBe(tab);
  });

  it('both layouts begin on the start tab and then keep their own selection', () => {
    const model = new InventoryModel();
    model.start(2);
    model.portraitTabController?.animateTo(5);
    expect([model.portraitTabController?.index, model.landscapeTabController?.index]).toEqual([5, 2]);
    model.dispose();
  });

  it.each([
    [{ itemName: 'Lantern' }, 'Lantern'],
    [{ itemName: 'Lantern', itemAmount: 0 }, 'Lantern'],
    [{ itemName: 'Lantern', itemAmount: 1 }, 'Lantern'],
    [{ itemName: 'Lantern', itemAmount: 2 }, 'x2 Lantern'],
    [{ itemAmount: 5 }, 'x5 '],
    // A nameless single item shows no label at all rather than a stand-in word.
    [{}, ''],
  ])('a tile of %j is labelled %j', (data, label) => {
    expect(tileLabel(item(data))).toBe(label);
  });

  // Categories match by exact case: "food" appears under Food, but "Food" only under All.
  it.each([
    ['food', ['All', 'Food']],
    ['clothing', ['All', 'Clothing']],
    ['weapon', ['All', 'Weapon']],
    ['tool', ['All', 'Tool']],
    ['crafting', ['All', 'Crafting']],
    ['box', ['All', 'Boxes']],
    ['Food', ['All']],
    ['potion', ['All']],
    [null, ['All']],
  ])('an item of category %s shows under %j', (category, tabs) => {
    const record = item(category === null ? {} : { category });
    expect(INVENTORY_TABS.filter((tab) => tab.matches(record)).map((tab) => tab.label)).toEqual(tabs);
  });
});
