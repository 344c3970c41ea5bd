import type { Auth } from 'firebase/auth';
import { AuthError } from '../ports';
import { createHostedAuth, type SdkUserLike, snapshotUser, toAuthError } from './auth';

const sdk = vi.hoisted(() => ({
  signInWithPopup: vi.fn(),
  signInWithCredential: vi.fn(),
  signInWithEmailAndPassword: vi.fn(),
  credentialFromResult: vi.fn(),
  credential: vi.fn((idToken: string | null, accessToken: string | null) => ({ idToken, accessToken })),
  scopes: [] as string[],
}));

vi.mock('firebase/auth', () => ({
  GoogleAuthProvider: class {
    static credentialFromResult = sdk.credentialFromResult;
    static credential = sdk.credential;
    addScope(scope: string) {
      sdk.scopes.push(scope);
    }
  },
  signInWithPopup: sdk.signInWithPopup,
  browserPopupRedirectResolver: 'the popup resolver',
  signInWithCredential: sdk.signInWithCredential,
  signInWithEmailAndPassword: sdk.signInWithEmailAndPassword,
}));

const sdkError = (code: string, message = `Service: Error (${code}).`) =>
  Object.assign(new Error(message), { code });

function sdkUser(uid: string): SdkUserLike {
  return {
    uid,
    displayName: 'Ana',
    email: 'ana@example.com',
    emailVerified: true,
    photoURL: null,
    phoneNumber: null,
    providerData: [
      {
        providerId: 'google.com',
        uid: '1234',
        displayName: 'Ana',
        email: 'ana@example.com',
        phoneNumber: null,
        photoURL: 'https://example.com/a.png',
      },
    ],
    metadata: {
      creationTime: 'Tue, 15 Jan 2030 12:00:00 GMT',
      lastSignInTime: 'Tue, 15 Jan 2030 12:00:00 GMT',
    },
  };
}

describe('snapshotUser', () => {
  it('copies what the app reads and stays put when the SDK user changes', () => {
    const user = { ...sdkUser('u1'), metadata: { creationTime: 'Tue, 15 Jan 2030 12:00:00 GMT' } };
    const snap = snapshotUser(user);
    expect(snap).toEqual({
      uid: 'u1',
      displayName: 'Ana',
      email: 'ana@example.com',
      emailVerified: true,
      photoURL: null,
      phoneNumber: null,
      providerData: [user.providerData[0]],
      creationTime: 'Tue, 15 Jan 2030 12:00:00 GMT',
      lastSignInTime: null,
    });
    (user as { emailVerified: boolean }).emailVerified = false;
    (user.providerData as unknown[]).length = 0;
    expect(snap.emailVerified).toBe(true);
    expect(snap.providerData).toHaveLength(1);
    expect(Object.isFrozen(snap)).toBe(true);
  });
});

describe('toAuthError', () => {
  it.each<[unknown, boolean, string]>([
    [sdkError('auth/invalid-credential'), true, 'INVALID_LOGIN_CREDENTIALS'],
    [sdkError('auth/invalid-login-credentials'), true, 'INVALID_LOGIN_CREDENTIALS'],
    [sdkError('auth/wrong-password'), true, 'INVALID_LOGIN_CREDENTIALS'],
    [sdkError('auth/user-not-found'), true, 'INVALID_LOGIN_CREDENTIALS'],
    [
      sdkError('auth/internal-error', '{"error":{"message":"INVALID_LOGIN_CREDENTIALS"}}'),
      true,
      'INVALID_LOGIN_CREDENTIALS',
    ],
    [sdkError('auth/user-not-found'), false, 'user-not-found'],
    [sdkError('auth/invalid-credential'), false, 'invalid-credential'],
    [sdkError('auth/email-already-in-use'), false, 'email-already-in-use'],
    [sdkError('auth/too-many-requests'), true, 'too-many-requests'],
    [new Error('boom'), false, 'unknown'],
  ])('maps %s (e-mail sign-in: %s) to %s', (error, emailSignIn, code) => {
    const mapped = toAuthError(error, emailSignIn);
    expect(mapped).toBeInstanceOf(AuthError);
    expect(mapped.code).toBe(code);
    expect(mapped.message).not.toMatch(/auth\//);
    expect(mapped.cause).toBe(error);
  });

  it('keeps the service text for codes the app has no text for, and passes own errors through', () => {
    expect(toAuthError(sdkError('auth/quota-exceeded', 'Quota exceeded.'))).toMatchObject({
      code: 'quota-exceeded',
      message: 'Quota exceeded.',
    });
    const own = new AuthError('weak-password', 'short');
    expect(toAuthError(own)).toBe(own);
  });
});

describe('createHostedAuth', () => {
  const auth = { currentUser: null } as { currentUser: SdkUserLike | null } & Omit<Auth, 'currentUser'>;

  beforeEach(() => {
    sdk.scopes.length = 0;
    auth.currentUser = null;
  });

  it('signs in once through the popup and hands its result back for the same tokens', async () => {
    const user = sdkUser('u1');
    sdk.signInWithPopup.mockImplementation(async () => {
      auth.currentUser = user;
      return { user };
    });
    sdk.credentialFromResult.mockReturnValue({ idToken: 'id-1', accessToken: 'access-1' });
    const hosted = createHostedAuth(auth as Auth);

    const credential = await hosted.google.signIn(['profile', 'email']);
    expect(sdk.scopes).toEqual(['profile', 'email']);
    // The start-up installs no resolver, so the popup's call must bring its own.
    expect(sdk.signInWithPopup).toHaveBeenCalledWith(auth, expect.anything(), 'the popup resolver');
    expect(credential).toEqual({ idToken: 'id-1', accessToken: 'access-1' });
    const result = await hosted.signInWithGoogleCredential(credential!);
    expect(result.user).toEqual(snapshotUser(user));
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();

    sdk.signInWithCredential.mockResolvedValue({ user: sdkUser('u2') });
    const other = await hosted.signInWithGoogleCredential({ idToken: 'id-2', accessToken: null });
    expect(sdk.credential).toHaveBeenCalledWith('id-2', null);
    expect(other.user.uid).toBe('u2');
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    'gives null when the popup ends with %s',
    async (code) => {
      sdk.signInWithPopup.mockRejectedValue(sdkError(code));
      await expect(createHostedAuth(auth as Auth).google.signIn([])).resolves.toBeNull();
    },
  );

  it('fails a blocked popup and a failed e-mail sign-in with the app codes', async () => {
    sdk.signInWithPopup.mockRejectedValue(sdkError('auth/popup-blocked'));
    sdk.signInWithEmailAndPassword.mockRejectedValue(sdkError('auth/invalid-credential'));
    const hosted = createHostedAuth(auth as Auth);
    await expect(hosted.google.signIn([])).rejects.toMatchObject({ code: 'popup-blocked' });
    await expect(hosted.signInWithEmailAndPassword('ana@example.com', 'x')).rejects.toMatchObject({
      code: 'INVALID_LOGIN_CREDENTIALS',
    });
    await expect(hosted.getIdToken()).resolves.toBeNull();
  });
});
