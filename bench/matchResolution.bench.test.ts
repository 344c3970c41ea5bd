/*
 * Measures turn resolution at three depths: resolveTurn called directly, finishTurn on a
 * LocalDatabase, and selectMove and endTurn calls through a LocalServer. The first test covers the
 * two inner depths and the second plays whole matches through the server. Both build their sides
 * from the same team helper and use fixed seeds and a clock set by hand, so only the measured
 * times depend on the real one. Within each test all matches share one database, which therefore
 * grows as the test runs.
 */
import { expect, it } from 'vitest';
import { LocalDatabase } from '../src/platform/local/db';
import { LocalServer } from '../src/platform/local/server';
import {
  createRng,
  DEMO_OPPONENT_UID,
  docOf,
  docs,
  finishTurn,
  MatchService,
  matchRef,
  minisOf,
  num,
  type PlannedMove,
  placeMove,
  resolveTurn,
} from '../src/platform/local/server/matches';
import { fighter, side } from '../src/platform/local/server/matches/fixtures';

/**
 * Turn resolution of the local server: one turn of two teams of three (the rules alone, and
 * through the endTurn call with its transaction), and a 20-turn match against the scripted
 * opponent. Prints figures; speed is not asserted.
 */

const ROUNDS = 5_000;
const MATCHES = 50;
const FRAME_MS = 1000 / 60;

const tough = (name: string) => fighter(name, { health: 5_000, maxHealth: 5_000 });
const teamOf = (prefix: string) => ({
  energy: 10,
  roduZarazuz: [0, 1, 2].map((i) => tough(`${prefix}${i}`)),
});
/**
 * Six moves, side 0 first: minis 0 and 1 of each side use Strike on their own index, and mini 2
 * uses Mend on index 2.
 */
const moves: PlannedMove[] = [0, 1].flatMap((s) =>
  [0, 1, 2].map((i) => ({
    side: s as 0 | 1,
    miniIndex: i,
    abilityName: i === 2 ? 'Mend' : 'Strike',
    targetIndex: i,
  })),
);

function per(ms: number, count: number): string {
  // Milliseconds to microseconds per item: 50 ms over 5,000 rounds gives 10.0 µs.
  return `${((ms * 1000) / count).toFixed(1)} µs`;
}

it('resolves one turn of two teams of three', () => {
  const teams = [teamOf('a'), teamOf('b')] as const;
  const rng = createRng(1);
  // Untimed warm-up, so the engine's first, slower runs of the rules stay out of the figure.
  for (let i = 0; i < 500; i++) resolveTurn({ teams, uids: ['a', 'b'], turn: 1, moves, rng });
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) resolveTurn({ teams, uids: ['a', 'b'], turn: i, moves, rng });
  const rules = performance.now() - start;

  const now = 1_700_000_000_000;
  const db = new LocalDatabase({ now: () => now });
  const service = new MatchService({ schedule: null });
  const resolving: number[] = [];
  for (let round = 0; round < 500; round++) {
    const id = service.create(db, {
      sides: [side('alice', teamOf('a').roduZarazuz), side('bob', teamOf('b').roduZarazuz)],
      now,
      seed: round,
    });
    // Only the four Strike moves are placed, while the rules-only loop resolves all six, so the
    // two figures do not cover identical turns.
    for (const move of moves.filter((m) => m.abilityName === 'Strike')) {
      const { miniIndex, abilityName, targetIndex } = move;
      placeMove(
        db,
        move.side === 0 ? 'alice' : 'bob',
        { matchId: id, miniIndex, abilityName, targetIndex },
        now,
      );
    }
    // Kept outside the timer: bob has not finished yet, so this call leaves the turn unresolved.
    finishTurn(db, 'alice', id, now);
    const t0 = performance.now();
    // The second end of turn resolves it in its transaction.
    finishTurn(db, 'bob', id, now);
    resolving.push(performance.now() - t0);
  }
  const median = (times: number[]) => [...times].sort((a, b) => a - b)[times.length >> 1];
  // Relies on the times still being in creation order, so median sorts a copy.
  const early = median(resolving.slice(0, 50));
  const late = median(resolving.slice(-50));
  const worst = Math.max(...resolving);
  console.log(
    `turn resolution: ${per(rules, ROUNDS)} per turn for the rules alone; ` +
      `the resolving end of turn with its transaction: median ${early.toFixed(2)} ms among the first 50 ` +
      `matches of the world, ${late.toFixed(2)} ms among the last 50 of 500 ` +
      `(worst ${worst.toFixed(2)} ms; a frame is ${FRAME_MS.toFixed(1)} ms)`,
  );
  expect(rules).toBeGreaterThan(0);
});

it('plays 20-turn matches against the scripted opponent', async () => {
  let now = 1_700_000_000_000;
  const db = new LocalDatabase({ now: () => now });
  const service = new MatchService({ schedule: null });
  // The token is returned as the uid, which is why the calls below can pass 'alice' as their
  // token.
  const server = new LocalServer({ db, verifyIdToken: async (t) => t, now: () => now });
  service.install(server);
  const times: number[] = [];
  for (let m = 0; m < MATCHES; m++) {
    const id = service.create(db, {
      sides: [side('alice', teamOf('a').roduZarazuz), side(DEMO_OPPONENT_UID, teamOf('o').roduZarazuz)],
      now,
      seed: m,
    });
    const start = performance.now();
    for (let turn = 0; turn < 20; turn++) {
      const match = db.peek(matchRef(id)) ?? {};
      let energy = num(docOf(match, 'user1Team'), 'energy');
      for (const [miniIndex, mini] of minisOf(docOf(match, 'user1Team')).entries()) {
        // Takes the first non-healing ability that the remaining energy covers. If each cost 4, a
        // budget of 10 would fall to 6 and then 2, and the third mini would be skipped unless it
        // had a cheaper one.
        const ability = docs(mini, 'abilities').find((a) => !a.heal && num(a, 'power') <= energy);
        if (!ability) continue;
        energy -= num(ability, 'power');
        await server.call(
          'selectMove',
          { miniIndex, abilityName: ability.name, matchID: id, targetMiniMorrikIndex: 0 },
          'alice',
        );
      }
      await server.call('endTurn', { matchID: id }, 'alice');
      // Both the database and the server read this variable through their closures, so each turn
      // happens one second later for both.
      now += 1000;
    }
    times.push(performance.now() - start);
    // Twenty resolved turns from turn 1 end on 21; a match that stopped early or missed a turn
    // would fail here.
    expect(db.peek(matchRef(id))?.turnNumber).toBe(21);
  }
  times.sort((a, b) => a - b);
  console.log(
    `20-turn match against the opponent: median ${times[times.length >> 1].toFixed(2)} ms, ` +
      `worst ${times[times.length - 1].toFixed(2)} ms over ${MATCHES} matches`,
  );
});
