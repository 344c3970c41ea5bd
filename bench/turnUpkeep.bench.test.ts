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
} from '../src/platform/local/server/matches';
import type { DocumentData } from '../src/platform/values';

/**
 * The turn upkeep of the local server, on matches of the demo world's teams with 10-minute turns,
 * run as the page runs it (a slice of time a run, the next run at once when one used it up), each
 * run's time with the encoding of what it changed, which the page then stores: catching up a match
 * whose two players both left, 3 and 30 days after they did; the demo opponents of 200 matches
 * coming due together; and one tick over 0, 10 and 200 running matches with nothing due. Prints
 * figures; speed is not asserted.
 */

const START = 1_700_000_000_000;
const DAY_MS = 24 * 60 * 60_000;
const FRAME_MS = 1000 / 60;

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

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1];
}

/**
 * Runs of the upkeep at `now` as the page makes them, until one leaves nothing for the next: each
 * has a slice of the page's time, and one that used it up is followed at once by the next. Each
 * run's time counts the encoding of what it changed.
 */
function runAsThePage(db: LocalDatabase, now: number) {
  const stored = storedBytes(db);
  const runs: number[] = [];
  let bytes = 0;
  let encodeMs = 0;
  let turns = 0;
  for (;;) {
    const slice = timeBudget(UPKEEP_SLICE_MS);
    let more = false;
    const started = performance.now();
    const ended = keepMatches(db, now, {
      allows() {
        more ||= !slice.allows();
        return !more;
      },
    });
    const runMs = performance.now() - started;
    const written = stored.take();
    if (written.bytes === 0) break;
    runs.push(runMs + written.encodeMs);
    bytes += written.bytes;
    encodeMs += written.encodeMs;
    turns += ended;
    if (!more && ended === 0) break;
  }
  const total = runs.reduce((sum, ms) => sum + ms, 0);
  return {
    turns,
    text:
      `${total.toFixed(0)} ms in ${runs.length} runs (longest ${Math.max(...runs).toFixed(1)} ms, ` +
      `median ${median(runs).toFixed(1)} ms; a frame is ${FRAME_MS.toFixed(1)} ms), of which ` +
      `${encodeMs.toFixed(0)} ms encoding ${(bytes / 1e3).toFixed(0)} kB to store`,
  };
}

it.each([3, 30])('catches up a match both players left %i days ago', async (days) => {
  const { db, sides } = await world(START);
  const id = createMatch(db, {
    sides: [sides[0], sides[1]],
    now: START,
    seed: 1,
    turnMs: DEFAULT_TURN_MS,
  }).id;
  const { turns, text } = runAsThePage(db, START + days * DAY_MS);
  console.log(`catch-up after ${days} days away (${turns} turns of 10 minutes): ${text}`);
  expect(docs(db.peek(turnLogRef(id)), 'turns')).toHaveLength(turns);
  expect(db.peek(matchRef(id))?.turnNumber).toBe(turns + 1);
});

it('plays the demo opponent of 200 matches whose moment comes in one tick', async () => {
  const { db, sides } = await world(START);
  for (let m = 0; m < 200; m++) createMatch(db, { sides: [sides[0], sides[2]], now: START, seed: m });
  const { text } = runAsThePage(db, START + 2 * 60_000);
  console.log(`200 demo opponents due together: ${text}`);
  expect(db.peekRefs(db.collection('matches').where('user2Done', '==', true))).toHaveLength(200);
});

it.each([0, 10, 200])('keeps %i running matches with nothing due', async (count) => {
  const { db, sides } = await world(START);
  for (let m = 0; m < count; m++) {
    // Half against the demo opponent, which has played its side already.
    const against = m % 2 === 0 ? sides[1] : sides[2];
    createMatch(db, { sides: [sides[0], against], now: START, seed: m });
  }
  const now = START + 2 * 60_000;
  // The demo opponent's sides are played first; the figures are of the ticks after.
  keepMatches(db, now);
  const times: number[] = [];
  for (let round = 0; round < 200; round++) {
    const started = performance.now();
    const ended = keepMatches(db, now + round, timeBudget(UPKEEP_SLICE_MS));
    times.push(performance.now() - started);
    expect(ended).toBe(0);
  }
  console.log(
    `a tick of the upkeep over ${count} running matches: median ${(median(times) * 1000).toFixed(0)} µs, ` +
      `longest ${(Math.max(...times) * 1000).toFixed(0)} µs (one tick a second)`,
  );
});
