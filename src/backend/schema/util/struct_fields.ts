import { combineHashes } from '../../../loomkit/hash';
import { deserializeParam, ParamType, serializeParam } from '../../../loomkit/nav/serialization';
import { castToType, decodeJsonObject, withoutNulls } from '../../../loomkit/util';
import {
  dataText,
  defineFieldGetters,
  type Field,
  type FieldGetters,
  type FieldRead,
  KINDS,
} from './field_kinds';
import { isPlainMap } from './firestore_util';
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

export { type FieldRead, field } from './field_kinds';

type StructKind = 'text' | 'int' | 'double' | 'bool' | 'color' | 'ref' | 'textList' | 'struct' | 'structList';

/** One line of a structure's field table; its key is the stored name, so it has no other. */
export type FieldSpec = Field<StructKind> & { readonly storedName: null };
export type ScalarField = FieldSpec;
export type NestedField = FieldSpec & { readonly of: () => StructClass };
export type FieldTable = Readonly<Record<string, FieldSpec>>;

/** What a field holds when present. */
export type FieldValue<F> = NonNullable<FieldRead<F>>;

/** Constructor arguments: every field optional; null and a missing key both mean absent. */
export type StructInit<T extends FieldTable> = { readonly [K in keyof T]?: FieldValue<T[K]> | null };

export type StructGetters<T extends FieldTable> = FieldGetters<T>;

/** A structure class as the engine sees it. */
export interface StructClass<S extends TableStruct = TableStruct> {
  new (init?: never): S;
  readonly structName: string;
  readonly fields: FieldTable;
}

// ---------------------------------------------------------------------------------------------
// Route-parameter texts, which only structures have

interface TextRules {
  readonly paramType: ParamType;
  readonly isList: boolean;
  /** A text of `toSerializableMap` read back. */
  readonly fromText: (text: string, def: FieldSpec) => unknown;
}

function nestedClass(def: FieldSpec): StructClass {
  return (def as NestedField).of();
}

function decodeTextList(text: string): string[] {
  const items: unknown = JSON.parse(text);
  if (!Array.isArray(items)) throw new TypeError('A list text must hold a JSON array');
  return items.map((item) => castToType(item, 'string') ?? '');
}

function single(paramType: ParamType): TextRules {
  return { paramType, isList: false, fromText: (text) => deserializeParam(text, paramType) };
}

const TEXTS: Readonly<Record<StructKind, TextRules>> = {
  text: single(ParamType.String),
  int: single(ParamType.int),
  double: single(ParamType.double),
  bool: single(ParamType.bool),
  color: single(ParamType.Color),
  ref: {
    paramType: ParamType.DocumentReference,
    isList: false,
    fromText: (text, def) => deserializeParam(text, ParamType.DocumentReference, def.collectionPath),
  },
  textList: { paramType: ParamType.String, isList: true, fromText: decodeTextList },
  struct: {
    paramType: ParamType.DataStruct,
    isList: false,
    fromText: (text, def) => readStructText(nestedClass(def), text),
  },
  structList: {
    paramType: ParamType.DataStruct,
    isList: true,
    fromText: (text, def) => decodeTextList(text).map((item) => readStructText(nestedClass(def), item)),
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
  return value === null ? KINDS[def.kind].absent(def.of?.() ?? null) : value;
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
      values[name] = KINDS[def.kind].read(data[name], def.of?.() ?? null);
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
    values[name] = text === null ? null : TEXTS[def.kind].fromText(text, def);
  }
  return construct(type, values);
}

function readStructText<S extends TableStruct>(type: StructClass<S>, text: string): S {
  return readSerializableMap(type, decodeJsonObject(text, `A ${type.structName} text`));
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
      if (value !== null) map[name] = KINDS[def.kind].write(value);
    }
    return map;
  }

  /** The present fields as route-parameter texts. */
  toSerializableMap(): Record<string, string> {
    const texts: Record<string, string | null> = {};
    for (const [name, def] of fieldsOf(this)) {
      const { paramType, isList } = TEXTS[def.kind];
      texts[name] = serializeParam(storedValue(this, name), paramType, isList);
    }
    return withoutNulls(texts);
  }

  /** Same class and equal getter values field by field, so an absent field equals its default. */
  equals(other: unknown): boolean {
    if (!(other instanceof TableStruct) || other.constructor !== this.constructor) return false;
    if (other === this) return true;
    return fieldsOf(this).every(([name, def]) => {
      const mine = storedValue(this, name);
      const theirs = storedValue(other, name);
      // Absent on both sides is one default: no need to build it (a nested structure's is a new one).
      if (mine === null && theirs === null) return true;
      return KINDS[def.kind].equals(readValue(this, name, def), readValue(other, name, def));
    });
  }

  /** Non-negative, 31 bits; equal structures hash alike. */
  get hashCode(): number {
    const hashes = fieldsOf(this).map(([name, def]) => KINDS[def.kind].hash(readValue(this, name, def)));
    return combineHashes(...hashes) & 0x7fffffff;
  }

  override toString(): string {
    return `${typeOf(this).structName}(${dataText(this.toMap())})`;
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
  defineFieldGetters<TableStruct>(structName, Defined.prototype, Object.keys(fields), (name) => ({
    value() {
      return readValue(this, name, fields[name]);
    },
    present() {
      return storedValue(this, name) !== null;
    },
  }));
  return Defined as unknown as DefinedStruct<T>;
}
