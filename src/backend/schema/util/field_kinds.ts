import type { Color } from '../../../loomkit/color';
import { combineHashes, hashString, hashValue } from '../../../loomkit/hash';
import { castToType } from '../../../loomkit/util';
import { DocumentReference } from '../../../platform/ports';
import { getDataList, getSchemaColor, getStructList, isPlainMap } from './firestore_util';
import type { StructClass, TableStruct } from './struct_fields';

/**
 * The kinds of value a field of a record or a structure holds, and what each kind does: how a
 * stored value is read (a wrong kind throws), what an absent field gives, how two values compare
 * and hash, and how a value is written back as map data. Both engines walk their field tables
 * through this one table; the record engine adds stored names, the structure engine the
 * route-parameter texts.
 *
 * A field table line is built with `field`: `field.text`, `field.int.stored('Level')` (records
 * only: a stored key spelt otherwise than the getter), `field.ref('inventory')` (structures
 * only), `field.struct(() => AbilityStruct)`. Each engine's table type admits only its kinds.
 */

export type FieldKind =
  | 'text'
  | 'bool'
  | 'int'
  | 'double'
  | 'color'
  | 'textList'
  | 'struct'
  | 'structList'
  // Records only.
  | 'date'
  | 'intList'
  | 'doubleList'
  | 'boolList'
  // Structures only.
  | 'ref';

declare const READS: unique symbol;

/** One line of a field table. `Read` is what its getter gives. */
export interface Field<K extends FieldKind = FieldKind, Read = unknown> {
  readonly kind: K;
  /** The key in a document when it is spelt otherwise than the getter. */
  readonly storedName: string | null;
  /** The structure class of a structure field; late-bound, so tables may name classes loaded later. */
  readonly of: (() => StructClass) | null;
  /** For references: the collection names that rebuild one from its serialised ids. */
  readonly collectionPath: readonly string[];
  readonly [READS]?: Read;
}

/** A field as `field` gives it: stored under its getter's name until `stored` says otherwise. */
export interface NamedField<K extends FieldKind = FieldKind, Read = unknown> extends Field<K, Read> {
  readonly storedName: null;
  /** The same field under another stored name ("Name" for the getter `name`). */
  stored(storedName: string): Field<K, Read> & { readonly storedName: string };
}

/** What a getter of the field gives. */
export type FieldRead<F> = F extends Field<FieldKind, infer Read> ? Read : never;

/** The getters of a field table: each field's value, and `hasX`, whether it is present. */
export type FieldGetters<T extends Readonly<Record<string, Field>>> = {
  readonly [K in keyof T]: FieldRead<T[K]>;
} & {
  readonly [K in keyof T & string as `has${Capitalize<K>}`]: boolean;
};

function makeField<K extends FieldKind, Read>(
  kind: K,
  of: (() => StructClass) | null = null,
  collectionPath: readonly string[] = [],
): NamedField<K, Read> {
  return {
    kind,
    storedName: null,
    of,
    collectionPath,
    stored: (storedName) => ({ kind, storedName, of, collectionPath }),
  };
}

export const field = {
  text: makeField<'text', string>('text'),
  bool: makeField<'bool', boolean>('bool'),
  int: makeField<'int', number>('int'),
  double: makeField<'double', number>('double'),
  color: makeField<'color', Color | null>('color'),
  textList: makeField<'textList', readonly string[]>('textList'),
  date: makeField<'date', Date | null>('date'),
  intList: makeField<'intList', readonly number[]>('intList'),
  doubleList: makeField<'doubleList', readonly number[]>('doubleList'),
  boolList: makeField<'boolList', readonly boolean[]>('boolList'),
  ref: (...collectionPath: string[]) =>
    makeField<'ref', DocumentReference | null>('ref', null, collectionPath),
  struct: <S extends TableStruct>(of: () => StructClass<S>) => makeField<'struct', S>('struct', of),
  structList: <S extends TableStruct>(of: () => StructClass<S>) =>
    makeField<'structList', readonly S[]>('structList', of),
} as const;

// ---------------------------------------------------------------------------------------------
// What each kind does

export interface KindRules {
  /** A stored value (database kinds already converted) as the field's value; null for absent; throws on the wrong kind. */
  readonly read: (value: unknown, type: StructClass | null) => unknown;
  /** The getter's value for an absent field. */
  readonly absent: (type: StructClass | null) => unknown;
  /** Compares two getter values; null (an absent record, date, colour or reference) equals only null. */
  readonly equals: (a: unknown, b: unknown) => boolean;
  /** Equal values hash alike. */
  readonly hash: (value: unknown) => number;
  /** A present value as map data (structures as maps). */
  readonly write: (value: unknown) => unknown;
}

const NO_ITEMS: readonly never[] = Object.freeze([]);
const same = (a: unknown, b: unknown): boolean => a === b;
const unchanged = (value: unknown): unknown => value;
const asList = (value: unknown): readonly unknown[] => value as readonly unknown[];
const asStruct = (value: unknown): TableStruct => value as TableStruct;

function orNull(equals: (a: unknown, b: unknown) => boolean): (a: unknown, b: unknown) => boolean {
  return (a, b) => (a === null || b === null ? a === b : equals(a, b));
}

function listOf(items: (a: unknown, b: unknown) => boolean): (a: unknown, b: unknown) => boolean {
  return orNull((a, b) => {
    const [x, y] = [asList(a), asList(b)];
    return x.length === y.length && x.every((item, index) => items(item, y[index]));
  });
}

const hashList = (value: unknown): number => (value === null ? 0 : combineHashes(...asList(value)));

interface StructReaders {
  fromMap(data: Readonly<Record<string, unknown>>): TableStruct;
  maybeFromMap(value: unknown): TableStruct | null;
}

// Nested structures are read through their class's statics, so that this table needs no more of
// the structure engine than its types.
const readers = (type: StructClass | null): StructReaders => type as unknown as StructReaders;

const empties = new WeakMap<StructClass, TableStruct>();

/** Structures never change, so one empty instance per class serves every absent structure field. */
export function emptyStruct<S extends TableStruct>(type: StructClass<S>): S {
  let empty = empties.get(type);
  if (!empty) {
    empty = new (type as unknown as new () => S)();
    empties.set(type, empty);
  }
  return empty as S;
}

function plain(cast: 'string' | 'int' | 'double' | 'bool', absent: unknown): KindRules {
  return {
    read: (value) => castToType(value, cast),
    absent: () => absent,
    equals: orNull(same),
    hash: hashValue,
    write: unchanged,
  };
}

function plainList(cast: 'string' | 'int' | 'double' | 'bool'): KindRules {
  return {
    read: (value) => getDataList(value, cast),
    absent: () => NO_ITEMS,
    equals: listOf(same),
    hash: hashList,
    write: (value) => [...asList(value)],
  };
}

export const KINDS: Readonly<Record<FieldKind, KindRules>> = {
  text: plain('string', ''),
  bool: plain('bool', false),
  // A fraction where a whole number is declared is the wrong kind; 7.0 reads 7. Integers are
  // 64-bit where they are stored; values beyond 2^53 lose precision in a number.
  int: plain('int', 0),
  double: plain('double', 0),
  color: {
    read: getSchemaColor,
    absent: () => null,
    equals: orNull((a, b) => (a as Color).equals(b)),
    hash: hashValue,
    write: unchanged,
  },
  textList: plainList('string'),
  intList: plainList('int'),
  doubleList: plainList('double'),
  boolList: plainList('bool'),
  date: {
    read: (value) => {
      if (value === null || value === undefined) return null;
      // An Invalid Date would throw in every formatter of the screen that shows it.
      if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
      throw new TypeError(`Expected a date-time, got ${String(value)}`);
    },
    absent: () => null,
    equals: orNull((a, b) => b instanceof Date && (a as Date).getTime() === b.getTime()),
    hash: (value) => (value === null ? 0 : hashValue((value as Date).getTime())),
    write: unchanged,
  },
  ref: {
    read: (value) => {
      if (value === null || value === undefined || value instanceof DocumentReference) return value ?? null;
      throw new TypeError(`Expected a document reference, got ${String(value)}`);
    },
    absent: () => null,
    equals: orNull((a, b) => (a as DocumentReference).isEqual(b)),
    hash: (value) => (value === null ? 0 : hashString((value as DocumentReference).path)),
    write: unchanged,
  },
  struct: {
    read: (value, type) =>
      value instanceof (type as StructClass) ? value : readers(type).maybeFromMap(value),
    absent: (type) => emptyStruct(type as StructClass),
    equals: orNull((a, b) => asStruct(a).equals(b)),
    hash: hashValue,
    write: (value) => asStruct(value).toMap(),
  },
  structList: {
    read: (value, type) => getStructList(value, (data) => readers(type).fromMap(data)),
    absent: () => NO_ITEMS,
    equals: listOf((a, b) => asStruct(a).equals(b)),
    hash: hashList,
    write: (value) => asList(value).map((item) => asStruct(item).toMap()),
  },
};

// ---------------------------------------------------------------------------------------------
// Getters and the text form

const capitalize = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * Puts each field's getter and its `hasX` twin on a class's prototype. A name the base class
 * already holds (or one of `reserved`, held by every instance) is a programming error.
 */
export function defineFieldGetters<T>(
  owner: string,
  prototype: object,
  names: readonly string[],
  accessors: (
    name: string,
    index: number,
  ) => { readonly value: (this: T) => unknown; readonly present: (this: T) => boolean },
  reserved: ReadonlySet<string> = new Set(),
): void {
  names.forEach((name, index) => {
    const { value, present } = accessors(name, index);
    const getters: [string, (this: T) => unknown][] = [
      [name, value],
      [`has${capitalize(name)}`, present],
    ];
    for (const [getter, get] of getters) {
      if (getter in prototype || reserved.has(getter))
        throw new Error(`${owner}: "${getter}" is taken by the base`);
      Object.defineProperty(prototype, getter, { get });
    }
  });
}

const MASKED = '••••••';

/** Keys whose values never appear in a text form. */
export function isSecretKey(key: string): boolean {
  return key.toLowerCase() === 'password';
}

/** The text form of map data; secrets are masked at any depth. */
export function dataText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(dataText).join(', ')}]`;
  if (isPlainMap(value)) {
    const entries = Object.entries(value).map(
      ([key, item]) => `${key}: ${isSecretKey(key) ? MASKED : dataText(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  if (value instanceof Date) return value.toISOString();
  return String(value);
}
