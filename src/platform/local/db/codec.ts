import { StoreError } from '../../errors';
import { type DocumentData, DocumentReference, type DocumentValue, GeoPoint, Timestamp } from '../../values';
import { isMap } from './order';

/**
 * A JSON form of stored values for persistence. Plain JSON stands for itself; the other kinds are
 * one-key objects tagged with "$", and a map that has a "$" key of its own is wrapped in "$map" so
 * it is never mistaken for a tag.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function encodeNumber(n: number): Json {
  if (Number.isFinite(n) && !Object.is(n, -0)) return n;
  return { $number: Object.is(n, -0) ? '-0' : String(n) };
}

export function encodeValue(value: DocumentValue): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return encodeNumber(value);
  if (value instanceof Timestamp) return { $timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (Array.isArray(value)) return value.map(encodeValue);
  return encodeData(value);
}

export function encodeData(data: DocumentData): Json {
  const entries = Object.entries(data);
  const fields = Object.fromEntries(entries.map(([key, value]) => [key, encodeValue(value)]));
  return entries.some(([key]) => key.startsWith('$')) ? { $map: fields } : fields;
}

function corrupt(what: string): never {
  throw new StoreError('invalid-argument', `Stored documents are malformed: ${what}`);
}

function numberPair(value: unknown, tag: string): [number, number] {
  if (!Array.isArray(value) || value.length !== 2 || !value.every((n) => typeof n === 'number')) corrupt(tag);
  return [value[0], value[1]];
}

const NUMBERS: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Infinity,
  '-Infinity': -Infinity,
  '-0': -0,
};

function decodeTagged(tag: string, body: unknown): DocumentValue {
  switch (tag) {
    case '$number':
      if (typeof body !== 'string' || !Object.hasOwn(NUMBERS, body)) corrupt(tag);
      return NUMBERS[body];
    case '$timestamp':
      return new Timestamp(...numberPair(body, tag));
    case '$geo':
      return new GeoPoint(...numberPair(body, tag));
    case '$ref':
      if (typeof body !== 'string') corrupt(tag);
      return new DocumentReference(body);
    case '$map':
      if (!isMap(body)) corrupt(tag);
      return decodeFields(body);
    default:
      return corrupt(`unknown tag ${tag}`);
  }
}

function decodeFields(fields: object): DocumentData {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, decodeValue(value)]));
}

function isPlain(value: unknown): value is null | boolean | string | number {
  return (
    value === null || typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number'
  );
}

export function decodeValue(value: unknown): DocumentValue {
  if (isPlain(value)) return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isMap(value)) return corrupt(typeof value);
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0].startsWith('$')) return decodeTagged(keys[0], value[keys[0]]);
  return decodeFields(value);
}

/**
 * `decodeValue` for a value freshly parsed from JSON that nothing else holds: its maps and arrays
 * are decoded in place, and only tagged values are made anew, which spares a copy of every document
 * when a whole world is loaded.
 */
export function decodeParsed(value: unknown): DocumentValue {
  if (isPlain(value)) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = decodeParsed(value[i]);
    return value as DocumentValue;
  }
  if (!isMap(value)) return corrupt(typeof value);
  const fields = value as Record<string, unknown>;
  const keys = Object.keys(fields);
  if (keys.length === 1 && keys[0].startsWith('$')) return decodeTagged(keys[0], fields[keys[0]]);
  for (const key of keys) fields[key] = decodeParsed(fields[key]);
  return fields as DocumentData;
}
