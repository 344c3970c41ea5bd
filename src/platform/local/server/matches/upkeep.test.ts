/*
 * Checks the steps the clock owes a match: ending turns whose deadline has passed and playing the
 * demo opponent's side. Many tests set the time with at() and call keepMatches, which returns how
 * many turns it ended; later groups drive the same work through the timers of startTurnUpkeep and
 * through upkeepRuns, which keeps its place from one run to the next. A budget limits the steps of
 * a run, and two tests export whole worlds to show that a catch-up in pieces ends like one in a
 * single go. The last groups count examined documents.
 */
import { afterEach, vi } from 'vitest';
import { StoreError } from '../../../ports';
import type { LocalDatabase } from '../../db';
import { makeTestServer, quietWarnings, TEST_NOW } from '../testing';
import { type Doc, docOf, docs, minisOf, num } from './combat';
import { fighter, side, startTestMatch } from './fixtures';
import {
  createMatch,
  DEFAULT_TURN_MS,
  DEMO_OPPONENT_UID,
  type MatchSide,
  matchRef,
  turnLogRef,
} from './match_store';
import { MatchService } from './module';
import { endExpiredTurn, TURN_RAN_OUT } from './turn_steps';
import {
  keepMatches,
  OPPONENT_OWN_TURN_MS,
  runOutTurn,
  startTurnUpkeep,
  type UpkeepBudget,
  type UpkeepRun,
  upkeepRuns,
} from './upkeep';

/** A run of the upkeep that may take `steps` steps. */
function steps(count: number): UpkeepBudget {
  // Each question uses up one step: steps(3) answers true three times and false from then on. The
  // count lives in the closure, so a budget serves one run and the next run needs a new one.
  let left = count;
  return { allows: () => left-- > 0 };
}

const HUMANS: readonly [MatchSide, MatchSide] = [side('alice'), side('bob')];
/**
 * The second side belongs to the upkeep, which plays it as a step of its own; with HUMANS the
 * turn's end is the one kind of step there is.
 */
const AGAINST_DEMO: readonly [MatchSide, MatchSide] = [side('alice'), side(DEMO_OPPONENT_UID)];

function makeMatch(sides: readonly [MatchSide, MatchSide] = HUMANS) {
  let now = TEST_NOW;
  const { db, server } = makeTestServer([new MatchService({ schedule: null }).install], () => now);
  const id = startTestMatch(db, now, sides);
  return {
    db,
    id,
    // The match's document id comes first so that `data` can replace it, as the surrenders do with
    // the value of the matchId field.
    call: (name: string, data: Record<string, unknown>, token = 'token-alice') =>
      server.call(name, { matchID: id, ...data }, token),
    match: () => db.peek(matchRef(id)) ?? {},
    loggedTurns: () => docs(db.peek(turnLogRef(id)), 'turns'),
    // Sets the time counted from TEST_NOW and does not add to the last one. It moves the server's
    // clock and also returns the time, so one expression can set it and hand it to keepMatches.
    at: (ms: number) => {
      now = TEST_NOW + ms;
      return now;
    },
  };
}

// Some tests install fake timers; restoring them here also covers a test that fails halfway, so
// the next one does not start on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('a turn whose deadline has passed', () => {
  it.each([
    { label: 'neither side ended it', done: [] },
    { label: 'only the first side ended it', done: ['token-alice'] },
    { label: 'only the second side ended it', done: ['token-bob'] },
  ])('ends at its deadline when $label, the moves sent still played', async ({ done }) => {
    const f = makeMatch();
    await f.call(
      'selectMove',
      { miniIndex: 0, abilityName: 'Strike', targetMiniMorrikIndex: 0 },
      'token-bob',
    );
    // At most one side ends its turn in these rows. With both done the turn would resolve at once,
    // and no deadline would be left to test.
    for (const token of done) await f.call('endTurn', {}, token);

    // One millisecond before the deadline nothing is owed yet.
    expect(keepMatches(f.db, f.at(DEFAULT_TURN_MS - 1))).toBe(0);
    expect(f.match()).toMatchObject({ turnNumber: 1 });

    expect(keepMatches(f.db, f.at(DEFAULT_TURN_MS + 5_000))).toBe(1);
    expect(f.match()).toMatchObject({
      turnNumber: 2,
      user1Done: false,
      user2Done: false,
      completed: false,
      // The next turn's time starts where the last one ended, not when the upkeep came round.
      deadline: TEST_NOW + 2 * DEFAULT_TURN_MS,
    });
    // Bob's Strike is played whether or not he ended his turn, so alice's first Mini has lost
    // health in all three rows.
    expect(num(minisOf(docOf(f.match(), 'user1Team'))[0], 'health')).toBeLessThan(50);
    expect(f.loggedTurns()).toHaveLength(1);
  });

  it('refuses a late end of the turn with the reason, then the upkeep ends it', async () => {
    const f = makeMatch();
    f.at(DEFAULT_TURN_MS);
    // The deadline itself is already too late. The refusal is thrown after the transaction, so the
    // steps the clock took in it stand: turn 1 is over even though the call failed.
    await expect(f.call('endTurn', {})).rejects.toMatchObject({
      code: 'failed-precondition',
      message: TURN_RAN_OUT,
    });
    keepMatches(f.db, f.at(DEFAULT_TURN_MS));
    // The same call at the same time now belongs to turn 2, so it succeeds and marks alice done
    // there.
    await expect(f.call('endTurn', {})).resolves.toBeNull();
    expect(f.match()).toMatchObject({ turnNumber: 2, user1Done: true });
  });

  it('catches up every turn that ran out while nobody kept the world, each at its deadline', () => {
    const f = makeMatch();
    // At 3.5 turn lengths the deadlines at 1, 2 and 3 have passed, so three turns end and the
    // fourth is half over, with its deadline at 4 lengths.
    expect(keepMatches(f.db, f.at(3.5 * DEFAULT_TURN_MS))).toBe(3);
    expect(f.match()).toMatchObject({ turnNumber: 4, deadline: TEST_NOW + 4 * DEFAULT_TURN_MS });
    expect(f.loggedTurns().map((turn) => turn.turn)).toEqual([1, 2, 3]);
  });

  it.each([
    { label: 'two players who both left', sides: HUMANS },
    { label: 'a player who left the demo opponent', sides: AGAINST_DEMO },
  ])('writes each turn into the log once, never the turns before it again ($label)', ({ sides }) => {
    const f = makeMatch(sides);
    const logs: Doc[][] = [];
    // Collects every stored version of the log as it is written. Other kinds of change carry no
    // documents to look into and are passed over.
    f.db.onChange((change) => {
      const log = change.kind === 'documents' ? change.documents.get(turnLogRef(f.id).path) : undefined;
      if (log) logs.push(log.turns as Doc[]);
    });
    for (const turn of [1, 2, 3, 4]) keepMatches(f.db, f.at(turn * DEFAULT_TURN_MS));
    // Two turns, 5 and 6, run out before this one call. Between two players they reach the log in
    // a single write; against the demo opponent turn 5 is written first, because the opponent's
    // own step lies between the two ends.
    keepMatches(f.db, f.at(6.5 * DEFAULT_TURN_MS));
    expect(logs.map((turns) => turns.map((turn) => turn.turn))).toEqual([
      [1],
      [1, 2],
      [1, 2, 3],
      [1, 2, 3, 4],
      ...(sides === HUMANS ? [] : [[1, 2, 3, 4, 5]]),
      [1, 2, 3, 4, 5, 6],
    ]);
    // Every stored version of the log holds the very entry each turn wrote, not a copy written again.
    const first = logs.at(-1) ?? [];
    for (const turns of logs) {
      for (const [i, turn] of turns.entries()) expect(turn).toBe(first[i]);
    }
  });

  it.each<{ label: string; sides?: readonly [MatchSide, MatchSide]; moves?: [string, number][] }>([
    { label: 'nobody moved' },
    {
      label: 'both sides moved in the first turn',
      moves: [
        ['token-alice', 0],
        ['token-bob', 1],
      ],
    },
    {
      label: 'the first turn ended the match',
      sides: [side('alice', [fighter('alice-A', { health: 1 })]), side('bob')],
      moves: [['token-bob', 0]],
    },
  ])(
    'ends turns that ran out together exactly as one at a time, when $label',
    async ({ sides, moves = [] }) => {
      // Two worlds with the same sides and the same moves, one caught up in a single call and the
      // other turn by turn.
      const [together, oneByOne] = [makeMatch(sides), makeMatch(sides)];
      for (const f of [together, oneByOne]) {
        for (const [token, miniIndex] of moves) {
          await f.call('selectMove', { miniIndex, abilityName: 'Strike', targetMiniMorrikIndex: 0 }, token);
        }
      }
      // Among the rows, `sides` is given just where bob's Strike knocks out alice's lone Mini with
      // 1 health. That match ends with turn 1, so one turn is counted and not six.
      expect(keepMatches(together.db, together.at(6.5 * DEFAULT_TURN_MS))).toBe(sides ? 1 : 6);
      // Each turn is ended with its own deadline as the time. In the row whose match is over after
      // turn 1 the loop still goes on to 6, and those later calls must leave no trace.
      for (let turn = 1; turn <= 6; turn++)
        endExpiredTurn(oneByOne.db, oneByOne.id, TEST_NOW + turn * DEFAULT_TURN_MS);
      oneByOne.at(6.5 * DEFAULT_TURN_MS);
      // The two matches' ids differ, and nothing else may.
      const world = (f: typeof together) => JSON.stringify(f.db.exportData()).replaceAll(f.id, 'the match');
      expect(world(together)).toEqual(world(oneByOne));
    },
  );

  it.each([
    { label: 'two players who both left', sides: HUMANS, budget: 3, perRun: 3 },
    // The opponent's own side is a step of its own, then the turn's end.
    { label: 'a player who left the demo opponent', sides: AGAINST_DEMO, budget: 4, perRun: 2 },
  ])(
    'spreads a long catch-up of $label over runs of a few steps, each turn ended once',
    ({ sides, budget, perRun }) => {
      const f = makeMatch(sides);
      const at = f.at(6.5 * DEFAULT_TURN_MS);
      // All five runs see the same time, so progress comes from the budget alone, and each run
      // gets a fresh one.
      const runs = Array.from({ length: 5 }, () => keepMatches(f.db, at, steps(budget)));
      // Six turns are overdue. Three per run give 3, 3, 0, 0, 0; against the demo opponent 4 steps
      // cover two turns, which gives 2, 2, 2, 0, 0. The zeros show that no turn is ended twice.
      expect(runs).toEqual(Array.from({ length: 5 }, (_, i) => (i < 6 / perRun ? perRun : 0)));
      expect(f.loggedTurns().map((turn) => turn.turn)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(f.match()).toMatchObject({ turnNumber: 7, deadline: TEST_NOW + 7 * DEFAULT_TURN_MS });
    },
  );

  it('leaves a finished match and a world this tab no longer writes alone', async () => {
    const finished = makeMatch();
    await finished.call('surrender', { matchID: finished.match().matchId });
    const before = finished.db.exportData();
    expect(keepMatches(finished.db, finished.at(5 * DEFAULT_TURN_MS))).toBe(0);
    expect(finished.db.exportData()).toEqual(before);

    const covered = makeMatch();
    // With writes refused the upkeep reports 0 and does not throw, and the overdue turns stay as
    // they are.
    covered.db.refuseWrites(new StoreError('unavailable', 'Another tab plays'));
    expect(keepMatches(covered.db, covered.at(5 * DEFAULT_TURN_MS))).toBe(0);
    expect(covered.match().turnNumber).toBe(1);
  });
});

describe('the demo opponent on the upkeep', () => {
  it('plays its side by itself a moment into the turn; the player ending it then resolves it at once', async () => {
    const f = makeMatch(AGAINST_DEMO);
    keepMatches(f.db, f.at(OPPONENT_OWN_TURN_MS - 1));
    expect(f.match()).toMatchObject({ turnNumber: 1, user2Done: false });

    keepMatches(f.db, f.at(OPPONENT_OWN_TURN_MS));
    // The opponent being done does not end the turn: alice still has the rest of her time.
    expect(f.match()).toMatchObject({ turnNumber: 1, user1Done: false, user2Done: true });

    // The clock has not moved since, so the turn resolves because both sides are done and not
    // because time ran out.
    await f.call('endTurn', {});
    expect(f.match()).toMatchObject({ turnNumber: 2, user1Done: false, user2Done: false });
    const [turn] = f.loggedTurns();
    expect(docs(turn, 'moves').map((move) => move.user)).toContain(DEMO_OPPONENT_UID);
  });

  it('plays out a match whose player has left, so the player who comes back finds it ended', () => {
    const f = makeMatch(AGAINST_DEMO);
    // No budget is passed, so this one call carries the match to its end. Alice sends no moves,
    // which leaves the opponent to win long before a thousand turns are played.
    keepMatches(f.db, f.at(1_000 * DEFAULT_TURN_MS));
    expect(f.match()).toMatchObject({
      completed: true,
      conclusion: { winner: { uid: DEMO_OPPONENT_UID }, loser: { uid: 'alice' } },
    });
    // Every turn played its opponent's moves before it ran out.
    for (const turn of f.loggedTurns()) {
      expect(docs(turn, 'moves').map((move) => move.user)).toContain(DEMO_OPPONENT_UID);
    }
  });

  it('plays even a short turn before it runs out', () => {
    let now = TEST_NOW;
    const { db } = makeTestServer([], () => now);
    const id = createMatch(db, { sides: AGAINST_DEMO, now, seed: 7, turnMs: 30_000 }).id;
    // Half of the 30-second turn has gone by. The opponent must have played by now, while the turn
    // itself is still running.
    now += 15_000;
    keepMatches(db, now);
    expect(db.peek(matchRef(id))).toMatchObject({ turnNumber: 1, user2Done: true });
  });
});

describe('the turn upkeep on the page clock', () => {
  it('ends a run-out turn within its beat, and stops when told', () => {
    // Must come before startTurnUpkeep, so that the timers it sets are the fake ones the test can
    // advance.
    vi.useFakeTimers();
    const f = makeMatch();
    let now = TEST_NOW;
    const stop = startTurnUpkeep(f.db, () => now, 1_000);
    // Brings the running turn's deadline forward to `now`. The next turn is timed from there,
    // which is why the deadline below is one turn length after TEST_NOW and not two.
    expect(runOutTurn(f.db, 'alice', f.id, now)).toBe(true);
    // The upkeep asks the `now` closure for the time, while its beat comes from the fake timers.
    // The two are separate, so the test moves both.
    now += 10;
    vi.advanceTimersByTime(1_000);
    expect(f.match()).toMatchObject({ turnNumber: 2, deadline: TEST_NOW + DEFAULT_TURN_MS });

    stop();
    // Two more turns would be due by now, so an unchanged turn number proves that the beat has
    // stopped.
    now += 2 * DEFAULT_TURN_MS;
    vi.advanceTimersByTime(5_000);
    expect(f.match().turnNumber).toBe(2);
  });

  it('goes on with a catch-up that used up its slice in the next task, not a beat later', () => {
    vi.useFakeTimers();
    const f = makeMatch();
    const now = f.at(12.5 * DEFAULT_TURN_MS);
    const started = Date.now();
    // The last argument is called for a new budget on each run, here 5 steps. Twelve turns are
    // overdue: the first run happens during the start and reaches turn 6, the second reaches 11,
    // and the third needs 2 steps to reach 13.
    const stop = startTurnUpkeep(
      f.db,
      () => now,
      1_000,
      () => steps(5),
    );
    expect(f.match().turnNumber).toBe(6);
    vi.advanceTimersToNextTimer();
    expect(f.match().turnNumber).toBe(11);
    vi.advanceTimersToNextTimer();
    expect(f.match().turnNumber).toBe(13);
    // Caught up: only the beat is left, well before it comes.
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);

    // Stopped with a slice still to come: nothing more runs.
    const g = makeMatch();
    // The trailing call stops the upkeep straight after its start. The first slice has already run
    // by then and stands at turn 6; the follow-up it had asked for must be cancelled along with
    // the beat.
    startTurnUpkeep(
      g.db,
      () => now,
      1_000,
      () => steps(5),
    )();
    vi.runAllTimers();
    expect(g.match().turnNumber).toBe(6);
  });

  it('runs out only a running match of the player', async () => {
    const f = makeMatch();
    // Somebody who does not play, an unknown match and a finished one all answer false without
    // throwing, and the deadline stays where it was.
    expect(runOutTurn(f.db, 'carol', f.id, TEST_NOW)).toBe(false);
    expect(runOutTurn(f.db, 'alice', 'nope', TEST_NOW)).toBe(false);
    expect(f.match().deadline).toBe(TEST_NOW + DEFAULT_TURN_MS);
    await f.call('surrender', { matchID: f.match().matchId });
    expect(runOutTurn(f.db, 'alice', f.id, TEST_NOW)).toBe(false);
  });
});

describe("the page's runs of the upkeep", () => {
  // Refuses from the first question on. A page run still takes one due step with it, so even a
  // page with no time to spare gets ahead.
  const SPENT: UpkeepBudget = { allows: () => false };

  /**
   * The page's runs at `now` with a spent slice until one leaves no work (at most `most`), each
   * with how many times it wrote the match `id`.
   */
  function runsWithSpentSlices(db: LocalDatabase, id: string, now: number, most = 100) {
    // One function for all the runs, because it remembers where the last one stopped.
    const run = upkeepRuns(db);
    let writes = 0;
    db.onChange((change) => {
      if (change.kind === 'documents' && change.documents.has(matchRef(id).path)) writes++;
    });
    const runs: (UpkeepRun & { writes: number })[] = [];
    do {
      writes = 0;
      // The order matters: the spread runs the upkeep first, and `writes` is read afterwards, when
      // the listener has counted that run's changes. The other way round each entry would hold 0.
      runs.push({ ...run(now, SPENT), writes });
    } while (runs.at(-1)?.more && runs.length < most);
    return runs;
  }

  it.each([
    { label: 'two players who both left', sides: HUMANS, steps: 6 },
    // Each turn the opponent's own side is a step, then the turn's end; and the 7th turn's side.
    { label: 'a player who left the demo opponent', sides: AGAINST_DEMO, steps: 13 },
  ])('ends one due step in each run whose slice is spent, until $label are caught up', ({ sides, steps }) => {
    const [paged, alone] = [makeMatch(sides), makeMatch(sides)];
    const runs = runsWithSpentSlices(paged.db, paged.id, paged.at(6.5 * DEFAULT_TURN_MS));
    expect(runs.map((run) => run.writes)).toEqual(Array(steps).fill(1));
    // Runs that only play the opponent's side write the match but end no turn, so 13 runs still
    // add up to 6 ended turns.
    expect(runs.reduce((sum, run) => sum + run.ended, 0)).toBe(6);
    keepMatches(alone.db, alone.at(6.5 * DEFAULT_TURN_MS));
    const world = (f: typeof paged) => JSON.stringify(f.db.exportData()).replaceAll(f.id, 'the match');
    expect(world(paged)).toEqual(world(alone));
  });

  it('goes on where the last run stopped, looking over the running matches once a pass', () => {
    const f = makeMatch();
    const now = f.at(6.5 * DEFAULT_TURN_MS);
    // These matches start at `now`, so they owe nothing yet; they are there to be looked over.
    for (let m = 0; m < 20; m++) startTestMatch(f.db, now, AGAINST_DEMO);
    const examined = f.db.documentsExamined();
    const runs = runsWithSpentSlices(f.db, f.id, now);
    expect(runs.reduce((sum, run) => sum + run.ended, 0)).toBe(6);
    expect(f.match()).toMatchObject({ turnNumber: 7 });
    // One overdue match and 20 fresh ones make 21: over all the runs together each running match
    // is examined once, not once per run.
    expect(f.db.documentsExamined() - examined).toBe(21);
  });
  it.each([
    // Its opponent cannot play, and its turn's end is refused: the step came to nothing.
    { label: 'spent', slice: () => SPENT },
    // Its turn's end throws.
    { label: 'roomy', slice: () => steps(100) },
  ])('goes on with the other matches past one that cannot move on, with a $label slice', ({ slice }) => {
    quietWarnings();
    const f = makeMatch(AGAINST_DEMO);
    const now = f.at(3.5 * DEFAULT_TURN_MS);
    // Matches between players beside it, the last of them after it in the upkeep's order.
    const kept = [startTestMatch(f.db, TEST_NOW)];
    // Ids are compared as text, the order the upkeep takes them in. Matches are added until one
    // sorts after the blocked match, so at least one can be reached solely by getting past it.
    // They start at TEST_NOW and so owe the same three turns.
    while (kept.at(-1)! < f.id) kept.push(startTestMatch(f.db, TEST_NOW));
    // Every write to this match now fails, so neither its opponent's step nor its turn's end can
    // be stored.
    f.db.failOn(matchRef(f.id).path, undefined, ['write']);
    const run = upkeepRuns(f.db);
    const runs: (UpkeepRun | Error)[] = [];
    do {
      try {
        runs.push(run(now, slice()));
      } catch (error) {
        // A run that throws is recorded like any other and the loop calls again, so the next run
        // has to go on behind the match that failed and not start with it again.
        runs.push(error as Error);
      }
    } while (runs.length < 100 && (runs.at(-1) instanceof Error || (runs.at(-1) as UpkeepRun).more));
    // The loop stops by itself: a match that stays overdue must not make the runs report more work
    // for ever.
    expect(runs.length).toBeLessThan(100);
    for (const id of kept) expect(f.db.peek(matchRef(id))).toMatchObject({ turnNumber: 4 });
    expect(f.match()).toMatchObject({ turnNumber: 1, user2Done: false });
  });
});

describe('a tick of the upkeep', () => {
  /** A world of 10 running matches, and `finished` matches beside them; what one tick looks at. */
  function world(finished: number) {
    const f = makeMatch();
    // Starts at 1 because makeMatch already made the first match; nine more make ten, with the two
    // kinds of sides taking turns.
    for (let m = 1; m < 10; m++) startTestMatch(f.db, TEST_NOW, m % 2 ? HUMANS : AGAINST_DEMO);
    f.db.runTransaction((tx) => {
      for (let m = 0; m < finished; m++) tx.set(matchRef(`finished${m}`), { completed: true });
    });
    const tick = () => {
      const examined = f.db.documentsExamined();
      // One second into the first turn no deadline has passed, so the difference in the count is
      // the cost of looking alone.
      expect(keepMatches(f.db, f.at(1_000))).toBe(0);
      return f.db.documentsExamined() - examined;
    };
    return { ...f, tick };
  }

  it('reads the running matches only, however many finished beside them', async () => {
    expect(world(0).tick()).toBe(10);
    const f = world(10_000);
    expect(f.tick()).toBe(10);

    // Reloaded or handed over: the world is read in anew.
    f.db.importData(f.db.exportData());
    // Importing replaces the stored world, and the upkeep must then find the same ten running
    // matches without examining the 10,000 finished ones.
    expect(f.tick()).toBe(10);

    // A match that ends through a call leaves the running ones; a new one joins them.
    await f.call('surrender', { matchID: f.match().matchId });
    // The surrendered match drops out at once, which leaves nine; the new one below brings the
    // count back to ten.
    expect(f.tick()).toBe(9);
    startTestMatch(f.db, TEST_NOW);
    expect(f.tick()).toBe(10);
  });
});

describe('a surrender', () => {
  it('finds its match by the field, reading no other match however many were played', async () => {
    const f = makeMatch();
    f.db.runTransaction((tx) => {
      // Each finished match has a matchId of its own, so the field's value picks out one match
      // among 2,001.
      for (let m = 0; m < 2_000; m++) tx.set(matchRef(`finished${m}`), { completed: true, matchId: `m${m}` });
    });
    const examined = f.db.documentsExamined();
    await f.call('surrender', { matchID: f.match().matchId });
    expect(f.match()).toMatchObject({ completed: true });
    // Going through the collection would examine all 2,001 documents; looking the field up in its
    // index examines the one that matches.
    expect(f.db.documentsExamined() - examined).toBe(1);
  });
});
