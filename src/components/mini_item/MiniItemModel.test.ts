/*
 * Checks the Mini item sheet's rules and the order of its two actions. The first group feeds
 * inventory entries to the title, the box test and the query for openable boxes, the last against
 * an in-memory database. The second group runs open and close on the model with a recording
 * context, where logged events and context calls share one list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { MiniBoxesRecord } from '../../backend/schema/mini_boxes_record';
import { MiniInventoryRecord } from '../../backend/schema/mini_inventory_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { LocalDatabase } from '../../platform/local/db';
import { DocumentReference } from '../../platform/ports';
import {
  isMiniBox,
  type MiniItemContext,
  MiniItemModel,
  miniItemTitle,
  openableBoxQuery,
} from './MiniItemModel';

/**
 * Builds a record straight from data, with no database; the reference is a placeholder, the same
 * for each entry.
 */
const entry = (data: Record<string, unknown>) =>
  recordFromData(MiniInventoryRecord, data, new DocumentReference('miniInventory/x'));
const box = recordFromData(
  MiniBoxesRecord,
  { name: 'Sprout Box' },
  new DocumentReference('miniBoxes/sprout'),
);

describe('the Mini item sheet', () => {
  it.each([
    [{ set: 'Grove', name: 'Thorn Sword' }, 'Grove - Thorn Sword'],
    [{ set: 'Grove', name: '' }, 'Grove - ...'],
    [{ name: 'Thorn Sword' }, ' - Thorn Sword'],
  ])('titles %j as %j', (data, title) => {
    // A missing set leaves its side of the title empty, while an empty name becomes "...".
    expect(miniItemTitle(entry(data))).toBe(title);
  });

  it.each([
    ['Box', true],
    ['box', false],
    ['Weapon', false],
  ])('an entry of category %j is a box: %j', (category, isBox) => {
    expect(isMiniBox(entry({ category }))).toBe(isBox);
  });

  it.each([
    [{ name: 'Sprout Box', season: 'regular' }, ['sprout']],
    [{ name: 'Sprout Box', season: 'special' }, []],
    [{ name: 'Locked Box', season: 'regular' }, []],
    [{ name: 'Season 1 Box', season: 'Season 1' }, ['season1']],
  ])('%j finds the openable kinds %j', async (data, ids) => {
    // Each kind fails for its own reason: "Sprout Box" of season "special" has the right name but
    // the wrong type, and "Locked Box" matches both yet has canBeOpened false.
    const db = new LocalDatabase();
    for (const [id, doc] of [
      ['sprout', { name: 'Sprout Box', type: 'regular', canBeOpened: true }],
      ['locked', { name: 'Locked Box', type: 'regular', canBeOpened: false }],
      ['season1', { name: 'Season 1 Box', type: 'Season 1', canBeOpened: true }],
    ] as const) {
      await db.set(new DocumentReference(`miniBoxes/${id}`), doc);
    }
    const found = await db.getDocs(openableBoxQuery(db.collection('miniBoxes'), entry(data)));
    expect(found.docs.map((doc) => doc.id)).toEqual(ids);
  });
});

describe('Open and Close', () => {
  let steps: string[];
  const context: MiniItemContext = {
    close: () => steps.push('close'),
    // Records nothing, so a press step in the list can only come from pressAndWait.
    press: () => {},
    pressAndWait: async (key) => {
      steps.push(`press ${key}`);
    },
    reveal: async (kind) => {
      steps.push(`reveal ${kind}`);
    },
  };
  beforeEach(() => {
    // The context looks up steps when it is called, so a new array here is the one it fills.
    steps = [];
    // Events go into the same list as the context's calls, which proves that the press is awaited
    // before the close, and the close comes before the reveal.
    vi.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void steps.push(name));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Season 1', 'season1'],
    ['regular', 'box'],
    ['', 'box'],
  ])('Open on a box of season %j closes the sheet, then opens the %s reveal', async (season, kind) => {
    // Only "Season 1" picks its own reveal; any other season, the empty one included, falls to the
    // general box.
    await new MiniItemModel().open(context, entry({ category: 'Box', season }), box);
    expect(steps).toEqual([
      'MINI_ITEM_COMP_openButton_ON_TAP',
      'openButton_widget_animation',
      'press containerOnActionTriggerAnimation1',
      'openButton_bottom_sheet',
      'close',
      'openButton_bottom_sheet',
      `reveal ${kind}`,
    ]);
  });

  it('Close waits for its press', async () => {
    await new MiniItemModel().close(context);
    expect(steps).toEqual([
      'MINI_ITEM_COMP_cancelButton_ON_TAP',
      'cancelButton_widget_animation',
      'press containerOnActionTriggerAnimation2',
      'cancelButton_close_dialog_drawer_etc',
      'close',
    ]);
  });
});
