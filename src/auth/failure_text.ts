import { AUTH_MESSAGES, isKnownAuthCode } from '../platform/authMessages';
import type { BackendError } from '../platform/ports';

/** A failure the game has no words of its own for. */
export const SOMETHING_FAILED = 'Something went wrong. Please try again later.';

/** Codes of a service that did not answer, whichever service it was. */
const UNREACHED_CODES = new Set(['unavailable', 'deadline-exceeded', 'network-request-failed']);

/**
 * The words a failure is told in on the sign-in page. They come from its code alone: a message is
 * the service's own text (its SDK's, in its words and language) and stays on the error for the
 * logs, unless the game wrote it for the player (the local world saying why it cannot save).
 * `otherwise` is what a code without words of its own says.
 */
export function failureText(error: BackendError, otherwise: string = SOMETHING_FAILED): string {
  if (error.forPlayer) return `Error: ${error.message}`;
  switch (error.code) {
    case 'email-already-in-use':
      return 'Error: The email is already in use by a different account';
    case 'INVALID_LOGIN_CREDENTIALS':
      return 'Error: The supplied auth credential is incorrect, malformed or has expired';
  }
  if (UNREACHED_CODES.has(error.code)) return `Error: ${AUTH_MESSAGES['network-request-failed']}`;
  return `Error: ${isKnownAuthCode(error.code) ? AUTH_MESSAGES[error.code] : otherwise}`;
}
