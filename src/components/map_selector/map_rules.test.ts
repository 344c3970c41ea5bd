/*
 * Checks the map's rules and the two adventure cards against records that have gone through a
 * local database, so defaults and parsing take part in the results. Each test gets a new database
 * and a platform with silent analytics, and the helpers turn plain data into records and progress
 * entries. The tables cover the cases where rules compete: completed against locked, several
 * entries of one name, and steps beyond the last event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdventureMapRecord } from '../../backend/schema/adventure_map_record';
import { AdventureRecord } from '../../backend/schema/adventure_record';
import { AdventureProgressStruct } from '../../backend/schema/structs/adventure_progress_struct';
import type { FirestoreRecord } from '../../backend/schema/util/record_engine';
import { LocalDatabase } from '../../platform/local/db';
import { setPlatform } from '../../platform/platform';
import type { Platform, WriteData } from '../../platform/ports';
import { AdventureCardModel, adventureCardView } from '../adventure_card/AdventureCardModel';
import { laterText } from '../adventure_later_card/AdventureLaterCardModel';
import {
  CELL_ROWS,
  cellAdventure,
  cellEvent,
  isLocked,
  markerFile,
  miniMapSquare,
  neighbour,
} from './map_rules';

let db: LocalDatabase;
beforeEach(() => {
  db = new LocalDatabase();
  // Only the store and the analytics are supplied, hence the cast; code under test that reached
  // for another platform port would find undefined.
  setPlatform({ store: db, analytics: { logEvent: () => {} } } as unknown as Platform);
});
// Clears the global platform so that no later test runs against a used database.
afterEach(() => setPlatform(null));

/**
 * Never reset between tests, so each document of this file gets its own id.
 */
let n = 0;
/**
 * Writes the data and reads it back before building the record, because fromSnapshot expects a
 * snapshot and not a plain object. The type parameter is any record class with a collection name.
 */
async function record<R extends FirestoreRecord>(
  type: { fromSnapshot(snapshot: never): R; readonly collectionName: string },
  data: WriteData,
): Promise<R> {
  const ref = db.doc(`${type.collectionName}/d${++n}`);
  await db.set(ref, data);
  return type.fromSnapshot((await db.getDoc(ref)) as never);
}
const adventure = (data: WriteData) => record(AdventureRecord, data);
/**
 * Fields left out of an entry fall to the struct's own defaults; the cases below rely on a missing
 * step counting as 0 and a missing completed as false.
 */
const progress = (...entries: { name: string; completed?: boolean; step?: number }[]) =>
  entries.map((entry) => new AdventureProgressStruct(entry));

describe('the 27 cells', () => {
  it('stand four a row, three in the middle row between the arrows, numbered left to right', () => {
    expect(CELL_ROWS.map((row) => row.length)).toEqual([4, 4, 4, 3, 4, 4, 4]);
    // Proves that the numbers run from 1 to 27 without gap or repeat, in reading order.
    expect(CELL_ROWS.flat()).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    // First, middle and last cell: an index shifted by one in the event table would fail at least
    // at an end.
    expect([1, 13, 27].map(cellEvent)).toEqual([
      'MAP_SELECTOR_COMP_Image_xo7ybxwg_ON_TAP',
      'MAP_SELECTOR_COMP_Image_4uuzh7xt_ON_TAP',
      'MAP_SELECTOR_COMP_Image_sb69kugg_ON_TAP',
    ]);
  });

  it('show the first adventure of their number only, and none outside 1 to 27', async () => {
    const list = [
      await adventure({ name: 'A', location: 5 }),
      await adventure({ name: 'B', location: 5 }),
      await adventure({ name: 'C', location: 0 }),
      await adventure({ name: 'D', location: 28 }),
      await adventure({ name: 'E' }),
    ];
    // A and B share cell 5 and the earlier one wins. C at 0, D at 28 and E without a location
    // match no cell, so a single name survives the filter.
    expect(
      CELL_ROWS.flat()
        .map((cell) => cellAdventure(list, cell)?.name ?? null)
        .filter(Boolean),
    ).toEqual(['A']);
  });
});

describe('the marker of a location', () => {
  // Columns are the label, the adventure, the creature's progress, the expected marker and whether
  // the location is locked. Marker and lock are expected separately because they can disagree: a
  // completed adventure keeps its complete marker although its requirement Z has no entry, and is
  // still locked.
  it.each<[string, WriteData, ReturnType<typeof progress>, string, boolean]>([
    [
      'completed wins over any step',
      { name: 'A', requirement: 'Z' },
      progress({ name: 'A', completed: true, step: 0 }),
      'complete_icons.png',
      true,
    ],
    ['a step under way', { name: 'A' }, progress({ name: 'A', step: 2 }), 'play_icons.png', false],
    [
      'step 2 but the requirement unmet: play marker, later card',
      { name: 'A', requirement: 'Z' },
      progress({ name: 'A', step: 2 }),
      'play_icons.png',
      true,
    ],
    [
      'step 0 reads as no entry: new without a requirement',
      { name: 'A' },
      progress({ name: 'A' }),
      'new_icons.png',
      false,
    ],
    [
      'locked while the requirement has no entry',
      { name: 'A', requirement: 'Z' },
      progress(),
      'locked_icons.png',
      true,
    ],
    [
      'open once the requirement has any entry',
      { name: 'A', requirement: 'Z' },
      progress({ name: 'Z' }),
      'new_icons.png',
      false,
    ],
    [
      'only the first entry of its name counts',
      { name: 'A' },
      progress({ name: 'A' }, { name: 'A', completed: true }),
      'new_icons.png',
      false,
    ],
  ])('%s', async (_label, data, entries, marker, locked) => {
    const location = await adventure(data);
    expect(markerFile(location, entries)).toBe(marker);
    expect(isLocked(location, entries)).toBe(locked);
  });
});

describe('the arrows and the mini-map', () => {
  it('lead only to sections that exist, and light one square within -2 to 2', async () => {
    // Three sections in an L: the origin, one to its right and one above it, so from the origin
    // two arrows lead somewhere and two do not.
    const sections = await Promise.all(
      [
        [0, 0],
        [1, 0],
        [0, 1],
      ].map(([axisX, axisY]) => record(AdventureMapRecord, { axisX, axisY })),
    );
    // Up raises y, so it leads from (0, 0) to (0, 1).
    expect((['up', 'down', 'left', 'right'] as const).map((d) => neighbour(sections, 0, 0, d))).toEqual([
      { x: 0, y: 1 },
      null,
      null,
      { x: 1, y: 0 },
    ]);
    // At the right edge nothing lies further right or up.
    expect([
      neighbour(sections, 1, 0, 'right'),
      neighbour(sections, 1, 0, 'up'),
      neighbour(sections, 1, 0, 'left'),
    ]).toEqual([null, null, { x: 0, y: 0 }]);
    // Rows count from the top while y grows upward: (-2, 2) gives row 2 - 2 = 0 and column -2 + 2
    // = 0, the top left square. An x of 3 lies outside the range and gives null.
    expect([miniMapSquare(0, 0), miniMapSquare(-2, 2), miniMapSquare(2, -2), miniMapSquare(3, 0)]).toEqual([
      { row: 2, column: 2 },
      { row: 0, column: 0 },
      { row: 4, column: 4 },
      null,
    ]);
  });
});

describe('the adventure card', () => {
  // Six events named by their index, E0 to E5. Only E4 needs items, and it needs four, one more
  // than the card has boxes for.
  const events = Array.from({ length: 6 }, (_, i) => ({
    eventName: `E${i}`,
    eventDescription: `D${i}`,
    itemsNeeded: i === 4 ? ['a', 'b', 'c', 'd'] : [],
    activity: 'Explore',
  }));
  // Columns are the label, the progress, the expected past events, the next event and the
  // completed flag. With step 3 the past events are E0 to E2 and the next is E4; E3, the one under
  // way, is in neither. Without an entry the next event is E0.
  it.each<[string, ReturnType<typeof progress>, string[] | null, string | null, boolean]>([
    ['no entry: the first event next', progress(), null, 'E0', false],
    ['step 0: no past events, event 1 next', progress({ name: 'A' }), [], 'E1', false],
    [
      'step 3 of six: three past events, event 4 next',
      progress({ name: 'A', step: 3 }),
      ['E0', 'E1', 'E2'],
      'E4',
      false,
    ],
    [
      'completed: past events by its step and no next step',
      progress({ name: 'A', step: 2, completed: true }),
      ['E0', 'E1'],
      null,
      true,
    ],
    [
      'two entries: no past events, the first one decides',
      progress({ name: 'A', step: 1 }, { name: 'A', step: 4 }),
      null,
      'E2',
      false,
    ],
    [
      'a step past the events: all past, none next',
      progress({ name: 'A', step: 9 }),
      ['E0', 'E1', 'E2', 'E3', 'E4', 'E5'],
      null,
      false,
    ],
  ])('%s', async (_label, entries, past, next, completed) => {
    const view = adventureCardView(await adventure({ name: 'A', events }), entries);
    // Null and an empty list are different answers here: null when there is no entry or more than
    // one, an empty list for a single entry at step 0.
    expect(view.pastEvents?.map((e) => e.eventName) ?? null).toEqual(past);
    expect(view.nextEvent?.eventName ?? null).toBe(next);
    expect(view.completed).toBe(completed);
  });

  it('gives boxes to the first three items of the next event, and the later card names the requirement', async () => {
    // Step 3 makes E4 the next event, so its items a to d are cut to the first three.
    const view = adventureCardView(await adventure({ name: 'A', events }), progress({ name: 'A', step: 3 }));
    expect(view.itemBoxes).toEqual(['a', 'b', 'c']);
    // The name is inserted as it stands; its leading space produces the double space.
    expect(laterText(' Old Well')).toBe('Complete  Old Well first');
  });
});

describe('the past events of the card', () => {
  it('open one description at a time, and a second tap closes it; Select only presses', async () => {
    const model = new AdventureCardModel();
    const shown: (number | null)[] = [];
    // Opens 1, switches to 2, which closes 1, then taps 2 again and ends with nothing open.
    for (const index of [1, 2, 2]) {
      model.toggleEvent(index);
      shown.push(model.expandedEventIndex);
    }
    expect(shown).toEqual([1, 2, null]);
    // Collects the callbacks in calling order, so an unwanted close would appear in the list.
    const steps: string[] = [];
    await model.select({
      pressSelect: async () => void steps.push('press'),
      pressClose: async () => void steps.push('close press'),
      close: () => void steps.push('close'),
    });
    // Selecting awaits the press animation alone and neither closes the card nor plays the close
    // press.
    expect(steps).toEqual(['press']);
    expect(model.expandedEventIndex).toBeNull();
  });
});
