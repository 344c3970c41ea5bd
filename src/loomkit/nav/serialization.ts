import { DocumentReference, Timestamp } from '../../platform/values';
import { Color } from '../color';
import { formatDouble } from '../format';
import { LatLng } from '../lat_lng';
import { VxPlace } from '../place';
import { VxUploadedFile } from '../uploaded_file';
import { castToType, decodeJsonObject, isNotNull, withoutNulls } from '../util';
import { deserializeDocumentReference, isDocumentRecord, serializeDocumentReference } from './document_text';
import { VxFirebaseStruct } from './struct_base';

export {
  type DocumentRecord,
  deserializeDocumentReference,
  isDocumentRecord,
  serializeDocumentReference,
} from './document_text';

/**
 * The text forms of route and push parameters. Screens pass typed values between pages as texts
 * (query parameters, structure texts, push data); nothing here raises: a value that cannot be
 * written or read is logged and becomes null, so the page simply lacks that parameter.
 */

export const ParamType = {
  int: 'ParamType.int',
  double: 'ParamType.double',
  String: 'ParamType.String',
  bool: 'ParamType.bool',
  DateTime: 'ParamType.DateTime',
  DateTimeRange: 'ParamType.DateTimeRange',
  LatLng: 'ParamType.LatLng',
  Color: 'ParamType.Color',
  VxPlace: 'ParamType.VxPlace',
  VxUploadedFile: 'ParamType.VxUploadedFile',
  JSON: 'ParamType.JSON',
  Document: 'ParamType.Document',
  DocumentReference: 'ParamType.DocumentReference',
  DataStruct: 'ParamType.DataStruct',
} as const;
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

export class DateTimeRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

/** What a parameter of each kind reads back as. Documents and structures never read back from text. */
export interface ParamValues {
  [ParamType.int]: number;
  [ParamType.double]: number;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  [ParamType.Color]: Color;
  [ParamType.VxPlace]: VxPlace;
  [ParamType.VxUploadedFile]: VxUploadedFile;
  [ParamType.JSON]: unknown;
  [ParamType.Document]: never;
  [ParamType.DocumentReference]: DocumentReference;
  [ParamType.DataStruct]: never;
}
export type ParamValue<K extends ParamType> = ParamValues[K];

/** Reads the record of a document once; the record classes give one (`getDocumentOnce`). */
export type RecordReader<T> = (ref: DocumentReference) => Promise<T | null>;

// ---------------------------------------------------------------------------------------------
// Texts of single values

function instance<T>(value: unknown, type: abstract new (...args: never[]) => T, kind: string): T {
  if (!(value instanceof type)) throw new TypeError(`Expected a ${kind}, got ${String(value)}`);
  return value;
}

/**
 * Whole milliseconds since the epoch, rounded down. A timestamp keeps nanoseconds, but dates
 * here have millisecond precision, so its sub-millisecond part is dropped.
 */
function dateMillis(value: unknown): number {
  const millis =
    value instanceof Timestamp
      ? value.seconds * 1000 + Math.floor(value.nanoseconds / 1_000_000)
      : instance(value, Date, 'date').getTime();
  if (Number.isNaN(millis)) throw new RangeError('Invalid date');
  return millis;
}

function dateFromMillis(millis: number): Date {
  const date = new Date(millis);
  if (Number.isNaN(date.getTime()))
    throw new RangeError(`${millis} ms lies outside the dates that can be shown`);
  return date;
}

const INT_TEXT = /^[+-]?\d+$/;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A strict decimal integer within the signed 64 bits, or null ("12x" is no integer, nor is
 * 9223372036854775808). Integers beyond 2^53 lose precision: JavaScript numbers cannot hold every
 * 64-bit integer.
 */
function parseIntText(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? null : Number(text);
}

const DOUBLE_TEXT = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)\s*$/;

function parseDoubleText(text: string): number {
  if (!DOUBLE_TEXT.test(text)) throw new SyntaxError(`Invalid double: "${text}"`);
  return Number(text.trim());
}

function parseIntPart(text: string): number {
  const value = parseIntText(text);
  if (value === null) throw new SyntaxError(`Invalid integer: "${text}"`);
  return value;
}

/** "lat,lng"; null when the text is not two parts; a part that is no number is an error. */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new LatLng(parseDoubleText(parts[0].trim()), parseDoubleText(parts[1].trim()));
}

export function placeToString(place: VxPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

export function placeFromString(text: string): VxPlace {
  const fields = decodeJsonObject(text, 'A place text');
  let latLng = new LatLng(0, 0);
  if (Object.hasOwn(fields, 'latLng')) {
    const latLngText = fields.latLng;
    if (typeof latLngText !== 'string') throw new TypeError('"latLng" of a place must be a text');
    latLng = latLngFromString(latLngText) ?? failure(`Invalid LatLng: "${latLngText}"`);
  }
  const field = (key: string): string => castToType(fields[key], 'string') ?? '';
  return new VxPlace({
    latLng,
    name: field('name'),
    address: field('address'),
    city: field('city'),
    state: field('state'),
    country: field('country'),
    zipCode: field('zipCode'),
  });
}

function failure(message: string): never {
  throw new SyntaxError(message);
}

type Writer = (value: unknown) => string | null;

const WRITERS: Record<ParamType, Writer> = {
  [ParamType.int]: (value) => BigInt(castToType(value, 'int')!).toString(),
  [ParamType.double]: (value) => formatDouble(castToType(value, 'double')!),
  [ParamType.String]: (value) => castToType(value, 'string'),
  [ParamType.bool]: (value) => String(castToType(value, 'bool')),
  [ParamType.DateTime]: (value) => String(dateMillis(value)),
  [ParamType.DateTimeRange]: (value) => {
    const range = instance(value, DateTimeRange, 'date range');
    return `${dateMillis(range.start)}|${dateMillis(range.end)}`;
  },
  [ParamType.LatLng]: (value) => instance(value, LatLng, 'LatLng').serialize(),
  [ParamType.Color]: (value) => instance(value, Color, 'colour').toCssText(),
  [ParamType.VxPlace]: (value) => placeToString(instance(value, VxPlace, 'place')),
  [ParamType.VxUploadedFile]: (value) => instance(value, VxUploadedFile, 'uploaded file').serialize(),
  [ParamType.JSON]: (value) => {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`${String(value)} has no JSON form`);
    return text;
  },
  [ParamType.Document]: (value) => {
    if (!isDocumentRecord(value)) throw new TypeError(`Expected a record, got ${String(value)}`);
    return serializeDocumentReference(value.reference);
  },
  [ParamType.DocumentReference]: (value) =>
    serializeDocumentReference(instance(value, DocumentReference, 'document reference')),
  [ParamType.DataStruct]: (value) => (value instanceof VxFirebaseStruct ? value.serialize() : null),
};

type Reader = (text: string, collectionNamePath: readonly string[]) => unknown;

const READERS: Record<ParamType, Reader> = {
  [ParamType.int]: (text) => parseIntText(text),
  [ParamType.double]: (text) => parseDoubleText(text),
  [ParamType.String]: (text) => text,
  [ParamType.bool]: (text) => text === 'true',
  [ParamType.DateTime]: (text) => {
    const millis = parseIntText(text);
    return millis === null ? null : dateFromMillis(millis);
  },
  [ParamType.DateTimeRange]: (text) => {
    const parts = text.split('|');
    if (parts.length !== 2) return null;
    return new DateTimeRange(dateFromMillis(parseIntPart(parts[0])), dateFromMillis(parseIntPart(parts[1])));
  },
  [ParamType.LatLng]: (text) => latLngFromString(text),
  [ParamType.Color]: (text) => Color.fromCssText(text.trim()) ?? failure(`Invalid colour: "${text}"`),
  [ParamType.VxPlace]: (text) => placeFromString(text),
  [ParamType.VxUploadedFile]: (text) => VxUploadedFile.deserialize(text),
  [ParamType.JSON]: (text) => JSON.parse(text),
  // A document parameter is fetched by the router before the page is built; see `getDoc`.
  [ParamType.Document]: () => null,
  [ParamType.DocumentReference]: (text, collectionNamePath) =>
    deserializeDocumentReference(text, collectionNamePath),
  [ParamType.DataStruct]: () => null,
};

function isIterable(value: unknown): value is Iterable<unknown> {
  return typeof value === 'object' && value !== null && Symbol.iterator in value;
}

/**
 * A value as its parameter text; null for null. A list (`isList`) becomes a JSON array of its
 * items' texts, items that give null left out.
 */
export function serializeParam(value: unknown, paramType: ParamType, isList = false): string | null {
  try {
    if (value === null || value === undefined) return null;
    if (!isList) return WRITERS[paramType](value);
    if (!isIterable(value)) throw new TypeError(`Expected a list, got ${String(value)}`);
    return JSON.stringify([...value].map((item) => serializeParam(item, paramType)).filter(isNotNull));
  } catch (error) {
    console.debug(`Error serializing parameter: ${String(error)}`);
    return null;
  }
}

/** A parameter text read back as its kind; `collectionNamePath` serves document references. */
export function deserializeParam<K extends ParamType>(
  text: string | null | undefined,
  paramType: K,
  collectionNamePath: readonly string[] = [],
): ParamValue<K> | null {
  try {
    if (text === null || text === undefined) return null;
    return (READERS[paramType](text, collectionNamePath) ?? null) as ParamValue<K> | null;
  } catch (error) {
    console.debug(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
}

/** A page's parameters as the router gives them (`VxParameters`). */
export interface RouteParams {
  readonly fetchedValues: ReadonlyMap<string, unknown>;
  rawParam(name: string): unknown;
}

/**
 * One route parameter: a fetched document, else a text read as `kind`, else the value passed in
 * the extra map. A document parameter still given as text reads as null until its fetch ends.
 */
export function getParam(
  params: RouteParams,
  name: string,
  kind: ParamType,
  collectionNamePath?: readonly string[],
): unknown {
  const value = params.rawParam(name);
  if (typeof value === 'string' && !params.fetchedValues.has(name)) {
    return deserializeParam(value, kind, collectionNamePath);
  }
  return value;
}

/**
 * The fetcher of a document parameter given as text: the reference rebuilt as for
 * `DocumentReference`, then its record read once. A failure gives null.
 */
export function getDoc<T>(
  collectionNamePath: readonly string[],
  read: RecordReader<T>,
): (text: string) => Promise<T | null> {
  return async (text) => {
    try {
      return await read(deserializeDocumentReference(text, collectionNamePath));
    } catch (error) {
      console.debug(`Error deserializing parameter: ${String(error)}`);
      return null;
    }
  };
}

export const NavParamExtensions = {
  withoutNulls: (map: Readonly<Record<string, string | null | undefined>>): Record<string, string> =>
    withoutNulls(map),
} as const;

// ---------------------------------------------------------------------------------------------
// Push-message parameters

/** A push parameter as JSON: dates as milliseconds, references as full paths, kit values as texts. */
export function serializeParameter(value: unknown): unknown {
  if (value instanceof Date || value instanceof Timestamp) return dateMillis(value);
  if (value instanceof DateTimeRange) return WRITERS[ParamType.DateTimeRange](value);
  if (value instanceof LatLng) return value.serialize();
  if (value instanceof Color) return value.toCssText();
  if (value instanceof VxPlace) return placeToString(value);
  if (value instanceof VxUploadedFile) return value.serialize();
  if (value instanceof DocumentReference) return value.path;
  if (isDocumentRecord(value)) return value.reference.path;
  return value;
}

/** The "parameterData" text of a push request; null values are left out. */
export function serializeParameterData(map: Readonly<Record<string, unknown>>): string {
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) values[key] = serializeParameter(value);
  return JSON.stringify(withoutNulls(values));
}

/** The kinds a push parameter may be read as; documents come through `getDocumentParameter`. */
export type PushParamType = Exclude<
  ParamType,
  'ParamType.JSON' | 'ParamType.Document' | 'ParamType.DataStruct'
>;

const TEXT_PUSH_KINDS: ReadonlySet<ParamType> = new Set([
  ParamType.DateTimeRange,
  ParamType.LatLng,
  ParamType.Color,
  ParamType.VxPlace,
  ParamType.VxUploadedFile,
]);

function readPushValue(value: unknown, kind: PushParamType): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    // A value of another kind is no text: a message cannot turn 0 into the text "0".
    case ParamType.String:
      return castToType(value, 'string');
    case ParamType.double:
      return castToType(value, 'double');
    case ParamType.DateTime:
      return dateFromMillis(castToType(value, 'int')!);
  }
  if (TEXT_PUSH_KINDS.has(kind)) return READERS[kind](castToType(value, 'string')!, []);
  // Any other kind: a text is the full path of a document.
  const taken = typeof value === 'string' ? new DocumentReference(value) : value;
  switch (kind) {
    case ParamType.int:
      return castToType(taken, 'int');
    case ParamType.bool:
      return castToType(taken, 'bool');
    default:
      return instance(taken, DocumentReference, 'document reference');
  }
}

/** One parameter of a decoded push-message parameter map, read as `kind`; null when missing or unreadable. */
export function getParameter<K extends PushParamType>(
  data: Readonly<Record<string, unknown>>,
  name: string,
  kind: K,
): ParamValue<K> | null {
  try {
    if (!Object.hasOwn(data, name)) return null;
    return (readPushValue(data[name], kind) ?? null) as ParamValue<K> | null;
  } catch (error) {
    console.debug(`Error parsing parameter "${name}": ${String(error)}`);
    return null;
  }
}

/** The record named by a push parameter (the document's full path), read once; null when missing. */
export async function getDocumentParameter<T>(
  data: Readonly<Record<string, unknown>>,
  name: string,
  read: RecordReader<T>,
): Promise<T | null> {
  if (!Object.hasOwn(data, name)) return null;
  try {
    const value = data[name];
    const ref =
      value instanceof DocumentReference ? value : new DocumentReference(castToType(value, 'string')!);
    return await read(ref);
  } catch (error) {
    console.debug(`Error parsing parameter "${name}": ${String(error)}`);
    return null;
  }
}
