/*
 * Pins down how page parameters turn into text and back, and what becomes of values that do not
 * fit. Route parameters go through `serializeParam` and `deserializeParam`, where a reference
 * shrinks to its ids and the collection names are supplied separately. Push parameters are read
 * from a map of mixed values, where a reference is a full path. A misfit ends as null rather than
 * an exception, so the tests rely on a `console.debug` spy, renewed for each test, to tell a quiet
 * null from one that was logged.
 */
import type { MockInstance } from 'vitest';
import { DocumentReference, Timestamp } from '../../platform/values';
import { Color } from '../color';
import { LatLng } from '../lat_lng';
import { VxPlace } from '../place';
import { VxUploadedFile } from '../uploaded_file';
import {
  DateTimeRange,
  deserializeParam,
  getDoc,
  getDocumentParameter,
  getParameter,
  NavParamExtensions,
  ParamType,
  type PushParamType,
  placeFromString,
  serializeParam,
  serializeParameterData,
} from './serialization';
import { VxFirebaseStruct } from './struct_base';

/**
 * The smallest concrete structure: its serializable map is exactly what the constructor was given,
 * so the expected JSON can be read straight off the test row.
 */
class PairStruct extends VxFirebaseStruct {
  constructor(private readonly fields: Record<string, string>) {
    super();
  }
  toSerializableMap(): Record<string, string> {
    return this.fields;
  }
}

/**
 * The `!` only satisfies the type checker. A text that does not parse would reach the test as an
 * empty value, so pass valid colours only.
 */
const color = (text: string): Color => Color.fromCssText(text)!;
/**
 * The whole latitude shows up as `48.0` in the expected text, and the blank fields show that empty
 * texts are written out rather than dropped.
 */
const place = new VxPlace({
  latLng: new LatLng(48, 2.5),
  name: 'Hall',
  address: '',
  city: 'Paris',
  state: '',
  country: 'FR',
  zipCode: '75001',
});
/**
 * Two collection and id pairs, so the short form `u1|m7` can be rebuilt only with the names
 * `users` and `missions` at hand.
 */
const missionRef = new DocumentReference('users/u1/missions/m7');

let debug: MockInstance<typeof console.debug>;
// A fresh spy for each test matters because many tests assert an exact number of log lines. The
// empty implementation also keeps expected errors out of the test output.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only the first argument of each call is kept, so the patterns below match the message and ignore
 * anything logged after it.
 */
const logged = (): string[] => debug.mock.calls.map((call) => String(call[0]));

describe('parameter texts both ways', () => {
  // Each row is checked in both directions, so it may hold only values that survive the trip
  // unchanged; lossy or one-way cases belong in the tables further down. The optional last item
  // names the collections for references: `u1|m7` with `users` and `missions` pairs up to
  // `users/u1/missions/m7`.
  it.each<[string, ParamType, unknown, string, string[]?]>([
    ['an integer', ParamType.int, -7, '-7'],
    ['a whole double', ParamType.double, 2.0, '2.0'],
    ['a double', ParamType.double, 1.5, '1.5'],
    ['a huge double', ParamType.double, 1e21, '1e+21'],
    ['a text', ParamType.String, 'a|b, "c"', 'a|b, "c"'],
    ['true', ParamType.bool, true, 'true'],
    ['false', ParamType.bool, false, 'false'],
    ['the epoch', ParamType.DateTime, new Date(0), '0'],
    ['a date', ParamType.DateTime, new Date(1717243200123), '1717243200123'],
    ['a range', ParamType.DateTimeRange, new DateTimeRange(new Date(-5), new Date(1000)), '-5|1000'],
    ['a point', ParamType.LatLng, new LatLng(48, -2.5), '48.0,-2.5'],
    ['an opaque colour', ParamType.Color, color('#dc7e12'), '#dc7e12'],
    ['a see-through colour', ParamType.Color, color('#ffffff80'), '#ffffff80'],
    ['a short colour', ParamType.Color, color('#0003'), '#0003'],
    [
      'a place',
      ParamType.VxPlace,
      place,
      '{"latLng":"48.0,2.5","name":"Hall","address":"","city":"Paris","state":"","country":"FR","zipCode":"75001"}',
    ],
    [
      'a file',
      ParamType.VxUploadedFile,
      new VxUploadedFile({ name: 'a.png', bytes: Uint8Array.of(1, 2), width: 3 }),
      '{"name":"a.png","bytes":[1,2],"height":null,"width":3.0,"blurHash":null}',
    ],
    ['JSON', ParamType.JSON, { a: [1, 'x', null] }, '{"a":[1,"x",null]}'],
    [
      'a top-level reference',
      ParamType.DocumentReference,
      new DocumentReference('users/u1'),
      'u1',
      ['users'],
    ],
    ['a nested reference', ParamType.DocumentReference, missionRef, 'u1|m7', ['users', 'missions']],
  ])('%s', (_, kind, value, text, collections) => {
    expect(serializeParam(value, kind)).toBe(text);
    // `toEqual` compares by content, since reading builds new objects instead of returning the one
    // that was written.
    expect(deserializeParam(text, kind, collections)).toEqual(value);
    expect(logged()).toEqual([]);
  });
});

describe('writing parameters', () => {
  // One-way cases. `Timestamp(1, 999_999)` is 1000.999999 ms and is cut to 1000, while
  // `Timestamp(-1, 999_999_000)` is -0.001 ms and becomes -1: rounding goes down, not towards
  // zero. 2 ** 70 needs its own row because the plain string conversion of so large a number would
  // use exponent form.
  it.each<[string, ParamType, unknown, string | null]>([
    ['a whole number as an integer', ParamType.int, 7.0, '7'],
    ['an integer beyond 2^53 in plain digits', ParamType.int, 2 ** 70, '1180591620717411303424'],
    ['a timestamp to whole milliseconds', ParamType.DateTime, new Timestamp(1, 999_999), '1000'],
    ['a microsecond before the epoch as -1', ParamType.DateTime, new Timestamp(-1, 999_999_000), '-1'],
    ['a record as its reference', ParamType.Document, { reference: missionRef }, 'u1|m7'],
    [
      'a structure as its text',
      ParamType.DataStruct,
      new PairStruct({ a: '1', 'q"': 'x' }),
      '{"a":"1","q\\"":"x"}',
    ],
    ['anything but a structure as nothing', ParamType.DataStruct, { a: '1' }, null],
  ])('writes %s', (_, kind, value, text) => {
    expect(serializeParam(value, kind)).toBe(text);
    expect(logged()).toEqual([]);
  });

  // An absent value is no error for any kind, whether it is null or undefined and whether or not a
  // list is declared, so nothing may be logged.
  it.each(Object.values(ParamType))('writes null as %s as null, quietly', (kind) => {
    expect(serializeParam(null, kind)).toBeNull();
    expect(serializeParam(undefined, kind, true)).toBeNull();
    expect(logged()).toEqual([]);
  });

  // A value of the wrong type is refused, not converted: the text `1` does not count as an
  // integer, nor a plain `{ start, end }` object as a range. The result is null, as for an absent
  // value, and only the log line tells the two apart.
  it.each<[string, ParamType, unknown]>([
    ['a fraction as an integer', ParamType.int, 1.5],
    ['a text as an integer', ParamType.int, '1'],
    ['a number as a text', ParamType.String, 5],
    ['a text as a truth value', ParamType.bool, 'true'],
    ['an invalid date', ParamType.DateTime, new Date(Number.NaN)],
    ['a number as a date', ParamType.DateTime, 0],
    ['a plain pair as a range', ParamType.DateTimeRange, { start: new Date(0), end: new Date(1) }],
    ['a geo-like object as a point', ParamType.LatLng, { latitude: 1, longitude: 2 }],
    ['a text as a colour', ParamType.Color, '#fff'],
    ['a plain object as a place', ParamType.VxPlace, { name: 'x' }],
    ['bytes as a file', ParamType.VxUploadedFile, Uint8Array.of(1)],
    ['a function as JSON', ParamType.JSON, () => 1],
    ['a reference as a record', ParamType.Document, missionRef],
    ['a path as a reference', ParamType.DocumentReference, 'users/u1'],
  ])('refuses %s with a log line', (_, kind, value) => {
    expect(serializeParam(value, kind)).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error serializing parameter: \w*Error: /);
  });

  // Items are texts inside the array, so the integers 1 and 2 become `["1","2"]`, and a
  // structure's JSON is quoted a second time. A set works as well as an array.
  it('writes a list as a JSON array of the item texts, dropping the items that give none', () => {
    expect(serializeParam([1, 2], ParamType.int, true)).toBe('["1","2"]');
    expect(serializeParam(new Set(['a']), ParamType.String, true)).toBe('["a"]');
    expect(serializeParam([new PairStruct({ a: '1' }), null], ParamType.DataStruct, true)).toBe(
      '["{\\"a\\":\\"1\\"}"]',
    );
    // This check has to come before the next call, because log lines add up within a test. The
    // null item above is dropped silently, whereas 1.5 below is dropped with one line and its
    // neighbours are kept.
    expect(logged()).toEqual([]);
    expect(serializeParam([1, 1.5, 2], ParamType.int, true)).toBe('["1","2"]');
    expect(logged()).toHaveLength(1);
  });

  it('refuses a single value where a list is declared', () => {
    expect(serializeParam(5, ParamType.int, true)).toBeNull();
    expect(logged()[0]).toMatch(/^Error serializing parameter: TypeError: Expected a list/);
  });
});

describe('reading parameters', () => {
  // Rows that must not log, even where the result is null. The 64-bit limits have to be judged on
  // the digits: as numbers, 9223372036854775807 and 9223372036854775808 both round to 2 ** 63, yet
  // the first is accepted and the second is not. Ids and collection names are paired only as far
  // as the shorter list goes, so `u1|m7` with `users` alone gives `users/u1`.
  it.each<[string, string | null, ParamType, unknown, string[]?]>([
    ['an integer text with a suffix', '12x', ParamType.int, null],
    ['an integer in another notation', '0x10', ParamType.int, null],
    // Found by generated addresses: these used to read as 9223372036854776000 and Infinity.
    ['an integer one past the signed 64 bits', '9223372036854775808', ParamType.int, null],
    ['an integer one below the signed 64 bits', '-9223372036854775809', ParamType.int, null],
    ['an integer of 400 digits', '9'.repeat(400), ParamType.int, null],
    ['the largest signed 64-bit integer', '9223372036854775807', ParamType.int, 2 ** 63],
    ['the smallest signed 64-bit integer', '-9223372036854775808', ParamType.int, -(2 ** 63)],
    ['a date of 400 digits', '9'.repeat(400), ParamType.DateTime, null],
    ['a date that is no integer', '1.5', ParamType.DateTime, null],
    ['a range of three parts', '1|2|3', ParamType.DateTimeRange, null],
    ['a point of three parts', '1,2,3', ParamType.LatLng, null],
    ['any text but "true" as false', '5', ParamType.bool, false],
    ['a document as nothing: it is fetched', 'u1', ParamType.Document, null, ['users']],
    ['a structure as nothing', '{}', ParamType.DataStruct, null],
    ['no text as nothing', null, ParamType.String, null],
    ['a signed integer', '+12', ParamType.int, 12],
    ['a double in exponent form', '-1.5e3', ParamType.double, -1500],
    ['a point with spaces', ' 1 , -2.5 ', ParamType.LatLng, new LatLng(1, -2.5)],
    ['a colour in another notation', ' rgb(255, 0, 0) ', ParamType.Color, color('#f00')],
    [
      'more ids than names',
      'u1|m7',
      ParamType.DocumentReference,
      new DocumentReference('users/u1'),
      ['users'],
    ],
    [
      'more names than ids',
      'u1',
      ParamType.DocumentReference,
      new DocumentReference('users/u1'),
      ['users', 'missions'],
    ],
  ])('reads %s quietly', (_, text, kind, expected, collections) => {
    expect(deserializeParam(text, kind, collections)).toEqual(expected);
    expect(logged()).toEqual([]);
  });

  // A null field counts the same as a missing one. A field of the wrong type does not: a numeric
  // name is refused in the table below.
  it('reads a place without fields at the zero point with empty texts', () => {
    expect(placeFromString('{"name":null}')).toEqual(
      new VxPlace({
        latLng: new LatLng(0, 0),
        name: '',
        address: '',
        city: '',
        state: '',
        country: '',
        zipCode: '',
      }),
    );
  });

  // Here null comes with a log line, and the split from the quiet table depends on the kind: `12x`
  // is quiet as an integer but logged as a double. 9000000000000000 is a valid integer but exceeds
  // the 8.64e15 ms a `Date` can hold. An id with slashes must be refused, since `u1/private/x`
  // under `users` would otherwise point at a deeper document.
  it.each<[string, string, ParamType, string[]?]>([
    ['a double with a suffix', '12x', ParamType.double],
    ['an empty double', '', ParamType.double],
    ['a range with a bad part', '1|x', ParamType.DateTimeRange],
    ['a date beyond the calendar', '9000000000000000', ParamType.DateTime],
    ['a point with a bad part', '1,x', ParamType.LatLng],
    ['a text that is no colour', 'nope', ParamType.Color],
    ['a place that is no object', '[]', ParamType.VxPlace],
    ['a place with a bad point', '{"latLng":"1"}', ParamType.VxPlace],
    ['a place with a point that is no text', '{"latLng":[1,2]}', ParamType.VxPlace],
    ['a place with a name that is no text', '{"name":1}', ParamType.VxPlace],
    ['a file that is no object', '"a"', ParamType.VxUploadedFile],
    ['broken JSON', '{', ParamType.JSON],
    ['a reference without collection names', 'u1', ParamType.DocumentReference],
    ['an id that holds a path', 'u1/private/x', ParamType.DocumentReference, ['users']],
    ['empty ids', '|', ParamType.DocumentReference, ['users', 'missions']],
  ])('refuses %s with a log line', (_, text, kind, collections) => {
    expect(deserializeParam(text, kind, collections)).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error deserializing parameter: \w*Error: /);
  });
});

describe('document fetchers of the router', () => {
  // `getDoc` takes the collection names and the reader first and returns a function of the id
  // path. The fake reader hands back the reference it got, which exposes the path that was built.
  it('read the document that the id path names', async () => {
    const read = vi.fn(async (ref: DocumentReference) => ({ reference: ref }));
    const fetch = getDoc(['users', 'missions'], read);
    expect(await fetch('u1|m7')).toEqual({ reference: missionRef });
  });

  // Both stages fail the same way: a path that cannot be turned into a reference and a reader that
  // rejects each resolve to null, so the caller needs no catch.
  it.each([
    ['a bad id path', async () => ({}), ''],
    [
      'a failed read',
      async () => {
        throw new Error('offline');
      },
      'u1|m7',
    ],
  ])('give null for %s', async (_, read, text) => {
    expect(await getDoc(['users', 'missions'], read)(text)).toBeNull();
    expect(logged()[0]).toMatch(/^Error deserializing parameter: /);
  });
});

describe('push parameters', () => {
  // Push parameters mix ready values with texts: `ref` is already a reference, `path` is one in
  // text form, and `millis` is a plain number.
  const data = {
    whole: 7.0,
    fraction: 7.5,
    text: 'hi',
    path: 'matches/m1',
    millis: 0,
    range: '0|1000',
    point: '1.0,2.0',
    colour: '#fff',
    flag: true,
    empty: null,
    ref: new DocumentReference('users/u1'),
    list: [1, 'a'],
    map: { a: 1 },
  };

  // The `constructor` row guards the lookup: a plain object inherits that name, so only the map's
  // own entries may count as present. The same `path` entry reads as a text or as a reference,
  // depending on the kind asked for.
  it.each<[string, PushParamType, unknown]>([
    ['missing', ParamType.int, null],
    ['constructor', ParamType.DocumentReference, null],
    ['empty', ParamType.int, null],
    ['whole', ParamType.int, 7],
    ['fraction', ParamType.double, 7.5],
    ['whole', ParamType.double, 7],
    ['text', ParamType.String, 'hi'],
    ['path', ParamType.String, 'matches/m1'],
    ['millis', ParamType.DateTime, new Date(0)],
    ['range', ParamType.DateTimeRange, new DateTimeRange(new Date(0), new Date(1000))],
    ['point', ParamType.LatLng, new LatLng(1, 2)],
    ['colour', ParamType.Color, color('#ffffff')],
    ['flag', ParamType.bool, true],
    ['path', ParamType.DocumentReference, new DocumentReference('matches/m1')],
    ['ref', ParamType.DocumentReference, new DocumentReference('users/u1')],
  ])('reads "%s" as %s', (name, kind, expected) => {
    expect(getParameter(data, name, kind)).toEqual(expected);
    expect(logged()).toEqual([]);
  });

  // Numbers pass between kinds only without loss: 7 reads as a double above, but 7.5 is refused as
  // an integer.
  it.each<[string, PushParamType]>([
    ['fraction', ParamType.int],
    ['text', ParamType.DateTime],
    ['text', ParamType.double],
    ['whole', ParamType.LatLng],
    ['path', ParamType.int],
    ['text', ParamType.DocumentReference],
    ['flag', ParamType.DocumentReference],
    // A text is wanted: a value of any other kind is none.
    ['whole', ParamType.String],
    ['fraction', ParamType.String],
    ['flag', ParamType.String],
    ['ref', ParamType.String],
    ['list', ParamType.String],
    ['map', ParamType.String],
  ])('refuses "%s" as %s with a log line naming it', (name, kind) => {
    expect(getParameter(data, name, kind)).toBeNull();
    expect(logged()).toHaveLength(1);
    // The name goes into the pattern unescaped, which works as long as the rows use plain letters.
    expect(logged()[0]).toMatch(new RegExp(`^Error parsing parameter "${name}": \\w*Error: `));
  });

  it('reads a document parameter from its full path', async () => {
    const read = vi.fn(async (ref: DocumentReference) => ref.path);
    expect(await getDocumentParameter(data, 'path', read)).toBe('matches/m1');
    expect(await getDocumentParameter(data, 'missing', read)).toBeNull();
    // The reader ran for `path` only; a missing parameter gives null without a read.
    expect(read).toHaveBeenCalledOnce();
  });

  // The first reader would succeed, so the null shows that `hi` is turned down as a document path
  // and the reader's result is not used.
  it.each([
    ['text', async () => 'never'],
    [
      'path',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('gives null for "%s" when the document cannot be read', async (name, read) => {
    expect(await getDocumentParameter(data, name, read)).toBeNull();
    expect(logged()[0]).toMatch(new RegExp(`^Error parsing parameter "${name}": `));
  });

  // Unlike the id form `u1|m7` of route parameters, references here keep their full path, so
  // reading needs no collection names. Times become numbers of milliseconds (`Timestamp(2, 0)`
  // gives 2000), a record shrinks to its reference, and numbers and lists stay JSON values.
  it('writes parameter data with references as full paths and without nulls', () => {
    const text = serializeParameterData({
      when: new Date(1500),
      stamp: new Timestamp(2, 0),
      gone: null,
      match: new DocumentReference('matches/m1'),
      record: { reference: missionRef },
      point: new LatLng(1, 2),
      range: new DateTimeRange(new Date(0), new Date(1)),
      colour: color('#dc7e12'),
      count: 3,
      names: ['a', 'b'],
    });
    expect(text).toBe(
      '{"when":1500,"stamp":2000,"match":"matches/m1","record":"users/u1/missions/m7","point":"1.0,2.0",' +
        '"range":"0|1","colour":"#dc7e12","count":3,"names":["a","b"]}',
    );
  });
});

// Comparing entries rather than objects makes the order count, which `toEqual` on two objects
// would ignore. The empty text stays, as only null means absent.
it('withoutNulls of route parameters keeps the texts in order', () => {
  expect(Object.entries(NavParamExtensions.withoutNulls({ b: '1', a: null, c: '' }))).toEqual([
    ['b', '1'],
    ['c', ''],
  ]);
});
