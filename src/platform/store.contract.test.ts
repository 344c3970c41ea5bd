// @vitest-environment node
import { INVALID_QUERIES, QUERY_CASES, SEED } from './contract/fixtures';
import { StoreError } from './errors';
import { createOfflineHostedStore, firstDocSnapshot } from './hosted/testing';
import { LocalDatabase } from './local/db';
import type { DocumentSnapshot, DocumentStore, QuerySnapshot, Unsubscribe } from './ports';
import {
  type DocumentData,
  DocumentReference,
  GeoPoint,
  type Query,
  serverTimestamp,
  Timestamp,
  type WriteData,
} from './values';

/**
 * One suite, two engines: the local database and the hosted SDK's own query engine (offline, memory
 * cache). Where they disagree, the local database is wrong. Offline, the SDK's write promises never
 * settle, so writes are started and not awaited, and results are read once the listeners have heard
 * of them. Counts and transactions need the hosted server; the local database's own tests cover them.
 */

interface Opened {
  store: DocumentStore;
  dispose(): Promise<void>;
}

/**
 * Every test below runs once per entry, so a new engine needs only a name and an `open` that gives
 * a store and its clean-up.
 */
const ENGINES: ReadonlyArray<{ name: string; open: () => Promise<Opened> }> = [
  { name: 'local database', open: async () => ({ store: new LocalDatabase(), dispose: async () => {} }) },
  { name: 'hosted SDK engine, offline', open: createOfflineHostedStore },
];

/**
 * Keeps the order of the snapshot, so comparing ids also checks the sorting of the query.
 */
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);
/**
 * The text "missing" keeps an absent document apart from one that exists with no fields, which
 * would give an empty map.
 */
const content = (snapshot: DocumentSnapshot) => (snapshot.exists ? snapshot.data() : 'missing');

/**
 * A write that has not started yet. The tables below are built before any store is open, and each
 * engine's tests later apply the same entry to their own store.
 */
type Write = (store: DocumentStore) => Promise<unknown>;
const set =
  (path: string, data: WriteData, merge = false): Write =>
  (store) =>
    store.set(store.doc(path), data, { merge });
const update =
  (path: string, data: WriteData): Write =>
  (store) =>
    store.update(store.doc(path), data);
const remove =
  (path: string): Write =>
  (store) =>
    store.delete(store.doc(path));

/**
 * Subscribes and passes on a plain summary of each snapshot, ids for a query or content for a
 * document, so that both engines' results compare by value.
 */
type Watch = (store: DocumentStore, seen: (summary: unknown) => void) => Unsubscribe;
const watchQuery =
  (build: (store: DocumentStore) => Query): Watch =>
  (store, seen) =>
    store.onQuerySnapshot(build(store), (snapshot) => seen(ids(snapshot)));
const watchDoc =
  (path: string): Watch =>
  (store, seen) =>
    store.onDocSnapshot(store.doc(path), (snapshot) => seen(content(snapshot)));

/**
 * A symbol of its own is needed because an empty list is a real result: the collection group
 * script starts with one.
 */
const UNCHANGED = Symbol('no snapshot');

/** A listener, its first snapshot, then [write, the one snapshot it causes or none]. */
const LISTENER_SCRIPTS: ReadonlyArray<{
  name: string;
  watch: Watch;
  first: unknown;
  /**
   * Steps build on each other: each one acts on the state the earlier ones left, so moving or
   * removing one changes what the later ones should expect.
   */
  steps: ReadonlyArray<[string, Write, unknown]>;
}> = [
  {
    name: 'equality query ordered by a field',
    watch: watchQuery((s) => s.collection('cards').where('rank', '==', 1).orderBy('power')),
    first: ['c2', 'c4'],
    steps: [
      ['a matching document arrives', set('cards/c7', { rank: 1, power: 5 }), ['c7', 'c2', 'c4']],
      ['a document that does not match', set('cards/c8', { rank: 2, power: 1 }), UNCHANGED],
      ['another collection', set('other/c9', { rank: 1, power: 1 }), UNCHANGED],
      ['the same data again', set('cards/c7', { rank: 1, power: 5 }), UNCHANGED],
      [
        'a field of a listed document changes, not the order',
        update('cards/c2', { owner: 'u3' }),
        ['c7', 'c2', 'c4'],
      ],
      ['a document leaves', update('cards/c4', { rank: 2 }), ['c7', 'c2']],
      ['a document is deleted', remove('cards/c7'), ['c2']],
    ],
  },
  {
    name: 'limited window',
    watch: watchQuery((s) => s.collection('cards').orderBy('power', 'desc').limit(2)),
    first: ['c4', 'c2'],
    steps: [
      ['a document beyond the window', set('cards/c7', { power: 1 }), UNCHANGED],
      ['a document enters the window', set('cards/c8', { power: 40 }), ['c8', 'c4']],
      ['one sinks out, the next moves in', update('cards/c4', { power: 0 }), ['c8', 'c2']],
      ['one is deleted, the next moves in', remove('cards/c8'), ['c2', 'c3']],
    ],
  },
  {
    name: 'collection group',
    watch: watchQuery((s) => s.collectionGroup('parts').orderBy('w')),
    first: [],
    steps: [
      ['nested collection', set('cards/c1/parts/p1', { w: 2 }), ['p1']],
      ['top-level collection', set('parts/p2', { w: 1 }), ['p2', 'p1']],
      ['a collection with another id', set('cards/c1/notparts/p3', { w: 0 }), UNCHANGED],
    ],
  },
  {
    name: 'document, missing at first',
    watch: watchDoc('cards/c9'),
    first: 'missing',
    steps: [
      ['created', set('cards/c9', { a: 1 }), { a: 1 }],
      ['a sibling written', set('cards/c8', { a: 1 }), UNCHANGED],
      ['the same data again', set('cards/c9', { a: 1 }), UNCHANGED],
      ['updated', update('cards/c9', { b: 2 }), { a: 1, b: 2 }],
      ['deleted', remove('cards/c9'), 'missing'],
    ],
  },
];

/**
 * The timestamp has 789 nanoseconds beyond a whole microsecond, so that the cut to 123 456 000
 * shows when it is read back. The Date comes back as a `Timestamp`, which is why the expected
 * value replaces both fields.
 */
const ALL_KINDS: WriteData = {
  n: null,
  b: true,
  i: 1,
  f: -0.5,
  s: 'x',
  t: new Timestamp(1, 123_456_789),
  d: new Date(1234),
  g: new GeoPoint(1, 2),
  r: new DocumentReference('a/b'),
  l: [1, 'a', { m: [true, null] }],
  m: { nested: { deep: new GeoPoint(0, 0) } },
};

/** [what, writes to "docs/d" in order, what the document then holds] */
const WRITE_CASES: ReadonlyArray<[string, Write[], DocumentData | 'missing']> = [
  ['set replaces the document', [set('docs/d', { a: 1, b: { c: 1 } }), set('docs/d', { d: 1 })], { d: 1 }],
  [
    'merge keeps other fields and merges nested maps',
    [set('docs/d', { a: { b: 1, c: 2 }, d: 1 }), set('docs/d', { a: { b: 3, e: {} }, f: [1] }, true)],
    { a: { b: 3, c: 2, e: {} }, d: 1, f: [1] },
  ],
  [
    'merge of an empty map replaces',
    [set('docs/d', { a: { b: 1 } }), set('docs/d', { a: {} }, true)],
    { a: {} },
  ],
  ['merge over a non-map', [set('docs/d', { a: 1 }), set('docs/d', { a: { b: 2 } }, true)], { a: { b: 2 } }],
  ['merge creates a missing document', [set('docs/d', { a: 1 }, true)], { a: 1 }],
  [
    'update changes the given keys only; dotted keys reach nested fields',
    [set('docs/d', { a: { b: 1, c: 2 }, x: 1 }), update('docs/d', { 'a.b': 5, 'n.m': 1 })],
    { a: { b: 5, c: 2 }, x: 1, n: { m: 1 } },
  ],
  [
    'update with a map replaces the map',
    [set('docs/d', { a: { b: 1, c: 2 } }), update('docs/d', { a: { z: 1 } })],
    { a: { z: 1 } },
  ],
  [
    'update through a non-map replaces it',
    [set('docs/d', { a: 1 }), update('docs/d', { 'a.b': 2 })],
    { a: { b: 2 } },
  ],
  ['set keeps a dotted key as one name', [set('docs/d', { 'a.b': 1 })], { 'a.b': 1 }],
  // The local store rejects it ("not-found"); offline, the hosted one waits for a server that says so.
  [
    'update of a missing document writes nothing',
    [(s) => update('docs/d', { a: 1 })(s).catch(() => {})],
    'missing',
  ],
  ['delete', [set('docs/d', { a: 1 }), remove('docs/d')], 'missing'],
  [
    'every kind reads back; a Date as a timestamp, timestamps to the microsecond',
    [set('docs/d', ALL_KINDS)],
    { ...ALL_KINDS, t: new Timestamp(1, 123_456_000), d: Timestamp.fromMillis(1234) } as DocumentData,
  ],
  [
    'dates at the first and the last stored second',
    [set('docs/d', { first: new Date(-62_135_596_800_000), last: new Date(253_402_300_799_999) })],
    { first: new Timestamp(-62_135_596_800, 0), last: new Timestamp(253_402_300_799, 999_000_000) },
  ],
];

/**
 * The date rows sit just outside the accepted range tested above: 253 402 300 799 999 ms is
 * stored, while one millisecond more is refused; at the lower end the refused date is one second
 * before the first stored one. The casts are needed to get undefined past the type checker.
 */
const REFUSED_WRITES: ReadonlyArray<[string, Write]> = [
  ['undefined', set('docs/d', { a: undefined } as unknown as WriteData)],
  ['undefined deep inside', set('docs/d', { a: { b: [undefined] } } as unknown as WriteData)],
  ['undefined in a merge', set('docs/d', { a: undefined } as unknown as WriteData, true)],
  ['undefined in an update', update('docs/d', { a: undefined } as unknown as WriteData)],
  ['nested lists', set('docs/d', { a: [[1]] })],
  ['a reserved field name', set('docs/d', { __x__: 1 })],
  ['an empty field name', set('docs/d', { '': 1 })],
  ['an invalid update path', update('docs/d', { 'a..b': 1 })],
  // The stored years are 1 to 9999; a date past them once read back as an Invalid Date.
  ['a date in the year 10000', set('docs/d', { at: new Date(Date.UTC(10000, 0, 1)) })],
  ['a date before the year 1', set('docs/d', { at: new Date(-62_135_596_801_000) })],
  ['a date deep inside past the year 9999', update('docs/d', { 'a.b': [new Date(253_402_300_800_000)] })],
];

describe.each(ENGINES)('$name', ({ open }) => {
  // Shared by both groups of one engine. Failures collect here because no test awaits its writes,
  // and the clean-up hooks compare the list with an empty one.
  let writeErrors: unknown[] = [];
  /** Starts a write and records a failure; nobody waits, since offline hosted writes never settle. */
  const write = (pending: Promise<unknown>) => {
    void pending.catch((error: unknown) => writeErrors.push(error));
  };
  // Serves as a barrier: it reads a document that no case writes, and the tests take its arrival
  // as the point by which the snapshots of earlier writes have been delivered. Without it, an
  // expected absence of snapshots could pass merely because it was checked too early.
  const settled = (store: DocumentStore) => firstDocSnapshot(store, store.doc('settle/probe'));

  describe('queries over seeded documents', () => {
    let opened: Opened;
    // One seeded store serves all the query cases, which is sound only while they do nothing but
    // read. A case that writes belongs in the group below, where each test opens its own store.
    beforeAll(async () => {
      opened = await open();
      for (const [path, data] of SEED) write(opened.store.set(opened.store.doc(path), data));
      await settled(opened.store);
    });
    afterAll(async () => {
      expect(writeErrors).toEqual([]);
      await opened.dispose();
    });

    it.each(QUERY_CASES)('%s', async (_, build, expected) => {
      expect(ids(await opened.store.getDocs(build(opened.store)))).toEqual(expected);
    });

    it.each(INVALID_QUERIES)('refuses %s: rejected read, error callback', async (_, build) => {
      const { store } = opened;
      // Building the invalid query must not throw. The refusal is expected only when the query is
      // listened to or read.
      const query = build(store);
      // The roles are turned round: the listener's error callback resolves the promise with the
      // error, and a snapshot rejects it. An engine that accepts the query therefore fails here.
      const failure = await new Promise<Error>((resolve, reject) => {
        store.onQuerySnapshot(query, () => reject(new Error('a snapshot instead of an error')), resolve);
      });
      expect(failure).toBeInstanceOf(StoreError);
      expect(failure).toMatchObject({ code: 'invalid-argument' });
      await expect(store.getDocs(query)).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('writes and listeners', () => {
    let opened: Opened;
    beforeEach(async () => {
      // Cleared before the store is opened and seeded, so a failed seed write is counted against
      // the test that is about to run and not lost.
      writeErrors = [];
      opened = await open();
      // The pattern is anchored at both ends, so it takes the four cards themselves and no
      // documents nested below them. The listener scripts rely on this: their first results come
      // from c1 to c4, and they create c7, c8 and c9 themselves.
      for (const [path, data] of SEED.filter(([p]) => /^cards\/c[1-4]$/.test(p))) {
        write(opened.store.set(opened.store.doc(path), data));
      }
    });
    afterEach(async () => {
      // The update of a missing document does not show up here, because that case swallows its own
      // rejection.
      expect(writeErrors).toEqual([]);
      await opened.dispose();
    });

    it.each(LISTENER_SCRIPTS)('listener: $name', async ({ watch, first, steps }) => {
      const { store } = opened;
      const seen: unknown[] = [];
      const stop = watch(store, (summary) => seen.push(summary));
      await settled(store);
      // Expects exactly one snapshot at the start, so a repeated first delivery fails as well as a
      // wrong one.
      expect(seen, 'first snapshot').toEqual([first]);
      for (const [what, change, expected] of steps) {
        // Empties the array in place because the listener holds on to this very array; a new one
        // would never receive its snapshots.
        seen.length = 0;
        write(change(store));
        await settled(store);
        // The expected summary is wrapped in a list to demand a single snapshot per write. When c7
        // arrives in the first script, `seen` must be [['c7', 'c2', 'c4']]; a second delivery of
        // the same ids would fail.
        expect(seen, what).toEqual(expected === UNCHANGED ? [] : [expected]);
      }
      stop();
      seen.length = 0;
      // Replays all the steps, several of which would change the result again if the listener were
      // still active. The order matters here too: in the document script c9 ends deleted, and the
      // replay creates it again before updating it.
      for (const [, change] of steps) write(change(store));
      await settled(store);
      expect(seen, 'after unsubscribing').toEqual([]);
    });

    it('delivers nothing queued once unsubscribed', async () => {
      const { store } = opened;
      const seen: unknown[] = [];
      // The trailing call unsubscribes at once, before the first snapshot can be delivered, so
      // even that one must not arrive.
      watchDoc('cards/c1')(store, (s) => seen.push(s))();
      const stop = watchQuery((s) => s.collection('cards'))(store, (s) => seen.push(s));
      await settled(store);
      seen.length = 0;
      write(set('cards/c9', { a: 1 })(store));
      // Nothing is awaited between the write and this call, so the snapshot the write causes is
      // still pending. Waiting in between would let it through and test something else.
      stop();
      await settled(store);
      expect(seen).toEqual([]);
    });

    it.each(WRITE_CASES)('%s', async (_, writes, expected) => {
      const { store } = opened;
      // The writes start in order without waiting for each other, and each must build on the one
      // before. Setting { a: { b: 1, c: 2 }, x: 1 } and then updating 'a.b' to 5 and 'n.m' to 1
      // leaves c and x alone and creates the map n.
      for (const change of writes) write(change(store));
      expect(content(await firstDocSnapshot(store, store.doc('docs/d')))).toEqual(expected);
    });

    it.each(REFUSED_WRITES)('refuses %s with "invalid-argument"', async (_, change) => {
      // Does not go through `write`, which would record the expected failure and make the clean-up
      // hook fail. The refusal has to come from the engine itself: a write left waiting for a
      // server would never settle, and the test would time out.
      const refused = change(opened.store);
      await expect(refused).rejects.toBeInstanceOf(StoreError);
      await expect(refused).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    it('writes a server timestamp as the clock time', async () => {
      const { store } = opened;
      // The hosted SDK's estimate of a pending server time keeps whole seconds only.
      const before = Math.floor(Date.now() / 1000);
      write(set('docs/d', { at: serverTimestamp(), nested: { at: serverTimestamp() } })(store));
      const data = (await firstDocSnapshot(store, store.doc('docs/d'))).data()!;
      // Checks the field at the top and the one inside a map, since the placeholder must be
      // replaced at any depth used here.
      for (const at of [data.at, (data.nested as DocumentData).at]) {
        expect(at).toBeInstanceOf(Timestamp);
        expect((at as Timestamp).seconds).toBeGreaterThanOrEqual(before);
        // The lower bound compares whole seconds, but this one can use milliseconds: cutting a
        // time down to its second only makes it earlier, never later than now.
        expect((at as Timestamp).toMillis()).toBeLessThanOrEqual(Date.now());
      }
    });

    it('adds a document under a generated id', async () => {
      const { store } = opened;
      // The promise that would give the new reference may never settle offline, so the document is
      // found by reading its collection. The seeding of this group leaves "notes" empty, so
      // exactly one document must turn up, with an id of 20 characters.
      write(store.add(store.collection('notes'), { a: 1 }));
      const snapshot = await store.getDocs(store.collection('notes'));
      expect(snapshot.docs.map((doc) => [doc.id.length, doc.data()])).toEqual([[20, { a: 1 }]]);
    });
  });
});
