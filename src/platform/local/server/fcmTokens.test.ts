import { Timestamp } from '../../ports';
import { ADD_FCM_TOKEN_FUNCTION, fcmTokenModule } from './fcmTokens';
import { callFailure, makeTestServer, TEST_NOW } from './testing';

const TOKEN = 'dGVzdA:APA91b-device_token/with+odd=chars';

function makeFcm() {
  let now = TEST_NOW;
  const { db, server } = makeTestServer([fcmTokenModule], () => now);
  const later = () => {
    now += 60_000;
  };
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

    later();
    await register(valid);
    expect(await tokensOf('alice')).toEqual(first);
    await register({ ...valid, fcmToken: 'second-device' });
    expect((await tokensOf('alice')).map((t) => t?.fcm_token).sort()).toEqual(
      [TOKEN, 'second-device'].sort(),
    );
    expect(db.peek(db.doc('users/alice'))).toBeUndefined();
  });

  it.each(['users/bob', 'users/alice/fcm_tokens/x', 'users/alice ', 'users/', 'Users/alice'])(
    'refuses to register for "%s" and writes nothing',
    async (userDocPath) => {
      const { register, tokensOf } = makeFcm();
      expect((await callFailure(register({ ...valid, userDocPath }))).code).toBe('permission-denied');
      expect([...(await tokensOf('alice')), ...(await tokensOf('bob'))]).toEqual([]);
    },
  );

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
});
