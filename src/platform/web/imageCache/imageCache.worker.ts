/**
 * The image index in its own worker: SQLite over the "opfs-sahpool" file system, which keeps the
 * database in the origin's private files and needs no cross-origin isolation. The page holds the
 * picture bytes; this worker only answers questions about the index.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageIndex, type IndexPolicy } from './imageIndex';
import { type IndexMessage, indexServer } from './protocol';
import { sqlRunnerOver } from './sqliteRunner';

const POOL_NAME = 'vantelo-image-index';
const DATABASE_FILE = '/image-index.sqlite3';

// SQLite's own start-up chatter (the VFSes it cannot install here) is not the app's business: the
// page reports, once, when the index cannot be opened.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  debug: () => {},
  log: () => {},
  warn: () => {},
  error: (...args: unknown[]) => console.warn('image index:', ...args),
};

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openIndex(policy: IndexPolicy): Promise<ImageIndex> {
  const sqlite3 = await sqlite3InitModule();
  // The pool's files are held by one page at a time; the page being reloaded may still hold them
  // for a moment, so a refusal is tried again a few times before the page gives up on the cache.
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    if (attempt > 0) await delay(150 * attempt);
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: POOL_NAME,
        initialCapacity: 6,
        // Never wipe the pool because this page could not open it: another page may be using it.
        preserveOnInitFailure: true,
        ...{ forceReinitIfPreviouslyFailed: true, verbosity: 0 },
      });
      const db = new pool.OpfsSAHPoolDb(DATABASE_FILE);
      return new ImageIndex(sqlRunnerOver(db), policy);
    } catch (error) {
      lastError = error;
      if (error instanceof Error && /Missing required OPFS APIs/.test(error.message)) break;
    }
  }
  throw lastError;
}

const serve = indexServer(openIndex);

self.addEventListener('message', (event: MessageEvent<IndexMessage>) => {
  serve(event.data).then(
    (reply) => self.postMessage(reply),
    (error: unknown) => console.warn('image index: no answer', error),
  );
});
