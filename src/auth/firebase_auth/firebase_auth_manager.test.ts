/*
 * Drives the sign-in manager and `maybeCreateUser` against a fresh local platform and compares
 * what the flows leave behind: the stored users document, the current record, the snack bar and
 * the analytics events. Accounts a test merely needs are made through `local.auth`, which bypasses
 * the manager and so logs nothing and writes no document. `maybeCreateUser` is also called on its
 * own with hand-made users, to reach the different sources of the e-mail address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentSnackBar, showSnackBar } from '../../loomkit/modal/modals';
import type { LocalPlatform } from '../../platform/local';
import { setPlatform } from '../../platform/platform';
import { DocumentReference, StoreError, Timestamp } from '../../platform/ports';
import { currentUsersRecord } from '../base_auth_user_provider';
import { authUser, endAuthTest, freshAuthPlatform } from '../testing';
import { FirebaseAuthManager, maybeCreateUser } from './firebase_auth_manager';

const EMAIL = 'ana@example.com';
const PASSWORD = 'secret-1';
const NOW = Date.UTC(2026, 0, 5, 12);

afterEach(endAuthTest);

const usersDoc = (local: LocalPlatform, uid: string) =>
  local.local.db.peek(new DocumentReference(`users/${uid}`));
const events = (local: LocalPlatform) => local.local.analytics.events();

describe('FirebaseAuthManager e-mail flows', () => {
  it('signs up with "sign_up", makes the users document, and signs in later with "login" writing nothing', async () => {
    const local = await freshAuthPlatform({ now: () => NOW });
    const manager = new FirebaseAuthManager();

    const created = await manager.createAccountWithEmail(EMAIL, PASSWORD);
    const uid = created?.uid ?? '';
    // The store fills in `serverTimestamp()` from the fixed clock, so the time can be compared
    // exactly.
    expect(usersDoc(local, uid)).toEqual({
      email: EMAIL,
      uid,
      created_time: Timestamp.fromMillis(NOW),
    });
    await manager.signOut();
    // Spied on after the sign-up, whose write would otherwise count.
    const set = vi.spyOn(local.store, 'set');

    // Spaces around a typed address are not part of it.
    const again = await manager.signInWithEmail(`  ${EMAIL} `, PASSWORD);
    expect(again?.uid).toBe(uid);
    expect(set).not.toHaveBeenCalled();
    expect(currentUsersRecord?.email).toBe(EMAIL);
    expect(events(local).map((e) => [e.name, e.parameters.method])).toEqual([
      ['sign_up', 'EMAIL'],
      ['SIGN_OUT', undefined],
      ['login', 'EMAIL'],
    ]);
  });

  it.each([
    [
      'an address in use',
      (m: FirebaseAuthManager) => m.createAccountWithEmail(EMAIL, 'another-1'),
      'Error: The email is already in use by a different account',
    ],
    [
      'a wrong password',
      (m: FirebaseAuthManager) => m.signInWithEmail(EMAIL, 'wrong-password'),
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'any other code',
      (m: FirebaseAuthManager) => m.createAccountWithEmail('bea@example.com', '123'),
      'Error: The password needs at least 6 characters.',
    ],
  ])('shows %s as a snack bar in place of the current one and gives null', async (_case, flow, text) => {
    const local = await freshAuthPlatform();
    await local.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
    await local.auth.signOut();
    // `showFailure` hides this bar first, so the failure's text is the current one at the end.
    showSnackBar('an older message');

    expect(await flow(new FirebaseAuthManager())).toBeNull();
    expect(currentSnackBar()?.text).toBe(text);
    // These flows fail inside `signIn()`, before the event is logged, so a failed try does not
    // count as a login or sign-up.
    expect(events(local)).toEqual([]);
  });

  it('passes a failure of the users document on to the caller', async () => {
    const local = await freshAuthPlatform();
    local.local.db.failOn('users', new StoreError('unavailable', 'offline'));
    // The account is made, then the store fails in `maybeCreateUser`. With attempt 1 and `ended` 0
    // nothing has moved past it, and a `StoreError` is no `AuthError`, so it is thrown again
    // instead of shown.
    await expect(new FirebaseAuthManager().createAccountWithEmail(EMAIL, PASSWORD)).rejects.toThrow(
      'offline',
    );
  });

  it('sends the reset mail to the address as typed, and reports the outcome', async () => {
    const local = await freshAuthPlatform();
    await local.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
    const reset = vi.spyOn(local.auth, 'sendPasswordResetEmail');
    const manager = new FirebaseAuthManager();

    await manager.resetPassword(EMAIL);
    expect(currentSnackBar()?.text).toBe('Password reset email sent');
    currentSnackBar()?.close('hide');

    await manager.resetPassword(` ${EMAIL}`);
    // Unlike the e-mail sign-in flows, `resetPassword` does not trim, so the leading space reaches
    // the service, which rejects it.
    expect(reset).toHaveBeenLastCalledWith(` ${EMAIL}`);
    expect(currentSnackBar()?.text).toBe('Error: The e-mail address is not well formed.');
  });
});

describe('FirebaseAuthManager Google flow', () => {
  it('asks for the profile and e-mail, signs up once, and a cancelled choice gives null silently', async () => {
    const choose = vi.fn(async () => ({ email: 'cem@example.com', displayName: 'Cem' }));
    const local = await freshAuthPlatform({ chooseGoogleAccount: choose });
    const signIn = vi.spyOn(local.auth.google, 'signIn');
    const manager = new FirebaseAuthManager();

    const user = await manager.signInWithGoogle();
    expect(signIn).toHaveBeenCalledWith(['profile', 'email']);
    expect(usersDoc(local, user?.uid ?? '')).toMatchObject({ display_name: 'Cem', email: 'cem@example.com' });
    await manager.signOut();
    // Signed out of the chooser too: the next player is asked again.
    expect((await manager.signInWithGoogle())?.uid).toBe(user?.uid);
    // Two sign-ins, two choices: the device's Google account is signed out both by `signOut` and
    // at the start of `googleSignInFunc`.
    expect(choose).toHaveBeenCalledTimes(2);

    await manager.signOut();
    // Null stands for a cancelled choice; the manager then returns before logging, which is why
    // four events and no fifth are expected below.
    choose.mockResolvedValueOnce(null as never);
    expect(await manager.signInWithGoogle()).toBeNull();
    expect(currentSnackBar()).toBeNull();
    expect(events(local).map((e) => e.name)).toEqual(['sign_up', 'SIGN_OUT', 'login', 'SIGN_OUT']);
  });
});

describe('maybeCreateUser', () => {
  // Makes an account but no users document, so `maybeCreateUser` takes its writing path unless the
  // test stores one first.
  async function signedInPlayer(email = EMAIL) {
    const local = await freshAuthPlatform();
    const { user } = await local.auth.createUserWithEmailAndPassword(email, PASSWORD);
    return { local, uid: user.uid };
  }

  /** The service user of the platform seen as absent, so only the signed-in user's own data counts. */
  function withoutServiceUser(local: LocalPlatform) {
    // Inherits the real auth and shadows just `currentUser`; the store stays the same object, so
    // `usersDoc(local, uid)` still sees what is written.
    setPlatform({ ...local, auth: Object.create(local.auth, { currentUser: { value: null } }) });
  }

  it('reads an existing document and writes nothing', async () => {
    const { local, uid } = await signedInPlayer();
    await local.local.db.set(new DocumentReference(`users/${uid}`), {
      uid,
      display_name: 'Ana',
      userCode: 'AB12',
    });
    const set = vi.spyOn(local.store, 'set');

    // The differing name shows which source wins: an existing document is read as it is, not
    // updated from the account.
    await maybeCreateUser(authUser({ uid, displayName: 'Someone else' }));
    expect(set).not.toHaveBeenCalled();
    expect(currentUsersRecord?.displayName).toBe('Ana');
    expect(currentUsersRecord?.userCode).toBe('AB12');
  });

  it.each([
    ['its own e-mail first', { email: 'own@example.com', providerData: [] }, 'own@example.com'],
    [
      'the first provider entry when it has none',
      {
        email: null,
        providerData: [
          {
            providerId: 'password',
            uid: 'x',
            displayName: null,
            email: 'first@example.com',
            phoneNumber: null,
            photoURL: null,
          },
        ],
      },
      'first@example.com',
    ],
    ['no "email" field when nothing has one', { email: null, providerData: [] }, undefined],
  ])('takes %s', async (_case, values, email) => {
    // The backend takes only the signed-in account's own address into the document.
    const { local, uid } = await signedInPlayer(email);
    // Otherwise the second source, the service user's address, would answer before the provider
    // entry. In the last row `email` is undefined, so `signedInPlayer` falls back to `EMAIL`: the
    // account has an address, and it must still not reach the document.
    withoutServiceUser(local);

    await maybeCreateUser(authUser({ uid, ...values }));
    const stored = usersDoc(local, uid);
    expect(stored?.email).toBe(email);
    // `toBe(undefined)` passes for a missing field and for one stored as undefined; this tells
    // them apart.
    expect(Object.hasOwn(stored ?? {}, 'email')).toBe(email !== undefined);
    expect(stored?.created_time).toBeInstanceOf(Timestamp);
    expect(currentUsersRecord?.reference.path).toBe(`users/${uid}`);
    expect(currentUsersRecord?.email).toBe(email ?? '');
  });

  it("falls back to the service user's e-mail and name", async () => {
    const { local, uid } = await signedInPlayer();
    // The account from `signedInPlayer` is still the service user, and its address comes second in
    // the `??` chain, ahead of the provider entries.
    await maybeCreateUser(authUser({ uid }));
    expect(usersDoc(local, uid)?.email).toBe(EMAIL);
  });
});
