/*
 * Drives LocalDatabase through its public methods and checks what it stores, returns and reports;
 * only the `__proto__` tests call the data helpers directly. Databases are made inside the tests,
 * many by `seeded`, so no stored state passes from one test to another. Writes, transactions and
 * `peek` take effect at once, while snapshot listeners are called from a microtask, so listener
 * tests await `tick` before they look at their mocks. The tests with random writes keep a second
 * answer beside the store (a fresh query, a set of ids or a database without an index) and compare
 * the two as they go.
 */
import { seededRandom } from '../../contract/random';
import { StoreError } from '../../errors';
import type { DocumentStore, QuerySnapshot } from '../../ports';
import {
  type DocumentData,
  DocumentReference,
  GeoPoint,
  type Query,
  serverTimestamp,
  Timestamp,
} from '../../values';
import { copyData, mergeData, withField } from './data';
import { LocalDatabase } from './index';

/** What the shared contract suite cannot check against the hosted engine offline. */

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);
/**
 * A timer callback runs only after the microtask queue is empty, and listeners are flushed from a
 * microtask, so every delivery scheduled before this call has happened once it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The two `items` collections have different parents, so a collection-group query has more than
 * one collection to join. u2 and u3 share level 5, which leaves their order to the id. `teams/t1`
 * itself is never stored, only a document below it.
 */
async function seeded(): Promise<LocalDatabase> {
  const db = new LocalDatabase();
  await Promise.all([
    db.set(db.doc('users/u1'), { level: 3 }),
    db.set(db.doc('users/u2'), { level: 5 }),
    db.set(db.doc('users/u3'), { level: 5 }),
    db.set(db.doc('users/u1/items/i1'), { level: 1 }),
    db.set(db.doc('teams/t1/items/i2'), { level: 2 }),
  ]);
  return db;
}

describe('count', () => {
  // The count is the length of the query's result, so a limit applies before counting: three users
  // with `limit(2)` count as 2.
  it.each<[string, (db: DocumentStore) => Query, number]>([
    ['a collection', (db) => db.collection('users'), 3],
    ['with a filter', (db) => db.collection('users').where('level', '==', 5), 2],
    ['the limit caps it', (db) => db.collection('users').limit(2), 2],
    ['a collection group', (db) => db.collectionGroup('items'), 2],
    ['an empty collection', (db) => db.collection('nobody'), 0],
  ])('%s', async (_, build, expected) => {
    const db = await seeded();
    await expect(db.count(build(db))).resolves.toBe(expected);
  });

  // `count` is async, so the error thrown while the query is compiled arrives as a rejection and
  // not as a throw at the call.
  it('rejects an invalid query', async () => {
    const db = await seeded();
    await expect(db.count(db.collection('users').where('level', 'in', []))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('writes', () => {
  it('update of a missing document fails "not-found"', async () => {
    const db = new LocalDatabase();
    await expect(db.update(db.doc('a/b'), { x: 1 })).rejects.toMatchObject({ code: 'not-found' });
    expect(db.peek(db.doc('a/b'))).toBeUndefined();
  });

  // 12,345.6789 ms is 12 s and 345,678.9 microseconds; the fraction is floored away, leaving
  // 345,678,000 ns. The dotted key in the update also has to create the map `later`, because no
  // such field exists yet.
  it('takes server timestamps from its clock, to the microsecond', async () => {
    const db = new LocalDatabase({ now: () => 12_345.6789 });
    await db.set(db.doc('a/b'), { at: serverTimestamp() });
    await db.update(db.doc('a/b'), { 'later.at': serverTimestamp() });
    const at = new Timestamp(12, 345_678_000);
    expect(db.peek(db.doc('a/b'))).toEqual({ at, later: { at } });
  });

  it('adds under a generated id', async () => {
    const db = new LocalDatabase();
    const ref = await db.add(db.collection('notes'), { a: 1 });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(db.peek(ref)).toEqual({ a: 1 });
  });

  // `commit` drops a staged document equal to the stored one and a deletion of a missing one, and
  // an empty list of changes is never announced. Change listeners are called synchronously inside
  // the write, so no tick is needed here.
  it('reports committed changes, not writes that change nothing', async () => {
    const db = new LocalDatabase();
    const changes = vi.fn();
    const stop = db.onChange(changes);
    await db.set(db.doc('a/b'), { x: 1 });
    await db.set(db.doc('a/b'), { x: 1 });
    await db.delete(db.doc('a/missing'));
    expect(changes).toHaveBeenCalledTimes(1);
    stop();
    await db.set(db.doc('a/b'), { x: 2 });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // Changes the written object after the write, then what `getDoc`, `peek`, `getDocs` and
  // `peekFields` returned. The last `peek` must still show the data as first written; a single
  // shared reference, even the nested `deep` map, would show up there.
  it('gives and takes copies', async () => {
    const db = new LocalDatabase();
    const written = { list: [1, { deep: 1 }], map: { a: 1 } };
    await db.set(db.doc('a/b'), written);
    written.list.push(2);
    written.map.a = 2;
    const read = (await db.getDoc(db.doc('a/b'))).data()!;
    (read.list as unknown[]).push(3);
    ((read.list as DocumentData[])[1] as DocumentData).deep = 2;
    (db.peek(db.doc('a/b'))!.map as DocumentData).a = 3;
    const listed = (await db.getDocs(db.collection('a'))).docs[0].data()!;
    (listed.map as DocumentData).a = 4;
    const picked = db.peekFields(db.doc('a/b'), ['map', 'missing'])!;
    (picked.map as DocumentData).a = 5;
    expect(picked).toEqual({ map: { a: 5 } });
    expect(db.peek(db.doc('a/b'))).toEqual({ list: [1, { deep: 1 }], map: { a: 1 } });
  });
});

describe('member-named keys', () => {
  // `JSON.parse` creates `__proto__` as an own key, whereas an object literal with that key would
  // set the prototype and leave nothing to test. `withField` gets it as a path segment instead.
  it.each([
    ['withField', () => withField({ k: 1 }, ['__proto__', 'x'], 2)],
    ['mergeData', () => mergeData({ k: 1 }, JSON.parse('{"__proto__": {"x": 2}}'))],
    ['copyData', () => copyData(JSON.parse('{"k": 1, "__proto__": {"x": 2}}'))],
  ])('%s keeps "__proto__" an own key', (_label, build) => {
    const data = build();
    expect(Object.keys(data)).toEqual(['k', '__proto__']);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    // Read through the descriptor because a plain `data.__proto__` would answer with the prototype
    // if the own key were missing.
    expect(Object.getOwnPropertyDescriptor(data, '__proto__')?.value).toEqual({ x: 2 });
  });
});

describe('listeners', () => {
  it('coalesces writes of one tick into one snapshot', async () => {
    const db = await seeded();
    const next = vi.fn();
    db.onQuerySnapshot(db.collection('users').orderBy('level'), (s) => next(ids(s)));
    // Lets the initial snapshot out first. Without this wait it would be merged with the two
    // writes below and `next` would be called only once.
    await tick();
    // Neither write is awaited: each is applied before its promise is returned, so both are in
    // place when the one scheduled flush runs. The levels are then u4 = 0, u1 = 3 and u3 = 5.
    void db.set(db.doc('users/u4'), { level: 0 });
    void db.delete(db.doc('users/u2'));
    await tick();
    expect(next.mock.calls).toEqual([[['u1', 'u2', 'u3']], [['u4', 'u1', 'u3']]]);
  });

  // The incremental upkeep of open results must always equal a fresh run of the same query.
  it('keeps every open result equal to a fresh run through random writes', async () => {
    const db = new LocalDatabase();
    // Chosen to reach the different branches of `QueryListener.apply`: full and part-filled limit
    // windows, a window of one in descending order, filters that a rewrite can move a document
    // into or out of, and a group that spans `c` and `p/q/c`.
    const queries = [
      db.collection('c').orderBy('n').limit(3),
      db.collection('c').orderBy('n', 'desc').limit(1),
      db.collection('c').where('n', '>=', 4).limit(2),
      db.collection('c').where('tag', '==', 'x').orderBy('n'),
      db.collectionGroup('c').where('n', '<', 5),
    ];
    const latest: string[][] = queries.map(() => []);
    for (const [i, query] of queries.entries()) {
      db.onQuerySnapshot(query, (s) => {
        latest[i] = ids(s);
      });
    }
    const random = seededRandom(7);
    for (let round = 0; round < 200; round++) {
      const path = random(4) === 0 ? `p/q/c/d${random(4)}` : `c/d${random(8)}`;
      // Each write is its own transaction with at most one change, so a touched listener goes
      // through `apply`; several changes in one transaction would make it recompute and skip the
      // code under test.
      if (random(4) === 0) void db.delete(db.doc(path));
      else void db.set(db.doc(path), { n: random(10), ...(random(2) ? { tag: 'x' } : {}) });
      // Up to three writes gather between ticks. A listener whose result did not change is not
      // called, and `latest` then still holds the right ids from before.
      if (round % 3 === 0) {
        await tick();
        for (const [i, query] of queries.entries()) {
          expect(latest[i], `query ${i} after round ${round}`).toEqual(ids(await db.getDocs(query)));
        }
      }
    }
  });
});

describe('collection order', () => {
  it('lists a collection in id order through any mix of new, rewritten and deleted documents', async () => {
    const db = new LocalDatabase();
    const random = seededRandom(11);
    const present = new Set<string>();
    for (let round = 0; round < 300; round++) {
      // Two digits make text order and number order agree (d02 before d10), so the plain `sort()`
      // below is a fair reference.
      const id = `d${String(random(60)).padStart(2, '0')}`;
      if (random(5) === 0) {
        await db.delete(db.doc(`c/${id}`));
        present.delete(id);
      } else {
        await db.set(db.doc(`c/${id}`), { round });
        present.add(id);
      }
      // Listing only now and then lets new documents wait unmerged for several rounds, so rewrites
      // and deletions meet both documents already in the ordered list and ones still set aside.
      if (random(4) === 0) {
        const listed = await db.getDocs(db.collection('c'));
        expect(ids(listed), `after round ${round}`).toEqual([...present].sort());
        // The rewritten document is the one listed, not a stale copy.
        if (present.has(id)) expect(listed.docs.find((doc) => doc.id === id)?.data()).toEqual({ round });
      }
    }
  });
});

describe('equality index', () => {
  // 0 and -0 are one key in the index, as they are equal to `==`. NaN has no key, so a query for
  // it falls back to reading the whole collection.
  const OPERANDS = [false, true, 0, -0, 1, 'x', null, Number.NaN];
  // The list, the map and the timestamp are kinds the index does not file. A document changed to
  // one of them must leave its old entry, and must not be found under `false` because it contains
  // it.
  const VALUES = [...OPERANDS, [false], { v: false }, Timestamp.fromMillis(0)];

  /** What an equality query on `v` answers, and how many documents it looked at for it. */
  async function answer(db: LocalDatabase, query: Query) {
    // The counter only grows over the life of the database, so the cost of one query is the
    // difference around it.
    const examined = db.documentsExamined();
    const docs = (await db.getDocs(query)).docs.map((doc) => [doc.id, doc.data()]);
    return { docs, examined: db.documentsExamined() - examined };
  }

  it('answers as a full read does, looking only at the matches, through writes, reloads and restores', async () => {
    // Both databases get the same writes, but only the first is ever told to index `v`; the second
    // gives the expected answer.
    const [indexed, plain] = [new LocalDatabase(), new LocalDatabase()];
    const random = seededRandom(5);
    for (let round = 0; round < 400; round++) {
      const path = random(5) === 0 ? `p/q/c/d${random(4)}` : `c/d${random(12)}`;
      const value = VALUES[random(VALUES.length)];
      // 0 deletes, 1 stores a document without `v` (which must take it out of the index), 2
      // updates `v` alone, and the rest store both fields. An update is tried only when the
      // document exists, since it would otherwise reject; such a round stores both fields instead.
      const write = random(6);
      for (const db of [indexed, plain]) {
        const ref = db.doc(path);
        if (write === 0) await db.delete(ref);
        else if (write === 1) await db.set(ref, { n: round });
        else if (write === 2 && db.peek(ref)) await db.update(ref, { v: value });
        else await db.set(ref, { v: value, n: round });
      }
      // Kept from a moment on, over the documents already there too.
      if (round === 20) indexed.indexField('c', 'v');
      // An import throws away every collection object along with its indexes. The indexed field
      // names are held by the database itself, so the rebuilt collection must start with its index
      // again.
      if (round === 150) indexed.importData(indexed.exportData());
      if (round === 300) {
        // `restoreDocuments` decodes its input in place and expects freshly parsed JSON, hence the
        // trip through text.
        const { documents } = JSON.parse(JSON.stringify(indexed.exportData()));
        indexed.restoreDocuments(Object.entries(documents));
      }
      if (round % 5 !== 0) continue;
      for (const operand of OPERANDS) {
        const queries = (db: LocalDatabase) => [
          db.collection('c').where('v', '==', operand),
          db.collection('c').where('v', '==', operand).orderBy('n', 'desc').limit(2),
          db.collectionGroup('c').where('v', '==', operand),
        ];
        const [fromIndex, fromAll] = [queries(indexed), queries(plain)];
        for (const [i, query] of fromIndex.entries()) {
          const [got, expected] = [await answer(indexed, query), await answer(plain, fromAll[i])];
          expect(got.docs, `query ${i} for ${String(operand)} after round ${round}`).toEqual(expected.docs);
          // Only the plain equality query can promise this. The ordered one examines every match
          // before its limit cuts the result to two, the group query reads whole collections, and
          // NaN has no index entry. The index exists from round 20, where it is made before this
          // check.
          if (i === 0 && round >= 20 && !Number.isNaN(operand)) expect(got.examined).toBe(got.docs.length);
        }
      }
    }
  });
});

describe('failure injection', () => {
  type Probe = (db: LocalDatabase) => Promise<unknown>;
  // The transaction probe is async so that the synchronous throw of `runTransaction` turns into a
  // rejection like those of the others.
  const probes: Record<string, Probe> = {
    'getDoc users/u1': (db) => db.getDoc(db.doc('users/u1')),
    'set users/u1': (db) => db.set(db.doc('users/u1'), { level: 1 }),
    'getDocs users/u1/items': (db) => db.getDocs(db.collection('users/u1/items')),
    'group items': (db) => db.getDocs(db.collectionGroup('items')),
    'getDoc users/u2': (db) => db.getDoc(db.doc('users/u2')),
    'transaction read': async (db) => db.runTransaction((tx) => tx.get(db.doc('users/u1'))),
  };
  // Each row gives the arguments of `failOn`, the probe to run and the expected code, null meaning
  // the probe must succeed. `undefined` as the error selects the default `unavailable`. The group
  // probe fails as a whole because one of its collections, `users/u1/items`, lies below the
  // failing path, although `teams/t1/items` does not.
  it.each<[string, Parameters<LocalDatabase['failOn']>, string, string | null]>([
    ['a document fails its reads', ['users/u1'], 'getDoc users/u1', 'unavailable'],
    ['and its writes', ['users/u1'], 'set users/u1', 'unavailable'],
    ['and everything below it', ['users/u1'], 'getDocs users/u1/items', 'unavailable'],
    ['and groups reaching below it', ['users/u1'], 'group items', 'unavailable'],
    ['and transactions', ['users/u1'], 'transaction read', 'unavailable'],
    ['not its siblings', ['users/u1'], 'getDoc users/u2', null],
    [
      'with a given error',
      ['users', new StoreError('permission-denied', 'no')],
      'getDoc users/u1',
      'permission-denied',
    ],
    ['writes only: reads pass', ['users', undefined, ['write']], 'getDoc users/u1', null],
    ['writes only: writes fail', ['users', undefined, ['write']], 'set users/u1', 'unavailable'],
  ])('%s', async (_, failure, probe, code) => {
    const db = await seeded();
    db.failOn(...failure);
    if (code) await expect(probes[probe](db)).rejects.toMatchObject({ code });
    else await probes[probe](db);
    // The same probe must pass once the failures are cleared, which shows that the failure left
    // nothing behind.
    db.clearFailures();
    await probes[probe](db);
  });

  it('fails listeners through their error callback, open ones too', async () => {
    const db = await seeded();
    const open = { next: vi.fn(), error: vi.fn() };
    db.onQuerySnapshot(db.collection('users'), open.next, open.error);
    await tick();
    // Marks the open listener as failed and schedules it. The listener registered next takes the
    // failure at registration, so its first delivery is the error and it never gets a snapshot.
    db.failOn('users');
    const later = { next: vi.fn(), error: vi.fn() };
    db.onDocSnapshot(db.doc('users/u1'), later.next, later.error);
    await tick();
    // This path is outside `users`, so the write succeeds. The counts below must hold after it,
    // since a failed listener is detached and hears nothing more.
    await db.set(db.doc('elsewhere/x'), { a: 1 }).catch(() => {});
    await tick();
    expect(open.next).toHaveBeenCalledTimes(1);
    expect(open.error).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));
    expect(later.next).not.toHaveBeenCalled();
    expect(later.error).toHaveBeenCalledTimes(1);
  });
});

describe('transactions', () => {
  it('commits all writes together and notifies once', async () => {
    const db = await seeded();
    const next = vi.fn();
    db.onQuerySnapshot(db.collection('users'), (s) => next(ids(s)));
    await tick();
    // Reads inside the function see the staged writes: u4 is set to 3 + 1 = 4, then updated
    // although it is not committed yet, then read back with both fields.
    const result = db.runTransaction((tx) => {
      const level = tx.get(db.doc('users/u1')).data()!.level as number;
      tx.set(db.doc('users/u4'), { level: level + 1 });
      tx.update(db.doc('users/u4'), { seen: true });
      tx.delete(db.doc('users/u2'));
      return tx.get(db.doc('users/u4')).data();
    });
    await tick();
    expect(result).toEqual({ level: 4, seen: true });
    // u4 arrives and u2 leaves in a single snapshot; no state with only one of the two is ever
    // delivered.
    expect(next.mock.calls).toEqual([[['u1', 'u2', 'u3']], [['u1', 'u3', 'u4']]]);
  });

  // The second case runs a transaction inside the outer one, and its error passes through the
  // outer function. The third throws nothing itself: it makes `teams` refuse writes, so the next
  // `tx.set` fails.
  it.each<[string, (db: LocalDatabase) => void]>([
    [
      'a throw in the function',
      () => {
        throw new Error('changed my mind');
      },
    ],
    [
      'an update of a missing document',
      (db) => db.runTransaction((tx) => tx.update(db.doc('users/none'), { a: 1 })),
    ],
    [
      'a write to a failing path',
      (db) => {
        db.failOn('teams', undefined, ['write']);
      },
    ],
  ])('writes nothing after %s', async (_, failing) => {
    const db = await seeded();
    const before = db.exportData();
    const changes = vi.fn();
    db.onChange(changes);
    // Two writes are already staged when the error comes. They live only in the transaction's own
    // map until `commit`, so a throw before it leaves documents and change listeners untouched.
    expect(() =>
      db.runTransaction((tx) => {
        tx.set(db.doc('users/u1'), { level: 9 });
        tx.delete(db.doc('users/u2'));
        failing(db);
        tx.set(db.doc('teams/t1'), { a: 1 });
      }),
    ).toThrow();
    expect(db.exportData()).toEqual(before);
    expect(changes).not.toHaveBeenCalled();
  });

  it.each<[string, DocumentData | null, string, DocumentData]>([
    ['makes a missing document', null, 'log', { log: [{ n: 9 }] }],
    ['makes a missing list, the other fields kept', { a: 1 }, 'log', { a: 1, log: [{ n: 9 }] }],
    ['replaces what is not a list', { log: 'x' }, 'log', { log: [{ n: 9 }] }],
    ['adds at the end of a list', { log: [{ n: 1 }] }, 'log', { log: [{ n: 1 }, { n: 9 }] }],
    ['follows a dotted path', { m: { log: [1], b: 2 } }, 'm.log', { m: { log: [1, { n: 9 }], b: 2 } }],
  ])('append %s', (_, before, field, after) => {
    const db = new LocalDatabase();
    if (before) void db.set(db.doc('a/b'), before);
    const item = { n: 9 };
    db.runTransaction((tx) => tx.append(db.doc('a/b'), field, [item]));
    // Changed after the append to show that the list holds its own copy of the item.
    item.n = 10;
    expect(db.peek(db.doc('a/b'))).toEqual(after);
  });

  it('appends without writing again what the list held', async () => {
    const db = new LocalDatabase();
    const stored: DocumentData[][] = [];
    db.onChange((change) => {
      if (change.kind === 'documents') stored.push(change.documents.get('a/b')?.log as DocumentData[]);
    });
    // Change listeners receive the stored versions themselves, not copies, so the lists gathered
    // above can be compared by identity. Lengths 1, 2, 3 also show that each append makes a new
    // list; pushing onto the old one would leave three references to a list of 3.
    for (const n of [1, 2, 3]) db.runTransaction((tx) => tx.append(db.doc('a/b'), 'log', [{ n }]));
    expect(stored.map((list) => list.length)).toEqual([1, 2, 3]);
    // Each earlier entry is the very value stored before, not a copy of it made again.
    expect(stored[2][0]).toBe(stored[0][0]);
    expect(stored[2][1]).toBe(stored[1][1]);
    expect(() => db.runTransaction((tx) => tx.append(db.doc('a/b'), 'log', [serverTimestamp()]))).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('cannot be used once finished', () => {
    const db = new LocalDatabase();
    let kept: Parameters<Parameters<LocalDatabase['runTransaction']>[0]>[0] | undefined;
    db.runTransaction((tx) => {
      kept = tx;
    });
    // The transaction closes when its function has returned or thrown, so a kept reference cannot
    // stage a write that would never be committed.
    expect(() => kept!.set(db.doc('a/b'), { a: 1 })).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );
  });
});

describe('export and import', () => {
  // NaN, -Infinity and -0 would be lost in plain JSON, which writes them as null, null and 0.
  // `tagLike` and `single` are ordinary maps whose keys look like type tags, and must come back as
  // maps, not as a reference or a number.
  const EVERY_KIND: DocumentData = {
    n: null,
    b: false,
    i: 42,
    f: 0.25,
    nan: Number.NaN,
    inf: -Infinity,
    negZero: -0,
    s: 'text',
    t: new Timestamp(-5, 1000),
    g: new GeoPoint(-45.5, 170),
    r: new DocumentReference('users/u1'),
    l: [1, 'a', { m: [null] }],
    m: { deep: { deeper: new Timestamp(1, 0) } },
    tagLike: { $ref: 'not a reference', $number: 'NaN' },
    single: { $map: 1 },
  };

  it('round-trips every value kind through JSON', async () => {
    const source = new LocalDatabase();
    await source.set(source.doc('a/b'), EVERY_KIND);
    await source.set(source.doc('a/b/c/d'), { x: 1 });
    const copy = new LocalDatabase();
    copy.importData(JSON.parse(JSON.stringify(source.exportData())));
    expect(copy.peek(copy.doc('a/b'))).toEqual(EVERY_KIND);
    expect(copy.exportData()).toEqual(source.exportData());
  });

  it('replaces everything; listeners see the new state', async () => {
    const db = await seeded();
    const next = vi.fn();
    db.onQuerySnapshot(db.collection('users'), (s) => next(ids(s)));
    // No tick separates the registration from the import, so the listener's first delivery already
    // shows the imported state and the seeded users are never reported.
    db.importData({ version: 1, documents: { 'users/u9': { level: 1 } } });
    await tick();
    expect(next.mock.calls).toEqual([[['u9']]]);
    db.clear();
    await tick();
    expect(next.mock.calls.at(-1)).toEqual([[]]);
  });

  it('keeps key order after a load of unsorted ids and the writes that follow it', async () => {
    const random = seededRandom(3);
    // 17 and 40 share no factor, so this gives each id from d0 to d39 once, in scrambled order:
    // d0, d17, d34, d11 and so on. Without padding the expected order is that of text, with d10
    // before d2.
    const loaded = Array.from({ length: 40 }, (_, i) => `d${(i * 17) % 40}`);
    const db = new LocalDatabase();
    db.importData({ version: 1, documents: Object.fromEntries(loaded.map((id) => [`c/${id}`, { n: 1 }])) });
    const expected = new Set(loaded);
    for (let round = 0; round < 60; round++) {
      // Ids run up to d59, so some writes add documents the load did not bring while others
      // rewrite or delete loaded ones.
      const id = `d${random(60)}`;
      if (random(3) === 0) {
        await db.delete(db.doc(`c/${id}`));
        expected.delete(id);
      } else {
        await db.set(db.doc(`c/${id}`), { n: round });
        expected.add(id);
      }
      if (round % 7 === 0) expect(ids(await db.getDocs(db.collection('c')))).toEqual([...expected].sort());
    }
    expect(ids(await db.getDocs(db.collection('c')))).toEqual([...expected].sort());
    // String keys such as `c/d1` keep their insertion order in an object, so this checks the order
    // in which the export lists its documents.
    expect(Object.keys(db.exportData().documents)).toEqual([...expected].sort().map((id) => `c/${id}`));
  });

  it.each<[string, unknown]>([
    ['another version', { version: 2, documents: {} }],
    ['a collection path', { version: 1, documents: { users: {} } }],
    ['an unknown tag', { version: 1, documents: { 'a/b': { x: { $bytes: 'AA==' } } } }],
    ['a reserved field name', { version: 1, documents: { 'a/b': { __proto__x__: 1 } } }],
    ['a document that is not a map', { version: 1, documents: { 'a/b': [1] } }],
  ])('refuses %s and keeps what it had', async (_, data) => {
    const db = await seeded();
    const before = db.exportData();
    // The import builds the whole list of documents before it replaces anything, so an error in an
    // entry leaves the old data in place. `__proto__x__` is refused because it begins and ends
    // with two underscores.
    expect(() => db.importData(data as never)).toThrow(StoreError);
    expect(db.exportData()).toEqual(before);
  });
});

describe('listener count', () => {
  it('counts live query and document listeners and forgets cancelled ones', () => {
    const db = new LocalDatabase();
    const stopQuery = db.onQuerySnapshot(db.collection('a'), () => {});
    const stopDoc = db.onDocSnapshot(db.doc('a/1'), () => {});
    expect(db.listenerCount()).toBe(2);
    // Stopping takes the listener out of the registry at once and cancels its pending delivery, so
    // the count drops without a tick.
    stopQuery();
    stopDoc();
    expect(db.listenerCount()).toBe(0);
  });
});
