import { AuthError } from './errors';

/**
 * The player-facing texts of the auth error codes. Both backends use them, so a failure reads the
 * same whichever service answered; the hosted adapter keeps the service's own text for codes not
 * listed here. Kept free of other imports: the hosted bundle loads this file alone.
 */
export const MIN_PASSWORD_LENGTH = 6;

export const AUTH_MESSAGES = {
  'invalid-email': 'The e-mail address is not well formed.',
  'missing-password': 'A password is needed.',
  'weak-password': `The password needs at least ${MIN_PASSWORD_LENGTH} characters.`,
  'email-already-in-use': 'Another account already uses this e-mail address.',
  INVALID_LOGIN_CREDENTIALS: 'The e-mail address or the password is wrong.',
  'too-many-requests': 'Too many failed attempts. Please try again in a minute.',
  'user-not-found': 'No account uses this e-mail address.',
  'user-disabled': 'This account has been disabled.',
  'network-request-failed': 'The service could not be reached (the connection is off).',
  'invalid-credential': 'The credential is not valid or has expired.',
  'invalid-action-code': 'This link is not valid or has already been used.',
  'account-exists-with-different-credential': 'An account with this e-mail address signs in another way.',
  'popup-blocked': 'The sign-in window was blocked by the browser. Allow pop-ups and try again.',
} as const;

/** A Google sign-in that failed for a reason the player can do nothing about but try again. */
export const GOOGLE_SIGN_IN_FAILED = 'Google sign-in did not work. Please try again later.';

export type KnownAuthCode = keyof typeof AUTH_MESSAGES;

export function authError(code: KnownAuthCode, options?: { cause?: unknown }): AuthError {
  return new AuthError(code, AUTH_MESSAGES[code], options);
}

export function isKnownAuthCode(code: string): code is KnownAuthCode {
  return Object.hasOwn(AUTH_MESSAGES, code);
}
