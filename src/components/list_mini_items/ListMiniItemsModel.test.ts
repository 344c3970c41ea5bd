/*
 * Checks the Mini item picker in two parts. The first covers the query, the stat boxes, the rarity
 * colours and the list splitting with hand-made records, using a local database just for the
 * query. The second runs the model's equip and unequip against a local account and reads the item
 * documents back, because the outcome that counts is the wearer stored on each item. A counter in
 * the fake context shows whether the picker asked to close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { MiniInventoryRecord } from '../../backend/schema/mini_inventory_record';
import { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { LoomkitTheme } from '../../loomkit/theme';
import { LocalDatabase } from '../../platform/local/db';
import { startingMiniRef } from '../../platform/local/seed';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import {
  type ListMiniItemsContext,
  ListMiniItemsModel,
  miniItemRarityColor,
  miniItemsQuery,
  miniPickerLists,
  statBoxes,
} from './ListMiniItemsModel';

const theme = LoomkitTheme.of();
/**
 * Builds a record without a database. Fields left out of data take the record's defaults, so an
 * item made with no data counts as free, with no wearer.
 */
const item = (id: string, data: Record<string, unknown> = {}) =>
  recordFromData(MiniInventoryRecord, data, new DocumentReference(`miniInventory/${id}`));

describe('the Mini item picker', () => {
  it.each([
    ['Fire', ['fire', 'neutral']],
    ['Water', ['neutral', 'water']],
    // A Mini without an element also admits items without one.
    ['', ['neutral', 'none']],
  ])('a Mini of element %j sees the slot items %j', async (element, ids) => {
    const db = new LocalDatabase();
    // Each document differs from a matching hat in one respect: the element, the slot for
    // "shield", or the owner for "bobs". "shield" and "bobs" are Neutral on purpose, so that only
    // the category and uid conditions can keep them out.
    const docs: [string, Record<string, unknown>][] = [
      ['fire', { element: 'Fire' }],
      ['water', { element: 'Water' }],
      ['plant', { element: 'Plant' }],
      ['neutral', { element: 'Neutral' }],
      ['none', { element: '' }],
      ['shield', { element: 'Neutral', category: 'Shield' }],
      ['bobs', { element: 'Neutral', uid: 'bob' }],
    ];
    for (const [id, data] of docs) {
      // The spread comes last so that an entry's own category or uid replaces the default of
      // Alice's hat.
      await db.set(new DocumentReference(`miniInventory/${id}`), { uid: 'alice', category: 'Hat', ...data });
    }
    const found = await db.getDocs(
      miniItemsQuery(db.collection('miniInventory'), 'alice', 'Hat', ['Neutral', element]),
    );
    expect(found.docs.map((doc) => doc.id).sort()).toEqual(ids);
  });

  // The value is scaled by the grade while the colour follows the raw stat's sign: an attack of -5
  // at Grade B reads -8 in the error colour, and 7 at Grade A reads 14 in the success colour. "D"
  // and "Grade Z" leave the stat unscaled, and a stat of 0 keeps the plain text colour.
  it.each([
    ['Grade B', { attack: -5 }, 'ATT', -8, theme.error],
    ['Grade A', { attack: 7 }, 'ATT', 14, theme.success],
    ['Grade S', { health: 3 }, 'HP', 9, '#00d159'],
    ['Grade C', { agility: 5 }, 'AGI', 6, theme.success],
    ['D', { defense: 4 }, 'DEF', 4, theme.success],
    ['Grade Z', { defenseSpe: 4 }, 'SPE', 4, theme.success],
    ['Grade A', {}, 'HP', 0, theme.primaryText],
  ])('grade %j with %j: the %s box reads %i', (grade, stats, label, value, color) => {
    const boxes = statBoxes(item('x', { grade, ...stats }));
    expect(boxes.map((box) => box.label)).toEqual(['HP', 'ATT', 'SPE', 'DEF', 'SPE', 'AGI']);
    // Two boxes are labelled SPE, at positions 2 and 4. A search by label would stop at the
    // attackSpe box, so the defenseSpe case takes position 4 directly.
    const box = label === 'SPE' ? boxes[4] : boxes.find((b) => b.label === label);
    expect(box).toEqual({ label, value, color });
  });

  // The lower-case "rare" falls to grey because the lookup is by exact key.
  it.each([
    ['Common', '#5a5a5a'],
    ['Legendary', '#b37c00'],
    ['rare', '#b7b7b7'],
    ['', '#b7b7b7'],
  ])('rarity %j colours the boxes %s', (rarity, color) => {
    expect(miniItemRarityColor(rarity)).toBe(color);
  });

  // Cinder wears two items here. The first in query order becomes the equipped one; the second
  // appears neither there nor among the others, since the others exclude whatever Cinder wears.
  // Brook's item is listed but cannot be the selection.
  it('shows the first item this Mini wears, lists the rest, and selects only a listed free item', () => {
    const worn = item('worn', { minimorrik: 'Cinder' });
    const alsoWorn = item('also', { minimorrik: 'Cinder' });
    const free = item('free');
    const other = item('other', { minimorrik: 'Brook' });
    const all = [free, worn, other, alsoWorn];
    expect(miniPickerLists(all, 'Cinder', null)).toEqual({
      equipped: worn,
      others: [free, other],
      selected: null,
    });
    expect(miniPickerLists(all, 'Cinder', free.reference.path).selected).toBe(free);
    expect(miniPickerLists(all, 'Cinder', other.reference.path).selected).toBeNull();
    // The selected item was equipped meanwhile: no selection, no Equip.
    expect(miniPickerLists(all, 'Cinder', worn.reference.path).selected).toBeNull();
  });

  // The logger is replaced because select reports the tap before it looks at who wears the item.
  it('a tap on an item another Mini wears selects nothing', () => {
    vi.spyOn(analytics, 'logFirebaseEvent').mockImplementation(() => {});
    const model = new ListMiniItemsModel();
    model.select(item('other', { minimorrik: 'Brook' }), 'Cinder');
    expect(model.selectedPath).toBeNull();
    model.select(item('free'), 'Cinder');
    expect(model.selectedPath).toBe('miniInventory/free');
    vi.restoreAllMocks();
  });
});

describe("the Mini picker's calls", () => {
  let kit: AccountTestKit;
  let closed: number;
  // Stands in for the sheet. The animations do nothing and pressAndWait resolves at once, so only
  // the cloud calls take time; close just counts.
  const context: ListMiniItemsContext = {
    close: () => closed++,
    press: () => {},
    pressAndWait: async () => {},
  };

  beforeEach(async () => {
    kit = await accountTestKit();
    await kit.local.functions.call('startingTeam', {});
    closed = 0;
  });
  afterEach(() => kit.end());

  const cinder = () => RoduZarazuzRecord.getDocumentOnce(startingMiniRef(kit.uid, 1));
  // Reads the document anew on each call, so an assertion after an await sees what the call has
  // stored and not an earlier copy.
  const mine = async (key: string) =>
    MiniInventoryRecord.getDocumentOnce(new DocumentReference(`miniInventory/${kit.uid}-${key}`));

  // The acorn cap must read as unworn once the helm is on, because a slot holds one item. The
  // close count going to 1 on Equip and staying there after Unequip shows that only Equip ends the
  // picker.
  it('Equip puts the hat on and closes; Unequip takes it off and stays', async () => {
    const model = new ListMiniItemsModel();
    await model.equip(context, await cinder(), await mine('ember-helm'));
    expect(model.equipResponse?.success).toBe(true);
    expect(closed).toBe(1);
    expect((await mine('ember-helm')).minimorrik).toBe('Cinder');
    expect((await mine('acorn-cap')).minimorrik).toBe('');
    await model.unequip(context, await cinder(), await mine('ember-helm'));
    expect(closed).toBe(1);
    expect((await mine('ember-helm')).minimorrik).toBe('');
    // Checks that these entries are present, not their order or that there are no others.
    expect(kit.log).toEqual(
      expect.arrayContaining([
        'LIST_MINI_ITEMS_COMP_equipButton_ON_TAP',
        'equipButton_cloud_function',
        'equipButton_close_dialog_drawer_etc',
        'LIST_MINI_ITEMS_unequipButton_ON_TAP',
        'unequipButton_cloud_function',
      ]),
    );
  });

  // A refusal arrives as a response with success false, not as an exception. The sheet lines in
  // the kit's log would reveal a message being opened, so an empty filter result proves there was
  // none.
  it('a refused Equip keeps the picker open and shows no message', async () => {
    const model = new ListMiniItemsModel();
    await model.equip(context, await cinder(), await mine('coral-crown'));
    expect(model.equipResponse?.success).toBe(false);
    expect(closed).toBe(0);
    expect(kit.log.filter((line) => line.startsWith('sheet '))).toEqual([]);
  });
});
