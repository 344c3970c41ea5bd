/**
 * The hosted auth and functions adapters against the backend's own Authentication and Functions
 * emulators (started by `npm run test:emulators` on 127.0.0.1, with the test functions of
 * `emulators/functions`), through the same start-up code a hosted build runs.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { AuthError, type AuthService, type CallableFunctions, FunctionsError } from '../ports';
import { createHostedAuth } from './auth';
import { createHostedFunctions } from './functions';
import { startHostedAuth } from './index';

/**
 * The same id goes into the app's configuration and into the emulator's own admin paths, so the
 * accounts cleared and the mail codes read belong to the app under test. The emulators treat ids
 * that start with `demo-` as projects without live resources.
 */
const PROJECT = 'demo-vantelo';

interface Listening {
  readonly host: string;
  readonly port: number;
}

/**
 * Where an emulator listens, as the emulators' hub says: the command-line tool names the hub to
 * the test it runs, and the ports are set once, in its configuration (see scripts/emulator-test.mjs).
 */
async function listening(): Promise<{ auth: Listening; functions: Listening }> {
  const hub: unknown = import.meta.env.FIREBASE_EMULATOR_HUB;
  if (typeof hub !== 'string' || !hub)
    throw new Error('Run through `npm run test:emulators`, which starts the emulators and their hub');
  const running = (await (await fetch(`http://${hub}/emulators`)).json()) as Record<string, Listening>;
  // Cuts a hub entry down to host and port, and fails by name when the hub lists no such emulator,
  // so a half-started set stops in `beforeAll` instead of timing out in a test.
  const at = (name: string): Listening => {
    const emulator = running[name];
    if (!emulator) throw new Error(`The ${name} emulator is not running`);
    return { host: emulator.host, port: emulator.port };
  };
  return { auth: at('auth'), functions: at('functions') };
}

/**
 * Kept beside the services because the mail test also asks the Authentication emulator directly
 * for its codes.
 */
let AUTH: Listening;

let app: FirebaseApp;
let auth: AuthService;
let functions: CallableFunctions;

beforeAll(async () => {
  const emulators = await listening();
  AUTH = emulators.auth;
  // A fresh account list for every run.
  await fetch(`http://${AUTH.host}:${AUTH.port}/emulator/v1/projects/${PROJECT}/accounts`, {
    method: 'DELETE',
  });
  app = initializeApp(
    { apiKey: 'demo-key', projectId: PROJECT, appId: '1:1:web:1' },
    `emulated-${Date.now()}`,
  );
  // The emulator is connected inside `startHostedAuth`, before the adapter sees the instance,
  // since the SDK refuses to switch to an emulator once the instance has made network calls.
  auth = createHostedAuth(startHostedAuth(app, AUTH));
  functions = createHostedFunctions(app, emulators.functions);
});

// Either value may still be unset when `beforeAll` threw part way, hence the checks. Signing out
// comes first, while the app that owns the session still exists.
afterAll(async () => {
  await auth?.signOut();
  if (app) await deleteApp(app);
});

/**
 * Awaits a promise that is expected to reject and hands back its error, typed. A promise that
 * resolves gives null, which fails the `toBeInstanceOf` check, so an unexpected success cannot
 * pass unnoticed.
 */
async function failure<E>(promise: Promise<unknown>, kind: abstract new (...args: never[]) => E): Promise<E> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(kind);
  return error as E;
}

describe('the hosted auth adapter against the Authentication emulator', () => {
  it('creates an account, hears it, and signs it out and in again', async () => {
    const heard: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    const created = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
    expect(created.user).toMatchObject({ email: 'ana@example.com', emailVerified: false });
    expect(created.user.creationTime).not.toBeNull();
    expect(auth.currentUser?.uid).toBe(created.user.uid);
    expect(await auth.getIdToken()).toMatch(/\./);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    const again = await auth.signInWithEmailAndPassword('ana@example.com', 'secret-1');
    expect(again.user.uid).toBe(created.user.uid);
    // Expected in order: no user at the start, the new account, the sign-out, the second sign-in.
    // The wait allows for a listener that is told after the awaited call has already resolved.
    await vi.waitFor(() => expect(heard).toEqual([null, created.user.uid, null, created.user.uid]));
    stop();
  });

  // Each row holds a function, not a promise: the table is built while the tests are collected,
  // before `beforeAll` has set `auth`. The first two rows share one code, so a failed sign-in does
  // not tell whether the address exists.
  it.each([
    [
      'a wrong password',
      () => auth.signInWithEmailAndPassword('ana@example.com', 'wrong'),
      'INVALID_LOGIN_CREDENTIALS',
    ],
    [
      'an unknown address',
      () => auth.signInWithEmailAndPassword('nobody@example.com', 'x-secret'),
      'INVALID_LOGIN_CREDENTIALS',
    ],
    [
      'an address in use',
      () => auth.createUserWithEmailAndPassword('ana@example.com', 'secret-2'),
      'email-already-in-use',
    ],
    ['a short password', () => auth.createUserWithEmailAndPassword('bo@example.com', '123'), 'weak-password'],
  ])('fails %s with the app code', async (_name, run, code) => {
    expect((await failure(run(), AuthError)).code).toBe(code);
  });

  it('sends the verification and reset mails, and reads the verified address on reload', async () => {
    await auth.signInWithEmailAndPassword('ana@example.com', 'secret-1');
    await auth.sendEmailVerification();
    await auth.sendPasswordResetEmail('ana@example.com');
    const codes = await fetch(
      `http://${AUTH.host}:${AUTH.port}/emulator/v1/projects/${PROJECT}/oobCodes`,
    ).then((r) => r.json() as Promise<{ oobCodes: { requestType: string; oobLink: string }[] }>);
    // The list must hold exactly these two requests, so another test that asks for a mail before
    // this one would break it. Sorting removes any dependence on the order in which the emulator
    // lists them.
    expect(codes.oobCodes.map((c) => c.requestType).sort()).toEqual(['PASSWORD_RESET', 'VERIFY_EMAIL']);
    // Following the mail's link, as the player would, verifies the address.
    const verify = codes.oobCodes.find((c) => c.requestType === 'VERIFY_EMAIL');
    await fetch(verify!.oobLink);
    // The link was followed outside the SDK, so the user it holds still says unverified until it
    // is fetched again.
    await auth.reload();
    expect(auth.currentUser?.emailVerified).toBe(true);
  });

  it('signs in with Google tokens made by the emulator', async () => {
    // The emulator takes the claims of the token as its text, as a Google sign-in would give them.
    const claims = { sub: 'google-ana', email: 'ana.g@example.com', email_verified: true };
    const result = await auth.signInWithGoogleCredential({
      idToken: JSON.stringify(claims),
      accessToken: null,
    });
    expect(result.user).toMatchObject({ email: 'ana.g@example.com', emailVerified: true });
    expect(result.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
  });
});

describe('the hosted functions adapter against the Functions emulator', () => {
  it('sends the data and the signed-in player, and reads the answer back', async () => {
    const { user } = await auth.signInWithEmailAndPassword('ana@example.com', 'secret-1');
    expect(await functions.call('echo', { teamName: 'Reds', amount: 3 })).toEqual({
      data: { teamName: 'Reds', amount: 3 },
      uid: user.uid,
    });
    // Both adapters sit on the same `app`, so signing out through one is enough for the other to
    // send no player: `uid` goes from the account's id to null.
    await auth.signOut();
    expect(await functions.call('echo', {})).toEqual({ data: {}, uid: null });
  });

  it('calls a function in the region the call names', async () => {
    expect(await functions.call('regional', {}, { region: 'europe-west1' })).toBe('from europe-west1');
  });

  it.each([
    ['a refusal, with its message and details', () => functions.call('refuse', {}), 'failed-precondition'],
    ['a function the server lacks', () => functions.call('unheardOf', {}), 'not-found'],
    [
      'an answer later than the time limit',
      () => functions.call('slow', { ms: 3_000 }, { timeoutMs: 500 }),
      'deadline-exceeded',
    ],
  ])('fails %s with its code', async (name, run, code) => {
    const error = await failure(run(), FunctionsError);
    expect(error.code).toBe(code);
    // Only this row checks the texts. The exact match also shows that no HTTP status, such as `
    // [400]`, is left at the end of the server's message.
    if (name.startsWith('a refusal')) {
      expect([error.message, error.details]).toEqual(['Not enough Rorovi', { needed: 5 }]);
    }
  });
});
