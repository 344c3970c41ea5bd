/*
 * Registers push tokens through the addFcmToken function and checks which documents end up under
 * which player. Calls carry an id token that decides the caller, while the data names the user
 * document, and the two must agree. The stored tokens are read straight from the database, except
 * where a client store with the client rules stands in for a player's own access. A clock that
 * tests can move forward shows whether a repeated registration rewrote anything.
 */
import { StoreError, Timestamp } from '../../ports';
import { ADD_FCM_TOKEN_FUNCTION, fcmTokenModule } from './fcmTokens';
import { createClientStore } from './rules';
import { clientRules } from './ruleTable';
import { callFailure, makeTestServer, rejection, TEST_NOW } from './testing';

/**
 * Holds a "/", which would split a document path if the token itself were the id; the handler uses
 * the token's SHA-256 in hex instead.
 */
const TOKEN = 'dGVzdA:APA91b-device_token/with+odd=chars';

function makeFcm() {
  let now = TEST_NOW;
  const { db, server } = makeTestServer([fcmTokenModule], () => now);
  const later = () => {
    now += 60_000;
  };
  // Passing null makes a call without a signed-in user; the default applies only when the argument
  // is left out.
  const register = (data: Record<string, unknown>, token: string | null = 'token-alice') =>
    server.call(ADD_FCM_TOKEN_FUNCTION, data, token);
  const tokensOf = async (uid: string) =>
    (await db.getDocs(db.collection(`users/${uid}/fcm_tokens`))).docs.map((d) => d.data());
  return { db, register, tokensOf, later };
}

const valid = { userDocPath: 'users/alice', fcmToken: TOKEN, deviceType: 'Android' };

describe('addFcmToken', () => {
  it('stores each distinct token once under the caller', async () => {
    const { db, register, tokensOf, later } = makeFcm();
    await expect(register(valid)).resolves.toBeNull();
    const first = await tokensOf('alice');
    expect(first).toEqual([
      { fcm_token: TOKEN, device_type: 'Android', created_at: Timestamp.fromMillis(TEST_NOW) },
    ]);

    // With the clock a minute on, a rewritten document would show a new created_at, so equality
    // with the first read proves it was left alone.
    later();
    await register(valid);
    expect(await tokensOf('alice')).toEqual(first);
    await register({ ...valid, fcmToken: 'second-device' });
    expect((await tokensOf('alice')).map((t) => t?.fcm_token).sort()).toEqual(
      [TOKEN, 'second-device'].sort(),
    );
    // Writing into the subcollection does not create the user document above it.
    expect(db.peek(db.doc('users/alice'))).toBeUndefined();
  });

  // The path must equal "users/alice" exactly, so a trailing space, a capital or a deeper path is
  // enough to refuse it. These are texts of valid length, hence permission-denied and not
  // invalid-argument.
  it.each(['users/bob', 'users/alice/fcm_tokens/x', 'users/alice ', 'users/', 'Users/alice'])(
    'refuses to register for "%s" and writes nothing',
    async (userDocPath) => {
      const { register, tokensOf } = makeFcm();
      expect((await callFailure(register({ ...valid, userDocPath }))).code).toBe('permission-denied');
      expect([...(await tokensOf('alice')), ...(await tokensOf('bob'))]).toEqual([]);
    },
  );

  // Fields are checked before the path is compared with the caller. The overlong token has 4097
  // characters, one more than the limit.
  it.each<[string, Record<string, unknown>]>([
    ['a missing token', { userDocPath: 'users/alice', deviceType: 'Android' }],
    ['an empty token', { ...valid, fcmToken: '' }],
    ['a token that is not a text', { ...valid, fcmToken: 12345 }],
    ['an overlong token', { ...valid, fcmToken: 'x'.repeat(4097) }],
    ['a missing device type', { userDocPath: 'users/alice', fcmToken: TOKEN }],
    ['a path that is not a text', { ...valid, userDocPath: ['users', 'alice'] }],
  ])('refuses %s with "invalid-argument"', async (_label, data) => {
    const { register, tokensOf } = makeFcm();
    expect((await callFailure(register(data))).code).toBe('invalid-argument');
    expect(await tokensOf('alice')).toEqual([]);
  });

  it('needs a signed-in caller', async () => {
    const { register } = makeFcm();
    expect((await callFailure(register(valid, null))).code).toBe('unauthenticated');
  });

  it("cannot be used to take another player's device: the token can be neither read nor registered again", async () => {
    const { db, register, tokensOf } = makeFcm();
    await register({ ...valid, userDocPath: 'users/bob', fcmToken: 'bob-device' }, 'token-bob');

    // Alice cannot read Bob's token, by his document or across every player's tokens...
    const alice = createClientStore(db, () => ({ uid: 'alice', email: 'alice@example.com' }), clientRules);
    // The collection group query matters as much as the direct read: it would reach Bob's tokens
    // without naming his document.
    for (const read of [
      alice.getDocs(alice.collection('users/bob/fcm_tokens')),
      alice.getDocs(alice.collectionGroup('fcm_tokens')),
    ]) {
      expect((await rejection(read, StoreError)).code).toBe('permission-denied');
    }
    // ...and a token she learnt otherwise stays his: her reminders to herself never reach his device.
    expect((await callFailure(register({ ...valid, fcmToken: 'bob-device' }))).code).toBe(
      'permission-denied',
    );
    expect(await tokensOf('alice')).toEqual([]);
    expect((await tokensOf('bob')).map((t) => t?.fcm_token)).toEqual(['bob-device']);
    // Bob registering it again is still fine.
    await expect(
      register({ ...valid, userDocPath: 'users/bob', fcmToken: 'bob-device' }, 'token-bob'),
    ).resolves.toBeNull();
  });

  it('gives a token registered by two players at once to one of them only', async () => {
    const { register, tokensOf } = makeFcm();
    const outcomes = await Promise.allSettled([
      register({ ...valid, fcmToken: 'shared' }),
      register({ ...valid, userDocPath: 'users/bob', fcmToken: 'shared' }, 'token-bob'),
    ]);
    // The order is fixed because the module runs registrations one after another and Alice's came
    // first. Bob's lookup therefore sees her stored token. Run side by side, both lookups could
    // find the token free, and the two documents would not collide, as they lie under different
    // users.
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected']);
    expect([...(await tokensOf('alice')), ...(await tokensOf('bob'))]).toHaveLength(1);
  });
});
