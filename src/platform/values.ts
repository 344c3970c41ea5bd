import { StoreError } from './errors';

/**
 * Value kinds of the document database, owned by the app. Both stores hand these out and take
 * them in, so conversion code can tell a timestamp, a geo point or a reference from a plain map
 * with `instanceof`, whichever backend is running.
 */

const NANOS_PER_MILLI = 1_000_000;

/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z, the bounds of a stored timestamp. */
export const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
export const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new StoreError(
        'invalid-argument',
        `Timestamp parts must be integers: ${seconds}, ${nanoseconds}`,
      );
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new StoreError('invalid-argument', `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    // The hosted store keeps the years 1 to 9999 only; beyond them a date is no date at all.
    if (seconds < MIN_TIMESTAMP_SECONDS || seconds > MAX_TIMESTAMP_SECONDS) {
      throw new StoreError('invalid-argument', `Timestamp seconds out of range: ${seconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanos = Math.round((millis - seconds * 1000) * NANOS_PER_MILLI);
    return nanos >= 1e9 ? new Timestamp(seconds + 1, nanos - 1e9) : new Timestamp(seconds, nanos);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MILLI;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
    );
  }

  compareTo(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new StoreError('invalid-argument', `GeoPoint out of range: ${latitude}, ${longitude}`);
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

/** Written in place of a value: the store puts its own clock's time there. */
export class ServerTimestamp {
  static readonly instance = new ServerTimestamp();
  private constructor() {}
  toString(): string {
    return 'serverTimestamp()';
  }
}

export const serverTimestamp = (): ServerTimestamp => ServerTimestamp.instance;

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character document id, like the hosted database's generated ids. */
export function autoId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = '';
  // 62 does not divide 256, so bytes above the last full multiple are drawn again to keep ids uniform.
  for (let i = 0; i < bytes.length; i++) {
    let b = bytes[i];
    while (b >= 248) {
      const again = new Uint8Array(1);
      crypto.getRandomValues(again);
      b = again[0];
    }
    id += AUTO_ID_ALPHABET[b % 62];
  }
  return id;
}

function splitPath(path: string): string[] {
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) {
    throw new StoreError('invalid-argument', 'A document path must not be empty');
  }
  return segments;
}

export class DocumentReference {
  readonly path: string;
  readonly id: string;

  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 0) {
      throw new StoreError('invalid-argument', `Not a document path (odd number of segments): "${path}"`);
    }
    this.path = segments.join('/');
    this.id = segments[segments.length - 1];
  }

  get segments(): string[] {
    return this.path.split('/');
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.segments.slice(0, -1).join('/'));
  }

  collection(id: string): CollectionReference {
    return new CollectionReference(`${this.path}/${id}`);
  }

  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

export type WhereOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type Direction = 'asc' | 'desc';

export interface FieldFilter {
  /** A field name; dots address nested map fields ("stats.power"). */
  readonly field: string;
  readonly op: WhereOp;
  readonly value: DocumentValue;
}

export interface OrderBy {
  readonly field: string;
  readonly direction: Direction;
}

export type QuerySource =
  | { readonly kind: 'collection'; readonly path: string }
  | { readonly kind: 'group'; readonly collectionId: string };

/**
 * An immutable description of a query. Both stores run the same description, so query code never
 * depends on which backend is behind it.
 */
export class Query {
  readonly source: QuerySource;
  readonly filters: readonly FieldFilter[];
  readonly orderBys: readonly OrderBy[];
  readonly limitCount: number | null;

  constructor(
    source: QuerySource,
    filters: readonly FieldFilter[] = [],
    orderBys: readonly OrderBy[] = [],
    limitCount: number | null = null,
  ) {
    this.source = source;
    this.filters = filters;
    this.orderBys = orderBys;
    this.limitCount = limitCount;
  }

  where(field: string, op: WhereOp, value: WriteValue): Query {
    return new Query(
      this.source,
      [...this.filters, { field, op, value: normalizeFilterValue(value) }],
      this.orderBys,
      this.limitCount,
    );
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    return new Query(this.source, this.filters, [...this.orderBys, { field, direction }], this.limitCount);
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0) {
      throw new StoreError('invalid-argument', `A query limit must be a positive whole number: ${count}`);
    }
    return new Query(this.source, this.filters, this.orderBys, count);
  }

  toString(): string {
    return this.source.kind === 'collection'
      ? `Query(${this.source.path})`
      : `Query(collectionGroup=${this.source.collectionId})`;
  }
}

export class CollectionReference extends Query {
  readonly path: string;
  readonly id: string;

  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 1) {
      throw new StoreError('invalid-argument', `Not a collection path (even number of segments): "${path}"`);
    }
    const normalized = segments.join('/');
    super({ kind: 'collection', path: normalized });
    this.path = normalized;
    this.id = segments[segments.length - 1];
  }

  /** The document that holds this sub-collection; null for a top-level collection. */
  get parent(): DocumentReference | null {
    const segments = this.path.split('/');
    return segments.length > 1 ? new DocumentReference(segments.slice(0, -1).join('/')) : null;
  }

  /** The named document, or a new one with a generated id. */
  doc(id?: string): DocumentReference {
    return new DocumentReference(`${this.path}/${id ?? autoId()}`);
  }

  isEqual(other: unknown): boolean {
    return other instanceof CollectionReference && other.path === this.path;
  }

  override toString(): string {
    return `CollectionReference(${this.path})`;
  }
}

/** A value as the store gives it back. */
export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | GeoPoint
  | DocumentReference
  | DocumentValue[]
  | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

/** A value as it may be written: dates become timestamps, the sentinel becomes the store's time. */
export type WriteValue =
  | null
  | boolean
  | number
  | string
  | Date
  | Timestamp
  | GeoPoint
  | DocumentReference
  | ServerTimestamp
  | WriteValue[]
  | { [key: string]: WriteValue };

export type WriteData = { [key: string]: WriteValue };

/** A plain map of fields (not a class instance such as a timestamp or a reference). */
/**
 * Puts a key into a map as an own entry. Plain assignment would take "__proto__" for the map's
 * prototype and drop the value; a document's keys are all ordinary texts.
 */
export function setOwnKey(map: Record<string, unknown>, key: string, value: unknown): void {
  // Only "__proto__" is not an ordinary own key when assigned; the others take the quick way.
  if (key === '__proto__')
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  else map[key] = value;
}

export function isMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The hosted backend's cap on the values of one `in`, `not-in` or `array-contains-any` filter. */
export const MAX_DISJUNCTION_VALUES = 30;

const DISJUNCTIVE: ReadonlySet<WhereOp> = new Set(['in', 'not-in', 'array-contains-any']);

/**
 * The list rules both stores share: a membership filter needs a list of 1 to 30 values. The hosted
 * SDK checks only for an empty list and leaves the cap to its server, which an offline client never
 * reaches, so both stores run this. Gives the list of a membership filter, null for other filters.
 */
export function checkFilterList(filter: FieldFilter): readonly DocumentValue[] | null {
  if (!DISJUNCTIVE.has(filter.op)) return null;
  const list = filter.value;
  if (!Array.isArray(list) || list.length === 0) {
    throw new StoreError(
      'invalid-argument',
      `Invalid query. A non-empty array is required for '${filter.op}' filters.`,
    );
  }
  if (list.length > MAX_DISJUNCTION_VALUES) {
    throw new StoreError(
      'invalid-argument',
      `Invalid query. '${filter.op}' filters support a maximum of ${MAX_DISJUNCTION_VALUES} elements in the value array.`,
    );
  }
  return list;
}

function normalizeFilterValue(value: WriteValue): DocumentValue {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof ServerTimestamp) {
    throw new StoreError('invalid-argument', 'serverTimestamp() cannot be used in a query filter');
  }
  if (Array.isArray(value)) return value.map(normalizeFilterValue);
  return value as DocumentValue;
}
