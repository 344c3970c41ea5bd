import type { Color } from '../../../loomkit/color';
import { combineHashes, hashString, hashValue } from '../../../loomkit/hash';
import { deserializeParam, ParamType, serializeParam } from '../../../loomkit/nav/serialization';
import { castToType, decodeJsonObject, withoutNulls } from '../../../loomkit/util';
import { DocumentReference } from '../../../platform/ports';
import { getDataList, getSchemaColor, getStructList, isPlainMap } from './firestore_util';
import { VxFirebaseStruct } from './struct_base';

/**
 * The one engine behind every embedded structure. A structure class is its field table: stored
 * name -> kind, in field order. Reading, writing, the texts, equality and the hash all walk that
 * table, and the getters are derived from it, typed by the table:
 *
 *   export class AbilityStruct extends defineStruct('AbilityStruct', {
 *     name: field.text,
 *     power: field.int,
 *   }) {}
 *
 * gives `ability.name: string`, `ability.power: number`, `ability.hasPower: boolean`.
 *
 * A missing or null stored value stays absent: `toMap` leaves it out, while getters and equality
 * use the kind's default, so an absent field equals its default. A stored value of the wrong kind
 * makes `fromMap` fail as a whole.
 */

type ScalarKind = 'text' | 'int' | 'double' | 'bool' | 'color' | 'ref' | 'textList';

export interface ScalarField<K extends ScalarKind = ScalarKind> {
  readonly kind: K;
  /** For references: the collection names that rebuild one from its serialised ids. */
  readonly collectionPath?: readonly string[];
}

export interface NestedField<
  S extends TableStruct = TableStruct,
  K extends 'struct' | 'structList' = 'struct',
> {
  readonly kind: K;
  /** Late-bound, so tables may name classes of modules that load after theirs. */
  readonly of: () => StructClass<S>;
}

export type FieldSpec =
  ScalarField | NestedField<TableStruct, 'struct'> | NestedField<TableStruct, 'structList'>;
export type FieldTable = Readonly<Record<string, FieldSpec>>;

interface ScalarValues {
  text: string;
  int: number;
  double: number;
  bool: boolean;
  color: Color;
  ref: DocumentReference;
  textList: readonly string[];
}

/** What a field holds when present. */
export type FieldValue<F> =
  F extends NestedField<infer S, 'structList'>
    ? readonly S[]
    : F extends NestedField<infer S, 'struct'>
      ? S
      : F extends ScalarField<infer K extends ScalarKind>
        ? ScalarValues[K]
        : never;

/** What its getter gives: the value or the kind's default; colours and references have none. */
export type FieldRead<F> = F extends ScalarField<'color' | 'ref'> ? FieldValue<F> | null : FieldValue<F>;

/** Constructor arguments: every field optional; null and a missing key both mean absent. */
export type StructInit<T extends FieldTable> = { readonly [K in keyof T]?: FieldValue<T[K]> | null };

export type StructGetters<T extends FieldTable> = { readonly [K in keyof T]: FieldRead<T[K]> } & {
  readonly [K in keyof T & string as `has${Capitalize<K>}`]: boolean;
};

/** A structure class as the engine sees it. */
export interface StructClass<S extends TableStruct = TableStruct> {
  new (init?: never): S;
  readonly structName: string;
  readonly fields: FieldTable;
}

export const field = {
  text: { kind: 'text' } as ScalarField<'text'>,
  int: { kind: 'int' } as ScalarField<'int'>,
  double: { kind: 'double' } as ScalarField<'double'>,
  bool: { kind: 'bool' } as ScalarField<'bool'>,
  color: { kind: 'color' } as ScalarField<'color'>,
  textList: { kind: 'textList' } as ScalarField<'textList'>,
  ref: (...collectionPath: string[]): ScalarField<'ref'> => ({ kind: 'ref', collectionPath }),
  struct: <S extends TableStruct>(of: () => StructClass<S>): NestedField<S, 'struct'> => ({
    kind: 'struct',
    of,
  }),
  structList: <S extends TableStruct>(of: () => StructClass<S>): NestedField<S, 'structList'> => ({
    kind: 'structList',
    of,
  }),
} as const;

// ---------------------------------------------------------------------------------------------
// What each kind does

interface KindRules {
  /** A stored value (of a map) as the field's value; null for absent; throws on the wrong kind. */
  readonly read: (value: unknown, def: FieldSpec) => unknown;
  /** The getter's value for an absent field. */
  readonly absent: (def: FieldSpec) => unknown;
  readonly toMap: (value: unknown) => unknown;
  readonly paramType: ParamType;
  readonly isList: boolean;
  /** A text of `toSerializableMap` read back. */
  readonly fromText: (text: string, def: FieldSpec) => unknown;
  readonly equals: (a: unknown, b: unknown) => boolean;
  readonly hash: (value: unknown) => number;
}

const NO_ITEMS: readonly never[] = Object.freeze([]);
const same = (a: unknown, b: unknown): boolean => a === b;
const unchanged = (value: unknown): unknown => value;
const asStruct = (value: unknown): TableStruct => value as TableStruct;
const asList = (value: unknown): readonly unknown[] => value as readonly unknown[];

function nestedClass(def: FieldSpec): StructClass {
  return (def as NestedField).of();
}

function listEquals(a: unknown, b: unknown, items: (x: unknown, y: unknown) => boolean): boolean {
  const [x, y] = [asList(a), asList(b)];
  return x.length === y.length && x.every((item, index) => items(item, y[index]));
}

function decodeTextList(text: string): string[] {
  const items: unknown = JSON.parse(text);
  if (!Array.isArray(items)) throw new TypeError('A list text must hold a JSON array');
  return items.map((item) => castToType(item, 'string') ?? '');
}

function scalar(
  cast: 'string' | 'int' | 'double' | 'bool',
  absent: unknown,
  paramType: ParamType,
): KindRules {
  return {
    read: (value) => castToType(value, cast),
    absent: () => absent,
    toMap: unchanged,
    paramType,
    isList: false,
    fromText: (text) => deserializeParam(text, paramType),
    equals: same,
    hash: hashValue,
  };
}

const KINDS: Readonly<Record<FieldSpec['kind'], KindRules>> = {
  text: scalar('string', '', ParamType.String),
  // Integers are 64-bit where they are stored; values beyond 2^53 lose precision in a number.
  int: scalar('int', 0, ParamType.int),
  double: scalar('double', 0, ParamType.double),
  bool: scalar('bool', false, ParamType.bool),
  color: {
    read: getSchemaColor,
    absent: () => null,
    toMap: unchanged,
    paramType: ParamType.Color,
    isList: false,
    fromText: (text) => deserializeParam(text, ParamType.Color),
    equals: (a, b) => (a === null ? b === null : (a as Color).equals(b)),
    hash: hashValue,
  },
  ref: {
    read: (value) => {
      if (value === null || value === undefined || value instanceof DocumentReference) return value ?? null;
      throw new TypeError(`Expected a document reference, got ${String(value)}`);
    },
    absent: () => null,
    toMap: unchanged,
    paramType: ParamType.DocumentReference,
    isList: false,
    fromText: (text, def) =>
      deserializeParam(text, ParamType.DocumentReference, (def as ScalarField).collectionPath ?? []),
    equals: (a, b) => (a === null ? b === null : (a as DocumentReference).isEqual(b)),
    hash: (value) => (value === null ? 0 : hashString((value as DocumentReference).path)),
  },
  textList: {
    read: (value) => getDataList(value, 'string'),
    absent: () => NO_ITEMS,
    toMap: (value) => [...asList(value)],
    paramType: ParamType.String,
    isList: true,
    fromText: decodeTextList,
    equals: (a, b) => listEquals(a, b, same),
    hash: (value) => combineHashes(...asList(value)),
  },
  struct: {
    read: (value, def) => {
      const type = nestedClass(def);
      return value instanceof type ? value : maybeReadStruct(type, value);
    },
    absent: (def) => emptyStruct(nestedClass(def)),
    toMap: (value) => asStruct(value).toMap(),
    paramType: ParamType.DataStruct,
    isList: false,
    fromText: (text, def) => readStructText(nestedClass(def), text),
    equals: (a, b) => asStruct(a).equals(b),
    hash: (value) => asStruct(value).hashCode,
  },
  structList: {
    read: (value, def) => getStructList(value, (data) => readStruct(nestedClass(def), data)),
    absent: () => NO_ITEMS,
    toMap: (value) => asList(value).map((item) => asStruct(item).toMap()),
    paramType: ParamType.DataStruct,
    isList: true,
    fromText: (text, def) => decodeTextList(text).map((item) => readStructText(nestedClass(def), item)),
    equals: (a, b) => listEquals(a, b, (x, y) => asStruct(x).equals(y)),
    hash: (value) => combineHashes(...asList(value)),
  },
};

// ---------------------------------------------------------------------------------------------
// The base of every structure class

const STORED = Symbol('stored');

type Values = Readonly<Record<string, unknown>>;

function typeOf(struct: TableStruct): StructClass {
  return struct.constructor as StructClass;
}

function fieldsOf(struct: TableStruct): [string, FieldSpec][] {
  return Object.entries(typeOf(struct).fields);
}

/** The stored value of a field; null when absent. */
function storedValue(struct: TableStruct, name: string): unknown {
  return struct[STORED][name];
}

/** The getter value: the stored value, or the default of the field's kind. */
function readValue(struct: TableStruct, name: string, def: FieldSpec): unknown {
  const value = storedValue(struct, name);
  return value === null ? KINDS[def.kind].absent(def) : value;
}

function construct<S extends TableStruct>(type: StructClass<S>, values: Values): S {
  return new (type as unknown as new (init: Values) => S)(values);
}

/** `type.fromMap(data)`, for code that holds a structure class as a value. */
export function readStruct<S extends TableStruct>(
  type: StructClass<S>,
  data: Readonly<Record<string, unknown>>,
): S {
  const values: Record<string, unknown> = {};
  for (const [name, def] of Object.entries(type.fields)) {
    try {
      values[name] = KINDS[def.kind].read(data[name], def);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new TypeError(`${type.structName} "${name}": ${reason}`, { cause: error });
    }
  }
  return construct(type, values);
}

/** `type.maybeFromMap(value)`, for code that holds a structure class as a value. */
export function maybeReadStruct<S extends TableStruct>(type: StructClass<S>, value: unknown): S | null {
  return isPlainMap(value) ? readStruct(type, value) : null;
}

function readSerializableMap<S extends TableStruct>(
  type: StructClass<S>,
  texts: Readonly<Record<string, unknown>>,
): S {
  const values: Record<string, unknown> = {};
  for (const [name, def] of Object.entries(type.fields)) {
    const text = castToType(texts[name], 'string');
    values[name] = text === null ? null : KINDS[def.kind].fromText(text, def);
  }
  return construct(type, values);
}

function readStructText<S extends TableStruct>(type: StructClass<S>, text: string): S {
  return readSerializableMap(type, decodeJsonObject(text, `A ${type.structName} text`));
}

const empties = new WeakMap<StructClass, TableStruct>();

/** Structures never change, so one empty instance per class serves every absent nested field. */
export function emptyStruct<S extends TableStruct>(type: StructClass<S>): S {
  let empty = empties.get(type);
  if (!empty) {
    empty = construct(type, {});
    empties.set(type, empty);
  }
  return empty as S;
}

function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${mapText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * The base of every structure class. Its only members are the operations every structure has, so
 * that any stored name is free for a getter.
 */
export abstract class TableStruct extends VxFirebaseStruct {
  readonly [STORED]: Values;

  constructor(init: object = {}) {
    super();
    const values: Record<string, unknown> = {};
    for (const [name] of fieldsOf(this)) values[name] = (init as Values)[name] ?? null;
    this[STORED] = Object.freeze(values);
  }

  /** The present fields under their stored names in field order; nested structures as maps. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const [name, def] of fieldsOf(this)) {
      const value = storedValue(this, name);
      if (value !== null) map[name] = KINDS[def.kind].toMap(value);
    }
    return map;
  }

  /** The present fields as route-parameter texts. */
  toSerializableMap(): Record<string, string> {
    const texts: Record<string, string | null> = {};
    for (const [name, def] of fieldsOf(this)) {
      const { paramType, isList } = KINDS[def.kind];
      texts[name] = serializeParam(storedValue(this, name), paramType, isList);
    }
    return withoutNulls(texts);
  }

  /** Same class and equal getter values field by field, so an absent field equals its default. */
  equals(other: unknown): boolean {
    if (!(other instanceof TableStruct) || other.constructor !== this.constructor) return false;
    return fieldsOf(this).every(([name, def]) =>
      KINDS[def.kind].equals(readValue(this, name, def), readValue(other, name, def)),
    );
  }

  /** Non-negative, 31 bits; equal structures hash alike. */
  get hashCode(): number {
    const hashes = fieldsOf(this).map(([name, def]) => KINDS[def.kind].hash(readValue(this, name, def)));
    return combineHashes(...hashes) & 0x7fffffff;
  }

  override toString(): string {
    return `${typeOf(this).structName}(${mapText(this.toMap())})`;
  }
}

/** The statics every structure class has; `this` typing makes them give the subclass. */
export interface DefinedStruct<T extends FieldTable> {
  new (init?: StructInit<T>): TableStruct & StructGetters<T>;
  readonly structName: string;
  readonly fields: T;
  /** Reads a map; a stored value of the wrong kind fails the whole structure. */
  fromMap<S extends TableStruct>(this: StructClass<S>, data: Readonly<Record<string, unknown>>): S;
  /** `fromMap` of a map; null for any other value. */
  maybeFromMap<S extends TableStruct>(this: StructClass<S>, value: unknown): S | null;
  /** Reads back the texts of `toSerializableMap`; a text that is no value of its kind reads as absent. */
  fromSerializableMap<S extends TableStruct>(
    this: StructClass<S>,
    texts: Readonly<Record<string, unknown>>,
  ): S;
  /** Reads back the text of `serialize`. */
  deserialize<S extends TableStruct>(this: StructClass<S>, text: string): S;
}

const capitalize = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1);

/** The statics of every structure class; called on a class, `this` is that class. */
const STATICS = {
  fromMap<S extends TableStruct>(this: StructClass<S>, data: Readonly<Record<string, unknown>>): S {
    return readStruct(this, data);
  },
  maybeFromMap<S extends TableStruct>(this: StructClass<S>, value: unknown): S | null {
    return maybeReadStruct(this, value);
  },
  fromSerializableMap<S extends TableStruct>(
    this: StructClass<S>,
    texts: Readonly<Record<string, unknown>>,
  ): S {
    return readSerializableMap(this, texts);
  },
  deserialize<S extends TableStruct>(this: StructClass<S>, text: string): S {
    return readStructText(this, text);
  },
};

/** A structure class from its name (for `toString`) and its field table. */
export function defineStruct<const T extends FieldTable>(structName: string, fields: T): DefinedStruct<T> {
  class Defined extends TableStruct {
    static readonly structName = structName;
    static readonly fields = fields;
  }
  Object.assign(Defined, STATICS);
  for (const [name, def] of Object.entries(fields)) {
    const getters: [string, (this: TableStruct) => unknown][] = [
      [
        name,
        function (this: TableStruct) {
          return readValue(this, name, def);
        },
      ],
      [
        `has${capitalize(name)}`,
        function (this: TableStruct) {
          return storedValue(this, name) !== null;
        },
      ],
    ];
    for (const [getter, get] of getters) {
      if (getter in Defined.prototype) throw new Error(`${structName}: "${getter}" is taken by the base`);
      Object.defineProperty(Defined.prototype, getter, { get });
    }
  }
  return Defined as unknown as DefinedStruct<T>;
}
