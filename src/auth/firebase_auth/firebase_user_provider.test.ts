import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalPlatform } from '../../platform/local';
import { currentAuthUser, loggedIn } from '../base_auth_user_provider';
import { endAuthTest, freshAuthPlatform } from '../testing';
import { VanteloFirebaseUser, vanteloFirebaseUserStream } from './firebase_user_provider';

const EMAIL = 'ana@example.com';
const PASSWORD = 'secret-1';

afterEach(() => {
  vi.useRealTimers();
  endAuthTest();
});

/** Follows the user stream; each delivered value as its uid, "" for signed out. */
async function follow(local: LocalPlatform) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const identifiers = vi.spyOn(local.crash, 'setUserIdentifier');
  const seen: string[] = [];
  const subscription = vanteloFirebaseUserStream().subscribe((user) => seen.push(user.uid ?? ''));
  await vi.advanceTimersByTimeAsync(0);
  return { seen, identifiers, subscription };
}

describe('vanteloFirebaseUserStream', () => {
  it('holds a signed-out start for one second, then delivers it', async () => {
    const local = await freshAuthPlatform();
    const { seen, identifiers } = await follow(local);

    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['']);
    expect(currentAuthUser?.loggedIn).toBe(false);
    expect(identifiers).toHaveBeenCalledWith('');
  });

  it('drops the held signed-out value when the session arrives within the second', async () => {
    const local = await freshAuthPlatform();
    const { seen } = await follow(local);

    const { user } = await local.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([user.uid]);
    expect(loggedIn()).toBe(true);
  });

  it("delivers a signed-in player's sign-out at once, and tells the crash reporter who is signed in", async () => {
    const local = await freshAuthPlatform();
    const { user } = await local.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
    const { seen, identifiers, subscription } = await follow(local);
    expect(seen).toEqual([user.uid]);
    expect(identifiers).toHaveBeenLastCalledWith(user.uid);

    await local.auth.signOut();
    expect(seen).toEqual([user.uid, '']);
    expect(loggedIn()).toBe(false);
    expect(identifiers).toHaveBeenLastCalledWith('');
    subscription.unsubscribe();
  });

  it('stops listening to the service and drops a held value when unsubscribed', async () => {
    const local = await freshAuthPlatform();
    const { seen, subscription } = await follow(local);
    subscription.unsubscribe();
    await local.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([]);
  });
});

describe('VanteloFirebaseUser', () => {
  it('reads an unconfirmed address as false and confirms it from a later read after the reload', async () => {
    const local = await freshAuthPlatform();
    const { user } = await local.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
    const wrapped = VanteloFirebaseUser.fromFirebaseUser(user);
    local.local.auth.setEmailVerified(user.uid, true);

    expect(wrapped.emailVerified).toBe(false);
    await vi.waitFor(() => expect(wrapped.emailVerified).toBe(true));
  });

  it('holds nothing when signed out', () => {
    const nobody = VanteloFirebaseUser.fromFirebaseUser(null);
    expect([nobody.loggedIn, nobody.uid, nobody.displayName, nobody.emailVerified]).toEqual([
      false,
      null,
      null,
      false,
    ]);
  });
});
