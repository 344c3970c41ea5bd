import {
  logFirebaseAuthEvent,
  logFirebaseEvent,
  type SignInMethod,
} from '../../backend/firebase_analytics/analytics';
import { hideCurrentSnackBar, showSnackBar } from '../../loomkit/modal';
import { GOOGLE_SIGN_IN_FAILED } from '../../platform/authMessages';
import { platform } from '../../platform/platform';
import {
  AuthError,
  type AuthUser,
  BackendError,
  serverTimestamp,
  type UserCredential,
} from '../../platform/ports';
import { AuthManager, type EmailSignInManager, type GoogleSignInManager } from '../auth_manager';
import { type BaseAuthUser, setCurrentUsersRecord, usersRecordCode } from '../base_auth_user_provider';
import { failureText } from '../failure_text';
import { VanteloFirebaseUser } from './firebase_user_provider';

const GOOGLE_SCOPES = ['profile', 'email'] as const;

function showFailure(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text);
}

export function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return platform().auth.signInWithEmailAndPassword(email.trim(), password);
}

export function emailCreateAccountFunc(email: string, password: string): Promise<UserCredential> {
  return platform().auth.createUserWithEmailAndPassword(email.trim(), password);
}

/** Signs the device's Google account out; a failure there changes nothing for the game. */
export async function signOutWithGoogle(): Promise<void> {
  try {
    await platform().auth.google.signOut();
  } catch (error) {
    console.debug('The Google account could not be signed out', error);
  }
}

/**
 * A Google sign-in; null when the player cancelled or the account gave no token. The device's
 * account is signed out first, so the player can choose another one each time.
 */
export async function googleSignInFunc(): Promise<UserCredential | null> {
  const auth = platform().auth;
  await signOutWithGoogle();
  const account = await auth.google.signIn(GOOGLE_SCOPES);
  if (!account || (!account.idToken && !account.accessToken)) return null;
  return auth.signInWithGoogleCredential({ idToken: account.idToken, accessToken: account.accessToken });
}

/**
 * Makes sure the player has a users document and makes its record the current one. A returning
 * player's document is read and nothing is written; a new player's is written from the account,
 * with the time the store records it at.
 */
export async function maybeCreateUser(user: AuthUser): Promise<void> {
  const { createUsersRecordData, UsersRecord } = await usersRecordCode();
  const store = platform().store;
  const reference = UsersRecord.collection.doc(user.uid);
  const snapshot = await store.getDoc(reference);
  if (snapshot.exists) {
    setCurrentUsersRecord(UsersRecord.fromSnapshot(snapshot));
    return;
  }
  const serviceUser = platform().auth.currentUser;
  const data = createUsersRecordData({
    displayName: user.displayName ?? serviceUser?.displayName,
    email: user.email ?? serviceUser?.email ?? user.providerData[0]?.email,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
  });
  await store.set(reference, { ...data, created_time: serverTimestamp() });
  // The store's time is not known here; the live users record brings it.
  setCurrentUsersRecord(UsersRecord.getDocumentFromData(data, reference));
}

/** The sign-in flows of the sign-in page. A failure of the service shows as a snack bar and gives null. */
export class FirebaseAuthManager extends AuthManager implements EmailSignInManager, GoogleSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => emailSignInFunc(email, password), 'EMAIL');
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(email, password), 'EMAIL');
  }

  signInWithGoogle(): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(googleSignInFunc, 'GOOGLE');
  }

  /** Sends the reset mail to the address exactly as typed. */
  async resetPassword(email: string): Promise<void> {
    try {
      await platform().auth.sendPasswordResetEmail(email);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      showFailure(failureText(error));
      return;
    }
    showSnackBar('Password reset email sent');
  }

  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    await platform().auth.signOut();
    // So that the next player on the device is offered the chooser, not this player's account.
    await signOutWithGoogle();
  }

  /** The number of the last sign-in started, and of the last one that signed in or failed. */
  private started = 0;
  private ended = 0;

  private async signInOrCreateAccount(
    signIn: () => Promise<UserCredential | null>,
    method: SignInMethod,
  ): Promise<BaseAuthUser | null> {
    const attempt = ++this.started;
    try {
      const credential = await signIn();
      // A cancelled choice (or a second Google tap, which starts nothing) moves no one past a
      // sign-in still under way.
      if (!credential) return null;
      logFirebaseAuthEvent(credential.user, method);
      await maybeCreateUser(credential.user);
      this.ended = Math.max(this.ended, attempt);
      return VanteloFirebaseUser.fromUserCredential(credential);
    } catch (error) {
      // A sign-in the player has moved past, one started later having signed them in or failed
      // meanwhile (a Google start waiting on its hosts while they signed in by e-mail), ends in
      // silence: its failure is no longer theirs.
      const movedPast = this.ended > attempt;
      this.ended = Math.max(this.ended, attempt);
      if (movedPast && error instanceof BackendError) return null;
      if (!(error instanceof AuthError)) throw error;
      showFailure(failureText(error, method === 'GOOGLE' ? GOOGLE_SIGN_IN_FAILED : undefined));
      return null;
    }
  }
}

/** The one sign-in manager of the process. */
export const authManager = new FirebaseAuthManager();
