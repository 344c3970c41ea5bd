/*
 * Checks the barricade rules as plain functions, without rendering or a server. Small builders
 * make challenge and item records from a few fields, and a fixed time is passed in, so each case
 * can sit exactly on a limit: the price met or one short, an end time now or a millisecond away.
 * The tables go from the level panel through the catalogue rows to the item dialog, whose status
 * treats the end time differently from the rows.
 */
import { describe, expect, it } from 'vitest';
import { BarricadeRecord } from '../../../backend/schema/barricade_record';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { WinterChallengeRecord } from '../../../backend/schema/winter_challenge_record';
import { WinterLevelsRecord } from '../../../backend/schema/winter_levels_record';
import { DocumentReference } from '../../../platform/ports';
import {
  catalogueRows,
  dialogButtons,
  dialogStatus,
  isLocked,
  itemHealth,
  levelPanel,
  rowStatus,
  showsLevelPanel,
  stepPips,
} from './barricade_rules';

/**
 * The rules take the time as an argument, so a constant is enough and no clock has to be faked.
 */
const NOW = 1_800_000_000_000;

/**
 * Fields left out are really absent from the data, which lets the cases test how a missing level
 * or entry is read.
 */
const challenge = (fields: Record<string, unknown>) =>
  recordFromData(WinterChallengeRecord, fields, new DocumentReference('winterChallenge/alice'));
/**
 * By default an item of three steps, 30 minutes and 200 health each, for 80 snow and 5 components.
 * The given fields come last and replace these.
 */
const item = (fields: Record<string, unknown> = {}) =>
  recordFromData(
    BarricadeRecord,
    { name: 'Spikes', steps: 3, time: 1_800_000, health: 200, level: 1, snow: 80, component: 5, ...fields },
    new DocumentReference(`barricade/${String(fields.name ?? 'spikes')}`),
  );
/**
 * The prices and the hour that the level panel cases are measured against: 400 snow, 40 components
 * and 3,600,000 ms, shown as "01:00".
 */
const NEXT = recordFromData(
  WinterLevelsRecord,
  { level: 2, health: 600, snow: 400, component: 40, time: 3_600_000 },
  new DocumentReference('winterLevels/level-2'),
);
/**
 * The entry carries the default item's name; entries are matched by name, so another one would
 * count as no entry.
 */
const spikes = (entry: Record<string, unknown>) => ({ barricadeItem: [{ name: 'Spikes', ...entry }] });

describe('the level panel', () => {
  // Expected values are partial, so each case names only the fields it is about. An end equal to
  // `NOW` already counts as completed here. With `upgrading` false a past end time is ignored, and
  // the panel offers the next upgrade.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof levelPanel>>]>([
    [
      'balances exactly the price',
      { level: 1, snow: 400, component: 40 },
      { status: { kind: 'duration', text: '01:00' }, upgrade: true, complete: false },
    ],
    ['one component short', { level: 1, snow: 400, component: 39 }, { upgrade: false, complete: false }],
    [
      'an upgrade running',
      { level: 1, snow: 999, component: 99, upgrading: true, upgradeTime: NOW + 5_000 },
      { status: { kind: 'countdown', leftMs: 5_000 }, upgrade: false, complete: false },
    ],
    [
      'an upgrade ending now',
      { level: 1, upgrading: true, upgradeTime: NOW },
      { status: { kind: 'completed' }, upgrade: false, complete: true },
    ],
    [
      'upgrading stored false with a past end',
      { level: 1, snow: 400, component: 40, upgrading: false, upgradeTime: NOW - 1 },
      { status: { kind: 'duration', text: '01:00' }, upgrade: true, complete: false },
    ],
    ['level 1', { level: 1 }, { icon: 'assets/images/lvl2_2_icon.png' }],
    ['level 2', { level: 2 }, { icon: 'assets/images/lvl3_2_icon.png' }],
    ['no level', {}, { icon: null }],
  ])('%s', (_case, fields, expected) => {
    expect(levelPanel(challenge(fields), NEXT, NOW)).toMatchObject(expected);
  });

  // The limit is strict: levels 0, 1 and 2 lie below the top level of 3, and 3 itself does not.
  it('is left out at the top level only', () => {
    expect([0, 1, 2, 3].map((level) => showsLevelPanel(challenge({ level })))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('the catalogue rows', () => {
  // The null level sorts as 0, ahead of level 1. Mines and Flamethrower share level 3 and keep
  // their input order, so the sort has to be stable.
  it('are sorted by level, a missing level first, equal levels as read', () => {
    const rows = catalogueRows([
      item({ name: 'Mines', level: 3 }),
      item({ name: 'Snowballs', level: 1 }),
      item({ name: 'Flamethrower', level: 3 }),
      item({ name: 'Plain', level: null }),
    ]);
    expect(rows.map((row) => row.name)).toEqual(['Plain', 'Snowballs', 'Mines', 'Flamethrower']);
  });

  // Locked means strictly above the challenge's level, with a missing level read as 0 on either
  // side: 3 against 3 is open, 1 against a missing level is locked, and two missing levels are
  // open.
  it.each([
    [{ level: 3 }, { level: 3 }, false],
    [{ level: 2 }, { level: 3 }, true],
    [{}, { level: 1 }, true],
    [{}, { level: null }, false],
  ])('challenge %j, item %j: locked %s', (fields, itemFields, locked) => {
    expect(isLocked(challenge(fields), item(itemFields))).toBe(locked);
  });

  // After the label come the challenge fields, the item fields, and then the expected status, pips
  // and health. Maxed means equal, not at least: step 3 of 3 has no status and no gain, while step
  // 4 of 3 gets both again although its pips are all filled. The strip is capped, so seven steps
  // give five pips.
  it.each<
    [
      string,
      Record<string, unknown>,
      Record<string, unknown>,
      ReturnType<typeof rowStatus>,
      boolean[],
      unknown,
    ]
  >([
    ['no entry', {}, {}, { kind: 'duration', text: '00:30' }, [false, false, false], { now: 0, gain: 200 }],
    [
      'maxed: no status, no gain',
      spikes({ step: 3, health: 600 }),
      {},
      null,
      [true, true, true],
      { now: 600, gain: null },
    ],
    [
      'a step beyond the steps is not maxed',
      spikes({ step: 4, health: 800 }),
      {},
      { kind: 'duration', text: '00:30' },
      [true, true, true],
      { now: 800, gain: 200 },
    ],
    [
      'a running step',
      spikes({ step: 1, upgrading: true, time: NOW + 60_000 }),
      {},
      { kind: 'countdown', leftMs: 60_000 },
      [true, false, false],
      { now: 0, gain: 200 },
    ],
    [
      'a step ending now',
      spikes({ step: 1, upgrading: true, time: NOW }),
      {},
      { kind: 'completed' },
      [true, false, false],
      {
        now: 0,
        gain: 200,
      },
    ],
    [
      'seven steps: five pips',
      {},
      { steps: 7 },
      { kind: 'duration', text: '00:30' },
      [false, false, false, false, false],
      {
        now: 0,
        gain: 200,
      },
    ],
    ['no steps: no pip', {}, { steps: 0 }, { kind: 'duration', text: '00:30' }, [], { now: 0, gain: 200 }],
    [
      'only the first entry of the name counts',
      {
        barricadeItem: [
          { name: 'Spikes', step: 1 },
          { name: 'Spikes', step: 3 },
        ],
      },
      {},
      { kind: 'duration', text: '00:30' },
      [true, false, false],
      { now: 0, gain: 200 },
    ],
  ])('%s', (_case, fields, itemFields, status, pips, health) => {
    // One pair of records goes through all three functions, so the status, pips and health of a
    // case are known to agree on the same entry.
    const record = challenge(fields);
    const row = item(itemFields);
    expect(rowStatus(record, row, NOW)).toEqual(status);
    expect(stepPips(record, row)).toEqual(pips);
    expect(itemHealth(record, row)).toEqual(health);
  });
});

describe('the item dialog', () => {
  // Exactly the price of one step, so a case that hides Upgrade does so for the reason in its
  // label.
  const rich = { snow: 80, component: 5 };
  // Upgrade depends on the whole barricade: another item's running step blocks it. It also needs a
  // step below the item's steps, so both 3 and 4 of 3 hide it. Complete looks only at the item's
  // own entry, so a last step that is still marked as upgrading can be completed once its time is
  // reached.
  it.each<
    [string, Record<string, unknown>, Record<string, unknown>, { upgrade: boolean; complete: boolean }]
  >([
    ['the price exactly, no entry', rich, {}, { upgrade: true, complete: false }],
    ['a snow short', { ...rich, snow: 79 }, {}, { upgrade: false, complete: false }],
    [
      'another item upgrading',
      { ...rich, barricadeItem: [{ name: 'Snowballs', step: 1, upgrading: true, time: NOW + 1 }] },
      {},
      { upgrade: false, complete: false },
    ],
    ['the last step done', { ...rich, ...spikes({ step: 3 }) }, {}, { upgrade: false, complete: false }],
    ['a step beyond the steps', { ...rich, ...spikes({ step: 4 }) }, {}, { upgrade: false, complete: false }],
    [
      'the last step running and over',
      { ...rich, ...spikes({ step: 3, upgrading: true, time: NOW }) },
      {},
      { upgrade: false, complete: true },
    ],
    [
      'its own step still running',
      { ...rich, ...spikes({ step: 1, upgrading: true, time: NOW + 1 }) },
      {},
      { upgrade: false, complete: false },
    ],
  ])('%s', (_case, fields, itemFields, buttons) => {
    expect(dialogButtons(challenge(fields), item(itemFields), NOW)).toEqual(buttons);
  });

  // Here the end millisecond still belongs to the countdown, unlike in the rows: an end at `NOW`
  // leaves 0 ms, and one at `NOW - 1` is completed. A maxed item has no status in the dialog
  // either.
  it('counts down at the very end, and shows "Completed" only after it', () => {
    const at = (time: number) =>
      dialogStatus(challenge(spikes({ step: 1, upgrading: true, time })), item(), NOW);
    expect(at(NOW)).toEqual({ kind: 'countdown', leftMs: 0 });
    expect(at(NOW - 1)).toEqual({ kind: 'completed' });
    expect(dialogStatus(challenge(spikes({ step: 3 })), item(), NOW)).toBeNull();
  });
});
