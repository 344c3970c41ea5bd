import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';
import { Color } from '../../../loomkit/color';
import { LocalDatabase } from '../../../platform/local/db';
import { setPlatform } from '../../../platform/platform';
import type { Platform } from '../../../platform/ports';
import type { CompiledField } from './record_engine';
import type { FieldSpec, StructClass, TableStruct } from './struct_fields';

export interface LocalStoreFixture {
  /** A fresh embedded database per test, installed as the platform's store. */
  readonly db: LocalDatabase;
  /** The debug log, silenced, where the record layer reports what it dropped. */
  readonly debug: MockInstance<typeof console.debug>;
}

/** For record and query tests: call at the top of a test file. */
export function localStoreFixture(): LocalStoreFixture {
  let current: LocalStoreFixture | null = null;
  beforeEach(() => {
    const db = new LocalDatabase();
    setPlatform({ store: db } as unknown as Platform);
    current = { db, debug: vi.spyOn(console, 'debug').mockImplementation(() => {}) };
  });
  afterEach(() => {
    current = null;
    setPlatform(null);
    vi.restoreAllMocks();
  });
  const inTest = (): LocalStoreFixture => {
    if (!current) throw new Error('The local store exists only while a test runs');
    return current;
  };
  return {
    get db() {
      return inTest().db;
    },
    get debug() {
      return inTest().debug;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Values derived from the field tables, so that no test restates them

type StructFields = [string, FieldSpec][];
const structFields = (type: StructClass): StructFields => Object.entries(type.fields) as StructFields;
const nestedOf = (def: FieldSpec): StructClass => (def as { of: () => StructClass }).of();

/** The data of a structure with its plain fields set, nested ones too, distinct per variant. */
function sampleStructData(type: StructClass, variant: number): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [name, def] of structFields(type)) {
    if (def.kind === 'text') data[name] = `${name}-${variant}`;
    if (def.kind === 'int') data[name] = variant + 2;
    if (def.kind === 'bool') data[name] = variant === 0;
    if (def.kind === 'struct') data[name] = sampleStructData(nestedOf(def), variant);
    if (def.kind === 'structList') data[name] = [sampleStructData(nestedOf(def), variant)];
  }
  return data;
}

function sampleStruct(type: StructClass, variant: number): TableStruct {
  return (type as unknown as { fromMap(d: unknown): TableStruct }).fromMap(sampleStructData(type, variant));
}

/** The data of a structure that holds a wrong kind somewhere, perhaps in a nested structure. */
function wrongStructData(type: StructClass): Record<string, unknown> {
  const fields = structFields(type);
  const wrongPlain: Partial<Record<FieldSpec['kind'], unknown>> = {
    text: 5,
    int: 'five',
    double: 'five',
    bool: 'five',
    color: 'not a colour',
    textList: ['a', 1],
  };
  const plainField = fields.find(([, def]) => def.kind in wrongPlain);
  if (plainField) return { [plainField[0]]: wrongPlain[plainField[1].kind] };
  const [name, def] = fields.find(([, f]) => f.kind === 'struct') as [string, FieldSpec];
  return { [name]: wrongStructData(nestedOf(def)) };
}

/** A present value of the field's kind; variants differ from each other and from the default. */
export function sampleFieldValue({ kind, getter, structClass }: CompiledField, variant = 0): unknown {
  switch (kind) {
    case 'text':
      return `${getter}-${variant}`;
    case 'int':
      return 7 + variant;
    case 'double':
      return 0.25 + variant;
    case 'bool':
      return variant === 0;
    case 'date':
      return new Date(1_700_000_000_123 + variant);
    case 'color':
      return Color.fromARGB(255, 16, 32, 48 + variant);
    case 'textList':
      return ['a', `b${variant}`];
    case 'intList':
      return [1, 2 + variant];
    case 'doubleList':
      return [0.5, 1 + variant];
    case 'boolList':
      return [true, variant === 0];
    case 'struct':
      return sampleStruct(structClass as StructClass, variant);
    case 'structList':
      return [sampleStruct(structClass as StructClass, variant)];
  }
}

/** A stored value that the field's kind refuses. */
export function wrongKindValue({ kind, structClass }: CompiledField): unknown {
  const wrongStruct = () => wrongStructData(structClass as StructClass);
  const byKind: Record<CompiledField['kind'], () => unknown> = {
    text: () => 5,
    int: () => 7.5,
    double: () => '0.5',
    bool: () => 'true',
    date: () => '2024-01-01',
    color: () => 'not a colour',
    textList: () => ['a', 1],
    intList: () => [1, 1.5],
    doubleList: () => [0.5, 'x'],
    boolList: () => [true, 'no'],
    struct: wrongStruct,
    structList: () => [wrongStruct()],
  };
  return byKind[kind]();
}

/** Values as comparable plain data. */
export function comparable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(comparable);
  if (value instanceof Color) return value.toCssText();
  if (value instanceof Date) return value.getTime();
  if (value !== null && typeof value === 'object' && 'toMap' in value) return (value as TableStruct).toMap();
  return value;
}
