import { describe, expect, it } from 'vitest';
import { barFraction } from './progress_bar';

describe('barFraction', () => {
  it.each([
    [0, 5, 0],
    [2, 5, 0.4],
    [5, 5, 1],
    [1234, 10000, 0.1234],
    // Outside the range: held to the bar, never drawn past its ends.
    [7, 5, 1],
    [-3, 5, 0],
    // No target: an empty bar rather than a division by zero.
    [0, 0, 0],
    [3, 0, 0],
    [3, -2, 0],
    [Number.NaN, 5, 0],
  ])('%d of %d fills %d', (value, max, fraction) => {
    expect(barFraction(value, max)).toBeCloseTo(fraction, 10);
  });
});
