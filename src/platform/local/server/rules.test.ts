/*
 * Checks how the client store applies rules to writes, reads and listeners, partly with the real
 * table and partly with small tables made for one question. Each test builds its own database and
 * guarded store: fixtures and results go through the database directly, and the operations under
 * test go through the store. The caller is looked up when the store asks for it, so a test can
 * sign somebody else in or out midway. The write tests look at the document a rule is given, the
 * read tests at what a query could return and at when a listener ends.
 */
import { type DocumentData, type DocumentStore, StoreError, serverTimestamp, Timestamp } from '../../ports';
import { LocalDatabase } from '../db';
import { ownDoc, ownerField, signedIn } from './conditions';
import { type Condition, createClientStore, type RuleAuth, type RuleRequest, type RuleTable } from './rules';
import { clientRules } from './ruleTable';
import { rejection } from './testing';

const ALICE: DocumentData = { uid: 'alice', display_name: 'Alice' };
const callers: Record<string, RuleAuth> = {
  alice: { uid: 'alice', email: 'alice@example.com' },
  bob: { uid: 'bob', email: 'bob@example.com' },
  carol: { uid: 'carol', email: 'carol@example.com' },
};

/**
 * Alice is signed in and her users document stored from the start. The returned db bypasses the
 * rules, the returned store obeys them.
 */
function makeStore(rules: RuleTable = clientRules) {
  const db = new LocalDatabase({ now: () => 0 });
  db.runTransaction((tx) => tx.set(db.doc('users/alice'), ALICE));
  // The store gets a function that reads this variable, not its value, so signInAs also affects a
  // store and listeners that already exist.
  let caller: RuleAuth | null = callers.alice;
  const store = createClientStore(db, () => caller, rules);
  const signInAs = (name: string | null) => {
    caller = name === null ? null : callers[name];
  };
  // Registered after the seed is written, so the spy reports just the changes a test makes itself.
  const changes = vi.fn();
  db.onChange(changes);
  return { db, store, signInAs, changes };
}

type Write = (store: DocumentStore) => Promise<unknown>;

/**
 * The set repeats the uid because it replaces the whole document, while the merge and the update
 * leave the stored uid alone. On Alice's document the three therefore end in the same result,
 * which lets one expectation serve them all.
 */
const writes: Record<string, (path: string) => Write> = {
  set: (path) => (s) => s.set(s.doc(path), { uid: 'alice', display_name: 'New' }),
  'set merge': (path) => (s) => s.set(s.doc(path), { display_name: 'New' }, { merge: true }),
  update: (path) => (s) => s.update(s.doc(path), { display_name: 'New' }),
  delete: (path) => (s) => s.delete(s.doc(path)),
};

const storeError = (promise: Promise<unknown>) => rejection(promise, StoreError);

describe('rules on direct client writes', () => {
  // Delete is left out because the users row has no delete condition; the refusals below cover it
  // for the owner.
  it.each(['set', 'set merge', 'update'])('let the owner %s their users document', async (kind) => {
    const { db, store, changes } = makeStore();
    await writes[kind]('users/alice')(store);
    expect(db.peek(db.doc('users/alice'))).toEqual({ uid: 'alice', display_name: 'New' });
    expect(changes).toHaveBeenCalled();
  });

  it('let a new player create their users document', async () => {
    const { db, store, signInAs } = makeStore();
    signInAs('carol');
    // The users row names no required fields, so a document with the display name alone is
    // accepted, without uid or creation time.
    await store.set(store.doc('users/carol'), { display_name: 'Carol' });
    expect(db.peek(db.doc('users/carol'))).toEqual({ display_name: 'Carol' });
  });

  // The last rows are refused for different reasons: 'wallets' has no row, 'appStatus' has a row
  // that grants reading alone, and the row for 'users/{userId}' does not reach down into its
  // sub-collections.
  it.each<[string, string | null, string, string]>([
    ["another player's document", 'bob', 'users/alice', 'set'],
    ["another player's document", 'bob', 'users/alice', 'set merge'],
    ["another player's document", 'bob', 'users/alice', 'update'],
    ["another player's document", 'bob', 'users/alice', 'delete'],
    ['a signed-out caller', null, 'users/alice', 'set'],
    ['a signed-out caller', null, 'users/alice', 'update'],
    ['the owner deleting', 'alice', 'users/alice', 'delete'],
    ['a collection no rule covers', 'alice', 'wallets/alice', 'set'],
    ['game data', 'alice', 'appStatus/status', 'set'],
    ["a sub-collection of one's own document", 'alice', 'users/alice/fcm_tokens/t1', 'set'],
  ])('refuse %s (%s, %s, %s) and change nothing', async (_label, uid, path, kind) => {
    const { db, store, signInAs, changes } = makeStore();
    signInAs(uid);
    expect((await storeError(writes[kind](path)(store))).code).toBe('permission-denied');
    expect(db.peek(db.doc('users/alice'))).toEqual(ALICE);
    // Paths other than Alice's document were never seeded, so they must still be absent after the
    // refusal.
    expect(db.peek(db.doc(path))).toEqual(path === 'users/alice' ? ALICE : undefined);
    expect(changes).not.toHaveBeenCalled();
  });

  it('refuse an add to an unguarded collection without leaving a document', async () => {
    const { db, store } = makeStore();
    expect((await storeError(store.add(store.collection('wallets'), { gems: 5 }))).code).toBe(
      'permission-denied',
    );
    // The generated id is unknown after a refusal, so the test looks at the collection as a whole.
    expect((await db.getDocs(db.collection('wallets'))).empty).toBe(true);
  });

  it('pass the database error of a write that cannot happen', async () => {
    const { store, signInAs } = makeStore();
    signInAs('carol');
    // Carol may write her own document, but none is stored. The caller must learn 'not-found'
    // here, not a refusal that would suggest missing rights.
    expect((await storeError(store.update(store.doc('users/carol'), { display_name: 'C' }))).code).toBe(
      'not-found',
    );
  });
});

describe('rules judge the resulting document', () => {
  // At most 10 power, whatever the write looks like.
  const seen: RuleRequest[] = [];
  // Records every request it judges, so the tests can inspect what the store hands to a rule.
  // Missing stats count as a power of 0, which lets a delete through, since it has no resulting
  // document.
  const cappedPower: Condition = {
    test: (request) => {
      seen.push(request);
      const stats = request.after?.stats as { power?: number } | undefined;
      return (stats?.power ?? 0) <= 10;
    },
    emit: () => 'request.resource.data.stats.power <= 10',
  };
  const anyWrite = { create: cappedPower, update: cappedPower, delete: cappedPower };
  const STATS: DocumentData = { name: 'Alice', stats: { power: 1, speed: 2 } };
  // Replaces the document that makeStore seeded with one that has nested stats, and puts it under
  // the cap alone. The row grants no read, so results are read from the database.
  const statsStore = () => {
    const made = makeStore([{ match: 'users/{userId}', ...anyWrite }]);
    made.db.runTransaction((tx) => tx.set(made.db.doc('users/alice'), STATS));
    return made;
  };

  // The last column is the document the rule must be shown, also where the write is refused. From
  // a stored power of 1 and speed of 2, merging a power of 50 gives 50 and 2: the rule sees the
  // merged whole and refuses it, and the stored document keeps its 1.
  it.each<[string, Write, boolean, DocumentData]>([
    [
      'a merge that keeps nested fields',
      (s) => s.set(s.doc('users/alice'), { stats: { power: 7 } }, { merge: true }),
      true,
      { name: 'Alice', stats: { power: 7, speed: 2 } },
    ],
    [
      'a merge that breaks the cap',
      (s) => s.set(s.doc('users/alice'), { stats: { power: 50 } }, { merge: true }),
      false,
      { name: 'Alice', stats: { power: 50, speed: 2 } },
    ],
    [
      'a dotted update',
      (s) => s.update(s.doc('users/alice'), { 'stats.power': 9 }),
      true,
      { name: 'Alice', stats: { power: 9, speed: 2 } },
    ],
    [
      'a dotted update that breaks the cap',
      (s) => s.update(s.doc('users/alice'), { 'stats.power': 11 }),
      false,
      { name: 'Alice', stats: { power: 11, speed: 2 } },
    ],
    [
      'a set that drops the stats',
      (s) => s.set(s.doc('users/alice'), { name: 'Bare' }),
      true,
      { name: 'Bare' },
    ],
  ])('%s', async (_label, write, allowed, after) => {
    // The array is shared by the tests of this block, so requests left by an earlier test have to
    // go first.
    seen.length = 0;
    const { db, store } = statsStore();
    const outcome = write(store);
    if (allowed) await outcome;
    else expect((await storeError(outcome)).code).toBe('permission-denied');
    // One write is judged exactly once. A set on a stored document counts as an update, and time
    // is null because these writes ask for no server time.
    expect(seen).toEqual([
      {
        op: 'update',
        path: 'users/alice',
        params: { userId: 'alice' },
        auth: callers.alice,
        before: STATS,
        after,
        query: null,
        time: null,
        lookup: expect.any(Function),
      },
    ]);
    expect(db.peek(db.doc('users/alice'))).toEqual(allowed ? after : STATS);
  });

  it('see a create, an add with its generated id and a delete', async () => {
    seen.length = 0;
    const { store } = statsStore();
    await store.set(store.doc('users/bob'), { name: 'Bob' });
    const added = await store.add(store.collection('users'), { name: 'Anon' });
    await store.delete(store.doc('users/alice'));
    // What is stored decides the operation: the same set that would update an existing document is
    // a create for 'users/bob'. An add is judged with its final id, the one the returned reference
    // carries.
    expect(seen.map((r) => [r.op, r.params.userId, r.before, r.after])).toEqual([
      ['create', 'bob', undefined, { name: 'Bob' }],
      ['create', added.id, undefined, { name: 'Anon' }],
      ['delete', 'alice', STATS, undefined],
    ]);
  });

  // The clock stands at 0, so the stamp equals the time the last case writes by hand. That case
  // must still give null: a rule can tell a server stamp from a client value that happens to match
  // it.
  it.each<[string, Write, boolean]>([
    ['a set', (s) => s.set(s.doc('users/bob'), { at: serverTimestamp() }), true],
    ['a nested field of a set', (s) => s.set(s.doc('users/bob'), { log: { at: serverTimestamp() } }), true],
    ['a dotted update', (s) => s.update(s.doc('users/alice'), { 'stats.at': serverTimestamp() }), true],
    ['no server time', (s) => s.set(s.doc('users/bob'), { at: Timestamp.fromMillis(0) }), false],
  ])('hand the server time stamped by %s to the rules', async (_label, write, stamped) => {
    seen.length = 0;
    const { store } = statsStore();
    await write(store);
    expect(seen[0].time).toEqual(stamped ? Timestamp.fromMillis(0) : null);
  });

  // The caller gets a StoreError with the refusal code, not the TypeError, so a rule that fails on
  // unexpected data denies the write.
  it('treat a rule that throws as a refusal', async () => {
    const throwing: Condition = {
      test: () => {
        throw new TypeError('cannot read properties of undefined');
      },
      emit: () => 'true',
    };
    const { store } = makeStore([{ match: 'users/{userId}', create: throwing, update: throwing }]);
    expect((await storeError(store.set(store.doc('users/alice'), { name: 'X' }))).code).toBe(
      'permission-denied',
    );
  });
});

describe('rules on direct client reads', () => {
  // Own documents by reference, a shared collection for the signed-in, sub-collections under any parent.
  const table: RuleTable = [
    { match: 'users/{userId}', read: ownDoc('userId') },
    { match: 'users/{userId}/notes/{noteId}', read: ownDoc('userId') },
    { match: 'logs/{logId}', read: ownerField('uid') },
    { match: '{path=**}/turns/{turnId}', read: signedIn },
  ];
  // Adds a document of Bob's beside Alice's in each guarded place, so that a read that leaks has
  // something to find. The turns lie at two depths, one under a match and one in a top-level
  // collection.
  function readStore() {
    const made = makeStore(table);
    const { db } = made;
    db.runTransaction((tx) => {
      tx.set(db.doc('users/bob'), { uid: 'bob' });
      tx.set(db.doc('users/alice/notes/n1'), { text: 'mine' });
      tx.set(db.doc('users/bob/notes/n2'), { text: 'theirs' });
      tx.set(db.doc('logs/l1'), { uid: 'alice' });
      tx.set(db.doc('logs/l2'), { uid: 'bob' });
      tx.set(db.doc('matches/m1/turns/t1'), { n: 1 });
      tx.set(db.doc('turns/t0'), { n: 0 });
    });
    return made;
  }
  const denied = async (promise: Promise<unknown>) =>
    expect((await storeError(promise)).code).toBe('permission-denied');

  it('let a get, a query and a count through only where a row allows them', async () => {
    const { store, signInAs } = readStore();
    expect((await store.getDoc(store.doc('users/alice'))).data()).toEqual(ALICE);
    await denied(store.getDoc(store.doc('users/bob')));
    await denied(store.getDoc(store.doc('wallets/alice')));
    signInAs('carol');
    // The rule looks at the path, not at stored data, so Carol may ask for her own document before
    // it exists and is told that it is absent.
    expect((await store.getDoc(store.doc('users/carol'))).exists).toBe(false);
    signInAs('alice');

    expect((await store.getDocs(store.collection('users/alice/notes'))).size).toBe(1);
    expect(await store.count(store.collection('users/alice/notes'))).toBe(1);
    await denied(store.getDocs(store.collection('users/bob/notes')));
    await denied(store.count(store.collection('users/bob/notes')));
    // A query names no document, so the document's own wildcard proves nothing.
    await denied(store.getDocs(store.collection('users')));
  });

  it('judge a query on what it asks, not on what it happens to find', async () => {
    const { store, db } = readStore();
    const logs = store.collection('logs');
    // The filter on the caller's own uid is what makes the query acceptable. The 'in' filter below
    // also names Alice, but it could return Bob's entry too and is refused.
    expect((await store.getDocs(logs.where('uid', '==', 'alice'))).docs.map((d) => d.id)).toEqual(['l1']);
    await denied(store.getDocs(logs));
    await denied(store.getDocs(logs.where('uid', '==', 'bob')));
    await denied(store.getDocs(logs.where('uid', 'in', ['alice', 'bob'])));
    // Even a query that finds only the caller's documents is refused when it could find others'.
    db.runTransaction((tx) => tx.delete(db.doc('logs/l2')));
    await denied(store.getDocs(logs));
    // A get judges the stored document.
    expect((await store.getDoc(store.doc('logs/l1'))).exists).toBe(true);
    // This entry was deleted above. Its rule needs a stored uid to compare, so a missing document
    // is refused here, unlike a missing document judged by its path.
    await denied(store.getDoc(store.doc('logs/l2')));
  });

  it('open a collection group only to a row for any parent', async () => {
    const { store } = readStore();
    // Both depths are found, because the '{path=**}' wildcard also matches an empty parent path
    // and so covers the top-level 'turns/t0'.
    expect((await store.getDocs(store.collectionGroup('turns'))).size).toBe(2);
    expect((await store.getDoc(store.doc('matches/m1/turns/t1'))).exists).toBe(true);
    expect((await store.getDocs(store.collection('matches/m1/turns'))).size).toBe(1);
    // The notes row fixes its parent to a users document. Such a row opens the notes of one user,
    // never the group across all users, even though some of those notes are Alice's.
    await denied(store.getDocs(store.collectionGroup('notes')));
    await denied(store.count(store.collectionGroup('notes')));
  });

  it('give a refused listener the error once and no snapshot', async () => {
    const { store } = readStore();
    const next = vi.fn();
    const errors: StoreError[] = [];
    store.onDocSnapshot(store.doc('users/bob'), next, (e) => errors.push(e as StoreError));
    store.onQuerySnapshot(store.collectionGroup('notes'), next, (e) => errors.push(e as StoreError));
    store.onQuerySnapshot(store.collection('logs'), next, (e) => errors.push(e as StoreError));
    await vi.waitFor(() => expect(errors).toHaveLength(3));
    // The three errors have arrived by now; the short wait gives a late snapshot or a repeated
    // error time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(next).not.toHaveBeenCalled();
    expect(errors.map((e) => e.code)).toEqual([
      'permission-denied',
      'permission-denied',
      'permission-denied',
    ]);
  });

  // Permission is judged again after a change, not just at subscription. The log listener loses
  // its document to Bob, and the notes listener loses its caller.
  it('stop a listener when its caller signs out or its document stops being theirs', async () => {
    const { store, db, signInAs } = readStore();
    const notes = { next: vi.fn(), error: vi.fn() };
    const log = { next: vi.fn(), error: vi.fn() };
    store.onQuerySnapshot(store.collection('users/alice/notes'), notes.next, notes.error);
    store.onDocSnapshot(store.doc('logs/l1'), log.next, log.error);
    await vi.waitFor(() => expect([notes.next, log.next].map((f) => f.mock.calls.length)).toEqual([1, 1]));

    db.runTransaction((tx) => tx.set(db.doc('logs/l1'), { uid: 'bob' }));
    await vi.waitFor(() => expect(log.error).toHaveBeenCalledOnce());
    signInAs(null);
    // The sign-out is followed by a change to the notes, after which the listener has to report
    // the refusal instead of the new note.
    db.runTransaction((tx) => tx.set(db.doc('users/alice/notes/n3'), { text: 'later' }));
    await vi.waitFor(() => expect(notes.error).toHaveBeenCalledOnce());

    // Touches both listened places once more. The counts below must stay at one snapshot and one
    // error each, which shows that a refused listener has ended and does not resume or report
    // again, even when the log entry names Alice once more.
    db.runTransaction((tx) => {
      tx.set(db.doc('logs/l1'), { uid: 'alice', again: true });
      tx.set(db.doc('users/alice/notes/n4'), { text: 'even later' });
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([notes.next, log.next].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect([notes.error, log.error].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('hand nothing to a listener unsubscribed before its refusal arrives', async () => {
    const { store } = readStore();
    const error = vi.fn();
    // The trailing call unsubscribes at once. A refusal must therefore not reach the error
    // callback while the listener is being registered, and one still on its way must be dropped.
    store.onQuerySnapshot(store.collection('logs'), vi.fn(), error)();
    store.onDocSnapshot(store.doc('users/bob'), vi.fn(), error)();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(error).not.toHaveBeenCalled();
  });
});
