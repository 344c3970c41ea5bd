/*
 * Plays forty random matches between alice and bob, sending calls in whatever order the rolls
 * give, and checks after each step that energy and health stay within their limits. Teams,
 * callers, actions and arguments come from one stream per seed, so a failing seed can be replayed
 * from its number. Refused calls are swallowed and the sequence goes on; a match still open after
 * its last step is ended by a surrender.
 */
import { FunctionsError } from '../../../ports';
import { makeTestServer, TEST_NOW } from '../testing';
import { type Doc, docOf, docs, MAX_ENERGY, minisOf, num } from './combat';
import { fighter, side, startTestMatch } from './fixtures';
import { DEFAULT_TURN_MS, matchRef } from './match_store';
import { MatchService } from './module';
import { createRng, type Rng } from './random';

const SEEDS = 40;
const STEPS = 300;
const TOKENS = ['token-alice', 'token-bob'] as const;

/**
 * Gives 0 to below - 1. With a below of 0 it gives 0, so an empty ability list leads to an
 * undefined ability and the '...' name further down.
 */
const int = (rng: Rng, below: number) => Math.floor(rng() * below);

function randomTeam(rng: Rng, prefix: string): Doc[] {
  return [0, 1, 2].map((i) => {
    // Gives 20 to 79, since int(rng, 60) stops at 59. Each draw moves the shared stream on, so
    // adding or reordering one changes the rest of that seed's match.
    const maxHealth = 20 + int(rng, 60);
    return fighter(`${prefix}${i}`, {
      maxHealth,
      health: maxHealth,
      attack: int(rng, 20),
      attackSpe: int(rng, 20),
      defense: int(rng, 15),
      defenseSpe: int(rng, 15),
      agility: int(rng, 10),
    });
  });
}

function checkBounds(match: Doc): void {
  for (const key of ['user1Team', 'user2Team']) {
    const team = docOf(match, key);
    const energy = num(team, 'energy');
    expect(energy).toBeGreaterThanOrEqual(0);
    expect(energy).toBeLessThanOrEqual(MAX_ENERGY);
    for (const mini of minisOf(team)) {
      expect(num(mini, 'health')).toBeGreaterThanOrEqual(0);
      expect(num(mini, 'health')).toBeLessThanOrEqual(num(mini, 'maxHealth'));
    }
  }
}

describe('any sequence of match calls', () => {
  it('keeps health and energy in bounds and ends in a completed match', async () => {
    for (let seed = 1; seed <= SEEDS; seed++) {
      const rng = createRng(seed);
      let now = TEST_NOW;
      const { db, server } = makeTestServer([new MatchService({ schedule: null }).install], () => now);
      const id = startTestMatch(db, now, [
        side('alice', randomTeam(rng, 'a')),
        side('bob', randomTeam(rng, 'b')),
      ]);
      const call = async (name: string, data: Record<string, unknown>, token: string) => {
        try {
          await server.call(name, data, token);
        } catch (error) {
          // A refused call is part of the sequence; anything but a refusal is a fault.
          if (!(error instanceof FunctionsError) || error.code === 'internal') throw error;
        }
      };

      for (let step = 0; step < STEPS && db.peek(matchRef(id))?.completed !== true; step++) {
        const token = TOKENS[int(rng, 2)];
        // One roll picks the action: 60 % a move, 30 % endTurn, 9 % passTurn and 1 % surrender.
        const roll = rng();
        const match = db.peek(matchRef(id)) ?? {};
        if (roll < 0.6) {
          const mine = docOf(match, token === TOKENS[0] ? 'user1Team' : 'user2Team');
          const miniIndex = int(rng, 3);
          const abilities = docs(minisOf(mine)[miniIndex], 'abilities');
          const ability = abilities[int(rng, abilities.length)];
          await call(
            'selectMove',
            {
              miniIndex,
              abilityName: ability?.name ?? '...',
              matchID: id,
              targetMiniMorrikIndex: int(rng, 3),
            },
            token,
          );
        } else if (roll < 0.9) {
          await call('endTurn', { matchID: id }, token);
        } else if (roll < 0.99) {
          // Adds either nothing or one whole turn length, so passTurn is tried with the clock
          // unmoved as well as a full turn later.
          now += int(rng, 2) * DEFAULT_TURN_MS;
          await call('passTurn', { matchID: id }, token);
        } else {
          await call('surrender', { matchID: id }, token);
        }
        checkBounds(db.peek(matchRef(id)) ?? {});
      }
      // A sequence that has not ended the match yet ends it the way every match can end.
      if (db.peek(matchRef(id))?.completed !== true) await call('surrender', { matchID: id }, TOKENS[0]);
      const match = db.peek(matchRef(id)) ?? {};
      expect(match.completed, `seed ${seed}`).toBe(true);
      const conclusion = docOf(match, 'conclusion');
      // Sorting drops who won, so the check is just that the two players fill the two places,
      // neither of them twice.
      expect([docOf(conclusion, 'winner').uid, docOf(conclusion, 'loser').uid].sort()).toEqual([
        'alice',
        'bob',
      ]);
    }
    // Many whole matches in one test: a loaded machine needs more than the usual allowance.
  }, 60_000);
});
