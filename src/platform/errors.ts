/**
 * Errors raised by the outside world, in the app's own types. Every adapter translates its SDK's
 * errors into these, so callers test `instanceof` and `code` without knowing which backend runs.
 */
export class BackendError extends Error {
  readonly code: string;

  constructor(code: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackendError';
    this.code = code;
  }
}

/** Document database failures ("not-found", "invalid-argument", "permission-denied", ...). */
export class StoreError extends BackendError {
  constructor(code: string, message: string, options?: { cause?: unknown }) {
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
