import { describe, expect, it } from 'vitest';
import { progressBarLook } from './ArenaProgressBarModel';

describe('the value bar', () => {
  it.each([
    [0, 5, '0/5', 0],
    [5, 5, '5/5', 1],
    [2, 5, '2/5', 0.4],
    [1234, 10000, '1234/10000', 0.1234],
    [1500, 2000, '1500/2000', 0.75],
    // Outside the range the text tells the counts; the fill stays on the bar.
    [7, 5, '7/5', 1],
    [-1, 5, '-1/5', 0],
    [3, 0, '3/0', 0],
  ])('%d of %d reads %j and fills %d', (value, max, text, fraction) => {
    const look = progressBarLook(value, max);
    expect(look.text).toBe(text);
    expect(look.fraction).toBeCloseTo(fraction, 10);
  });
});
