import type { DocumentData } from '../values';
import { type DatabaseChange, encodeData, type LocalDatabase } from './db';
import {
  applyRecords,
  compactWorld,
  completed,
  DOCUMENTS,
  type DocumentRecord,
  FORMAT_KEY,
  isDocumentRecord,
  isSnapshot,
  LAST_WRITE_KEY,
  META,
  newGeneration,
  PLAYERS_KEY,
  SNAPSHOT_KEY,
  type Snapshot,
  settled,
} from './worldStore';

/**
 * Keeps the local world in the browser, document by document (see worldStore for the layout), so
 * that a reload finds every write the world answered. Each moment's changes (every commit made in
 * one task) go into one IndexedDB transaction, so a transaction's writes are stored together or
 * not at all.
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
  /**
   * Folds the written records into the snapshot, given the database's name: in a worker in the
   * browser; by default (without workers) on this thread, over this page's connection.
   */
  readonly compact?: ((databaseName: string) => Promise<void>) | null;
}

/** Records written since the last fold after which the next fold begins. */
const COMPACT_AFTER = 1_000;

/** The store of the first layout: one record holding the whole world. */
const LEGACY_STORE = 'world';
const LEGACY_KEY = 'current';
/** The database's version; a newer one (a newer build's layout) is never opened by this one. */
const DATABASE_VERSION = 2;
/** Raised with the meaning of the stored values; a world of a higher one is set aside unread. */
const FORMAT = 2;
const POINTER_KEY = 'vantelo.local.world.database';

function browserCompaction(): ((databaseName: string) => Promise<void>) | null {
  if (typeof Worker === 'undefined') return null;
  return (databaseName) =>
    new Promise<void>((resolve) => {
      const worker = new Worker(new URL('./compaction.worker.ts', import.meta.url), { type: 'module' });
      const done = () => {
        worker.terminate();
        resolve();
      };
      worker.onmessage = done;
      worker.onerror = (event) => {
        event.preventDefault();
        console.warn('The local world could not be compacted:', event.message);
        done();
      };
      worker.postMessage({ databaseName });
    });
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

/** Why a kept world cannot be opened by this build; it is then set aside, never overwritten. */
class Unreadable extends Error {}

/**
 * The first layout's record moved into the document store, inside the upgrade itself: a failure
 * aborts the upgrade, which leaves the old database as it was.
 */
function migrateLegacy(tx: IDBTransaction, snapshotStore: IDBObjectStore): void {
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
      // The first layout's documents are already in path order and JSON-safe: the snapshot as it is.
      snapshotStore.put(
        { json: JSON.stringify(world.documents), generation: newGeneration() } satisfies Snapshot,
        SNAPSHOT_KEY,
      );
    }
    tx.db.deleteObjectStore(LEGACY_STORE);
  };
}

function upgrade(request: IDBOpenDBRequest, oldVersion: number): void {
  const idb = request.result;
  const tx = request.transaction as IDBTransaction;
  idb.createObjectStore(DOCUMENTS, { keyPath: 'path' });
  const meta = idb.createObjectStore(META);
  meta.put(FORMAT, FORMAT_KEY);
  meta.put({ json: '{}', generation: newGeneration() } satisfies Snapshot, SNAPSHOT_KEY);
  // A fresh database knows its players from the start; a migrated one did not note them.
  if (oldVersion === 0) meta.put([], PLAYERS_KEY);
  if (oldVersion === 1 && idb.objectStoreNames.contains(LEGACY_STORE)) migrateLegacy(tx, meta);
}

export function createWorldPersistence(
  db: LocalDatabase,
  options: WorldPersistenceOptions = {},
): WorldPersistence {
  const factory = options.indexedDB === undefined ? browserIndexedDB() : options.indexedDB;
  const pointer = options.pointer === undefined ? browserPointer() : options.pointer;
  const baseName = options.databaseName ?? 'vantelo-local-world';
  const now = options.now ?? Date.now;
  const compact = options.compact === undefined ? browserCompaction() : options.compact;
  let idb: IDBDatabase | null = null;
  let name = baseName;
  /** Unique to this page, so that its writes' sequence marks are unique across pages. */
  const session = newGeneration();
  let written = 0;
  let compacting: Promise<void> | null = null;
  /** Written since the last transaction: the document's version, undefined for a deletion. */
  let pending = new Map<string, DocumentData | undefined>();
  let cleared = false;
  let playersChanged = false;
  let flushScheduled = false;
  let sequence = 0;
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
    const [format, noted, snapshot, records] = await Promise.all([
      settled(meta.get(FORMAT_KEY)),
      settled(meta.get(PLAYERS_KEY)),
      settled(meta.get(SNAPSHOT_KEY)),
      settled(tx.objectStore(DOCUMENTS).getAll()),
    ]);
    if (format !== FORMAT) throw new Unreadable(`it is stored in format ${String(format)}`);
    const known = Array.isArray(noted) ? new Set(noted.filter((uid) => typeof uid === 'string')) : null;
    for (const uid of known ?? []) players.add(uid);
    written = records.length;
    try {
      if (!isSnapshot(snapshot)) throw new Error('no snapshot');
      const documents: unknown = JSON.parse(snapshot.json);
      if (!isRecord(documents)) throw new Error('the snapshot is not a map');
      if (!(records as unknown[]).every(isDocumentRecord)) throw new Error('not a document record');
      applyRecords(documents, records as DocumentRecord[]);
      const entries = Object.entries(documents);
      if (entries.length === 0) return { restored: false, players: known, keptAside: null };
      // Checked in full before anything changes, so a failure leaves the database as it was.
      db.restoreDocuments(entries);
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
      name = fresh;
      idb = await open(fresh);
    } catch (error) {
      unavailable(error);
    }
    return { restored: false, players: new Set(), keptAside: name };
  }

  function flush(): void {
    flushScheduled = false;
    if (!idb || (pending.size === 0 && !cleared && !playersChanged)) {
      // Without a database (none in this browser, or stopped) nothing is kept: nothing piles up.
      pending = new Map();
      return;
    }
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
      const meta = tx.objectStore(META);
      if (clear) {
        store.clear();
        meta.put({ json: '{}', generation: newGeneration() } satisfies Snapshot, SNAPSHOT_KEY);
        written = 0;
      }
      for (const [path, data] of documents) {
        const seq = `${session}.${++sequence}`;
        store.put({ path, data: data === undefined ? null : encodeData(data), seq } satisfies DocumentRecord);
      }
      written += documents.size;
      if (documents.size > 0) meta.put(`${session}.${sequence}`, LAST_WRITE_KEY);
      if (notePlayers) meta.put([...players], PLAYERS_KEY);
      done = completed(tx);
      tx.commit?.();
    } catch (error) {
      done = Promise.reject(error);
    }
    last = done.catch((error: unknown) => warnOnce('save', 'The local world could not be saved:', error));
    compactSoon();
  }

  /** Folds the records into the snapshot once enough are written, one fold at a time. */
  function compactSoon(): void {
    if (written < COMPACT_AFTER || compacting || !idb) return;
    written = 0;
    const connection = idb;
    const fold = compact ? compact(name) : compactWorld(connection).then(() => undefined);
    compacting = fold
      .catch((error: unknown) => warnOnce('compact', 'The local world could not be compacted:', error))
      .finally(() => {
        compacting = null;
      });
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
      name = databaseName();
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
      // A world that comes with many records is folded at once, so that the next reload is quick.
      compactSoon();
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
      await compacting;
      idb?.close();
      idb = null;
    },
  };
}
