import {
  type CallableFunctions,
  type CallOptions,
  DEFAULT_CALL_TIMEOUT_MS,
  FunctionsError,
} from '../../ports';
import type { LocalDatabase } from '../db';
import { requireUid } from './fields';

/** What a handler knows about the request besides its data. */
export interface CallContext {
  /** The caller, as proven by the id token; null for a caller without a valid token. */
  readonly uid: string | null;
  readonly db: LocalDatabase;
  now(): number;
}

export type FunctionHandler = (data: Record<string, unknown>, ctx: CallContext) => unknown | Promise<unknown>;

/** The HTTP-like answer of a private request, as the proxy function hands it back. */
export interface PrivateAnswer {
  body: unknown;
  headers?: Record<string, string>;
  statusCode: number;
}

export type PrivateRequestHandler = (
  variables: Readonly<Record<string, unknown>>,
  ctx: CallContext,
) => PrivateAnswer | Promise<PrivateAnswer>;

export interface HandlerOptions {
  /** Refuse callers without a valid id token before the handler runs. Default true. */
  requireAuth?: boolean;
}

export interface Registered<H> {
  readonly handler: H;
  readonly requireAuth: boolean;
}

/** Later pieces add their handlers as modules, so the set of handlers is assembled in one place. */
export type ServerModule = (server: LocalServer) => void;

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
const BAD_ANSWER = { code: 'internal', message: 'The answer cannot be encoded as JSON' };

/** The request data as a handler receives it: a fresh map. */
export function encodeRequest(data: unknown): Record<string, unknown> {
  const copy = throughWire(data ?? {}, BAD_REQUEST);
  if (!isPlainMap(copy)) throw new FunctionsError('invalid-argument', 'The request data must be a map');
  return copy;
}

function internalError(): FunctionsError {
  return new FunctionsError('internal', 'INTERNAL');
}

/**
 * The embedded stand-in for the hosted server functions. It trusts only the id token for the
 * caller's identity, and turns every failure into what a callable client would see.
 */
export class LocalServer {
  readonly db: LocalDatabase;
  private readonly verifyIdToken: (token: string) => Promise<string | null>;
  private readonly now: () => number;
  private readonly functions = new Map<string, Registered<FunctionHandler>>();
  private readonly privateRequests = new Map<string, Registered<PrivateRequestHandler>>();

  constructor(options: {
    db: LocalDatabase;
    verifyIdToken: (token: string) => Promise<string | null>;
    now?: () => number;
  }) {
    this.db = options.db;
    this.verifyIdToken = options.verifyIdToken;
    this.now = options.now ?? Date.now;
  }

  registerFunction(name: string, handler: FunctionHandler, options?: HandlerOptions): void {
    register(this.functions, 'function', name, handler, options);
  }

  registerPrivateRequest(name: string, handler: PrivateRequestHandler, options?: HandlerOptions): void {
    register(this.privateRequests, 'private request', name, handler, options);
  }

  /** The registered private request of that name, for the proxy function that routes to them. */
  privateRequest(name: string): Registered<PrivateRequestHandler> | undefined {
    return this.privateRequests.get(name);
  }

  /** Builds the context of a caller; the uid comes from the token only. */
  async context(idToken: string | null): Promise<CallContext> {
    let uid: string | null = null;
    if (idToken) {
      try {
        uid = await this.verifyIdToken(idToken);
      } catch (error) {
        // A token that cannot be checked proves nothing; the caller is treated as signed out.
        console.warn('Local server: the id token could not be verified', error);
      }
    }
    return { uid, db: this.db, now: this.now };
  }

  /** What one callable request does on the backend: the answer as JSON, or a `FunctionsError`. */
  async call(name: string, data: unknown, idToken: string | null): Promise<unknown> {
    const entry = this.functions.get(name);
    if (!entry) throw new FunctionsError('not-found', `No server function named "${name}"`);
    const request = encodeRequest(data);
    const ctx = await this.context(idToken);
    if (entry.requireAuth) requireUid(ctx);
    let answer: unknown;
    try {
      answer = await entry.handler(request, ctx);
    } catch (error) {
      if (error instanceof FunctionsError) throw error;
      console.warn(`Local server: "${name}" failed`, error);
      throw internalError();
    }
    try {
      return throughWire(answer, BAD_ANSWER);
    } catch (error) {
      console.warn(`Local server: "${name}" gave an answer that cannot be sent`, error);
      throw internalError();
    }
  }
}

function register<H>(
  registry: Map<string, Registered<H>>,
  kind: string,
  name: string,
  handler: H,
  options: HandlerOptions | undefined,
): void {
  if (registry.has(name)) throw new Error(`A ${kind} named "${name}" is already registered`);
  registry.set(name, { handler, requireAuth: options?.requireAuth ?? true });
}

export function installServerModules(server: LocalServer, modules: readonly ServerModule[]): void {
  for (const install of modules) install(server);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The app's callable functions over the local server. `region` is accepted and ignored: there is
 * one local region.
 */
export function createLocalFunctions(
  server: LocalServer,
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
        const token = await idToken().catch(() => null);
        return server.call(name, request, token);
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
