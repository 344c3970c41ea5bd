/*
 * Checks that the timed jobs of the local server change the world while this tab may write it, and
 * leave it unchanged without console output once writes are refused. Each row of a table pairs a
 * function that stores due work with one that starts the job, and the same two tests run over
 * every row on a fake clock. Two separate tests then refuse writes later: with a step already
 * begun, and with an opponent's answer already queued.
 */
import { afterEach, vi } from 'vitest';
import { DocumentReference, Timestamp } from '../../ports';
import type { WriteData } from '../../values';
import type { LocalDatabase } from '../db';
import { unavailableError } from '../persistence';
import { ACTIVITY_LOG_COLLECTION, startActivityTransmissions } from './activities';
import { CAMPAIGN_LOGS, CAMPAIGN_START_MS, startCampaignClock } from './campaigns';
import { INCUBATOR_COLLECTION, startIncubatorEventScheduler } from './incubator';
import { startNameUpkeep } from './incubatorCommunity';
import { SPORES_LOG_COLLECTION, startWithdrawalTransfers, WITHDRAWAL_TRANSFER_MS } from './market';
import { side, startTestMatch } from './matches/fixtures';
import { createMatch, DEMO_OPPONENT_UID } from './matches/match_store';
import { MatchService } from './matches/module';
import { startTurnUpkeep } from './matches/upkeep';
import { startEnergyRefills } from './teams';
import { makeTestServer, TEST_NOW } from './testing';

const HOUR = 3_600_000;
const put = (db: LocalDatabase, path: string, data: WriteData) =>
  db.runTransaction((tx) => tx.set(new DocumentReference(path), data));

/** Each timed job of the server, with a world in which it has work due within two minutes. */
const jobs: [string, (db: LocalDatabase, now: number) => void, (db: LocalDatabase) => () => void][] = [
  [
    'the energy refill',
    (db, now) => put(db, 'miniTeams/t', { owner: 'alice', energy: 1, energyCountedAt: now - 9 * HOUR }),
    (db) => startEnergyRefills(db, Date.now),
  ],
  ['the demo incubator events', () => {}, (db) => startIncubatorEventScheduler(db, Date.now)],
  [
    'the campaign clock',
    (db, now) =>
      put(db, `${CAMPAIGN_LOGS}/c`, {
        status: 'Waiting',
        morriks: ['A', 'B'],
        created: now - CAMPAIGN_START_MS,
      }),
    (db) => startCampaignClock(db, Date.now),
  ],
  [
    'the withdrawal transfers',
    (db, now) =>
      put(db, `${SPORES_LOG_COLLECTION}/w`, {
        type: 'Withdrawal',
        status: 'Pending',
        spores: 100,
        timestamp: Timestamp.fromMillis(now - WITHDRAWAL_TRANSFER_MS),
      }),
    (db) => startWithdrawalTransfers(db, Date.now),
  ],
  [
    'the activity transmissions',
    (db, now) => {
      // The hunt runs from three hours before the start to one hour after it, so it is still under
      // way throughout the two minutes that the tests advance.
      put(db, 'MorriksInfo/m', { Name: 'Tandrel', Status: 'Hunt', endTime: now + HOUR });
      put(db, `${ACTIVITY_LOG_COLLECTION}/a`, {
        claimed: false,
        morrikName: 'Tandrel',
        activity: 'Hunt',
        timeStart: now - 3 * HOUR,
        timeEnd: now + HOUR,
      });
    },
    (db) => startActivityTransmissions(db, Date.now),
  ],
  [
    "the player's name for the ranking",
    (db) => {
      put(db, 'users/alice', { uid: 'alice', display_name: 'Ada' });
      put(db, `${INCUBATOR_COLLECTION}/alice`, { uid: 'alice', username: '' });
    },
    (db) =>
      startNameUpkeep(db, {
        // Reports alice during the subscription itself, so this job gets its player without the
        // clock moving. No later sign-in change is sent, hence the empty unsubscribe.
        onAuthStateChanged(listener) {
          listener({ uid: 'alice' });
          return () => {};
        },
      }),
  ],
  [
    'the turn upkeep',
    (db, now) =>
      void createMatch(db, { sides: [side('alice'), side(DEMO_OPPONENT_UID)], now, seed: 3, turnMs: 30_000 }),
    (db) => startTurnUpkeep(db, Date.now),
  ],
];

/**
 * The fake clock must come first: `Date.now` is passed on as a function, and read any earlier it
 * would be the real one. The table's start functions read it only when called, after this.
 */
function world(arrange: (db: LocalDatabase, now: number) => void) {
  vi.useFakeTimers({ now: TEST_NOW });
  const { db } = makeTestServer([], Date.now);
  arrange(db, TEST_NOW);
  return db;
}

// Runs after a failed test too. The last test installs no fake clock and must not inherit one.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(jobs)('%s', (_job, arrange, start) => {
  it('moves on the world of the tab that writes it', async () => {
    const db = world(arrange);
    const before = db.exportData();
    const stop = start(db);
    // The async variant also lets promises settle between timers, which steps that await the
    // database need. The match's 30_000 ms turn, for example, runs out a quarter of the way
    // through.
    await vi.advanceTimersByTimeAsync(120_000);
    stop();
    expect(db.exportData()).not.toEqual(before);
  });

  it.each([
    ['went to another tab', 'elsewhere'],
    ['can no longer be saved', 'full'],
  ] as const)('leaves alone, saying nothing, a world that %s', async (_road, failure) => {
    const db = world(arrange);
    // Refused after arranging and before starting: the work is due, but no step has begun.
    db.refuseWrites(unavailableError(failure));
    const before = db.exportData();
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const stop = start(db);
    await vi.advanceTimersByTimeAsync(120_000);
    stop();
    expect(db.exportData()).toEqual(before);
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });
});

it('a step under way when the world goes to another tab ends without a word', async () => {
  const db = world(() => {});
  const warn = vi.spyOn(console, 'warn');
  const error = vi.spyOn(console, 'error');
  const stop = startIncubatorEventScheduler(db, Date.now, 1_000);
  // The step has read the latest event and not yet written the next one when the world goes.
  vi.advanceTimersByTime(1_000);
  // The interval has fired but its promises have not settled, so the refusal lands in the middle
  // of the step, past the check `runStep` makes before it begins.
  db.refuseWrites(unavailableError('elsewhere'));
  // Moves the clock by nothing, but lets the pending step run on to its refused write before the
  // assertions.
  await vi.advanceTimersByTimeAsync(0);
  stop();
  expect(db.exportData().documents).toEqual({});
  expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
});

it("the demo opponent's answer, due once the world went to another tab, is not played there, without a word", async () => {
  const answers: (() => void)[] = [];
  // Collects the opponent's moves instead of timing them, so the test decides when they are
  // played.
  const { db, server } = makeTestServer([new MatchService({ schedule: (fn) => answers.push(fn) }).install]);
  const id = startTestMatch(db, TEST_NOW, [side('alice'), side(DEMO_OPPONENT_UID)]);
  // Must finish before writes are refused, since this call is what queues the answer.
  await server.call('endTurn', { matchID: id }, 'token-alice');
  db.refuseWrites(unavailableError('elsewhere'));
  const before = db.exportData();
  const warn = vi.spyOn(console, 'warn');
  // Without this, an empty queue would let the remaining checks pass with nothing played.
  expect(answers).toHaveLength(1);
  for (const answer of answers) answer();
  expect(db.exportData()).toEqual(before);
  expect(warn.mock.calls).toEqual([]);
});
