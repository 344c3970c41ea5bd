import type { CrashReporter, Unsubscribe } from '../ports';

export interface CrashRecord {
  readonly fatal: boolean;
  readonly message: string;
  readonly reason: string | null;
  readonly userIdentifier: string;
  readonly at: number;
}

export interface WebCrashReporter extends CrashReporter {
  records(): readonly CrashRecord[];
}

const MAX_RECORDS = 50;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/**
 * Keeps the latest reports and prints them; `forward` hands each to a backend service (the hosted
 * set sends them as analytics events, there being no crash service for the web).
 */
export function createCrashReporter(forward?: (record: CrashRecord) => void): WebCrashReporter {
  const kept: CrashRecord[] = [];
  let userIdentifier = '';
  return {
    recordError(error, options) {
      const record: CrashRecord = {
        fatal: options?.fatal ?? false,
        message: describe(error),
        reason: options?.reason ?? null,
        userIdentifier,
        at: Date.now(),
      };
      kept.push(record);
      if (kept.length > MAX_RECORDS) kept.shift();
      if (record.fatal) console.error('Fatal error:', error);
      else console.warn('Error:', error);
      try {
        forward?.(record);
      } catch {
        // A failing report must not raise a second error.
      }
    },
    setUserIdentifier(identifier) {
      userIdentifier = identifier;
    },
    records: () => kept,
  };
}

/** Every uncaught error and unhandled rejection of the page goes to the reporter as fatal. */
export function installGlobalErrorHandlers(reporter: CrashReporter, target: Window = window): Unsubscribe {
  const onError = (event: ErrorEvent) => reporter.recordError(event.error ?? event.message, { fatal: true });
  const onRejection = (event: PromiseRejectionEvent) =>
    reporter.recordError(event.reason, { fatal: true, reason: 'unhandled rejection' });
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
