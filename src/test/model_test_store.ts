import { afterEach, beforeEach, vi } from 'vitest';
import { VxAppState } from '../app_state';
import type { FirestoreRecord } from '../backend/schema/util/record_engine';
import { LocalDatabase } from '../platform/local/db';
import { setPlatform } from '../platform/platform';
import type { Platform, WriteData } from '../platform/ports';

/** The store of one model test and the analytics calls the model sent. */
export interface ModelTestStore {
  readonly db: LocalDatabase;
  readonly logEvent: ReturnType<typeof vi.fn>;
  /** A record read back from the store after writing it, as the screens get them. */
  record<R extends FirestoreRecord>(
    type: { fromSnapshot(snapshot: never): R },
    path: string,
    data: WriteData,
  ): Promise<R>;
}

/**
 * Model tests without the demo world: before each test a fresh empty store, recorded analytics
 * and a clean app state; after it no platform left. Call it at the top of the test file.
 */
export function modelTestStore(): ModelTestStore {
  let db = new LocalDatabase();
  const logEvent = vi.fn();
  beforeEach(() => {
    db = new LocalDatabase();
    logEvent.mockReset();
    setPlatform({ store: db, analytics: { logEvent } } as unknown as Platform);
    VxAppState.reset();
  });
  afterEach(() => {
    setPlatform(null);
    VxAppState.reset();
  });
  return {
    get db() {
      return db;
    },
    logEvent,
    async record(type, path, data) {
      await db.set(db.doc(path), data);
      return type.fromSnapshot((await db.getDoc(db.doc(path))) as never);
    },
  };
}
