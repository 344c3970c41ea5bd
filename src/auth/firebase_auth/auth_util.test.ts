/*
 * Runs the auth streams and the current-user accessors against a fresh local platform for each
 * test, changing accounts through `local.auth` or `authManager` and users documents straight in
 * the local database. Results are read from what subscribers receive and from module-level state
 * such as `currentUsersRecord`. That state and the listener sets are shared by the whole process,
 * so tests undo their subscriptions, and session events come only while
 * `vanteloFirebaseUserStream` is subscribed.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { firstValueFrom, skip } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { LocalPlatform } from '../../platform/local';
import { DocumentReference, StoreError } from '../../platform/ports';
import { endAuthTest, freshAuthPlatform } from '../testing';
import {
  AuthUserStreamWidget,
  authenticatedUserStream,
  authManager,
  currentUserDisplayName,
  currentUserReference,
  currentUsersRecord,
  jwtTokenStream,
  onSignIn,
  onSignOut,
  vanteloFirebaseUserStream,
} from './auth_util';

afterEach(endAuthTest);

/**
 * A zero timeout fires after the promise callbacks already queued, so work set off by a write or a
 * sign-out gets a turn. It needs the real `setTimeout`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function signUp(local: LocalPlatform, email: string) {
  const { user } = await local.auth.createUserWithEmailAndPassword(email, 'secret-1');
  return user.uid;
}

const writeUser = (local: LocalPlatform, uid: string, data: Record<string, string>) =>
  local.local.db.set(new DocumentReference(`users/${uid}`), { uid, ...data });

describe('authenticatedUserStream', () => {
  it('follows the signed-in player: their record live, null when signed out, the next player after', async () => {
    // Until the document is written, its snapshots cannot be read as a record (a debug line each).
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const local = await freshAuthPlatform();
    const seen: (string | null)[] = [];
    const toText = (record: UsersRecord | null) => (record ? `${record.uid}:${record.displayName}` : null);
    const first = authenticatedUserStream.subscribe((record) => seen.push(toText(record)));
    const second = authenticatedUserStream.subscribe(() => {});

    const ana = await signUp(local, 'ana@example.com');
    await writeUser(local, ana, { display_name: 'Ana' });
    await settle();
    await writeUser(local, ana, { display_name: 'Ana B' });
    await settle();
    // Two subscribers, one document listener: `share` keeps a single run of the stream for both.
    expect(local.local.db.listenerCount()).toBe(1);

    await local.auth.signOut();
    await settle();
    const bea = await signUp(local, 'bea@example.com');
    await writeUser(local, bea, { display_name: 'Bea' });
    await settle();

    // The uid goes through `distinctUntilChanged` and `switchMap`: '' gives null at once, a uid
    // gives that player's live record. Signing up emits nothing here until the document is
    // written, so no entry stands between null and Ana's first name.
    expect(seen).toEqual([null, `${ana}:Ana`, `${ana}:Ana B`, null, `${bea}:Bea`]);
    expect(currentUsersRecord?.uid).toBe(bea);
    first.unsubscribe();
    second.unsubscribe();
    expect(local.local.db.listenerCount()).toBe(0);
  });

  it("drops a failure of the document's listener and keeps the last record", async () => {
    const local = await freshAuthPlatform();
    const ana = await signUp(local, 'ana@example.com');
    await writeUser(local, ana, { display_name: 'Ana' });
    const failed = vi.fn();
    const subscription = authenticatedUserStream.subscribe({ error: failed });
    await settle();

    local.local.db.failOn(`users/${ana}`, new StoreError('permission-denied', 'no'));
    await settle();
    // `catchError` sits inside `switchMap`, so the failure ends only the stream of Ana's document.
    // No value follows, `tap` does not run, and the record set last stays.
    expect(failed).not.toHaveBeenCalled();
    expect(currentUsersRecord?.displayName).toBe('Ana');
    subscription.unsubscribe();
  });
});

describe('AuthUserStreamWidget', () => {
  it("shows the newest users record's values", async () => {
    const local = await freshAuthPlatform();
    const ana = await signUp(local, 'ana@example.com');
    await writeUser(local, ana, { display_name: 'Ana' });
    // The builder reads a module variable React does not watch; the new render comes from the
    // stream's value, and `tap` has set the variable before that value is delivered.
    const view = render(
      createElement(AuthUserStreamWidget, { builder: () => `name: ${currentUsersRecord?.displayName}` }),
    );
    await screen.findByText('name: Ana');

    await act(() => writeUser(local, ana, { display_name: 'Ana B' }));
    await screen.findByText('name: Ana B');
    view.unmount();
  });
});

describe('current user accessors', () => {
  it("prefer the users record's name, even an empty one, and give no reference while signed out", async () => {
    const local = await freshAuthPlatform({
      chooseGoogleAccount: async () => ({ email: 'cem@example.com', displayName: 'Cem' }),
    });
    const users = vanteloFirebaseUserStream().subscribe();
    const credential = await local.auth.google.signIn(['profile', 'email']);
    const { user } = await local.auth.signInWithGoogleCredential(
      credential ?? { idToken: null, accessToken: null },
    );
    // Signing in through `local.auth` skips `maybeCreateUser`, so no record is loaded yet and the
    // account's name answers.
    expect(currentUserDisplayName()).toBe('Cem');
    expect(currentUserReference()?.path).toBe(`users/${user.uid}`);

    await writeUser(local, user.uid, {});
    const records = authenticatedUserStream.subscribe();
    await settle();
    // The record now exists without a name. Knowing the record is enough to leave the account's
    // `Cem` out; the accessor does not test for an empty name.
    expect(currentUserDisplayName()).toBe('');

    await local.auth.signOut();
    expect(currentUserReference()).toBeNull();
    records.unsubscribe();
    users.unsubscribe();
  });
});

describe('sign-out', () => {
  it.each([
    ['the sign-out flow', (_local: LocalPlatform) => authManager.signOut()],
    ['the service ending the session', (local: LocalPlatform) => local.auth.signOut()],
  ])('by %s is announced once, after the user stream has told the router', async (_path, signOut) => {
    const local = await freshAuthPlatform();
    const order: string[] = [];
    const stopListening = onSignOut(() => order.push('sign-out listener'));
    const users = vanteloFirebaseUserStream().subscribe((user) => order.push(user.loggedIn ? 'in' : 'out'));
    await authManager.createAccountWithEmail('ana@example.com', 'secret-1');

    await signOut(local);
    // Neither way out calls the listeners itself: the user stream does, which is why a session the
    // service ends is announced like a chosen one.
    expect(order).toEqual(['in', 'out', 'sign-out listener']);
    stopListening();
    users.unsubscribe();
  });

  it('is announced when another player signs in without a sign-out between', async () => {
    const local = await freshAuthPlatform();
    // Bea's account is made before the user stream has a subscriber, so her sign-in and sign-out
    // here count as no session.
    await local.auth.createUserWithEmailAndPassword('bea@example.com', 'secret-1');
    await local.auth.signOut();
    const listener = vi.fn();
    const stopListening = onSignOut(listener);
    const users = vanteloFirebaseUserStream().subscribe();
    await authManager.createAccountWithEmail('ana@example.com', 'secret-1');
    expect(listener).not.toHaveBeenCalled();
    await authManager.signInWithEmail('bea@example.com', 'secret-1');
    expect(listener).toHaveBeenCalledTimes(1);
    stopListening();
    users.unsubscribe();
  });

  it('ends a session before the next one starts, and starts each once', async () => {
    const local = await freshAuthPlatform();
    await local.auth.createUserWithEmailAndPassword('bea@example.com', 'secret-1');
    await local.auth.signOut();
    const order: string[] = [];
    const stops = [onSignOut(() => order.push('out')), onSignIn(() => order.push('in'))];
    const users = vanteloFirebaseUserStream().subscribe();
    await authManager.createAccountWithEmail('ana@example.com', 'secret-1');
    // Another player straight after, then a sign-out and the same player again.
    await authManager.signInWithEmail('bea@example.com', 'secret-1');
    await local.auth.signOut();
    await authManager.signInWithEmail('bea@example.com', 'secret-1');
    // By step: Ana signs in (in), Bea replaces her (out, in), Bea signs out (out), Bea returns
    // (in). Ending a session sets the uid back to '', so the same player counts as new.
    expect(order).toEqual(['in', 'out', 'in', 'out', 'in']);
    for (const stop of stops) stop();
    users.unsubscribe();
  });

  it('does not count a signed-out start as a sign-out', async () => {
    // Faked before the platform is built, so timers it starts run on the test's clock; promises
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await freshAuthPlatform();
    const listener = vi.fn();
    const stopListening = onSignOut(listener);
    const users = vanteloFirebaseUserStream().subscribe();
    await vi.advanceTimersByTimeAsync(1500);
    expect(listener).not.toHaveBeenCalled();
    stopListening();
    users.unsubscribe();
    vi.useRealTimers();
  });
});

describe('jwtTokenStream', () => {
  it("gives the signed-in player's id token, and null once signed out", async () => {
    const local = await freshAuthPlatform();
    await signUp(local, 'ana@example.com');
    expect(await firstValueFrom(jwtTokenStream)).toMatch(/\S{20,}/);

    const afterSignOut = firstValueFrom(jwtTokenStream.pipe(skip(1)));
    // Lets the current token arrive and be skipped. A sign-out before that would make `switchMap`
    // drop the pending token, null would be the value skipped, and the promise would stay open.
    await settle();
    await local.auth.signOut();
    expect(await afterSignOut).toBeNull();
  });
});
