import {
  type DocumentData,
  DocumentReference,
  type DocumentValue,
  GeoPoint,
  isMap,
  Timestamp,
} from '../../values';

/**
 * The hosted database's value order, rebuilt over the app's value classes. Every rule here follows
 * the hosted engine, including its quirks (NaN before all numbers, texts in UTF-8 byte order,
 * reference segments in code-unit order), because a screen that sorts or pages must see the same
 * sequence whichever backend runs.
 */

export { isMap };

/** Rank of a value's kind; kinds compare by rank before their contents do. */
export function kindRank(value: DocumentValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 5;
  }
  if (value instanceof Timestamp) return 3;
  if (value instanceof DocumentReference) return 7;
  if (value instanceof GeoPoint) return 8;
  if (Array.isArray(value)) return 9;
  return 11;
}

function primitive(a: number | string | boolean, b: number | string | boolean): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function isSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdfff;
}

/**
 * Texts in UTF-8 byte order. Code-unit order agrees with it except where one side is half of a
 * surrogate pair (a character above U+FFFF, four bytes in UTF-8): that side is always the greater.
 */
export function compareTexts(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      const sx = isSurrogate(x);
      return sx === isSurrogate(y) ? x - y : sx ? 1 : -1;
    }
  }
  return a.length - b.length;
}

export function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

const NUMERIC_ID = /^__id(-?\d+)__$/;

/** One segment of a document key: generated numeric ids ("__id12__") first, by value. */
function compareKeySegments(a: string, b: string): number {
  if (a === b) return 0;
  const na = a.startsWith('__id') ? NUMERIC_ID.exec(a) : null;
  const nb = b.startsWith('__id') ? NUMERIC_ID.exec(b) : null;
  if (na && nb) {
    const x = BigInt(na[1]);
    const y = BigInt(nb[1]);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (na) return -1;
  if (nb) return 1;
  return compareTexts(a, b);
}

/** Element by element, then the shorter first. */
function compareLists<T>(x: readonly T[], y: readonly T[], compare: (a: T, b: T) => number): number {
  const length = Math.min(x.length, y.length);
  for (let i = 0; i < length; i++) {
    const c = compare(x[i], y[i]);
    if (c !== 0) return c;
  }
  return x.length - y.length;
}

/** Document keys (the default order of every query), segment by segment. */
export function compareKeys(a: readonly string[], b: readonly string[]): number {
  return compareLists(a, b, compareKeySegments);
}

function compareMaps(a: DocumentData, b: DocumentData): number {
  // The hosted engine sorts keys by code unit, then compares each pair of keys by UTF-8 bytes.
  const ka = Object.keys(a).sort();
  const kb = Object.keys(b).sort();
  const length = Math.min(ka.length, kb.length);
  for (let i = 0; i < length; i++) {
    const c = compareTexts(ka[i], kb[i]) || compareValues(a[ka[i]], b[kb[i]]);
    if (c !== 0) return c;
  }
  return ka.length - kb.length;
}

/** The total order across and within kinds. */
export function compareValues(a: DocumentValue, b: DocumentValue): number {
  if (a === b) return 0;
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return primitive(a as boolean, b as boolean);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return (a as Timestamp).compareTo(b as Timestamp);
    case 5:
      return compareTexts(a as string, b as string);
    case 7:
      return compareLists((a as DocumentReference).segments, (b as DocumentReference).segments, primitive);
    case 8: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return primitive(x.latitude, y.latitude) || primitive(x.longitude, y.longitude);
    }
    case 9:
      return compareLists(a as DocumentValue[], b as DocumentValue[], compareValues);
    default:
      return compareMaps(a as DocumentData, b as DocumentData);
  }
}

/**
 * Strict equality as `in`, `not-in` and the array filters use it: unlike the order above, 0 and -0
 * differ here, while NaN equals NaN.
 */
export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  if (typeof a === 'number') return Object.is(a, b);
  if (a === b) return true;
  const rank = kindRank(a);
  if (rank !== kindRank(b)) return false;
  switch (rank) {
    case 3:
    case 7:
    case 8:
      return (a as Timestamp | DocumentReference | GeoPoint).isEqual(b);
    case 9: {
      const x = a as DocumentValue[];
      const y = b as DocumentValue[];
      return x.length === y.length && x.every((v, i) => valuesEqual(v, y[i]));
    }
    case 11: {
      const x = a as DocumentData;
      const y = b as DocumentData;
      const keys = Object.keys(x);
      return (
        keys.length === Object.keys(y).length &&
        keys.every((k) => Object.hasOwn(y, k) && valuesEqual(x[k], y[k]))
      );
    }
    default:
      return false;
  }
}
