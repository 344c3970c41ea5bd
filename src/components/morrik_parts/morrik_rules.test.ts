/*
 * Pins the pure rules behind the creature cards: signed stat bonuses, bar fractions, the
 * experience text and the text colour for a fill. Each is called directly with fixed values, with
 * nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { barFraction } from '../../loomkit/progress_bar';
import { readableTextOn, statBonus, xpText } from './morrik_rules';

describe('the bonus of a stat', () => {
  // The leading blank belongs to the expected text, and equal values give null, not " +0".
  it.each<[number, number, ReturnType<typeof statBonus>]>([
    [12, 10, { text: ' +2', tone: 'gain' }],
    [8, 10, { text: ' -2', tone: 'loss' }],
    [10, 10, null],
    [0, 0, null],
  ])('of %d against the base %d is %o', (current, base, bonus) => {
    expect(statBonus(current, base)).toEqual(bonus);
  });
});

describe('the filled share of a bar', () => {
  // A total that is missing, infinite, zero or negative gives 0, as does an unusable value.
  it.each<[number | null | undefined, number | null | undefined, number]>([
    [40, 100, 0.4],
    [150, 100, 1],
    [-5, 100, 0],
    [40, 0, 0],
    [0, 0, 0],
    [40, -10, 0],
    [40, null, 0],
    [undefined, 100, 0],
    [Number.NaN, 100, 0],
    [40, Number.POSITIVE_INFINITY, 0],
  ])('of %s against %s is %d, never NaN or Infinity', (value, total, share) => {
    expect(barFraction(value, total)).toBe(share);
  });

  it('of a fraction alone is kept within 0 and 1', () => {
    expect([barFraction(0.25), barFraction(1.4), barFraction(-0.2)]).toEqual([0.25, 1, 0]);
  });
});

describe('the texts of the cards', () => {
  it('shows the experience against the need', () => {
    expect(xpText(40, 100)).toBe('40 / 100');
  });

  // White gives way to near-black at a luminance of about 0.19; #306fc1 at 0.16 and #53a80f at
  // 0.30 lie on either side.
  it.each([
    ['#53a80f', '#111111'],
    ['#dc7e12', '#111111'],
    ['#742bc7', '#ffffff'],
    ['#306fc1', '#ffffff'],
    ['#cc2522', '#ffffff'],
  ])('writes on the rarity colour %s in %s', (fill, ink) => {
    expect(readableTextOn(fill)).toBe(ink);
  });
});
