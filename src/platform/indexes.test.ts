/*
 * Holds the computed composite indexes, the index file and the local backends to one another. The
 * first tests compare indexFor's result with hand-written indexes, the next check that the file
 * serves the client's queries. The rest run queries with and without a declared index through the
 * client store, the server and a whole local platform. Refusals and the server's reports gather in
 * one list inside the indexes module, which takeMissingIndexes empties, so a test that provokes
 * them has to take them itself.
 */
import firebaseJson from '../../firebase.json';
import {
  type CompositeIndex,
  declaredIndexes,
  indexFor,
  indexKey,
  MISSING_INDEX_TEXT,
  missingIndex,
  takeMissingIndexes,
} from './indexes';
import { createLocalPlatform } from './local';
import { LocalDatabase } from './local/db';
import { signedIn } from './local/server/conditions';
import { createClientStore } from './local/server/rules';
import { makeTestServer } from './local/server/testing';
import { StoreError } from './ports';
import { Query } from './values';

const teams = new Query({ kind: 'collection', path: 'miniTeams' });
const turns = new Query({ kind: 'group', collectionId: 'turns' });
/**
 * Also used for equality fields, since indexFor writes those as ASCENDING whatever the query's
 * orders are.
 */
const asc = (fieldPath: string) => ({ fieldPath, order: 'ASCENDING' as const });
const desc = (fieldPath: string) => ({ fieldPath, order: 'DESCENDING' as const });
const index = (fields: CompositeIndex['fields'], collectionGroup = 'miniTeams'): CompositeIndex => ({
  collectionGroup,
  queryScope: 'COLLECTION',
  fields,
});

describe('the composite index a query needs', () => {
  // Null means that single-field indexes are enough. To trace one row: owner == 'u', rank > 1,
  // ordered by score descending, gives owner as the equality, score as the written order and rank
  // as the range left over. The index is then owner ascending, score descending, rank descending,
  // the last taking its direction from score. An 'in' counts as an equality, while '!=' counts as
  // a range because it is in neither operator set.
  it.each<[string, Query, CompositeIndex | null]>([
    ['a whole collection', teams, null],
    ['one order', teams.orderBy('rank', 'desc'), null],
    [
      'equality filters alone, which the database merges',
      teams.where('owner', '==', 'u').where('league', 'in', ['a']),
      null,
    ],
    ['a range and an order on its own field', teams.where('rank', '>=', 3).orderBy('rank'), null],
    ['an order on a field held equal', teams.where('owner', '==', 'u').orderBy('owner'), null],
    [
      'an equality and an order',
      teams.where('owner', '==', 'u').orderBy('rank', 'desc'),
      index([asc('owner'), desc('rank')]),
    ],
    [
      'a membership and an order',
      teams.where('owner', 'in', ['a', 'b']).orderBy('rank'),
      index([asc('owner'), asc('rank')]),
    ],
    [
      'equalities in name order, whatever order they were written in',
      teams.where('owner', '==', 'u').where('league', '==', 'l').orderBy('rank', 'desc'),
      index([asc('league'), asc('owner'), desc('rank')]),
    ],
    ['two orders', teams.orderBy('league').orderBy('rank', 'desc'), index([asc('league'), desc('rank')])],
    [
      'an array membership, an equality and an order',
      new Query({ kind: 'collection', path: 'matches' })
        .where('players', 'array-contains', 'u')
        .where('completed', '==', true)
        .orderBy('endTime', 'desc'),
      index(
        [asc('completed'), { fieldPath: 'players', arrayConfig: 'CONTAINS' }, desc('endTime')],
        'matches',
      ),
    ],
    [
      'an array membership and an equality, which the database does not merge',
      new Query({ kind: 'collection', path: 'matches' })
        .where('players', 'array-contains', 'u')
        .where('matchId', '==', 'm'),
      index([asc('matchId'), { fieldPath: 'players', arrayConfig: 'CONTAINS' }], 'matches'),
    ],
    [
      'an array membership of any and a range',
      teams.where('tags', 'array-contains-any', ['a']).where('rank', '>', 1),
      index([{ fieldPath: 'tags', arrayConfig: 'CONTAINS' }, asc('rank')]),
    ],
    [
      'an array membership alone',
      new Query({ kind: 'collection', path: 'matches' }).where('players', 'array-contains', 'u'),
      null,
    ],
    [
      'an equality and a range',
      teams.where('owner', '==', 'u').where('inTeam', '!=', true),
      index([asc('owner'), asc('inTeam')]),
    ],
    [
      'a range left out of the orders, after them in the last direction',
      teams.where('owner', '==', 'u').where('rank', '>', 1).orderBy('score', 'desc'),
      index([asc('owner'), desc('score'), desc('rank')]),
    ],
    [
      'a sub-collection, by its last segment',
      new Query({ kind: 'collection', path: 'users/u1/missions' })
        .where('claimed', '==', false)
        .where('startPeriod', '<', 9),
      index([asc('claimed'), asc('startPeriod')], 'missions'),
    ],
    [
      'a collection group',
      turns.where('match', '==', 'm').orderBy('number'),
      { collectionGroup: 'turns', queryScope: 'COLLECTION_GROUP', fields: [asc('match'), asc('number')] },
    ],
  ])('%s', (_name, query, expected) => {
    // Field order matters here, as toEqual compares arrays position by position, and the same
    // order goes into indexKey.
    expect(indexFor(query)).toEqual(expected);
  });

  it('tells the order directions and the scope apart', () => {
    // The cast holds because an equality and an order on another field need an index, so the
    // result is not null.
    const needed = indexFor(teams.where('owner', '==', 'u').orderBy('rank', 'desc')) as CompositeIndex;
    expect(missingIndex(teams.where('owner', '==', 'u').orderBy('rank', 'desc'), [needed])).toBeNull();
    // The needed key ends in rank:ASCENDING while the list holds rank:DESCENDING, so the two keys
    // differ and the index counts as missing.
    expect(missingIndex(teams.where('owner', '==', 'u').orderBy('rank'), [needed])).not.toBeNull();
    // Same fields and collection, but the key now starts with COLLECTION_GROUP instead of
    // COLLECTION, so it does not serve the plain collection query.
    const group = { ...needed, queryScope: 'COLLECTION_GROUP' as const };
    expect(missingIndex(teams.where('owner', '==', 'u').orderBy('rank', 'desc'), [group])).not.toBeNull();
  });
});

/** The client's queries that the index file must serve, as the screens and components make them. */
const campaignLog = new Query({ kind: 'collection', path: 'campaignLog' });
const matches = new Query({ kind: 'collection', path: 'matches' });
/**
 * Only the fields, operators and orders count; values such as 'u' or 1 are placeholders that
 * indexFor does not read. The campaign query, for instance, needs campaignName, created and then
 * morriks as CONTAINS, because equalities are sorted by name, not kept as written. The open
 * matches query filters on one field and needs no composite index.
 */
const CLIENT_QUERIES: [string, Query][] = [
  [
    'the match matchmaking found',
    matches.where('players', 'array-contains', 'u').where('matchId', '==', 'm'),
  ],
  [
    'the campaign just created',
    campaignLog
      .where('created', '==', 1)
      .where('campaignName', '==', 'c')
      .where('morriks', 'array-contains', 'Roro'),
  ],
  ["the lobby's open matches", matches.where('players', 'array-contains', 'u')],
  [
    "the lobby's logged matches",
    matches.where('players', 'array-contains', 'u').where('completed', '==', true).orderBy('endTime', 'desc'),
  ],
];

describe('the index file', () => {
  it.each(CLIENT_QUERIES)('serves %s', (_name, query) => {
    // Null covers two cases: the query needs no composite index, or the file declares it in
    // exactly indexFor's order.
    expect(missingIndex(query)).toBeNull();
  });

  it('is named in firebase.json beside the rules', () => {
    // The Firebase tools deploy the files named here, so the name has to match the file that the
    // indexes module imports. The exact comparison also fails on an added key.
    expect(firebaseJson.firestore).toEqual({ rules: 'firestore.rules', indexes: 'firestore.indexes.json' });
  });

  it('holds each index once', () => {
    // Entries that differ only in a direction or in scope have different keys and may stand side
    // by side; a true duplicate makes the set smaller than the list.
    const keys = declaredIndexes.map(indexKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

const declaredQuery = teams.where('owner', '==', 'u').orderBy('rank', 'desc');
/**
 * Orders on a made-up field, so the index it needs is one the file does not have.
 */
const undeclaredQuery = teams.where('owner', '==', 'u').orderBy('unheardOf');

describe('the local client store', () => {
  function store() {
    const db = new LocalDatabase({ now: () => 0 });
    // Written straight to the database, not through the client store, whose one rule here grants
    // only reads.
    db.runTransaction((tx) => tx.set(db.doc('miniTeams/t1'), { owner: 'u', rank: 2 }));
    const client = createClientStore(db, () => ({ uid: 'u', email: null }), [
      { match: 'miniTeams/{id}', read: signedIn },
    ]);
    return client;
  }
  const declared = declaredQuery;
  const undeclared = undeclaredQuery;

  it('serves a query whose index the file has', async () => {
    // Shows that the query does need a composite index and that the file has it; a query needing
    // none would make the next check prove nothing.
    expect(declaredIndexes.map(indexKey)).toContain(indexKey(indexFor(declared) as CompositeIndex));
    expect((await store().getDocs(declared)).size).toBe(1);
  });

  it('refuses, as the hosted database does, a query whose index the file lacks', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const client = store();
    // Each way of asking turns its refusal into a plain value, so the three can be checked
    // together. A listener that got a snapshot would give 'heard' and fail the StoreError check.
    const failures = await Promise.all([
      client.getDocs(undeclared).catch((e: unknown) => e),
      client.count(undeclared).catch((e: unknown) => e),
      new Promise((resolve) => client.onQuerySnapshot(undeclared, () => resolve('heard'), resolve)),
    ]);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(StoreError);
      expect((failure as StoreError).code).toBe('failed-precondition');
      // The message names the entry to add.
      expect((failure as StoreError).message).toContain('"fieldPath":"unheardOf"');
    }
    // One report for each of getDocs, count and the listener: this path does not merge repeats of
    // the same index.
    expect(error).toHaveBeenCalledTimes(3);
    // Taken here, so that the check after each test does not fail this one.
    expect(takeMissingIndexes()).toHaveLength(3);
  });
});

describe('the local server', () => {
  // The handler asks its query in each of the database's ways of asking.
  it.each<[string, Query, number]>([
    ['one the index file serves', declaredQuery, 0],
    ['one the index file lacks', undeclaredQuery, 4],
  ])(
    "holds a handler's query to the index file, as the hosted database holds the server's: %s",
    async (_name, query, reports) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { db, server } = makeTestServer();
      // Firestore's orderBy passes over documents that lack the ordered field, so unheardOf is set
      // here to let both queries find the document.
      db.runTransaction((tx) => tx.set(db.doc('miniTeams/t1'), { owner: 'u', rank: 2, unheardOf: 1 }));
      server.registerFunction(
        'ask',
        async (_data, ctx) => {
          // Waits for the first snapshot and takes its size. An error goes to fail, so a refused
          // listener would make the handler fail instead of hanging.
          const heard = await new Promise<number>((resolve, fail) =>
            ctx.db.onQuerySnapshot(query, (snapshot) => resolve(snapshot.size), fail),
          );
          return [
            (await ctx.db.getDocs(query)).size,
            await ctx.db.count(query),
            ctx.db.peekRefs(query).length,
            heard,
          ];
        },
        { answers: 'the sizes', writes: [] },
      );
      // Answered all the same: the handler's own behaviour is what its tests see.
      expect(await server.call('ask', {}, 'token-alice')).toEqual([1, 1, 1, 1]);
      // Taking the list also empties it for the next test. The four reports come from the four
      // ways of asking: listener, getDocs, count and peekRefs.
      const messages = takeMissingIndexes().map((failure) => failure.message);
      expect(messages).toHaveLength(reports);
      // Each names the entry to add.
      for (const message of messages) expect(message).toContain('"fieldPath":"unheardOf"');
    },
  );
});

describe('a production build on the local backend', () => {
  // The same index each time, asked with other values: one report.
  const unindexed = (value: number) =>
    new Query({ kind: 'collection', path: 'appStatus' }).where('level', '==', value).orderBy('unheardOf');

  it('answers a query whose index is missing and reports the index once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With refusal switched off, a query without its index is answered and reported instead of
    // rejected.
    const p = await createLocalPlatform({
      passwordIterations: 1,
      seed: false,
      refuseUnindexedQueries: false,
    });
    await p.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    p.local.db.runTransaction((tx) => tx.set(p.local.db.doc('appStatus/a'), { level: 1, unheardOf: 2 }));
    expect((await p.store.getDocs(unindexed(1))).size).toBe(1);
    // No document has level 2, so the count is 0, yet the index is the same as for level 1: level
    // ascending, then unheardOf ascending. The values change the answer but not the key by which
    // reports are merged.
    expect(await p.store.count(unindexed(2))).toBe(0);
    const heard = await new Promise((resolve, fail) => p.store.onQuerySnapshot(unindexed(1), resolve, fail));
    expect((heard as { size: number }).size).toBe(1);
    // Filtered by the message text, so that any other crash records do not disturb the count.
    const reports = p.local.crash.records().filter((record) => record.message.includes(MISSING_INDEX_TEXT));
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ fatal: false });
    expect(reports[0].message).toContain('"fieldPath":"unheardOf"');
    // The warning begins with the failure's own message, which starts with this text; the note
    // that the query was answered here comes after it.
    const said = warn.mock.calls.filter(([text]) => String(text).startsWith(MISSING_INDEX_TEXT));
    expect(said).toHaveLength(1);
    // Answered queries go to the crash reporter and console.warn and are not added to the list of
    // refusals, so nothing is left to take.
    expect(takeMissingIndexes()).toEqual([]);
  });

  it('still refuses it where tests and development builds run', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Leaving out refuseUnindexedQueries gives the refusing behaviour, so a build has to ask for
    // leniency explicitly.
    const p = await createLocalPlatform({ passwordIterations: 1, seed: false });
    await p.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    await expect(p.store.getDocs(unindexed(1))).rejects.toMatchObject({ code: 'failed-precondition' });
    // Confirms the single refusal and clears it from the shared list.
    expect(takeMissingIndexes()).toHaveLength(1);
  });
});
