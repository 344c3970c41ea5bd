/**
 * Errors raised by the outside world, in the app's own types. Every adapter translates its SDK's
 * errors into these, so callers test `instanceof` and `code` without knowing which backend runs.
 */
export class BackendError extends Error {
  readonly code: string;
  /**
   * The message is the game's own, written for the player (the local world's word that it cannot
   * save), not a service's text, so a screen may show it as it stands.
   */
  readonly forPlayer: boolean;

  constructor(code: string, message: string, options?: BackendErrorOptions) {
    super(message, options);
    this.name = 'BackendError';
    this.code = code;
    this.forPlayer = options?.forPlayer ?? false;
  }
}

interface BackendErrorOptions {
  cause?: unknown;
  forPlayer?: boolean;
}

/** Document database failures ("not-found", "invalid-argument", "permission-denied", ...). */
export class StoreError extends BackendError {
  constructor(code: string, message: string, options?: BackendErrorOptions) {
    super(code, message, options);
    this.name = 'StoreError';
  }
}

/**
 * Authentication failures. `code` is the hosted service's code without its "auth/" prefix
 * ("email-already-in-use", "INVALID_LOGIN_CREDENTIALS", "wrong-password", ...).
 */
export class AuthError extends BackendError {
  constructor(code: string, message: string, options?: { cause?: unknown }) {
    super(code, message, options);
    this.name = 'AuthError';
  }
}

/** The one error type of callable server functions. */
export class FunctionsError extends BackendError {
  readonly details: unknown;

  constructor(code: string, message: string, details?: unknown, options?: { cause?: unknown }) {
    super(code, message, options);
    this.name = 'FunctionsError';
    this.details = details ?? null;
  }
}
