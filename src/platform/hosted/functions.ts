import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, type Functions, getFunctions, httpsCallable } from 'firebase/functions';
import type { EmulatorHost } from '../../settings';
import { type CallableFunctions, DEFAULT_CALL_TIMEOUT_MS, FunctionsError } from '../ports';

const SDK_CODE_PREFIX = 'functions/';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Any failure of a call, in the app's error type. */
export function toFunctionsError(error: unknown): FunctionsError {
  if (error instanceof FunctionsError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith(SDK_CODE_PREFIX)) {
    const details = (error as { details?: unknown }).details;
    // The SDK appends the HTTP status ("... [400]"); the app shows the server's own words.
    const message = errorMessage(error).replace(/ \[\d{3}\]$/, '');
    return new FunctionsError(code.slice(SDK_CODE_PREFIX.length), message, details, {
      cause: error,
    });
  }
  // Whatever the SDK did not classify itself is a transport failure or an abandoned wait.
  const name = (error as { name?: unknown } | null)?.name;
  const closest =
    name === 'TimeoutError' ? 'deadline-exceeded' : name === 'AbortError' ? 'cancelled' : 'unavailable';
  return new FunctionsError(closest, errorMessage(error), null, { cause: error });
}

/**
 * Callable functions of the hosted backend; one SDK instance per region, made on first use, each
 * pointed at the emulator when one is named.
 */
export function createHostedFunctions(
  app: FirebaseApp,
  emulator: EmulatorHost | null = null,
): CallableFunctions {
  const instances = new Map<string, Functions>();
  const instance = (region: string | undefined): Functions => {
    const key = region ?? '';
    let found = instances.get(key);
    if (!found) {
      found = region === undefined ? getFunctions(app) : getFunctions(app, region);
      if (emulator) connectFunctionsEmulator(found, emulator.host, emulator.port);
      instances.set(key, found);
    }
    return found;
  };
  return {
    async call(name, data, options) {
      try {
        const callable = httpsCallable(instance(options?.region), name, {
          timeout: options?.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS,
          limitedUseAppCheckTokens: false,
        });
        const result = await callable(data);
        return result.data;
      } catch (error) {
        throw toFunctionsError(error);
      }
    },
  };
}
