/*
 * Puts the app's document store port on top of the Firestore SDK, translating in both directions.
 * Data to write and filter values pass through `toSdkValue`, documents read come back through
 * `fromSdkValue`, and the app's `Query` is rebuilt as an SDK query for each use. One-time
 * operations run inside `guarded`, which turns failures into rejections with a `StoreError`;
 * listeners go through `listen`, which hands the same error type to a callback. The only state is
 * the `db` instance each store closes over.
 */
import {
  addDoc,
  Bytes,
  deleteDoc,
  type Firestore,
  type FirestoreError,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  type QueryConstraint,
  DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  GeoPoint as SdkGeoPoint,
  type Query as SdkQuery,
  type QuerySnapshot as SdkQuerySnapshot,
  Timestamp as SdkTimestamp,
  collection as sdkCollection,
  collectionGroup as sdkCollectionGroup,
  doc as sdkDoc,
  query as sdkQuery,
  serverTimestamp as sdkServerTimestamp,
  setDoc,
  updateDoc,
  VectorValue,
  where,
} from 'firebase/firestore';
import { StoreError } from '../errors';
import type { DocumentSnapshot, DocumentStore, QuerySnapshot, Unsubscribe } from '../ports';
import {
  CollectionReference,
  checkFilterList,
  type DocumentData,
  DocumentReference,
  type DocumentValue,
  GeoPoint,
  isMap,
  Query,
  ServerTimestamp,
  Timestamp,
  type WriteData,
} from '../values';

/**
 * Any failure as the app's error: the SDK's codes pass through unchanged. The SDK's bundles carry
 * more than one copy of its error class, so errors are recognised by shape, not `instanceof`.
 */
function toStoreError(error: unknown): StoreError {
  // An error already in the app's type keeps its code and is not wrapped twice.
  if (error instanceof StoreError) return error;
  const message = error instanceof Error ? error.message : String(error);
  // The optional chaining covers a thrown null or undefined; a thrown text simply has no `code`
  // and ends up as `unknown`.
  const code = (error as Partial<FirestoreError> | null)?.code;
  if (error instanceof Error && error.name === 'FirebaseError' && typeof code === 'string') {
    // A prefixed `firestore/permission-denied` becomes `permission-denied`; a code without the
    // prefix stays as it is.
    return new StoreError(code.replace(/^firestore\//, ''), message, { cause: error });
  }
  return new StoreError('unknown', message, { cause: error });
}

/** Sync throws of the SDK (invalid data or query) become rejections, like the SDK's own failures. */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection leave without
    // passing the `catch`. Calling `run` inside the `try` is what catches errors thrown while its
    // arguments are being built.
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

/**
 * Converts one value on its way to the SDK, going down into arrays and maps. For example, `{ at:
 * [new Timestamp(5, 0)] }` becomes the same shape around an SDK timestamp of 5 seconds.
 */
function toSdkValue(db: Firestore, value: unknown): unknown {
  if (value instanceof ServerTimestamp) return sdkServerTimestamp();
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return sdkDoc(db, value.path);
  if (Array.isArray(value)) return value.map((item) => toSdkValue(db, item));
  if (isMap(value)) return toSdkData(db, value);
  // Dates go as they are; undefined and foreign objects too, so the SDK refuses them as it would.
  return value;
}

function toSdkData(db: Firestore, data: object): Record<string, unknown> {
  // Keys are copied untouched, so a dotted key such as `a.b` in an update still reaches the SDK as
  // a path to a nested field.
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toSdkValue(db, value)]));
}

/**
 * The SDK's classes must be tested before the general object case, which would otherwise flatten a
 * timestamp into a plain map of its fields.
 */
function fromSdkValue(value: unknown): DocumentValue {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkDocumentReference) return new DocumentReference(value.path);
  // Kinds the app never writes, in the nearest form it knows, rather than failing a whole snapshot.
  if (value instanceof Bytes) return value.toBase64();
  // This is one way: written back through `toSdkValue`, the result is stored as an ordinary array,
  // and bytes likewise as text.
  if (value instanceof VectorValue) return value.toArray();
  if (Array.isArray(value)) return value.map(fromSdkValue);
  // Null has to be excluded by hand because its `typeof` is also `object`; it then falls through
  // and is returned as it is.
  if (value !== null && typeof value === 'object') return fromSdkData(value);
  return value as DocumentValue;
}

function fromSdkData(data: object): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, fromSdkValue(value)]));
}

class HostedDocumentSnapshot implements DocumentSnapshot {
  readonly ref: DocumentReference;

  constructor(private readonly snapshot: SdkDocumentSnapshot) {
    this.ref = new DocumentReference(snapshot.ref.path);
  }

  get id(): string {
    return this.snapshot.id;
  }

  get exists(): boolean {
    return this.snapshot.exists();
  }

  /**
   * Converts anew on each call, so two calls give two separate objects. A missing document gives
   * undefined, in step with `exists` being false.
   */
  data(): DocumentData | undefined {
    // A pending server timestamp reads as the local estimate, as the local store gives its clock's time.
    const data = this.snapshot.data({ serverTimestamps: 'estimate' });
    return data === undefined ? undefined : fromSdkData(data);
  }
}

function toQuerySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map((doc) => new HostedDocumentSnapshot(doc));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/**
 * Can throw at once, on a refused filter list or an invalid path, so callers build the query
 * inside `guarded` or `listen` and never before them.
 */
function toSdkQuery(db: Firestore, query: Query): SdkQuery {
  const { source } = query;
  const base =
    source.kind === 'collection'
      ? sdkCollection(db, source.path)
      : sdkCollectionGroup(db, source.collectionId);
  const constraints: QueryConstraint[] = query.filters.map((filter) => {
    checkFilterList(filter);
    return where(filter.field, filter.op, toSdkValue(db, filter.value));
  });
  // The sequence of the orders is kept: the first sorts, the later ones break ties.
  for (const order of query.orderBys) constraints.push(orderBy(order.field, order.direction));
  // Only null means no limit; a count of 0 is still passed on for the SDK to judge.
  if (query.limitCount !== null) constraints.push(limit(query.limitCount));
  return sdkQuery(base, ...constraints);
}

function reportTo(error: ((error: Error) => void) | undefined, failure: StoreError): void {
  if (error) error(failure);
  else console.error('Uncaught error in snapshot listener:', failure);
}

/** Listens through `subscribe`; a query the SDK refuses up front fails through `error`, later. */
function listen(subscribe: () => Unsubscribe, error: ((error: Error) => void) | undefined): Unsubscribe {
  try {
    return subscribe();
  } catch (failure) {
    let active = true;
    // Waiting one microtask lets the caller receive its unsubscribe function before the error
    // arrives, as with a real listener. If it unsubscribes in the same synchronous run, `active`
    // is false by then and nothing is reported.
    queueMicrotask(() => {
      if (active) reportTo(error, toStoreError(failure));
    });
    return () => {
      active = false;
    };
  }
}

/** The document store over the hosted database's SDK. No SDK type leaves this module. */
export function createHostedStore(db: Firestore): DocumentStore {
  const ref = (r: DocumentReference) => sdkDoc(db, r.path);
  return {
    // These three only build the app's own values and do not touch the database, so a bad path is
    // noticed by the SDK when the value is used.
    collection: (path) => new CollectionReference(path),
    collectionGroup: (collectionId) => new Query({ kind: 'group', collectionId }),
    doc: (path) => new DocumentReference(path),

    getDoc: (r) => guarded(async () => new HostedDocumentSnapshot(await getDoc(ref(r)))),
    getDocs: (query) => guarded(async () => toQuerySnapshot(await getDocs(toSdkQuery(db, query)))),
    // The server does the counting, so no documents are downloaded, but the call cannot be
    // answered from the local cache.
    count: (query) => guarded(async () => (await getCountFromServer(toSdkQuery(db, query))).data().count),

    // Errors have two ways in: a throw while subscribing is caught by `listen`, and a later
    // failure, such as a refused read, comes through the SDK's error callback. Both end in the
    // same `error` handler.
    onDocSnapshot: (r, next, error) =>
      listen(
        () =>
          onSnapshot(
            ref(r),
            (snapshot) => next(new HostedDocumentSnapshot(snapshot)),
            (failure) => reportTo(error, toStoreError(failure)),
          ),
        error,
      ),
    onQuerySnapshot: (query, next, error) =>
      listen(
        () =>
          onSnapshot(
            toSdkQuery(db, query),
            (snapshot) => next(toQuerySnapshot(snapshot)),
            (failure) => reportTo(error, toStoreError(failure)),
          ),
        error,
      ),

    // Without `merge` the write replaces the whole document; with it, fields absent from `data`
    // are kept.
    set: (r, data: WriteData, options) =>
      guarded(() => setDoc(ref(r), toSdkData(db, data), { merge: options?.merge === true })),
    // Unlike `set`, this fails with `not-found` when the document does not exist.
    update: (r, data) => guarded(() => updateDoc(ref(r), toSdkData(db, data))),
    add: (collection, data) =>
      guarded(
        async () =>
          new DocumentReference((await addDoc(sdkCollection(db, collection.path), toSdkData(db, data))).path),
      ),
    delete: (r) => guarded(() => deleteDoc(ref(r))),
  };
}
