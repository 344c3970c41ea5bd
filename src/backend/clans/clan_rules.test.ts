import { describe, expect, it } from 'vitest';
import { kickCost, memberCap, nextPowerTier, spendableSpores, sporeAllowance } from './clan_rules';

describe('clan rules', () => {
  it.each([
    [null, 20, 100_000],
    [0, 20, 100_000],
    [99_999, 20, 100_000],
    [100_000, 50, 1_000_000],
    [150_000, 50, 1_000_000],
    [999_999, 50, 1_000_000],
    [1_000_000, 100, null],
  ])('power %s: memberCap %s, next bar %s', (power, cap, next) => {
    expect(memberCap(power)).toBe(cap);
    expect(nextPowerTier(power)).toBe(next);
  });

  it.each([
    [undefined, 20],
    [2_999, 20],
    [3_000, 50],
    [6_999, 50],
    [7_000, 100],
    [14_999, 100],
    [15_000, 300],
    [34_999, 300],
    [35_000, 500],
  ])('points %s credit %s spores', (points, allowance) => {
    expect(sporeAllowance(points)).toBe(allowance);
  });

  it('spendable spores are the wallet and the allowance less the used spores', () => {
    expect(spendableSpores({ points: 120_000, usedSpores: 400 }, 900)).toBe(1_000);
    expect(spendableSpores({ points: 120_000, usedSpores: 401 }, 900)).toBe(999);
    expect(spendableSpores(null, null)).toBe(20);
  });

  it.each([
    [0, 0],
    [1, 10],
    [9_999, 10],
    [10_000, 30],
    [29_999, 30],
    [30_000, 50],
    [49_999, 50],
    [50_000, 100],
    [99_999, 100],
    [100_000, 200],
  ])('a member who provided %s power costs %s to kick', (power, cost) => {
    expect(kickCost(power)).toBe(cost);
  });
});
