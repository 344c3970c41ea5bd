import { platform } from '../../platform/platform';
import type { AnalyticsParameters } from '../../platform/ports';

const MAX_VALUE_LENGTH = 100;

let userProvider: () => string = () => '';

/**
 * Tells analytics where the signed-in player's uid comes from (the authentication module sets it
 * at start-up); the provider gives "" while nobody is signed in. It is read at every event, so
 * events logged before sign-in completes carry "unset".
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
