import { IDBFactory } from 'fake-indexeddb';
import { DocumentReference } from '../ports';
import { LocalDatabase } from './db';
import { createWorldPersistence } from './persistence';

const NAME = 'world-test';
let factory: IDBFactory;
const persist = (db: LocalDatabase, debounceMs?: number) =>
  createWorldPersistence(db, { indexedDB: factory, databaseName: NAME, debounceMs });

function write(db: LocalDatabase, path: string, fields: Record<string, string | number>): void {
  db.runTransaction((tx) => tx.set(new DocumentReference(path), fields));
}

function worldWith(path: string, fields: Record<string, string | number>): LocalDatabase {
  const db = new LocalDatabase({ now: () => 0 });
  write(db, path, fields);
  return db;
}

/** What a fresh page would find: a new database restored from the same browser storage. */
async function reopened(): Promise<{ restored: boolean; db: LocalDatabase }> {
  const db = new LocalDatabase({ now: () => 0 });
  const restored = await persist(db).restore();
  return { restored, db };
}

/** Stores a record as some other build (or a corruption) might have left it. */
async function storeRaw(record: unknown): Promise<void> {
  await persist(new LocalDatabase()).flush();
  await new Promise<void>((resolve, reject) => {
    const open = factory.open(NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('world', 'readwrite');
      tx.objectStore('world').put(record, 'current');
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

beforeEach(() => {
  factory = new IDBFactory();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('world persistence: saving and restoring', () => {
  it('restores what was flushed into a fresh database', async () => {
    const db = worldWith('players/p1', { name: 'Ana', level: 3 });
    await persist(db).flush();
    const next = await reopened();
    expect(next.restored).toBe(true);
    expect(next.db.exportData()).toEqual(db.exportData());
  });

  it('finds nothing in a new browser and leaves the database as it is', async () => {
    const db = worldWith('players/p1', { name: 'Ana' });
    const before = db.exportData();
    expect(await persist(db).restore()).toBe(false);
    expect(db.exportData()).toEqual(before);
  });

  it('saves a burst of changes together, one pause after the first of them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const db = worldWith('players/p1', { name: 'Ana' });
    const stop = persist(db, 250).start();
    write(db, 'players/p2', { name: 'Ben' });
    vi.advanceTimersByTime(200);
    write(db, 'players/p3', { name: 'Cai' });
    expect((await reopened()).restored).toBe(false);
    vi.advanceTimersByTime(50);
    expect((await reopened()).db.exportData()).toEqual(db.exportData());
    stop();
  });

  it('does not put saving off for as long as changes keep coming', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const db = new LocalDatabase();
    const stop = persist(db, 250).start();
    for (let n = 0; n < 3; n++) {
      write(db, 'counters/c', { n });
      vi.advanceTimersByTime(100);
    }
    expect((await reopened()).restored).toBe(true);
    stop();
  });

  it.each([
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('saves at once when %s', async (_label, leave) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const db = new LocalDatabase();
    const stop = persist(db).start();
    write(db, 'players/p1', { name: 'Ana' });
    leave();
    await vi.waitFor(async () => expect((await reopened()).restored).toBe(true));
    stop();
  });

  it('stops following the world when stopped, keeping what was pending', async () => {
    const db = new LocalDatabase();
    const stop = persist(db, 5).start();
    write(db, 'players/p1', { name: 'Ana' });
    stop();
    await vi.waitFor(async () => expect((await reopened()).restored).toBe(true));
    write(db, 'players/p2', { name: 'Ben' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(Object.keys((await reopened()).db.exportData().documents)).toEqual(['players/p1']);
  });

  it('reset forgets the kept world and empties the database, also while following changes', async () => {
    const db = worldWith('players/p1', { name: 'Ana' });
    const persistence = persist(db, 5);
    await persistence.flush();
    const stop = persistence.start();
    await persistence.reset();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(db.exportData().documents).toEqual({});
    expect((await reopened()).restored).toBe(false);
    stop();
  });
});

describe('world persistence: records it cannot use', () => {
  it.each([
    ['a text', 'garbage', 1],
    ['no world', { format: 1 }, 1],
    ['a world without documents', { format: 1, world: { version: 1 } }, 1],
    ['a world of another version', { format: 1, world: { version: 2, documents: {} } }, 1],
    ['another format', { format: 2, world: { version: 1, documents: { x: 1 } } }, 0],
  ])('leaves the database alone for %s', async (_label, record, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await storeRaw(record);
    const db = worldWith('players/p1', { name: 'Ana' });
    const before = db.exportData();
    expect(await persist(db).restore()).toBe(false);
    expect(db.exportData()).toEqual(before);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});

describe('world persistence without IndexedDB', () => {
  const refusing = {
    open: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  } as unknown as IDBFactory;

  it.each([
    ['no factory', null],
    ['a factory that refuses', refusing],
  ])('with %s resolves quietly, with one warning, and reset still empties the world', async (_label, idb) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = worldWith('players/p1', { name: 'Ana' });
    const persistence = createWorldPersistence(db, { indexedDB: idb });
    expect(await persistence.restore()).toBe(false);
    await persistence.flush();
    await persistence.reset();
    expect(db.exportData().documents).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
