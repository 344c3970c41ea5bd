/*
 * Checks the clan sheets' text lines and member rows. The powers are picked around the tier edges:
 * 99,999 still has the cap of 20, while 100,000 already has 50.
 */
import { describe, expect, it } from 'vitest';
import { memberRows, membersLineText, powerLineText } from './clan_kit';

describe('clan lines', () => {
  it.each([
    [undefined, '0/100,000 Power', '0/20 Members'],
    [45_000, '45,000/100,000 Power', '7/20 Members'],
    [99_999, '99,999/100,000 Power', '7/20 Members'],
    [100_000, '100,000/1,000,000 Power', '7/50 Members'],
    [999_999, '999,999/1,000,000 Power', '7/50 Members'],
    [1_200_000, '1,200,000   Power', '7/100 Members'],
  ])('power %s reads %j and %j', (power, line, members) => {
    expect(powerLineText(power)).toBe(line);
    // The row without a power goes without a member count too, so both fall back to 0.
    expect(membersLineText(power === undefined ? undefined : 7, power)).toBe(members);
  });

  it('member rows follow membersName; a shorter value list leaves the extra rows without a number', () => {
    expect(
      memberRows(['Ann', 'Bea', 'Cid'], ['a', 'b', 'c'], [5, 1_500]).map((r) => [r.mini, r.name, r.value]),
    ).toEqual([
      ['a', 'Ann', 5],
      ['b', 'Bea', 1_500],
      ['c', 'Cid', undefined],
    ]);
  });
});
