import indexFile from '../../firestore.indexes.json';
import { StoreError } from './errors';
import type { Query, WhereOp } from './values';

/**
 * The composite indexes the hosted database needs for the client's queries, in the form of its
 * index file (`firestore.indexes.json`). The hosted database refuses a query that filters or
 * orders on more than one field, with an order or a range among them, until such an index exists;
 * the local database needs none. So the local client store asks `indexFor` of every query and
 * refuses, as the hosted one would, a query whose index the file lacks: every test that runs a
 * query then holds the file to the code.
 */

export interface IndexField {
  readonly fieldPath: string;
  readonly order?: 'ASCENDING' | 'DESCENDING';
  readonly arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  readonly fields: readonly IndexField[];
}

const EQUALITY: ReadonlySet<WhereOp> = new Set(['==', 'in']);
const MEMBERSHIP: ReadonlySet<WhereOp> = new Set(['array-contains', 'array-contains-any']);

const order = (direction: 'asc' | 'desc'): 'ASCENDING' | 'DESCENDING' =>
  direction === 'desc' ? 'DESCENDING' : 'ASCENDING';

/**
 * The composite index the query needs, or null when the database's own single-field indexes serve
 * it. This follows the hosted database's index reference: single-field indexes serve a query on one
 * field, and merge for a query of equality clauses alone; an array-contains (or -any) clause with an
 * equality, a range or an order on another field is among the queries that need a composite index,
 * as is an equality with a range or an order. Equality fields come first in name order, array
 * memberships after them; then the orders as written, and after them each range field the orders
 * leave out, in name order and in the last order's direction, as the database orders a query by
 * its range fields after the written orders.
 */
export function indexFor(query: Query): CompositeIndex | null {
  const equal = new Set<string>();
  const contains = new Set<string>();
  const ranges = new Set<string>();
  for (const { field, op } of query.filters) {
    if (EQUALITY.has(op)) equal.add(field);
    else if (MEMBERSHIP.has(op)) contains.add(field);
    else ranges.add(field);
  }
  // An order on a field held equal orders nothing.
  const orders = query.orderBys.filter(({ field }) => !equal.has(field));
  const all = new Set([...equal, ...contains, ...ranges, ...orders.map((o) => o.field)]);
  const merged = orders.length === 0 && ranges.size === 0 && contains.size === 0;
  if (all.size < 2 || merged) return null;

  const fields: IndexField[] = [];
  for (const field of [...equal].sort()) fields.push({ fieldPath: field, order: 'ASCENDING' });
  for (const field of [...contains].sort()) fields.push({ fieldPath: field, arrayConfig: 'CONTAINS' });
  const ordered = new Set<string>();
  for (const { field, direction } of orders) {
    if (ordered.has(field)) continue;
    ordered.add(field);
    fields.push({ fieldPath: field, order: order(direction) });
  }
  const lastDirection = orders.at(-1)?.direction ?? 'asc';
  for (const field of [...ranges].sort()) {
    if (!ordered.has(field)) fields.push({ fieldPath: field, order: order(lastDirection) });
  }
  const source = query.source;
  return source.kind === 'collection'
    ? { collectionGroup: source.path.split('/').at(-1) ?? source.path, queryScope: 'COLLECTION', fields }
    : { collectionGroup: source.collectionId, queryScope: 'COLLECTION_GROUP', fields };
}

const fieldKey = (f: IndexField) => `${f.fieldPath}:${f.arrayConfig ?? f.order ?? 'ASCENDING'}`;

/**
 * The index's identity: its collection, scope and fields in their order. Equality fields are
 * compared in order too, so a declared index matches only when written in `indexFor`'s order
 * (equalities by name); the database would take them in any order, the file keeps one.
 */
export function indexKey(index: CompositeIndex): string {
  return `${index.queryScope} ${index.collectionGroup} (${index.fields.map(fieldKey).join(', ')})`;
}

/** The indexes of `firestore.indexes.json`. */
export const declaredIndexes: readonly CompositeIndex[] = (indexFile as { indexes: CompositeIndex[] })
  .indexes;

/**
 * The index the query needs and the list lacks, or null. The file is written in the form
 * `indexFor` gives, so a plain comparison of the two suffices.
 */
export function missingIndex(
  query: Query,
  indexes: readonly CompositeIndex[] = declaredIndexes,
): CompositeIndex | null {
  const needed = indexFor(query);
  if (!needed) return null;
  const key = indexKey(needed);
  return indexes.some((index) => indexKey(index) === key) ? null : needed;
}

/** The start of every missing-index message, refused or answered: the browser tests watch for it. */
export const MISSING_INDEX_TEXT = 'The query requires an index';

/** The hosted database's refusal of a query without its index, with the entry the file needs. */
export function missingIndexError(query: Query, index: CompositeIndex): StoreError {
  return new StoreError(
    'failed-precondition',
    `${MISSING_INDEX_TEXT}: ${query} needs ${JSON.stringify(index)} in firestore.indexes.json`,
  );
}

const reported: StoreError[] = [];

/**
 * Says so loudly (the browser tests fail on any console error) and keeps the failure for the unit
 * tests, which look after each test (`takeMissingIndexes`).
 */
export function reportMissingIndex(failure: StoreError): StoreError {
  console.error(failure.message);
  reported.push(failure);
  return failure;
}

/** The missing-index failures reported since the last call. */
export function takeMissingIndexes(): StoreError[] {
  return reported.splice(0);
}

/** Told of a query answered without its index: the failure the hosted database would give, and the index. */
export type MissingIndexHandler = (failure: StoreError, index: CompositeIndex) => void;

/**
 * For a build that answers a query whose index is missing, where a refusal would only break a
 * player's screen: each missing index is said once on the console and handed to `report` (the
 * crash reporter), however often its queries run.
 */
export function answerMissingIndexes(report: (failure: StoreError) => void): MissingIndexHandler {
  const told = new Set<string>();
  return (failure, index) => {
    const key = indexKey(index);
    if (told.has(key)) return;
    told.add(key);
    console.warn(`${failure.message} (answered here; the hosted database refuses it)`);
    report(failure);
  };
}
