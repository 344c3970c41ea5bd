import { expect, it } from 'vitest';
import { encodeData, LocalDatabase } from '../src/platform/local/db';
import { seedNewPlayer, seedWorld, startingTeamSeedModule } from '../src/platform/local/seed';
import {
  createMatch,
  DEFAULT_TURN_MS,
  DEMO_OPPONENT_UID,
  docs,
  keepMatches,
  type MatchSide,
  matchRef,
  playerSide,
  timeBudget,
  turnLogRef,
  UPKEEP_SLICE_MS,
  upkeepRuns,
} from '../src/platform/local/server/matches';
import type { DocumentData } from '../src/platform/values';

/**
 * The turn upkeep of the local server, on matches of the demo world's teams with 10-minute turns,
 * run as the page runs it (a slice of time a run, the next run at once when one left work over),
 * each run's time with the encoding of what it changed, which the page then stores: catching up a
 * match whose two players both left, 3 and 30 days after they did, alone and beside thousands of
 * running matches with nothing due; the demo opponents of 200 matches coming due together; and
 * one tick over 0, 10 and 200 running matches with nothing due, with and without 10,000 finished
 * matches beside them. Prints figures; speed is not asserted.
 */

const START = 1_700_000_000_000;
const DAY_MS = 24 * 60 * 60_000;
const FRAME_MS = 1000 / 60;
/** A catch-up that has not ended after this many runs is reported as stuck, not waited for. */
const MOST_RUNS = 100_000;

async function world(now: number) {
  const db = new LocalDatabase({ now: () => now });
  seedWorld(db);
  for (const uid of ['alice', 'bob']) {
    const player = { uid, email: `${uid}@example.com`, displayName: uid };
    seedNewPlayer(db, player, undefined, now);
    seedNewPlayer(db, player, [startingTeamSeedModule], now);
  }
  const sides = await Promise.all(['alice', 'bob', DEMO_OPPONENT_UID].map((uid) => playerSide(db, uid)));
  if (sides.some((side) => side === null)) throw new Error('the demo world has no such teams');
  return { db, sides: sides as MatchSide[] };
}

/** `count` matches between `sides` that ended at `now`, as a world long played holds them. */
function finishedMatches(
  db: LocalDatabase,
  sides: readonly [MatchSide, MatchSide],
  count: number,
  now: number,
) {
  for (let m = 0; m < count; m++) {
    const ref = createMatch(db, { sides, now, seed: m });
    db.runTransaction((tx) => tx.update(ref, { completed: true, endTime: now }));
  }
}

/**
 * What the page stores after a run: the last version of every document the run changed, encoded
 * once, as persistence does with the commits of one task.
 */
function storedBytes(db: LocalDatabase) {
  let changed = new Map<string, DocumentData | undefined>();
  db.onChange((change) => {
    if (change.kind === 'documents') for (const [path, data] of change.documents) changed.set(path, data);
  });
  return {
    take() {
      const started = performance.now();
      let bytes = 0;
      for (const data of changed.values()) if (data) bytes += JSON.stringify(encodeData(data)).length;
      changed = new Map();
      return { bytes, encodeMs: performance.now() - started };
    },
  };
}

/** The middle value, or NaN for none. */
function median(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : [...values].sort((a, b) => a - b)[values.length >> 1];
}

/**
 * Runs of the upkeep at `now` as the page makes them, until one leaves no work over: each has a
 * slice of the page's time, and one that left work is followed at once by the next. Each run's
 * time counts the encoding of what it changed.
 */
function runAsThePage(db: LocalDatabase, now: number) {
  const stored = storedBytes(db);
  const runs: number[] = [];
  let bytes = 0;
  let encodeMs = 0;
  let turns = 0;
  const pageRun = upkeepRuns(db);
  let more = true;
  while (more && runs.length < MOST_RUNS) {
    const started = performance.now();
    const run = pageRun(now, timeBudget(UPKEEP_SLICE_MS));
    const runMs = performance.now() - started;
    const written = stored.take();
    runs.push(runMs + written.encodeMs);
    bytes += written.bytes;
    encodeMs += written.encodeMs;
    turns += run.ended;
    more = run.more;
  }
  const total = runs.reduce((sum, ms) => sum + ms, 0);
  return {
    turns,
    text:
      `${turns} turns ended, ${total.toFixed(0)} ms in ${runs.length} runs` +
      `${more ? ` (stopped with work left after ${MOST_RUNS} runs)` : ''} (longest ` +
      `${Math.max(...runs).toFixed(1)} ms, median ${median(runs).toFixed(1)} ms; a frame is ` +
      `${FRAME_MS.toFixed(1)} ms), of which ${encodeMs.toFixed(0)} ms encoding ` +
      `${(bytes / 1e3).toFixed(0)} kB to store`,
  };
}

it.each([
  [3, 0],
  [30, 0],
  [1, 3_000],
])(
  'catches up a match both players left %i days ago, beside %i demo matches with nothing due',
  async (days, waiting) => {
    const { db, sides } = await world(START);
    const now = START + days * DAY_MS;
    for (let m = 0; m < waiting; m++) createMatch(db, { sides: [sides[0], sides[2]], now, seed: m });
    const id = createMatch(db, {
      sides: [sides[0], sides[1]],
      now: START,
      seed: 1,
      turnMs: DEFAULT_TURN_MS,
    }).id;
    const owed = Math.floor((days * DAY_MS) / DEFAULT_TURN_MS);
    const { turns, text } = runAsThePage(db, now);
    console.log(
      `catch-up after ${days} days away (${owed} turns of 10 minutes owed), ${waiting} running ` +
        `demo matches with nothing due beside it: ${text}`,
    );
    expect(turns).toBe(owed);
    expect(docs(db.peek(turnLogRef(id)), 'turns')).toHaveLength(owed);
    expect(db.peek(matchRef(id))?.turnNumber).toBe(owed + 1);
  },
);

it('plays the demo opponent of 200 matches whose moment comes in one tick', async () => {
  const { db, sides } = await world(START);
  for (let m = 0; m < 200; m++) createMatch(db, { sides: [sides[0], sides[2]], now: START, seed: m });
  const { text } = runAsThePage(db, START + 2 * 60_000);
  console.log(`200 demo opponents due together: ${text}`);
  expect(db.peekRefs(db.collection('matches').where('user2Done', '==', true))).toHaveLength(200);
});

it.each([
  [0, 0],
  [0, 10_000],
  [10, 0],
  [10, 10_000],
  [200, 0],
  [200, 10_000],
])('keeps %i running matches with nothing due, beside %i finished ones', async (count, finished) => {
  const { db, sides } = await world(START);
  finishedMatches(db, [sides[0], sides[1]], finished, START - DAY_MS);
  for (let m = 0; m < count; m++) {
    // Half against the demo opponent, which has played its side already.
    const against = m % 2 === 0 ? sides[1] : sides[2];
    createMatch(db, { sides: [sides[0], against], now: START, seed: m });
  }
  const now = START + 2 * 60_000;
  // The demo opponent's sides are played first; the figures are of the ticks after.
  keepMatches(db, now);
  const pageRun = upkeepRuns(db);
  const times: number[] = [];
  const examined = db.documentsExamined();
  for (let round = 0; round < 200; round++) {
    const started = performance.now();
    const run = pageRun(now + round, timeBudget(UPKEEP_SLICE_MS));
    times.push(performance.now() - started);
    expect(run).toEqual({ ended: 0, more: false });
  }
  console.log(
    `a tick of the upkeep over ${count} running matches beside ${finished} finished ones: median ` +
      `${(median(times) * 1000).toFixed(0)} µs, longest ${(Math.max(...times) * 1000).toFixed(0)} µs ` +
      `(one tick a second), its query looking at ${(db.documentsExamined() - examined) / times.length} ` +
      'documents',
  );
});
