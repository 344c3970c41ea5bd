/*
 * Checks the pure functions behind the season pass sheet: which tiers are read and how they fill,
 * what a prize cell shows, and which mission panels a period gets. The model class, with its tabs
 * and close button, is not exercised here. Most cases sit on a boundary, where a changed
 * comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { SeasonPrizeStruct } from '../../../backend/schema/structs/season_prize_struct';
import {
  FUNGI_ICON,
  kindsInPeriod,
  pointsLabel,
  prizeCell,
  SHARD_ICON,
  tierFill,
  tierStanding,
  tierThreshold,
} from './ArenaPassModel';

describe('the tiers around the player', () => {
  // Up to 1000 points the list starts at 0; from 1001 on it starts 1000 below the player, so 2500
  // gives 1500.
  it.each([
    [0, 0],
    [1000, 0],
    [1001, 1],
    [2500, 1500],
  ])('%d season points read the tiers from %d', (points, threshold) => {
    expect(tierThreshold(points)).toBe(threshold);
  });

  // Both ends belong to the tier, so at 200 it is current and done at once and fills by its share,
  // 100 / 100 = 1. At 125 the share is 25 / 100 = 0.25.
  const tier = { startPoints: 100, endPoints: 200 };
  it.each([
    ['before the tier', 50, { current: false, done: false, ahead: true }, 0],
    ['on its start', 100, { current: true, done: false, ahead: false }, 0],
    ['inside it', 125, { current: true, done: false, ahead: false }, 0.25],
    ['on its end', 200, { current: true, done: true, ahead: false }, 1],
    ['past it', 250, { current: false, done: true, ahead: false }, 1],
  ])('a player %s stands so and fills its segment so', (_case, points, standing, fill) => {
    expect(tierStanding(tier, points)).toEqual(standing);
    expect(tierFill(tier, points)).toBeCloseTo(fill, 10);
  });

  // Start and end are equal, so the share would be 0 / 0; the result has to be 0, not NaN.
  it('fills nothing of a current tier that has no width', () => {
    expect(tierFill({ startPoints: 300, endPoints: 300 }, 300)).toBe(0);
  });

  it('labels the current tier with grouped points', () => {
    expect(pointsLabel(1250, 1500)).toBe('1,250/1,500');
  });
});

describe('a prize cell', () => {
  // Whether a field is present decides, not its value: an empty picture address still gives a
  // picture cell, and 0 shards still give "x 0".
  it.each([
    [
      'a picture before anything else',
      { image: 'chest.png', fungi: 5 },
      { kind: 'image', image: 'chest.png' },
    ],
    ['a picture even when its address is empty', { image: '' }, { kind: 'image', image: '' }],
    ['fungi, grouped', { fungi: 12000 }, { kind: 'count', icon: FUNGI_ICON, text: 'x 12,000' }],
    ['shards, 0 included', { shard: 0 }, { kind: 'count', icon: SHARD_ICON, text: 'x 0' }],
    ['nothing', { name: 'Nothing', quantity: 0 }, { kind: 'empty' }],
  ])('shows %s', (_case, map, cell) => {
    expect(prizeCell(SeasonPrizeStruct.fromMap(map))).toEqual(cell);
  });
});

describe('the missions tab', () => {
  // Builds just the two fields that `kindsInPeriod` reads.
  const m = (type: string, frequency: string) => ({ type, frequency });
  // The order comes from `MISSION_KINDS`, not from the missions, so Training listed first still
  // ends up after Log In. Titles must match exactly, so "match" in lower case gets no panel.
  it.each([
    ['nothing of the period', [m('Match', 'Weekly')], 'Daily', []],
    [
      'the kinds present, in the tab order',
      [m('Training', 'Daily'), m('Log In', 'Daily')],
      'Daily',
      ['Log In', 'Training'],
    ],
    [
      'every kind once',
      [m('Match', 'Monthly'), m('Match', 'Monthly'), m('Victories', 'Monthly')],
      'Monthly',
      ['Match', 'Victories'],
    ],
    ['no kind of another name', [m('Quest', 'Daily'), m('match', 'Daily')], 'Daily', []],
  ])('with %s shows those panels', (_case, missions, period, titles) => {
    expect(kindsInPeriod(missions, period).map((kind) => kind.title)).toEqual(titles);
  });
});
