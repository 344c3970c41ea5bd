/*
 * Pins down how document data becomes app values and how app values become storable again, along
 * with the small readers that field tables rely on. Dotted-key merging is tested first because
 * mapFromFirestore runs it on the given map before converting anything. The conversion suites then
 * cover nested maps and lists, where the first element decides the treatment of the whole list.
 * Key order and own keys are checked as well as content, since the helpers promise to keep both.
 */
import { Color } from '../../../loomkit/color';
import { LatLng } from '../../../loomkit/lat_lng';
import { DocumentReference, GeoPoint, Timestamp } from '../../../platform/ports';
import {
  getDataList,
  getSchemaColor,
  getStructList,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  where,
} from './firestore_util';

const ref = new DocumentReference('users/u1');
const white = new Color(0xffffffff);

/** Key order matters as much as content. */
function expectOrdered(actual: unknown, expected: unknown): void {
  // toEqual ignores key order, which the JSON text shows; the JSON text in turn cannot tell a Date
  // from its string, which toEqual can.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
  expect(actual).toEqual(expected);
}

describe('mergeNestedFields', () => {
  // In the first case both dotted keys share the head a, so their remainders b and c.d are
  // gathered into one map and merged again, giving b: 2 and c: { d: 3 }. The deeper key wins in
  // either order because plain keys stay in the map while dotted ones are taken out and laid over
  // them: b: 1 is no map, so { c: 2 } replaces it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nests dotted keys', { x: 1, 'a.b': 2, 'a.c.d': 3 }, { x: 1, a: { b: 2, c: { d: 3 } } }],
    ['adds to an existing map', { a: { k: 0 }, 'a.b': 2 }, { a: { k: 0, b: 2 } }],
    ['replaces a value that is no map', { a: 5, 'a.b': 2 }, { a: { b: 2 } }],
    ['lets the deeper key win', { 'a.b': 1, 'a.b.c': 2 }, { a: { b: { c: 2 } } }],
    ['lets the deeper key win in either order', { 'a.b.c': 2, 'a.b': 1 }, { a: { b: { c: 2 } } }],
    ['keeps an existing head in place', { a: {}, x: 1, 'a.b': 2 }, { a: { b: 2 }, x: 1 }],
    ['puts a new head last', { 'a.b': 2, x: 1 }, { x: 1, a: { b: 2 } }],
    ['merges inside nested maps', { m: { 'p.q': 1 } }, { m: { p: { q: 1 } } }],
  ])('%s', (_, data, expected) => {
    const merged = mergeNestedFields(data);
    // The merge works in place and returns its argument, so callers holding the original map see
    // the change too.
    expect(merged).toBe(data);
    expectOrdered(merged, expected);
    // A second merge finds no dotted keys left and must change nothing.
    expectOrdered(mergeNestedFields(merged), expected);
  });
});

describe('keys that name object members', () => {
  // Found by generated documents: assignment took "__proto__" for the prototype and lost the data.
  const own = (entries: [string, unknown][]) => {
    // An object literal with a plain __proto__ entry sets the prototype instead of making a key,
    // so the map is built with defineProperty. The key must be enumerable, or Object.entries would
    // pass over it.
    const map: Record<string, unknown> = {};
    for (const [key, value] of entries)
      Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
    return map;
  };
  // Each case is a function, so the conversion runs inside its own test. In the first one k comes
  // before __proto__ because dotted keys are removed and their new head is added last.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    ['a dotted "__proto__" head', () => mergeNestedFields({ '__proto__.x': 1, k: 2 }), ['k', '__proto__']],
    [
      'a dotted "__proto__" remainder',
      () => mergeNestedFields({ 'a.__proto__': 1 }).a as Record<string, unknown>,
      ['__proto__'],
    ],
    ['a "constructor" head', () => mergeNestedFields({ 'constructor.x': 1 }), ['constructor']],
    [
      'a stored "__proto__" map',
      () =>
        mapFromFirestore(
          own([
            ['__proto__', { x: 1 }],
            ['k', 2],
          ]),
        ),
      ['__proto__', 'k'],
    ],
    [
      'a "__proto__" key in a nested map',
      () => mapFromFirestore({ s: own([['__proto__', 1]]) }).s as Record<string, unknown>,
      ['__proto__'],
    ],
    [
      'a "__proto__" key kept by where',
      () =>
        where(
          own([
            ['__proto__', 1],
            ['b', 2],
          ]),
          () => true,
        ),
      ['__proto__', 'b'],
    ],
  ])('%s stays an ordinary own key', (_label, read, keys) => {
    const map = read();
    expect(Object.keys(map)).toEqual(keys);
    // Assigning a map to __proto__ would swap the prototype, so an untouched prototype shows that
    // the key was defined and not assigned.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  it('keeps the value under "__proto__" and converts inside it', () => {
    const merged = mapFromFirestore({ '__proto__.at': new Timestamp(1, 0), k: 2 });
    // The descriptor is read because merged.__proto__ would also give this map if it had wrongly
    // become the prototype.
    expect(Object.getOwnPropertyDescriptor(merged, '__proto__')?.value).toEqual({ at: new Date(1000) });
  });
});

describe('mapFromFirestore', () => {
  it('turns stored kinds into app values, at every depth, and drops the reserved key', () => {
    const data = {
      firestoreUtilData: 'x',
      when: new Timestamp(1, 1_999_999),
      place: new GeoPoint(48, 2.5),
      ref,
      text: 'a',
      n: 3,
      none: null,
      nested: { firestoreUtilData: 1, at: new Timestamp(0, 0), 'deep.key': 1 },
      times: [new Timestamp(2, 0), new Timestamp(-1, 999_999_999)],
      points: [new GeoPoint(1, 2)],
      maps: [{ 'k.j': 1 }, { at: new Timestamp(3, 0) }],
      texts: ['a', { 'k.j': 1 }, new Timestamp(1, 0)],
      empty: [],
    };
    const converted = mapFromFirestore(data);
    // The reserved key stands first in data, hence slice(1). Data itself may be asked after the
    // call, although merging is done in place, because its top level has no dotted key.
    expect(Object.keys(converted)).toEqual(Object.keys(data).slice(1));
    // The second time is -1 s plus 999,999,999 ns, so -1000 + 999 = -1 ms. The list texts starts
    // with a plain text, so it passes whole: its dotted key stays unmerged and its Timestamp
    // unconverted. In maps the first element is a map, so each element is converted and its dotted
    // key is nested.
    expect(converted).toEqual({
      // Dates hold milliseconds: 1 s and 1,999,999 ns is 1,001 ms, the rest is cut off.
      when: new Date(1001),
      place: new LatLng(48, 2.5),
      ref,
      text: 'a',
      n: 3,
      none: null,
      nested: { at: new Date(0), deep: { key: 1 } },
      times: [new Date(2000), new Date(-1)],
      points: [new LatLng(1, 2)],
      maps: [{ k: { j: 1 } }, { at: new Date(3000) }],
      texts: ['a', { 'k.j': 1 }, new Timestamp(1, 0)],
      empty: [],
    });
    // The reference passes through as the same object; toEqual alone would accept a copy.
    expect(converted.ref).toBe(ref);
  });

  it.each<[string, unknown[]]>([
    ['timestamps', [new Timestamp(1, 0), 'x']],
    ['geo points', [new GeoPoint(1, 1), null]],
    ['maps', [{ a: 1 }, 3]],
  ])('fails on a list of %s with an element of another kind', (_, list) => {
    // The first element commits the list to a conversion, so a later null or number throws instead
    // of slipping through; the next line expects the same from inside a nested map.
    expect(() => mapFromFirestore({ list })).toThrow(TypeError);
    expect(() => mapFromFirestore({ outer: { list } })).toThrow(TypeError);
  });

  it('gives an empty map for an empty map', () => {
    expect(mapFromFirestore({})).toEqual({});
  });
});

describe('mapToFirestore', () => {
  it('turns app values into storable ones and leaves the argument alone', () => {
    const when = new Date(5);
    const data = {
      firestoreUtilData: 1,
      point: new LatLng(1, 2),
      color: new Color(0x80ffffff),
      when,
      ref,
      'dotted.key': 1,
      points: [new LatLng(3, 4)],
      colors: [white, new Color(0xffdc7e12)],
      nested: { firestoreUtilData: 1, color: white },
      maps: [{ point: new LatLng(0, 0) }],
      mixed: ['a', white],
    };
    const snapshot = { ...data };
    const stored = mapToFirestore(data);
    // Color takes alpha first and CSS puts it last, so 0x80ffffff becomes #ffffff80; opaque
    // colours drop the alpha, and white shortens to #fff. Dotted keys are not merged in this
    // direction. The mixed list starts with a text, so its colour stays a Color.
    expect(stored).toEqual({
      point: new GeoPoint(1, 2),
      color: '#ffffff80',
      when,
      ref,
      'dotted.key': 1,
      points: [new GeoPoint(3, 4)],
      colors: ['#fff', '#dc7e12'],
      nested: { color: '#fff' },
      maps: [{ point: new GeoPoint(0, 0) }],
      mixed: ['a', white],
    });
    expect(stored.when).toBe(when);
    expect(data).toEqual(snapshot);
  });

  // Even #fff, the very text a colour is stored as, fails behind a Color: elements are tested
  // before conversion. An empty list is no map either.
  it.each<[string, unknown[]]>([
    ['points', [new LatLng(1, 1), 'x']],
    ['colours', [white, '#fff']],
    ['maps', [{}, []]],
  ])('fails on a list of %s with an element of another kind', (_, list) => {
    expect(() => mapToFirestore({ list })).toThrow(TypeError);
  });

  it('gives back what mapFromFirestore reads', () => {
    // The date comes back equal because neither direction converts a Date; only a Timestamp read
    // from a store would become one.
    const app = { at: new Date(1234), where: new LatLng(-10, 20), tags: ['a'], nested: { n: 1 } };
    expect(mapFromFirestore(mapToFirestore(app) as Record<string, unknown>)).toEqual(app);
  });
});

describe('field readers', () => {
  // Case and surrounding spaces do not matter in a colour text. A number gives null even when it
  // would be a valid argument for Color, whereas a text that cannot be parsed throws, as the next
  // test shows.
  it.each<[unknown, Color | null]>([
    ['#fff', white],
    [' #FFF ', white],
    ['white', white],
    [white, white],
    [0xffffffff, null],
    [null, null],
    [undefined, null],
  ])('getSchemaColor(%j)', (value, expected) => {
    expect(getSchemaColor(value)).toEqual(expected);
  });

  it('getSchemaColor fails on a text that is no colour', () => {
    expect(() => getSchemaColor('whitish')).toThrow(SyntaxError);
  });

  // Only a real list is read: the text "1, 2" is not split but gives null, the same as an absent
  // value.
  it.each<[unknown, 'int' | 'string' | 'double', unknown]>([
    [[1, 2.0], 'int', [1, 2]],
    [[1, 2.5], 'double', [1, 2.5]],
    [['a'], 'string', ['a']],
    ['1, 2', 'int', null],
    [null, 'int', null],
  ])('getDataList(%j, %s) gives %j', (value, kind, expected) => {
    expect(getDataList(value, kind)).toEqual(expected);
  });

  // Elements are not coerced: 2.5 is not cut to 2 and the text "1" does not become a number. One
  // bad element fails the whole list.
  it.each<[unknown[], 'int' | 'string']>([
    [[1, 2.5], 'int'],
    [['1'], 'int'],
    [['a', null], 'string'],
    [['a', 1], 'string'],
  ])('getDataList(%j, %s) fails', (value, kind) => {
    expect(() => getDataList(value, kind)).toThrow(TypeError);
  });

  it('getStructList builds the map elements and skips the others', () => {
    // An empty list is skipped like the number, null and text, since only plain maps reach the
    // builder. A lone map is not treated as a list of one and gives null.
    const built = getStructList([{ a: 1 }, 3, null, 'x', [], { a: 2 }], (data) => data.a);
    expect(built).toEqual([1, 2]);
    expect(getStructList({ a: 1 }, (data) => data)).toBeNull();
    expect(() =>
      getStructList([{}], () => {
        // Skipping applies to elements of the wrong kind only; an error raised by the builder
        // reaches the caller.
        throw new RangeError('bad');
      }),
    ).toThrow(RangeError);
  });

  it('safeGet gives the result, or null and one report of the error', () => {
    const report = vi.fn();
    expect(safeGet(() => 7, report)).toBe(7);
    expect(report).not.toHaveBeenCalled();
    const failure = new Error('no');
    expect(
      safeGet(() => {
        throw failure;
      }, report),
    ).toBeNull();
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
    // Without a reporter the error is swallowed and the result is still null.
    expect(
      safeGet(() => {
        throw failure;
      }),
    ).toBeNull();
  });

  it('where keeps the matching entries in order', () => {
    // Every value is above 0, so c falls out by its key alone; b stays ahead of a because entries
    // keep the order they were set in, not alphabetical order.
    expectOrdered(
      where({ b: 1, a: 2, c: 3 }, (key, value) => key !== 'c' && value > 0),
      { b: 1, a: 2 },
    );
  });
});
