import type { DocumentData } from '../values';
import { type DatabaseChange, encodeData, type LocalDatabase } from './db';

/**
 * Keeps the local world in the browser, document by document, so that a reload finds every write
 * the world answered. Each moment's changes (every commit made in one task) go into one IndexedDB
 * transaction, so a transaction's writes are stored together or not at all.
 */
export interface WorldPersistence {
  /** Loads the kept world into the database (untouched when there is none); what was found. */
  restore(): Promise<RestoredWorld>;
  /** Stores every change from now on. */
  start(): void;
  /** Settles once every change made until now is stored (or has failed to be, which is warned of). */
  kept(): Promise<void>;
  /** Players given their starting documents just now: noted with the writes of the same moment. */
  notePlayers(uids: Iterable<string>): void;
  /** Stores what is pending and stops: another tab keeps the world from here on. */
  stop(): Promise<void>;
}

export interface RestoredWorld {
  /** Whether documents were loaded; a world without any is to be seeded. */
  readonly restored: boolean;
  /**
   * The players whose starting documents the kept world holds; null for a world kept by an older
   * build, which did not note them (every account it knew had them).
   */
  readonly players: ReadonlySet<string> | null;
  /** The name under which an unreadable world was kept aside, when one was. */
  readonly keptAside: string | null;
}

/** Where the name of the database in use is kept, once an unreadable one has been set aside. */
export interface WorldPointer {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface WorldPersistenceOptions {
  readonly databaseName?: string;
  /** The browser's when absent; null for none. */
  readonly indexedDB?: IDBFactory | null;
  /** The browser's local storage when absent; null for none. */
  readonly pointer?: WorldPointer | null;
  /** Told of a world that had to be set aside (the crash reporter). */
  readonly report?: (error: unknown, reason: string) => void;
  readonly now?: () => number;
}

const DOCUMENTS = 'documents';
const META = 'meta';
/** The store of the first layout: one record holding the whole world. */
const LEGACY_STORE = 'world';
const LEGACY_KEY = 'current';
/** The database's version; a newer one (a newer build's layout) is never opened by this one. */
const DATABASE_VERSION = 2;
/** Raised with the meaning of the stored values; a world of a higher one is set aside unread. */
const FORMAT = 2;
const FORMAT_KEY = 'format';
const PLAYERS_KEY = 'players';
const POINTER_KEY = 'vantelo.local.world.database';

interface DocumentRecord {
  readonly path: string;
  readonly data: unknown;
}

function browserIndexedDB(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    // Sandboxed frames throw on mere access.
    return null;
  }
}

function browserPointer(): WorldPointer | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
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

/** Why a kept world cannot be opened by this build; it is then set aside, never overwritten. */
class Unreadable extends Error {}

/**
 * The first layout's record moved into the document store, inside the upgrade itself: a failure
 * aborts the upgrade, which leaves the old database as it was.
 */
function migrateLegacy(tx: IDBTransaction, documents: IDBObjectStore): void {
  const legacy = tx.objectStore(LEGACY_STORE);
  const read = legacy.get(LEGACY_KEY);
  read.onsuccess = () => {
    const record: unknown = read.result;
    if (record !== undefined) {
      const world = isRecord(record) ? record.world : undefined;
      if (
        !isRecord(record) ||
        record.format !== 1 ||
        !isRecord(world) ||
        world.version !== 1 ||
        !isRecord(world.documents)
      ) {
        tx.abort();
        return;
      }
      for (const [path, data] of Object.entries(world.documents)) documents.put({ path, data });
    }
    tx.db.deleteObjectStore(LEGACY_STORE);
  };
}

function upgrade(request: IDBOpenDBRequest, oldVersion: number): void {
  const idb = request.result;
  const tx = request.transaction as IDBTransaction;
  const documents = idb.createObjectStore(DOCUMENTS, { keyPath: 'path' });
  idb.createObjectStore(META).put(FORMAT, FORMAT_KEY);
  // A fresh database knows its players from the start; a migrated one did not note them.
  if (oldVersion === 0) tx.objectStore(META).put([], PLAYERS_KEY);
  if (oldVersion === 1 && idb.objectStoreNames.contains(LEGACY_STORE)) migrateLegacy(tx, documents);
}

export function createWorldPersistence(
  db: LocalDatabase,
  options: WorldPersistenceOptions = {},
): WorldPersistence {
  const factory = options.indexedDB === undefined ? browserIndexedDB() : options.indexedDB;
  const pointer = options.pointer === undefined ? browserPointer() : options.pointer;
  const baseName = options.databaseName ?? 'vantelo-local-world';
  const now = options.now ?? Date.now;
  let idb: IDBDatabase | null = null;
  /** Written since the last transaction: the document's version, undefined for a deletion. */
  let pending = new Map<string, DocumentData | undefined>();
  let cleared = false;
  let playersChanged = false;
  let flushScheduled = false;
  /** IndexedDB runs transactions on one store in the order they were made: the last settles last. */
  let last: Promise<void> = Promise.resolve();
  let stopChanges: (() => void) | null = null;
  const players = new Set<string>();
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

  function databaseName(): string {
    try {
      return pointer?.getItem(POINTER_KEY) ?? baseName;
    } catch {
      return baseName;
    }
  }

  function open(name: string): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      if (!factory) throw new Error('no IndexedDB');
      const request = factory.open(name, DATABASE_VERSION);
      request.onupgradeneeded = (event) => upgrade(request, event.oldVersion);
      request.onerror = (event) => {
        // Handled here: an aborted upgrade is an outcome, not an error of the page.
        event.preventDefault();
        const error = request.error;
        if (error?.name === 'VersionError') reject(new Unreadable('it was kept by a newer build'));
        else if (error?.name === 'AbortError')
          reject(new Unreadable('its record of the first layout is unreadable'));
        else reject(error);
      };
      request.onsuccess = () => {
        const opened = request.result;
        // A newer build's tab upgrading the database must not wait for this one.
        opened.onversionchange = () => opened.close();
        resolve(opened);
      };
    });
  }

  async function load(opened: IDBDatabase): Promise<RestoredWorld> {
    const tx = opened.transaction([DOCUMENTS, META], 'readonly');
    const meta = tx.objectStore(META);
    const [format, noted, records] = await Promise.all([
      settled(meta.get(FORMAT_KEY)),
      settled(meta.get(PLAYERS_KEY)),
      settled(tx.objectStore(DOCUMENTS).getAll()),
    ]);
    if (format !== FORMAT) throw new Unreadable(`it is stored in format ${String(format)}`);
    const known = Array.isArray(noted) ? new Set(noted.filter((uid) => typeof uid === 'string')) : null;
    for (const uid of known ?? []) players.add(uid);
    if (records.length === 0) return { restored: false, players: known, keptAside: null };
    try {
      // Checked in full before anything changes, so a failure leaves the database as it was.
      db.importDocuments(
        (records as unknown[]).map((record) => {
          if (!isRecord(record) || typeof record.path !== 'string') throw new Error('not a document record');
          return [record.path, record.data] as const;
        }),
      );
    } catch (error) {
      throw new Unreadable(error instanceof Error ? error.message : String(error));
    }
    return { restored: true, players: known, keptAside: null };
  }

  /** Leaves the unreadable database as it is and starts a fresh one beside it. */
  async function setAside(name: string, reason: unknown): Promise<RestoredWorld> {
    const fresh = `${baseName}.${now()}`;
    try {
      pointer?.setItem(POINTER_KEY, fresh);
      if (!pointer) throw new Error('no local storage');
    } catch (error) {
      // Without a place to note the fresh database, writing one would overwrite the old world.
      console.error(
        'The saved local world is unreadable and cannot be set aside; it is left as it is.',
        reason,
      );
      options.report?.(reason, 'the saved local world is unreadable and cannot be set aside');
      unavailable(error);
      return { restored: false, players: new Set(), keptAside: null };
    }
    console.error(
      `The saved local world cannot be read; it is kept aside as the database "${name}" and a fresh world is started.`,
      reason,
    );
    options.report?.(reason, `the saved local world was unreadable; kept aside as "${name}"`);
    players.clear();
    try {
      idb = await open(fresh);
    } catch (error) {
      unavailable(error);
    }
    return { restored: false, players: new Set(), keptAside: name };
  }

  function flush(): void {
    flushScheduled = false;
    if (!idb || (pending.size === 0 && !cleared && !playersChanged)) return;
    const documents = pending;
    const clear = cleared;
    const notePlayers = playersChanged;
    pending = new Map();
    cleared = false;
    playersChanged = false;
    let done: Promise<void>;
    try {
      const tx = idb.transaction([DOCUMENTS, META], 'readwrite');
      const store = tx.objectStore(DOCUMENTS);
      if (clear) store.clear();
      for (const [path, data] of documents) {
        if (data === undefined) store.delete(path);
        else store.put({ path, data: encodeData(data) } satisfies DocumentRecord);
      }
      if (notePlayers) tx.objectStore(META).put([...players], PLAYERS_KEY);
      done = completed(tx);
      tx.commit?.();
    } catch (error) {
      done = Promise.reject(error);
    }
    last = done.catch((error: unknown) => warnOnce('save', 'The local world could not be saved:', error));
  }

  function schedule(): void {
    if (flushScheduled) return;
    flushScheduled = true;
    // Every commit of this task in one transaction: a seeding of many areas is stored whole.
    queueMicrotask(flush);
  }

  function changed(change: DatabaseChange): void {
    if (change.kind === 'replaced') {
      pending = new Map();
      cleared = true;
      players.clear();
      playersChanged = true;
    } else {
      for (const [path, data] of change.documents) pending.set(path, data);
    }
    schedule();
  }

  return {
    async restore() {
      const name = databaseName();
      if (!factory) return { restored: false, players: null, keptAside: unavailable('no IndexedDB') };
      try {
        idb = await open(name);
        return await load(idb);
      } catch (error) {
        idb?.close();
        idb = null;
        if (error instanceof Unreadable) return setAside(name, error);
        return { restored: false, players: null, keptAside: unavailable(error) };
      }
    },

    start() {
      stopChanges ??= db.onChange(changed);
    },

    kept() {
      if (flushScheduled) flush();
      return last;
    },

    notePlayers(uids) {
      for (const uid of uids) players.add(uid);
      playersChanged = true;
      schedule();
    },

    async stop() {
      stopChanges?.();
      stopChanges = null;
      flush();
      await last;
      idb?.close();
      idb = null;
    },
  };
}
