/*
 * Drives the incubator functions through a local server as signed-in players, from the choice of
 * an element to the Mini that leaves, and reads the stored documents after each step. The world
 * helper gives each test a fresh database and one clock that both database and server read, moved
 * by tick alone. Most steps need an earlier one, so tests either walk the whole road or write the
 * needed fields straight into the incubator. The Mini's picture comes from a real setTimeout,
 * which the tests that let a Mini leave replace with a fake one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentReference } from '../../ports';
import { LocalDatabase } from '../db';
import {
  addDemoIncubatorEvent,
  advanceDemoIncubator,
  INCUBATION_END_MS,
  incubatorModule,
  incubatorRef,
  MINI_COLLECTION,
  MINI_IMAGE_DELAY_MS,
  newIncubatorFields,
} from './incubator';
import { profileModule } from './profiles';
import { LocalServer } from './server';
import { callFailure, TEST_NOW, TEST_TOKENS } from './testing';

function world({ verified = ['alice'] as string[] } = {}) {
  let clock = TEST_NOW;
  const now = () => clock;
  const db = new LocalDatabase({ now });
  const server = new LocalServer({
    db,
    // A token that is not in the table, such as 'nobody', gives null, and the handlers then refuse
    // the call as unauthenticated.
    verifyIdToken: async (token) => TEST_TOKENS[token] ?? null,
    now,
    isEmailVerified: (uid) => verified.includes(uid),
  });
  // This does not register drawStats, so a test that calls it must add profileModule to the server
  // as well.
  incubatorModule(server);
  for (const uid of ['alice', 'bob']) void db.set(incubatorRef(uid), newIncubatorFields(uid));
  const incubator = (uid = 'alice') => db.peek(incubatorRef(uid)) ?? {};
  return {
    db,
    server,
    incubator,
    call: (name: string, data: Record<string, unknown> = {}, token = 'token-alice') =>
      server.call(name, data, token),
    tick: (ms: number) => {
      clock += ms;
    },
    now,
  };
}

// Restoring here rather than at the end of a test keeps a failed test from leaving fake timers to
// the next one.
afterEach(() => vi.useRealTimers());

/** Stats as drawn: the creature page offers the end of the incubation from here. */
const STATS = { health: 150, attack: 14, attackSpe: 12, defense: 10, defenseSpe: 9, agility: 8 };

describe('pickElement', () => {
  it('stores the element of a verified caller once; the same choice again changes nothing', async () => {
    const w = world();
    await w.call('pickElement', { element: 'Water' });
    expect(w.incubator()).toMatchObject({ element: 'Water' });
    const name = w.incubator().miniMorrikName;
    // The repeated choice returns before the write, so the name stays. A different element is
    // refused, since an element can be chosen again only after an exit has cleared it.
    await w.call('pickElement', { element: 'Water' });
    expect(w.incubator().miniMorrikName).toBe(name);
    expect((await callFailure(w.call('pickElement', { element: 'Fire' }))).code).toBe('failed-precondition');
    expect(w.incubator().element).toBe('Water');
    expect(w.incubator('bob').element).toBe('');
  });

  it.each([
    ['an unverified caller', { element: 'Fire' }, 'token-bob', 'permission-denied'],
    ['no caller', { element: 'Fire' }, 'nobody', 'unauthenticated'],
    ['an unknown element', { element: 'Air' }, 'token-alice', 'invalid-argument'],
  ])('refuses %s', async (_case, data, token, code) => {
    const w = world();
    expect((await callFailure(w.call('pickElement', data, token))).code).toBe(code);
    expect(w.incubator().element).toBe('');
  });
});

describe('the road of an incubation', () => {
  it('answers each event once, spends power once per draw, ends once and makes one Mini', async () => {
    // Only setTimeout is faked, so promises still settle by themselves and awaited calls do not
    // hang.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const w = world();
    profileModule(w.server);
    await w.call('pickElement', { element: 'Fire' });
    // With no earlier event the turn starts at Fix, stamped TEST_NOW. Answering it stores that
    // stamp as lastClaim, and the repeated answer then finds no event with a later one.
    await addDemoIncubatorEvent(w.db, w.now());
    await w.call('actionIncubator', { event: 'Fix' });
    expect(w.incubator()).toMatchObject({ points: 4_000, lastClaim: TEST_NOW });
    expect((await callFailure(w.call('actionIncubator', { event: 'Fix' }))).code).toBe('failed-precondition');
    expect(w.incubator().points).toBe(4_000);

    expect((await callFailure(w.call('drawAttribute1'))).code).toBe('failed-precondition');
    // Both draws cost 20,000 + 50,000 = 70,000, so 80,000 covers them. The refusal of the second
    // draw below therefore comes from the missing clan, not from a lack of power.
    await w.db.update(incubatorRef('alice'), { points: 80_000 });
    await w.call('drawAttribute1');
    // A slot already drawn answers with its stored attribute before any price is taken, so
    // usedPower stays at 20,000.
    await w.call('drawAttribute1');
    expect(w.incubator().usedPower).toBe(20_000);
    expect(w.incubator().attribute1).not.toBe('');
    expect((await callFailure(w.call('drawAttribute2'))).code).toBe('failed-precondition');
    await w.db.update(incubatorRef('alice'), { clan: 'Brave Fungi Brotherhood' });
    await w.call('drawAttribute2');
    expect(w.incubator().usedPower).toBe(70_000);
    await w.call('drawStats');

    await w.call('endIncubator');
    const end = w.incubator().incubatorEnd;
    expect(end).toBe(TEST_NOW + INCUBATION_END_MS);
    w.tick(5_000);
    // Five seconds later a fresh countdown would end later; the stored end must stand, or repeated
    // calls would keep postponing the exit.
    await w.call('endIncubator');
    expect(w.incubator().incubatorEnd).toBe(end);
    expect((await callFailure(w.call('exitIncubator'))).code).toBe('failed-precondition');

    w.tick(INCUBATION_END_MS);
    // Read the name before the exit, because the exit clears it from the incubator in the same
    // transaction that creates the Mini.
    const name = w.incubator().miniMorrikName;
    const answer = (await w.call('exitIncubator')) as { mini: string };
    const mini = new DocumentReference(answer.mini);
    expect(w.db.peek(mini)).toMatchObject({ name, owner: 'alice', element: 'Fire' });
    expect(w.db.peek(mini)?.image).toBeUndefined();
    expect(w.incubator().element).toBe('');
    expect((await callFailure(w.call('exitIncubator'))).code).toBe('failed-precondition');
    // The async form also lets pending promises run, so the picture's update is stored before the
    // next line reads it.
    await vi.advanceTimersByTimeAsync(MINI_IMAGE_DELAY_MS);
    expect(w.db.peek(mini)?.image).toMatch(/fire/);
  });

  it.each([
    ['the stats before the second attribute', 'drawStats', { attribute1: 'Ember Shield' }],
    ['the end with nothing drawn', 'endIncubator', {}],
    ['the end before the stats', 'endIncubator', { attribute1: 'Ember Shield', attribute2: 'Tide Step' }],
    ['leaving before the end', 'exitIncubator', STATS],
  ])('refuses %s and changes nothing', async (_step, name, fields) => {
    const w = world();
    profileModule(w.server);
    // Element, clan and ample points are given, so that no refusal here is due to one of them; the
    // fields of each case then leave out what its step requires.
    await w.db.update(incubatorRef('alice'), { element: 'Fire', clan: 'Ash', points: 90_000, ...fields });
    const before = w.incubator();
    expect((await callFailure(w.call(name))).code).toBe('failed-precondition');
    expect(w.incubator()).toEqual(before);
  });

  it("clears only the incubation when the Mini leaves: the player's own fields stay", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const w = world();
    // These fields must survive the exit. Clearing usedPower, for instance, would hand back spent
    // power, as power is points minus usedPower.
    const player = {
      referralCode: 'VXALICE',
      referrals: ['VXBOB'],
      referralTotal: 3,
      referralToClaim: 1,
      referralClaimed: 2,
      username: 'Alice',
      sporeBalance: 1_250,
      usedSpores: 75,
      clan: 'Ash Walkers',
      points: 90_000,
      usedPower: 70_000,
    };
    // An end equal to the current time already counts as over: the exit refuses only an end later
    // than now.
    await w.db.update(incubatorRef('alice'), {
      ...player,
      ...STATS,
      element: 'Fire',
      miniMorrikName: 'Fire Zaru',
      attribute1: 'Ember Shield',
      attribute2: 'Tide Step',
      attribute2Rerolls: 1,
      statsDrawn: true,
      incubatorCountdown: true,
      incubatorEnd: TEST_NOW,
    });
    await w.call('exitIncubator');
    expect(w.incubator()).toMatchObject({
      ...player,
      element: '',
      miniMorrikName: '',
      attribute1: '',
      attribute2: '',
      attribute2Rerolls: 0,
      statsDrawn: false,
      attack: 0,
      health: 0,
      incubatorCountdown: false,
      incubatorEnd: 0,
    });
  });

  it('gives two exits at once one Mini each, with numbers of their own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const w = world();
    for (const uid of ['alice', 'bob']) {
      // The incubatorEnd of 0 from the new incubator lies in the past, so each player may leave at
      // once.
      await w.db.update(incubatorRef(uid), { element: 'Water', ...STATS, incubatorCountdown: true });
    }
    const outcomes = await Promise.allSettled([
      w.call('exitIncubator'),
      w.call('exitIncubator'),
      w.call('exitIncubator', {}, 'token-bob'),
    ]);
    // Alice's first exit clears her element, so her second is refused, while Bob's is independent.
    // The shared counter starts from 1000 and gives the two Minis 1001 and 1002.
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const minis = w.db.peekRefs(w.db.collection(MINI_COLLECTION)).map((ref) => w.db.peek(ref));
    expect(minis.map((mini) => mini?.owner).sort()).toEqual(['alice', 'bob']);
    expect(new Set(minis.map((mini) => mini?.number)).size).toBe(2);
  });

  it('moves the demo incubator through its stages one call at a time', () => {
    const w = world();
    // The clock stands still here. The fourth call sets the end to TEST_NOW + 60,000, and the
    // fifth pulls it back to TEST_NOW, which is why the incubator is ready without waiting.
    const stages = Array.from({ length: 5 }, () => advanceDemoIncubator(w.db, 'alice', w.now()));
    expect(stages).toEqual(['element', 'points', 'attributes', 'ended', 'ready']);
    expect(w.incubator()).toMatchObject({
      element: 'Plant',
      incubatorCountdown: true,
      incubatorEnd: TEST_NOW,
    });
    expect(advanceDemoIncubator(w.db, 'nobody', w.now())).toBeNull();
  });
});

describe('redrawing an attribute', () => {
  /** Alice with both attributes drawn, `spores` in her wallet and her incubator's points and spending. */
  async function drawn(fields: Record<string, number>, spores: number) {
    const w = world();
    // Health stays 0 from the new incubator, which keeps redraws open. A case's own fields come
    // last and override the zero points and spending.
    await w.db.update(incubatorRef('alice'), {
      element: 'Fire',
      clan: 'Brave Fungi Brotherhood',
      attribute1: 'Ember Shield',
      attribute2: 'Tide Step',
      points: 0,
      usedSpores: 0,
      ...fields,
    });
    await w.db.set(new DocumentReference('wallet/alice'), { uid: 'alice', spores });
    return w;
  }

  it('spends the price once per redraw from the wallet and the credit, and changes the attribute', async () => {
    // 5 Rorovi and 20 of credit below 3,000 points: exactly the first redraw's price.
    const w = await drawn({ points: 2_999 }, 5);
    // 5 + 20 - 0 meets the price of 25 exactly; afterwards 5 + 20 - 25 leaves 0, so the next
    // redraw is refused. The attribute moves two places on, from Ember Shield to Root Grip.
    await w.call('redrawAttribute1');
    expect(w.incubator().usedSpores).toBe(25);
    expect(w.incubator().attribute1).not.toBe('Ember Shield');
    expect((await callFailure(w.call('redrawAttribute1'))).code).toBe('failed-precondition');
    expect(w.incubator().usedSpores).toBe(25);
    expect(w.incubator('bob').usedSpores).toBeUndefined();
  });

  it('gives the second attribute two redraws', async () => {
    // 35,000 points give a credit of 500, so 400 remains after two redraws at 50 and the third is
    // refused by the limit of two, not by the price.
    const w = await drawn({ points: 35_000 }, 0);
    await w.call('redrawAttribute2');
    await w.call('redrawAttribute2');
    expect(w.incubator()).toMatchObject({ attribute2Rerolls: 2, usedSpores: 100 });
    expect((await callFailure(w.call('redrawAttribute2'))).code).toBe('failed-precondition');
    expect(w.incubator().usedSpores).toBe(100);
  });

  // The first case has 0 + 50 - 26 = 24 against a price of 25, the second -1 + 50 = 49 against 50.
  // The last two have 500 in the wallet, so their refusals are not about money.
  it.each([
    [
      'one Rorovi short of the price',
      'redrawAttribute1',
      { points: 3_000, usedSpores: 26 },
      0,
      'failed-precondition',
    ],
    ['the second slot with 49 to spend', 'redrawAttribute2', { points: 6_999 }, -1, 'failed-precondition'],
    ['stats already drawn', 'redrawAttribute1', { health: 40 }, 500, 'failed-precondition'],
    ['no attribute drawn yet', 'redrawAttribute1', { points: 0 }, 500, 'failed-precondition'],
  ])('refuses %s', async (_case, name, fields, spores, code) => {
    const w = await drawn(fields, spores);
    // The helper accepts only numbers as fields, so the attribute is blanked afterwards.
    if (_case === 'no attribute drawn yet') await w.db.update(incubatorRef('alice'), { attribute1: '' });
    const before = w.incubator();
    expect((await callFailure(w.call(name))).code).toBe(code);
    expect(w.incubator()).toEqual(before);
  });

  it('refuses a caller without a token', async () => {
    const w = await drawn({ points: 35_000 }, 100);
    expect((await callFailure(w.call('redrawAttribute1', {}, 'nobody'))).code).toBe('unauthenticated');
  });
});
