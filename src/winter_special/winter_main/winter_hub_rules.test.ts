/*
 * Checks the winter hub's rules as plain functions, without rendering anything: each table row
 * gives a challenge's fields and the result they must lead to. The `challenge` helper turns those
 * fields into a record, so a row names only what its case needs and leaves the rest unset. Rules
 * that depend on time take `NOW` as an argument, which lets the rows sit exactly on a deadline or
 * one millisecond to either side of it.
 */
import { describe, expect, it } from 'vitest';
import { PveMatchRecord } from '../../backend/schema/pve_match_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { DocumentReference } from '../../platform/ports';
import {
  barricadeLayers,
  healthFill,
  initialCreatureTab,
  initialHubPage,
  type MissionPage,
  missionCounter,
  type OpenMatchLookup,
  runArea,
  runDifficultyText,
  startRunPath,
  teamViews,
} from './winter_hub_rules';

/**
 * A fixed clock in milliseconds; cooldowns and period ends are written as offsets from it.
 */
const NOW = 1_800_000_000_000;
const TEAM = { roduZarazuz: [{ name: 'Cinder' }, { name: 'Brook' }, { name: 'Moss' }] };

/**
 * Fields left out of `fields` stay unset on the record, so `{}` tests what a rule does with
 * missing values.
 */
const challenge = (fields: Record<string, unknown>) =>
  recordFromData(WinterChallengeRecord, fields, new DocumentReference('winterChallenge/alice'));
const match = recordFromData(
  PveMatchRecord,
  { uid: 'alice', completed: false },
  new DocumentReference('pveMatch/m1'),
);

// The lookup has three states: `pending` while unanswered, `null` for no open match, or the match
// itself. During a run a found match wins even without a team, while starting a fight needs one.
// Outside a run the cooldown comes first: at `NOW + 1000` there are 1000 ms left to rebuild, and
// at exactly `NOW` the rebuild is over and a run can start.
describe('the run area', () => {
  it.each<[string, Record<string, unknown>, OpenMatchLookup, ReturnType<typeof runArea>]>([
    ['a run whose lookup has not answered', { inRun: true, team: TEAM }, 'pending', { kind: 'waiting' }],
    ['a run without an open match', { inRun: true, team: TEAM }, null, { kind: 'run', control: 'fight' }],
    [
      'a run without a team',
      { inRun: true, team: { roduZarazuz: [] } },
      null,
      { kind: 'run', control: null },
    ],
    ['a run with an open match', { inRun: true, team: TEAM }, match, { kind: 'run', control: 'resume' }],
    [
      'an open match without a team still resumes',
      { inRun: true },
      match,
      { kind: 'run', control: 'resume' },
    ],
    [
      'no run, rebuilding for a second more',
      { cooldown: NOW + 1000, team: TEAM },
      null,
      { kind: 'rebuilding', leftMs: 1000 },
    ],
    [
      'no run, the rebuild ends now',
      { cooldown: NOW, team: TEAM },
      null,
      { kind: 'balance', control: 'startRun' },
    ],
    ['no run, no cooldown', { team: TEAM }, null, { kind: 'balance', control: 'startRun' }],
    ['no run, no team', { team: { roduZarazuz: [] } }, null, { kind: 'balance', control: null }],
  ])('%s', (_case, fields, lookup, area) => {
    expect(runArea(challenge(fields), lookup, NOW)).toEqual(area);
  });

  // The text appears only at a `waveMax` of exactly 10: 9 and 11 both give null, even with a
  // difficulty set. At 10, a missing difficulty reads as Easy.
  it.each([
    [{ waveMax: 10, runDifficulty: 'Hard' }, 'Hard'],
    [{ waveMax: 10, runDifficulty: '' }, 'Easy'],
    [{ waveMax: 10 }, 'Easy'],
    [{ waveMax: 11, runDifficulty: 'Hard' }, null],
    [{ waveMax: 9 }, null],
  ])('the difficulty over the balance of %o: %s', (fields, text) => {
    expect(runDifficultyText(challenge(fields))).toBe(text);
  });

  // Unlike the difficulty text, this threshold has no upper end: from 10 on, the path is the
  // sheet. A missing `waveMax` counts as below it.
  it.each([
    [{}, 'easy'],
    [{ waveMax: 9 }, 'easy'],
    [{ waveMax: 10 }, 'sheet'],
    [{ waveMax: 25 }, 'sheet'],
  ])('Start Run at %o takes the %s path', (fields, path) => {
    expect(startRunPath(challenge(fields))).toBe(path);
  });
});

describe('the barricade picture', () => {
  // Builds the stored item list from name and step pairs, keeping their order and any duplicates.
  const items = (...built: [string, number][]) => built.map(([name, step]) => ({ name, step }));
  const img = (name: string) => `assets/images/${name}.png`;
  // The order of the layers is part of the result: mines, spikes, the barricade, then snowballs.
  // An item at step 0 adds no layer, and of two entries with the same name the first decides, so
  // Spikes at 0 hides the later Spikes at 3. Levels outside 1 to 3 fall back to the bare level 1
  // picture, even with snowballs built.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['no challenge', null, [img('barricade_lvl_1')]],
    ['level 1, nothing built', { level: 1 }, [img('barricade_lvl_1')]],
    [
      'level 1 with spikes, mines and snowballs: no spikes or mines layers',
      { level: 1, barricadeItem: items(['Spikes', 1], ['Mines', 2], ['Snowballs', 1]) },
      [img('barricade_lvl_1'), img('snowballs_lvl1')],
    ],
    [
      'level 2 with spikes and snowballs at step 0',
      { level: 2, barricadeItem: items(['Spikes', 1], ['Snowballs', 0]) },
      [img('spikes_lvl2'), img('barricade_lvl_2')],
    ],
    [
      'level 2, only the first of two spikes entries counts',
      { level: 2, barricadeItem: items(['Spikes', 0], ['Spikes', 3]) },
      [img('barricade_lvl_2')],
    ],
    [
      'level 3 with everything, the flamethrower without a layer',
      { level: 3, barricadeItem: items(['Snowballs', 1], ['Spikes', 1], ['Mines', 1], ['Flamethrower', 1]) },
      [img('mines_lvl3'), img('spikes_lvl3'), img('barricade_lvl_3'), img('snowballs_lvl3')],
    ],
    ['level 0', { level: 0, barricadeItem: items(['Snowballs', 1]) }, [img('barricade_lvl_1')]],
    ['level 4', { level: 4, barricadeItem: items(['Snowballs', 1]) }, [img('barricade_lvl_1')]],
  ])('%s', (_case, fields, layers) => {
    // A null row goes in as null and not as an empty record, to cover a player without a
    // challenge.
    expect(barricadeLayers(fields === null ? null : challenge(fields))).toEqual(layers);
  });
});

describe('the challenge panel', () => {
  // The fill is health over total, held between 0 and 1: 750 of 1000 gives 0.75 and 1500 of 1000
  // stops at 1. A total of 0 gives 0 instead of the infinity that the division would produce.
  it.each([
    [{ health: 750, totalHealth: 1000 }, 0.75],
    [{ health: 50, totalHealth: 0 }, 0],
    [{ health: 1500, totalHealth: 1000 }, 1],
    [{}, 0],
  ])('the health bar of %o is filled %s', (fields, fill) => {
    expect(healthFill(challenge(fields))).toBe(fill);
  });

  // The middle view is raised only in a team of exactly three. A team of five is cut to three
  // views, and none of them is raised.
  it.each([
    [2, [false, false]],
    [3, [false, true, false]],
    [5, [false, false, false]],
  ])('a team of %i shows %o raised', (count, raised) => {
    const roduZarazuz = Array.from({ length: count }, (_, i) => ({ name: `Mini ${i}` }));
    expect(teamViews(challenge({ team: { roduZarazuz } })).map((view) => view.raised)).toEqual(raised);
  });

  // Out-of-range pages move to the nearest end of 0 to 2: 7 opens page 2 and -3 opens page 0.
  it.each([
    [5, 2],
    [7, 2],
    [-1, 0],
    [-3, 0],
    [1, 1],
  ])('the route page %i opens page %i', (route, page) => {
    expect(initialHubPage(route)).toBe(page);
  });

  // Held to the nearest end in the same way, but with only tabs 0 and 1.
  it.each([
    [0, 0],
    [4, 1],
    [-2, 0],
  ])('the Mini tab %i opens tab %i', (route, tab) => {
    expect(initialCreatureTab(route)).toBe(tab);
  });
});

describe("the missions sheet's counters", () => {
  // The three counters differ, so a result of 5 can only have come from `waves`.
  const period = (end: number) => ({ end, waves: 5, runs: 2, mobs: 9 });
  // Page 0 reads the event's mission, 1 the daily one and 2 the weekly one. A daily or weekly
  // period counts only while its end lies after `NOW`; one that ends at exactly `NOW` already
  // gives 0, as does a missing one. The event ignores its end, so it still gives 5 a millisecond
  // past it.
  it.each<[string, Record<string, unknown>, MissionPage, number]>([
    ['the event counts whatever its end', { winterMission: period(NOW - 1) }, 0, 5],
    ['a daily period a minute ahead', { dailyMission: period(NOW + 60_000) }, 1, 5],
    ['a daily period that ends now', { dailyMission: period(NOW) }, 1, 0],
    ['a daily period that has ended', { dailyMission: period(NOW - 1) }, 1, 0],
    ['no daily period', {}, 1, 0],
    ['a weekly period ahead', { weeklyMission: period(NOW + 1) }, 2, 5],
  ])('%s', (_case, fields, page, waves) => {
    expect(missionCounter(challenge(fields), page, 'Waves', NOW)).toBe(waves);
  });
});
