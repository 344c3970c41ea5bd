import { Color } from '../../../loomkit/color';
import { LatLng } from '../../../loomkit/lat_lng';
import { type CastKind, castToType } from '../../../loomkit/util';
import { GeoPoint, setOwnKey, Timestamp, type WriteData } from '../../../platform/ports';

/**
 * Conversion between document data (the database's value kinds) and the app's values (dates,
 * points, colours). Maps keep their key order; note that JavaScript objects list integer-like
 * keys ("1", "2") first whatever order they were set in.
 */

/** Never passed on in either direction: no record or structure has a field of this name. */
const RESERVED_KEY = 'firestoreUtilData';

type DataMap = Record<string, unknown>;

/** A map of text keys: a plain object, not a database value kind or any other class instance. */
export function isPlainMap(value: unknown): value is DataMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The entries for which the test holds, in their order. */
export function where<V>(
  map: Readonly<Record<string, V>>,
  test: (key: string, value: V) => boolean,
): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) if (test(key, value)) setOwnKey(result, key, value);
  return result;
}

export const WhereMapExtension = { where } as const;

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(point: LatLng): GeoPoint {
  return new GeoPoint(point.latitude, point.longitude);
}

export const LatLngExtension = { toLatLng } as const;
export const GeoPointExtension = { toGeoPoint } as const;

/**
 * Rebuilds nested maps from dotted keys ("a.b.c" is c in the map under b in the map under a), in
 * place. A head that is already a key keeps its place, a new one goes last; a head whose value is
 * no map loses that value.
 */
export function mergeNestedFields(data: DataMap): DataMap {
  // Most documents have no dotted key: then only their nested maps are looked at.
  if (Object.keys(data).some((key) => key.includes('.'))) mergeDottedKeys(data);
  for (const value of Object.values(data)) {
    if (isPlainMap(value)) mergeNestedFields(value);
  }
  return data;
}

function mergeDottedKeys(data: DataMap): void {
  const dotted = where(data, (key) => key.includes('.'));
  const heads = new Set(Object.keys(dotted).map((key) => key.slice(0, key.indexOf('.'))));
  for (const key of Object.keys(dotted)) delete data[key];
  for (const head of heads) {
    const remainders: DataMap = {};
    for (const [key, value] of Object.entries(dotted)) {
      if (key.slice(0, key.indexOf('.')) === head) setOwnKey(remainders, key.slice(head.length + 1), value);
    }
    const existing = Object.hasOwn(data, head) ? data[head] : undefined;
    setOwnKey(data, head, { ...(isPlainMap(existing) ? existing : {}), ...mergeNestedFields(remainders) });
  }
}

/** One conversion of a value kind: the kind's test and what its values become. */
interface Conversion {
  readonly what: string;
  readonly is: (value: unknown) => boolean;
  readonly convert: (value: never) => unknown;
}

/**
 * A value of a conversion's kind is converted; so is a list whose first element is of it, and then
 * every element must be. Only the first element decides: a list that starts with another kind is
 * passed on whole. Anything else passes unchanged.
 */
function convertValue(value: unknown, conversions: readonly Conversion[]): unknown {
  for (const { what, is, convert } of conversions) {
    if (is(value)) return convert(value as never);
    if (Array.isArray(value) && value.length > 0 && is(value[0])) {
      return value.map((element, index) => {
        if (!is(element)) {
          throw new TypeError(`Element ${index} of a list of ${what} is not one: ${String(element)}`);
        }
        return convert(element as never);
      });
    }
  }
  return value;
}

function convertMap(data: Readonly<DataMap>, conversions: readonly Conversion[]): DataMap {
  const result: DataMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== RESERVED_KEY) setOwnKey(result, key, convertValue(value, conversions));
  }
  return result;
}

/**
 * A timestamp as a date. Dates hold milliseconds, so the sub-millisecond part of the timestamp's
 * nanoseconds is cut off (rounded towards the past).
 */
export function timestampToDate(timestamp: Timestamp): Date {
  return new Date(timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1_000_000));
}

const FROM_STORE: readonly Conversion[] = [
  { what: 'timestamps', is: (v) => v instanceof Timestamp, convert: timestampToDate },
  { what: 'geo points', is: (v) => v instanceof GeoPoint, convert: toLatLng },
  { what: 'maps', is: isPlainMap, convert: (map: DataMap) => mapFromFirestore(map) },
];

const TO_STORE: readonly Conversion[] = [
  { what: 'points', is: (v) => v instanceof LatLng, convert: toGeoPoint },
  { what: 'colours', is: (v) => v instanceof Color, convert: (color: Color) => color.toCssText() },
  { what: 'maps', is: isPlainMap, convert: (map: DataMap) => mapToFirestore(map) },
];

/**
 * The data of a read document as app values: dotted keys merged (in the given map itself),
 * timestamps as dates, geo points as `LatLng`, nested maps converted alike. Fails when a list's
 * first element decides a conversion and a later element is of another kind.
 */
export function mapFromFirestore(data: DataMap): DataMap {
  return convertMap(mergeNestedFields(data), FROM_STORE);
}

/**
 * App values as storable data: `LatLng` as geo points, colours as their CSS texts, nested maps
 * converted alike; dates are left for the store, which takes them. The argument is not changed.
 */
export function mapToFirestore(data: Readonly<DataMap>): WriteData {
  return convertMap(data, TO_STORE) as WriteData;
}

/** A stored colour: a CSS colour text or a colour; null for anything else. A text that is no colour fails. */
export function getSchemaColor(value: unknown): Color | null {
  if (value instanceof Color) return value;
  if (typeof value !== 'string') return null;
  const color = Color.fromCssText(value);
  if (!color) throw new SyntaxError(`Not a CSS colour: "${value}"`);
  return color;
}

/** A list of plain values of one kind; null when the value is no list. A null element or one of another kind fails. */
export function getDataList(value: unknown, kind: 'string'): string[] | null;
export function getDataList(value: unknown, kind: 'int' | 'double'): number[] | null;
export function getDataList(value: unknown, kind: 'bool'): boolean[] | null;
export function getDataList(value: unknown, kind: CastKind): (string | number | boolean)[] | null;
export function getDataList(value: unknown, kind: CastKind): (string | number | boolean)[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((element, index) => {
    const cast = castToType(element, kind);
    if (cast === null) throw new TypeError(`Element ${index} of a list of ${kind} values is null`);
    return cast;
  });
}

/** The map elements of a list built into structures; other elements are skipped. Null when the value is no list. */
export function getStructList<T>(value: unknown, structBuilder: (data: DataMap) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isPlainMap).map((element) => structBuilder(element));
}

/** The reader's result, or null when it raises; the error then goes to the reporter, if any. */
export function safeGet<T>(reader: () => T, reportError?: (error: unknown) => void): T | null {
  try {
    return reader();
  } catch (error) {
    reportError?.(error);
    return null;
  }
}
