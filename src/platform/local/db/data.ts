import { StoreError } from '../../errors';
import {
  type DocumentData,
  DocumentReference,
  type DocumentValue,
  GeoPoint,
  ServerTimestamp,
  setOwnKey,
  Timestamp,
} from '../../values';
import { isMap } from './order';

/**
 * Turning caller data into stored values and back. Stored values are never handed out or taken in
 * by reference: every way in parses into fresh objects and every way out copies, so neither side
 * can change the other's data.
 */

function invalid(message: string): never {
  throw new StoreError('invalid-argument', message);
}

const RESERVED_FIELD = /^__.*__$/;
const FIELD_PATH_RESERVED = /[~*/[\]]/;

/** A dotted field path ("stats.power") as its segments; the hosted SDK's rules for what is valid. */
export function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || FIELD_PATH_RESERVED.test(path)) {
    invalid(`Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`);
  }
  const segments = path.split('.');
  if (segments.some((s) => s.length === 0)) {
    invalid(
      `Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return segments;
}

interface ParseContext {
  /** Field names must be storable (writes); query operands only need to be well formed. */
  readonly write: boolean;
  /** The store's clock for server timestamps; absent where a sentinel is not allowed. */
  readonly serverTime?: () => Timestamp;
}

/** The hosted backend keeps timestamps to the microsecond; so does this store, on the way in. */
export function storedTimestamp(time: Timestamp): Timestamp {
  return new Timestamp(time.seconds, Math.floor(time.nanoseconds / 1000) * 1000);
}

function checkFieldName(name: string, context: ParseContext): void {
  if (name.length === 0) invalid('Document fields must not be empty');
  if (context.write && RESERVED_FIELD.test(name))
    invalid(`Document fields cannot begin and end with "__": ${name}`);
}

function parseValue(input: unknown, context: ParseContext, field: string, inArray: boolean): DocumentValue {
  switch (typeof input) {
    case 'boolean':
    case 'number':
    case 'string':
      return input;
    case 'object':
      break;
    default:
      invalid(`Unsupported field value: ${typeof input} (found in field ${field})`);
  }
  if (input === null) return null;
  if (input instanceof Timestamp) return storedTimestamp(input);
  if (input instanceof Date) return Timestamp.fromDate(input);
  if (input instanceof GeoPoint) return new GeoPoint(input.latitude, input.longitude);
  if (input instanceof DocumentReference) return new DocumentReference(input.path);
  if (input instanceof ServerTimestamp) {
    if (!context.serverTime)
      invalid(`serverTimestamp() can only be used with set() and update() (field ${field})`);
    if (inArray) invalid(`serverTimestamp() is not supported inside arrays (field ${field})`);
    return context.serverTime();
  }
  if (Array.isArray(input)) {
    if (inArray) invalid(`Nested arrays are not supported (field ${field})`);
    return input.map((item) => parseValue(item, context, field, true));
  }
  if (isMap(input)) return parseMap(input, context, field);
  invalid(
    `Unsupported field value: a custom ${input.constructor?.name ?? 'object'} (found in field ${field})`,
  );
}

function parseMap(input: object, context: ParseContext, field: string): DocumentData {
  // fromEntries defines own properties, so a "__proto__" key can never reach the prototype.
  return Object.fromEntries(
    Object.entries(input).map(([key, value]) => {
      checkFieldName(key, context);
      const path = field ? `${field}.${key}` : key;
      return [key, parseValue(value, context, path, false)];
    }),
  );
}

function requireMap(input: unknown): object {
  if (!isMap(input)) invalid('Data must be a plain object');
  return input;
}

/** Data of `set`/`add`: field names are literal (a dot is part of the name). */
export function parseWriteData(input: unknown, serverTime?: () => Timestamp): DocumentData {
  return parseMap(requireMap(input), { write: true, serverTime }, '');
}

/** Data of `update`: every key is a dotted field path, each value replaces what is at that path. */
export function parseUpdateData(
  input: unknown,
  serverTime: () => Timestamp,
): Array<{ path: string[]; value: DocumentValue }> {
  const context: ParseContext = { write: true, serverTime };
  return Object.entries(requireMap(input)).map(([key, value]) => {
    const path = parseFieldPath(key);
    for (const segment of path) checkFieldName(segment, context);
    return { path, value: parseValue(value, context, key, false) };
  });
}

/** A filter operand (a single value or one element of an `in` list). */
export function parseQueryValue(input: unknown, field: string): DocumentValue {
  return parseValue(input, { write: false }, field, false);
}

/** A copy the caller may change freely. */
export function copyValue(value: DocumentValue): DocumentValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return new DocumentReference(value.path);
  if (Array.isArray(value)) return value.map(copyValue);
  return copyData(value);
}

export function copyData(data: DocumentData): DocumentData {
  // Every snapshot's data is a copy: a plain loop keeps a large document's copy cheap.
  const copy: DocumentData = {};
  for (const key of Object.keys(data)) setOwnKey(copy, key, copyValue(data[key]));
  return copy;
}

/**
 * A reader of one field path, made once per query: queries read fields of every candidate. A stored
 * value is never undefined nor a function, so a plain property read tells a missing top-level field
 * from a present one without an own-property check (prototype members are all functions).
 */
export function fieldReader(path: readonly string[]): (data: DocumentData) => DocumentValue | undefined {
  if (path.length > 1) return (data) => getField(data, path);
  const [name] = path;
  if (name === '__proto__') return () => undefined;
  return (data) => {
    const value = data[name];
    return typeof value === 'function' ? undefined : value;
  };
}

/** The value at a field path; undefined when any step is missing or not a map. */
export function getField(data: DocumentData, path: readonly string[]): DocumentValue | undefined {
  let value: DocumentValue | undefined = data;
  for (const segment of path) {
    if (!isMap(value) || !Object.hasOwn(value, segment)) return undefined;
    value = value[segment];
  }
  return value;
}

/**
 * `set` with merge: nested maps merge key by key, anything else (lists, an empty map) replaces.
 * Stored maps are shared between versions of a document, so only fresh maps are written to.
 */
export function mergeData(target: DocumentData, source: DocumentData): DocumentData {
  const out: DocumentData = { ...target };
  for (const [key, value] of Object.entries(source)) {
    const current = Object.hasOwn(out, key) ? out[key] : undefined;
    setOwnKey(
      out,
      key,
      isMap(value) && Object.keys(value).length > 0 ? mergeData(isMap(current) ? current : {}, value) : value,
    );
  }
  return out;
}

/** `update` of one path: maps on the way are created, or replaced when something else is there. */
export function withField(data: DocumentData, path: readonly string[], value: DocumentValue): DocumentData {
  const out: DocumentData = { ...data };
  const [head, ...rest] = path;
  if (rest.length === 0) {
    setOwnKey(out, head, value);
  } else {
    const current = Object.hasOwn(out, head) ? out[head] : undefined;
    setOwnKey(out, head, withField(isMap(current) ? current : {}, rest, value));
  }
  return out;
}
