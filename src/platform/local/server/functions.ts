import {
  type CallableFunctions,
  type CallOptions,
  DEFAULT_CALL_TIMEOUT_MS,
  FunctionsError,
} from '../../ports';
import type { LocalServer } from './server';

// The callable protocol's side of the local server: small enough for the first screen, which
// answers calls before the server and its handlers have been fetched.

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies a value the way the callable protocol carries it: as JSON. Nothing the client holds is
 * shared with a handler or the other way round. Values JSON cannot carry faithfully are refused
 * rather than silently dropped; `undefined` travels as null, as the hosted client encodes it.
 */
export function throughWire(value: unknown, failure: { code: string; message: string }): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(value, (_key, v: unknown) => {
      if (v === undefined) return null;
      if (typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint') {
        throw new TypeError(`a ${typeof v} cannot be encoded`);
      }
      if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError(`${v} cannot be encoded`);
      return v;
    });
  } catch (error) {
    throw new FunctionsError(failure.code, failure.message, null, { cause: error });
  }
  return text === undefined ? null : JSON.parse(text);
}

const BAD_REQUEST = { code: 'invalid-argument', message: 'The request data cannot be encoded as JSON' };

/** The request data as a handler receives it: a fresh map. */
export function encodeRequest(data: unknown): Record<string, unknown> {
  const copy = throughWire(data ?? {}, BAD_REQUEST);
  if (!isPlainMap(copy)) throw new FunctionsError('invalid-argument', 'The request data must be a map');
  return copy;
}

export function internalError(): FunctionsError {
  return new FunctionsError('internal', 'INTERNAL');
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The app's callable functions over the local server. `region` is accepted and ignored: there is
 * one local region.
 */
export function createLocalFunctions(
  /** The server, or how to get it when it is fetched on the first call. */
  server: LocalServer | (() => Promise<LocalServer>),
  idToken: () => Promise<string | null>,
  /** `latencyMs`: the simulated round trip of every call. */
  options?: { latencyMs?: number },
): CallableFunctions {
  const latencyMs = options?.latencyMs ?? 0;
  return {
    async call(name: string, data: Record<string, unknown>, callOptions?: CallOptions): Promise<unknown> {
      // Encoded at once: a caller changing its map after the call must not change the request.
      const request = encodeRequest(data);
      const timeoutMs = callOptions?.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
      const exchange = async (): Promise<unknown> => {
        if (latencyMs > 0) await delay(latencyMs);
        // The wait for a server still being fetched counts against the call's deadline.
        const target = typeof server === 'function' ? await server() : server;
        const token = await idToken().catch(() => null);
        return target.call(name, request, token);
      };
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(
          () => reject(new FunctionsError('deadline-exceeded', 'deadline-exceeded')),
          timeoutMs,
        );
      });
      try {
        // Like the hosted client, a call past its deadline is abandoned; the server may still finish it.
        return await Promise.race([exchange(), deadline]);
      } catch (error) {
        if (error instanceof FunctionsError) throw error;
        console.warn(`Local functions: "${name}" failed`, error);
        throw internalError();
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
