import { VxAppState } from '../app_state';
import { clearSnackBars, closeAllModals } from '../loomkit/modal';
import { createLocalPlatform, type LocalPlatform, type LocalPlatformOptions } from '../platform/local';
import { setPlatform } from '../platform/platform';
import type { AuthUser } from '../platform/ports';
import { resetCurrentUser, usersRecordCode } from './base_auth_user_provider';

/**
 * For the auth tests: a fresh local backend installed as the platform, and no player known yet.
 * The users record's code is loaded, as the app has it once the sign-in page is drawn, so that a
 * sign-in's records come within a turn.
 */
export async function freshAuthPlatform(options: LocalPlatformOptions = {}): Promise<LocalPlatform> {
  await usersRecordCode();
  const local = await createLocalPlatform({ passwordIterations: 1, seed: false, ...options });
  setPlatform(local);
  forgetThePlayer();
  return local;
}

export function endAuthTest(): void {
  forgetThePlayer();
  setPlatform(null);
}

function forgetThePlayer(): void {
  resetCurrentUser();
  VxAppState.reset();
  closeAllModals();
  clearSnackBars();
}

/** A service user as a sign-in result gives it. */
export function authUser(values: Partial<AuthUser> & { uid: string }): AuthUser {
  return {
    displayName: null,
    email: null,
    emailVerified: false,
    photoURL: null,
    phoneNumber: null,
    providerData: [],
    creationTime: null,
    lastSignInTime: null,
    ...values,
  };
}
