/*
 * Tests the equipment picker in two parts. The first checks the pure functions and the selection
 * with hand-made records. The second runs the model's requests against a test kit that supplies
 * creatures and items, logs events, records opened sheets and can be given the next answer. A
 * counter in the shared context shows whether the picker was closed, which separates success from
 * refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { InventoryRecord } from '../../backend/schema/inventory_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/ports';
import { type ItemTestKit, itemTestKit } from '../item_rules/item_test_kit';
import { chipText, type ListMainItemsContext, ListMainItemsModel, pickerLists } from './ListMainItemsModel';

/**
 * Leaves the isEquipped key out altogether when no value is given, so the tables also cover a
 * record that lacks the field; it is expected to count as not worn.
 */
const entry = (id: string, isEquipped?: boolean) =>
  recordFromData(
    InventoryRecord,
    { itemName: id, ...(isEquipped === undefined ? {} : { isEquipped }) },
    new DocumentReference(`inventory/${id}`),
  );

describe('the picker', () => {
  const [a, b, c] = [entry('a'), entry('b', false), entry('c', true)];
  const d = entry('d', true);
  // [items, selected, owned, worn, unequipped, selected, Switch, Equip]
  it.each([
    [[], null, true, null, [], null, false, false],
    [[a, b], null, true, null, ['a', 'b'], null, false, false],
    [[a, b], 'inventory/b', true, null, ['a', 'b'], 'b', false, true],
    [[a, c], 'inventory/a', true, 'c', ['a'], 'a', true, false],
    [[a, c, d], 'inventory/a', true, null, ['a'], 'a', false, false],
    // The selected item left the list (now worn): nothing is selected, neither button shows.
    [[a, c], 'inventory/c', true, 'c', ['a'], null, false, false],
    [[a, c], 'inventory/gone', true, 'c', ['a'], null, false, false],
    // Another player's creature: the lists, but no button.
    [[a, c], 'inventory/a', false, 'c', ['a'], 'a', false, false],
  ])(
    '%#: worn %s, list %j, selected %s, Switch %s, Equip %s',
    (items, path, owned, worn, list, selected, sw, eq) => {
      // With a, c and d where c and d are both worn, there is no single worn item, so the panel is
      // empty and neither button shows although a is selected. Switch needs exactly one worn item,
      // Equip none.
      const lists = pickerLists(items, path, owned);
      expect(lists.worn?.itemName ?? null).toBe(worn);
      expect(lists.unequipped.map((item) => item.itemName)).toEqual(list);
      expect(lists.selected?.itemName ?? null).toBe(selected);
      expect([lists.showSwitch, lists.showEquip]).toEqual([sw, eq]);
    },
  );

  it.each([
    [0, '+ ', ' 0 '],
    [3, '+ ', '+ 3 '],
    [3, ' +', ' +3 '],
    [-2, '+ ', ' -2 '],
  ])('a chip of %i with the plus %j reads %j', (value, plus, text) => {
    // The cast is needed because the table's strings are typed wider than the two prefixes. The
    // plus starts at 1, so 0 reads " 0 " and a negative number keeps only its own minus sign.
    expect(chipText(value, plus as '+ ' | ' +')).toBe(text);
  });

  it('the worn row selects the first item of the list; a selection that left the list is dropped', () => {
    vi.spyOn(analytics, 'logFirebaseEvent').mockImplementation(() => {});
    const model = new ListMainItemsModel();
    // The list is passed as b, a to show that position decides, not name.
    model.selectFromWorn([b, a]);
    expect(model.selectedPath).toBe('inventory/b');
    model.dropSelection();
    expect(model.selectedPath).toBeNull();
    model.selectFromWorn([]);
    expect(model.selectedPath).toBeNull();
    vi.restoreAllMocks();
  });
});

describe("the picker's requests", () => {
  let kit: ItemTestKit;
  let closed: number;
  // Counts closes instead of noting a yes or no, so a picker closed twice by one action would fail
  // the test. Presses do nothing here, which leaves the requests as the only thing to wait for.
  const context: ListMainItemsContext = {
    close: () => closed++,
    press: () => {},
    pressAndWait: async () => {},
  };

  // A new kit and a zeroed counter for each test keep one test's equipment changes and closes from
  // reaching the next.
  beforeEach(async () => {
    kit = await itemTestKit();
    closed = 0;
  });
  afterEach(() => kit.end());

  const item = (name: string) => kit.item(name);
  const creature = () => kit.creature();
  const sheets = () => kit.sheets();

  it('Switch puts the selected weapon on in place of the worn one and closes', async () => {
    const model = new ListMainItemsModel();
    // The item to put on comes before the worn one; swapping the two arguments would ask for the
    // opposite exchange.
    await model.swap(context, await creature(), await item('Pebble Sling'), await item('Thorn Spear'));
    expect(closed).toBe(1);
    // Both items are fetched from the kit again, so the check looks at the state after the request
    // and not at the records passed in.
    expect([(await item('Pebble Sling')).isEquipped, (await item('Thorn Spear')).isEquipped]).toEqual([
      true,
      false,
    ]);
    // Only the presence of these events is checked; their order and any further events are left
    // open.
    expect(kit.log).toEqual(
      expect.arrayContaining([
        'LIST_MAIN_ITEMS_COMP_switchButton_ON_TAP',
        'switchButton_widget_animation',
        'switchButton_backend_call',
        'switchButton_close_dialog_drawer_etc',
      ]),
    );
  });

  // The first answer has status 200 yet is a refusal, because the result in the body decides. The
  // second has no body at all and leads to the server error sheet.
  it.each([
    [{ statusCode: 200, body: { result: 'ERROR', errorCode: 12 } }, 'sheet ErrorMessageWidget 12'],
    [{ statusCode: 503, body: null }, 'sheet ServerErrorWidget'],
  ])('a Switch answered %j shows %s and keeps the picker open', async (answer, sheet) => {
    const model = new ListMainItemsModel();
    kit.answerNext(answer);
    await model.swap(context, await creature(), await item('Pebble Sling'), await item('Thorn Spear'));
    expect(sheets()).toEqual([sheet]);
    expect(kit.log).toContain('switchButton_bottom_sheet');
    expect(closed).toBe(0);
  });

  it('Equip and Unequip send equipItem for their item and close on success', async () => {
    const model = new ListMainItemsModel();
    await model.unequip(context, await creature(), await item('Leaf Cloak'));
    await model.equip(context, await creature(), await item('Moss Hood'));
    // One close for each of the two requests, both counted by the same context.
    expect(closed).toBe(2);
    expect([(await item('Leaf Cloak')).isEquipped, (await item('Moss Hood')).isEquipped]).toEqual([
      false,
      true,
    ]);
    expect(model.equipResponse?.statusCode).toBe(200);
  });

  it('Close waits for its press before closing', async () => {
    const model = new ListMainItemsModel();
    let release = () => {};
    const pressing = new Promise<void>((resolve) => (release = resolve));
    // Replaces the waiting press with a promise the test holds open, so it decides when the press
    // ends.
    const closing = model.close({ ...context, pressAndWait: () => pressing });
    // Lets pending promise callbacks run once; a close that did not wait for the press would have
    // had its chance to show up in the counter by then.
    await Promise.resolve();
    expect(closed).toBe(0);
    release();
    await closing;
    expect(closed).toBe(1);
  });
});
