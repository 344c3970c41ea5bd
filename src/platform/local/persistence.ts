import type { Unsubscribe } from '../ports';
import type { LocalDatabase, StoredDocuments } from './db';

/** Keeps the local world in the browser, so that a reload finds the world it left. */
export interface WorldPersistence {
  /** Loads the kept world into the database; false (database untouched) when there is none to load. */
  restore(): Promise<boolean>;
  /** Saves after changes and when the page goes away; the result stops that (saving what is pending). */
  start(): Unsubscribe;
  flush(): Promise<void>;
  /** Forgets the kept world and empties the database; the caller seeds again. */
  reset(): Promise<void>;
}

export interface WorldPersistenceOptions {
  readonly databaseName?: string;
  readonly debounceMs?: number;
  /** The browser's when absent; null for none. */
  readonly indexedDB?: IDBFactory | null;
}

const STORE_NAME = 'world';
const RECORD_KEY = 'current';
/** Raised when the record's layout changes; a record of another format is left unread. */
const RECORD_FORMAT = 1;

interface WorldRecord {
  readonly format: number;
  readonly world: StoredDocuments;
}

function browserIndexedDB(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    // Sandboxed frames throw on mere access.
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The transaction was aborted'));
  });
}

/**
 * One database, one store, one record holding the exported world. Saving is batched: a change
 * is written at most `debounceMs` after it happened, however busy the world is meanwhile.
 */
export function createWorldPersistence(
  db: LocalDatabase,
  options: WorldPersistenceOptions = {},
): WorldPersistence {
  const factory = options.indexedDB === undefined ? browserIndexedDB() : options.indexedDB;
  const databaseName = options.databaseName ?? 'vantelo-local-world';
  const debounceMs = options.debounceMs ?? 250;
  let connection: Promise<IDBDatabase | null> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dirty = false;
  const warned = new Set<string>();

  function warnOnce(kind: string, message: string, detail: unknown): void {
    if (warned.has(kind)) return;
    warned.add(kind);
    console.warn(message, detail);
  }

  function unavailable(reason: unknown): null {
    warnOnce(
      'unavailable',
      'The local world cannot be kept in this browser; it lasts until the page closes.',
      reason,
    );
    return null;
  }

  function open(): Promise<IDBDatabase | null> {
    connection ??= new Promise<IDBDatabase | null>((resolve) => {
      if (!factory) {
        resolve(unavailable('no IndexedDB'));
        return;
      }
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(databaseName, 1);
      } catch (error) {
        resolve(unavailable(error));
        return;
      }
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      request.onerror = () => resolve(unavailable(request.error));
      request.onsuccess = () => {
        const idb = request.result;
        const forget = () => {
          connection = null;
        };
        // Another tab deleting or upgrading the database must not wait for this one.
        idb.onversionchange = () => {
          idb.close();
          forget();
        };
        idb.onclose = forget;
        resolve(idb);
      };
    });
    return connection;
  }

  async function write(change: (store: IDBObjectStore) => void): Promise<void> {
    const idb = await open();
    if (!idb) return;
    const tx = idb.transaction(STORE_NAME, 'readwrite');
    change(tx.objectStore(STORE_NAME));
    await completed(tx);
  }

  function cancelPending(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  async function save(): Promise<void> {
    cancelPending();
    try {
      await write((store) => {
        // Exported as late as possible, so the record holds every change made until now.
        dirty = false;
        store.put({ format: RECORD_FORMAT, world: db.exportData() } satisfies WorldRecord, RECORD_KEY);
      });
    } catch (error) {
      warnOnce('save', 'The local world could not be saved:', error);
    }
  }

  function changed(): void {
    dirty = true;
    timer ??= setTimeout(() => {
      timer = null;
      void save();
    }, debounceMs);
  }

  function broken(detail: unknown): false {
    console.warn('The saved local world is unreadable; starting from a fresh one.', detail);
    return false;
  }

  return {
    async restore() {
      const idb = await open();
      if (!idb) return false;
      let record: unknown;
      try {
        record = await settled(
          idb.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(RECORD_KEY),
        );
      } catch (error) {
        return broken(error);
      }
      if (record === undefined) return false;
      if (!isRecord(record) || typeof record.format !== 'number') return broken('not a world record');
      if (record.format !== RECORD_FORMAT) {
        console.info(`The saved local world has format ${record.format}; starting from a fresh one.`);
        return false;
      }
      const world = record.world;
      if (!isRecord(world) || world.version !== 1 || !isRecord(world.documents))
        return broken('no documents');
      // An emptied world is what a reset leaves behind; the caller seeds a fresh one.
      if (Object.keys(world.documents).length === 0) return false;
      try {
        // Checked in full before anything changes, so a failure leaves the database as it was.
        db.importData(world as StoredDocuments);
        return true;
      } catch (error) {
        return broken(error);
      }
    },

    start() {
      const stopChanges = db.onChange(changed);
      const onPageHide = () => {
        if (dirty) void save();
      };
      const onVisibilityChange = () => {
        if (document.visibilityState === 'hidden') onPageHide();
      };
      window.addEventListener('pagehide', onPageHide);
      document.addEventListener('visibilitychange', onVisibilityChange);
      return () => {
        stopChanges();
        window.removeEventListener('pagehide', onPageHide);
        document.removeEventListener('visibilitychange', onVisibilityChange);
        onPageHide();
      };
    },

    flush: save,

    async reset() {
      db.clear();
      // The clearing itself is a change; it must not bring back an empty record later.
      cancelPending();
      dirty = false;
      try {
        await write((store) => store.delete(RECORD_KEY));
      } catch (error) {
        console.warn('The saved local world could not be removed:', error);
      }
    },
  };
}
