import {
  CollectionReference,
  DocumentReference,
  type DocumentStore,
  Query,
  StoreError,
  type Unsubscribe,
} from '../ports';

/**
 * A store whose engine is still being fetched. References are made at once; reads, writes and
 * listeners wait for the engine and then go to it as they came, so nothing reads a world that is
 * not restored and seeded yet. Once the engine is there, every call goes straight to it. `wake`
 * is told of every call that waits, for an engine that is only fetched once it is needed.
 */
export function deferredStore(engine: Promise<DocumentStore>, wake: () => void = () => {}): DocumentStore {
  let ready: DocumentStore | null = null;
  const settled = engine.then(
    (store) => {
      ready = store;
      return store;
    },
    (error: unknown) => {
      throw new StoreError('unavailable', 'The local world could not be opened', {
        cause: error,
        forPlayer: true,
      });
    },
  );
  // Failures reach the callers; this copy only keeps an unheard failure from being reported twice.
  settled.catch(() => {});
  const later = <T>(use: (store: DocumentStore) => Promise<T>): Promise<T> => {
    if (ready) return use(ready);
    wake();
    return settled.then(use);
  };
  const listen = (
    start: (store: DocumentStore) => Unsubscribe,
    error: ((error: Error) => void) | undefined,
  ): Unsubscribe => {
    if (ready) return start(ready);
    wake();
    let stop: Unsubscribe | null = null;
    let stopped = false;
    settled.then(
      (store) => {
        if (!stopped) stop = start(store);
      },
      (failure: Error) => {
        if (!stopped) error?.(failure);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };

  return {
    collection: (path) => ready?.collection(path) ?? new CollectionReference(path),
    collectionGroup: (collectionId) =>
      ready?.collectionGroup(collectionId) ?? new Query({ kind: 'group', collectionId }),
    doc: (path) => ready?.doc(path) ?? new DocumentReference(path),
    getDoc: (ref) => later((store) => store.getDoc(ref)),
    getDocs: (query) => later((store) => store.getDocs(query)),
    count: (query) => later((store) => store.count(query)),
    onDocSnapshot: (ref, next, error) => listen((store) => store.onDocSnapshot(ref, next, error), error),
    onQuerySnapshot: (query, next, error) =>
      listen((store) => store.onQuerySnapshot(query, next, error), error),
    set: (ref, data, options) => later((store) => store.set(ref, data, options)),
    update: (ref, data) => later((store) => store.update(ref, data)),
    add: (collection, data) => later((store) => store.add(collection, data)),
    delete: (ref) => later((store) => store.delete(ref)),
  };
}

/** A loader that fetches once and hands every caller the same result. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load();
    return loading;
  };
}
