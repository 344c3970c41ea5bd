import { FunctionsError } from '../../ports';
import type { LocalDatabase } from '../db';
import { requireUid } from './fields';
import { encodeRequest, internalError, throughWire } from './functions';

export { createLocalFunctions, encodeRequest, isPlainMap, throughWire } from './functions';

const BAD_ANSWER = { code: 'internal', message: 'The answer cannot be encoded as JSON' };

/** What a handler knows about the request besides its data. */
export interface CallContext {
  /** The caller, as proven by the id token; null for a caller without a valid token. */
  readonly uid: string | null;
  /** Whether that caller's e-mail address is verified, as the auth service knows it. */
  readonly emailVerified?: boolean;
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

/**
 * The embedded stand-in for the hosted server functions. It trusts only the id token for the
 * caller's identity, and turns every failure into what a callable client would see.
 */
export class LocalServer {
  readonly db: LocalDatabase;
  private readonly verifyIdToken: (token: string) => Promise<string | null>;
  private readonly now: () => number;
  private readonly isEmailVerified: (uid: string) => boolean;
  private readonly functions = new Map<string, Registered<FunctionHandler>>();
  private readonly privateRequests = new Map<string, Registered<PrivateRequestHandler>>();

  constructor(options: {
    db: LocalDatabase;
    verifyIdToken: (token: string) => Promise<string | null>;
    now?: () => number;
    isEmailVerified?: (uid: string) => boolean;
  }) {
    this.db = options.db;
    this.verifyIdToken = options.verifyIdToken;
    this.now = options.now ?? Date.now;
    this.isEmailVerified = options.isEmailVerified ?? (() => false);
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
    return { uid, emailVerified: uid !== null && this.isEmailVerified(uid), db: this.db, now: this.now };
  }

  /** What one callable request does on the backend: the answer as JSON, or a `FunctionsError`. */
  async call(name: string, data: unknown, idToken: string | null): Promise<unknown> {
    const entry = this.functions.get(name);
    if (!entry) throw new FunctionsError('not-found', `No server function named "${name}"`);
    // A world that can no longer be kept (or that another tab runs) answers nothing more.
    const refused = this.db.writesRefused();
    if (refused) throw new FunctionsError('unavailable', refused.message, null, { cause: refused });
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
