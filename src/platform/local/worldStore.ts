/**
 * The layout of the kept world in IndexedDB, shared by the page and the worker that compacts it.
 *
 * Every write puts the documents it changed into the `documents` store, keyed by path (a deletion
 * as a record without data), so a write costs what it changed. A reload would then read one
 * record per document, which at tens of thousands of documents takes seconds; so the records are
 * folded now and then, off the page's thread, into one snapshot (all documents as one JSON text,
 * in the `meta` store), which a reload reads with the few records written since.
 */

import { completed, settled } from './idb';

/** The database's version; a newer one (a newer build's layout) is never opened by this one. */
export const DATABASE_VERSION = 2;
export const DOCUMENTS = 'documents';
export const META = 'meta';
export const FORMAT_KEY = 'format';
export const PLAYERS_KEY = 'players';
export const SNAPSHOT_KEY = 'snapshot';
/** The sequence mark of the last write, so that a fold can tell whether anything was written meanwhile. */
export const LAST_WRITE_KEY = 'lastWrite';

/** One document as a write left it: its fields JSON-safe, null once deleted. */
export interface DocumentRecord {
  readonly path: string;
  readonly data: unknown;
  /** Unique to this write, so that folding it never removes a later write of the same path. */
  readonly seq: string;
}

export interface Snapshot {
  /** Path -> JSON-safe fields of every document, as one text. */
  readonly json: string;
  /**
   * Changed whenever the snapshot is written (a clearing, a fold), so that a fold begun before
   * cannot bring an older world back.
   */
  readonly generation: string;
}

export function isSnapshot(value: unknown): value is Snapshot {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Snapshot).json === 'string' &&
    typeof (value as Snapshot).generation === 'string'
  );
}

export function isDocumentRecord(value: unknown): value is DocumentRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DocumentRecord).path === 'string' &&
    typeof (value as DocumentRecord).seq === 'string' &&
    'data' in value
  );
}

export function newGeneration(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The snapshot's documents with the records over them. */
export function applyRecords(documents: Record<string, unknown>, records: readonly DocumentRecord[]): void {
  for (const { path, data } of records) {
    if (data === null) delete documents[path];
    else documents[path] = data;
  }
}

/**
 * Folds the records written so far into the snapshot. Reads in one transaction and writes in
 * another, so the page's writes wait for neither the parse nor the text; the second removes only
 * records no write has replaced meanwhile, and does nothing if the world was cleared or folded in
 * between, or once a page other than `writer` (the session that runs the world) has written it.
 * Gives the number of records folded.
 */
export async function compactWorld(idb: IDBDatabase, writer?: string): Promise<number> {
  const read = idb.transaction([DOCUMENTS, META], 'readonly');
  const [snapshot, lastWrite, found] = await Promise.all([
    settled(read.objectStore(META).get(SNAPSHOT_KEY)),
    settled(read.objectStore(META).get(LAST_WRITE_KEY)),
    settled(read.objectStore(DOCUMENTS).getAll()),
  ]);
  const records = (found as unknown[]).filter(isDocumentRecord);
  if (!isSnapshot(snapshot) || records.length === 0) return 0;
  const documents = JSON.parse(snapshot.json) as Record<string, unknown>;
  applyRecords(documents, records);
  // In path order, so that a reload puts each collection together without sorting it.
  const sorted: Record<string, unknown> = {};
  for (const path of Object.keys(documents).sort()) sorted[path] = documents[path];
  const json = JSON.stringify(sorted);

  const write = idb.transaction([DOCUMENTS, META], 'readwrite');
  const meta = write.objectStore(META);
  const store = write.objectStore(DOCUMENTS);
  let folded = 0;
  const current = meta.get(SNAPSHOT_KEY);
  const latest = meta.get(LAST_WRITE_KEY);
  latest.onsuccess = () => {
    const ours =
      writer === undefined || (typeof latest.result === 'string' && latest.result.startsWith(`${writer}.`));
    if (!ours || !isSnapshot(current.result) || current.result.generation !== snapshot.generation) {
      write.abort();
      return;
    }
    meta.put({ json, generation: newGeneration() } satisfies Snapshot, SNAPSHOT_KEY);
    if (latest.result === lastWrite) {
      // Nothing written since the records were read: every one of them is in the snapshot now.
      store.clear();
      folded = records.length;
      return;
    }
    for (const record of records) {
      const now = store.get(record.path);
      now.onsuccess = () => {
        if (!isDocumentRecord(now.result) || now.result.seq !== record.seq) return;
        store.delete(record.path);
        folded++;
      };
    }
  };
  try {
    await completed(write);
  } catch (error) {
    if (write.error === null) return 0;
    throw error;
  }
  return folded;
}

/**
 * Opens the world's database by its name at the page's version, as the worker that compacts it
 * does, and folds it for `writer`. A database deleted meanwhile is not made again (an empty one,
 * which a reload would take for a new world), and a page deleting or upgrading it never waits for
 * the fold: the fold lets go and folds nothing.
 */
export async function compactNamed(factory: IDBFactory, name: string, writer: string): Promise<number> {
  const request = factory.open(name, DATABASE_VERSION);
  request.onupgradeneeded = () => request.transaction?.abort();
  const idb = await settled(request);
  idb.onversionchange = () => idb.close();
  try {
    return await compactWorld(idb, writer);
  } finally {
    idb.close();
  }
}
