/*
 * Exercises the winter challenge through server calls on an in-memory database: joining, starting
 * a run, opening a wave's match, and the predicate that decides whether a match is open. Each case
 * builds its own world with `setup`, calls handlers by name with a token, then reads the stored
 * documents back to check what was written. The calls build on each other: join, pick a team,
 * start a run, start a match. Where a case needs a state that would take many waves to reach, it
 * patches the challenge document directly.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../values';
import type { LocalDatabase } from '../db';
import { winterSeedModule } from '../seed/winter';
import { periodEnds } from './matches';
import { callFailure, makeTestServer, TEST_NOW } from './testing';
import { isOpenWinterMatch, winterChallengeRef, winterModule } from './winter';
import { winterTeamsModule } from './winterTeams';

async function team(db: LocalDatabase, owner: string) {
  // Each Mini's document id equals its name, such as "alice-A", so the team's member list matches
  // the Minis whether they are looked up by id or by name.
  const minis = ['A', 'B', 'C'].map((n) => `${owner}-${n}`);
  for (const mini of minis) await db.set(db.doc(`roduZarazuz/${mini}`), { owner, name: mini, health: 40 });
  await db.set(db.doc(`miniTeams/${owner}-starter`), { owner, name: 'Starter', roduZarazuz: minis, rank: 0 });
}

async function setup() {
  // The database and the server read this one variable through the same closure, so moving it
  // shifts time for both.
  let clock = TEST_NOW;
  const { db, server } = makeTestServer([winterModule, winterTeamsModule], () => clock);
  // Only the shared world is seeded, not the per-player part, and only alice gets a team; bob
  // stays the player without one.
  winterSeedModule.world?.({ db, now: TEST_NOW });
  await team(db, 'alice');
  const call = (name: string, data: Record<string, unknown> = {}, token = 'token-alice') =>
    server.call(name, data, token);
  // Falls back to an empty object, so a missing challenge fails an assertion instead of throwing
  // on a property read.
  const challenge = (uid = 'alice') => db.peek(winterChallengeRef(uid)) ?? {};
  const patch = (fields: WriteData) => db.update(winterChallengeRef('alice'), fields);
  // Filters the whole collection with the predicate because a match lacking `completed` counts as
  // open too, which an equality query on `completed` would miss.
  const openMatches = async () =>
    (await db.getDocs(db.collection('pveMatch'))).docs.filter((d) => isOpenWinterMatch(d.data(), 'alice'));
  /** Joins and picks the starter team, as a new player does on the hub and the team selection. */
  const join = async () => {
    // The order matters: joining creates the challenge without a team, and the selection then
    // fills it in.
    await call('joinWinterChallenge');
    await call('selectTeamWinter', { miniTeamName: 'Starter' });
  };
  return { db, call, join, challenge, patch, openMatches, tick: (ms: number) => (clock += ms) };
}

describe('joinWinterChallenge', () => {
  it("creates the caller's challenge once, at level 1 with the level's health, the starting materials, the missions' periods and no team", async () => {
    const w = await setup();
    await w.call('joinWinterChallenge');
    const { day, week } = periodEnds(TEST_NOW);
    expect(w.challenge()).toMatchObject({
      uid: 'alice',
      level: 1,
      health: 1_000,
      totalHealth: 1_000,
      inRun: false,
      snow: 500,
      component: 50,
      fragment: 0,
      dailyMission: { end: day, waves: 0, runs: 0, mobs: 0 },
      weeklyMission: { end: week, waves: 0 },
    });
    // The player picks the winter team on its own screen.
    expect(w.challenge().team).toBeUndefined();
    // 50 differs from the starting 500, so a second join that recreated the challenge would show
    // up here.
    await w.patch({ snow: 50 });
    await w.call('joinWinterChallenge');
    expect(w.challenge().snow).toBe(50);
    // "nobody" is not among the test tokens, so the verifier answers null and the call has no
    // player.
    expect((await callFailure(w.call('joinWinterChallenge', {}, 'nobody'))).code).toBe('unauthenticated');
  });

  it('gives a player without a full team a challenge without a team', async () => {
    const w = await setup();
    await w.call('joinWinterChallenge', {}, 'token-bob');
    expect(w.challenge('bob')).toMatchObject({ uid: 'bob', level: 1 });
    expect(w.challenge('bob').team).toBeUndefined();
  });
});

describe('startWinterRun', () => {
  // The rows sit on both sides of each limit: wave 9 is refused and 10 accepted, and a cooldown
  // equal to the current time has ended while one millisecond more has not. The Hard rows keep
  // `waveMax` at 30 so that only `waveMaxMedium` decides.
  it.each([
    ['an Easy run of a new challenge', {}, 'Easy', null],
    ['Medium before wave 10', { waveMax: 9 }, 'Medium', 'failed-precondition'],
    ['Medium from wave 10', { waveMax: 10 }, 'Medium', null],
    ['Hard before wave 10 on Medium', { waveMax: 30, waveMaxMedium: 9 }, 'Hard', 'failed-precondition'],
    ['Hard from wave 10 on Medium', { waveMax: 30, waveMaxMedium: 10 }, 'Hard', null],
    ['a run while one is going', { inRun: true }, 'Easy', 'failed-precondition'],
    ['a run during the rebuild', { cooldown: TEST_NOW + 1 }, 'Easy', 'failed-precondition'],
    ['a run when the rebuild has just ended', { cooldown: TEST_NOW }, 'Easy', null],
    ['an unknown difficulty', {}, 'Insane', 'invalid-argument'],
  ])('%s', async (_case, fields, difficulty, refusal) => {
    const w = await setup();
    await w.join();
    // Run 2 and health 10 make a start visible: it must count to 3 and restore health to 1,000.
    // The row's fields come last so they win.
    await w.patch({ run: 2, health: 10, ...fields });
    const before = w.challenge();
    const answer = w.call('startWinterRun', { difficulty });
    if (refusal) {
      expect((await callFailure(answer)).code).toBe(refusal);
      // Comparing the whole document shows that a refusal writes nothing, not even part of a
      // start.
      expect(w.challenge()).toEqual(before);
    } else {
      await answer;
      expect(w.challenge()).toMatchObject({
        inRun: true,
        run: 3,
        wave: 1,
        runDifficulty: difficulty,
        health: 1_000,
      });
    }
  });

  it('refuses a player who has not joined or has no team', async () => {
    const w = await setup();
    expect((await callFailure(w.call('startWinterRun', { difficulty: 'Easy' }))).code).toBe(
      'failed-precondition',
    );
    // Alice above has a team but no challenge; bob has a challenge but no team. Both get the same
    // code.
    await w.call('joinWinterChallenge', {}, 'token-bob');
    expect((await callFailure(w.call('startWinterRun', { difficulty: 'Easy' }, 'token-bob'))).code).toBe(
      'failed-precondition',
    );
  });
});

describe('startWinterMatch', () => {
  it("opens the wave's match for the caller's run with its mobs, completed false, and refuses a second", async () => {
    const w = await setup();
    await w.join();
    // Joined with a team, but no run is going yet.
    expect((await callFailure(w.call('startWinterMatch'))).code).toBe('failed-precondition');
    await w.call('startWinterRun', { difficulty: 'Easy' });
    const { matchId } = (await w.call('startWinterMatch')) as { matchId: string };
    const match = w.db.peek(w.db.doc(`pveMatch/${matchId}`));
    expect(match).toMatchObject({
      uid: 'alice',
      wave: 1,
      run: 1,
      turnNumber: 1,
      completed: false,
      health: 1_000,
      totalHealth: 1_000,
      barricadeLevel: 1,
    });
    expect(match?.mobTeam).toMatchObject({ mobs: [{}, {}, {}] });
    expect((await callFailure(w.call('startWinterMatch'))).code).toBe('already-exists');
    expect(await w.openMatches()).toHaveLength(1);
    // Once the wave is over the next one may start.
    await w.db.update(w.db.doc(`pveMatch/${matchId}`), { completed: true });
    // The finished match no longer counts, so the single open one below is the new wave's.
    await w.call('startWinterMatch');
    expect(await w.openMatches()).toHaveLength(1);
  });

  it("counts another player's match as none of the caller's", async () => {
    const w = await setup();
    // Written straight to the store and open for bob, so it would block alice's start if owners
    // were ignored.
    await w.db.set(w.db.doc('pveMatch/bobs'), { uid: 'bob', completed: false });
    await w.join();
    await w.call('startWinterRun', { difficulty: 'Easy' });
    await w.call('startWinterMatch');
    expect(await w.openMatches()).toHaveLength(1);
  });
});

describe('isOpenWinterMatch', () => {
  // A missing `completed` means open, and a missing document means not open.
  it.each([
    [{ uid: 'alice', completed: false }, true],
    [{ uid: 'alice' }, true],
    [{ uid: 'alice', completed: true }, false],
    [{ uid: 'bob', completed: false }, false],
    [undefined, false],
  ])('%o is open: %s', (match, open) => {
    expect(isOpenWinterMatch(match, 'alice')).toBe(open);
  });
});
