import { USERS_COLLECTION } from '../backend/schema/users_collection';
import type { UsersRecord } from '../backend/schema/users_record';
import { platform } from '../platform/platform';
import type { DocumentReference } from '../platform/ports';

/** Who is signed in, as far as screens need to know. */
export interface AuthUserInfo {
  readonly uid?: string | null;
  readonly displayName?: string | null;
}

/** The signed-in user (or the absence of one) that the rest of the app sees. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  /** Whether the address is confirmed; while it is not, reading this may start a reload of the user. */
  abstract get emailVerified(): boolean;
  abstract refreshUser(): Promise<void>;
  abstract sendEmailVerification(): Promise<void>;

  get uid(): string | null {
    return this.authUserInfo.uid ?? null;
  }

  get displayName(): string | null {
    return this.authUserInfo.displayName ?? null;
  }
}

// ---------------------------------------------------------------------------------------------
// The process's signed-in player. Only the auth modules set these; everything else reads them.

/** The latest user the user stream delivered; undefined before the first. */
export let currentAuthUser: BaseAuthUser | undefined;

/** The signed-in player's users record; null until one is known, and again once signed out. */
export let currentUsersRecord: UsersRecord | null = null;

export function setCurrentAuthUser(user: BaseAuthUser): void {
  currentAuthUser = user;
  // The record of a previous player never stands for the new one.
  if (currentUsersRecord && currentUsersRecord.reference.id !== (user.uid ?? '')) currentUsersRecord = null;
}

/** The users record's code: it comes with the first sign-in, not with the sign-in page. */
export function usersRecordCode(): Promise<typeof import('../backend/schema/users_record')> {
  return import('../backend/schema/users_record');
}

export function setCurrentUsersRecord(record: UsersRecord | null): void {
  currentUsersRecord = record;
}

/** "" when nobody is signed in. */
export function currentUserUid(): string {
  return currentAuthUser?.uid ?? '';
}

export function loggedIn(): boolean {
  return currentAuthUser?.loggedIn ?? false;
}

/** The users record's name when the record is known (even when it has none), else the account's. */
export function currentUserDisplayName(): string {
  if (currentUsersRecord) return currentUsersRecord.displayName;
  return currentAuthUser?.displayName ?? '';
}

/** While the address is not confirmed, each read also starts a reload, so a later read sees a confirmation. */
export function currentUserEmailVerified(): boolean {
  return currentAuthUser?.emailVerified ?? false;
}

/** users/<uid> of the signed-in player; null while signed out. */
export function currentUserReference(): DocumentReference | null {
  return loggedIn() ? platform().store.collection(USERS_COLLECTION).doc(currentUserUid()) : null;
}

// ---------------------------------------------------------------------------------------------
// Sessions. Whatever ends one (a sign-out from any screen, the service dropping the account, a
// different player signing in), the next player must not see what the previous one left behind.
// Auth only announces the end; the app shell, which owns the caches, sheets, snack bars and the
// stored destination, clears them (see `clearEndedSession` in MyApp.tsx).

const signOutListeners = new Set<() => void>();
const signInListeners = new Set<() => void>();
let sessionUid = '';

/** `listener` runs each time a signed-in player's session ends; gives the way to stop it. */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

/**
 * `listener` runs each time a player's session starts (a sign-in, a sign-up, a session restored
 * at start-up), after the previous one has ended; gives the way to stop it.
 */
export function onSignIn(listener: () => void): () => void {
  signInListeners.add(listener);
  return () => signInListeners.delete(listener);
}

/**
 * Notes who is signed in now ("" for nobody); a change away from a signed-in player ends that
 * session, a change to a player starts one. Only the user stream calls it, on every change of
 * the authentication state.
 */
export function followSignedInUid(uid: string): void {
  if (sessionUid === uid) return;
  if (sessionUid !== '') endSession();
  sessionUid = uid;
  if (uid !== '') tell(signInListeners, 'sign-in');
}

/** Forgets the current player without ending a session: a fresh start, as in tests. */
export function resetCurrentUser(): void {
  currentAuthUser = undefined;
  currentUsersRecord = null;
  sessionUid = '';
}

function endSession(): void {
  sessionUid = '';
  tell(signOutListeners, 'sign-out');
}

function tell(listeners: ReadonlySet<() => void>, what: string): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error(`A ${what} listener failed`, error);
    }
  }
}
