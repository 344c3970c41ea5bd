import { type DocumentData, StoreError } from '../../ports';
import { LocalDatabase } from '../db';
import { baseRules, createClientStore, type WriteRequest, type WriteRule } from './rules';
import { rejection } from './testing';

const ALICE: DocumentData = { name: 'Alice', stats: { power: 1, speed: 2 } };

function makeStore(rules: readonly WriteRule[] = baseRules) {
  const db = new LocalDatabase({ now: () => 0 });
  db.runTransaction((tx) => tx.set(db.doc('users/alice'), ALICE));
  let uid: string | null = 'alice';
  const store = createClientStore(db, () => uid, rules);
  const signInAs = (next: string | null) => {
    uid = next;
  };
  const changes = vi.fn();
  db.onChange(changes);
  return { db, store, signInAs, changes };
}

type Write = (store: ReturnType<typeof makeStore>['store']) => Promise<unknown>;

const writes: Record<string, (path: string) => Write> = {
  set: (path) => (s) => s.set(s.doc(path), { name: 'New' }),
  'set merge': (path) => (s) => s.set(s.doc(path), { name: 'New' }, { merge: true }),
  update: (path) => (s) => s.update(s.doc(path), { 'stats.power': 5 }),
  delete: (path) => (s) => s.delete(s.doc(path)),
};

const storeError = (promise: Promise<unknown>) => rejection(promise, StoreError);

describe('base rules on direct client writes', () => {
  it.each(['set', 'set merge', 'update'])('let the owner %s their users document', async (kind) => {
    const { db, store, changes } = makeStore();
    await writes[kind]('users/alice')(store);
    expect(db.peek(db.doc('users/alice'))).not.toEqual(ALICE);
    expect(changes).toHaveBeenCalled();
  });

  it('let a new player create their users document', async () => {
    const { db, store, signInAs } = makeStore();
    signInAs('carol');
    await store.set(store.doc('users/carol'), { name: 'Carol' });
    expect(db.peek(db.doc('users/carol'))).toEqual({ name: 'Carol' });
  });

  it.each<[string, string | null, string, string]>([
    ["another player's document", 'bob', 'users/alice', 'set'],
    ["another player's document", 'bob', 'users/alice', 'set merge'],
    ["another player's document", 'bob', 'users/alice', 'update'],
    ["another player's document", 'bob', 'users/alice', 'delete'],
    ['a signed-out caller', null, 'users/alice', 'set'],
    ['a signed-out caller', null, 'users/alice', 'update'],
    ['the owner deleting', 'alice', 'users/alice', 'delete'],
    ['a collection no rule covers', 'alice', 'wallets/alice', 'set'],
    ["a sub-collection of one's own document", 'alice', 'users/alice/fcm_tokens/t1', 'set'],
  ])('refuse %s (%s, %s, %s) and change nothing', async (_label, uid, path, kind) => {
    const { db, store, signInAs, changes } = makeStore();
    signInAs(uid);
    expect((await storeError(writes[kind](path)(store))).code).toBe('permission-denied');
    expect(db.peek(db.doc('users/alice'))).toEqual(ALICE);
    expect(db.peek(db.doc(path))).toEqual(path === 'users/alice' ? ALICE : undefined);
    expect(changes).not.toHaveBeenCalled();
  });

  it('refuse an add to an unguarded collection without leaving a document', async () => {
    const { db, store } = makeStore();
    expect((await storeError(store.add(store.collection('wallets'), { gems: 5 }))).code).toBe(
      'permission-denied',
    );
    expect((await db.getDocs(db.collection('wallets'))).empty).toBe(true);
  });

  it('pass the database error of a write that cannot happen', async () => {
    const { store, signInAs } = makeStore();
    signInAs('carol');
    expect((await storeError(store.update(store.doc('users/carol'), { name: 'C' }))).code).toBe('not-found');
  });
});

describe('rules judge the resulting document', () => {
  // At most 10 power, whatever the write looks like.
  const seen: WriteRequest[] = [];
  const cappedPower: WriteRule = {
    match: 'users/{userId}',
    allow: (request) => {
      seen.push(request);
      const stats = request.after?.stats as { power?: number } | undefined;
      return (stats?.power ?? 0) <= 10;
    },
  };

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
    seen.length = 0;
    const { db, store } = makeStore([cappedPower]);
    const outcome = write(store);
    if (allowed) await outcome;
    else expect((await storeError(outcome)).code).toBe('permission-denied');
    expect(seen).toEqual([
      { op: 'update', path: 'users/alice', params: { userId: 'alice' }, uid: 'alice', before: ALICE, after },
    ]);
    expect(db.peek(db.doc('users/alice'))).toEqual(allowed ? after : ALICE);
  });

  it('see a create, an add with its generated id and a delete', async () => {
    seen.length = 0;
    const { store } = makeStore([cappedPower]);
    await store.set(store.doc('users/bob'), { name: 'Bob' });
    const added = await store.add(store.collection('users'), { name: 'Anon' });
    await store.delete(store.doc('users/alice'));
    expect(seen.map((r) => [r.op, r.params.userId, r.before, r.after])).toEqual([
      ['create', 'bob', undefined, { name: 'Bob' }],
      ['create', added.id, undefined, { name: 'Anon' }],
      ['delete', 'alice', ALICE, undefined],
    ]);
  });

  it('treat a rule that throws as a refusal', async () => {
    const { store } = makeStore([
      {
        match: 'users/{userId}',
        allow: () => {
          throw new TypeError('cannot read properties of undefined');
        },
      },
    ]);
    expect((await storeError(store.set(store.doc('users/alice'), { name: 'X' }))).code).toBe(
      'permission-denied',
    );
  });
});
