import { Observable } from 'rxjs';
import { platform } from '../../platform/platform';
import type { AuthUser, UserCredential } from '../../platform/ports';
import {
  type AuthUserInfo,
  BaseAuthUser,
  followSignedInUid,
  loggedIn,
  setCurrentAuthUser,
} from '../base_auth_user_provider';

/** A signed-out value is held this long at start-up, in case the service restores a session first. */
const SIGNED_OUT_HOLD_MS = 1000;

/** The authentication service's user (or its absence) as the app sees it. */
export class VanteloFirebaseUser extends BaseAuthUser {
  private held: AuthUser | null;
  private reloading = false;

  private constructor(user: AuthUser | null) {
    super();
    this.held = user;
  }

  static fromFirebaseUser(user: AuthUser | null | undefined): VanteloFirebaseUser {
    return new VanteloFirebaseUser(user ?? null);
  }

  static fromUserCredential(credential: UserCredential): VanteloFirebaseUser {
    return new VanteloFirebaseUser(credential.user);
  }

  /** The service's user; null when signed out. */
  get user(): AuthUser | null {
    return this.held;
  }

  get loggedIn(): boolean {
    return this.held !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return { uid: this.held?.uid ?? null, displayName: this.held?.displayName ?? null };
  }

  /**
   * While the address is not confirmed, each read starts a reload without waiting for it: a player
   * who has just confirmed reads true from a later read, not from this one. Screens read it on
   * every render, so one reload at a time is enough.
   */
  get emailVerified(): boolean {
    if (this.held && !this.held.emailVerified && !this.reloading) {
      this.reloading = true;
      this.refreshUser()
        .catch((error: unknown) => console.debug('The user could not be reloaded', error))
        .finally(() => {
          this.reloading = false;
        });
    }
    return this.held?.emailVerified ?? false;
  }

  async refreshUser(): Promise<void> {
    const auth = platform().auth;
    if (!auth.currentUser) return;
    await auth.reload();
    this.held = auth.currentUser;
  }

  async sendEmailVerification(): Promise<void> {
    if (this.held) await platform().auth.sendEmailVerification();
  }
}

/**
 * The signed-in user on every change of the authentication state, for the router. Each value also
 * becomes `currentAuthUser`. A signed-out value while nobody is known to be signed in (a start-up)
 * is held for a second and dropped when another value comes within it, so a session the service
 * is still restoring does not flash the sign-in page; a sign-out of a signed-in player passes at once.
 */
export function vanteloFirebaseUserStream(): Observable<BaseAuthUser> {
  return new Observable<BaseAuthUser>((subscriber) => {
    let held: ReturnType<typeof setTimeout> | null = null;
    const deliver = (user: AuthUser | null) => {
      const wrapped = VanteloFirebaseUser.fromFirebaseUser(user);
      setCurrentAuthUser(wrapped);
      platform().crash.setUserIdentifier(user?.uid ?? '');
      subscriber.next(wrapped);
      // After the router has heard of the change, so what it stores on the way out is cleared too.
      followSignedInUid(user?.uid ?? '');
    };
    const stop = platform().auth.onAuthStateChanged((user) => {
      if (held !== null) {
        clearTimeout(held);
        held = null;
      }
      if (user === null && !loggedIn()) {
        held = setTimeout(() => {
          held = null;
          deliver(null);
        }, SIGNED_OUT_HOLD_MS);
        return;
      }
      deliver(user);
    });
    return () => {
      if (held !== null) clearTimeout(held);
      stop();
    };
  });
}
