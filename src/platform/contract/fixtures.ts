/*
 * Holds the seed documents and the query tables that state how a document store has to answer.
 * SEED has to be written in full before a case runs, since the expected ids count on all its
 * documents, the ones meant to be left out included. A case builds its query from whichever store
 * it is given and lists the resulting ids in order. The invalid queries have no expected ids, as
 * they are to be refused. Changing a seed document can therefore alter the answer of many cases at
 * once.
 */
import type { DocumentStore } from '../ports';
import {
  DocumentReference,
  GeoPoint,
  type Query,
  Timestamp,
  type WriteData,
  type WriteValue,
} from '../values';

/**
 * Documents and queries both stores must agree on. `items` holds one value of every kind in field
 * `v`; `cards` exercises nested fields, lists, several orders and limits; `parts` collections sit
 * at several depths for collection-group queries.
 */

const ref = (path: string) => new DocumentReference(path);

/**
 * The order of this list is itself an expected result: ascending by value, with kinds ranked null,
 * booleans, numbers, timestamps, texts, references, geo points, lists, maps. A new value has to go
 * in at its sorted place, and its id into the cases that spell out their ids. Within a kind, ts2
 * is 100.001 seconds and so follows ts1 at 100; geoS comes first by latitude despite its longitude
 * of 100; [1, 2, 0] precedes [1, 'a'] because a number ranks before a text.
 */
const ITEM_VALUES: ReadonlyArray<[string, WriteValue]> = [
  ['null', null],
  ['false', false],
  ['true', true],
  ['nan', Number.NaN],
  ['neg', -3.25],
  ['one', 1],
  ['oneHalf', 1.5],
  ['two', 2],
  ['ts1', new Timestamp(100, 0)],
  ['ts2', new Date(100_001)],
  ['Z', 'Z'],
  ['a', 'a'],
  ['fffd', '\uFFFD'],
  // Above U+FFFF: after U+FFFD in UTF-8 byte order, before it in JavaScript's code-unit order.
  ['emoji', '😀'],
  ['refA', ref('items/a')],
  ['refB', ref('items/b/sub/c')],
  ['geoS', new GeoPoint(-5, 100)],
  ['geo1', new GeoPoint(10, 20)],
  ['geo2', new GeoPoint(10, 30)],
  ['list0', []],
  ['list1', [1, 2]],
  ['list2', [1, 2, 0]],
  ['list3', [1, 'a']],
  ['map0', {}],
  ['map1', { a: 1 }],
  ['map2', { a: 1, b: 0 }],
  ['map3', { b: 0 }],
];

/**
 * Several documents are here to be left out. items/none has no v, so ordering by v drops it. c5
 * has no power and c6 no rank, so orders on those fields drop them, and c5's tags is a text that
 * list filters must not match. p9 and p8 sit in collections whose names merely resemble parts;
 * their w of 5 would put them first in the descending case if a store matched them. items/x is not
 * written itself, only a document beneath it, so x is missing from the expected items.
 */
export const SEED: ReadonlyArray<[string, WriteData]> = [
  ...ITEM_VALUES.map(([id, v]): [string, WriteData] => [`items/${id}`, { v }]),
  ['items/none', { w: 1 }],
  ['cards/c1', { rank: 2, power: 10, stats: { hp: 5, kind: 'fire' }, tags: ['a', 'b'], owner: 'u1' }],
  ['cards/c2', { rank: 1, power: 30, stats: { hp: 7, kind: 'water' }, tags: ['b'], owner: 'u2' }],
  ['cards/c3', { rank: 2, power: 20, stats: { hp: 5 }, tags: [], owner: 'u1' }],
  ['cards/c4', { rank: 1, power: 30, stats: { hp: 9, kind: 'fire' }, tags: ['c', 1], owner: null }],
  ['cards/c5', { rank: 3, tags: 'a', stats: 'flat' }],
  // A dot in a written key is part of the name; "stats.hp" in a query still means the nested field.
  ['cards/c6', { power: 5, 'stats.hp': 100 }],
  ['parts/p1', { w: 1 }],
  ['cards/c1/parts/p2', { w: 2 }],
  ['cards/c2/parts/p0', { w: 3 }],
  ['items/x/other/y/parts/p3', { w: 0 }],
  ['cards/c1/notparts/p9', { w: 5 }],
  ['partsx/p8', { w: 5 }],
];

/** Every `items` document with a `v`, in the order of `v`. */
const BY_V = ITEM_VALUES.map(([id]) => id);
/**
 * Keeps the order of BY_V, so the result also states that the query sorts by v. items/none is
 * absent already, having no v. An id that is not in the list removes nothing and raises no error.
 */
const without = (...ids: string[]) => BY_V.filter((id) => !ids.includes(id));

/**
 * A function of the store and not a finished query, so that one case can be run against different
 * stores.
 */
type Build = (store: DocumentStore) => Query;
/**
 * Takes the filters first and the store later: items((q) => q.orderBy('v')) gives a function that
 * opens the collection on its store and then applies the order.
 */
const items: (build: (q: Query) => Query) => Build = (build) => (store) => build(store.collection('items'));
/**
 * In the case ordered by rank and then by descending power, c2 and c4 tie at rank 1 and power 30.
 * The key then decides in the last direction, descending, so c4 comes before c2. Rank 2 follows
 * with c3 at 20 and c1 at 10, while c5 and c6 each lack one of the two fields and drop out.
 */
const cards: (build: (q: Query) => Query) => Build = (build) => (store) => build(store.collection('cards'));
/**
 * Reads the collections named parts at every depth as one, sorted by full path when no order is
 * given: cards/c1 (p2), cards/c2 (p0), items/x (p3), then the top-level parts (p1). A filter of w
 * >= 1 drops p3 and sorts by w instead, giving p1, p2, p0.
 */
const parts: (build: (q: Query) => Query) => Build = (build) => (store) =>
  build(store.collectionGroup('parts'));

/** [what, query, expected ids in order] */
export const QUERY_CASES: ReadonlyArray<[string, Build, string[]]> = [
  // Order across and within kinds
  [
    'no order: document-key order (UTF-8 bytes)',
    items((q) => q),
    (
      'Z a emoji false fffd geo1 geo2 geoS list0 list1 list2 list3 map0 map1 map2 map3 nan neg none null one ' +
      'oneHalf refA refB true ts1 ts2 two'
    ).split(' '),
  ],
  ['orderBy across kinds leaves out a missing field', items((q) => q.orderBy('v')), BY_V],
  ['orderBy descending', items((q) => q.orderBy('v', 'desc')), [...BY_V].reverse()],
  // Numbers, whole and not, and NaN (before every number)
  ['== whole number', items((q) => q.where('v', '==', 1.0)), ['one']],
  ['== NaN', items((q) => q.where('v', '==', Number.NaN)), ['nan']],
  ['> only sees numbers', items((q) => q.where('v', '>', 1)), ['oneHalf', 'two']],
  ['< counts NaN as the least number', items((q) => q.where('v', '<', 1.5)), ['nan', 'neg', 'one']],
  ['<= and >= on one field', items((q) => q.where('v', '>=', -3.25).where('v', '<=', 1)), ['neg', 'one']],
  // Other kinds under range filters
  ['> false', items((q) => q.where('v', '>', false)), ['true']],
  [
    '> timestamp (a Date written reads as a timestamp)',
    items((q) => q.where('v', '>', new Timestamp(100, 0))),
    ['ts2'],
  ],
  ['>= text', items((q) => q.where('v', '>=', 'a')), ['a', 'fffd', 'emoji']],
  ['< text in UTF-8 order', items((q) => q.where('v', '<', '\uFFFD')), ['Z', 'a']],
  ['<= reference', items((q) => q.where('v', '<=', ref('items/b'))), ['refA']],
  ['> geo point', items((q) => q.where('v', '>', new GeoPoint(0, 0))), ['geo1', 'geo2']],
  ['< list', items((q) => q.where('v', '<', [1, 2, 0])), ['list0', 'list1']],
  ['> empty map', items((q) => q.where('v', '>', {})), ['map1', 'map2', 'map3']],
  ['== list', items((q) => q.where('v', '==', [1, 2])), ['list1']],
  ['== map', items((q) => q.where('v', '==', { a: 1 })), ['map1']],
  // Null and missing fields
  ['== null', items((q) => q.where('v', '==', null)), ['null']],
  ['!= null', items((q) => q.where('v', '!=', null)), without('null')],
  [
    '!= leaves out null and missing, orders by the field',
    items((q) => q.where('v', '!=', 1)),
    without('null', 'one'),
  ],
  [
    'in takes values of any kind, null too',
    items((q) => q.where('v', 'in', [1, 'a', null, [1, 2], { a: 1 }])),
    ['a', 'list1', 'map1', 'null', 'one'],
  ],
  [
    'not-in leaves out null and missing',
    items((q) => q.where('v', 'not-in', [1, 'a'])),
    without('null', 'one', 'a'),
  ],
  ['not-in with null matches nothing', items((q) => q.where('v', 'not-in', [1, null])), []],
  // Nested fields, lists
  ['== nested field', cards((q) => q.where('stats.hp', '==', 5)), ['c1', 'c3']],
  [
    '> nested field (a literal dotted key is not nested)',
    cards((q) => q.where('stats.hp', '>', 5)),
    ['c2', 'c4'],
  ],
  ['nested field with a literal dotted key', cards((q) => q.where('stats.hp', '==', 100)), []],
  ['orderBy nested field', cards((q) => q.orderBy('stats.kind')), ['c1', 'c4', 'c2']],
  ['array-contains', cards((q) => q.where('tags', 'array-contains', 'b')), ['c1', 'c2']],
  [
    'array-contains-any (a non-list field never matches)',
    cards((q) => q.where('tags', 'array-contains-any', ['a', 1])),
    ['c1', 'c4'],
  ],
  ['== null on a field', cards((q) => q.where('owner', '==', null)), ['c4']],
  ['!= text', cards((q) => q.where('owner', '!=', 'u1')), ['c2']],
  ['not-in text', cards((q) => q.where('owner', 'not-in', ['u2'])), ['c1', 'c3']],
  [
    'in with 30 values',
    cards((q) =>
      q.where(
        'rank',
        'in',
        Array.from({ length: 30 }, (_, i) => i),
      ),
    ),
    ['c1', 'c2', 'c3', 'c4', 'c5'],
  ],
  // Several orders, directions, ties, limits
  [
    'two orders, ties by key in the last direction',
    cards((q) => q.orderBy('rank').orderBy('power', 'desc')),
    ['c4', 'c2', 'c3', 'c1'],
  ],
  ['desc then asc', cards((q) => q.orderBy('power', 'desc').orderBy('rank')), ['c2', 'c4', 'c3', 'c1']],
  [
    'orderBy desc ties by key desc',
    cards((q) => q.where('rank', '<', 3).orderBy('rank', 'desc')),
    ['c3', 'c1', 'c4', 'c2'],
  ],
  ['limit with order', cards((q) => q.orderBy('power').limit(3)), ['c6', 'c1', 'c3']],
  ['limit with order desc', cards((q) => q.orderBy('power', 'desc').limit(2)), ['c4', 'c2']],
  ['limit without order', cards((q) => q.limit(2)), ['c1', 'c2']],
  ['== with orderBy', cards((q) => q.where('rank', '==', 2).orderBy('power', 'desc')), ['c3', 'c1']],
  ['in with orderBy', cards((q) => q.where('rank', 'in', [1, 3]).orderBy('power', 'desc')), ['c4', 'c2']],
  ['inequality orders by its field', cards((q) => q.where('rank', '>', 1)), ['c1', 'c3', 'c5']],
  [
    'inequality field after explicit order',
    cards((q) => q.where('rank', '>', 1).orderBy('power')),
    ['c1', 'c3'],
  ],
  [
    'inequalities on two fields',
    cards((q) => q.where('rank', '>=', 2).where('power', '<', 25)),
    ['c1', 'c3'],
  ],
  // Collection groups
  ['collection group in full-path order', parts((q) => q), ['p2', 'p0', 'p3', 'p1']],
  ['collection group with a filter', parts((q) => q.where('w', '>=', 1)), ['p1', 'p2', 'p0']],
  ['collection group ordered, limited', parts((q) => q.orderBy('w', 'desc').limit(2)), ['p0', 'p2']],
  ['sub-collection', (store) => store.collection('cards/c1/parts'), ['p2']],
];

/**
 * Gives the whole numbers from 0 to n - 1. many(31) is thus one value longer than the list of 30
 * that the query cases expect to work, and as its values all differ, dropping duplicates would not
 * bring it under the limit.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Queries both stores refuse with "invalid-argument", through a rejection or the error callback. */
export const INVALID_QUERIES: ReadonlyArray<[string, Build]> = [
  ['in with an empty list', cards((q) => q.where('rank', 'in', []))],
  ['not-in with an empty list', cards((q) => q.where('rank', 'not-in', []))],
  ['array-contains-any with an empty list', cards((q) => q.where('tags', 'array-contains-any', []))],
  ['in with 31 values', cards((q) => q.where('rank', 'in', many(31)))],
  ['not-in with 31 values', cards((q) => q.where('rank', 'not-in', many(31)))],
  ['array-contains-any with 31 values', cards((q) => q.where('tags', 'array-contains-any', many(31)))],
  ['not-in with !=', cards((q) => q.where('rank', 'not-in', [1]).where('power', '!=', 1))],
  ['two not-in filters', cards((q) => q.where('rank', 'not-in', [1]).where('power', 'not-in', [1]))],
  ['a collection group id with a slash', (store) => store.collectionGroup('cards/c1')],
];
