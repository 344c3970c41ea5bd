import { Observable } from 'rxjs';
import { platform } from '../../../platform/platform';
import type { DocumentReference, DocumentSnapshot, Query, WriteValue } from '../../../platform/ports';
import { type FirestoreRecord, readRecordOrReport } from './record_engine';

/**
 * Running queries and turning their documents into records. Every screen reads collections
 * through these, mostly by way of the per-collection wrappers that `recordQuery`, `recordQueryOnce`
 * and `recordQueryCount` make:
 *
 *   export const queryMatchesRecord = recordQuery(MatchesRecord);
 *   queryMatchesRecord({ queryBuilder: (q) => q.where('completed', '==', false), limit: 5 });
 *
 * A wrapper of a sub-collection record takes the parent document first; null queries the group.
 */

export type QueryBuilder = (query: Query) => Query;
export type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;

export interface QueryOptions {
  /** Filters and ordering; none means the whole collection. */
  readonly queryBuilder?: QueryBuilder;
  /** At most this many documents; -1 (the default) or anything below 1 means no limit. */
  readonly limit?: number;
  /** At most one document, whatever the limit; the result is still a list. */
  readonly singleRecord?: boolean;
}

export interface CountOptions {
  readonly queryBuilder?: QueryBuilder;
}

/**
 * A membership filter with no values can match no document. The store refuses such a filter
 * outright, so a query holding one can never leak every document; the functions here answer it
 * without asking the store.
 */
function matchesNothing(query: Query): boolean {
  return query.filters.some(
    ({ op, value }) =>
      (op === 'in' || op === 'array-contains-any') && Array.isArray(value) && value.length === 0,
  );
}

function buildQuery(collection: Query, options: QueryOptions): Query {
  const built = options.queryBuilder ? options.queryBuilder(collection) : collection;
  if (options.singleRecord) return built.limit(1);
  const limit = options.limit ?? -1;
  return limit > 0 ? built.limit(limit) : built;
}

function readRecords<T>(docs: readonly DocumentSnapshot[], recordBuilder: RecordBuilder<T>): T[] {
  const records: T[] = [];
  for (const doc of docs) {
    const record = readRecordOrReport(recordBuilder, doc);
    if (record !== null) records.push(record);
  }
  return records;
}

function reportQueryError(collection: Query, error: unknown): void {
  console.debug(`Error querying ${collection.toString()}: ${String(error)}`);
}

/**
 * The records of the query, a new list after every change of its result. A failure of the query
 * is logged once; the stream then stays silent, it neither fails nor completes.
 */
export function queryCollection<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  options: QueryOptions = {},
): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    const query = buildQuery(collection, options);
    if (matchesNothing(query)) {
      subscriber.next([]);
      return undefined;
    }
    return platform().store.onQuerySnapshot(
      query,
      (snapshot) => subscriber.next(readRecords(snapshot.docs, recordBuilder)),
      (error) => reportQueryError(collection, error),
    );
  });
}

/** The records of one read of the query; a failed read fails the promise and logs nothing. */
export async function queryCollectionOnce<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  options: QueryOptions = {},
): Promise<T[]> {
  const query = buildQuery(collection, options);
  if (matchesNothing(query)) return [];
  const snapshot = await platform().store.getDocs(query);
  return readRecords(snapshot.docs, recordBuilder);
}

/** How many documents the query matches, without reading them. A failure is logged, then rethrown. */
export async function queryCollectionCount(collection: Query, options: CountOptions = {}): Promise<number> {
  const query = options.queryBuilder ? options.queryBuilder(collection) : collection;
  if (matchesNothing(query)) return 0;
  try {
    return await platform().store.count(query);
  } catch (error) {
    reportQueryError(collection, error);
    throw error;
  }
}

/** Filters used by query builders. */
export const QueryExtension = {
  /** Documents whose field holds one of the values; no values match no document. */
  whereIn(query: Query, field: string, values: readonly WriteValue[] | null | undefined): Query {
    return query.where(field, 'in', [...(values ?? [])]);
  },
  /**
   * Documents whose field equals the value. A missing value (null or undefined) matches no
   * document: dropping the filter instead would hand a screen the first document of the whole
   * collection, the colour or record of some other creature. The empty membership filter it
   * carries is answered without asking the store.
   */
  whereEqual(query: Query, field: string, value: WriteValue | null | undefined): Query {
    return value === null || value === undefined
      ? query.where(field, 'in', [])
      : query.where(field, '==', value);
  },
} as const;

export const whereIn = QueryExtension.whereIn;
export const whereEqual = QueryExtension.whereEqual;

// ---------------------------------------------------------------------------------------------
// Per-collection wrappers

interface TopLevelSource<R> {
  readonly isSubCollection: false;
  readonly collection: Query;
  readonly fromSnapshot: RecordBuilder<R>;
}

interface SubCollectionSource<R> {
  readonly isSubCollection: true;
  collection(parent: DocumentReference | null): Query;
  readonly fromSnapshot: RecordBuilder<R>;
}

type Source<R> = TopLevelSource<R> | SubCollectionSource<R>;

type Wrapper<R, Options, Result> = R extends { readonly isSubCollection: true }
  ? (parent: DocumentReference | null, options?: Options) => Result
  : (options?: Options) => Result;

type RecordOfSource<C> = C extends { readonly fromSnapshot: RecordBuilder<infer R> } ? R : never;

/** A wrapper that runs `run` on the record class's collection, or its parent's sub-collection. */
function wrap<W>(type: Source<unknown>, run: (collection: Query, options: never) => unknown): W {
  const wrapper = type.isSubCollection
    ? (parent: DocumentReference | null, options?: never) =>
        run(type.collection(parent ?? null), options as never)
    : (options?: never) => run(type.collection, options as never);
  return wrapper as W;
}

/** The stream wrapper of a record class (`queryMatchesRecord`). */
export function recordQuery<C extends Source<FirestoreRecord>>(
  type: C,
): Wrapper<C, QueryOptions, Observable<RecordOfSource<C>[]>> {
  return wrap(type, (collection, options?: QueryOptions) =>
    queryCollection(collection, type.fromSnapshot, options),
  );
}

/** The one-time wrapper of a record class (`queryMatchesRecordOnce`). */
export function recordQueryOnce<C extends Source<FirestoreRecord>>(
  type: C,
): Wrapper<C, QueryOptions, Promise<RecordOfSource<C>[]>> {
  return wrap(type, (collection, options?: QueryOptions) =>
    queryCollectionOnce(collection, type.fromSnapshot, options),
  );
}

/** The count wrapper of a record class (`queryMatchMovesRecordCount`). */
export function recordQueryCount<C extends Source<FirestoreRecord>>(
  type: C,
): Wrapper<C, CountOptions, Promise<number>> {
  return wrap(type, (collection, options?: CountOptions) => queryCollectionCount(collection, options));
}
