/*
 * Runs the clan functions through a test server over the local database and checks the answers,
 * the refusal codes and the stored documents. A fresh world is built for each case: seeded clans
 * plus two players, Alice and Bob, with equal Power and spores. Most cases act through server
 * calls and then peek at the clan, incubator or wallet, because one action has to keep those
 * records in step. Order matters inside a case, since a place, a balance or a boost left by one
 * call decides how the next is answered. Demo moves are collected rather than run.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import type { LocalDatabase } from '../db';
import { clansSeedModule } from '../seed/clans';
import { acceptAsDemoLeader, addDemoApplicant, clanId, clanRef, clansModule } from './clans';
import { incubatorRef } from './incubator';
import { callFailure, makeTestServer, TEST_NOW } from './testing';

/**
 * A seeded clan whose leader is a demo player and which already holds one waiting request, so
 * Bob's request is appended second.
 */
const GANG = 'Brave Fungi Brotherhood';
/**
 * The id comes from the name, here "brave-fungi-brotherhood". The server finds clans by their
 * `clan` field instead, so the seed must store this clan under the derived id for both to reach
 * one document.
 */
const gangRef = clanRef(clanId(GANG));

function world() {
  const scheduled: (() => void)[] = [];
  // The delay is dropped and the action only stored, so no demo move changes the data in the
  // middle of a case.
  const { db, server } = makeTestServer([clansModule({ schedule: (action) => scheduled.push(action) })]);
  clansSeedModule.world?.({ db, now: TEST_NOW });
  for (const [uid, mini] of [
    ['alice', 'Alice Mini'],
    ['bob', 'Bob Mini'],
  ] as const) {
    db.runTransaction((tx) => {
      // 150,000 points with no Power used is enough to found a clan, so a case that needs a
      // refusal must lower something first.
      tx.set(incubatorRef(uid), {
        uid,
        username: uid === 'alice' ? 'Alice' : 'Bob',
        miniMorrikName: mini,
        clan: '',
        points: 150_000,
        usedPower: 0,
        sporeBalance: 1_000,
      });
      // The wallet is a second purse: requests and kicks draw on it only once `sporeBalance` is
      // used up.
      tx.set(new DocumentReference(`wallet/${uid}`), { uid, spores: 500 });
    });
  }
  const call = (token: string, name: string, data: Record<string, unknown> = {}) =>
    server.call(name, data, `token-${token}`);
  return { db, call, scheduled };
}

/**
 * A missing document reads as an empty object, so a failed case reports the absent field instead
 * of throwing here.
 */
const incubator = (db: LocalDatabase, uid: string) => db.peek(incubatorRef(uid)) ?? {};
const clanDoc = (db: LocalDatabase, ref = gangRef) => db.peek(ref) ?? {};

/** Alice founds Mystic Hunter Circle; Bob asks to join it. */
async function aliceLeadsBobAsks() {
  // Afterwards Bob has 900 spores left and his incubator already names the clan with `clanPending`
  // true. The clan's treasury is still 1,000, because a request's spores enter it only on
  // acceptance.
  const w = world();
  await w.call('alice', 'createClan', { adjective: 'Mystic', type: 'Hunter', clan: 'Circle' });
  await w.call('bob', 'requestClan', { clanName: 'Mystic Hunter Circle' });
  return { ...w, ref: clanRef('mystic-hunter-circle') };
}

describe('the clan functions answer', () => {
  it('founds a clan once: the founder leads it, pays 1,000 spores once, and a repeat pays nothing', async () => {
    const { db, call } = world();
    const words = { adjective: 'Mystic', type: 'Hunter', clan: 'Circle' };
    await expect(call('alice', 'createClan', words)).resolves.toEqual({ clan: 'Mystic Hunter Circle' });
    // The repeat is recognised before the check for an existing place: the clan's leader is
    // Alice's Mini and her incubator names the clan. Without that order she would get
    // "already-exists".
    await call('alice', 'createClan', words);
    const clan = clanDoc(db, clanRef('mystic-hunter-circle'));
    expect(clan).toMatchObject({
      leader: 'Alice Mini',
      leaderName: 'Alice',
      members: ['Alice Mini'],
      membersAmount: 1,
      treasury: 1_000,
      image1: 'assets/images/flag_color1.png',
      image2: 'assets/images/flag_emblem1.png',
      image3: 'assets/images/flag_motif2.png',
    });
    // Founding is charged by raising `usedSpores`, not by lowering `sporeBalance`. A second charge
    // would show here as 2,000.
    expect(incubator(db, 'alice')).toMatchObject({ usedSpores: 1_000, clan: 'Mystic Hunter Circle' });
  });

  it.each([
    ['the username chosen at sign-up', 'Ada', 'ada.play6', 'Ada'],
    ["the incubator's name without a username", '', 'Alice', 'Alice'],
    ["the Mini's name without either", '', '', 'Alice Mini'],
  ])('names the founder by %s, never by the address', async (_label, username, incubatorName, shown) => {
    const { db, call } = world();
    // Both names must be in place before founding, because the clan document stores the name as it
    // was at that moment. An empty string counts as no name and falls through to the next choice.
    db.runTransaction((tx) => {
      tx.update(incubatorRef('alice'), { username: incubatorName });
      tx.set(new DocumentReference('users/alice'), { display_name: username });
    });
    await call('alice', 'createClan', { adjective: 'Mystic', type: 'Hunter', clan: 'Circle' });
    expect(clanDoc(db, clanRef('mystic-hunter-circle'))).toMatchObject({
      leaderName: shown,
      membersName: [shown],
    });
  });

  it('a request costs 100 spores and waits; withdrawn, it comes back', async () => {
    const { db, call } = world();
    await call('bob', 'requestClan', { clanName: GANG });
    expect(clanDoc(db).memberRequest).toEqual(['Wren Zaru', 'Bob Mini']);
    // The incubator names the clan while the request still waits, which is what blocks a second
    // request elsewhere.
    expect(incubator(db, 'bob')).toMatchObject({ sporeBalance: 900, clan: GANG, clanPending: true });
    // The refund follows the paid flag kept beside the request and goes to the incubator: 900 +
    // 100 = 1,000.
    await call('bob', 'cancelRequestClan');
    expect(clanDoc(db).memberRequest).toEqual(['Wren Zaru']);
    expect(incubator(db, 'bob')).toMatchObject({ sporeBalance: 1_000, clan: '', clanPending: false });
  });

  it.each<[string, string, () => Promise<LocalDatabase>, number]>([
    // The request's 100 spores: 40 from the incubator, 60 from the wallet's 500.
    [
      'a request',
      'bob',
      async () => {
        const { db, call } = world();
        await db.update(incubatorRef('bob'), { sporeBalance: 40 });
        await call('bob', 'requestClan', { clanName: GANG });
        return db;
      },
      440,
    ],
    // The kick of a member who gave 1,000 Power costs the leader 10, all from the wallet.
    [
      'a kick',
      'alice',
      async () => {
        const { db, call } = await aliceLeadsBobAsks();
        await call('alice', 'acceptClanV2', { member: 'Bob Mini', miniMorrik: '' });
        // The boost has to come before the kick, since the cost is worked out from the Power
        // recorded for the member.
        await call('bob', 'supportClan');
        // Founding left Alice's 1,000 incubator spores untouched. Unless they are cleared, they
        // would cover the 10 and the wallet would stay at 500.
        await db.update(incubatorRef('alice'), { sporeBalance: 0 });
        await call('alice', 'kickClan', { member: 'Bob Mini', miniMorrik: 'Alice Mini' });
        return db;
      },
      490,
    ],
  ])('%s beyond the incubator spores takes the rest from the wallet', async (_name, payer, pay, wallet) => {
    const db = await pay();
    expect(incubator(db, payer).sporeBalance).toBe(0);
    expect(db.peek(new DocumentReference(`wallet/${payer}`))?.spores).toBe(wallet);
  });

  it('the leader accepts: the request becomes a member and its spores go to the treasury', async () => {
    const { db, call, ref } = await aliceLeadsBobAsks();
    // The `miniMorrik` value is never read. Leadership is proven by Alice's own incubator, so any
    // text gives the same result.
    await call('alice', 'acceptClanV2', { member: 'Bob Mini', miniMorrik: 'whatever' });
    expect(clanDoc(db, ref)).toMatchObject({
      members: ['Alice Mini', 'Bob Mini'],
      membersName: ['Alice', 'Bob'],
      membersPower: [0, 0],
      memberRequest: [],
      membersAmount: 2,
      treasury: 1_100,
    });
    expect(incubator(db, 'bob')).toMatchObject({ clan: 'Mystic Hunter Circle', clanPending: false });
  });

  it('the leader refuses: the request goes and its spores go back', async () => {
    const { db, call, ref } = await aliceLeadsBobAsks();
    // The treasury plays no part here: the 100 spores were never added to it, so Bob simply goes
    // from 900 back to 1,000.
    await call('alice', 'refuseClanV2', { member: 'Bob Mini', miniMorrik: '' });
    expect(clanDoc(db, ref).memberRequest).toEqual([]);
    expect(incubator(db, 'bob')).toMatchObject({ clan: '', sporeBalance: 1_000 });
  });

  it('a kick costs the leader by the power the member provided; the member is free to join again', async () => {
    const { db, call, ref } = await aliceLeadsBobAsks();
    await call('alice', 'acceptClanV2', { member: 'Bob Mini', miniMorrik: '' });
    await call('bob', 'supportClan');
    await expect(
      call('alice', 'kickClan', { member: 'Bob Mini', miniMorrik: 'Alice Mini' }),
    ).resolves.toEqual({
      member: 'Bob Mini',
      cost: 10,
    });
    // Removing a member drops his entry from each member list but leaves the clan's total power,
    // so his 1,000 stays.
    expect(clanDoc(db, ref)).toMatchObject({ members: ['Alice Mini'], membersAmount: 1, power: 1_000 });
    expect(incubator(db, 'alice').sporeBalance).toBe(990);
    expect(incubator(db, 'bob').clan).toBe('');
  });

  it('a boost gives 1,000 of the member Power to the clan once a day', async () => {
    const { db, call } = world();
    // A random place is free and immediate, with no request to accept. Bob is appended last, which
    // is why his entries are read with `at(-1)` below.
    await call('bob', 'requestRandomClan');
    const placed = String(incubator(db, 'bob').clan);
    expect(placed).toBe('Ancient Savant Circle'); // the clan with the fewest members
    const ref = clanRef(clanId(placed));
    const before = clanDoc(db, ref);
    await expect(call('bob', 'supportClan')).resolves.toEqual({ nextSupport: TEST_NOW + 86_400_000 });
    const after = clanDoc(db, ref);
    expect(after.power).toBe((before.power as number) + 1_000);
    expect((after.membersPower as number[]).at(-1)).toBe(1_000);
    expect((after.weeklyMembers as number[]).at(-1)).toBe(1_000);
    expect(incubator(db, 'bob')).toMatchObject({ usedPower: 1_000, nextSupport: TEST_NOW + 86_400_000 });
    // The clock has not moved, so the current time is still before `nextSupport` and the boost is
    // refused.
    expect((await callFailure(call('bob', 'supportClan'))).code).toBe('failed-precondition');
  });

  it('a member who paid to join gets half of it back on leaving; the leader cannot leave', async () => {
    const { db, call, ref } = await aliceLeadsBobAsks();
    await call('alice', 'acceptClanV2', { member: 'Bob Mini', miniMorrik: '' });
    // Bob paid 100 to join, so 50 comes back out of the treasury: 1,100 becomes 1,050 and his 900
    // becomes 950.
    await expect(call('bob', 'leaveClan')).resolves.toEqual({ refunded: 50 });
    expect(clanDoc(db, ref)).toMatchObject({ members: ['Alice Mini'], treasury: 1_050 });
    expect(incubator(db, 'bob')).toMatchObject({ clan: '', sporeBalance: 950 });
    expect((await callFailure(call('alice', 'leaveClan'))).code).toBe('failed-precondition');
  });
});

describe('the clan functions refuse', () => {
  // Each row starts with Alice leading and Bob waiting. Rows that test a full clan or a taken name
  // first withdraw Bob's request, because having a place is checked earlier and would answer
  // "already-exists" for the wrong reason. In the full-clan row Alice's refused attempt to leave
  // is what leads to that withdrawal. The clan words are checked before any place, so the last row
  // needs no withdrawal.
  it.each([
    [
      'a member who is not the leader',
      async (w: Awaited<ReturnType<typeof aliceLeadsBobAsks>>) => {
        await w.call('alice', 'acceptClanV2', { member: 'Bob Mini', miniMorrik: '' });
        return w.call('bob', 'kickClan', { member: 'Alice Mini', miniMorrik: 'Bob Mini' });
      },
      'permission-denied',
    ],
    [
      'a player naming the leader as "miniMorrik"',
      (w: Awaited<ReturnType<typeof aliceLeadsBobAsks>>) =>
        w.call('bob', 'acceptClanV2', { member: 'Bob Mini', miniMorrik: 'Alice Mini' }),
      'permission-denied',
    ],
    [
      'a leader whose incubator names another clan',
      async (w: Awaited<ReturnType<typeof aliceLeadsBobAsks>>) => {
        // The clan is looked up by the name in Alice's incubator, so the server now reads the
        // other clan, which she does not lead.
        await w.db.update(incubatorRef('alice'), { clan: GANG });
        return w.call('alice', 'refuseClanV2', { member: 'Bob Mini', miniMorrik: '' });
      },
      'permission-denied',
    ],
    [
      'anyone, for a clan whose leader is empty',
      async (w: Awaited<ReturnType<typeof aliceLeadsBobAsks>>) => {
        await w.db.update(w.ref, { leader: '' });
        // Two empty names would be equal, but a caller without a Mini is refused before leadership
        // is compared, hence "failed-precondition" and not "permission-denied".
        await w.db.update(incubatorRef('alice'), { miniMorrikName: '' });
        return w.call('alice', 'acceptClanV2', { member: 'Bob Mini', miniMorrik: '' });
      },
      'failed-precondition',
    ],
    [
      'a request to a full clan',
      (w: Awaited<ReturnType<typeof aliceLeadsBobAsks>>) =>
        w
          .call('alice', 'leaveClan')
          .catch(() => w.call('bob', 'cancelRequestClan'))
          .then(() => w.call('bob', 'requestClan', { clanName: 'Fierce Warrior Gang' })),
      'resource-exhausted',
    ],
    [
      'a name a clan already bears',
      (w: Awaited<ReturnType<typeof aliceLeadsBobAsks>>) =>
        w
          .call('bob', 'cancelRequestClan')
          .then(() => w.call('bob', 'createClan', { adjective: 'Mystic', type: 'Hunter', clan: 'Circle' })),
      'already-exists',
    ],
    [
      'a second request',
      (w: Awaited<ReturnType<typeof aliceLeadsBobAsks>>) => w.call('bob', 'requestClan', { clanName: GANG }),
      'already-exists',
    ],
    [
      'a founder already in a clan',
      (w: Awaited<ReturnType<typeof aliceLeadsBobAsks>>) =>
        w.call('bob', 'createClan', { adjective: 'Fierce', type: 'Nomad', clan: 'Cult' }),
      'already-exists',
    ],
    [
      'a word the wizard does not offer',
      (w: Awaited<ReturnType<typeof aliceLeadsBobAsks>>) =>
        w.call('bob', 'createClan', { adjective: 'Evil', type: 'Hunter', clan: 'Pack' }),
      'invalid-argument',
    ],
  ])('%s', async (_name, act, code) => {
    const w = await aliceLeadsBobAsks();
    expect((await callFailure(act(w))).code).toBe(code);
  });

  it('a player without a Mini, without the Power, or without the spores', async () => {
    const { db, call } = world();
    // All four refusals here share one code, so each step restores what the previous one broke and
    // leaves a single cause.
    await db.update(incubatorRef('bob'), { miniMorrikName: '' });
    expect((await callFailure(call('bob', 'requestRandomClan'))).code).toBe('failed-precondition');
    // 150,000 - 125,000 leaves 25,000 Power, too little to join, while Bob's 1,500 spores would
    // easily cover the request.
    await db.update(incubatorRef('bob'), { miniMorrikName: 'Bob Mini', usedPower: 125_000 });
    expect((await callFailure(call('bob', 'requestClan', { clanName: GANG }))).code).toBe(
      'failed-precondition',
    );
    await db.update(incubatorRef('alice'), { usedPower: 60_000 });
    const create = { adjective: 'Mystic', type: 'Hunter', clan: 'Circle' };
    expect((await callFailure(call('alice', 'createClan', create))).code).toBe('failed-precondition');
    // Power is restored so that only spores can fail. Founding looks at points, `usedSpores` and
    // the wallet, so the 1,000 in `sporeBalance` does not help Alice.
    await db.update(incubatorRef('alice'), { usedPower: 0, usedSpores: 1 });
    await db.update(new DocumentReference('wallet/alice'), { spores: 500 - 20 });
    expect((await callFailure(call('alice', 'createClan', create))).code).toBe('failed-precondition');
  });
});

describe('the demo players', () => {
  it('a demo leader accepts a request later; the demo applicant asks to join a new clan', async () => {
    const { db, call, scheduled } = world();
    await call('bob', 'requestClan', { clanName: GANG });
    await call('alice', 'createClan', { adjective: 'Mystic', type: 'Hunter', clan: 'Circle' });
    // One action is the demo leader's answer to Bob, the other the applicant for Alice's clan.
    // Neither has run; the functions behind them are awaited directly below.
    expect(scheduled).toHaveLength(2);
    // Errors inside are caught and logged, so a failed acceptance would show only in the
    // membership check that follows.
    await acceptAsDemoLeader(db, gangRef, 'Bob Mini');
    expect(clanDoc(db).members).toContain('Bob Mini');
    // The applicant asks only while its incubator names no clan and no clan lists its Mini;
    // otherwise the call returns without a change. Its request is marked unpaid, so accepting it
    // would add nothing to the treasury.
    await addDemoApplicant(db, clanRef('mystic-hunter-circle'));
    expect(clanDoc(db, clanRef('mystic-hunter-circle')).memberRequest).toEqual(['Juniper Zaru']);
  });
});
