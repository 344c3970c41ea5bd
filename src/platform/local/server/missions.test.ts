/*
 * Checks how missions are claimed, how their periods are cut, and how sign-ins and finished
 * matches move them on. The claim tests go through the server function, while the progress tests
 * call the mission functions directly with a chosen time, so that a day can pass without waiting.
 * Missions are stored under the player's profile, and the id of a periodic one contains the start
 * of its period, which is how the tests find it again. The last two blocks check the links to the
 * sign-in listener and to the end of a match.
 */
import { describe, expect, it } from 'vitest';
import { LocalAuth } from '../auth';
import type { LocalDatabase } from '../db';
import { PERIOD_MISSIONS } from '../seed/season';
import { createMatch, surrender } from './matches';
import {
  advanceMissions,
  CLAIM_MISSION_FUNCTION,
  dayStart,
  missionsModule,
  periodEnd,
  periodStart,
  recordSignIn,
  startMissionUpkeep,
} from './missions';
import { callFailure, makeTestServer, TEST_NOW } from './testing';

/**
 * 24 hours in milliseconds. A local calendar day can be an hour shorter or longer when the clocks
 * change.
 */
const DAY = 86_400_000;
const missionDoc = (db: LocalDatabase, profile: string, id: string) =>
  db.doc(`profile/${profile}/missions/${id}`);

/** Alice and Bob with profiles; Alice holds one mission of each state a claim must tell apart. */
function makeMissionServer(now = TEST_NOW) {
  const clock = { now };
  const { db, server } = makeTestServer([missionsModule], () => clock.now);
  db.runTransaction((tx) => {
    tx.set(db.doc('profile/alice'), { uid: 'alice', username: 'Alice', seasonPoints: 100 });
    tx.set(db.doc('profile/bob'), { uid: 'bob', username: 'Bob' });
    // The defaults describe a mission that can be claimed: 3 of 3 done, not claimed and still
    // running. The missions below override one field at a time, so a refusal can have just one
    // cause.
    const mission = (id: string, fields: Record<string, unknown>, profile = 'alice') =>
      tx.set(missionDoc(db, profile, id), {
        type: 'Match',
        frequency: 'Daily',
        amount: 3,
        progress: 3,
        reward: 40,
        claimed: false,
        startPeriod: now - DAY,
        endPeriod: now + DAY,
        ...fields,
      });
    mission('done', {});
    mission('short', { progress: 2 });
    mission('claimed', { claimed: true });
    // The period ends at exactly the current time, which must already count as over.
    mission('ended', { endPeriod: now });
    // Lies under Bob's profile, so a claim by Alice with this id has to come back as not-found.
    mission('bobs', {}, 'bob');
  });
  const claim = (missionId: unknown, token = 'token-alice') =>
    server.call(CLAIM_MISSION_FUNCTION, { missionId }, token);
  // Undefined for Bob until his first claim, because his profile starts without `seasonPoints`.
  const points = (uid: string) => db.peek(db.doc(`profile/${uid}`))?.seasonPoints;
  return { db, server, claim, points, clock };
}

describe('claimMission', () => {
  it('claims a done mission of the caller once and grants its reward', async () => {
    const { db, claim, points } = makeMissionServer();
    await expect(claim('done')).resolves.toBeNull();
    expect(db.peek(missionDoc(db, 'alice', 'done'))).toMatchObject({ claimed: true, lastUpdated: TEST_NOW });
    // Alice starts with 100 points and the reward is 40.
    expect(points('alice')).toBe(140);

    // A second claim, also one racing the first, grants nothing more.
    expect((await callFailure(claim('done'))).code).toBe('failed-precondition');
    // Still 140, not 180: the refused second claim added nothing.
    expect(points('alice')).toBe(140);
  });

  it('starts a profile without season points at the reward', async () => {
    const { claim, points } = makeMissionServer();
    await claim('bobs', 'token-bob');
    // The missing points count as 0, so the result is 40 and not NaN.
    expect(points('bob')).toBe(40);
  });

  it.each([
    ['not done yet', 'short', 'token-alice', 'failed-precondition'],
    ['already claimed', 'claimed', 'token-alice', 'failed-precondition'],
    ['ended at this very millisecond', 'ended', 'token-alice', 'failed-precondition'],
    ["another player's mission", 'bobs', 'token-alice', 'not-found'],
    ['a mission that does not exist', 'nope', 'token-alice', 'not-found'],
    ['a path instead of an id', '../../profile/bob/missions/bobs', 'token-alice', 'invalid-argument'],
    ['an id that is no text', 7, 'token-alice', 'invalid-argument'],
    ['an empty id', '', 'token-alice', 'invalid-argument'],
    ['a caller without a token', 'done', 'token-none', 'unauthenticated'],
  ])('refuses %s and changes nothing', async (_case, missionId, token, code) => {
    const { db, claim, points } = makeMissionServer();
    // Taken before the call, so the comparison also catches a write to another player's documents.
    const before = db.exportData();
    expect((await callFailure(claim(missionId, token))).code).toBe(code);
    expect(db.exportData()).toEqual(before);
    expect(points('alice')).toBe(100);
  });
});

describe('mission periods', () => {
  // Months count from 0 in `Date`, so 2 is March. Weeks start on Monday: Saturday 1 March belongs
  // to the week from 24 February to 3 March. Midnight on Monday 3 March already belongs to the new
  // week, so a period includes its start and leaves out its end. The December row checks that the
  // end moves into the next year.
  it.each([
    // Saturday 1 March 2025, 15:00 local time.
    ['Daily', new Date(2025, 2, 1, 15), new Date(2025, 2, 1), new Date(2025, 2, 2)],
    ['Weekly', new Date(2025, 2, 1, 15), new Date(2025, 1, 24), new Date(2025, 2, 3)],
    ['Weekly', new Date(2025, 2, 3, 0), new Date(2025, 2, 3), new Date(2025, 2, 10)],
    ['Monthly', new Date(2025, 2, 31, 23), new Date(2025, 2, 1), new Date(2025, 3, 1)],
    ['Monthly', new Date(2025, 11, 5), new Date(2025, 11, 1), new Date(2026, 0, 1)],
  ] as const)('a %s period around %s runs from %s to %s', (frequency, time, start, end) => {
    expect(periodStart(frequency, time.getTime())).toBe(start.getTime());
    expect(periodEnd(frequency, time.getTime())).toBe(end.getTime());
  });
});

/** The player's missions by type and period: [progress, amount]. */
function progressOf(db: LocalDatabase, uid: string, frequency: string, key: string, now: number) {
  // The cast only satisfies the type checker; the frequency is passed on unchanged.
  const start = periodStart(frequency as 'Daily', now);
  const data = db.peek(missionDoc(db, uid, `${frequency.toLowerCase()}_${start}_${key}`));
  // Gives undefined when the mission was not written for that period, which differs from [0,
  // amount], a mission that exists without progress.
  return data && [data.progress, data.amount];
}

describe('mission progress', () => {
  it('a sign-in brings the running periods’ missions, with this day’s sign-in counted once', () => {
    const { db } = makeMissionServer();
    recordSignIn(db, 'bob', TEST_NOW);
    // A second later on the same day, so this sign-in must not count again.
    recordSignIn(db, 'bob', TEST_NOW + 1000);
    // Counts the missions of all frequencies in the seed table, so the test keeps working when
    // missions are added there. The extra one in the check is "bobs", which the setup already
    // wrote.
    const written = Object.values(PERIOD_MISSIONS).flat().length;
    expect(
      Object.keys(db.exportData().documents).filter((p) => p.startsWith('profile/bob/missions/')),
    ).toHaveLength(written + 1);
    expect(progressOf(db, 'bob', 'Daily', 'LogIn', TEST_NOW)).toEqual([1, 1]);
    expect(progressOf(db, 'bob', 'Weekly', 'LogIn', TEST_NOW)).toEqual([1, 5]);
    // A sign-in brings the match missions too, but does not move them.
    expect(progressOf(db, 'bob', 'Weekly', 'Match', TEST_NOW)).toEqual([0, 10]);

    // The next day's sign-in moves the weekly and monthly ones on, and brings the new day's.
    const tomorrow = dayStart(TEST_NOW) + DAY + 3_600_000;
    // The time is one day and one hour after the start of today. The extra hour makes sure the
    // next day is reached even when today lasts 25 hours.
    recordSignIn(db, 'bob', tomorrow);
    // The daily mission of the new day has its own id, so it starts again at 0 and reaches 1.
    expect(progressOf(db, 'bob', 'Daily', 'LogIn', tomorrow)).toEqual([1, 1]);
    // When the test time falls on a Sunday, the next day opens a new week with its own mission,
    // and the count would be 1 instead of 2.
    if (periodStart('Weekly', tomorrow) === periodStart('Weekly', TEST_NOW)) {
      expect(progressOf(db, 'bob', 'Weekly', 'LogIn', tomorrow)).toEqual([2, 5]);
    }
  });

  it('a player without a profile gets no missions', () => {
    const { db } = makeMissionServer();
    const before = db.exportData();
    // Carol has no profile document, and both ways of moving missions must then write nothing at
    // all.
    recordSignIn(db, 'carol', TEST_NOW);
    db.runTransaction((tx) => advanceMissions(tx, 'carol', { matchesPlayed: 1 }, TEST_NOW));
    expect(db.exportData()).toEqual(before);
  });

  it('a finished match moves the match and victory missions, up to their amounts', () => {
    const { db } = makeMissionServer();
    const win = { matchesPlayed: 1, victories: 1 };
    // Bob has not signed in here, so advancing has to bring the missions of the running periods
    // itself before it can count the match.
    db.runTransaction((tx) => advanceMissions(tx, 'bob', win, TEST_NOW));
    expect(progressOf(db, 'bob', 'Daily', 'Match', TEST_NOW)).toEqual([1, 3]);
    expect(progressOf(db, 'bob', 'Daily', 'Victories', TEST_NOW)).toEqual([1, 2]);
    expect(progressOf(db, 'bob', 'Monthly', 'Match', TEST_NOW)).toEqual([1, 40]);
    // With the first match this makes five played, but the daily mission needs 3 and must stop
    // there.
    for (let i = 0; i < 4; i++) {
      db.runTransaction((tx) => advanceMissions(tx, 'bob', { matchesPlayed: 1 }, TEST_NOW));
    }
    expect(progressOf(db, 'bob', 'Daily', 'Match', TEST_NOW)).toEqual([3, 3]);
    // The four later matches carried no victory, so this one stays at 1.
    expect(progressOf(db, 'bob', 'Daily', 'Victories', TEST_NOW)).toEqual([1, 2]);
    // Brought along with the others, yet untouched, since none of the events was a training.
    expect(progressOf(db, 'bob', 'Daily', 'Training', TEST_NOW)).toEqual([0, 2]);
  });

  it('a claimed or ended mission does not move', () => {
    const { db } = makeMissionServer();
    // Signing in first writes the day's missions, so there is one to mark as claimed.
    recordSignIn(db, 'bob', TEST_NOW);
    const start = periodStart('Daily', TEST_NOW);
    const match = missionDoc(db, 'bob', `daily_${start}_Match`);
    // Marked as claimed while its progress is still 0, so that a wrongly counted match would show
    // as 1.
    db.runTransaction((tx) => tx.update(match, { claimed: true }));
    db.runTransaction((tx) => advanceMissions(tx, 'bob', { matchesPlayed: 1 }, TEST_NOW));
    expect(db.peek(match)?.progress).toBe(0);
  });
});

describe('startMissionUpkeep', () => {
  it('counts a sign-in once the player has a profile, also one made after signing in', async () => {
    const { db } = makeMissionServer();
    const auth = new LocalAuth({ now: () => TEST_NOW, passwordIterations: 1 });
    const stop = startMissionUpkeep(db, auth, () => TEST_NOW);
    const { user } = await auth.createUserWithEmailAndPassword('carol@example.com', 'secret-1');
    // Gives the callbacks already waiting a chance to run. Without this pause the next check could
    // pass simply because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Signed in but without a profile, so nothing may be counted yet.
    expect(progressOf(db, user.uid, 'Daily', 'LogIn', TEST_NOW)).toBeUndefined();

    await db.set(db.doc(`profile/${user.uid}`), { uid: user.uid, username: 'Carol' });
    // Polled, because the sign-in is counted by a listener and may not be done when `set`
    // resolves.
    await expect.poll(() => progressOf(db, user.uid, 'Weekly', 'LogIn', TEST_NOW)).toEqual([1, 5]);
    // Once counted it listens no more.
    expect(db.listenerCount()).toBe(0);
    stop();
  });
});

describe('a match that ends', () => {
  it.each([
    ['by surrender', 'bob'],
    ['by surrender of the other side', 'alice'],
  ])('%s counts for both players, and a victory for the winner', async (_case, surrenders) => {
    const { db } = makeMissionServer();
    // An empty team is enough, because the match ends by surrender and no turn is played.
    const side = (uid: string) => ({
      uid,
      team: { teamName: `${uid}'s team`, roduZarazuz: [] },
      teamName: `${uid}'s team`,
    });
    const match = createMatch(db, { sides: [side('alice'), side('bob')], now: TEST_NOW, seed: 1 });
    // Gives the match the id by which `surrender` is asked to end it below.
    db.runTransaction((tx) => tx.update(match, { matchId: 'm-1' }));
    await surrender(db, surrenders, 'm-1', TEST_NOW);
    // The winner is the one who did not surrender. Running it from both sides shows that the
    // position in `sides` does not decide the victory.
    const winner = surrenders === 'bob' ? 'alice' : 'bob';
    for (const uid of ['alice', 'bob']) {
      expect(progressOf(db, uid, 'Daily', 'Match', TEST_NOW)).toEqual([1, 3]);
      // The loser's mission must read [0, 5] and not undefined, so the end of a match brings
      // missions to both players even if neither has signed in.
      expect(progressOf(db, uid, 'Weekly', 'Victories', TEST_NOW)).toEqual([uid === winner ? 1 : 0, 5]);
    }
  });
});
