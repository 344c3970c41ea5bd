/*
 * Checks the spendable sum on both sides of each price, and how each slot writes its balance.
 */
import { describe, expect, it } from 'vitest';
import { REDRAW_SLOTS, spendableRorovi } from './redraw_rules';

describe('what a redraw may spend', () => {
  // The last two columns are the expected sum and whether it meets the price. The allowance is 20
  // at 0 points and 50 at 3,000, and the sum is not cut off at zero: 20 + 10 - 100 gives -70.
  it.each([
    ['exactly the first price', 1, { points: 0, usedSpores: 0 }, { spores: 5 }, 25, true],
    ['one below the first price', 1, { points: 0, usedSpores: 1 }, { spores: 5 }, 24, false],
    ['exactly the second price', 2, { points: 3_000, usedSpores: 0 }, { spores: 0 }, 50, true],
    ['one below the second price', 2, { points: 3_000, usedSpores: 1 }, { spores: 0 }, 49, false],
    ['more spent than held', 1, { points: 0, usedSpores: 100 }, { spores: 10 }, -70, false],
    ['no documents', 1, null, null, 20, false],
  ] as const)('%s', (_case, slot, incubator, wallet, spendable, allowed) => {
    expect(spendableRorovi(incubator, wallet)).toBe(spendable);
    expect(spendable >= REDRAW_SLOTS[slot].price).toBe(allowed);
  });

  it('shows the balance grouped on the first sheet and plain on the second', () => {
    expect(REDRAW_SLOTS[1].balanceText(1_234)).toBe('1,234');
    expect(REDRAW_SLOTS[2].balanceText(1_234)).toBe('1234');
    expect(REDRAW_SLOTS[1].balanceText(0)).toBe('0');
    expect([REDRAW_SLOTS[1].price, REDRAW_SLOTS[2].price]).toEqual([25, 50]);
  });
});
