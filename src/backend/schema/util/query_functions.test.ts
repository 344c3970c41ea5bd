/*
 * Exercises the query functions against a local store, checking that the stream, the one-time read
 * and the count agree on which documents a query matches, and where they part on unreadable
 * documents and failures. A setup step writes six score documents before each test, and a test
 * then adds or spoils documents, or makes the store fail, before it queries. Most calls go through
 * wrappers built from two small record classes, one top-level and one sub-collection; a later
 * group calls the generic functions directly. Results are reduced to plain scores, ids or paths,
 * and log lines are read from the fixture's debug mock.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { whereCurrentUserUid } from '../../../loomkit/screen_helpers';
import { type Query, StoreError } from '../../../platform/ports';
import {
  QueryExtension,
  queryCollection,
  queryCollectionCount,
  queryCollectionOnce,
  recordQuery,
  recordQueryCount,
  recordQueryOnce,
} from './query_functions';
import { defineRecord, field } from './record_engine';
import { localStoreFixture } from './record_test_setup';

class ScoreRecord extends defineRecord({
  className: 'ScoreRecord',
  collection: 'scores',
  fields: { score: field.int, group: field.text },
}) {}

class EntryRecord extends defineRecord({
  className: 'EntryRecord',
  collection: 'entries',
  subCollection: true,
  fields: { score: field.int },
}) {}

/**
 * Making a wrapper looks only at whether the class is a sub-collection. The collection and the
 * platform's store are looked up on each call, so these constants can stand above the store
 * fixture.
 */
const queryScores = recordQuery(ScoreRecord);
const queryScoresOnce = recordQueryOnce(ScoreRecord);
const countScores = recordQueryCount(ScoreRecord);
const queryEntriesOnce = recordQueryOnce(EntryRecord);
const countEntries = recordQueryCount(EntryRecord);

const store = localStoreFixture();

beforeEach(async () => {
  for (let i = 1; i <= 6; i++)
    await store.db.set(store.db.doc(`scores/s${i}`), { score: i, group: i % 2 ? 'odd' : 'even' });
});

const byScore = (q: import('../../../platform/ports').Query) => q.orderBy('score');
const scores = (records: readonly ScoreRecord[]) => records.map((r) => r.score);

describe('limits and single records', () => {
  // A single record wins over any limit, so limit 5 with singleRecord gives one score. Limits 0
  // and -1 fail the `limit > 0` check and leave the query whole, giving all six.
  it.each([
    [{ limit: 5, singleRecord: true }, [1]],
    [{ limit: 3 }, [1, 2, 3]],
    [{ limit: 0 }, [1, 2, 3, 4, 5, 6]],
    [{ limit: -1 }, [1, 2, 3, 4, 5, 6]],
    [{ singleRecord: true }, [1]],
  ])('with %o the stream and the one-time read give %o', async (options, expected) => {
    const stream = await firstValueFrom(queryScores({ queryBuilder: byScore, ...options }));
    const once = await queryScoresOnce({ queryBuilder: byScore, ...options });
    expect([scores(stream), scores(once)]).toEqual([expected, expected]);
  });
});

describe('documents that cannot be read', () => {
  // The limit counts stored documents, not readable ones: limit 3 fetches s1, s2 and s3, then s2
  // drops out because its score is a text, and s4 is not fetched to fill the gap. The count builds
  // no records, so it still gives 6.
  it('are left out with one log line naming each, in the stream, the read and not the count', async () => {
    await store.db.set(store.db.doc('scores/s2'), { score: 'two' });
    const stream = await firstValueFrom(queryScores({ limit: 3 }));
    // Checked before the one-time read below, which goes through the same reader and reports s2
    // again.
    expect(store.debug.mock.calls).toEqual([
      [expect.stringMatching(/^Error serializing doc scores\/s2:\n.*score/)],
    ]);
    const once = await queryScoresOnce({ limit: 3 });
    expect([scores(stream), scores(once)]).toEqual([
      [1, 3],
      [1, 3],
    ]);
    expect(await countScores()).toBe(6);
  });
});

describe('whereIn', () => {
  it('filters to the listed values', async () => {
    const records = await queryScoresOnce({
      queryBuilder: (q) => QueryExtension.whereIn(q, 'score', [2, 5]),
    });
    // The query has no ordering, so the scores are sorted here. The default sort compares as text,
    // which is fine for single digits.
    expect(scores(records).sort()).toEqual([2, 5]);
  });

  it('with no values matches no document, without asking the store', async () => {
    // These spies still call through to the store; they only record whether it was asked.
    const spies = {
      getDocs: vi.spyOn(store.db, 'getDocs'),
      onQuerySnapshot: vi.spyOn(store.db, 'onQuerySnapshot'),
      count: vi.spyOn(store.db, 'count'),
    };
    // The ordering comes after the empty filter to show that the check inspects the filters of the
    // finished query, wherever the builder added them.
    const none = (q: import('../../../platform/ports').Query) =>
      QueryExtension.whereIn(q, 'score', []).orderBy('score');
    const emitted: number[][] = [];
    // The empty list is emitted during subscribe itself, so it has already arrived when the next
    // line unsubscribes.
    const subscription = queryScores({ queryBuilder: none }).subscribe((list) => emitted.push(scores(list)));
    subscription.unsubscribe();
    expect(emitted).toEqual([[]]);
    expect(await queryScoresOnce({ queryBuilder: none })).toEqual([]);
    expect(await countScores({ queryBuilder: none })).toBe(0);
    expect(Object.values(spies).map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // The short cut for empty filters lives in the query functions, so a direct getDocs call passes
  // it by and has to be refused by the store.
  it('with no values fails loudly if the query reaches a store some other way', async () => {
    await expect(
      store.db.getDocs(QueryExtension.whereIn(store.db.collection('scores'), 'score', [])),
    ).rejects.toThrow();
  });
});

describe('whereEqual', () => {
  // The two kinds of empty result differ: 'none' is sent to the store as an equality filter that
  // finds nothing, while null and undefined become an empty membership filter answered without the
  // store.
  it.each<[string, string | null | undefined, number[]]>([
    ['a value', 'odd', [1, 3, 5]],
    ['a value no document holds', 'none', []],
    ['null', null, []],
    ['undefined', undefined, []],
  ])(
    'with %s matches exactly the equal documents, in every form of read',
    async (_label, group, expected) => {
      const builder = (q: Query) => QueryExtension.whereEqual(q, 'group', group).orderBy('score');
      const stream = await firstValueFrom(queryScores({ queryBuilder: builder }));
      const once = await queryScoresOnce({ queryBuilder: builder });
      const count = await countScores({ queryBuilder: builder });
      expect([scores(stream), scores(once), count]).toEqual([expected, expected, expected.length]);
    },
  );
});

describe('failures', () => {
  const denied = new StoreError('permission-denied', 'not yours');

  it('log a failed stream once and leave it silent', async () => {
    store.db.failOn('scores', denied);
    const seen: string[] = [];
    const subscription = queryScores().subscribe({
      next: () => seen.push('next'),
      error: () => seen.push('error'),
      complete: () => seen.push('complete'),
    });
    // Waiting one timer turn gives an asynchronous failure time to arrive; without it, an empty
    // `seen` would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    expect(seen).toEqual([]);
    expect(store.debug.mock.calls).toEqual([
      [expect.stringMatching(/^Error querying CollectionReference\(scores\): .*not yours/)],
    ]);
  });

  // The rejection reaches the caller, who can report it, so a log line here would be a second
  // report.
  it('fail a one-time read without a log line', async () => {
    store.db.failOn('scores', denied);
    await expect(queryScoresOnce()).rejects.toThrow('not yours');
    expect(store.debug).not.toHaveBeenCalled();
  });

  it('log a failed count and fail it', async () => {
    store.db.failOn('scores', denied);
    await expect(countScores()).rejects.toThrow('not yours');
    expect(store.debug.mock.calls).toEqual([
      [expect.stringMatching(/^Error querying CollectionReference\(scores\): /)],
    ]);
  });
});

describe('sub-collections', () => {
  beforeEach(async () => {
    await store.db.set(store.db.doc('scores/s1/entries/a'), { score: 1 });
    await store.db.set(store.db.doc('scores/s1/entries/b'), { score: 2 });
    await store.db.set(store.db.doc('scores/s2/entries/c'), { score: 3 });
  });

  // Entries a and b lie under s1 and c under s2, so the group read has to cross parents to give 1,
  // 2, 3.
  it('query one parent, or every collection of the name with a null parent', async () => {
    const ofParent = await queryEntriesOnce(store.db.doc('scores/s1'), { queryBuilder: byScore });
    const ofGroup = await queryEntriesOnce(null, { queryBuilder: byScore });
    expect([ofParent.map((r) => r.reference.path), ofGroup.map((r) => r.score)]).toEqual([
      ['scores/s1/entries/a', 'scores/s1/entries/b'],
      [1, 2, 3],
    ]);
    expect(await countEntries(null, { queryBuilder: (q) => q.where('score', '>', 1) })).toBe(2);
  });
});

describe('the generic functions', () => {
  it('take any record builder and query', async () => {
    // The builder returns the document id, showing that the generic functions do not require a
    // record class.
    const builder = (snapshot: import('../../../platform/ports').DocumentSnapshot) => snapshot.id;
    const query = store.db.collection('scores').where('group', '==', 'even');
    expect((await queryCollectionOnce(query, builder)).sort()).toEqual(['s2', 's4', 's6']);
    expect((await firstValueFrom(queryCollection(query, builder, { limit: 1 }))).length).toBe(1);
    // The builder ignores the collection it is handed and returns its own query, so the count is 3
    // for s2, s4 and s6, not 6.
    expect(await queryCollectionCount(store.db.collection('scores'), { queryBuilder: () => query })).toBe(3);
  });
});

describe("the signed-in player's own documents", () => {
  it('give nothing while nobody is signed in, even documents without a uid', async () => {
    // The stored uid is the same text the helper receives below, so a plain equality filter would
    // return this document.
    await store.db.set(store.db.doc('scores/no-owner'), { score: 9, group: 'odd', uid: '' });
    const own = (q: Query) => whereCurrentUserUid(q, '');
    expect(await queryScoresOnce({ queryBuilder: own })).toEqual([]);
    expect(await countScores({ queryBuilder: own })).toBe(0);
    expect(await firstValueFrom(queryScores({ queryBuilder: own }))).toEqual([]);
  });
});
