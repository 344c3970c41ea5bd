/*
 * Drives the barricade upgrades and the winter team choice through named server calls, the way a
 * client would, and then reads the challenge document back to see what was written. Each test
 * builds its own world with setup, which seeds the database and joins alice, so the starting point
 * is level 1 with 500 snow and 50 components. Time stands still until a test calls tick, which
 * lets the start and the completion of an upgrade be checked on both sides of their deadline.
 * Refusals are checked by error code, mostly together with proof that the challenge stayed as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../values';
import { winterSeedModule } from '../seed/winter';
import { callFailure, makeTestServer, TEST_NOW } from './testing';
import { winterChallengeRef, winterModule } from './winter';
import { finishDemoBarricadeUpgrades, winterBarricadeModule } from './winterBarricade';
import { winterTeamsModule } from './winterTeams';

const HOUR = 3_600_000;

/**
 * Bob is known to the server by his token but does not join here, so calls with token-bob reach
 * the handlers and fail on the absent challenge, not on sign-in.
 */
async function setup() {
  // The server gets a closure over this variable, so a later tick changes the time that the next
  // call sees.
  let clock = TEST_NOW;
  const { db, server } = makeTestServer(
    [winterModule, winterBarricadeModule, winterTeamsModule],
    () => clock,
  );
  // Seeding comes before the join because joining reads the health of level 1 from the level
  // documents, and the upgrades read their prices and times from the database too.
  winterSeedModule.world?.({ db, now: TEST_NOW });
  const call = (name: string, data: Record<string, unknown> = {}, token = 'token-alice') =>
    server.call(name, data, token);
  await call('joinWinterChallenge');
  // Peeks at the database again on each use, so a result held in a variable is a snapshot to
  // compare with later. A player without a challenge gives an empty object.
  const challenge = (uid = 'alice') => db.peek(winterChallengeRef(uid)) ?? {};
  // Writes straight to alice's challenge, past the server functions and their checks, to set up
  // states that would take many calls to reach.
  const patch = (fields: WriteData) => db.update(winterChallengeRef('alice'), fields);
  return { db, call, challenge, patch, tick: (ms: number) => (clock += ms), now: () => clock };
}

/**
 * Takes the first entry of the name, the same one the handlers pick when a name occurs twice.
 */
const entry = (challenge: Record<string, unknown>, name: string) =>
  (challenge.barricadeItem as Record<string, unknown>[]).find((item) => item.name === name);

describe('the barricade level', () => {
  // The remaining health is lowered to 700 first to show that completion adds the gain to it and
  // does not refill it: 700 + 600 = 1300, while the total goes from 1000 to 1600.
  it('spends the price once, completes only after the upgrade time and adds the level health', async () => {
    const w = await setup();
    await w.patch({ health: 700 });
    await w.call('upgradeBarricade');
    expect(w.challenge()).toMatchObject({
      snow: 100,
      component: 10,
      upgrading: true,
      upgradeTime: TEST_NOW + HOUR,
      level: 1,
    });
    // A second press while it runs pays nothing more.
    expect((await callFailure(w.call('upgradeBarricade'))).code).toBe('failed-precondition');
    expect(w.challenge().snow).toBe(100);
    // One millisecond before the stored upgradeTime is still too early. The next tick makes both
    // times equal, which is enough, because completion is refused only while now is less than
    // upgradeTime.
    w.tick(HOUR - 1);
    expect((await callFailure(w.call('completeBarricade'))).code).toBe('failed-precondition');
    expect(w.challenge().level).toBe(1);
    w.tick(1);
    await w.call('completeBarricade');
    expect(w.challenge()).toMatchObject({ level: 2, upgrading: false, totalHealth: 1_600, health: 1_300 });
    // The first completion cleared the upgrading flag, so a repeated call cannot add the level or
    // its health again.
    expect((await callFailure(w.call('completeBarricade'))).code).toBe('failed-precondition');
    expect(w.challenge().level).toBe(2);
  });

  // The price of level 2 is 400 snow and 40 components, so 399 and 39 each miss it by one. Levels
  // 3 and 5 both stop at the top level check, which runs before the next level document is looked
  // up, hence failed-precondition and not not-found.
  it.each([
    ['too little snow', { snow: 399 }, 'failed-precondition'],
    ['too few components', { component: 39 }, 'failed-precondition'],
    ['the highest level', { level: 3, snow: 9_999, component: 999 }, 'failed-precondition'],
    ['a level without a next level document', { level: 5 }, 'failed-precondition'],
  ])('refuses an upgrade with %s and changes nothing', async (_case, fields, code) => {
    const w = await setup();
    await w.patch(fields);
    // Taken after the patch, so the comparison covers just what the refused call might have
    // written.
    const before = w.challenge();
    expect((await callFailure(w.call('upgradeBarricade'))).code).toBe(code);
    expect(w.challenge()).toEqual(before);
  });

  it('refuses a caller who is not signed in or has not joined', async () => {
    const w = await setup();
    expect((await callFailure(w.call('upgradeBarricade', {}, 'nobody'))).code).toBe('unauthenticated');
    expect((await callFailure(w.call('upgradeBarricade', {}, 'token-bob'))).code).toBe('failed-precondition');
    expect((await callFailure(w.call('completeBarricade', {}, 'token-bob'))).code).toBe(
      'failed-precondition',
    );
  });
});

describe('a barricade item', () => {
  // A step of Snowballs costs 80 snow and 5 components, which leaves 420 and 45. The entry is
  // created at step 0 when the upgrade starts, and the step and its 100 health arrive with the
  // completion.
  it('goes step by step: the price at the start, the health at the completion after the step time', async () => {
    const w = await setup();
    await w.call('upgradeBarricadeItem', { name: 'Snowballs' });
    expect(w.challenge()).toMatchObject({ snow: 420, component: 45 });
    expect(entry(w.challenge(), 'Snowballs')).toMatchObject({
      step: 0,
      health: 0,
      upgrading: true,
      time: TEST_NOW + 600_000,
    });
    // One item at a time, and no second payment.
    expect((await callFailure(w.call('upgradeBarricadeItem', { name: 'Snowballs' }))).code).toBe(
      'failed-precondition',
    );
    expect((await callFailure(w.call('completeBarricadeItem', { name: 'Snowballs' }))).code).toBe(
      'failed-precondition',
    );
    w.tick(600_000);
    await w.call('completeBarricadeItem', { name: 'Snowballs' });
    expect(entry(w.challenge(), 'Snowballs')).toMatchObject({ step: 1, health: 100, upgrading: false });
    expect(w.challenge()).toMatchObject({ totalHealth: 1_100, health: 1_100 });
    await w.call('upgradeBarricadeItem', { name: 'Snowballs' });
    w.tick(600_000);
    await w.call('completeBarricadeItem', { name: 'Snowballs' });
    expect(entry(w.challenge(), 'Snowballs')).toMatchObject({ step: 2, health: 200 });
    // The second step changes the existing entry in place; a new entry is appended only when the
    // name is absent.
    expect(w.challenge().barricadeItem).toHaveLength(1);
  });

  // The rows differ in where they stop. A number as name fails while the argument is read, Laser
  // and the empty name fail at the catalogue, and the others fail inside the transaction. In the
  // last row the level is 2 and Snowballs itself is idle, so the running Spikes entry is what
  // blocks it.
  it.each([
    ['an item of a higher level', { name: 'Spikes' }, {}, 'failed-precondition'],
    ['an unknown item', { name: 'Laser' }, {}, 'not-found'],
    ['an item without a name', { name: '' }, {}, 'not-found'],
    ['a name that is not a text', { name: 3 }, {}, 'invalid-argument'],
    [
      'a fully upgraded item',
      { name: 'Snowballs' },
      { barricadeItem: [{ name: 'Snowballs', step: 3 }] },
      'failed-precondition',
    ],
    ['too little snow', { name: 'Snowballs' }, { snow: 79 }, 'failed-precondition'],
    [
      'another item upgrading',
      { name: 'Snowballs' },
      { level: 2, barricadeItem: [{ name: 'Spikes', step: 1, upgrading: true, time: TEST_NOW + 5 }] },
      'failed-precondition',
    ],
  ])('refuses %s and changes nothing', async (_case, data, fields, code) => {
    const w = await setup();
    await w.patch(fields);
    const before = w.challenge();
    expect((await callFailure(w.call('upgradeBarricadeItem', data))).code).toBe(code);
    expect(w.challenge()).toEqual(before);
  });

  it("completes only the caller's own running step, with the first entry of the name", async () => {
    const w = await setup();
    expect(
      (await callFailure(w.call('completeBarricadeItem', { name: 'Snowballs' }, 'token-bob'))).code,
    ).toBe('failed-precondition');
    // The time equals the current clock, so the step is already due. Of the two entries with one
    // name, the first goes from step 1 to 2 and the second must come back untouched.
    await w.patch({
      barricadeItem: [
        { name: 'Snowballs', step: 1, health: 100, upgrading: true, time: TEST_NOW },
        { name: 'Snowballs', step: 0, upgrading: false },
      ],
    });
    await w.call('completeBarricadeItem', { name: 'Snowballs' });
    expect(w.challenge().barricadeItem).toEqual([
      { name: 'Snowballs', step: 2, health: 200, upgrading: false, time: TEST_NOW },
      { name: 'Snowballs', step: 0, upgrading: false },
    ]);
  });

  // The clock is not ticked here: both completions succeed because the stored end times were
  // pulled back to now. The starting materials cover both upgrades (500 - 400 - 80 = 20 snow
  // left), and the total health ends at 1000 + 600 + 100 = 1700.
  it('the demo clock ends the running upgrades now, and nothing else', async () => {
    const w = await setup();
    expect(finishDemoBarricadeUpgrades(w.db, 'alice', w.now())).toBe(false);
    await w.call('upgradeBarricade');
    await w.call('upgradeBarricadeItem', { name: 'Snowballs' });
    expect(finishDemoBarricadeUpgrades(w.db, 'alice', w.now())).toBe(true);
    await w.call('completeBarricade');
    await w.call('completeBarricadeItem', { name: 'Snowballs' });
    expect(w.challenge()).toMatchObject({ level: 2, totalHealth: 1_700 });
  });
});

describe('selectTeamWinter', () => {
  // Stores one document per mini and a team that lists them by name, all under the same owner. The
  // owner is part of the document ids, so teams of alice and bob do not collide.
  async function minis(w: Awaited<ReturnType<typeof setup>>, owner: string, team: string, names: string[]) {
    for (const name of names)
      await w.db.set(w.db.doc(`roduZarazuz/${owner}-${name}`), { owner, name, health: 40 });
    await w.db.set(w.db.doc(`miniTeams/${owner}-${team}`), {
      owner,
      name: team,
      roduZarazuz: names,
      rank: 0,
    });
  }

  it("puts the caller's own full team on the challenge", async () => {
    const w = await setup();
    await minis(w, 'alice', 'Frost', ['A', 'B', 'C']);
    await w.call('selectTeamWinter', { miniTeamName: 'Frost' });
    const team = w.challenge().team as { teamName: string; roduZarazuz: { name: string }[] };
    expect(team.teamName).toBe('Frost');
    expect(team.roduZarazuz.map((mini) => mini.name)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ["another player's team", 'Bobs', 'token-alice', 'not-found'],
    ['a team of two', 'Pair', 'token-alice', 'not-found'],
    ['no name', '', 'token-alice', 'not-found'],
    ['a caller who has not joined', 'Bobs', 'token-bob', 'failed-precondition'],
    ['a caller who is not signed in', 'Frost', 'nobody', 'unauthenticated'],
  ])('refuses %s', async (_case, miniTeamName, token, code) => {
    const w = await setup();
    await minis(w, 'bob', 'Bobs', ['X', 'Y', 'Z']);
    await minis(w, 'alice', 'Pair', ['P', 'Q']);
    expect((await callFailure(w.call('selectTeamWinter', { miniTeamName }, token))).code).toBe(code);
    // Joining writes no team field, so undefined shows that the refused call left alice's
    // challenge without one.
    expect(w.challenge().team).toBeUndefined();
  });
});
