/**
 * The few IndexedDB steps every database of the local backend takes (the world, the pointer to it,
 * the accounts and their session key), as promises. Kept free of other imports: the accounts'
 * storage comes with the first screen.
 */

/** The browser's IndexedDB; null where there is none. */
export function browserIndexedDB(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    // Sandboxed frames throw on mere access.
    return null;
  }
}

/** This browser gives the page no database (a sandboxed frame, storage turned off). */
export class NoIndexedDB extends Error {}

/** Asks to open a database; a refusal at once means that this page may keep nothing in the browser. */
export function openRequest(factory: IDBFactory, name: string, version: number): IDBOpenDBRequest {
  try {
    return factory.open(name, version);
  } catch (error) {
    throw new NoIndexedDB(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/**
 * Whether an open failed because the browser keeps no database for the page at all: Firefox's
 * private windows of before version 115 refused every open so. Any other failure is of a database
 * that is there.
 */
export function noDatabaseIn(error: unknown): boolean {
  return (
    error instanceof NoIndexedDB || (error instanceof DOMException && error.name === 'InvalidStateError')
  );
}

/** Settles with the request's result, or fails with its error. */
export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Settles once the transaction is stored; fails when it was aborted or failed. */
export function completed(tx: IDBTransaction, aborted = 'The transaction was aborted'): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error(aborted));
  });
}

/**
 * Opens a small database of one key-value store (made on first use). It lets go when a page
 * deletes or upgrades it, and then tells `onGone`.
 */
export async function openKeyValue(
  factory: IDBFactory,
  name: string,
  store: string,
  onGone?: () => void,
): Promise<IDBDatabase> {
  const request = openRequest(factory, name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(store);
  const opened = await settled(request);
  opened.onversionchange = () => {
    opened.close();
    onGone?.();
  };
  return opened;
}

/** Runs one request in a transaction of its own; its result once the transaction is stored. */
export async function inTransaction<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  fn: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(store, mode);
  const [result] = await Promise.all([settled(fn(tx.objectStore(store))), completed(tx)]);
  return result;
}
