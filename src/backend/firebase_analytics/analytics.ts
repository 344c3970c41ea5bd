import { currentUserUid } from '../../auth/base_auth_user_provider';
import { platform } from '../../platform/platform';
import type { AnalyticsParameters, AuthUser } from '../../platform/ports';

const MAX_VALUE_LENGTH = 100;

let userProvider: () => string = currentUserUid;

/**
 * Where the "user" of each event comes from: the signed-in player's uid unless replaced here; ""
 * stands for nobody. It is read at every event, so events logged before the user stream has
 * delivered a player carry "unset".
 */
export function setAnalyticsUserProvider(provider: () => string): void {
  userProvider = provider;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function cut(text: string): string {
  return text.length > MAX_VALUE_LENGTH ? text.slice(0, MAX_VALUE_LENGTH) : text;
}

/** The parameters as they are sent: "user" added, nulls dropped, numbers kept, the rest as cut texts. */
export function analyticsParameters(parameters: Readonly<Record<string, unknown>> = {}): AnalyticsParameters {
  const withUser: Record<string, unknown> = { ...parameters };
  if (!('user' in withUser)) withUser.user = userProvider() || 'unset';
  const sent: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(withUser)) {
    if (value === null || value === undefined) continue;
    sent[key] = typeof value === 'number' ? value : cut(textForm(value));
  }
  return sent;
}

/** Logs one event; the name goes out unchanged. Sending is not awaited and never fails the caller. */
export function logFirebaseEvent(eventName: string, parameters?: Readonly<Record<string, unknown>>): void {
  try {
    platform().analytics.logEvent(eventName, analyticsParameters(parameters));
  } catch (error) {
    console.warn(`Analytics: "${eventName}" could not be logged`, error);
  }
}

export type SignInMethod = 'EMAIL' | 'GOOGLE';

/** After a sign-in: "sign_up" for an account's first sign-in, "login" for any later one. */
export function logFirebaseAuthEvent(user: AuthUser, method: SignInMethod): void {
  logFirebaseEvent(user.creationTime === user.lastSignInTime ? 'sign_up' : 'login', { method });
}
