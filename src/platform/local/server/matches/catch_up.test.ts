import type { FunctionsError, WriteData } from '../../../ports';
import { seedNewPlayer, seedWorld, startingTeamSeedModule } from '../../seed';
import { makeTestServer, quietWarnings, TEST_NOW } from '../testing';
import { docOf, docs, minisOf, num } from './combat';
import {
  createMatch,
  DAMAGED_MATCH,
  DEFAULT_TURN_MS,
  DEMO_OPPONENT_UID,
  matchRef,
  matchStateRef,
  playerSide,
} from './match_store';
import { MatchService } from './module';
import { TURN_RAN_OUT } from './turn_steps';
import { keepMatches, OPPONENT_OWN_TURN_MS, type UpkeepBudget } from './upkeep';

const DAY_MS = 24 * 60 * 60_000;
const OVER = 'The match is over';

/** A run of the upkeep that may take `count` steps (the opponent's side of a turn, a turn's end). */
function steps(count: number): UpkeepBudget {
  let left = count;
  return { allows: () => left-- > 0 };
}

type Opponent = 'bob' | typeof DEMO_OPPONENT_UID;

/** The demo world with alice and bob as new players, and a match of alice's against `opponent`. */
async function world(opponent: Opponent) {
  let now = TEST_NOW;
  const { db, server } = makeTestServer([new MatchService({ schedule: null }).install], () => now);
  seedWorld(db, undefined, now);
  for (const uid of ['alice', 'bob']) {
    const player = { uid, email: `${uid}@example.com`, displayName: uid };
    seedNewPlayer(db, player, undefined, now);
    seedNewPlayer(db, player, [startingTeamSeedModule], now);
  }
  const [alice, other] = await Promise.all([playerSide(db, 'alice'), playerSide(db, opponent)]);
  if (!alice || !other) throw new Error('the demo world has no such teams');
  const id = createMatch(db, { sides: [alice, other], now, seed: 7 }).id;
  return {
    db,
    id,
    at(ms: number) {
      now = TEST_NOW + ms;
      return now;
    },
    /** What the call came to: done, or the reason it was refused. */
    async call(name: string, data: Record<string, unknown> = {}): Promise<string> {
      return server.call(name, { matchID: id, ...data }, 'token-alice').then(
        () => 'done',
        (error: FunctionsError) => error.message,
      );
    },
    /** Everything stored, the match's id aside (the two worlds' ids differ, and nothing else may). */
    stored: () => JSON.stringify(db.exportData()).replaceAll(id, 'the match'),
  };
}

type World = Awaited<ReturnType<typeof world>>;

/** Alice's cheapest ability on her first Mini, at the opponent's first Mini. */
function aliceMove(f: World) {
  const abilities = docs(minisOf(docOf(f.db.peek(matchRef(f.id)), 'user1Team'))[0], 'abilities');
  const cheapest = [...abilities].sort((a, b) => num(a, 'power') - num(b, 'power'))[0];
  return { miniIndex: 0, abilityName: cheapest?.name, targetMiniMorrikIndex: 0 };
}

const CALLS: Record<string, (f: World) => Promise<string>> = {
  'a pass': (f) => f.call('passTurn'),
  'an end of turn': (f) => f.call('endTurn'),
  'a move': (f) => f.call('selectMove', aliceMove(f)),
  'a surrender': (f) => f.call('surrender'),
};

interface Case {
  readonly call: keyof typeof CALLS;
  readonly opponent: Opponent;
  readonly when: string;
  /** How long after the match began the call is sent, and how many steps the upkeep took by then. */
  readonly at: number;
  readonly slice: number;
  /** What the call comes to. */
  readonly answer: string;
  /** The world the call leaves: the catch-up's alone, or the catch-up's and then the call's. */
  readonly leaves: 'the catch-up' | 'the catch-up, then the call';
}

const cases = (
  opponent: Opponent,
  when: string,
  at: number,
  slice: number,
  answers: Record<keyof typeof CALLS, string>,
): Case[] =>
  Object.entries(answers).map(([call, answer]) => ({
    call,
    opponent,
    when,
    at,
    slice,
    answer,
    leaves: answer === 'done' && call !== 'a pass' ? 'the catch-up, then the call' : 'the catch-up',
  }));

const table: Case[] = [
  // Nobody played for a day: 144 turns ran out.
  ...cases('bob', 'a day away, 10 turns caught up', DAY_MS + 1_000, 10, {
    'a pass': 'done',
    'an end of turn': TURN_RAN_OUT,
    'a move': TURN_RAN_OUT,
    'a surrender': 'done',
  }),
  // The demo opponent beats a player who left for a day within a dozen turns.
  ...cases(DEMO_OPPONENT_UID, 'a day away, 3 turns caught up', DAY_MS + 1_000, 6, {
    'a pass': 'done',
    'an end of turn': OVER,
    'a move': OVER,
    'a surrender': OVER,
  }),
  ...cases(DEMO_OPPONENT_UID, '3.5 turns away, 1 turn caught up', 3.5 * DEFAULT_TURN_MS, 2, {
    'a pass': 'done',
    'an end of turn': TURN_RAN_OUT,
    'a move': TURN_RAN_OUT,
    'a surrender': 'done',
  }),
  {
    call: 'a move',
    opponent: DEMO_OPPONENT_UID,
    when: "in the first turn, the opponent's side due",
    at: OPPONENT_OWN_TURN_MS + 1_000,
    slice: 0,
    answer: 'done',
    leaves: 'the catch-up, then the call',
  },
];

describe('a call sent during a catch-up', () => {
  it.each(table)(
    '$call against $opponent, $when: "$answer", leaving $leaves',
    async ({ call, opponent, at, slice, answer, leaves }) => {
      const sent = await world(opponent);
      keepMatches(sent.db, sent.at(at), steps(slice));
      expect(await CALLS[call](sent)).toBe(answer);

      // The same world caught up by the upkeep alone, then sent the call when it applies.
      const control = await world(opponent);
      keepMatches(control.db, control.at(at));
      if (leaves === 'the catch-up, then the call') expect(await CALLS[call](control)).toBe('done');

      expect(sent.stored()).toEqual(control.stored());
      // Nothing more is owed: the call left the match where the clock leaves it.
      expect(keepMatches(sent.db, at)).toBe(0);
    },
    20_000,
  );

  it('leaves a pass that ended the match settled once, at the deadline of the turn that ended it', async () => {
    const f = await world(DEMO_OPPONENT_UID);
    keepMatches(f.db, f.at(DAY_MS), steps(6));
    expect(await f.call('passTurn')).toBe('done');
    const match = f.db.peek(matchRef(f.id)) ?? {};
    expect(match).toMatchObject({ completed: true, conclusion: { winner: { uid: DEMO_OPPONENT_UID } } });
    const turns = num(match, 'turnNumber') - 1;
    expect(match.endTime).toBe(TEST_NOW + turns * DEFAULT_TURN_MS);
    expect(minisOf(docOf(match, 'user1Team')).map((mini) => num(mini, 'health'))).toEqual([0, 0, 0]);
  });
});

describe('a match state the server never writes', () => {
  it.each<{ label: string; state?: WriteData; match?: WriteData }>([
    { label: 'a negative turn length', state: { turnMs: -DEFAULT_TURN_MS } },
    { label: 'a turn length below a millisecond', state: { turnMs: 0.25 } },
    { label: 'a turn length that is no number', state: { turnMs: Number.NaN } },
    { label: 'an endless turn length', state: { turnMs: Number.POSITIVE_INFINITY } },
    { label: 'a deadline near the epoch', match: { deadline: 1 } },
    { label: 'a deadline before the epoch', match: { deadline: -DEFAULT_TURN_MS } },
    { label: 'a turn number that is no safe integer', match: { turnNumber: 2 ** 53 } },
    { label: 'a turn number beyond any match', match: { turnNumber: 2 ** 40 } },
    { label: 'a turn number below the first', match: { turnNumber: 0 } },
  ])(
    'is refused when it holds $label: the match is left alone, with one warning',
    async ({ state, match }) => {
      const warned = quietWarnings();
      for (const opponent of ['bob', DEMO_OPPONENT_UID] as const) {
        const f = await world(opponent);
        // A healthy match beside it still has its turns ended.
        const healthy = createMatch(f.db, {
          sides: [(await playerSide(f.db, 'bob')) as never, (await playerSide(f.db, 'alice')) as never],
          now: TEST_NOW,
          seed: 1,
        }).id;
        f.db.runTransaction((tx) => {
          if (state) tx.update(matchStateRef(f.id), state);
          if (match) tx.update(matchRef(f.id), match);
        });
        const damaged = () => JSON.stringify([f.db.peek(matchRef(f.id)), f.db.peek(matchStateRef(f.id))]);
        const before = damaged();
        warned.mockClear();
        // Runs of a few steps: a clock that stood still or went back would end turns in each for ever.
        for (const turn of [1, 2, 3]) keepMatches(f.db, f.at(turn * DEFAULT_TURN_MS + 1_000), steps(20));
        expect(damaged()).toBe(before);
        expect(f.db.peek(matchRef(healthy))?.turnNumber).toBe(4);
        for (const send of Object.values(CALLS)) expect(await send(f)).toBe(DAMAGED_MATCH);
        expect(damaged()).toBe(before);
        expect(warned).toHaveBeenCalledTimes(1);
        expect(String(warned.mock.calls[0]?.[0])).toContain(f.id);
      }
    },
  );
});
