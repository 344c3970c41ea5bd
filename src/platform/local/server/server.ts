import { missingIndex, missingIndexError, reportMissingIndex } from '../../indexes';
import { FunctionsError } from '../../ports';
import type { Query } from '../../values';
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
  /**
   * The fields of the answer (of a private request: of its body, besides the `result`,
   * `errorCode` and `message` that every private answer may hold) that a hosted handler must give
   * back; empty for a handler that answers nothing the client reads. An answer that is not a map
   * is described in words instead.
   */
  answers?: readonly string[] | string;
  /**
   * The collections the handler may write, as paths with `{id}` for each document id
   * (`users/{id}/fcm_tokens`): the documents the client waits to see changed.
   */
  writes?: readonly string[] | string;
}

export interface Registered<H> {
  readonly handler: H;
  readonly requireAuth: boolean;
  /** What the registration declares it answers and writes; null where it declares nothing. */
  readonly answers: readonly string[] | string | null;
  readonly writes: readonly string[] | string | null;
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

  /** Only where the declarations are being checked (the unit tests); a player's page runs none. */
  private readonly declarations: DeclarationCheck | null;
  /** The database as the handlers see it: where the declarations are checked, its queries too. */
  private readonly handlerDb: LocalDatabase;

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
    this.declarations = checkingDeclarations ? new DeclarationCheck(options.db) : null;
    this.handlerDb = checkingDeclarations ? queriesHeldToIndexes(options.db) : options.db;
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

  /** Runs a private request's handler, held to what its registration declares. */
  async runPrivateRequest(
    name: string,
    entry: Registered<PrivateRequestHandler>,
    variables: Readonly<Record<string, unknown>>,
    ctx: CallContext,
  ): Promise<PrivateAnswer> {
    if (!this.declarations) return entry.handler(variables, ctx);
    return this.declarations.run(`private request "${name}"`, entry, async () => {
      const answer = await entry.handler(variables, ctx);
      const served = answer && answer.statusCode >= 200 && answer.statusCode < 300 && isMap(answer.body);
      if (!served) return { value: answer, answered: null };
      const {
        result: _result,
        errorCode: _errorCode,
        message: _message,
        ...fields
      } = answer.body as Record<string, unknown>;
      return { value: answer, answered: fields };
    });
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
    return {
      uid,
      emailVerified: uid !== null && this.isEmailVerified(uid),
      db: this.handlerDb,
      now: this.now,
    };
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
      answer = this.declarations
        ? await this.declarations.run(`function "${name}"`, entry, async () => {
            const value = await entry.handler(request, ctx);
            return { value, answered: value };
          })
        : await entry.handler(request, ctx);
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
  registry.set(name, {
    handler,
    requireAuth: options?.requireAuth ?? true,
    answers: options?.answers ?? null,
    writes: options?.writes ?? null,
  });
}

/** The collection of a document path, each document id in it as `{id}`: `users/{id}/fcm_tokens`. */
export function collectionPattern(documentPath: string): string {
  return documentPath
    .split('/')
    .slice(0, -1)
    .map((segment, i) => (i % 2 === 1 ? '{id}' : segment))
    .join('/');
}

type Declared = Pick<Registered<unknown>, 'answers' | 'writes'>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// What handlers did beyond their declarations, once each, until a test takes it.
const undeclared = new Set<string>();
let checkingDeclarations = false;

/**
 * Holds every server made from now on to its handlers' declarations, and their queries to the
 * composite indexes of the index file. The unit tests turn it on; a player's page leaves it off,
 * so that no write or query pays for a check only the tests read.
 */
export function checkHandlerDeclarations(): void {
  checkingDeclarations = true;
}

/**
 * The effects of handlers that their registrations do not declare, since the last call: the unit
 * tests look after each test, so that every run of a handler holds its declaration (and with it
 * the hosted contract's table) to what the handler does.
 */
export function takeUndeclaredEffects(): string[] {
  const found = [...undeclared];
  undeclared.clear();
  return found;
}

/**
 * Holds each run of a handler to its declaration: each collection written while it runs must be
 * declared by it (or by another handler running at the same time, which may have written it),
 * and its answer may hold only the declared fields.
 */
class DeclarationCheck {
  private readonly running = new Map<object, { readonly label: string; readonly declared: Declared }>();

  constructor(db: LocalDatabase) {
    db.onChange((change) => {
      if (change.kind !== 'documents' || this.running.size === 0) return;
      const runs = [...this.running.values()];
      if (runs.some((run) => run.declared.writes === null)) return;
      for (const path of change.documents.keys()) {
        const collection = collectionPattern(path);
        const declared = ({ writes }: Declared) => typeof writes !== 'string' && writes?.includes(collection);
        if (runs.some((run) => declared(run.declared))) continue;
        // Named by the handlers that declare writes of their own, not by the proxy that runs them.
        const writers = runs.filter((run) => typeof run.declared.writes !== 'string');
        undeclared.add(
          `${writers.map((run) => run.label).join(' or ')} wrote the undeclared collection ${collection}`,
        );
      }
    });
  }

  async run<T>(
    label: string,
    declared: Declared,
    handle: () => Promise<{ readonly value: T; readonly answered: unknown }>,
  ): Promise<T> {
    const key = {};
    this.running.set(key, { label, declared });
    try {
      const { value, answered } = await handle();
      const { answers } = declared;
      if (answers !== null && isMap(answered)) {
        for (const field of Object.keys(answered))
          if (typeof answers === 'string' || !answers.includes(field))
            undeclared.add(`${label} answered the undeclared field ${field}`);
      }
      return value;
    } finally {
      this.running.delete(key);
    }
  }
}

const QUERY_METHODS: ReadonlySet<PropertyKey> = new Set(['getDocs', 'count', 'peekRefs', 'onQuerySnapshot']);

/**
 * The database whose queries are held to the index file, as the hosted database holds the hosted
 * server's: a query whose composite index the file lacks is reported (and fails the unit test that
 * ran it) and still answered, so the handler's own behaviour is what the test sees.
 */
function queriesHeldToIndexes(db: LocalDatabase): LocalDatabase {
  return new Proxy(db, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      if (!QUERY_METHODS.has(key)) return value.bind(target);
      return (query: Query, ...rest: unknown[]) => {
        const index = missingIndex(query);
        if (index) reportMissingIndex(missingIndexError(query, index));
        return value.call(target, query, ...rest);
      };
    },
  });
}

export function installServerModules(server: LocalServer, modules: readonly ServerModule[]): void {
  for (const install of modules) install(server);
}
