/*
 * Drives the match calls through a test server whose clock stands still until later() moves it.
 * The refusals table lists wrong calls; a row may change the sides or prepare the match, and the
 * shared test takes its snapshot between that preparation and the refused call, so a refusal has
 * to leave the whole database as it was. The second group plays turns through to an end of turn, a
 * pass, a surrender or a knock-out and reads the result from the stored match, moves and log.
 * Calls go out as alice unless a token says otherwise.
 */
import { DocumentReference, type FunctionsError, type WriteData } from '../../../ports';
import { callFailure, makeTestServer, TEST_NOW } from '../testing';
import { docOf, minisOf, num } from './combat';
import { fighter, side, startTestMatch } from './fixtures';
import { DEFAULT_TURN_MS, type MatchSide, matchRef, moveRef, turnLogRef } from './match_store';
import { MatchService } from './module';

/**
 * The server reads the time through a closure over `now`, so later() takes effect on the next call
 * without rebuilding anything. Without `sides` the match gets the fixture's own, alice against
 * bob.
 */
function makeMatches(sides?: readonly [MatchSide, MatchSide]) {
  let now = TEST_NOW;
  const { db, server } = makeTestServer([new MatchService({ schedule: null }).install], () => now);
  const id = startTestMatch(db, now, sides);
  // A default applies to undefined alone: move() can leave its token out and still act as alice,
  // while an explicit null reaches the server as a call with no token.
  const call = (name: string, data: Record<string, unknown>, token: string | null = 'token-alice') =>
    server.call(name, data, token);
  const move = (miniIndex: number, abilityName: string, target: number, token?: string | null) =>
    call('selectMove', { miniIndex, abilityName, matchID: id, targetMiniMorrikIndex: target }, token);
  const match = () => db.peek(matchRef(id)) ?? {};
  return {
    db,
    id,
    call,
    move,
    match,
    // Writes to the stored match directly, past every check of the handlers, to set up states such
    // as a completed match without playing one.
    patch: (fields: WriteData) => db.runTransaction((tx) => tx.update(matchRef(id), fields)),
    later: (ms: number) => {
      now += ms;
    },
  };
}

type Fixture = ReturnType<typeof makeMatches>;

const knockedOut = (name: string) => fighter(name, { health: 0 });
/**
 * The position in the pair is the side's number: alice comes first and is user 1, bob is user 2.
 * Both helpers keep that order, so indexes and tokens mean the same in every row.
 */
const aliceWith = (minis: Record<string, unknown>[]) => [side('alice', minis), side('bob')] as const;
const bobWith = (minis: Record<string, unknown>[]) => [side('alice'), side('bob', minis)] as const;

interface Refusal {
  readonly label: string;
  readonly sides?: readonly [MatchSide, MatchSide];
  /**
   * Runs ahead of the snapshot, so what it writes does not count as a change made by the refused
   * call.
   */
  readonly before?: (f: Fixture) => Promise<unknown> | unknown;
  readonly run: (f: Fixture) => Promise<unknown>;
  readonly code: string;
}

const refusals: Refusal[] = [
  { label: 'a caller without a token', run: (f) => f.move(0, 'Strike', 0, null), code: 'unauthenticated' },
  {
    label: 'an empty matchID',
    run: (f) => f.call('endTurn', { matchID: '' }),
    code: 'invalid-argument',
  },
  {
    label: 'a matchID that is a path',
    // Joined to the collection's path this would name a document below a real match, so it has to
    // fail on its form, as an invalid argument and not as a match that was not found.
    run: (f) => f.call('endTurn', { matchID: `${f.id}/turns/log` }),
    code: 'invalid-argument',
  },
  {
    label: 'a matchID naming no match',
    run: (f) => f.call('endTurn', { matchID: 'nope' }),
    code: 'not-found',
  },
  {
    label: 'a caller who does not play in the match',
    sides: [side('alice'), side('carol')],
    run: (f) => f.move(0, 'Strike', 0, 'token-bob'),
    code: 'permission-denied',
  },
  {
    label: 'a completed match',
    before: (f) => f.patch({ completed: true }),
    run: (f) => f.move(0, 'Strike', 0),
    code: 'failed-precondition',
  },
  {
    label: 'a move of a side that is done',
    // Bob has not ended his turn, so turn 1 is still running and the refusal comes from alice's
    // own done mark.
    before: (f) => f.call('endTurn', { matchID: f.id }),
    run: (f) => f.move(0, 'Strike', 0),
    code: 'failed-precondition',
  },
  {
    label: 'ending a turn twice',
    before: (f) => f.call('endTurn', { matchID: f.id }),
    run: (f) => f.call('endTurn', { matchID: f.id }),
    code: 'failed-precondition',
  },
  { label: 'a Mini index out of range', run: (f) => f.move(3, 'Strike', 0), code: 'invalid-argument' },
  { label: 'no Mini selected (index 10)', run: (f) => f.move(10, 'Strike', 0), code: 'invalid-argument' },
  {
    label: 'a knocked-out Mini',
    sides: aliceWith([knockedOut('a0'), fighter('a1'), fighter('a2')]),
    run: (f) => f.move(0, 'Strike', 0),
    code: 'failed-precondition',
  },
  { label: 'an ability the Mini does not have', run: (f) => f.move(0, 'Ember', 0), code: 'invalid-argument' },
  { label: 'no ability selected ("...")', run: (f) => f.move(0, '...', 0), code: 'invalid-argument' },
  { label: 'energy below the power', run: (f) => f.move(0, 'Blast', 0), code: 'failed-precondition' },
  {
    label: 'energy spent by the earlier moves of the turn',
    // Alice starts with 4 energy and Strike takes 2, so the 2 left do not pay for Mend, although a
    // different Mini uses it.
    before: (f) => f.move(0, 'Strike', 0),
    run: (f) => f.move(1, 'Mend', 1),
    code: 'failed-precondition',
  },
  { label: 'a target out of range', run: (f) => f.move(0, 'Strike', 3), code: 'invalid-argument' },
  {
    label: 'an attack on a knocked-out opponent',
    sides: bobWith([fighter('b0'), knockedOut('b1'), fighter('b2')]),
    // Index 1 is in range, which is why the code differs from the row with target 3: the request
    // is well formed, but the state of the match forbids it.
    run: (f) => f.move(0, 'Strike', 1),
    code: 'failed-precondition',
  },
  {
    label: 'a heal aimed at a knocked-out ally',
    sides: aliceWith([fighter('a0'), fighter('a1'), knockedOut('a2')]),
    run: (f) => f.move(0, 'Mend', 2),
    code: 'failed-precondition',
  },
  {
    label: 'a second move of the same Mini',
    before: (f) => f.move(0, 'Strike', 0),
    // The target differs from the first move's on purpose: one move per Mini and turn is the rule,
    // and the second is refused instead of replacing the first.
    run: (f) => f.move(0, 'Strike', 1),
    code: 'already-exists',
  },
  {
    label: 'a pass before the deadline',
    before: (f) => f.call('endTurn', { matchID: f.id }),
    run: (f) => f.call('passTurn', { matchID: f.id }),
    code: 'failed-precondition',
  },
  {
    label: 'a pass by the side that has not ended its turn',
    before: async (f) => {
      await f.call('endTurn', { matchID: f.id }, 'token-bob');
      // Without this step the row would still get the same code, but from the check that the turn
      // has run out. Past the deadline the call gets as far as asking which side is waiting. That
      // refusal comes before any catching up, so the overdue turn stays unended and the snapshot
      // still matches.
      f.later(DEFAULT_TURN_MS);
    },
    run: (f) => f.call('passTurn', { matchID: f.id }),
    code: 'failed-precondition',
  },
  {
    label: 'a surrender naming no match',
    run: (f) => f.call('surrender', { matchID: 'nope' }),
    code: 'not-found',
  },
  {
    label: 'a surrender sent with the document id when the match id differs',
    // A fresh match carries its document id in this field too, as the next row relies on. Changing
    // the field separates the two and shows that a surrender looks at the field alone.
    before: (f) => f.patch({ matchId: 'mm-77' }),
    run: (f) => f.call('surrender', { matchID: f.id }),
    code: 'not-found',
  },
  {
    label: 'a surrender by a caller who does not play',
    sides: [side('alice'), side('carol')],
    run: (f) => f.call('surrender', { matchID: f.id }, 'token-bob'),
    code: 'permission-denied',
  },
  {
    label: 'a surrender of a completed match',
    // Bob's surrender already settled the match in alice's favour; her own must not turn that
    // result round.
    before: (f) => f.call('surrender', { matchID: f.id }, 'token-bob'),
    run: (f) => f.call('surrender', { matchID: f.id }),
    code: 'failed-precondition',
  },
];

describe('refused match calls', () => {
  it.each(refusals)(
    'refuses $label with "$code" and changes nothing',
    async ({ sides, before, run, code }) => {
      const f = makeMatches(sides);
      await before?.(f);
      // Taken after the preparation and before the call. The export covers every document, so a
      // stray move or log entry would show up as well as a change to the match.
      const before_ = { match: f.match(), data: f.db.exportData() };
      const error: FunctionsError = await callFailure(run(f));
      expect(error.code).toBe(code);
      expect(f.match()).toEqual(before_.match);
      expect(f.db.exportData()).toEqual(before_.data);
    },
  );
});

describe('a turn through the handlers', () => {
  it('stores the move the screens stream, and resolves when both sides are done', async () => {
    const f = makeMatches();
    await expect(f.move(1, 'Strike', 2)).resolves.toBeNull();
    // Turn 1 and Mini index 1 share a value here, with alice's side, 0, between them. Indexes
    // count from zero, so Mini 1 is alice-B and target 2 is bob-C.
    const stored = f.db.peek(moveRef(f.id, 1, 0, 1));
    expect(stored).toMatchObject({
      uid: 'alice',
      ability: { name: 'Strike', power: 2 },
      matchID: f.id,
      miniMorrik: { name: 'alice-B' },
      targetMiniMorrik: { name: 'bob-C' },
      turn: 1,
    });

    await f.call('endTurn', { matchID: f.id });
    expect(f.match()).toMatchObject({ user1Done: true, user2Done: false, turnNumber: 1 });
    // Moves bob's end of turn away from the start, so the deadline below can tell that a turn
    // resolved early times the next one from the moment it resolved, not from the old deadline.
    f.later(1_000);
    await f.call('endTurn', { matchID: f.id }, 'token-bob');

    const match = f.match();
    expect(match).toMatchObject({ user1Done: false, user2Done: false, turnNumber: 2, completed: false });
    expect(match.deadline).toBe(TEST_NOW + 1_000 + DEFAULT_TURN_MS);
    // 10 × 10 / 5 = 20 before the roll of 0.8 to 1.
    const hit = 50 - num(minisOf(docOf(match, 'user2Team'))[2], 'health');
    // The test does not know the roll, so it checks the bounds: 20 × 0.8 = 16 and 20 × 1 = 20.
    expect(hit).toBeGreaterThanOrEqual(16);
    expect(hit).toBeLessThanOrEqual(20);
    // Four to begin with, less the 2 of Strike, plus 2 when the turn resolves.
    expect(num(docOf(match, 'user1Team'), 'energy')).toBe(4 - 2 + 2);
    const log = f.db.peek(turnLogRef(f.id));
    // An exact match: one turn with one move, since bob sent none. The logged damage must equal
    // the health bob-C really lost.
    expect(log?.turns).toEqual([
      {
        turn: 1,
        moves: [
          expect.objectContaining({
            user: 'alice',
            userNumber: 1,
            ability: expect.objectContaining({ damageDealt: hit }),
          }),
        ],
      },
    ]);
  });

  it('resolves the same way for the same seed', async () => {
    const play = async () => {
      const f = makeMatches();
      await f.move(0, 'Strike', 0);
      await f.move(0, 'Strike', 1, 'token-bob');
      await f.call('endTurn', { matchID: f.id });
      await f.call('endTurn', { matchID: f.id }, 'token-bob');
      // The teams are compared and not the whole matches, because two matches have ids of their
      // own.
      return [f.match().user1Team, f.match().user2Team];
    };
    expect(await play()).toEqual(await play());
  });

  it('lets the waiting side pass after the deadline, and either side when both are late', async () => {
    const f = makeMatches();
    await f.move(0, 'Strike', 0, 'token-bob');
    await f.call('endTurn', { matchID: f.id }, 'token-bob');
    // Exactly at the deadline the turn already counts as run out. Bob ended his side and alice did
    // not, so bob is the one who may pass, and his Strike still lands.
    f.later(DEFAULT_TURN_MS);
    await f.call('passTurn', { matchID: f.id }, 'token-bob');
    expect(f.match()).toMatchObject({ turnNumber: 2, user1Done: false, user2Done: false });
    expect(num(minisOf(docOf(f.match(), 'user1Team'))[0], 'health')).toBeLessThan(50);

    // The pass ended turn 1 at its own deadline, so turn 2 runs out exactly one turn length later,
    // which is now. Nobody ended turn 2, so alice may pass although she is not waiting for bob.
    f.later(DEFAULT_TURN_MS);
    await f.call('passTurn', { matchID: f.id });
    expect(f.match().turnNumber).toBe(3);
  });

  it('settles the match that a pass ends: the team, its Minis and the missions', async () => {
    // One Strike is enough to end the match: b0 has 1 health, the others have none, and the
    // weakest hit takes 16.
    const f = makeMatches(bobWith([fighter('b0', { health: 1 }), knockedOut('b1'), knockedOut('b2')]));
    const team = new DocumentReference('miniTeams/alice-team');
    const mini = new DocumentReference('roduZarazuz/alice-a');
    // Settlement writes to documents outside the match, so the team, the Mini and the profile must
    // exist first. Rank and xp start at 0, and no mission is seeded, so anything above zero came
    // from the settlement.
    f.db.runTransaction((tx) => {
      tx.set(team, { owner: 'alice', name: 'alice team', rank: 0 });
      tx.set(mini, { owner: 'alice', name: 'alice-A', level: 1, xp: 0 });
      tx.set(new DocumentReference('profile/alice'), { uid: 'alice', username: 'alice' });
    });
    await f.move(0, 'Strike', 0);
    await f.call('endTurn', { matchID: f.id });
    f.later(DEFAULT_TURN_MS);
    await f.call('passTurn', { matchID: f.id });
    expect(f.match()).toMatchObject({ completed: true, conclusion: { winner: { uid: 'alice' } } });
    expect(num(f.db.peek(team), 'rank')).toBeGreaterThan(0);
    expect(num(f.db.peek(mini), 'xp')).toBeGreaterThan(0);
    expect((await f.db.getDocs(f.db.collection('profile/alice/missions'))).size).toBeGreaterThan(0);
  });

  it('ends the match for the other side on a surrender by its matchId field', async () => {
    const f = makeMatches();
    // Gives the field a value that is not the document id, so the call below can find the match by
    // the field alone.
    f.patch({ matchId: 'mm-1' });
    await f.call('surrender', { matchID: 'mm-1' });
    expect(f.match()).toMatchObject({
      completed: true,
      endTime: TEST_NOW,
      conclusion: {
        winner: { uid: 'bob', name: 'bob', teamName: 'bob team', points: 20 },
        loser: { uid: 'alice', name: 'alice', teamName: 'alice team', points: -10 },
      },
    });
  });

  it('ends the match when a team is knocked out', async () => {
    const frail = (name: string) => fighter(name, { health: 1 });
    const f = makeMatches(bobWith([frail('b0'), frail('b1'), frail('b2')]));
    // Two Strikes use up all 4 energy, so the third Mini has to wait for the next turn.
    for (const i of [0, 1]) await f.move(i, 'Strike', i);
    await f.call('endTurn', { matchID: f.id });
    await f.call('endTurn', { matchID: f.id }, 'token-bob');
    expect(f.match()).toMatchObject({ completed: false, turnNumber: 2 });
    // The 2 energy gained at the turn's end pay for exactly this one Strike, which takes the last
    // Mini standing.
    await f.move(0, 'Strike', 2);
    await f.call('endTurn', { matchID: f.id });
    await f.call('endTurn', { matchID: f.id }, 'token-bob');
    expect(f.match()).toMatchObject({
      completed: true,
      conclusion: { winner: { uid: 'alice' }, loser: { uid: 'bob' } },
    });
    expect((await callFailure(f.move(1, 'Strike', 0))).code).toBe('failed-precondition');
  });
});
