import { StoreError } from '../errors';
import type { DocumentData } from '../values';
import { type DatabaseChange, encodeData, type LocalDatabase } from './db';
import {
  browserIndexedDB,
  completed,
  inTransaction,
  NoIndexedDB,
  noDatabaseIn,
  openKeyValue,
  openRequest,
} from './idb';
import {
  applyRecords,
  compactWorld,
  DATABASE_VERSION,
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
} from './worldStore';

/**
 * Keeps the local world in the browser, document by document (see worldStore for the layout), so
 * that a reload finds every write the world answered. Each moment's changes (every commit made in
 * one task) go into one IndexedDB transaction, so a transaction's writes are stored together or
 * not at all.
 *
 * One page writes the database at a time. Each transaction first reads the mark of the last write
 * and stores nothing unless it is the mark this page's previous transaction left: a page that
 * opens the world marks it as its own in the very transaction that reads it, so a page that has
 * lost the world (its lock stolen while it was busy, its tasks still running) stores nothing
 * more, and a transaction that failed makes every later one of this page fail too, so that no
 * later state is ever stored over a missing earlier one.
 */
export interface WorldPersistence {
  /** Loads the kept world into the database (untouched when there is none); what was found. */
  restore(): Promise<RestoredWorld>;
  /** Stores every change from now on. */
  start(): void;
  /**
   * Settles once every change made until now is stored; fails (with an "unavailable" store error)
   * when one of them could not be, from which moment the database refuses writes.
   */
  kept(): Promise<void>;
  /** Players given their starting documents just now: noted with the writes of the same moment. */
  notePlayers(uids: Iterable<string>): void;
  /**
   * Stops at once: from this call on the database refuses writes; what was written before is
   * stored, then the database is let go. Another tab keeps the world from here on.
   */
  stop(): Promise<void>;
}

/** Why the world stopped being stored while the page runs. */
export type StoringFailure =
  /** Another tab has taken the world: this page may store nothing more. */
  | 'elsewhere'
  /** The device's storage is full. */
  | 'full'
  /** The database was deleted or closed under the page (the site's data cleared, say). */
  | 'vanished'
  /** A newer build opened the database from another tab, which a reload of this one goes on with. */
  | 'upgraded'
  /** The kept world is there but could not be opened or read: it is left as it is. */
  | 'unopened'
  | 'failed';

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

/**
 * Where the name of the database in use is kept, once an unreadable one has been set aside. It is
 * stored before the fresh world takes any write, so that a reload finds that world and never sets
 * the old one aside a second time.
 */
export interface WorldPointer {
  get(): Promise<string | null>;
  set(name: string): Promise<void>;
}

export interface WorldPersistenceOptions {
  readonly databaseName?: string;
  /** The browser's when absent; null for none. */
  readonly indexedDB?: IDBFactory | null;
  /** A small database of its own in the browser when absent; null for none. */
  readonly pointer?: WorldPointer | null;
  /** Told of a world that had to be set aside (the crash reporter). */
  readonly report?: (error: unknown, reason: string) => void;
  /**
   * Told once when the world can no longer be stored, or cannot be opened at all; writes are
   * refused from then on.
   */
  readonly onFailure?: (failure: StoringFailure) => void;
  /** Told once when this browser cannot keep the world: it lasts until the page closes. */
  readonly onUnkept?: () => void;
  /**
   * Told when opening the database waits for another page holding it open (an older build's);
   * gives the function that takes the word away again once it opens.
   */
  readonly onBlocked?: () => () => void;
  readonly now?: () => number;
  /**
   * Folds the written records into the snapshot, given the database's name: in a worker in the
   * browser; by default (without workers) on this thread, over this page's connection.
   */
  readonly compact?: ((databaseName: string, writer: string) => Promise<void>) | null;
}

/** Records written since the last fold after which the next fold begins. */
const COMPACT_AFTER = 1_000;

/** The store of the first layout: one record holding the whole world. */
const LEGACY_STORE = 'world';
const LEGACY_KEY = 'current';
/** Raised with the meaning of the stored values; a world of a higher one is set aside unread. */
const FORMAT = 2;
/** Where older builds noted the database in use; read when the pointer's database has none. */
const LEGACY_POINTER_KEY = 'vantelo.local.world.database';
const POINTER_STORE = 'pointer';
const POINTER_KEY = 'database';

function browserCompaction(): ((databaseName: string, writer: string) => Promise<void>) | null {
  if (typeof Worker === 'undefined') return null;
  return (databaseName, writer) =>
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
      worker.postMessage({ databaseName, writer });
    });
}

function legacyPointer(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(LEGACY_POINTER_KEY);
  } catch {
    return null;
  }
}

/** The pointer in a database beside the world's, which IndexedDB stores as durably as the world. */
function browserPointer(factory: IDBFactory | null, baseName: string): WorldPointer | null {
  if (!factory) return null;
  const use = async <T>(
    mode: IDBTransactionMode,
    fn: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const opened = await openKeyValue(factory, `${baseName}.in-use`, POINTER_STORE);
    try {
      return await inTransaction(opened, POINTER_STORE, mode, fn);
    } finally {
      opened.close();
    }
  };
  return {
    async get() {
      const kept: unknown = await use('readonly', (store) => store.get(POINTER_KEY));
      return typeof kept === 'string' ? kept : legacyPointer();
    },
    async set(name) {
      await use('readwrite', (store) => store.put(name, POINTER_KEY));
    },
  };
}

/** The error every refused write and failed save gives, which the screens show as a failure. */
export function unavailableError(failure: StoringFailure, cause?: unknown): StoreError {
  const messages: Record<StoringFailure, string> = {
    elsewhere: 'The game is open in another tab: this tab can no longer change the world',
    full: "The world could not be saved: this device's storage is full",
    vanished: 'The world could not be saved: its database was removed from this browser',
    upgraded: 'The world could not be saved: the game was updated in another tab',
    unopened: 'The saved world could not be opened',
    failed: 'The world could not be saved',
  };
  return new StoreError('unavailable', messages[failure], { cause, forPlayer: true });
}

/**
 * No space left, as the browsers word it where the error's name does not say so: Chromium's
 * database on a full disk ("IO error ... FILE_ERROR_NO_SPACE", "Encountered full disk"), Firefox's
 * ("NS_ERROR_FILE_NO_DEVICE_SPACE", "NS_ERROR_DOM_QUOTA_REACHED") and the SQLite that WebKit keeps
 * its databases in ("database or disk is full").
 */
const NO_SPACE = /FILE_ERROR_NO_SPACE|full disk|NO_DEVICE_SPACE|QUOTA_REACHED|disk is full/i;
/**
 * The site's data cleared, or the database deleted, under an open connection: Chromium closes it
 * "because of: Force close delete origin", WebKit with "Database deleted by request of the user".
 */
const REMOVED = /delete origin|deleted by request of the user/i;

/** What went wrong, as the player is to hear it, from the error the browser's database gave. */
export function failureOf(error: unknown): Exclude<StoringFailure, 'elsewhere'> {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const message = error instanceof DOMException || error instanceof Error ? error.message : '';
  if (name === 'QuotaExceededError' || NO_SPACE.test(message)) return 'full';
  // A closed connection refuses new transactions with this.
  if (name === 'InvalidStateError' || REMOVED.test(message)) return 'vanished';
  return 'failed';
}

/** Why the kept world could not be opened: the browser's reason where it tells one. */
export function openingFailureOf(error: unknown): Exclude<StoringFailure, 'elsewhere'> {
  const kind = failureOf(error);
  return kind === 'failed' ? 'unopened' : kind;
}

/** A transaction that stored nothing because the database was not as this page left it. */
class NotOurs extends Error {
  constructor(readonly found: unknown) {
    super('The world was written by another page');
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
function migrateLegacy(tx: IDBTransaction, snapshotStore: IDBObjectStore, unreadable: () => void): void {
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
        unreadable();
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

function upgrade(request: IDBOpenDBRequest, oldVersion: number, unreadable: () => void): void {
  const idb = request.result;
  const tx = request.transaction as IDBTransaction;
  idb.createObjectStore(DOCUMENTS, { keyPath: 'path' });
  const meta = idb.createObjectStore(META);
  meta.put(FORMAT, FORMAT_KEY);
  meta.put({ json: '{}', generation: newGeneration() } satisfies Snapshot, SNAPSHOT_KEY);
  // A fresh database knows its players from the start; a migrated one did not note them.
  if (oldVersion === 0) meta.put([], PLAYERS_KEY);
  if (oldVersion === 1 && idb.objectStoreNames.contains(LEGACY_STORE)) migrateLegacy(tx, meta, unreadable);
}

export function createWorldPersistence(
  db: LocalDatabase,
  options: WorldPersistenceOptions = {},
): WorldPersistence {
  const factory = options.indexedDB === undefined ? browserIndexedDB() : options.indexedDB;
  const baseName = options.databaseName ?? 'vantelo-local-world';
  const pointer = options.pointer === undefined ? browserPointer(factory, baseName) : options.pointer;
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
  /** The mark this page's last transaction leaves in the database; the next one finds it there. */
  let mark = `${session}.0`;
  /**
   * IndexedDB runs transactions on one store in the order they were made: the last settles last,
   * with the failure that ended the storing, if one did.
   */
  let last: Promise<StoreError | null> = Promise.resolve(null);
  /** Set once storing failed: every later write is refused, and kept() fails. */
  let failure: StoreError | null = null;
  let stopped = false;
  let stopChanges: (() => void) | null = null;
  const players = new Set<string>();
  /** What the page holds of the kept world once it is read, even should marking it as this page's fail. */
  let loaded: RestoredWorld = { restored: false, players: null, keptAside: null };
  const warned = new Set<string>();

  function warnOnce(kind: string, message: string, detail: unknown): void {
    if (warned.has(kind)) return;
    warned.add(kind);
    console.warn(message, detail);
  }

  function unavailable(reason: unknown): null {
    if (warned.has('unavailable')) return null;
    warnOnce(
      'unavailable',
      'The local world cannot be kept in this browser; it lasts until the page closes.',
      reason,
    );
    options.onUnkept?.();
    return null;
  }

  /**
   * The kept world (or what it depends on) is there but cannot be opened: the page says why and
   * refuses every write, and nothing is seeded over it; a reload tries again.
   */
  function unopened(error: unknown): RestoredWorld {
    fail(openingFailureOf(error), error);
    return loaded;
  }

  /** From now on nothing is written: the database refuses writes and the page is told why. */
  function fail(kind: StoringFailure, cause?: unknown): StoreError {
    if (failure || stopped) return failure ?? unavailableError(kind, cause);
    failure = unavailableError(kind, cause);
    db.refuseWrites(failure);
    if (kind !== 'elsewhere') console.warn('The local world could not be saved:', cause ?? kind);
    options.onFailure?.(kind);
    return failure;
  }

  /**
   * The database in use. A pointer that cannot be read is no sign of a fresh browser: guessing
   * the name could open a world set aside, or start an empty one beside the player's.
   */
  async function databaseName(): Promise<string> {
    return (await pointer?.get()) ?? baseName;
  }

  function open(name: string): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      if (!factory) throw new NoIndexedDB('no IndexedDB');
      const request = openRequest(factory, name, DATABASE_VERSION);
      let unblock: (() => void) | null = null;
      request.onblocked = () => {
        unblock ??= options.onBlocked?.() ?? null;
      };
      let legacyUnreadable = false;
      /** Why the upgrade failed when the browser failed it (a full disk, say): no sign of a bad world. */
      let upgradeError: DOMException | null = null;
      request.onupgradeneeded = (event) => {
        const tx = request.transaction as IDBTransaction;
        tx.addEventListener('abort', () => {
          upgradeError = tx.error;
        });
        upgrade(request, event.oldVersion, () => {
          legacyUnreadable = true;
        });
      };
      request.onerror = (event) => {
        unblock?.();
        // Handled here: an aborted upgrade is an outcome, not an error of the page.
        event.preventDefault();
        const error = request.error;
        if (error?.name === 'VersionError') reject(new Unreadable('it was kept by a newer build'));
        else if (legacyUnreadable) reject(new Unreadable('its record of the first layout is unreadable'));
        else reject(upgradeError ?? error);
      };
      request.onsuccess = () => {
        unblock?.();
        const opened = request.result;
        // A newer build's tab upgrading the database, or a page deleting it, must not wait for
        // this one; but from then on nothing this page writes could be kept, which the player hears.
        opened.onversionchange = (event) => {
          opened.close();
          if (idb === opened) fail(event.newVersion === null ? 'vanished' : 'upgraded');
        };
        opened.onclose = () => {
          if (idb === opened) fail('vanished');
        };
        resolve(opened);
      };
    });
  }

  /**
   * Reads the kept world and, in the same transaction, marks it as this page's, so that no other
   * page's write can come between the reading and this page's first write. A world it cannot read
   * is left exactly as it was: the transaction is aborted.
   */
  async function load(opened: IDBDatabase): Promise<RestoredWorld> {
    const tx = opened.transaction([DOCUMENTS, META], 'readwrite');
    const meta = tx.objectStore(META);
    const format = meta.get(FORMAT_KEY);
    const noted = meta.get(PLAYERS_KEY);
    const snapshot = meta.get(SNAPSHOT_KEY);
    const found = tx.objectStore(DOCUMENTS).getAll();
    const outcome: { restored?: RestoredWorld; failed?: unknown } = {};
    // The requests of a transaction succeed in order: once the last one has, all have.
    found.onsuccess = () => {
      try {
        outcome.restored = read(format.result, noted.result, snapshot.result, found.result);
        meta.put(mark, LAST_WRITE_KEY);
      } catch (error) {
        outcome.failed = error;
        tx.abort();
      }
    };
    try {
      await completed(tx);
    } catch (error) {
      throw outcome.failed ?? error;
    }
    if (!outcome.restored) throw outcome.failed ?? new Error('the world was not read');
    return outcome.restored;
  }

  function read(format: unknown, noted: unknown, snapshot: unknown, records: unknown[]): RestoredWorld {
    if (format !== FORMAT) throw new Unreadable(`it is stored in format ${String(format)}`);
    const known = Array.isArray(noted) ? new Set(noted.filter((uid) => typeof uid === 'string')) : null;
    try {
      if (!isSnapshot(snapshot)) throw new Error('no snapshot');
      const documents: unknown = JSON.parse(snapshot.json);
      if (!isRecord(documents)) throw new Error('the snapshot is not a map');
      if (!records.every(isDocumentRecord)) throw new Error('not a document record');
      applyRecords(documents, records);
      const entries = Object.entries(documents);
      // Checked in full before anything changes, so a failure leaves the database as it was.
      if (entries.length > 0) db.restoreDocuments(entries);
      loaded = { restored: entries.length > 0, players: known, keptAside: null };
      // Counted only for a world that is read: an unreadable one is never folded.
      written = records.length;
      for (const uid of known ?? []) players.add(uid);
      return loaded;
    } catch (error) {
      throw new Unreadable(error instanceof Error ? error.message : String(error));
    }
  }

  /** Leaves the unreadable database as it is and starts a fresh one beside it. */
  async function setAside(unreadable: string, reason: unknown): Promise<RestoredWorld> {
    const fresh = `${baseName}.${now()}`;
    try {
      if (!pointer) throw new Error('no place to note the database in use');
      // Noted before the fresh world takes a write, so a reload opens that world and no other.
      await pointer.set(fresh);
    } catch (error) {
      // Without a place to note the fresh database, writing one would overwrite the old world.
      console.error(
        'The saved local world is unreadable and cannot be set aside; it is left as it is.',
        reason,
      );
      options.report?.(reason, 'the saved local world is unreadable and cannot be set aside');
      // A pointer that could not be written (a full disk, say) is a failure to say; without one,
      // this browser keeps no world at all.
      if (pointer) fail(openingFailureOf(error), error);
      else unavailable(error);
      return { restored: false, players: new Set(), keptAside: null };
    }
    console.error(
      `The saved local world cannot be read; it is kept aside as the database "${unreadable}" and a fresh world is started.`,
      reason,
    );
    options.report?.(reason, `the saved local world was unreadable; kept aside as "${unreadable}"`);
    players.clear();
    written = 0;
    name = fresh;
    try {
      idb = await open(fresh);
      await load(idb);
    } catch (error) {
      idb?.close();
      idb = null;
      fail(openingFailureOf(error), error);
    }
    return { restored: false, players: new Set(), keptAside: unreadable };
  }

  function flush(): void {
    flushScheduled = false;
    if (pending.size === 0 && !cleared && !playersChanged) return;
    const documents = pending;
    const clear = cleared;
    const notePlayers = playersChanged;
    pending = new Map();
    cleared = false;
    playersChanged = false;
    // Without a database in this browser nothing is kept, and nothing piles up either.
    if (!idb && !failure && !stopped) return;
    if (failure || stopped || !idb) {
      // Changes that came after the storing ended: refused, never answered as kept.
      const refused = failure ?? unavailableError('elsewhere');
      last = last.then((earlier) => earlier ?? refused);
      return;
    }
    const records: DocumentRecord[] = [];
    for (const [path, data] of documents) {
      const seq = `${session}.${++sequence}`;
      records.push({ path, data: data === undefined ? null : encodeData(data), seq });
    }
    const expected = mark;
    mark = records.length > 0 ? records[records.length - 1].seq : `${session}.${++sequence}`;
    const leaves = mark;
    let notOurs: NotOurs | null = null;
    let thrown: unknown = null;
    let done: Promise<void>;
    try {
      const tx = idb.transaction([DOCUMENTS, META], 'readwrite');
      const store = tx.objectStore(DOCUMENTS);
      const meta = tx.objectStore(META);
      const check = meta.get(LAST_WRITE_KEY);
      done = completed(tx);
      check.onsuccess = () => {
        if (check.result !== expected) {
          notOurs = new NotOurs(check.result);
          tx.abort();
          return;
        }
        try {
          if (clear) {
            store.clear();
            meta.put({ json: '{}', generation: newGeneration() } satisfies Snapshot, SNAPSHOT_KEY);
          }
          for (const record of records) store.put(record);
          meta.put(leaves, LAST_WRITE_KEY);
          if (notePlayers) meta.put([...players], PLAYERS_KEY);
          tx.commit?.();
        } catch (error) {
          // A put can refuse at once (a full disk, say): nothing of this moment is stored.
          thrown = error;
          tx.abort();
        }
      };
    } catch (error) {
      done = Promise.reject(error);
    }
    if (clear) written = 0;
    written += records.length;
    last = done.then(
      () => null,
      (error: unknown) => {
        if (notOurs) {
          const found = notOurs.found;
          // A mark of this page's own: an earlier transaction of it failed, which said why.
          const own = typeof found === 'string' && found.startsWith(`${session}.`);
          return failure ?? fail(own ? 'failed' : 'elsewhere', notOurs);
        }
        return fail(failureOf(thrown ?? error), thrown ?? error);
      },
    );
    compactSoon();
  }

  /** Folds the records into the snapshot once enough are written, one fold at a time. */
  function compactSoon(): void {
    if (written < COMPACT_AFTER || compacting || !idb || failure || stopped) return;
    written = 0;
    const connection = idb;
    const fold = compact ? compact(name, session) : compactWorld(connection, session).then(() => undefined);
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
      // Only a browser that gives no database at all keeps the world in the page alone.
      if (!factory) return { restored: false, players: null, keptAside: unavailable('no IndexedDB') };
      try {
        name = await databaseName();
        idb = await open(name);
      } catch (error) {
        if (noDatabaseIn(error)) return { restored: false, players: null, keptAside: unavailable(error) };
        if (error instanceof Unreadable) return setAside(name, error);
        return unopened(error);
      }
      try {
        return await load(idb);
      } catch (error) {
        idb.close();
        idb = null;
        if (error instanceof Unreadable) return setAside(name, error);
        // The world is there but this page cannot write it: it says so rather than seed a new one.
        return unopened(error);
      }
    },

    start() {
      stopChanges ??= db.onChange(changed);
      // A world that comes with many records is folded at once, so that the next reload is quick.
      compactSoon();
    },

    kept() {
      if (flushScheduled) flush();
      return last.then((error) => {
        const refused = error ?? failure;
        if (refused) throw refused;
      });
    },

    notePlayers(uids) {
      for (const uid of uids) players.add(uid);
      playersChanged = true;
      schedule();
    },

    async stop() {
      if (!failure) db.refuseWrites(unavailableError('elsewhere'));
      // What was written until now goes out in this page's last transaction.
      flush();
      stopped = true;
      stopChanges?.();
      stopChanges = null;
      await last;
      // A fold in this page uses its connection; a worker's is fenced like every write.
      if (!compact) await compacting;
      const connection = idb;
      idb = null;
      connection?.close();
    },
  };
}
