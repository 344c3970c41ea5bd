/*
 * Checks how a LocalDatabase is kept in IndexedDB and found again, with a new fake factory and an
 * in-memory pointer for each test. The usual path is restore, start, write, then await kept(); a
 * second LocalDatabase restored from the same factory then shows what a reload would find. Other
 * tests open the database raw, to lay out old, newer or damaged content or to compare all it holds
 * before and after. Lost worlds, failed saves and failed opens are provoked through the factory,
 * the pointer or spies on the IndexedDB prototypes, and the last group sorts browser errors into
 * kinds of failure.
 */
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { DocumentReference, GeoPoint, Timestamp } from '../ports';
import { LocalDatabase } from './db';
import { FULL_DISK_ON_OPEN, failingOpens } from './idb.testing';
import { createWorldPersistence, failureOf, type WorldPointer } from './persistence';
import { compactNamed, compactWorld } from './worldStore';

const NAME = 'world-test';
/**
 * Replaced before each test; the helpers below read it when they are called, so a test must not
 * keep one factory's database for another.
 */
let factory: IDBFactory;
let pointer: WorldPointer & { readonly items: Map<string, string> };
const report = vi.fn();
/**
 * The clock is fixed at 7 because a fresh database started beside an unreadable one takes its name
 * from it, which the tests expect to be world-test.7.
 */
const persist = (db: LocalDatabase) =>
  createWorldPersistence(db, { indexedDB: factory, databaseName: NAME, pointer, report, now: () => 7 });

function write(db: LocalDatabase, path: string, fields: Record<string, string | number>): void {
  db.runTransaction((tx) => tx.set(new DocumentReference(path), fields));
}

/** A world that stores its changes from the start. */
async function followed(): Promise<{ db: LocalDatabase; persistence: ReturnType<typeof persist> }> {
  // The order matters: the stored world is restored first, and changes are followed from start()
  // on, so writes to the returned db are ones that must be stored.
  const db = new LocalDatabase({ now: () => 0 });
  const persistence = persist(db);
  await persistence.restore();
  persistence.start();
  return { db, persistence };
}

/** What a fresh page would find: a new database restored from the same browser storage. */
async function reopened() {
  // Passes on what restore() answered together with the document paths. In an empty browser this
  // also lays out a database of the current layout, which some tests then damage.
  const db = new LocalDatabase({ now: () => 0 });
  const kept = await persist(db).restore();
  return { ...kept, db, paths: Object.keys(db.exportData().documents) };
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  // Settles on the request's own events. A put awaited this way has succeeded as a request, though
  // its transaction may not have completed yet.
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Opens a database as another build would, letting `upgrade` lay it out; closes it when done. */
async function rawDatabase<T>(
  name: string,
  version: number | undefined,
  use: (db: globalThis.IDBDatabase) => Promise<T> | T,
  upgrade?: (db: globalThis.IDBDatabase) => void,
): Promise<T> {
  // Without a version IndexedDB opens an existing database as it stands, so looking at one does
  // not upgrade it. A version above the stored one runs the upgrade.
  const open = factory.open(name, version);
  open.onupgradeneeded = () => upgrade?.(open.result);
  const db = await request(open);
  try {
    return await use(db);
  } finally {
    // Closes even when the callback throws, because a connection left open can hold up a later
    // upgrade or deletion in the same test.
    db.close();
  }
}

/** Everything a database holds, store by store, to show that nothing in it changed. */
function contents(name: string) {
  return rawDatabase(name, undefined, async (db) => {
    const stores = [...db.objectStoreNames];
    // IndexedDB throws on a transaction over no stores, so a database without stores is read
    // without one; the map below then has nothing to visit and the null is not touched.
    const all = stores.length ? db.transaction(stores) : null;
    const entries = await Promise.all(
      stores.map(async (store) => [store, await request(all!.objectStore(store).getAll())] as const),
    );
    // The version is part of the comparison, so a mere upgrade of a database that should be left
    // alone would show as well.
    return { version: db.version, stores: Object.fromEntries(entries) };
  });
}

/** A database of the first layout: one record holding the whole world. */
function legacyWorld(record: unknown): Promise<void> {
  return rawDatabase(
    NAME,
    1,
    async (db) => {
      const tx = db.transaction('world', 'readwrite');
      // Leaving the record out gives a database with the old store but nothing in it, the emptied
      // world of a later test.
      if (record !== undefined) tx.objectStore('world').put(record, 'current');
      // Waits for the transaction and not just the put, so the record is committed before the
      // connection closes and a test opens the database.
      await new Promise((resolve) => {
        tx.oncomplete = resolve;
      });
    },
    (db) => db.createObjectStore('world'),
  );
}

beforeEach(() => {
  // A new factory starts with no databases, so every test can use the same name without finding
  // another's world.
  factory = new IDBFactory();
  const items = new Map<string, string>();
  pointer = {
    items,
    get: async () => items.get('vantelo.local.world.database') ?? null,
    set: async (name) => {
      items.set('vantelo.local.world.database', name);
    },
  };
  report.mockReset();
});

describe('world persistence: every change, stored as it is made', () => {
  it('stores writes and deletions by the time kept() settles, and restores them into a fresh page', async () => {
    const { db, persistence } = await followed();
    write(db, 'players/p1', { name: 'Ana' });
    write(db, 'players/p2', { name: 'Ben' });
    // The deletion has to reach storage as well; if only writes were stored, the reload would
    // bring p1 back.
    await db.delete(db.doc('players/p1'));
    await persistence.kept();
    const next = await reopened();
    expect(next.restored).toBe(true);
    expect(next.db.exportData()).toEqual(db.exportData());
    expect(next.paths).toEqual(['players/p2']);
  });

  it('gives back every kind of value as written, through the snapshot too', async () => {
    const { db, persistence } = await followed();
    // Values that plain JSON would lose or confuse: NaN and Infinity turn into null, -0 into 0,
    // and a map with a key of its own called $timestamp looks just like the tag for a stored
    // timestamp.
    const fields = {
      at: new Timestamp(12, 34_000),
      where: new GeoPoint(1.5, -2),
      ref: new DocumentReference('players/p2'),
      odd: [Number.NaN, -0, Infinity],
      $dollar: { $timestamp: 'not a tag' },
      nested: [{ list: [1, 'a', null, true] }],
    };
    db.runTransaction((tx) => tx.set(db.doc('players/p1'), fields));
    await persistence.kept();
    const logged = await reopened();
    // The world is read back twice, first from its single records and then after a fold, because
    // the snapshot is a second form in which each value must survive.
    await rawDatabase(NAME, undefined, (raw) => compactWorld(raw));
    const folded = await reopened();
    for (const next of [logged, folded]) expect(next.db.peek(next.db.doc('players/p1'))).toEqual(fields);
  });

  it('stores only what changed, and each moment in one transaction', async () => {
    const { db, persistence } = await followed();
    db.runTransaction((tx) => {
      for (let i = 0; i < 50; i++) tx.set(db.doc(`players/p${i}`), { level: i });
    });
    await persistence.kept();
    // The spies are set once the fifty players are stored, so the counts cover the two writes that
    // follow and not the filling.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    // Two commits in one task, as a handler writing twice: stored together.
    write(db, 'players/p3', { level: 99 });
    write(db, 'teams/t1', { name: 'Red' });
    await persistence.kept();
    expect(transactions).toHaveBeenCalledTimes(1);
    // A document record carries its path inside and is put without a key, while entries such as
    // those in meta are put with one. Filtering on the key leaves the documents.
    const documents = puts.mock.calls.filter(([, key]) => key === undefined);
    expect(documents.map(([record]) => (record as { path: string }).path)).toEqual([
      'players/p3',
      'teams/t1',
    ]);
    // Fifty players and one team make 51: the second write to players/p3 replaced a document and
    // added none.
    expect((await reopened()).paths).toHaveLength(51);
  });

  it('stores a clearing and the seeding after it together, and notes the seeded players with them', async () => {
    const { db, persistence } = await followed();
    write(db, 'players/old', { name: 'Ana' });
    persistence.notePlayers(['old']);
    await persistence.kept();
    // Nothing is awaited between the clearing, the seeding and the note of players, so they belong
    // to one moment. The old document and the old player must both be gone, not mixed with the new
    // ones.
    db.clear();
    write(db, 'players/new', { name: 'Ben' });
    persistence.notePlayers(['new']);
    await persistence.kept();
    const next = await reopened();
    expect(next.paths).toEqual(['players/new']);
    expect(next.players).toEqual(new Set(['new']));
  });

  it('stops at once: what was written is stored, and every write from then on is refused', async () => {
    const { db, persistence } = await followed();
    write(db, 'players/p1', { name: 'Ana' });
    // The promise is held and not awaited, so the next write is tried while stopping is still
    // under way. Refusal must begin with the call, not when the promise settles.
    const stopping = persistence.stop();
    await expect(db.set(db.doc('players/p2'), { name: 'Ben' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    await stopping;
    // A refusal shows according to the way of writing: db.set rejects its promise, while the
    // transaction inside write() throws on the spot.
    expect(() => write(db, 'players/p3', { name: 'Cy' })).toThrow(/open in another tab/);
    await persistence.kept();
    // The refused document is missing from memory too, so the page does not show something a
    // reload would lose.
    expect(db.peek(db.doc('players/p2'))).toBeUndefined();
    expect((await reopened()).paths).toEqual(['players/p1']);
  });

  it('finds nothing in a new browser, leaves the database as it is, and knows no players yet', async () => {
    const db = new LocalDatabase();
    write(db, 'players/p1', { name: 'Ana' });
    const before = db.exportData();
    // A new world answers with an empty set of players, which differs from the null given for a
    // world moved over from the first layout.
    expect(await persist(db).restore()).toEqual({ restored: false, players: new Set(), keptAside: null });
    expect(db.exportData()).toEqual(before);
  });
});

describe('world persistence: folding the records into one snapshot', () => {
  it('folds once many records are written, and a reload finds the same world', async () => {
    const { db, persistence } = await followed();
    // Enough records in one go to bring on a fold. The check further down allows a few single
    // records to remain, as a write may come after the snapshot.
    db.runTransaction((tx) => {
      for (let i = 0; i < 1_200; i++) tx.set(db.doc(`players/p${i}`), { level: i });
    });
    // Deletes one of the many, so 1,199 paths must remain: a snapshot or leftover record that
    // revived p7 would make it 1,200.
    await db.delete(db.doc('players/p7'));
    await persistence.stop();
    const stored = await contents(NAME);
    expect(stored.stores.documents.length).toBeLessThan(10);
    const next = await reopened();
    expect(next.db.exportData()).toEqual(db.exportData());
    expect(next.paths).toHaveLength(1_199);
  });

  it.each([
    ['a write', (db: LocalDatabase) => write(db, 'players/p1', { level: 2 }), ['players/p1', 'players/p2']],
    ['a clearing', (db: LocalDatabase) => db.clear(), []],
  ])('loses nothing to %s made while a fold runs', async (_label, change, paths) => {
    const { db, persistence } = await followed();
    write(db, 'players/p1', { level: 1 });
    write(db, 'players/p2', { level: 1 });
    await persistence.kept();
    await rawDatabase(NAME, undefined, async (raw) => {
      // The fold is started but not awaited, so the change and its saving run in among the fold's
      // steps. A fold that removed newer records would lose level 2 of p1, and one that wrote back
      // what it had read would undo the clearing.
      const fold = compactWorld(raw);
      change(db);
      await persistence.kept();
      await fold;
    });
    const next = await reopened();
    expect(next.paths).toEqual(paths);
    expect(next.db.exportData()).toEqual(db.exportData());
  });
});

describe('world persistence: the first layout', () => {
  it('moves the kept world into documents, so a saved world still opens', async () => {
    const old = new LocalDatabase();
    write(old, 'players/p1', { name: 'Ana' });
    write(old, 'teams/t1', { name: 'Red' });
    // The first layout wrapped the whole exported world in one record with a format number; the
    // unreadable cases further down vary just this shape.
    await legacyWorld({ format: 1, world: old.exportData() });
    const next = await reopened();
    // Players is null and not an empty set: the old record holds no note of players, which is not
    // the same as knowing there are none.
    expect(next).toMatchObject({ restored: true, players: null, keptAside: null });
    expect(next.db.exportData()).toEqual(old.exportData());
    // The old store is gone after the move, so there is a single copy of the world and a later
    // load does not meet the old one again.
    expect((await contents(NAME)).stores).not.toHaveProperty('world');
  });

  it('opens an emptied one as a fresh world', async () => {
    await legacyWorld(undefined);
    expect(await reopened()).toMatchObject({ restored: false, keptAside: null });
  });
});

describe('world persistence: a world it cannot read is kept aside', () => {
  // Each entry pairs a label with a function that leaves unreadable content under NAME. Two use
  // the first layout, one a higher database version, and two lay out a valid database and then
  // spoil it.
  const unreadable: [string, () => Promise<void>][] = [
    ['a record of the first layout that is not a world', () => legacyWorld('garbage')],
    ['a record of the first layout in another format', () => legacyWorld({ format: 2, world: {} })],
    [
      'a database of a newer build',
      () =>
        rawDatabase(
          NAME,
          3,
          () => undefined,
          (db) => db.createObjectStore('later').put(1, 'x'),
        ),
    ],
    [
      'documents of a newer format',
      async () => {
        // Restoring once creates the meta and documents stores, which must exist before a record
        // in them can be spoiled.
        await reopened();
        await rawDatabase(NAME, undefined, async (db) => {
          await request(db.transaction('meta', 'readwrite').objectStore('meta').put(3, 'format'));
        });
      },
    ],
    [
      'a document it cannot decode',
      async () => {
        await reopened();
        await rawDatabase(NAME, undefined, async (db) => {
          const store = db.transaction('documents', 'readwrite').objectStore('documents');
          await request(store.put({ path: 'players/p1', data: { $timestamp: 'soon' }, seq: 'x' }));
        });
      },
    ],
  ];

  it.each(unreadable)(
    '%s: left untouched, reported, and a fresh world started beside it',
    async (_label, leave) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      await leave();
      // Taken before the persistence first touches the database, so the comparison after the write
      // covers the opening as well as the saving.
      const before = await contents(NAME);
      const { db, persistence } = await followed();
      expect(db.exportData().documents).toEqual({});
      expect(error).toHaveBeenCalledWith(
        expect.stringContaining(`kept aside as the database "${NAME}"`),
        expect.anything(),
      );
      expect(report).toHaveBeenCalledWith(expect.anything(), expect.stringContaining('unreadable'));

      write(db, 'players/p1', { name: 'Ana' });
      await persistence.kept();
      expect(await contents(NAME)).toEqual(before);
      const next = await reopened();
      // On the second load the pointer leads straight to the fresh database. Nothing is set aside
      // again, which is also why the error count stays at one.
      expect(next).toMatchObject({ restored: true, keptAside: null, paths: ['players/p1'] });
      // The fresh name is the old one, a dot and the clock's value: world-test and 7 give
      // world-test.7.
      expect(pointer.items.get('vantelo.local.world.database')).toBe(`${NAME}.7`);
      expect(error).toHaveBeenCalledTimes(1);
    },
  );

  /** A world of many records, which a fold would empty at once, damaged in one way. */
  async function bigDamagedWorld(damage: (db: globalThis.IDBDatabase) => Promise<unknown>): Promise<void> {
    await reopened();
    await rawDatabase(NAME, undefined, async (db) => {
      const tx = db.transaction('documents', 'readwrite');
      for (let i = 0; i < 2_030; i++)
        tx.objectStore('documents').put({ path: `players/p${i}`, data: {}, seq: `s.${i}` });
      // The damage is done after the big transaction completes, so it hits a world that is already
      // stored in full.
      await new Promise((resolve) => {
        tx.oncomplete = resolve;
      });
      await damage(db);
    });
  }

  it.each<[string, (db: globalThis.IDBDatabase) => Promise<unknown>]>([
    [
      'a newer format',
      (db) => request(db.transaction('meta', 'readwrite').objectStore('meta').put(3, 'format')),
    ],
    [
      'a record without data',
      (db) =>
        request(
          db.transaction('documents', 'readwrite').objectStore('documents').put({ path: 'x', seq: 'y' }),
        ),
    ],
  ])('a world of many records with %s is never folded; the fresh world is', async (_label, damage) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await bigDamagedWorld(damage);
    const before = await contents(NAME);
    expect(before.stores.documents.length).toBeGreaterThan(2_000);
    // Folded as the worker folds: by the database's name, which must be the fresh world's.
    const folds: Promise<number>[] = [];
    // Built by hand because followed() cannot take a compact function. This one folds by database
    // name, as the worker does, and keeps each promise so the test can count the folds.
    const db = new LocalDatabase({ now: () => 0 });
    const persistence = createWorldPersistence(db, {
      indexedDB: factory,
      databaseName: NAME,
      pointer,
      report,
      now: () => 7,
      compact: async (name, writer) => {
        folds.push(compactNamed(factory, name, writer));
        await folds.at(-1);
      },
    });
    await persistence.restore();
    persistence.start();
    // These are 1,200 separate commits and not one transaction, yet they must lead to exactly one
    // fold, and that on the fresh world.
    for (let i = 0; i < 1_200; i++) write(db, `fresh/f${i}`, { level: i });
    await persistence.kept();
    await persistence.stop();
    expect(folds).toHaveLength(1);
    await Promise.all(folds);
    // The damaged world has more records than the fresh one, so a fold given the wrong database
    // name would show here as missing documents.
    expect(await contents(NAME)).toEqual(before);
    // The fresh world was folded: its records are in its snapshot, not one by one.
    const fresh = await contents(`${NAME}.7`);
    expect(fresh.stores.documents.length).toBeLessThan(10);
    expect((await reopened()).paths).toHaveLength(1_200);
  });

  it('without a place to note a fresh database, leaves the world as it is and keeps nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await legacyWorld('garbage');
    const before = await contents(NAME);
    const db = new LocalDatabase();
    // A null pointer leaves nowhere to note the name of a fresh database, so a world kept in one
    // could not be found on the next load. The page therefore goes on in memory and keptAside
    // stays null.
    const persistence = createWorldPersistence(db, { indexedDB: factory, databaseName: NAME, pointer: null });
    expect(await persistence.restore()).toMatchObject({ restored: false, keptAside: null });
    persistence.start();
    write(db, 'players/p1', { name: 'Ana' });
    // Settles although nothing is stored: a world living in memory by design has no failed save to
    // report.
    await persistence.kept();
    expect(await contents(NAME)).toEqual(before);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('world persistence: one writer, and no write answered that is not stored', () => {
  const failures = vi.fn();
  // Like followed(), but with an onFailure listener, so a test can see which kind of failure the
  // page was told of and how often.
  const following = async () => {
    const db = new LocalDatabase({ now: () => 0 });
    const persistence = createWorldPersistence(db, {
      indexedDB: factory,
      databaseName: NAME,
      pointer,
      now: () => 7,
      onFailure: failures,
    });
    await persistence.restore();
    persistence.start();
    return { db, persistence };
  };
  beforeEach(() => {
    failures.mockReset();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('a page whose world another page has opened stores nothing more, and says so', async () => {
    const first = await following();
    write(first.db, 'players/p1', { name: 'Ana' });
    await first.persistence.kept();
    // The second page takes the world without the first letting go (its lock was stolen).
    const second = await following();
    expect(second.db.peek(second.db.doc('players/p1'))).toEqual({ name: 'Ana' });
    // This write is accepted in memory, since the first page learns of its loss when it tries to
    // save. That is why kept() must reject here, while the set after it is refused outright.
    write(first.db, 'players/p2', { name: 'Ben' });
    await expect(first.persistence.kept()).rejects.toMatchObject({ code: 'unavailable' });
    expect(failures).toHaveBeenCalledWith('elsewhere');
    await expect(first.db.set(first.db.doc('players/p3'), { name: 'Cy' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    write(second.db, 'players/p4', { name: 'Di' });
    await second.persistence.kept();
    // p2 is missing because the overruled page's save was turned away; p1 was stored before the
    // takeover and p4 by the new owner.
    expect((await reopened()).paths).toEqual(['players/p1', 'players/p4']);
  });

  it('a save that fails fails its write and every write after it, which are refused', async () => {
    const { db, persistence } = await following();
    write(db, 'players/p0', { name: 'Kept' });
    await persistence.kept();
    // The real put is held before the spy replaces it, so that it can be handed back below.
    const put = IDBObjectStore.prototype.put;
    const once = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    write(db, 'players/p1', { name: 'Ana' });
    const first = persistence.kept();
    // Made in the next moment, while the first is under way: it must not be stored without it.
    await Promise.resolve();
    // Storage works again from here, so the second save could succeed by itself. It must still
    // fail, or a reload would find p2 without the p1 written before it.
    once.mockImplementation(put);
    write(db, 'players/p2', { name: 'Ben' });
    const second = persistence.kept();
    await expect(first).rejects.toThrow(/storage is full/);
    await expect(second).rejects.toMatchObject({ code: 'unavailable' });
    // Two saves are lost, but the failure is told once, with the kind that started it.
    expect(failures.mock.calls).toEqual([['full']]);
    expect(() => write(db, 'players/p3', { name: 'Cy' })).toThrow(/storage is full/);
    expect((await reopened()).paths).toEqual(['players/p0']);
  });

  it('a database deleted under the page fails the writes from then on', async () => {
    const { db, persistence } = await following();
    write(db, 'players/p1', { name: 'Ana' });
    await persistence.kept();
    // Awaiting the deletion also shows that the page lets go of its connection when asked; one
    // kept open would leave this request blocked.
    await request(factory.deleteDatabase(NAME));
    expect(failures).toHaveBeenCalledWith('vanished');
    await expect(db.set(db.doc('players/p2'), { name: 'Ben' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    await expect(persistence.kept()).rejects.toThrow(/removed/);
  });

  it("the worker's fold for a page that has lost the world folds nothing; for the page that has it, it folds", async () => {
    const first = await following();
    write(first.db, 'players/p1', { name: 'Ana' });
    await first.persistence.kept();
    // The part of lastWrite before the first dot is the writer, in the form compactNamed takes to
    // check whose world it is folding.
    const lastWriter = async () =>
      String(
        await rawDatabase(NAME, undefined, async (raw) =>
          request(raw.transaction('meta').objectStore('meta').get('lastWrite')),
        ),
      ).split('.')[0];
    // Read before the second page opens the world, so it names the first page, which is about to
    // be overruled.
    const overruled = await lastWriter();
    const second = await following();
    write(second.db, 'players/p2', { name: 'Ben' });
    await second.persistence.kept();
    // Zero records folded, and both documents still lie there singly. The same call with the
    // current writer folds two and leaves none, so the writer alone makes the difference.
    expect(await compactNamed(factory, NAME, overruled)).toBe(0);
    expect((await contents(NAME)).stores.documents).toHaveLength(2);
    expect(await compactNamed(factory, NAME, await lastWriter())).toBe(2);
    expect((await contents(NAME)).stores.documents).toHaveLength(0);
    expect((await reopened()).paths).toEqual(['players/p1', 'players/p2']);
  });

  it("the worker's fold makes no database again that was deleted, and never holds a deletion up", async () => {
    const { db, persistence } = await following();
    write(db, 'players/p1', { name: 'Ana' });
    await persistence.stop();
    await request(factory.deleteDatabase(NAME));
    // Opening a missing database by name would normally create it. The fold has to give up
    // instead, and the list of databases below shows that no empty one was left behind.
    await expect(compactNamed(factory, NAME, 'any')).rejects.toBeDefined();
    expect((await factory.databases()).map(({ name }) => name)).not.toContain(NAME);

    const again = await following();
    write(again.db, 'players/p1', { name: 'Ana' });
    await again.persistence.stop();
    // Fold and deletion are started together and either may win, so a failed fold becomes -1 and
    // is not judged. What counts is that the deletion is not held up.
    const fold = compactNamed(factory, NAME, 'any').catch(() => -1);
    const deletion = factory.deleteDatabase(NAME);
    const blocked = vi.fn();
    // IndexedDB reports a deletion as blocked when another connection stays open after being asked
    // to close, so a call here would mean the fold held on to the database.
    deletion.onblocked = blocked;
    await request(deletion);
    await fold;
    expect(blocked).not.toHaveBeenCalled();
  });
});

describe('world persistence: the database in use, noted in the browser', () => {
  it('a world set aside is found set aside on the next load, its fresh world in use', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await legacyWorld('garbage');
    // The pointer is left out rather than null, so both loads use the persistence's default place
    // for the note, and the second must find there what the first wrote.
    const options = { indexedDB: factory, databaseName: NAME, now: () => 7 };
    const db = new LocalDatabase();
    const persistence = createWorldPersistence(db, options);
    // keptAside names the old database on the load that sets it aside. The next load gives null,
    // since it opens the fresh world directly.
    expect(await persistence.restore()).toMatchObject({ keptAside: NAME });
    persistence.start();
    write(db, 'players/p1', { name: 'Ana' });
    await persistence.kept();
    const next = new LocalDatabase();
    expect(await createWorldPersistence(next, options).restore()).toMatchObject({
      restored: true,
      keptAside: null,
    });
    expect(next.peek(next.doc('players/p1'))).toEqual({ name: 'Ana' });
  });

  it('says so while another page holds the database open, and opens once it lets go', async () => {
    // An older build's page, which does not let go when asked.
    const old = await request(factory.open(NAME, 1));
    // With no handler to close it, this connection stays open when a higher version is asked for,
    // and the upgrade has to wait.
    old.onversionchange = null;
    const hidden = vi.fn();
    // onBlocked answers with the function that takes its message away again, so the test can tell
    // showing from hiding.
    const onBlocked = vi.fn(() => hidden);
    // Not awaited, because restore() cannot finish while the old connection is open; awaiting it
    // here would hang the test before old.close().
    const restoring = createWorldPersistence(new LocalDatabase(), {
      indexedDB: factory,
      databaseName: NAME,
      pointer,
      onBlocked,
    }).restore();
    await vi.waitFor(() => expect(onBlocked).toHaveBeenCalledTimes(1));
    expect(hidden).not.toHaveBeenCalled();
    old.close();
    expect(await restoring).toMatchObject({ restored: false, keptAside: null });
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});

describe('world persistence without IndexedDB', () => {
  // Throws from open() itself instead of failing the request later, so the caller has to catch it
  // around the call as well.
  const refusing = {
    open: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  } as unknown as globalThis.IDBFactory;

  it.each([
    ['no factory', null],
    ['a factory that refuses', refusing],
  ])('with %s keeps the world in memory, and says so once', async (_label, idb) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unkept = vi.fn();
    const failures = vi.fn();
    const db = new LocalDatabase();
    const persistence = createWorldPersistence(db, {
      indexedDB: idb,
      pointer,
      onUnkept: unkept,
      onFailure: failures,
    });
    expect(await persistence.restore()).toMatchObject({ restored: false, keptAside: null });
    persistence.start();
    write(db, 'players/p1', { name: 'Ana' });
    // With no storage at all kept() still settles and writes go on being accepted. The player
    // hears of it through onUnkept, and it does not count as a failure.
    await persistence.kept();
    expect(db.peek(db.doc('players/p1'))).toEqual({ name: 'Ana' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(unkept).toHaveBeenCalledTimes(1);
    expect(failures).not.toHaveBeenCalled();
  });
});

describe('world persistence: a kept world that cannot be opened', () => {
  it('on a full disk says so, refuses every write, and leaves the world for a reload that finds it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { db, persistence } = await followed();
    write(db, 'players/p1', { name: 'Ana' });
    await persistence.kept();
    // The world already lies in the factory; the wrapped one handed to the next persistence fails
    // to open it, as a full disk would.
    const disk = failingOpens(factory, FULL_DISK_ON_OPEN());
    const failures = vi.fn();
    const unkept = vi.fn();
    const next = new LocalDatabase();
    const options = { databaseName: NAME, pointer, onFailure: failures, onUnkept: unkept };
    const blocked = createWorldPersistence(next, { ...options, indexedDB: disk.factory });
    expect(await blocked.restore()).toMatchObject({ restored: false });
    blocked.start();
    expect(failures.mock.calls).toEqual([['full']]);
    // A stored world that cannot be opened differs from having no storage: going on in memory
    // would show an empty world in place of the player's own, so writes are refused instead.
    expect(unkept).not.toHaveBeenCalled();
    expect(() => write(next, 'players/p2', { name: 'Ben' })).toThrow(/storage is full/);
    await expect(blocked.kept()).rejects.toMatchObject({ code: 'unavailable' });

    disk.heal();
    const healed = await reopened();
    expect(healed).toMatchObject({ restored: true, paths: ['players/p1'] });
  });

  it('whose pointer cannot be read opens no world by a guessed name', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failures = vi.fn();
    const open = vi.spyOn(factory, 'open');
    const db = new LocalDatabase();
    const persistence = createWorldPersistence(db, {
      indexedDB: factory,
      databaseName: NAME,
      pointer: {
        // The pointer may name a database other than the default, so when it cannot be read,
        // falling back to NAME could open a world that was set aside. Hence open must not be
        // called at all.
        get: () => Promise.reject(new DOMException('Internal error.', 'UnknownError')),
        set: vi.fn(),
      },
      onFailure: failures,
    });
    await persistence.restore();
    expect(failures.mock.calls).toEqual([['unopened']]);
    expect(open).not.toHaveBeenCalled();
    // Writes are refused as soon as restore() has failed, without start() being called.
    expect(db.writesRefused()).toMatchObject({ code: 'unavailable' });
  });

  it('whose fresh world cannot be noted on a full disk says so rather than keep a world in the page alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await legacyWorld('garbage');
    const failures = vi.fn();
    const unkept = vi.fn();
    const db = new LocalDatabase();
    const persistence = createWorldPersistence(db, {
      indexedDB: factory,
      databaseName: NAME,
      pointer: {
        get: async () => null,
        // The unreadable world calls for a fresh database, but its name cannot be noted. Unlike a
        // null pointer, which lets the page go on in memory, a note that fails on a full disk
        // counts as a failure and writes are refused.
        set: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      },
      onFailure: failures,
      onUnkept: unkept,
    });
    await persistence.restore();
    expect(failures.mock.calls).toEqual([['full']]);
    expect(unkept).not.toHaveBeenCalled();
    expect(() => write(db, 'players/p1', { name: 'Ana' })).toThrow(/storage is full/);
  });

  it('a newer build opening the world from another tab is told as an update, not a removal', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failures = vi.fn();
    const db = new LocalDatabase();
    const persistence = createWorldPersistence(db, {
      indexedDB: factory,
      databaseName: NAME,
      pointer,
      onFailure: failures,
    });
    await persistence.restore();
    persistence.start();
    // A higher version asks the page's connection to close, as a deletion does. IndexedDB's
    // versionchange event carries the new version here and null for a deletion, which is enough to
    // tell 'upgraded' from 'vanished'.
    await rawDatabase(NAME, 3, () => undefined);
    expect(failures.mock.calls).toEqual([['upgraded']]);
    expect(() => write(db, 'players/p1', { name: 'Ana' })).toThrow(/updated in another tab/);
  });
});

describe('the reason the browser gives for a failed save or open', () => {
  // Takes the name first so the table reads well; DOMException itself wants the message first.
  const error = (name: string, message: string) => new DOMException(message, name);
  // The name alone does not settle the kind: UnknownError appears here as full, vanished and
  // failed, depending on its message. A new wording from a browser belongs in this table, with the
  // kind it should give.
  it.each([
    [
      'Chromium, a full disk while opening',
      error('QuotaExceededError', 'Encountered full disk while opening backing store for indexedDB.open.'),
      'full',
    ],
    [
      'Chromium, a full disk while saving',
      error(
        'UnknownError',
        'Internal error committing transaction. IO error: /profile/IndexedDB/000003.log: FILE_ERROR_NO_SPACE (ChromeMethodBFE: 15::WritableFileAppend::3)',
      ),
      'full',
    ],
    ['Chromium, over the quota', error('QuotaExceededError', 'The quota has been exceeded.'), 'full'],
    [
      'Chromium, the site data cleared',
      error('UnknownError', 'Connection is closing because of: Force close delete origin'),
      'vanished',
    ],
    [
      'Chromium, a closed connection',
      error(
        'InvalidStateError',
        "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
      ),
      'vanished',
    ],
    [
      'Chromium, anything else',
      error('UnknownError', 'Internal error opening backing store for indexedDB.open.'),
      'failed',
    ],
    [
      'Firefox, over the quota',
      error('QuotaExceededError', 'The current transaction exceeded its quota limitations.'),
      'full',
    ],
    ['Safari, over the quota', error('QuotaExceededError', 'Quota exceeded.'), 'full'],
    [
      'Safari, the website data removed',
      error('UnknownError', 'Database deleted by request of the user'),
      'vanished',
    ],
    [
      'Safari, its database server gone',
      error('UnknownError', 'Connection to Indexed Database server lost. Refresh the page to try again'),
      'failed',
    ],
    ['an abort without a reason', new Error('The transaction was aborted'), 'failed'],
  ])('%s', (_label, reported, kind) => {
    // An error that matches no known reason, such as the plain abort in the last row, comes out as
    // 'failed'.
    expect(failureOf(reported)).toBe(kind);
  });
});
