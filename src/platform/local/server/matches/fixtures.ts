/*
 * Builds the fighters, match sides and stored matches that tests start from, as plain maps in the
 * shape the battle rules read. `startTestMatch` puts two sides of three default fighters into the
 * database under a fixed seed.
 */
import type { LocalDatabase } from '../../db';
import type { Doc } from './combat';
import { createMatch, type MatchSide } from './match_store';

/** Small teams for match tests: every number chosen so a hit is easy to work out by hand. */
export const ABILITIES = {
  strike: { name: 'Strike', element: 'Neutral', rarity: 'Common', power: 2, damage: 10 },
  blast: { name: 'Blast', element: 'Fire', rarity: 'Rare', power: 5, damage: 20 },
  mend: { name: 'Mend', element: 'Water', rarity: 'Rare', power: 3, damage: 10, heal: true },
} as const;

/**
 * Overrides replace whole fields: lowering `health` leaves `maxHealth` at 50, which gives a heal
 * room, and an `abilities` override drops all three defaults.
 */
export function fighter(name: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name,
    health: 50,
    maxHealth: 50,
    attack: 10,
    attackSpe: 10,
    defense: 5,
    defenseSpe: 5,
    agility: 5,
    abilities: [ABILITIES.strike, ABILITIES.blast, ABILITIES.mend],
    ...overrides,
  };
}

export function side(
  uid: string,
  minis: readonly Doc[] = ['A', 'B', 'C'].map((n) => fighter(`${uid}-${n}`)),
): MatchSide {
  // No energy or rank here: `createMatch` adds the starting energy and stores a missing rank as 0.
  return {
    uid,
    teamName: `${uid} team`,
    team: { roduZarazuz: minis, teamName: `${uid} team`, profile: { username: uid } },
  };
}

export const TEST_SEED = 42;

export function startTestMatch(
  db: LocalDatabase,
  now: number,
  sides: readonly [MatchSide, MatchSide] = [side('alice'), side('bob')],
): string {
  return createMatch(db, { sides, now, seed: TEST_SEED }).id;
}
