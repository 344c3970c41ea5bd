/*
 * Exercises LocalAuth through its public calls: accounts, streams, mails, tokens, storage, Google
 * sign-in and resistance to altered data. setup() gives each case an instance on a hand-moved
 * clock, and storage or the chooser is swapped in through options. A page reload is played by
 * building a second instance over the same storage object. Streams are recorded as uid lists and
 * failures are compared by their code.
 */
import { IDBFactory } from 'fake-indexeddb';
import { AuthError, type AuthUser } from '../../ports';
import { FULL_DISK_ON_OPEN, failingOpens } from '../idb.testing';
import { DEFAULT_PASSWORD_ITERATIONS, LocalAuth, type LocalAuthOptions } from './localAuth';
import { hashPassword } from './passwords';
import { type AuthStorage, browserAuthStorage, type GoogleIdentity } from './storage';
import { newSigningKey, toBase64Url } from './tokens';

/**
 * The 250 ms matter: a step of 300 ms stays within the same second, which the sign-in time test
 * relies on.
 */
const START = Date.UTC(2030, 0, 15, 12, 0, 0, 250);

/**
 * Time stands still until advance() is called. Ten rounds keep hashing fast, and the options are
 * spread last so that a case can override either default.
 */
function setup(options: LocalAuthOptions = {}) {
  let time = START;
  const auth = new LocalAuth({ passwordIterations: 10, now: () => time, ...options });
  return {
    auth,
    advance(ms: number) {
      time += ms;
    },
  };
}

/** One browser's storage: the text, and the session key kept apart from it. */
function memoryStorage(): AuthStorage & { text: string | null } {
  // Made once per storage object, so every instance built over it gets the same key and can accept
  // a session that an earlier one signed.
  const key = newSigningKey();
  return {
    text: null,
    sessionKey: () => key,
    load() {
      return this.text;
    },
    save(serialized) {
      this.text = serialized;
    },
  };
}

/** Records what a stream delivers, as uids (null when signed out). */
function record(subscribe: (listener: (user: AuthUser | null) => void) => () => void) {
  // Uids make the order of deliveries easy to compare. The subscription lasts until stop() is
  // called.
  const seen: (string | null)[] = [];
  const stop = subscribe((user) => seen.push(user ? user.uid : null));
  return { seen, stop };
}

/**
 * A timer callback runs after the promise callbacks already queued, so deliveries waiting on those
 * have arrived once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns an expected rejection into its code, also requiring an AuthError with a message. The final
 * throw sits outside the try, so a promise that fulfils fails the test instead of being caught
 * here.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AuthError);
    expect((error as AuthError).message).not.toBe('');
    return (error as AuthError).code;
  }
  throw new Error('expected a rejection');
}

const PASSWORD = 'correct horse';

describe('LocalAuth e-mail accounts', () => {
  it('signs up, out and in, and the streams hear the start state and every change', async () => {
    const { auth } = setup();
    const states = record((l) => auth.onAuthStateChanged(l));
    const tokens = record((l) => auth.onIdTokenChanged(l));
    const never = vi.fn();
    // Subscribes and unsubscribes at once, before the first delivery, so this listener must not
    // hear even the start state.
    auth.onAuthStateChanged(never)();
    // The first delivery is asynchronous: nothing has arrived yet, and null follows after the
    // tick.
    expect(states.seen).toEqual([]);
    await tick();
    expect(states.seen).toEqual([null]);

    const { user } = await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    expect(auth.currentUser).toEqual(user);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    await auth.signInWithEmailAndPassword('mia@example.com', PASSWORD);
    // Stopped before the last sign-out, so the state list ends with the uid while the token list
    // has one more null.
    states.stop();
    await auth.signOut();

    expect(states.seen).toEqual([null, user.uid, null, user.uid]);
    expect(tokens.seen).toEqual([null, user.uid, null, user.uid, null]);
    expect(never).not.toHaveBeenCalled();
  });

  it('gives a new listener the state once when a change comes before its first delivery', async () => {
    const { auth } = setup();
    await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    const states = record((l) => auth.onAuthStateChanged(l));
    // The sign-out begins before the new listener has had its first delivery. It must hear one
    // null, not the old uid followed by null, nor null twice.
    const signedOut = auth.signOut();
    await tick();
    await signedOut;
    expect(states.seen).toEqual([null]);
  });

  it('announces a new account only once the account-created listeners have settled', async () => {
    const { auth } = setup();
    const order: string[] = [];
    // Only a signed-in user adds an entry, so a start state of null leaves no trace in the order.
    auth.onAuthStateChanged((user) => user && order.push('announced'));
    // This listener finishes a timer turn later. "seeded" can precede "announced" only if the
    // sign-up waits for the promise it returns.
    auth.onAccountCreated(async () => {
      await tick();
      order.push('seeded');
    });
    // Throws synchronously. The failure is logged, and neither the sign-up nor the other listener
    // suffers from it.
    auth.onAccountCreated(() => {
      throw new Error('a broken listener');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    expect(order).toEqual(['seeded', 'announced']);
    expect(error).toHaveBeenCalledWith('An account-created listener failed', expect.any(Error));
  });

  it('matches addresses without regard to case and keeps them as given', async () => {
    const { auth } = setup();
    const { user } = await auth.createUserWithEmailAndPassword('Mia.Rossi@Example.com', PASSWORD);
    const again = await auth.signInWithEmailAndPassword('mia.rossi@example.COM', PASSWORD);
    expect(again.user.uid).toBe(user.uid);
    // The later sign-in typed another spelling, but the account still shows the one from the
    // sign-up.
    expect(again.user.email).toBe('Mia.Rossi@Example.com');
    expect(await codeOf(auth.createUserWithEmailAndPassword('MIA.ROSSI@example.com', PASSWORD))).toBe(
      'email-already-in-use',
    );
    expect(auth.accounts()).toEqual([
      { uid: user.uid, email: 'Mia.Rossi@Example.com', displayName: null, providers: ['password'] },
    ]);
  });

  // These builders return a function that takes the instance, because the table is made before any
  // case has created one.
  const signIn =
    (email: string, password = PASSWORD) =>
    (a: LocalAuth) =>
      a.signInWithEmailAndPassword(email, password);
  const signUp =
    (email: string, password = PASSWORD) =>
    (a: LocalAuth) =>
      a.createUserWithEmailAndPassword(email, password);
  const google = (idToken: string | null) => (a: LocalAuth) =>
    a.signInWithGoogleCredential({ idToken, accessToken: 'x' });
  const reset = (email: string) => (a: LocalAuth) => a.sendPasswordResetEmail(email);

  // An unknown address and a wrong password share one code, so the code does not tell a caller
  // which of the two was wrong.
  it.each<[string, (auth: LocalAuth) => Promise<unknown>, string]>([
    ['a malformed address', signIn('taken.example.com'), 'invalid-email'],
    ['an untrimmed address', signIn(' taken@example.com'), 'invalid-email'],
    ['an empty address', signUp(''), 'invalid-email'],
    ['no password at sign-in', signIn('taken@example.com', ''), 'missing-password'],
    ['no password at sign-up', signUp('new@example.com', ''), 'missing-password'],
    ['a five-character password', signUp('new@example.com', '12345'), 'weak-password'],
    ['a used address', signUp('taken@example.com'), 'email-already-in-use'],
    ['an unknown address', signIn('nobody@example.com'), 'INVALID_LOGIN_CREDENTIALS'],
    ['a wrong password', signIn('taken@example.com', 'wrong!'), 'INVALID_LOGIN_CREDENTIALS'],
    ['a reset for a malformed address', reset('nobody'), 'invalid-email'],
    ['a forged Google token', google('a.b.c'), 'invalid-credential'],
    ['no Google token', google(null), 'invalid-credential'],
  ])('rejects %s', async (_name, action, code) => {
    const { auth } = setup();
    // Every case starts with one account and nobody signed in, so the closing checks prove that
    // the refused call neither signed anyone in nor added an account.
    await auth.createUserWithEmailAndPassword('taken@example.com', PASSWORD);
    await auth.signOut();
    expect(await codeOf(action(auth))).toBe(code);
    expect(auth.currentUser).toBeNull();
    expect(auth.accounts()).toHaveLength(1);
  });

  it('blocks an address for the rest of the minute after five failed sign-ins', async () => {
    const { auth, advance } = setup();
    await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    await auth.createUserWithEmailAndPassword('leo@example.com', PASSWORD);
    const attempt = (email: string, password: string) =>
      codeOf(auth.signInWithEmailAndPassword(email, password));

    // Four failures stay one below the limit. Had they still counted after the minute, the first
    // of the next five would have been the fifth and the second would be blocked.
    for (let i = 0; i < 4; i++)
      expect(await attempt('mia@example.com', 'wrong!')).toBe('INVALID_LOGIN_CREDENTIALS');
    advance(60_000);
    // The earlier failures fell out of the minute: these five start a new count.
    for (let i = 0; i < 5; i++)
      expect(await attempt('MIA@example.com', 'wrong!')).toBe('INVALID_LOGIN_CREDENTIALS');
    // The five failures happened at 60 s on the test's clock. At 119 s even the right password is
    // refused, and at 120 s it is accepted again. They were typed as "MIA", so the count ignores
    // case.
    advance(59_000);
    expect(await attempt('mia@example.com', PASSWORD)).toBe('too-many-requests');
    // The count belongs to the address: leo signs in while mia is blocked.
    await expect(auth.signInWithEmailAndPassword('leo@example.com', PASSWORD)).resolves.toBeTruthy();
    advance(1_000);
    await expect(auth.signInWithEmailAndPassword('mia@example.com', PASSWORD)).resolves.toBeTruthy();
  });

  it('fails every service call while offline, but still signs out', async () => {
    const { auth } = setup();
    await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    auth.setOffline(true);
    // Kept as functions so that each call starts only when its turn comes; promises made up front
    // could reject before anyone awaits them. Somebody is signed in, so the calls about the
    // current user have one to act on.
    const calls: (() => Promise<unknown>)[] = [
      () => auth.signInWithEmailAndPassword('mia@example.com', PASSWORD),
      () => auth.createUserWithEmailAndPassword('leo@example.com', PASSWORD),
      () => auth.sendPasswordResetEmail('mia@example.com'),
      () => auth.sendEmailVerification(),
      () => auth.reload(),
      () => auth.getIdToken(true),
      () => auth.signInWithGoogleCredential({ idToken: 'a.b.c', accessToken: null }),
    ];
    for (const call of calls) expect(await codeOf(call())).toBe('network-request-failed');
    // The two mail calls failed before anything reached the outbox.
    expect(auth.outbox()).toEqual([]);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    auth.setOffline(false);
    await expect(auth.signInWithEmailAndPassword('mia@example.com', PASSWORD)).resolves.toBeTruthy();
  });
});

describe('LocalAuth sign-in times', () => {
  it('reports equal times on the sign-up result only, in the UTC date form', async () => {
    const { auth, advance } = setup();
    const signUp = await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    expect(signUp.user.creationTime).toBe(new Date(START).toUTCString());
    // Equal texts mark a result as a sign-up, which is why a later sign-in must not produce them.
    expect(signUp.user.lastSignInTime).toBe(signUp.user.creationTime);

    // Within the same second: the texts have second precision, yet must not read as a sign-up.
    advance(300);
    const soon = await auth.signInWithEmailAndPassword('mia@example.com', PASSWORD);
    expect(soon.user.creationTime).toBe(signUp.user.creationTime);
    // The clock went from 12:00:00.250 to 12:00:00.550, so plain formatting would give the same
    // text twice. The reported sign-in time has to be at least a second later.
    expect(Date.parse(soon.user.lastSignInTime!)).toBeGreaterThan(Date.parse(soon.user.creationTime!));

    advance(3_600_000);
    const later = await auth.signInWithEmailAndPassword('mia@example.com', PASSWORD);
    // The two steps add up to 3,600,300 ms. With the seconds already different, the real time is
    // reported.
    expect(later.user.lastSignInTime).toBe(new Date(START + 3_600_300).toUTCString());
  });
});

describe('LocalAuth mails and verification', () => {
  it('verifies an address through the mailed link, seen after a reload', async () => {
    const { auth } = setup();
    const { user } = await auth.createUserWithEmailAndPassword('Mia@example.com', PASSWORD);
    expect(user.emailVerified).toBe(false);
    expect(user.providerData).toEqual([
      expect.objectContaining({ providerId: 'password', uid: 'Mia@example.com', email: 'Mia@example.com' }),
    ]);
    const heard = vi.fn();
    auth.onOutbox(heard);
    await auth.sendEmailVerification();
    const [mail] = auth.outbox();
    expect(mail).toEqual({
      id: expect.any(String),
      kind: 'email-verification',
      to: 'Mia@example.com',
      uid: user.uid,
      sentAt: START,
    });
    expect(heard).toHaveBeenCalledWith(mail);

    // Lets pending notifications run out first, so that both records begin with their own first
    // delivery.
    await tick();
    const states = record((l) => auth.onAuthStateChanged(l));
    const tokens = record((l) => auth.onIdTokenChanged(l));
    await tick();
    auth.confirmEmail(mail.id);
    // Following the link changes the stored account, while the signed-in user keeps its old flag
    // until reload().
    expect(auth.currentUser?.emailVerified).toBe(false);
    await auth.reload();
    expect(auth.currentUser?.emailVerified).toBe(true);
    await auth.reload();
    // Beyond the first delivery, the confirmation and two reloads together add a single entry here
    // and none to the state stream, as the same player stays signed in.
    expect(tokens.seen).toEqual([user.uid, user.uid]);
    expect(states.seen).toEqual([user.uid]);
    // The link was used up above. confirmEmail throws synchronously, hence the wrapping function.
    expect(() => auth.confirmEmail(mail.id)).toThrow(
      expect.objectContaining({ code: 'invalid-action-code' }),
    );

    // The flag can also be withdrawn, and is read here after another reload.
    auth.setEmailVerified(user.uid, false);
    await auth.reload();
    expect(auth.currentUser?.emailVerified).toBe(false);
  });

  it('answers a reset for an unknown address as for a known one, and sends nothing', async () => {
    const { auth } = setup();
    // Resolving without a value keeps the caller from learning whether the account exists; only
    // the empty outbox shows that it does not.
    await expect(auth.sendPasswordResetEmail('nobody@example.com')).resolves.toBeUndefined();
    expect(auth.outbox()).toEqual([]);
  });

  it('sends no verification mail when nobody is signed in', async () => {
    const { auth } = setup();
    await auth.sendEmailVerification();
    expect(auth.outbox()).toEqual([]);
  });

  it('sets a new password through a reset link that works once', async () => {
    const { auth } = setup();
    await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    await auth.signOut();
    await auth.sendPasswordResetEmail('MIA@example.com');
    const [mail] = auth.outbox();
    expect(mail).toMatchObject({ kind: 'password-reset', to: 'mia@example.com' });
    // A mail works only for its own purpose: the id of a reset mail cannot confirm an address.
    expect(() => auth.confirmEmail(mail.id)).toThrow(
      expect.objectContaining({ code: 'invalid-action-code' }),
    );

    // A refused password does not use up the link, since the same id succeeds on the next call.
    // After that success it is spent.
    expect(await codeOf(auth.confirmPasswordReset(mail.id, 'short'))).toBe('weak-password');
    await auth.confirmPasswordReset(mail.id, 'a new secret');
    expect(await codeOf(auth.confirmPasswordReset(mail.id, 'another one'))).toBe('invalid-action-code');
    // The reset replaces the old password rather than adding a second one.
    expect(await codeOf(auth.signInWithEmailAndPassword('mia@example.com', PASSWORD))).toBe(
      'INVALID_LOGIN_CREDENTIALS',
    );
    await expect(auth.signInWithEmailAndPassword('mia@example.com', 'a new secret')).resolves.toBeTruthy();
  });
});

describe('LocalAuth id tokens', () => {
  it('gives a token only the same instance accepts, until it expires', async () => {
    const { auth, advance } = setup();
    expect(await auth.getIdToken()).toBeNull();
    const { user } = await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    const token = (await auth.getIdToken())!;
    expect(await auth.verifyIdToken(token)).toBe(user.uid);

    const [header, payload, signature] = token.split('.');
    // The payload is base64url, while atob takes the plain alphabet, so "-" and "_" are mapped
    // back first.
    const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    // Keeps all claims but the subject. Sent with the original signature, it shows that the
    // signature covers the payload.
    const forgedPayload = btoa(JSON.stringify({ ...claims, sub: 'someone-else' })).replace(/=+$/, '');
    // Alters the first character because that always changes the decoded bytes; the last character
    // of an unpadded text may carry bits that are ignored.
    const flipped = signature.startsWith('A') ? `B${signature.slice(1)}` : `A${signature.slice(1)}`;
    // The same address in a second instance: its token is well formed but signed with that
    // instance's own key.
    const other = setup().auth;
    await other.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    for (const bad of [
      `${header}.${forgedPayload}.${signature}`,
      `${header}.${payload}.${flipped}`,
      (await other.getIdToken())!,
      'not a token',
      '',
    ]) {
      expect(await auth.verifyIdToken(bad)).toBeNull();
    }

    // An hour after issue the untouched token is refused as well, so a valid signature is not
    // enough.
    advance(3_600_000);
    expect(await auth.verifyIdToken(token)).toBeNull();
  });

  it('refreshes a token near its expiry or on demand and tells the id-token stream only', async () => {
    const { auth, advance } = setup();
    await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    const first = await auth.getIdToken();
    await tick();
    const states = record((l) => auth.onAuthStateChanged(l));
    const tokens = record((l) => auth.onIdTokenChanged(l));
    await tick();

    // A token that is still fresh is handed out again rather than signed anew.
    expect(await auth.getIdToken()).toBe(first);
    const forced = await auth.getIdToken(true);
    expect(forced).not.toBe(first);
    // After 56 minutes the token is still short of the hour at which the test above sees it
    // expire, yet a plain getIdToken() already replaces it.
    advance(56 * 60_000);
    const renewed = await auth.getIdToken();
    expect(renewed).not.toBe(forced);
    expect(await auth.verifyIdToken(renewed!)).toBe(auth.currentUser?.uid);
    // Signing in again as the same player renews the token but is no change of state.
    await auth.signInWithEmailAndPassword('mia@example.com', PASSWORD);
    // The four are the first delivery, the forced refresh, the renewal and the repeated sign-in.
    // The state stream heard only its first delivery.
    expect(tokens.seen).toHaveLength(4);
    expect(states.seen).toHaveLength(1);
  });
});

describe('LocalAuth persistence', () => {
  it('restores accounts, mails and the signed-in player without keeping the password', async () => {
    const storage = memoryStorage();
    const first = setup({ storage }).auth;
    // A password unlike any other text in the data, so searching the stored text for it means
    // something.
    const { user } = await first.createUserWithEmailAndPassword('mia@example.com', 'plain-secret-42');
    await first.sendEmailVerification();
    expect(storage.text).not.toBeNull();
    expect(storage.text).not.toContain('plain-secret-42');

    const second = setup({ storage }).auth;
    // The accounts are there at once, but checking the kept session takes asynchronous steps, so
    // the current user is read only after ready.
    await second.ready;
    expect(second.currentUser).toEqual(user);
    const states = record((l) => second.onAuthStateChanged(l));
    await tick();
    expect(states.seen).toEqual([user.uid]);
    expect(second.outbox()).toEqual(first.outbox());
    // Signing out and in again proves that the restored password hash works, not just the restored
    // session.
    await second.signOut();
    await expect(
      second.signInWithEmailAndPassword('mia@example.com', 'plain-secret-42'),
    ).resolves.toBeTruthy();

    await second.signOut();
    expect(setup({ storage }).auth.currentUser).toBeNull();
  });

  // Three stages of damage: text that does not parse, a format number that is not known, and the
  // right format with unusable records and a signed-in uid that matches no account.
  it.each([
    ['no JSON', 'not json {'],
    ['another format', '{"format":99,"accounts":[]}'],
    ['broken records', '{"format":1,"accounts":[{"uid":1}],"outbox":[null],"signedIn":"ghost"}'],
  ])('starts empty from %s', async (_name, text) => {
    const storage = memoryStorage();
    storage.text = text;
    const { auth } = setup({ storage });
    expect(auth.accounts()).toEqual([]);
    expect(auth.currentUser).toBeNull();
    // Starting empty must leave the storage usable: the sign-up overwrites the damaged text, and a
    // new instance reads one account from it.
    await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    expect(setup({ storage }).auth.accounts()).toHaveLength(1);
  });

  it("keeps the session key in the browser's database, unreadable, the same on every load", async () => {
    localStorage.clear();
    // One factory plays one browser. Storages opened on it share a database, while a new factory
    // has none of its data.
    const factory = new IDBFactory();
    const first = setup({ storage: browserAuthStorage('test.auth', factory) }).auth;
    const { user } = await first.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    const key = await browserAuthStorage('test.auth', factory)!.sessionKey();
    // Web Crypto refuses to export such a key, so a script can use it but cannot read its bytes.
    expect(key.extractable).toBe(false);
    const second = setup({ storage: browserAuthStorage('test.auth', factory) }).auth;
    await second.ready;
    expect(second.currentUser?.uid).toBe(user.uid);
    // Another browser has another key: the same text signs nobody in there.
    const elsewhere = setup({ storage: browserAuthStorage('test.auth', new IDBFactory()) }).auth;
    await elsewhere.ready;
    expect(elsewhere.currentUser).toBeNull();
  });

  it("keeps the text in the browser's database, where a page overruled by a later one writes no more", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const factory = new IDBFactory();
    const first = browserAuthStorage('test.auth', factory)!;
    // claim() takes over the storage and returns the text found there: null at first, then "first"
    // for the second page. From then on only the latest claimant may write.
    expect(await first.claim?.()).toBeNull();
    await first.save('first');
    const second = browserAuthStorage('test.auth', factory)!;
    expect(await second.claim?.()).toBe('first');
    await second.save('second');
    // The overruled page gets a rejection and one warning, and "second" stays in the database.
    // Promise.resolve is there because save may also be synchronous, as in memoryStorage.
    await expect(Promise.resolve(first.save('stale'))).rejects.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(await browserAuthStorage('test.auth', factory)!.load()).toBe('second');
  });

  it('reads accounts whose database cannot be opened (a full disk) as a failure, never as none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.clear();
    const factory = new IDBFactory();
    const first = setup({ storage: browserAuthStorage('test.auth', factory) }).auth;
    const { user } = await first.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    // Opens through disk.factory fail with the full-disk error until heal() is called, while the
    // data written through the real factory stays in place.
    const disk = failingOpens(factory, FULL_DISK_ON_OPEN());
    const storage = browserAuthStorage('test.auth', disk.factory)!;
    // Answering null here would look like a browser without accounts, and a later save could then
    // replace the real ones.
    await expect(Promise.resolve(storage.load())).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // No fresh key either: it would sign the player out for good.
    await expect(storage.sessionKey()).rejects.toMatchObject({ name: 'QuotaExceededError' });

    const blocked = setup({ storage }).auth;
    // ready still resolves when the storage fails. The error is kept in storageFailure, and
    // sign-in and sign-up are refused from then on.
    await blocked.ready;
    expect(blocked.storageFailure).toMatchObject({ name: 'QuotaExceededError' });
    await expect(blocked.signInWithEmailAndPassword('mia@example.com', PASSWORD)).rejects.toMatchObject({
      code: 'network-request-failed',
    });
    await expect(blocked.createUserWithEmailAndPassword('ben@example.com', PASSWORD)).rejects.toMatchObject({
      code: 'network-request-failed',
    });
    // Signing out must not fail either. It leaves the stored session alone, as mia is signed in
    // again after the heal below.
    await blocked.signOut();

    disk.heal();
    const healed = setup({ storage: browserAuthStorage('test.auth', disk.factory) }).auth;
    await healed.ready;
    expect(healed.storageFailure).toBeNull();
    expect(healed.currentUser?.uid).toBe(user.uid);
    // Only mia is listed, so the refused sign-up for ben left nothing behind.
    expect(healed.accounts().map(({ email }) => email)).toEqual(['mia@example.com']);
  });

  it('keeps the text in local storage without a database, and gives no storage when the browser refuses', () => {
    localStorage.clear();
    // With no factory given, the text goes to localStorage under the storage's own name.
    const storage = browserAuthStorage('test.auth')!;
    storage.save('{"x":1}');
    expect(localStorage.getItem('test.auth')).toBe('{"x":1}');
    expect(storage.load()).toBe('{"x":1}');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // A failed write here costs a warning, not an exception, unlike the overruled database write
    // above, which rejects.
    expect(() => storage.save('{}')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);

    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // When reading is denied, no storage is created at all, and one that already exists reads as
    // empty.
    expect(browserAuthStorage('test.auth')).toBeNull();
    expect(storage.load()).toBeNull();
  });
});

describe('LocalAuth: a sign-up is answered once its account is stored', () => {
  /** A storage that stores only when told to, or fails. */
  function slowStorage() {
    const storage = memoryStorage();
    // Every save waits here until the test settles it. The text counts as stored only after
    // settle(true); settle(false) rejects as a full disk would.
    const waiting: { text: string; settle: (stored: boolean) => void }[] = [];
    return {
      storage: {
        ...storage,
        // The spread copied text as it was then, null, and the copied methods would work on that
        // copy through "this". Load and save therefore go to the original object.
        load: () => storage.text,
        save: (text: string) =>
          new Promise<void>((resolve, reject) => {
            waiting.push({
              text,
              settle: (stored) => {
                if (!stored) return reject(new DOMException('full', 'QuotaExceededError'));
                storage.text = text;
                resolve();
              },
            });
          }),
      },
      waiting,
      stored: () => storage.text,
    };
  }

  it('answers only once the account is stored', async () => {
    const slow = slowStorage();
    const { auth } = setup({ storage: slow.storage });
    const created = vi.fn();
    auth.onAccountCreated(created);
    let answered = false;
    const signUp = auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD).then((result) => {
      answered = true;
      return result;
    });
    // Hashing the password takes asynchronous steps before anything is saved, so the test waits
    // until exactly one save is pending.
    await vi.waitFor(() => expect(slow.waiting).toHaveLength(1));
    // Gives a sign-up that answers too early the chance to show itself before the next checks.
    await tick();
    expect(answered).toBe(false);
    expect(created).not.toHaveBeenCalled();
    slow.waiting[0].settle(true);
    const { user } = await signUp;
    // The account-created listeners are held back by the store as well: none ran before it
    // settled, and one call has come by the time the sign-up answers.
    expect(created).toHaveBeenCalledTimes(1);
    expect(slow.stored()).toContain(user.uid);
  });

  it('fails a sign-up whose account could not be stored, and keeps no such account', async () => {
    const slow = slowStorage();
    const { auth } = setup({ storage: slow.storage });
    const signUp = codeOf(auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD));
    await vi.waitFor(() => expect(slow.waiting).toHaveLength(1));
    slow.waiting[0].settle(false);
    expect(await signUp).toBe('network-request-failed');
    // The account is taken out of memory again, so the same address is free for another try.
    expect(auth.accounts()).toEqual([]);
    expect(auth.currentUser).toBeNull();
  });
});

describe('LocalAuth Google sign-in', () => {
  const ana: GoogleIdentity = { email: 'Ana@example.com', displayName: 'Ana' };

  it('creates an account once, then finds it again by its Google identity', async () => {
    // The queue of answers: the first tap is cancelled, the second picks Ana, and the third is
    // needed only after the Google sign-out.
    const answers: (GoogleIdentity | null)[] = [null, ana, ana];
    const chooser = vi.fn(async () => answers.shift() ?? null);
    const { auth, advance } = setup({ chooseGoogleAccount: chooser });
    const created = vi.fn();
    auth.onAccountCreated(created);

    expect(await auth.google.signIn(['profile', 'email'])).toBeNull();
    expect(auth.accounts()).toEqual([]);

    const credential = (await auth.google.signIn(['profile', 'email']))!;
    expect(credential.accessToken).toEqual(expect.any(String));
    // The credential's token comes from this very instance, yet it does not pass as an id token of
    // a signed-in player.
    expect(await auth.verifyIdToken(credential.idToken!)).toBeNull();
    const first = await auth.signInWithGoogleCredential(credential);
    expect(first.user).toMatchObject({ email: 'Ana@example.com', displayName: 'Ana', emailVerified: true });
    expect(first.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(first.user.lastSignInTime).toBe(first.user.creationTime);
    expect(created).toHaveBeenCalledExactlyOnceWith(first.user);

    // The device remembers the choice until its account signs out.
    await auth.signOut();
    advance(5_000);
    const again = await auth.signInWithGoogleCredential((await auth.google.signIn(['profile', 'email']))!);
    // Three Google sign-ins so far but two questions: the cancelled one and the first choice. The
    // third reused the remembered choice, which LocalAuth's own signOut leaves in place.
    expect(chooser).toHaveBeenCalledTimes(2);
    expect(again.user.uid).toBe(first.user.uid);
    expect(again.user.lastSignInTime).not.toBe(again.user.creationTime);

    await auth.google.signOut();
    await auth.google.signIn(['profile', 'email']);
    // After the Google sign-out the player is asked again, and the chooser is given Ana as a known
    // identity.
    expect(chooser).toHaveBeenLastCalledWith([{ email: 'Ana@example.com', displayName: 'Ana' }]);
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('refuses a chosen address whose account signs in with a password, and changes nothing', async () => {
    const chooser = vi.fn(async () => ana);
    const { auth } = setup({ chooseGoogleAccount: chooser });
    // The same address as Ana's in another case, which must still count as taken.
    const { user } = await auth.createUserWithEmailAndPassword('ana@EXAMPLE.com', PASSWORD);
    await auth.signOut();
    for (let attempt = 1; attempt <= 2; attempt++) {
      expect(await codeOf(auth.signInWithGoogleCredential((await auth.google.signIn([]))!))).toBe(
        'account-exists-with-different-credential',
      );
      // The refused choice is not remembered: the next tap asks again.
      expect(chooser).toHaveBeenCalledTimes(attempt);
    }
    expect(auth.currentUser).toBeNull();
    // The provider list stays at "password": the refused credential was not linked to the account.
    expect(auth.accounts()).toEqual([expect.objectContaining({ uid: user.uid, providers: ['password'] })]);
    const again = await auth.signInWithEmailAndPassword('ana@example.com', PASSWORD);
    // Google sign-in marks an address as verified, so a flag that is still false shows the refusal
    // left the account untouched.
    expect(again.user.emailVerified).toBe(false);
  });

  it('rejects a chosen address that is not one', async () => {
    const { auth } = setup({ chooseGoogleAccount: async () => ({ email: 'ana', displayName: 'Ana' }) });
    expect(await codeOf(auth.google.signIn([]))).toBe('invalid-email');
  });
});

describe('LocalAuth against takeovers', () => {
  // Encodes altered claims the way a token part is written, so that only the signature can give
  // them away.
  const b64 = (text: string) => toBase64Url(new TextEncoder().encode(text));
  const claimsOf = (token: string) =>
    JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));

  type Kept = Record<string, unknown> & { session: string };
  it.each<[string, (kept: Kept, victim: string) => Promise<Record<string, unknown>>]>([
    [
      'the bare uid an older build kept',
      async (kept, victim) => ({ ...kept, session: null, signedIn: victim }),
    ],
    [
      'the kept session with its uid changed',
      async (kept, victim) => {
        const [header, payload, signature] = kept.session.split('.');
        // claimsOf reads just the middle part, so the empty signature in its argument does not
        // matter. The new payload names the victim but travels with the signature made for the old
        // one.
        const forged = b64(JSON.stringify({ ...claimsOf(`${header}.${payload}.`), sub: victim }));
        return { ...kept, session: `${header}.${forged}.${signature}` };
      },
    ],
    [
      'a session signed with another key',
      async (kept, victim) => {
        const { TokenSigner } = await import('./tokens');
        // The name, kind, uid and start time are plausible; what differs is the key of this newly
        // made signer.
        const other = await new TokenSigner('local-auth').sign('session', victim, START, 3600);
        return { ...kept, session: other.token };
      },
    ],
  ])('signs nobody in from %s', async (_name, edit) => {
    const storage = memoryStorage();
    const first = setup({ storage }).auth;
    const victim = (await first.createUserWithEmailAndPassword('vic@example.com', PASSWORD)).user.uid;
    // Eve signs up last, so the kept session is hers. Each edit then tries to turn it into one for
    // the victim.
    await first.createUserWithEmailAndPassword('eve@example.com', PASSWORD);
    storage.text = JSON.stringify(await edit(JSON.parse(storage.text!), victim));

    const { auth } = setup({ storage });
    const states = record((l) => auth.onAuthStateChanged(l));
    await auth.ready;
    await tick();
    expect(auth.currentUser).toBeNull();
    expect(states.seen).toEqual([null]);
    // The refused session is also removed from the storage, so it is not tried again on the next
    // load.
    expect(JSON.parse(storage.text!).session).toBeNull();
  });

  it('takes as long for an unknown address as for a wrong password', async () => {
    // Enough rounds that the hashing, not the noise, is what a caller could time.
    const { auth, advance } = setup({ passwordIterations: 20_000 });
    await auth.createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    await auth.signOut();
    const time = async (email: string) => {
      const started = performance.now();
      expect(await codeOf(auth.signInWithEmailAndPassword(email, 'wrong!'))).toBe(
        'INVALID_LOGIN_CREDENTIALS',
      );
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 7; i++) {
      advance(60_000); // out of the failed-sign-in block
      known.push(await time('mia@example.com'));
      // A new address each round keeps unknown ones from collecting failures, while mia has one
      // per minute, far below the limit.
      unknown.push(await time(`nobody${i}@example.com`));
    }
    // Of seven sorted times this takes index 3 (7 >> 1), the middle one, so a single slow run does
    // not decide the result.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
    const ratio = median(unknown) / median(known);
    // An unknown address answered without hashing would push the ratio towards 0. The bounds of
    // 0.5 and 2 leave room for ordinary noise.
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  it('hashes a new password with at least 600,000 rounds by default', async () => {
    const rounds: number[] = [];
    const subtle = crypto.subtle;
    // Taken before the spy is installed, or the mock would call itself, and bound because
    // deriveBits needs its SubtleCrypto object as "this".
    const derive = subtle.deriveBits.bind(subtle);
    // The default's rounds are recorded, then one round is made, so the test stays fast.
    vi.spyOn(subtle, 'deriveBits').mockImplementation((params, key, length) => {
      rounds.push((params as Pbkdf2Params).iterations);
      return derive({ ...(params as Pbkdf2Params), iterations: 1 }, key, length);
    });
    const storage = memoryStorage();
    await new LocalAuth({ storage }).createUserWithEmailAndPassword('mia@example.com', PASSWORD);
    expect(DEFAULT_PASSWORD_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    // A single entry also shows that a sign-up hashes the password once.
    expect(rounds).toEqual([DEFAULT_PASSWORD_ITERATIONS]);
    expect(JSON.parse(storage.text!).accounts[0].password.iterations).toBe(DEFAULT_PASSWORD_ITERATIONS);
  });

  it('still takes a hash of the old 10,000 rounds and replaces it at the next sign-in', async () => {
    const storage = memoryStorage();
    // Made with 10,000 rounds, fewer than the 20,000 this test's instances are set to, so it
    // qualifies for replacement.
    const old = await hashPassword(PASSWORD, 10_000);
    // As an older build kept it.
    storage.text = JSON.stringify({
      format: 1,
      accounts: [
        {
          uid: 'u-old',
          email: 'old@example.com',
          displayName: null,
          emailVerified: true,
          password: old,
          googleSub: null,
          createdAt: START - 86_400_000,
          lastSignInAt: START - 86_400_000,
        },
      ],
      outbox: [],
      usedMails: [],
      signedIn: null,
      googleChoice: null,
    });
    const kept = () => JSON.parse(storage.text!).accounts[0].password;
    const { auth } = setup({ storage, passwordIterations: 20_000 });
    expect(await codeOf(auth.signInWithEmailAndPassword('old@example.com', 'wrong!'))).toBe(
      'INVALID_LOGIN_CREDENTIALS',
    );
    // A failed attempt must leave the old hash alone: a new one may only be made from a password
    // that has just proved right.
    expect(kept()).toEqual(old);

    const { user } = await auth.signInWithEmailAndPassword('old@example.com', PASSWORD);
    expect(user.uid).toBe('u-old');
    // The old hash was checked with its own 10,000 rounds, and the stored one now carries the
    // configured 20,000.
    expect(kept()).toMatchObject({ iterations: 20_000 });
    expect(kept().hash).not.toBe(old.hash);
    await auth.signOut();
    // A new instance reads the replaced hash from the storage, proving that it was saved and still
    // fits the same password.
    const later = setup({ storage, passwordIterations: 20_000 }).auth;
    await expect(later.signInWithEmailAndPassword('old@example.com', PASSWORD)).resolves.toBeTruthy();
  });
});
