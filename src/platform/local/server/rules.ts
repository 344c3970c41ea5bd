import {
  type CompositeIndex,
  declaredIndexes,
  type MissingIndexHandler,
  missingIndex,
  missingIndexError,
  reportMissingIndex,
} from '../../indexes';
import {
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  isMap,
  type Query,
  type QuerySnapshot,
  ServerTimestamp,
  type SetOptions,
  StoreError,
  Timestamp,
  type Unsubscribe,
  type WriteData,
} from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';
import { getField, parseFieldPath } from '../db/data';

/**
 * The access rules of direct client reads and writes, as one table that the local store enforces
 * and from which the hosted backend's security-rules file is emitted (`hostedRules.ts`). A row names
 * a document path pattern and, per operation, a condition; a request is allowed when a row that
 * matches its path allows it, and refused otherwise, like the hosted rules' default.
 */

export type ReadOp = 'get' | 'list';
export type WriteOp = 'create' | 'update' | 'delete';
export type RuleOp = ReadOp | WriteOp;

/** The signed-in caller as its verified id token names it. */
export interface RuleAuth {
  readonly uid: string;
  /** The token's e-mail address; null for an account without one. */
  readonly email: string | null;
}

/** One direct client read or write, as a condition sees it. */
export interface RuleRequest {
  readonly op: RuleOp;
  /** The document's path; for a list the queried collection's path, for a collection group its id. */
  readonly path: string;
  /**
   * The values of the matching row's `{name}` segments. A list leaves the document's own wildcard
   * out: a query names no document, so only what the query itself constrains can be relied on.
   */
  readonly params: Readonly<Record<string, string>>;
  readonly auth: RuleAuth | null;
  /** The stored document: the one a get reads, or the one a write changes. Undefined when none. */
  readonly before: DocumentData | undefined;
  /** The document as the write would leave it; undefined for reads and deletes. */
  readonly after: DocumentData | undefined;
  /** The query of a list; null otherwise. */
  readonly query: Query | null;
  /** The server's time this write stamped into the document; null when it stamped none. */
  readonly time: Timestamp | null;
  /**
   * The stored document at another path (the hosted rules' `get()`), for a rule that looks at a
   * parent such as the match of a turn; undefined when there is none. Given to reads, and to
   * writes as their own transaction sees it; a request without it is refused by the rules that
   * need it.
   */
  readonly lookup?: (path: string) => DocumentData | undefined;
}

/** Where a condition is emitted into the hosted rules: the operation and the row's document wildcard. */
export interface EmitScope {
  readonly op: RuleOp;
  readonly docParam: string;
}

/**
 * One rule condition, in both forms: `test` judges a request of the local store, `emit` writes the
 * same condition in the hosted rules language ("false" when it cannot hold for that operation).
 * The two must agree; the helpers in `conditions.ts` do, and a new condition is best built from them.
 */
export interface Condition {
  test(request: RuleRequest): boolean;
  emit(scope: EmitScope): string;
}

export interface RuleRow {
  /**
   * A document path pattern: `{name}` matches one segment ("users/{userId}"); a first segment
   * `{name=**}` matches any number of them, so "{path=**}/turns/{turnId}" also allows
   * collection-group queries of "turns". No other row opens a collection group.
   */
  readonly match: string;
  /** Gets of one document and queries (lists) alike. */
  readonly read?: Condition;
  readonly create?: Condition;
  readonly update?: Condition;
  readonly delete?: Condition;
}

export type RuleTable = readonly RuleRow[];

export function conditionOf(row: RuleRow, op: RuleOp): Condition | undefined {
  return op === 'get' || op === 'list' ? row.read : row[op];
}

/** What a request addresses: one document, the documents of one collection, or a collection group. */
export type RuleTarget =
  | { readonly kind: 'doc'; readonly path: string }
  | { readonly kind: 'collection'; readonly path: string }
  | { readonly kind: 'group'; readonly collectionId: string };

interface Pattern {
  /** The name of a leading `{name=**}`; null when the pattern has none. */
  readonly rest: string | null;
  /** The remaining segments; a wildcard is `{name}`. */
  readonly segments: readonly string[];
}

const WILDCARD = /^\{(\w+)\}$/;
const REST_WILDCARD = /^\{(\w+)=\*\*\}$/;

export function parsePattern(match: string): Pattern {
  const segments = match.split('/');
  const rest = REST_WILDCARD.exec(segments[0])?.[1] ?? null;
  const tail = rest === null ? segments : segments.slice(1);
  if (tail.length % 2 !== 0 || tail.length === 0 || !WILDCARD.test(tail[tail.length - 1])) {
    throw new Error(`A rule pattern names documents and ends in a wildcard: "${match}"`);
  }
  return { rest, segments: tail };
}

/** The document wildcard of a pattern: the name in its last segment. */
export function documentParam(match: string): string {
  const { segments } = parsePattern(match);
  return WILDCARD.exec(segments[segments.length - 1])?.[1] as string;
}

function bind(
  wanted: readonly string[],
  segments: readonly string[],
  params: Record<string, string>,
): boolean {
  for (let i = 0; i < wanted.length; i++) {
    const name = WILDCARD.exec(wanted[i])?.[1];
    if (name) params[name] = segments[i];
    else if (wanted[i] !== segments[i]) return false;
  }
  return true;
}

function paramsFor(match: string, target: RuleTarget): Record<string, string> | null {
  const pattern = parsePattern(match);
  const params: Record<string, string> = {};
  if (target.kind === 'group') {
    // Only a pattern open to any parent covers every collection of that id.
    const [collectionId] = pattern.segments;
    return pattern.rest !== null && pattern.segments.length === 2 && collectionId === target.collectionId
      ? params
      : null;
  }
  // A list is judged on the collection: the pattern without its document segment.
  const wanted = target.kind === 'doc' ? pattern.segments : pattern.segments.slice(0, -1);
  const segments = target.path.split('/');
  if (pattern.rest === null ? segments.length !== wanted.length : segments.length < wanted.length)
    return null;
  const lead = segments.length - wanted.length;
  if (!bind(wanted, segments.slice(lead), params)) return null;
  if (pattern.rest !== null) params[pattern.rest] = segments.slice(0, lead).join('/');
  return params;
}

/** True when a row of the table allows the request; a condition that throws refuses, as a failing rule does. */
export function allowedBy(
  table: RuleTable,
  request: Omit<RuleRequest, 'params' | 'path'>,
  target: RuleTarget,
): boolean {
  const path = target.kind === 'group' ? target.collectionId : target.path;
  return table.some((row) => {
    const condition = conditionOf(row, request.op);
    if (!condition) return false;
    const params = paramsFor(row.match, target);
    if (!params) return false;
    try {
      return condition.test({ ...request, path, params });
    } catch {
      return false;
    }
  });
}

/** The field path of the first server-time sentinel in write data; null when it holds none. */
function stampedField(data: WriteData, dotted: boolean): string[] | null {
  for (const [key, value] of Object.entries(data)) {
    const path = dotted ? parseFieldPath(key) : [key];
    if (value instanceof ServerTimestamp) return path;
    if (isMap(value)) {
      const inner = stampedField(value as WriteData, false);
      if (inner) return [...path, ...inner];
    }
  }
  return null;
}

function stampedTime(data: WriteData, dotted: boolean, after: DocumentData | undefined): Timestamp | null {
  const path = stampedField(data, dotted);
  const value = path && after ? getField(after, path) : undefined;
  return value instanceof Timestamp ? value : null;
}

const refused = (what: string) =>
  new StoreError('permission-denied', `Missing or insufficient permissions to ${what}`);

function queryTarget(query: Query): RuleTarget {
  return query.source.kind === 'collection'
    ? { kind: 'collection', path: query.source.path }
    : { kind: 'group', collectionId: query.source.collectionId };
}

export interface ClientStoreOptions {
  /** The composite indexes the hosted project has: by default those of the index file. */
  readonly indexes?: readonly CompositeIndex[];
  /**
   * Given, a query whose index is missing is answered and this is told of it; left out, the query
   * is refused as the hosted database refuses it, which is what tests and development builds want.
   */
  readonly answerUnindexed?: MissingIndexHandler;
}

/**
 * The app's document store over the local database with every direct read and write checked by
 * the rules table, like the hosted backend's security rules: a refused get, query or count fails
 * "permission-denied", a refused listener hears that error once and nothing more, and a refused
 * write fails the same way and changes nothing. A query is judged on what it asks for, not on what
 * it happens to find: it is allowed only when every document it could return would be.
 */
export function createClientStore(
  db: LocalDatabase,
  caller: () => RuleAuth | null,
  rules: RuleTable,
  { indexes = declaredIndexes, answerUnindexed }: ClientStoreOptions = {},
): DocumentStore {
  const lookup = (path: string) => db.peek(db.doc(path));
  const mayGet = (ref: DocumentReference, data: DocumentData | undefined): boolean =>
    allowedBy(
      rules,
      { op: 'get', auth: caller(), before: data, after: undefined, query: null, time: null, lookup },
      { kind: 'doc', path: ref.path },
    );
  const mayList = (query: Query): boolean =>
    allowedBy(
      rules,
      { op: 'list', auth: caller(), before: undefined, after: undefined, query, time: null, lookup },
      queryTarget(query),
    );
  const listRefused = (query: Query) => refused(`read ${query}`);
  // Refused as the hosted database refuses it, so that a query whose index is missing fails here too.
  const unindexed = (query: Query): StoreError | null => {
    const index = missingIndex(query, indexes);
    if (!index) return null;
    const failure = missingIndexError(query, index);
    if (!answerUnindexed) return reportMissingIndex(failure);
    answerUnindexed(failure, index);
    return null;
  };

  // The write, the rule check and the commit are one transaction: the rules see the document as
  // the write leaves it (merges, dotted keys and server times applied by the database itself), and
  // a refusal rolls the write back before any listener hears of it.
  const guarded = (
    ref: DocumentReference,
    data: WriteData | null,
    dotted: boolean,
    write: (tx: LocalTransaction) => void,
  ): void => {
    db.runTransaction((tx) => {
      const before = tx.get(ref).data();
      write(tx);
      const after = tx.get(ref).data();
      const op = after === undefined ? 'delete' : before === undefined ? 'create' : 'update';
      const time = data ? stampedTime(data, dotted, after) : null;
      if (
        !allowedBy(
          rules,
          {
            op,
            auth: caller(),
            before,
            after,
            query: null,
            time,
            lookup: (path) => tx.get(db.doc(path)).data(),
          },
          { kind: 'doc', path: ref.path },
        )
      ) {
        throw refused(`write ${ref.path}`);
      }
    });
  };

  return {
    collection: (path) => db.collection(path),
    collectionGroup: (collectionId) => db.collectionGroup(collectionId),
    doc: (path) => db.doc(path),

    async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
      const snapshot = await db.getDoc(ref);
      if (!mayGet(ref, snapshot.data())) throw refused(`read ${ref.path}`);
      return snapshot;
    },
    async getDocs(query: Query): Promise<QuerySnapshot> {
      const failure = unindexed(query);
      if (failure) throw failure;
      if (!mayList(query)) throw listRefused(query);
      return db.getDocs(query);
    },
    async count(query: Query): Promise<number> {
      const failure = unindexed(query);
      if (failure) throw failure;
      if (!mayList(query)) throw listRefused(query);
      return db.count(query);
    },

    onDocSnapshot(ref, next, error): Unsubscribe {
      // Judged on every snapshot: the document's content and the caller may both change.
      let stopped = false;
      const stop = db.onDocSnapshot(
        ref,
        (snapshot) => {
          if (stopped) return;
          if (mayGet(ref, snapshot.data())) {
            next(snapshot);
            return;
          }
          stopped = true;
          stop();
          error?.(refused(`read ${ref.path}`));
        },
        (failure) => {
          if (!stopped) error?.(failure);
        },
      );
      return () => {
        stopped = true;
        stop();
      };
    },

    onQuerySnapshot(query, next, error): Unsubscribe {
      let stopped = false;
      const failure = unindexed(query);
      if (failure || !mayList(query)) {
        // Heard asynchronously, as the database's own query failures are.
        queueMicrotask(() => {
          if (!stopped) error?.(failure ?? listRefused(query));
          stopped = true;
        });
        return () => {
          stopped = true;
        };
      }
      // Judged again on every snapshot: the caller may have signed out since.
      const stop = db.onQuerySnapshot(
        query,
        (snapshot) => {
          if (stopped) return;
          if (mayList(query)) {
            next(snapshot);
            return;
          }
          stopped = true;
          stop();
          error?.(listRefused(query));
        },
        (failure) => {
          if (!stopped) error?.(failure);
        },
      );
      return () => {
        stopped = true;
        stop();
      };
    },

    async set(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void> {
      guarded(ref, data, false, (tx) => tx.set(ref, data, options));
    },
    async update(ref: DocumentReference, data: WriteData): Promise<void> {
      guarded(ref, data, true, (tx) => tx.update(ref, data));
    },
    async add(collection: CollectionReference, data: WriteData): Promise<DocumentReference> {
      const ref = collection.doc();
      guarded(ref, data, false, (tx) => tx.set(ref, data));
      return ref;
    },
    async delete(ref: DocumentReference): Promise<void> {
      guarded(ref, null, false, (tx) => tx.delete(ref));
    },
  };
}
