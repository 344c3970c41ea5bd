/*
 * Runs the community functions against a test server, and the username upkeep against a seeded
 * database with a local sign-in. For the functions, `world` prepares three players, the test calls
 * a function by name with a caller's token, and the assertions then read the incubators straight
 * from the database. Refusals are checked by their error code and, where state matters, by the
 * counters staying as they were. The upkeep test uses no server: it writes a users document and
 * waits for the name to reach the incubator and the ranking.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import { LocalAuth } from '../auth';
import { LocalDatabase } from '../db';
import { DEMO_RANKING_REF, DEMO_WORLD_TIME, seedNewPlayer, seedWorld } from '../seed';
import { hubWalletRef } from './hubs';
import { incubatorRef, newIncubatorFields } from './incubator';
import {
  ADD_FCM_TOKENS_FUNCTION,
  CAPSULE_POWER,
  CLAIM_REFERRAL_FUNCTION,
  incubatorCommunityModule,
  OPEN_CAPSULE_FUNCTION,
  startNameUpkeep,
} from './incubatorCommunity';
import { callFailure, fulfilled, makeTestServer, quietWarnings, twiceAtOnce } from './testing';

/** Alice, Bob and Carol with their codes; by default each verified and with a linked wallet. */
async function world({ verified = ['alice', 'bob'], wallet = true } = {}) {
  const { db, server } = makeTestServer([incubatorCommunityModule], undefined, { verified });
  const codes: Record<string, string> = { alice: 'ALICE1', bob: 'BOB1', carol: 'CAROL1' };
  for (const [uid, referralCode] of Object.entries(codes)) {
    // The spread comes first so that the fixed code and the zero capsule count win over the
    // defaults. Codes are stored in upper case because `claimReferral` upper-cases its input and
    // then looks for an exact match.
    await db.set(incubatorRef(uid), { ...newIncubatorFields(uid), referralCode, referralToClaim: 0 });
    if (wallet) await db.set(hubWalletRef(uid), { uid, wallet: `0x${uid}` });
  }
  // A missing document reads as an empty object, so assertions see undefined fields and do not
  // throw.
  const incubator = (uid: string) => db.peek(incubatorRef(uid)) ?? {};
  const call = (name: string, data: Record<string, unknown> = {}, token = 'token-alice') =>
    server.call(name, data, token);
  return { db, incubator, call };
}

describe('claimReferral', () => {
  it("records another player's code once and gives its owner a referral and a capsule", async () => {
    const w = await world();
    // Trimming and upper-casing turn ' bob1 ' into 'BOB1', which is both the code looked up and
    // the one stored in the caller's list.
    await w.call(CLAIM_REFERRAL_FUNCTION, { code: ' bob1 ' });
    expect(w.incubator('alice').referrals).toEqual(['BOB1']);
    expect(w.incubator('bob')).toMatchObject({ referralTotal: 1, referralToClaim: 1 });
    quietWarnings();
    expect((await callFailure(w.call(CLAIM_REFERRAL_FUNCTION, { code: 'BOB1' }))).code).toBe(
      'already-exists',
    );
    expect(w.incubator('bob')).toMatchObject({ referralTotal: 1, referralToClaim: 1 });
  });

  // Each row breaks one condition and leaves the earlier checks satisfied, since the function
  // stops at its first refusal: caller, code, verified e-mail, wallet, then the code's owner.
  it.each([
    ['the own code', 'ALICE1', 'token-alice', 'failed-precondition', {}],
    ['an unknown code', 'NOPE', 'token-alice', 'not-found', {}],
    ['a signed-out caller', 'BOB1', 'token-none', 'unauthenticated', {}],
    ['an empty code', '', 'token-alice', 'invalid-argument', {}],
    ['a caller whose e-mail is not verified', 'BOB1', 'token-alice', 'permission-denied', { verified: [] }],
    ['a caller without a linked wallet', 'BOB1', 'token-alice', 'failed-precondition', { wallet: false }],
  ])('refuses %s and changes nothing', async (_label, code, token, expected, options) => {
    quietWarnings();
    const w = await world(options);
    expect((await callFailure(w.call(CLAIM_REFERRAL_FUNCTION, { code }, token))).code).toBe(expected);
    for (const uid of ['alice', 'bob']) expect(w.incubator(uid).referralTotal ?? 0).toBe(0);
    expect(w.incubator('alice').referrals ?? []).toEqual([]);
  });

  it('counts a code sent twice at once once', async () => {
    const w = await world();
    // The duplicate check and both updates share one transaction, so the later call finds 'BOB1'
    // already in the list and is refused before it can raise Bob's counters to 2.
    const outcomes = await twiceAtOnce(() => w.call(CLAIM_REFERRAL_FUNCTION, { code: 'BOB1' }));
    expect(fulfilled(outcomes)).toBe(1);
    expect(w.incubator('alice').referrals).toEqual(['BOB1']);
    expect(w.incubator('bob')).toMatchObject({ referralTotal: 1, referralToClaim: 1 });
  });

  it('stops at five codes', async () => {
    quietWarnings();
    const w = await world();
    // Five entries reach `MAX_REFERRALS`. 'BOB1' has to be a real code that is not among them,
    // because the unknown-code and duplicate checks come before the limit.
    await w.db.update(incubatorRef('alice'), { referrals: ['A', 'B', 'C', 'D', 'E'] });
    expect((await callFailure(w.call(CLAIM_REFERRAL_FUNCTION, { code: 'BOB1' }))).code).toBe(
      'resource-exhausted',
    );
  });
});

describe('openCapsule', () => {
  it("opens one of the caller's capsules for its power, and refuses when none is left", async () => {
    const w = await world();
    await w.db.update(incubatorRef('alice'), { referralToClaim: 1, points: 100 });
    await expect(w.call(OPEN_CAPSULE_FUNCTION)).resolves.toMatchObject({ power: CAPSULE_POWER });
    // With 5,000 power per capsule, points go from 100 to 5,100 while the waiting capsules drop
    // from 1 to 0.
    expect(w.incubator('alice')).toMatchObject({ referralToClaim: 0, points: 100 + CAPSULE_POWER });
    quietWarnings();
    expect((await callFailure(w.call(OPEN_CAPSULE_FUNCTION))).code).toBe('failed-precondition');
    expect(w.incubator('alice').points).toBe(100 + CAPSULE_POWER);
    expect(w.incubator('bob').points).toBe(0);
  });
});

describe('addFCMTokens', () => {
  it("marks only the caller's own push tokens", async () => {
    const w = await world();
    const mine = new DocumentReference('users/alice/fcm_tokens/t1');
    const theirs = new DocumentReference('users/bob/fcm_tokens/t2');
    await w.db.set(mine, { fcm_token: 'a' });
    await w.db.set(theirs, { fcm_token: 'b' });
    // The count covers the documents under the caller's own path, so Bob's token does not make it
    // 2.
    await expect(w.call(ADD_FCM_TOKENS_FUNCTION)).resolves.toEqual({ tokens: 1 });
    expect(w.db.peek(mine)?.incubator).toBe(true);
    expect(w.db.peek(theirs)?.incubator).toBeUndefined();
  });
});

describe('startNameUpkeep', () => {
  it("names a new e-mail player's incubator and ranking line once the sign-up writes the username", async () => {
    const db = new LocalDatabase({ now: () => DEMO_WORLD_TIME });
    seedWorld(db);
    const auth = new LocalAuth({ now: () => DEMO_WORLD_TIME, passwordIterations: 1 });
    const stop = startNameUpkeep(db, auth);
    const { user } = await auth.createUserWithEmailAndPassword('ada.play6@example.com', 'secret-1');
    seedNewPlayer(db, { uid: user.uid, email: user.email, displayName: null });
    const names = () => {
      const ranking = db.peek(DEMO_RANKING_REF) as { leaderboard: { uid: string; username: string }[] };
      const line = ranking.leaderboard.find((entry) => entry.uid === user.uid);
      return [db.peek(incubatorRef(user.uid))?.username, line?.username];
    };
    // Empty strings, not undefined, show that both the incubator and the ranking line exist and
    // are still unnamed, which is the state `adoptUsername` fills in.
    expect(names()).toEqual(['', '']);
    await db.set(db.doc(`users/${user.uid}`), { uid: user.uid, display_name: 'Ada' });
    // The name is handed over in a microtask after the snapshot is delivered, so it may not be
    // there when `set` resolves; polling waits for both places.
    await expect.poll(names).toEqual(['Ada', 'Ada']);
    stop();
  });
});
