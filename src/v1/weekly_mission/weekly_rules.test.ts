/*
 * Pins down the rules behind the weekly pages as plain functions, with no rendering: which picture
 * and notes a mission gets, which missions become difficulty cards, and how prizes and ranks are
 * shown. The records are built in memory from a few fields, and time is passed in as a fixed
 * value, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { WeeklyMissionRecord } from '../../backend/schema/weekly_mission_record';
import { DocumentReference } from '../../platform/values';
import {
  difficultyCards,
  leaderboardBorder,
  missionPicture,
  partakeView,
  prizeLines,
  rewardShareText,
} from './weekly_rules';

/**
 * Months count from 0 in Date.UTC, so this is the first of March.
 */
const NOW = Date.UTC(2025, 2, 1);
/**
 * Gives each record its own document path, so no two missions in these tests share a reference.
 */
let id = 0;
/**
 * By default the mission has a picture for each state and ends 60 seconds after NOW. The given
 * fields are spread last, so a case can replace the end time, even with null.
 */
const mission = (fields: Record<string, unknown> = {}) =>
  recordFromData(
    WeeklyMissionRecord,
    { image: 'full', image50: 'half', image0: 'none', timeEnd: new Date(NOW + 60_000), ...fields },
    new DocumentReference(`weeklyMission/m${id++}`),
  );
const amounts = (left1: number, left2: number, total1: number, total2: number) =>
  mission({ attribute1Left: left1, attribute2Left: left2, attribute1Total: total1, attribute2Total: total2 });

describe('the weekly mission page', () => {
  // Both attributes are added up before the comparison. Left 25 + 25 of 50 + 50 is exactly half
  // and already gives the half picture, while 26 + 25 makes 51 of 100 and still gives the full
  // one. Only a sum of 0 gives the last picture, except when the totals are 0 as well: then the
  // full one is shown.
  it.each([
    { case: 'nothing left', m: amounts(0, 0, 50, 50), picture: 'none' },
    { case: 'exactly half left', m: amounts(25, 25, 50, 50), picture: 'half' },
    { case: 'just over half left', m: amounts(26, 25, 50, 50), picture: 'full' },
    { case: 'a little left', m: amounts(1, 0, 50, 50), picture: 'half' },
    { case: 'both totals 0', m: amounts(0, 0, 0, 0), picture: 'full' },
  ])('shows the picture by progress: $case', ({ m, picture }) => {
    expect(missionPicture(m)).toBe(picture);
  });

  // The four flags are independent answers, not one state. An accomplished mission can still show
  // the health note for a creature with 10 HP, and the cost follows what is left rather than the
  // time, so it stays on after the end. A missing end time hides the button just as a past one
  // does.
  it.each([
    {
      case: 'something left, 20 HP, 1 energy',
      m: amounts(5, 0, 10, 10),
      health: 20,
      energy: 1,
      partake: true,
      accomplished: false,
      needsHealth: false,
      cost: true,
    },
    {
      case: '19 HP',
      m: amounts(5, 0, 10, 10),
      health: 19,
      energy: 5,
      partake: false,
      accomplished: false,
      needsHealth: true,
      cost: true,
    },
    {
      case: 'no energy',
      m: amounts(5, 0, 10, 10),
      health: 50,
      energy: 0,
      partake: false,
      accomplished: false,
      needsHealth: false,
      cost: true,
    },
    {
      case: 'accomplished and weak',
      m: amounts(0, 0, 10, 10),
      health: 10,
      energy: 5,
      partake: false,
      accomplished: true,
      needsHealth: true,
      cost: false,
    },
    {
      case: 'the end has passed',
      m: mission({ attribute1Left: 5, timeEnd: new Date(NOW - 1) }),
      health: 50,
      energy: 5,
      partake: false,
      accomplished: false,
      needsHealth: false,
      cost: true,
    },
    {
      case: 'no end time',
      m: mission({ attribute1Left: 5, timeEnd: null }),
      health: 50,
      energy: 5,
      partake: false,
      accomplished: false,
      needsHealth: false,
      cost: true,
    },
  ])('the creature panel: $case', ({ case: _case, m, health, energy, ...shown }) => {
    // The rest pattern gathers the four expected flags, so an additional flag with a defined value
    // in the result would fail the comparison.
    expect(partakeView(m, { health, energy }, NOW)).toEqual(shown);
  });
});

describe('the difficulty page', () => {
  // Titles carry the position in the input, so a result such as Achievable:T1 shows which mission
  // was picked. For undefined the field is left out altogether.
  const of = (...difficulties: (string | undefined)[]) =>
    difficulties.map((difficulty, i) => mission({ title: `T${i}`, ...(difficulty ? { difficulty } : {}) }));

  // Matching is exact, including case: 'vain' gives no card, just like an unknown or a missing
  // difficulty.
  it.each([
    {
      case: 'all three, in their order',
      missions: of('Vain', 'Achievable', 'Unthinkable'),
      cards: ['Achievable:T1', 'Unthinkable:T2', 'Vain:T0'],
    },
    { case: 'the first of a difficulty', missions: of('Achievable', 'Achievable'), cards: ['Achievable:T0'] },
    { case: 'only Vain', missions: of('Vain'), cards: ['Vain:T0'] },
    { case: 'unknown, lower-case or missing', missions: of('Easy', 'vain', undefined), cards: [] },
  ])('offers $case', ({ missions, cards }) => {
    expect(difficultyCards(missions).map((c) => `${c.difficulty.text}:${c.mission.title}`)).toEqual(cards);
  });

  it('gives each card its border and picture', () => {
    expect(
      difficultyCards(of('Achievable', 'Unthinkable', 'Vain')).map((c) => [
        c.difficulty.border,
        c.difficulty.picture,
      ]),
    ).toEqual([
      ['#7fbd1d', 'assets/images/weekli_1i.png'],
      ['#ee8b60', 'assets/images/weekli_2i.png'],
      ['#ff0000', 'assets/images/weekli_3i.png'],
    ]);
  });
});

describe('the summary', () => {
  // A divider of 0 yields the text 0 instead of an infinite amount. Fractions are kept, as in 1500
  // over 1000, and thousands are grouped with commas.
  it.each([
    { amount: 5_000_000, divider: 100, text: '50,000' },
    { amount: 1500, divider: 1000, text: '1.5' },
    { amount: 1500, divider: 0, text: '0' },
    { amount: 0, divider: 0, text: '0' },
    { amount: 7, divider: 1, text: '7' },
  ])('shares $amount over $divider as $text', ({ amount, divider, text }) => {
    expect(rewardShareText(amount, divider)).toBe(text);
  });

  it('numbers the item prizes from 1', () => {
    expect(prizeLines(['Golden Spade', 'Silver Hat'])).toEqual(['1 - Golden Spade', '2 - Silver Hat']);
    expect(prizeLines([])).toEqual([]);
  });

  // The number of gold borders is the smaller of the two counts: three prizes among five entries
  // give 3, among two entries 2. Without item prizes no card is gold, not even the first.
  it.each([
    { items: 3, entries: 5, gold: 3 },
    { items: 3, entries: 2, gold: 2 },
    { items: 0, entries: 2, gold: 0 },
  ])('with $items item prizes, $gold of $entries leaderboard cards are gold', ({ items, entries, gold }) => {
    const rewardItems = Array.from({ length: items }, (_, i) => `I${i}`);
    const borders = Array.from({ length: entries }, (_, i) => leaderboardBorder(i, rewardItems));
    expect(borders.filter((b) => b === '#ffe31e')).toHaveLength(gold);
    // The gold cards must come first, so everything behind them has to be plain. When all cards
    // are gold the slice is empty and the check passes by itself.
    expect(borders.slice(gold).every((b) => b === '#2de6ca')).toBe(true);
  });
});
