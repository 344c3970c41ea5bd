/*
 * Checks the pure functions that turn a campaign's difficulty, goals and status into what its page
 * shows, and the sentence that names a won item. The functions take plain values and return plain
 * values, so no platform, store or rendering is set up. The rows sit mostly on either side of a
 * threshold, or at inputs such as null, a zero total and an empty name, where a small change to a
 * comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { wonItemLine } from '../campaign_rewards/CampaignRewardsWidget';
import {
  attributeBar,
  DIFFICULTY_GREEN,
  DIFFICULTY_ORANGE,
  DIFFICULTY_RED,
  difficultyBar,
  type PartakeInput,
  partakeView,
  statusPanel,
} from './campaign_rules';

// The colour changes at 4 and at 8, so 3 and 4, then 7 and 8, pin both edges. A null difficulty
// counts as 0.
describe('difficultyBar', () => {
  it.each([
    [0, 0, DIFFICULTY_GREEN],
    [null, 0, DIFFICULTY_GREEN],
    [3, 0.3, DIFFICULTY_GREEN],
    [4, 0.4, DIFFICULTY_ORANGE],
    [7, 0.7, DIFFICULTY_ORANGE],
    [8, 0.8, DIFFICULTY_RED],
    [10, 1, DIFFICULTY_RED],
    // Outside the scale the fill stays within the bar.
    [14, 1, DIFFICULTY_RED],
    [-2, 0, DIFFICULTY_GREEN],
  ])('difficulty %j fills %d in %s', (difficulty, fraction, color) => {
    expect(difficultyBar(difficulty)).toEqual({ fraction, color });
  });
});

// A total of 0 must give an empty bar rather than a division result. Only the fill is limited: 45
// of 30 fills 1 while the label still reads 45 / 30.
describe('attributeBar', () => {
  it.each([
    [15, 30, 0.5, '15 / 30'],
    [0, 30, 0, '0 / 30'],
    [30, 30, 1, '30 / 30'],
    [5, 0, 0, '5 / 0'],
    [45, 30, 1, '45 / 30'],
    [1500, 3000, 0.5, '1,500 / 3,000'],
  ])('%d left of %d fills %d', (left, total, fraction, text) => {
    expect(attributeBar(left, total)).toEqual({ fraction, text });
  });
});

describe('partakeView', () => {
  // With these values the button shows. A row below overrides just the fields it is about, so a
  // different result comes from that change alone.
  const base: PartakeInput = {
    status: 'Running',
    attribute1Left: 10,
    attribute2Left: 10,
    itemNeeded: 'Thorn Spear',
    itemEquipped: true,
    health: 50,
    energy: 5,
  };
  const view = (button: boolean, needsItem: boolean, needsHealth: boolean, cost: boolean) => ({
    shown: true,
    button,
    needsItem,
    needsHealth,
    cost,
  });
  // Health 19 hides the button and 20 does not, while missing energy hides it without raising a
  // hint of its own. The cost follows the item alone: it stays at health 19 but goes when the
  // needed item is not worn.
  it.each([
    ['ready', {}, view(true, false, false, true)],
    ['health 19', { health: 19 }, view(false, false, true, true)],
    ['health 20, energy 0', { health: 20, energy: 0 }, view(false, false, false, true)],
    ['health 10 without the item', { health: 10, itemEquipped: false }, view(false, true, true, false)],
    ['a phase that needs no item', { itemNeeded: '', itemEquipped: false }, view(true, false, false, true)],
    ['one goal left', { attribute1Left: 0 }, view(true, false, false, true)],
  ] as const)('%s', (_case, change, expected) => {
    expect(partakeView({ ...base, ...change })).toEqual(expected);
  });
  it.each([
    ['both goals met', { attribute1Left: 0, attribute2Left: 0 }],
    ['waiting', { status: 'Waiting' }],
    ['finished', { status: 'Finished' }],
  ])('shows nothing when %s', (_case, change) => {
    expect(partakeView({ ...base, ...change }).shown).toBe(false);
    expect(partakeView({ ...base, ...change }).button).toBe(false);
  });
});

describe('statusPanel', () => {
  it.each([
    ['Running', 'partake'],
    ['Waiting', 'waiting'],
    ['Finished', 'claim'],
    ['Abandoned', 'none'],
    ['', 'none'],
  ])('%j shows %s', (status, panel) => {
    expect(statusPanel(status)).toBe(panel);
  });
});

// The found record's name wins, then the name passed in, and an empty name ends as "a reward".
describe('wonItemLine', () => {
  it.each([
    [{ itemName: 'Glow Moss' }, 'Glow Moss', "You've won Glow Moss"],
    [undefined, 'Old Relic', "You've won Old Relic"],
    [undefined, '', "You've won a reward"],
  ])('names the item won', (found, name, line) => {
    expect(wonItemLine(found, name)).toBe(line);
  });
});
