/*
 * Exercises the hosted auth adapter, its user snapshots and its error mapping against a mocked
 * SDK. The simpler tests set one answer on the shared mocks and compare what the adapter returns
 * or throws. The Google sign-in tests go further and imitate the SDK's popup call, which makes a
 * resolver from the class it is given and starts it before the popup opens, because the adapter's
 * time limit sits in that start. Fake timers then move the clock across the limit, and the last
 * group also keeps failed and hanging starts the way the page would, to show that a second tap
 * really asks the hosts again.
 */
import type { Auth } from 'firebase/auth';
import { AUTH_MESSAGES, GOOGLE_SIGN_IN_FAILED } from '../authMessages';
import { AuthError } from '../ports';
import { createHostedAuth, type SdkUserLike, SERVICE_TIME_LIMIT_MS, snapshotUser, toAuthError } from './auth';

/**
 * vi.mock is lifted above the imports, so the mocks its factory reads must be hoisted too, or they
 * would not exist yet when the factory runs.
 */
const sdk = vi.hoisted(() => ({
  signInWithPopup: vi.fn(),
  signInWithCredential: vi.fn(),
  signInWithEmailAndPassword: vi.fn(),
  credentialFromResult: vi.fn(),
  credential: vi.fn((idToken: string | null, accessToken: string | null) => ({ idToken, accessToken })),
  scopes: [] as string[],
  /** The SDK resolver's start: loading the script host's script and the service's frame. */
  startResolver: vi.fn(async function (this: object, _auth?: unknown): Promise<unknown> {
    return 'event manager';
  }),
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
  browserPopupRedirectResolver: class SdkResolver {
    /**
     * A prototype method, so that the adapter's subclass reaches it through super. The instance is
     * passed on as `this` because some tests keep a resolver's started promise on it.
     */
    _initialize(auth: unknown) {
      return sdk.startResolver.call(this, auth);
    }
  },
  signInWithCredential: sdk.signInWithCredential,
  signInWithEmailAndPassword: sdk.signInWithEmailAndPassword,
}));

/**
 * The default message carries the raw code, so a test that finds no `auth/` in the mapped message
 * shows that the text was replaced.
 */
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
    // Leaves out lastSignInTime, which the snapshot must turn into null rather than undefined.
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
    // Empties the very array the SDK user holds; the snapshot keeps its one entry because it
    // mapped the list into an array of its own.
    (user.providerData as unknown[]).length = 0;
    expect(snap.emailVerified).toBe(true);
    expect(snap.providerData).toHaveLength(1);
    expect(Object.isFrozen(snap)).toBe(true);
  });
});

describe('toAuthError', () => {
  // The flag matters as much as the code: user-not-found becomes INVALID_LOGIN_CREDENTIALS for an
  // e-mail sign-in and keeps its own code otherwise. The internal-error row is recognised by its
  // message alone, since that code is not among the failed-login codes.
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
    // This text survives only in the general mapping; a Google sign-in swaps the text of such a
    // code for a general failure message.
    expect(toAuthError(sdkError('auth/quota-exceeded', 'Quota exceeded.'))).toMatchObject({
      code: 'quota-exceeded',
      message: 'Quota exceeded.',
    });
    const own = new AuthError('weak-password', 'short');
    expect(toAuthError(own)).toBe(own);
  });
});

describe('createHostedAuth', () => {
  // The SDK type makes currentUser read-only, so it is replaced by a writable one that tests can
  // set as a sign-in would.
  const auth = { currentUser: null } as { currentUser: SdkUserLike | null } & Omit<Auth, 'currentUser'>;

  beforeEach(() => {
    // Emptied in place because the mocked provider keeps pushing to this same array.
    sdk.scopes.length = 0;
    auth.currentUser = null;
  });

  it('signs in once through the popup and hands its result back for the same tokens', async () => {
    const user = sdkUser('u1');
    sdk.signInWithPopup.mockImplementation(async () => {
      // The adapter hands the popup's result back only if the current user has the same uid, so
      // the popup has to sign the user in here; otherwise the same tokens would lead to a second
      // sign-in.
      auth.currentUser = user;
      return { user };
    });
    sdk.credentialFromResult.mockReturnValue({ idToken: 'id-1', accessToken: 'access-1' });
    const hosted = createHostedAuth(auth as Auth);

    const credential = await hosted.google.signIn(['profile', 'email']);
    expect(sdk.scopes).toEqual(['profile', 'email']);
    // The start-up installs no resolver, so the popup's call must bring its own.
    expect(sdk.signInWithPopup).toHaveBeenCalledWith(auth, expect.anything(), expect.any(Function));
    expect(credential).toEqual({ idToken: 'id-1', accessToken: 'access-1' });
    const result = await hosted.signInWithGoogleCredential(credential!);
    expect(result.user).toEqual(snapshotUser(user));
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();

    sdk.signInWithCredential.mockResolvedValue({ user: sdkUser('u2') });
    // The kept popup result was used up by the call before, and these tokens differ from it
    // anyway, so this one must go through the SDK.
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
    // With no current user the adapter answers null itself, without asking the SDK for a token.
    await expect(hosted.getIdToken()).resolves.toBeNull();
  });

  describe('Google sign-in', () => {
    /** The SDK's popup call as far as it goes: the resolver made from the class and started, then the popup. */
    const popupAnswers = (popup: () => Promise<unknown>) =>
      sdk.signInWithPopup.mockImplementation(
        async (_auth, _provider, Resolver: new () => { _initialize(a: unknown): Promise<unknown> }) => {
          // The popup waits for the start, so a start that hits the limit rejects here and no
          // popup opens.
          await new Resolver()._initialize(_auth);
          return popup();
        },
      );

    afterEach(() => {
      vi.useRealTimers();
      // Tests in this group leave a start that hangs or keeps state, so the default that answers
      // at once is put back for whatever runs next.
      sdk.startResolver.mockReset().mockResolvedValue('event manager');
    });

    it('fails as the unreachable service does when the script host never answers, and not before', async () => {
      vi.useFakeTimers();
      sdk.startResolver.mockReturnValue(new Promise(() => {}));
      popupAnswers(async () => ({ user: sdkUser('u1') }));
      let settled: unknown = 'pending';
      // The outcome is written to a variable instead of awaited, because nothing settles until the
      // fake clock is moved further down.
      void createHostedAuth(auth as Auth)
        .google.signIn([])
        .then(
          (value) => (settled = value),
          (error: unknown) => (settled = error),
        );
      // The limit's timer is set within the tap itself, at time 0, so 29,999 ms must leave the
      // sign-in pending and the next millisecond must end it.
      await vi.advanceTimersByTimeAsync(SERVICE_TIME_LIMIT_MS - 1);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBeInstanceOf(AuthError);
      expect(settled).toMatchObject({
        code: 'network-request-failed',
        message: AUTH_MESSAGES['network-request-failed'],
      });
    });

    it('leaves the player all the time they need once the popup is open', async () => {
      vi.useFakeTimers();
      sdk.credentialFromResult.mockReturnValue({ idToken: 'id-1', accessToken: null });
      // The popup answers after 150,000 ms, five times the limit. The start has resolved by then
      // and its timer is cleared, so nothing cuts the popup short.
      popupAnswers(
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve({ user: sdkUser('u1') }), 5 * SERVICE_TIME_LIMIT_MS),
          ),
      );
      const signingIn = createHostedAuth(auth as Auth).google.signIn([]);
      await vi.advanceTimersByTimeAsync(5 * SERVICE_TIME_LIMIT_MS);
      await expect(signingIn).resolves.toEqual({ idToken: 'id-1', accessToken: null });
    });

    it('starts no second sign-in while one runs', async () => {
      let answer: (value: unknown) => void = () => {};
      // The reset clears calls counted by earlier tests; the counts of 1 and 2 below depend on it.
      sdk.signInWithPopup.mockReset().mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      sdk.credentialFromResult.mockReturnValue({ idToken: 'id-1', accessToken: null });
      const hosted = createHostedAuth(auth as Auth);
      const first = hosted.google.signIn([]);
      // The first tap raises the adapter's flag before its first await, so a tap in the same tick
      // already finds it set and gets null.
      const second = hosted.google.signIn([]);
      expect(sdk.signInWithPopup).toHaveBeenCalledTimes(1);
      await expect(second).resolves.toBeNull();
      answer({ user: sdkUser('u1') });
      await expect(first).resolves.toEqual({ idToken: 'id-1', accessToken: null });
      // Once it has ended, the next tap signs in again.
      void hosted.google.signIn([]);
      // Awaiting the first sign-in let its finally block lower the flag. This last popup is never
      // answered; only the call count matters.
      expect(sdk.signInWithPopup).toHaveBeenCalledTimes(2);
    });

    describe('tapped again after a start that ran out of time', () => {
      /** What a host does with a request: a host that hangs sends nothing, not even a failure. */
      type Host = 'answers' | 'hangs' | 'refuses';
      // Replies are put off to a microtask so that they come after the start has returned and the
      // adapter has attached its load and error listeners. 'hangs' matches neither branch and so
      // does nothing.
      const hostDoes = (host: Host, answer: () => void, refuse: () => void) => {
        if (host === 'refuses') queueMicrotask(refuse);
        else if (host === 'answers') queueMicrotask(answer);
      };

      /**
       * The SDK's popup call with the state it keeps: one resolver per class it is given, kept; a
       * resolver's start kept until it fails; the script host's script loaded once for the page and
       * its load kept until the script's error event.
       */
      function sdkKeepingItsStarts(script: () => Host, frame: () => Host): { scriptsAsked(): number } {
        let scriptsAsked = 0;
        // Keyed by class: a second tap with the same class would get the old resolver back, along
        // with its start that never ended. Only a new class from the adapter leads to a new start.
        const resolvers = new Map<unknown, { _initialize(auth: unknown): Promise<unknown> }>();
        let loading: Promise<unknown> | null = null;
        const loadScript = () =>
          (loading ??= new Promise((resolve, reject) => {
            const element = document.createElement('script');
            // The adapter tracks only scripts that have a src, so without one this script would
            // never be failed at the limit.
            element.src = 'https://scripts.vantelo.example/api.js';
            element.onload = resolve;
            element.onerror = () => reject(sdkError('auth/internal-error'));
            // Appended in the synchronous part of the start, the only stretch in which the adapter
            // counts added scripts as its own.
            document.head.appendChild(element);
            scriptsAsked += 1;
            hostDoes(
              script(),
              () => element.dispatchEvent(new Event('load')),
              () => element.dispatchEvent(new Event('error')),
            );
          }).catch((error: unknown) => {
            // Forgetting the failed load lets the next start add a new script. A load that hangs
            // never gets here by itself; it takes the error event the adapter dispatches at the
            // limit.
            loading = null;
            throw error;
          }));
        // A plain function rather than an arrow, since the kept start lives on the resolver passed
        // as `this`.
        sdk.startResolver.mockImplementation(function (this: { started?: Promise<unknown> }) {
          if (!this.started) {
            // The frame is asked for only once the script has loaded, so a hanging frame leaves a
            // loaded script behind that later starts reuse.
            const started = loadScript().then(
              () =>
                new Promise((resolve, reject) =>
                  hostDoes(
                    frame(),
                    () => resolve('event manager'),
                    () => reject(sdkError('auth/network-request-failed')),
                  ),
                ),
            );
            this.started = started;
            started.catch(() => {
              // Clears only the start that failed, never a newer one that has taken its place.
              if (this.started === started) this.started = undefined;
            });
          }
          return this.started;
        });
        sdk.signInWithPopup.mockImplementation(
          async (_auth, _provider, Resolver: new () => { _initialize(a: unknown): Promise<unknown> }) => {
            const resolver = resolvers.get(Resolver) ?? new Resolver();
            resolvers.set(Resolver, resolver);
            await resolver._initialize(_auth);
            return { user: sdkUser('u1') };
          },
        );
        return { scriptsAsked: () => scriptsAsked };
      }

      afterEach(() => {
        // The head is shared by the tests, and a script that loaded stays in it; left there, it
        // would spoil a later check of what the head contains.
        for (const script of document.head.querySelectorAll('script')) script.remove();
      });

      it('fails only its own scripts, and leaves one that another part of the page added meanwhile', async () => {
        vi.useFakeTimers();
        sdkKeepingItsStarts(
          () => 'hangs',
          () => 'answers',
        );
        // Turns the rejection into a value straight away, so it is handled before the clock moves
        // and can be matched as a result later.
        const tap = createHostedAuth(auth as Auth)
          .google.signIn([])
          .catch((error: unknown) => error);
        // Analytics adds its script once its configuration comes, while the start still waits.
        const analytics = document.createElement('script');
        analytics.src = 'https://tags.vantelo.example/tag.js';
        const failed = vi.fn();
        analytics.addEventListener('error', failed);
        // At 1,000 ms the adapter's observer has long been disconnected, while the start still
        // waits for its limit at 30,000 ms.
        setTimeout(() => document.head.appendChild(analytics), 1000);

        await vi.advanceTimersByTimeAsync(SERVICE_TIME_LIMIT_MS);
        await expect(tap).resolves.toMatchObject({ code: 'network-request-failed' });
        // The hanging script got its error event and was removed, so only the analytics script is
        // left.
        expect([...document.head.querySelectorAll('script')].map((script) => script.src)).toEqual([
          analytics.src,
        ]);
        expect(failed).not.toHaveBeenCalled();
      });

      it.each<[string, 'script' | 'frame']>([
        ['the script host', 'script'],
        ['the service frame', 'frame'],
      ])('asks %s again, and fails at once when it refuses', async (_name, part) => {
        vi.useFakeTimers();
        // Read anew at each request, so changing it later affects the second tap while the first
        // request stays unanswered.
        let host: Host = 'hangs';
        const page = sdkKeepingItsStarts(
          () => (part === 'script' ? host : 'answers'),
          () => (part === 'frame' ? host : 'answers'),
        );
        const hosted = createHostedAuth(auth as Auth);
        // Attaches both handlers at once and keeps the outcome in an object, so a test can look at
        // it between moves of the clock without awaiting the tap.
        const outcome = (tap: Promise<unknown>) => {
          const seen: { value: unknown } = { value: 'pending' };
          tap.then(
            (value) => (seen.value = value),
            (error: unknown) => (seen.value = error),
          );
          return seen;
        };
        const first = outcome(hosted.google.signIn([]));
        await vi.advanceTimersByTimeAsync(SERVICE_TIME_LIMIT_MS);
        expect(first.value).toMatchObject({ code: 'network-request-failed' });

        host = 'refuses';
        const second = outcome(hosted.google.signIn([]));
        // A refusal travels through microtasks only, so one millisecond is plenty. A tap still
        // waiting on the first start would read 'pending' here until a second limit ran out.
        await vi.advanceTimersByTimeAsync(1);
        expect(second.value).toBeInstanceOf(AuthError);
        expect(second.value).toMatchObject({
          code: 'network-request-failed',
          message: AUTH_MESSAGES['network-request-failed'],
        });
        // The script is asked for again rather than waited on; once loaded, it is not asked twice.
        expect(page.scriptsAsked()).toBe(part === 'script' ? 2 : 1);
      });
    });

    it.each<[string, string, string]>([
      // A host that failed reads as the unreachable service; the rest keep their code for the logs.
      ['auth/internal-error', 'network-request-failed', AUTH_MESSAGES['network-request-failed']],
      ['auth/network-request-failed', 'network-request-failed', AUTH_MESSAGES['network-request-failed']],
      ['auth/popup-blocked', 'popup-blocked', AUTH_MESSAGES['popup-blocked']],
      ['auth/unauthorized-domain', 'unauthorized-domain', GOOGLE_SIGN_IN_FAILED],
    ])('tells the player %s in their words', async (sdkCodeText, code, message) => {
      // The message holds both the product name and the raw code, so passing it through to the
      // player would fail the pattern check below.
      sdk.signInWithPopup.mockRejectedValue(sdkError(sdkCodeText, `Firebase: Error (${sdkCodeText}).`));
      const mapped = await createHostedAuth(auth as Auth)
        .google.signIn([])
        .catch((error: AuthError) => error);
      expect(mapped).toBeInstanceOf(AuthError);
      // Only narrows the type for the lines below; any other value has already failed the
      // expectation above.
      if (!(mapped instanceof AuthError)) return;
      expect(mapped.message).toBe(message);
      expect(mapped.message).not.toMatch(/auth\/|Firebase/);
      expect(mapped.code).toBe(code);
    });
  });
});
