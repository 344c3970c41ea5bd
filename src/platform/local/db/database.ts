import { StoreError } from '../../errors';
import type { DocumentSnapshot, DocumentStore, QuerySnapshot, SetOptions, Unsubscribe } from '../../ports';
import {
  CollectionReference,
  type DocumentData,
  DocumentReference,
  type DocumentValue,
  Query,
  setOwnKey,
  Timestamp,
  type WriteData,
} from '../../values';
import { decodeParsed, decodeValue, encodeData } from './codec';
import {
  copyData,
  copyValue,
  getField,
  mergeData,
  parseFieldPath,
  parseUpdateData,
  parseWriteData,
  storedTimestamp,
  withField,
} from './data';
import { compareKeys, isMap, valuesEqual } from './order';
import { type CompiledQuery, compileQuery, type KeyedDocument } from './query';

export interface LocalDatabaseOptions {
  /** The clock server timestamps take their value from (milliseconds); `Date.now` by default. */
  now?: () => number;
}

export interface LocalTransaction {
  get(ref: DocumentReference): DocumentSnapshot;
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): void;
  update(ref: DocumentReference, data: WriteData): void;
  delete(ref: DocumentReference): void;
  /**
   * Adds `items` at the end of the list at `field` (a dotted path), making the document or the
   * list when there is none; a field that holds something else becomes the list of the items. The
   * items already in the list are kept as they are stored, never copied or checked again: a list
   * that only grows (a log) costs each write what it adds.
   */
  append(ref: DocumentReference, field: string, items: readonly unknown[]): void;
}

/** Every document, JSON-safe, keyed by path. */
export type StoredDocuments = { version: 1; documents: Record<string, unknown> };

/**
 * What one commit changed, as persistence hears it: the documents written by path (undefined for
 * a deletion; stored versions, never to be changed), or every document at once (an import, a clear).
 */
export type DatabaseChange =
  | { readonly kind: 'documents'; readonly documents: ReadonlyMap<string, DocumentData | undefined> }
  | { readonly kind: 'replaced' };

type Operation = 'read' | 'write';

/** One version of a document. Never changed once stored; a write stores a new one. */
class StoredDoc implements KeyedDocument {
  readonly keys: readonly string[];
  private reference: DocumentReference | undefined;

  constructor(
    readonly path: string,
    readonly data: DocumentData,
  ) {
    this.keys = path.split('/');
  }

  get id(): string {
    return this.keys[this.keys.length - 1];
  }

  get ref(): DocumentReference {
    this.reference ??= new DocumentReference(this.path);
    return this.reference;
  }
}

class LocalDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: StoredDoc | undefined,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.stored !== undefined;
  }

  data(): DocumentData | undefined {
    return this.stored && copyData(this.stored.data);
  }
}

function querySnapshot(docs: readonly StoredDoc[]): QuerySnapshot {
  const snapshots = docs.map((doc) => new LocalDocumentSnapshot(doc.ref, doc));
  return { docs: snapshots, size: snapshots.length, empty: snapshots.length === 0 };
}

function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function lowerBound<T>(items: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compare(items[mid], item) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

const byKey = (a: StoredDoc, b: StoredDoc) => compareKeys(a.keys, b.keys);

/** Candidates already in key order: stop at the limit. With how many were looked at. */
function firstMatches(
  docs: readonly StoredDoc[],
  matches: (doc: StoredDoc) => boolean,
  limit: number,
): { docs: StoredDoc[]; examined: number } {
  const out: StoredDoc[] = [];
  let examined = 0;
  for (const doc of docs) {
    if (out.length >= limit) break;
    examined++;
    if (matches(doc)) out.push(doc);
  }
  return { docs: out, examined };
}

/** Up to this limit, keeping the first few in order beats sorting every match. */
const SMALL_LIMIT = 100;

function firstInOrder(
  docs: readonly StoredDoc[],
  compare: (a: StoredDoc, b: StoredDoc) => number,
  limit: number,
) {
  const out: StoredDoc[] = [];
  for (const doc of docs) {
    if (out.length === limit && compare(doc, out[limit - 1]) >= 0) continue;
    out.splice(lowerBound(out, doc, compare), 0, doc);
    if (out.length > limit) out.pop();
  }
  return out;
}

/**
 * Documents in key order, so unordered queries need no sort. Documents added out of order wait
 * aside and are merged in once, when the order is next needed: a bulk load of unsorted ids costs
 * one sort, and a write to a document already there (a match rewritten every turn beside thousands
 * of others) never sorts them again.
 */
class KeyOrderedDocs {
  readonly byId = new Map<string, StoredDoc>();
  /** Always in key order. */
  private docs: StoredDoc[] = [];
  /** New documents not yet merged into `docs`, by id. */
  private readonly added = new Map<string, StoredDoc>();

  get ordered(): readonly StoredDoc[] {
    return this.inOrder();
  }

  put(doc: StoredDoc): void {
    if (this.added.has(doc.id)) {
      this.added.set(doc.id, doc);
    } else if (this.byId.has(doc.id)) {
      this.docs[lowerBound(this.docs, doc, byKey)] = doc;
    } else {
      const last = this.docs[this.docs.length - 1];
      if (this.added.size === 0 && (!last || byKey(last, doc) < 0)) this.docs.push(doc);
      else this.added.set(doc.id, doc);
    }
    this.byId.set(doc.id, doc);
  }

  remove(doc: StoredDoc): void {
    if (!this.added.delete(doc.id)) this.docs.splice(lowerBound(this.docs, doc, byKey), 1);
    this.byId.delete(doc.id);
  }

  private inOrder(): StoredDoc[] {
    if (this.added.size > 0) {
      const added = [...this.added.values()].sort(byKey);
      this.added.clear();
      this.docs = mergeSorted(this.docs, added);
    }
    return this.docs;
  }
}

/** A field value an equality index files documents under; other kinds are left out of it. */
type IndexKey = boolean | string | number | null;

/**
 * The key of a value for an equality index, undefined for a value no index holds. A map's keys
 * equal as the query's `==` does for these kinds (0 and -0 are one key); NaN equals nothing.
 */
function indexKey(value: DocumentValue | undefined): IndexKey | undefined {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  return typeof value === 'number' && !Number.isNaN(value) ? value : undefined;
}

/** One top-level field's documents by value, each value's in key order. */
class EqualityIndex {
  private readonly byValue = new Map<IndexKey, KeyOrderedDocs>();

  constructor(readonly field: string) {}

  /** Files `doc` (a new version of `before`, or a new document) under its value. */
  put(before: StoredDoc | undefined, doc: StoredDoc): void {
    const key = this.keyOf(doc);
    if (before && this.keyOf(before) !== key) this.remove(before);
    if (key === undefined) return;
    let docs = this.byValue.get(key);
    if (!docs) {
      docs = new KeyOrderedDocs();
      this.byValue.set(key, docs);
    }
    docs.put(doc);
  }

  remove(doc: StoredDoc): void {
    const key = this.keyOf(doc);
    const docs = key === undefined ? undefined : this.byValue.get(key);
    if (!docs) return;
    docs.remove(doc);
    if (docs.byId.size === 0) this.byValue.delete(key as IndexKey);
  }

  /** The documents holding `key` in the field, in key order. */
  holding(key: IndexKey): readonly StoredDoc[] {
    return this.byValue.get(key)?.ordered ?? [];
  }

  private keyOf(doc: StoredDoc): IndexKey | undefined {
    return Object.hasOwn(doc.data, this.field) ? indexKey(doc.data[this.field]) : undefined;
  }
}

/**
 * One collection's documents in key order, and by value of each field it keeps an index on: an
 * equality query on such a field reads only the documents holding its value, however many hold
 * another (the finished matches beside the running ones).
 */
class Collection extends KeyOrderedDocs {
  private readonly indexes = new Map<string, EqualityIndex>();

  constructor(fields: Iterable<string> = []) {
    super();
    for (const field of fields) this.indexOn(field);
  }

  indexOn(field: string): void {
    if (this.indexes.has(field)) return;
    const index = new EqualityIndex(field);
    for (const doc of this.byId.values()) index.put(undefined, doc);
    this.indexes.set(field, index);
  }

  override put(doc: StoredDoc): void {
    const before = this.byId.get(doc.id);
    super.put(doc);
    for (const index of this.indexes.values()) index.put(before, doc);
  }

  override remove(doc: StoredDoc): void {
    super.remove(doc);
    for (const index of this.indexes.values()) index.remove(doc);
  }

  /** The documents a query with these equality filters must look at, in key order. */
  candidates(equalities: ReadonlyMap<string, DocumentValue>): readonly StoredDoc[] {
    let fewest: readonly StoredDoc[] | null = null;
    for (const [field, value] of equalities) {
      const index = this.indexes.get(field);
      const key = indexKey(value);
      if (!index || key === undefined) continue;
      const docs = index.holding(key);
      if (!fewest || docs.length < fewest.length) fewest = docs;
    }
    return fewest ?? this.ordered;
  }
}

/** Two key-ordered lists as one. */
function mergeSorted(a: readonly StoredDoc[], b: readonly StoredDoc[]): StoredDoc[] {
  if (a.length === 0) return [...b];
  const out: StoredDoc[] = new Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) out[k++] = byKey(a[i], b[j]) <= 0 ? a[i++] : b[j++];
  while (i < a.length) out[k++] = a[i++];
  while (j < b.length) out[k++] = b[j++];
  return out;
}

interface Change {
  readonly path: string;
  readonly before: StoredDoc | undefined;
  readonly after: StoredDoc | undefined;
}

function reportLater(error: unknown): void {
  // A throwing callback must not stop the store or the other listeners; surface it on its own.
  queueMicrotask(() => {
    throw error;
  });
}

class Listener {
  active = true;
  failure: Error | null = null;
  /** Takes the listener out of the store's registry; set when it is registered. */
  detach: () => void = () => {};

  constructor(private readonly onError: ((error: Error) => void) | undefined) {}

  /** Called from the flush. A failure ends the listener, as it does on the hosted store. */
  deliver(): void {
    if (!this.active) return;
    if (this.failure) {
      this.active = false;
      this.detach();
      if (this.onError) this.call(this.onError, this.failure);
      else console.error('Uncaught error in snapshot listener:', this.failure);
      return;
    }
    this.deliverSnapshot();
  }

  protected call<T>(callback: (value: T) => void, value: T): void {
    try {
      callback(value);
    } catch (error) {
      reportLater(error);
    }
  }

  /** Nothing to deliver but a failure (an invalid query). */
  protected deliverSnapshot(): void {}
}

class QueryListener extends Listener {
  result: StoredDoc[];
  private delivered: StoredDoc[] | null = null;

  constructor(
    readonly query: Query,
    readonly compiled: CompiledQuery,
    private readonly run: (compiled: CompiledQuery) => StoredDoc[],
    private readonly next: (snapshot: QuerySnapshot) => void,
    onError: ((error: Error) => void) | undefined,
  ) {
    super(onError);
    this.result = run(compiled);
  }

  recompute(): void {
    this.result = this.run(this.compiled);
  }

  /**
   * Brings the result up to date with one changed document without running the query again,
   * except where a limit hides what would move into the window.
   */
  apply({ before, after }: Change): void {
    const { matches, compare, limit } = this.compiled;
    let index = -1;
    if (before && matches(before)) {
      const at = lowerBound(this.result, before, compare);
      if (this.result[at] === before) index = at;
    }
    const matchesAfter = after !== undefined && matches(after);
    if (index < 0 && !matchesAfter) return;
    const full = limit !== null && this.result.length === limit;
    const next = this.result.slice();
    if (index >= 0) next.splice(index, 1);
    if (matchesAfter) {
      const at = lowerBound(next, after, compare);
      // It sank to the edge of a full window: a document beyond the window may now come first.
      if (full && index >= 0 && at === next.length) {
        this.recompute();
        return;
      }
      if (limit !== null && at >= limit) return;
      next.splice(at, 0, after);
      if (limit !== null && next.length > limit) next.pop();
    } else if (full) {
      // It left a full window: the first document beyond the window moves in.
      this.recompute();
      return;
    }
    this.result = next;
  }

  protected override deliverSnapshot(): void {
    const { delivered, result } = this;
    if (delivered && delivered.length === result.length && delivered.every((doc, i) => doc === result[i]))
      return;
    this.delivered = result;
    this.call(this.next, querySnapshot(result));
  }
}

const NOT_DELIVERED = Symbol('not delivered');

class DocListener extends Listener {
  private delivered: StoredDoc | undefined | typeof NOT_DELIVERED = NOT_DELIVERED;

  constructor(
    readonly ref: DocumentReference,
    public current: StoredDoc | undefined,
    private readonly next: (snapshot: DocumentSnapshot) => void,
    onError: ((error: Error) => void) | undefined,
  ) {
    super(onError);
  }

  protected override deliverSnapshot(): void {
    if (this.delivered === this.current) return;
    this.delivered = this.current;
    this.call(this.next, new LocalDocumentSnapshot(this.ref, this.current));
  }
}

interface Failure {
  readonly path: string;
  readonly error: StoreError;
  readonly ops: ReadonlySet<Operation>;
}

function isAtOrBelow(path: string, ancestor: string): boolean {
  return path === ancestor || path.startsWith(`${ancestor}/`);
}

function normalizePath(path: string): string {
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) throw new StoreError('invalid-argument', 'A path must not be empty');
  return segments.join('/');
}

/**
 * The embedded document database: the hosted database's query semantics over memory. Writes apply
 * at once (the promise only reports the outcome); listeners hear of them asynchronously, and only
 * listeners on the written document's collection or collection group are looked at.
 */
export class LocalDatabase implements DocumentStore {
  private readonly collections = new Map<string, Collection>();
  /** Collection path -> the fields its equality index is kept on, kept through every replacement. */
  private readonly indexed = new Map<string, Set<string>>();
  private examined = 0;
  /** Collection id -> paths of the collections with that id, for collection-group queries. */
  private readonly groups = new Map<string, Set<string>>();
  /** "c:<collection path>" or "g:<collection id>" -> listeners of queries on that source. */
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly pending = new Set<Listener>();
  private flushScheduled = false;
  private readonly changeListeners = new Set<(change: DatabaseChange) => void>();
  private failures: Failure[] = [];
  private readonly now: () => number;
  private kept: (() => Promise<void>) | null = null;
  private refusal: StoreError | null = null;

  constructor(options: LocalDatabaseOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  // --- references ------------------------------------------------------------------------------

  collection(path: string): CollectionReference {
    return new CollectionReference(path);
  }

  collectionGroup(collectionId: string): Query {
    return new Query({ kind: 'group', collectionId });
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(path);
  }

  // --- reads -----------------------------------------------------------------------------------

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    this.check(ref.path, 'read');
    return new LocalDocumentSnapshot(ref, this.lookup(ref.path));
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    return querySnapshot(this.read(query));
  }

  async count(query: Query): Promise<number> {
    return this.read(query).length;
  }

  /** A synchronous read for the local server; a copy, undefined when missing. */
  peek(ref: DocumentReference): DocumentData | undefined {
    const doc = this.lookup(ref.path);
    return doc && copyData(doc.data);
  }

  /**
   * `peek` of a few top-level fields: a copy of those the document has, the rest left unread
   * (undefined when it is missing). What a timed job reads every tick of a large document to
   * decide whether anything is due.
   */
  peekFields(ref: DocumentReference, fields: readonly string[]): DocumentData | undefined {
    const doc = this.lookup(ref.path);
    if (!doc) return undefined;
    const picked: DocumentData = {};
    for (const field of fields) {
      if (Object.hasOwn(doc.data, field)) setOwnKey(picked, field, copyValue(doc.data[field]));
    }
    return picked;
  }

  /**
   * A synchronous query for the local server: the references of the matching documents, which a
   * transaction then reads for itself.
   */
  peekRefs(query: Query): DocumentReference[] {
    return this.read(query).map((doc) => doc.ref);
  }

  /**
   * Keeps the documents of the collection at `path` by their value of the top-level `field` from
   * now on, through every write, import and restore: an equality query on that field (a boolean,
   * text, number or null operand) then reads only the documents holding the value it asks for. For
   * a query a timed job runs every tick over a collection that only grows; asking again does nothing.
   */
  indexField(path: string, field: string): void {
    const collection = new CollectionReference(path).path;
    const segments = parseFieldPath(field);
    if (segments.length !== 1 || field === '__name__')
      throw new StoreError('invalid-argument', `Only a top-level field can be indexed, not "${field}"`);
    const fields = this.indexed.get(collection) ?? new Set();
    if (fields.has(field)) return;
    fields.add(field);
    this.indexed.set(collection, fields);
    this.collections.get(collection)?.indexOn(field);
  }

  /**
   * How many stored documents queries have looked at so far, matching or not: what reading cost
   * beyond the answer, for tests and benches that hold a job's reads to the work it does.
   */
  documentsExamined(): number {
    return this.examined;
  }

  onDocSnapshot(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    const listener = new DocListener(ref, this.lookup(ref.path), next, error);
    listener.failure = this.failureFor(ref.path, 'read');
    return this.register(listener, this.docListeners, ref.path);
  }

  onQuerySnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    let compiled: CompiledQuery;
    try {
      compiled = compileQuery(query);
    } catch (failure) {
      // An invalid query reaches the error callback, as with the hosted store, never a throw here.
      const listener = new Listener(error);
      listener.failure = failure as Error;
      return this.register(listener);
    }
    const listener = new QueryListener(query, compiled, (c) => this.run(c), next, error);
    listener.failure = this.queryFailure(query);
    return this.register(listener, this.queryListeners, sourceKey(query));
  }

  // --- writes ----------------------------------------------------------------------------------

  async set(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void> {
    this.runTransaction((tx) => tx.set(ref, data, options));
    await this.kept?.();
  }

  async update(ref: DocumentReference, data: WriteData): Promise<void> {
    this.runTransaction((tx) => tx.update(ref, data));
    await this.kept?.();
  }

  async add(collection: CollectionReference, data: WriteData): Promise<DocumentReference> {
    const ref = collection.doc();
    this.runTransaction((tx) => tx.set(ref, data));
    await this.kept?.();
    return ref;
  }

  async delete(ref: DocumentReference): Promise<void> {
    this.runTransaction((tx) => tx.delete(ref));
    await this.kept?.();
  }

  /**
   * What `set`, `update`, `add` and `delete` wait for before they answer (persistence: until their
   * change is stored), as the hosted database answers a write once it has it. Null for nothing.
   */
  answerWritesOnce(kept: (() => Promise<void>) | null): void {
    this.kept = kept;
  }

  /**
   * From now on every write and transaction fails with `error` before it changes anything (the
   * world can no longer be kept, or another tab runs it); null takes it back.
   */
  refuseWrites(error: StoreError | null): void {
    this.refusal = error;
  }

  /** The error writes are refused with, or null while they are taken. */
  writesRefused(): StoreError | null {
    return this.refusal;
  }

  /**
   * Runs `fn` (synchronous) against the current state and commits its writes together when it
   * returns; a throw commits nothing. Reads see the transaction's own earlier writes. Listeners
   * hear once.
   */
  runTransaction<T>(fn: (tx: LocalTransaction) => T): T {
    if (this.refusal) throw this.refusal;
    const staged = new Map<string, StoredDoc | null>();
    let open = true;
    const current = (path: string) =>
      staged.has(path) ? (staged.get(path) ?? undefined) : this.lookup(path);
    const allowed = (ref: DocumentReference, op: Operation) => {
      if (!open) throw new StoreError('failed-precondition', 'The transaction has already finished');
      this.check(ref.path, op);
      return ref.path;
    };
    const writable = (ref: DocumentReference) => allowed(ref, 'write');
    const serverTime = () => storedTimestamp(Timestamp.fromMillis(this.now()));
    const tx: LocalTransaction = {
      get: (ref) => new LocalDocumentSnapshot(ref, current(allowed(ref, 'read'))),
      set: (ref, data, options) => {
        const path = writable(ref);
        const parsed = parseWriteData(data, serverTime);
        const base = options?.merge ? current(path)?.data : undefined;
        staged.set(path, new StoredDoc(path, base ? mergeData(base, parsed) : parsed));
      },
      update: (ref, data) => {
        const path = writable(ref);
        const fields = parseUpdateData(data, serverTime);
        const doc = current(path);
        if (!doc) throw new StoreError('not-found', `No document to update: ${path}`);
        const updated = fields.reduce(
          (acc, { path: field, value }) => withField(acc, field, value),
          doc.data,
        );
        staged.set(path, new StoredDoc(path, updated));
      },
      delete: (ref) => {
        staged.set(writable(ref), null);
      },
      append: (ref, field, items) => {
        const path = writable(ref);
        const [{ path: at, value }] = parseUpdateData({ [field]: items }, serverTime);
        const data = current(path)?.data ?? {};
        const stored = getField(data, at);
        const list = Array.isArray(stored) ? [...stored, ...(value as DocumentValue[])] : value;
        staged.set(path, new StoredDoc(path, withField(data, at, list)));
      },
    };
    try {
      const result = fn(tx);
      open = false;
      this.commit(staged);
      return result;
    } finally {
      open = false;
    }
  }

  // --- failures, persistence, tests ----------------------------------------------------------

  /** Makes reads and/or writes of `path` and everything below it fail; open listeners there fail too. */
  failOn(
    path: string,
    error: StoreError = new StoreError('unavailable', `The store is unavailable at ${path}`),
    ops: ReadonlyArray<Operation> = ['read', 'write'],
  ): void {
    this.failures.push({ path: normalizePath(path), error, ops: new Set(ops) });
    if (!ops.includes('read')) return;
    for (const [docPath, listeners] of this.docListeners) {
      for (const listener of listeners) this.failListener(listener, this.failureFor(docPath, 'read'));
    }
    for (const listeners of this.queryListeners.values()) {
      for (const listener of listeners) this.failListener(listener, this.queryFailure(listener.query));
    }
  }

  clearFailures(): void {
    this.failures = [];
  }

  exportData(): StoredDocuments {
    const docs = [...this.collections.values()].flatMap((c) => c.ordered).sort(byKey);
    return { version: 1, documents: Object.fromEntries(docs.map((doc) => [doc.path, encodeData(doc.data)])) };
  }

  /** Replaces every document; the data is checked in full before anything changes. */
  importData(data: StoredDocuments): void {
    if (!isMap(data) || data.version !== 1 || !isMap(data.documents)) {
      throw new StoreError('invalid-argument', 'Stored documents are malformed: expected version 1');
    }
    this.importDocuments(Object.entries(data.documents));
  }

  /** `importData` for documents given as [path, JSON-safe fields] pairs. */
  importDocuments(entries: Iterable<readonly [string, unknown]>): void {
    const docs: StoredDoc[] = [];
    for (const [path, fields] of entries) {
      const ref = new DocumentReference(path);
      const decoded = decodeValue(fields);
      if (!isMap(decoded))
        throw new StoreError('invalid-argument', `Stored documents are malformed: ${path}`);
      docs.push(new StoredDoc(ref.path, parseWriteData(decoded)));
    }
    this.replaceAll(docs);
  }

  /**
   * `importDocuments` for documents this database itself stored, their fields freshly parsed from
   * JSON (they are decoded in place): paths and fields are checked for what a damaged store could
   * hold, not for what a write would refuse, which they passed when they were written.
   */
  restoreDocuments(entries: Iterable<readonly [string, unknown]>): void {
    const docs: StoredDoc[] = [];
    for (const [path, fields] of entries) {
      const decoded = decodeParsed(fields);
      const doc = new StoredDoc(path, decoded as DocumentData);
      if (!isMap(decoded) || doc.keys.length % 2 !== 0 || doc.keys.includes(''))
        throw new StoreError('invalid-argument', `Stored documents are malformed: ${path}`);
      docs.push(doc);
    }
    this.replaceAll(docs);
  }

  /** Live listeners (query and document) still registered: tests check screens leave none behind. */
  listenerCount(): number {
    let count = 0;
    for (const set of this.queryListeners.values()) count += set.size;
    for (const set of this.docListeners.values()) count += set.size;
    return count;
  }

  clear(): void {
    if (this.refusal) throw this.refusal;
    this.replaceAll([]);
  }

  /**
   * Called synchronously after every committed change (for persistence), also after `importData`
   * and `clear`; a write that changes nothing is no change.
   */
  onChange(listener: (change: DatabaseChange) => void): Unsubscribe {
    const entry = (change: DatabaseChange) => listener(change);
    this.changeListeners.add(entry);
    return () => {
      this.changeListeners.delete(entry);
    };
  }

  // --- internals -------------------------------------------------------------------------------

  private lookup(path: string): StoredDoc | undefined {
    return this.collections.get(parentPath(path))?.byId.get(lastSegment(path));
  }

  private failureFor(path: string, op: Operation): StoreError | null {
    return this.failures.find((f) => f.ops.has(op) && isAtOrBelow(path, f.path))?.error ?? null;
  }

  private check(path: string, op: Operation): void {
    const failure = this.failureFor(path, op);
    if (failure) throw failure;
  }

  private queryFailure(query: Query): StoreError | null {
    const { source } = query;
    if (source.kind === 'collection') return this.failureFor(source.path, 'read');
    for (const path of this.groups.get(source.collectionId) ?? []) {
      const failure = this.failureFor(path, 'read');
      if (failure) return failure;
    }
    return null;
  }

  private failListener(listener: Listener, failure: StoreError | null): void {
    if (!failure || !listener.active || listener.failure) return;
    listener.failure = failure;
    this.schedule(listener);
  }

  private read(query: Query): StoredDoc[] {
    const compiled = compileQuery(query);
    const failure = this.queryFailure(query);
    if (failure) throw failure;
    return this.run(compiled);
  }

  private run(compiled: CompiledQuery): StoredDoc[] {
    const { source } = compiled;
    let candidates: readonly StoredDoc[];
    if (source.kind === 'collection') {
      candidates = this.collections.get(source.path)?.candidates(compiled.equalities) ?? [];
    } else {
      const paths = [...(this.groups.get(source.collectionId) ?? [])];
      candidates = paths.flatMap((path) => this.collections.get(path)?.ordered ?? []);
      if (paths.length > 1) candidates = [...candidates].sort(byKey);
    }
    const { matches, compare, limit, keyOrder } = compiled;
    if (keyOrder === 'asc') {
      const found = firstMatches(candidates, matches, limit ?? Infinity);
      this.examined += found.examined;
      return found.docs;
    }
    this.examined += candidates.length;
    const matched = candidates.filter(matches);
    if (keyOrder === 'desc') matched.reverse();
    else if (limit !== null && limit <= SMALL_LIMIT) return firstInOrder(matched, compare, limit);
    else matched.sort(compare);
    return limit === null ? matched : matched.slice(0, limit);
  }

  private register<L extends Listener>(listener: L, registry?: Map<string, Set<L>>, key = ''): Unsubscribe {
    if (registry) {
      const listeners = registry.get(key) ?? new Set();
      listeners.add(listener);
      registry.set(key, listeners);
      listener.detach = () => {
        listeners.delete(listener);
        if (listeners.size === 0 && registry.get(key) === listeners) registry.delete(key);
      };
    }
    this.schedule(listener);
    return () => {
      listener.active = false;
      this.pending.delete(listener);
      listener.detach();
    };
  }

  private schedule(listener: Listener): void {
    this.pending.add(listener);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      const due = [...this.pending];
      this.pending.clear();
      for (const l of due) l.deliver();
    });
  }

  private store(doc: StoredDoc): void {
    const path = parentPath(doc.path);
    let collection = this.collections.get(path);
    if (!collection) {
      collection = new Collection(this.indexed.get(path));
      this.collections.set(path, collection);
      const id = lastSegment(path);
      const group = this.groups.get(id) ?? new Set();
      group.add(path);
      this.groups.set(id, group);
    }
    collection.put(doc);
  }

  private unstore(doc: StoredDoc): void {
    const path = parentPath(doc.path);
    const collection = this.collections.get(path);
    if (!collection) return;
    collection.remove(doc);
    if (collection.byId.size > 0) return;
    this.collections.delete(path);
    const id = lastSegment(path);
    const group = this.groups.get(id);
    group?.delete(path);
    if (group?.size === 0) this.groups.delete(id);
  }

  private commit(staged: ReadonlyMap<string, StoredDoc | null>): void {
    const changes: Change[] = [];
    for (const [path, next] of staged) {
      const before = this.lookup(path);
      if (next === null) {
        if (!before) continue;
        this.unstore(before);
        changes.push({ path, before, after: undefined });
      } else if (!before || !valuesEqual(before.data, next.data)) {
        // Writing what is already there changes nothing, so no listener hears of it.
        this.store(next);
        changes.push({ path, before, after: next });
      }
    }
    if (changes.length === 0) return;
    this.notify(changes);
    if (this.changeListeners.size === 0) return;
    this.emitChange({
      kind: 'documents',
      documents: new Map(changes.map(({ path, after }) => [path, after?.data])),
    });
  }

  private notify(changes: readonly Change[]): void {
    const touched = new Map<QueryListener, Change[]>();
    for (const change of changes) {
      const collection = parentPath(change.path);
      for (const key of [`c:${collection}`, `g:${lastSegment(collection)}`]) {
        for (const listener of this.queryListeners.get(key) ?? []) {
          const list = touched.get(listener);
          if (list) list.push(change);
          else touched.set(listener, [change]);
        }
      }
      for (const listener of this.docListeners.get(change.path) ?? []) {
        listener.current = change.after;
        this.schedule(listener);
      }
    }
    for (const [listener, list] of touched) {
      if (!listener.active) continue;
      // Several changes to one result at once: a fresh run is simpler than replaying them in order.
      if (list.length === 1) listener.apply(list[0]);
      else listener.recompute();
      this.schedule(listener);
    }
  }

  private replaceAll(docs: readonly StoredDoc[]): void {
    this.collections.clear();
    this.groups.clear();
    for (const doc of docs) this.store(doc);
    for (const listeners of this.queryListeners.values()) {
      for (const listener of listeners) {
        listener.recompute();
        this.schedule(listener);
      }
    }
    for (const [path, listeners] of this.docListeners) {
      for (const listener of listeners) {
        listener.current = this.lookup(path);
        this.schedule(listener);
      }
    }
    this.emitChange({ kind: 'replaced' });
  }

  private emitChange(change: DatabaseChange): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener(change);
      } catch (error) {
        reportLater(error);
      }
    }
  }
}

function sourceKey(query: Query): string {
  return query.source.kind === 'collection' ? `c:${query.source.path}` : `g:${query.source.collectionId}`;
}
