/*
 * Runs planned moves through `resolveTurn` and checks the health, energy, winner and log that come
 * back. The table cases fix each roll at 0.5, so every expected number can be worked out by hand
 * from the fixture stats. The last test uses seeded generators instead, and checks the range of
 * the random factor and that a seed repeats its result. Both rely on `resolveTurn` copying the
 * teams it is given, since the inputs are compared or used again afterwards.
 */
import { type Doc, minisOf, moveStrength, num, type PlannedMove, resolveTurn } from './combat';
import { ABILITIES, fighter } from './fixtures';
import { createRng, seedOf } from './random';

/**
 * The default of 10 is the energy cap and pays for any single fixture ability, so a case sets
 * energy only when it is about energy.
 */
const team = (minis: Doc[], energy = 10): Doc => ({ energy, roduZarazuz: minis });
/**
 * Overrides go by position: `[{}, { health: 40 }]` changes the second Mini only, and a missing
 * entry leaves the plain fixture.
 */
const trio = (prefix: string, overrides: Record<string, unknown>[] = []) =>
  [0, 1, 2].map((i) => fighter(`${prefix}${i}`, overrides[i]));
/** Every roll at 0.5: a factor of 0.9. */
const halfRoll = () => 0.5;

/**
 * The name must match a fixture ability exactly, or `resolveTurn` skips the move without an error.
 * The target index counts on the opposing side, except for a heal, where it counts on the mover's
 * own.
 */
const attack = (
  side: 0 | 1,
  miniIndex: number,
  targetIndex: number,
  abilityName = 'Strike',
): PlannedMove => ({
  side,
  miniIndex,
  abilityName,
  targetIndex,
});

interface Case {
  readonly label: string;
  readonly teams: [Doc, Doc];
  readonly moves: PlannedMove[];
  /** [side, mini] -> health after the turn. */
  readonly health?: Record<string, number>;
  /**
   * Both sides' energy after the regain: a Mend from 10 costs 3 and gets 2 back, so 9.
   */
  readonly energy?: [number, number];
  /**
   * Left out, the winner is not checked; null would demand that both teams still stand.
   */
  readonly winner?: 0 | 1 | null;
  /**
   * Moves that landed, not moves planned: a skipped move leaves no log entry.
   */
  readonly logged?: number;
}

/**
 * An untouched fighter hit by Strike ends at 50 - 18 = 32. The two cases on order list the later
 * mover first, so they pass only if the sort decides, not the array.
 */
const cases: Case[] = [
  {
    // Neutral: 10 attack × 10 damage / 5 defence = 20, × 0.9 = 18.
    label: 'a neutral hit uses attack against defence',
    teams: [team(trio('a')), team(trio('b', [{ defense: 5, defenseSpe: 50 }]))],
    moves: [attack(0, 0, 0)],
    health: { '1.0': 32 },
    energy: [10, 10],
  },
  {
    // Fire: 16 special attack × 20 / 8 special defence = 40, × 0.9 = 36.
    label: 'an elemental hit uses the special pair',
    teams: [
      team(trio('a', [{ attackSpe: 16, attack: 1 }])),
      team(trio('b', [{ defenseSpe: 8, defense: 1 }])),
    ],
    moves: [attack(0, 0, 0, 'Blast')],
    health: { '1.0': 14 },
  },
  {
    // Water heal: 10 × 10 / 5 = 20 × 0.9 = 18, but only 10 short of the maximum.
    label: 'a heal restores health up to the maximum',
    teams: [team(trio('a', [{}, { health: 40 }])), team(trio('b'))],
    moves: [{ side: 0, miniIndex: 0, abilityName: 'Mend', targetIndex: 1 }],
    health: { '0.1': 50 },
    energy: [9, 10],
  },
  {
    label: 'a hit never takes health below 0, and the knocked-out Mini does not act',
    teams: [team(trio('a', [{ agility: 9 }])), team(trio('b', [{ health: 5 }]))],
    moves: [attack(0, 0, 0), attack(1, 0, 0)],
    health: { '1.0': 0, '0.0': 50 },
    logged: 1,
  },
  {
    label: 'the faster Mini moves first',
    teams: [team(trio('a', [{ health: 5, agility: 3 }])), team(trio('b', [{}, { health: 5, agility: 4 }]))],
    moves: [attack(0, 0, 1), attack(1, 1, 0)],
    health: { '0.0': 0, '1.1': 5 },
    logged: 1,
  },
  {
    label: 'at equal agility the side of user1 moves first',
    teams: [team(trio('a', [{ health: 5, agility: 3 }])), team(trio('b', [{}, { health: 5, agility: 3 }]))],
    moves: [attack(1, 1, 0), attack(0, 0, 1)],
    health: { '0.0': 5, '1.1': 0 },
    logged: 1,
  },
  {
    label: 'an attack on a Mini knocked out earlier in the turn goes to the first standing one',
    teams: [team(trio('a', [{ agility: 9 }, { agility: 8 }])), team(trio('b', [{ health: 5 }]))],
    moves: [attack(0, 0, 0), attack(0, 1, 0)],
    health: { '1.0': 0, '1.1': 32 },
  },
  {
    label: 'energy is spent by power and regained by 2 up to 10',
    teams: [team(trio('a'), 5), team(trio('b'), 9)],
    moves: [attack(0, 0, 0), attack(0, 1, 1)],
    energy: [5 - 4 + 2, 10],
  },
  {
    label: 'knocking out the last Mini ends the turn with a winner',
    teams: [team(trio('a')), team(trio('b', [{ health: 0 }, { health: 0 }, { health: 3 }]))],
    moves: [attack(0, 0, 2), attack(0, 1, 2), attack(1, 2, 0)],
    health: { '1.2': 0, '0.0': 50 },
    winner: 0,
    logged: 1,
  },
];

describe('resolving a turn', () => {
  it.each(cases)('$label', ({ teams, moves, health, energy, winner, logged }) => {
    // A deep copy taken before the call; without it, a change made in place would show on both
    // sides of the last comparison.
    const stored = structuredClone(teams);
    const outcome = resolveTurn({ teams, uids: ['alice', 'bob'], turn: 3, moves, rng: halfRoll });
    for (const [key, expected] of Object.entries(health ?? {})) {
      const [s, i] = key.split('.').map(Number);
      expect(num(minisOf(outcome.teams[s])[i], 'health'), key).toBe(expected);
    }
    if (energy) expect(outcome.teams.map((t) => num(t, 'energy'))).toEqual(energy);
    if (winner !== undefined) expect(outcome.winner).toBe(winner);
    if (logged !== undefined) expect((outcome.log.moves as unknown[]).length).toBe(logged);
    expect(outcome.log.turn).toBe(3);
    // The stored teams are left as they were.
    expect(teams).toEqual(stored);
  });

  it('rolls between 0.8 and 1 of the estimate, and the same seed rolls the same', () => {
    // With 1000 health no hit is cut short by the health left, so the health lost is exactly the
    // amount rolled.
    const teams: [Doc, Doc] = [team(trio('a')), team(trio('b', [{ health: 1000, maxHealth: 1000 }]))];
    const hits = Array.from({ length: 200 }, (_, n) => {
      const outcome = resolveTurn({
        teams,
        uids: ['a', 'b'],
        turn: 1,
        moves: [attack(0, 0, 0)],
        rng: createRng(seedOf(7, n)),
      });
      return 1000 - num(minisOf(outcome.teams[1])[0], 'health');
    });
    // 10 × 10 / 5 = 20, so the hits must lie from 16 to 20. The factor stays below 1, but rounding
    // can still reach 20: 19.92 becomes 20.
    const estimate = moveStrength(minisOf(teams[0])[0], ABILITIES.strike, minisOf(teams[1])[0]);
    expect(Math.min(...hits)).toBeGreaterThanOrEqual(Math.round(0.8 * estimate));
    expect(Math.max(...hits)).toBeLessThanOrEqual(estimate);
    // A constant roll would pass both bounds, so the hits must also differ.
    expect(new Set(hits).size).toBeGreaterThan(1);
    // A fresh generator from the seed of n = 0 must repeat the first hit.
    const again = resolveTurn({
      teams,
      uids: ['a', 'b'],
      turn: 1,
      moves: [attack(0, 0, 0)],
      rng: createRng(seedOf(7, 0)),
    });
    expect(1000 - num(minisOf(again.teams[1])[0], 'health')).toBe(hits[0]);
  });
});
