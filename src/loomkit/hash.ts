/**
 * Hash codes for value types with their own equality: values that are equal give equal codes.
 * Codes are 32-bit integers and are never stored or sent.
 */

import { hashString } from './string_hash';

const view = new DataView(new ArrayBuffer(8));

export function hashDouble(value: number): number {
  // 0 and -0 are equal, so they must hash alike; every NaN gives the one canonical pattern.
  view.setFloat64(0, value === 0 ? 0 : value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

export { hashString } from './string_hash';

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A code for the object itself, not its content. */
export function identityHash(object: object): number {
  let code = identities.get(object);
  if (code === undefined) {
    code = hashDouble(nextIdentity++);
    identities.set(object, code);
  }
  return code;
}

/** Anything that defines its own hash code. */
export interface Hashable {
  readonly hashCode: number;
}

function isHashable(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === 'number';
}

export function hashValue(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return hashDouble(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    case 'object':
    case 'function':
      if (value === null) return 0;
      return isHashable(value) ? value.hashCode : identityHash(value);
    default:
      return 0;
  }
}

/** One code for several values in order (a change of order changes the code). */
export function combineHashes(...values: readonly unknown[]): number {
  let hash = 0;
  for (const value of values) {
    hash = (hash + hashValue(value)) | 0;
    hash = (hash + (hash << 10)) | 0;
    hash ^= hash >>> 6;
  }
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  return (hash + (hash << 15)) | 0;
}
