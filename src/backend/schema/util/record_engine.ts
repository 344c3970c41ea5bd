import { filter, Observable } from 'rxjs';
import { combineHashes, hashString } from '../../../loomkit/hash';
import { platform } from '../../../platform/platform';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Query,
  WriteData,
} from '../../../platform/ports';
import {
  dataText,
  defineFieldGetters,
  type Field,
  type FieldGetters,
  type FieldKind,
  type FieldRead,
  isSecretKey,
  KINDS,
  type KindRules,
} from './field_kinds';
import { isPlainMap, mapFromFirestore, mapToFirestore } from './firestore_util';
import type { StructClass } from './struct_fields';

/**
 * The one engine behind every record class: a typed, read-only view of one document. A record
 * class is its collection and its field table, getter name -> kind, in field order; the stored name
 * is the getter name unless `.stored(...)` gives another spelling:
 *
 *   export class MorriksInfoRecord extends defineRecord({
 *     className: 'MorriksInfoRecord',
 *     collection: 'MorriksInfo',
 *     fields: {
 *       name: field.text.stored('Name'),
 *       level: field.int,
 *       abilities: field.structList(() => AbilityStruct),
 *       team: field.struct(() => MatchTeamsStruct),
 *     },
 *   }) {}
 *
 * gives `record.name: string`, `record.hasName: boolean`, `MorriksInfoRecord.collection`,
 * `MorriksInfoRecord.fromSnapshot(snapshot)` (also as a function value), `getDocument(ref)` (an
 * Observable) and `getDocumentOnce(ref)`. A sub-collection record says `subCollection: true` and
 * has `collection(parent)` instead; a null parent gives the collection group. Add statics to the
 * class body if needed, but no instance members: the statics hand out the table's instance type.
 *
 * `recordData(MorriksInfoRecord, { name: 'Fluff', level: 3 })` gives the document data under the
 * stored names, typed by getter names (for seeding and tests); `recordFromData(Class, data, ref)`
 * reads data already in hand. A class whose screens watch for changes also exports
 * `export const MorriksInfoRecordDocumentEquality = documentEquality(MorriksInfoRecord);`, which
 * compares two optional records getter by getter. The query wrappers are made in `query_functions`.
 *
 * A missing or null stored value is absent: its getter gives the kind's default ("", 0, false, an
 * empty list, an empty structure; dates and colours have none and give null). A stored value of
 * the wrong kind makes the whole document unreadable.
 */

// ---------------------------------------------------------------------------------------------
// Field kinds

export { type FieldRead, field } from './field_kinds';

export type RecordKind = Exclude<FieldKind, 'ref'>;

/** One line of a record's field table. `Read` is what the getter gives. */
export type RecordField<Read = unknown> = Field<RecordKind, Read>;

export type RecordFieldTable = Readonly<Record<string, RecordField>>;

export type RecordGetters<T extends RecordFieldTable> = FieldGetters<T>;

/** A record's values by getter name for `recordData`: every one optional, null meaning absent. */
export type RecordValues<T extends RecordFieldTable> = {
  readonly [K in keyof T]?: NonNullable<FieldRead<T[K]>> | null;
};

// ---------------------------------------------------------------------------------------------
// The base of every record class

/** One field as the engine walks it: resolved once per class, on first use. */
export interface CompiledField {
  readonly getter: string;
  readonly storedName: string;
  readonly kind: RecordKind;
  readonly structClass: StructClass | null;
}

interface RuntimeField extends CompiledField {
  readonly rules: KindRules;
}

const VALUES = Symbol('values');

/** The statics the engine needs of a record class. */
export interface RecordClass<R extends FirestoreRecord = FirestoreRecord> {
  readonly className: string;
  readonly collectionName: string;
  readonly isSubCollection: boolean;
  readonly fields: RecordFieldTable;
  /** The record of a snapshot; bound, so it can be passed on as a function value. */
  readonly fromSnapshot: (snapshot: DocumentSnapshot) => R;
  new (reference: DocumentReference, snapshotData: Readonly<Record<string, unknown>>, values: never): R;
}

const compiledTables = new WeakMap<RecordFieldTable, readonly RuntimeField[]>();

function runtimeFields(fields: RecordFieldTable): readonly RuntimeField[] {
  let compiled = compiledTables.get(fields);
  if (!compiled) {
    compiled = Object.entries(fields).map(([getter, def]) => ({
      getter,
      storedName: def.storedName ?? getter,
      kind: def.kind,
      structClass: def.of?.() ?? null,
      rules: KINDS[def.kind],
    }));
    compiledTables.set(fields, compiled);
  }
  return compiled;
}

/** The fields of a record class in field order, with their stored names. */
export function recordFields(type: RecordClass): readonly CompiledField[] {
  return runtimeFields(type.fields).map(({ getter, storedName, kind, structClass }) => ({
    getter,
    storedName,
    kind,
    structClass,
  }));
}

/**
 * The base of every record class. Its only members are what every record has, so that any field
 * name other than these is free for a getter.
 */
export abstract class FirestoreRecord {
  /** The document's data after `mapFromFirestore`. */
  readonly snapshotData: Readonly<Record<string, unknown>>;
  readonly reference: DocumentReference;
  /** The read values in field order; null for absent. */
  readonly [VALUES]: readonly unknown[];

  protected constructor(
    reference: DocumentReference,
    snapshotData: Readonly<Record<string, unknown>>,
    values: readonly unknown[],
  ) {
    this.reference = reference;
    this.snapshotData = snapshotData;
    this[VALUES] = values;
  }

  /** Records are the same when they show the same document, whatever their data. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    return hashString(this.reference.path);
  }

  toString(): string {
    const type = this.constructor as unknown as RecordClass;
    return `${type.className}(reference: ${this.reference.path}, data: ${dataText(this.snapshotData)})`;
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads converted document data into the record's values, one pass over the field table. */
function readValues(type: RecordClass, data: Readonly<Record<string, unknown>>): unknown[] {
  const fields = runtimeFields(type.fields);
  const values = new Array<unknown>(fields.length);
  for (let index = 0; index < fields.length; index++) {
    const { storedName, rules, structClass } = fields[index];
    try {
      values[index] = rules.read(data[storedName], structClass);
    } catch (error) {
      // The reason names the stored value, which must not reach a log line for a secret.
      if (isSecretKey(storedName))
        throw new TypeError(`${type.className} "${storedName}": of the wrong kind`);
      throw new TypeError(`${type.className} "${storedName}": ${describeError(error)}`, { cause: error });
    }
  }
  return values;
}

/** A record of data already in hand (converted here) and the document's reference. */
export function recordFromData<R extends FirestoreRecord>(
  type: RecordClass<R>,
  data: Readonly<Record<string, unknown>>,
  reference: DocumentReference,
): R {
  const snapshotData = mapFromFirestore({ ...data });
  const Type = type as unknown as new (
    reference: DocumentReference,
    snapshotData: Readonly<Record<string, unknown>>,
    values: readonly unknown[],
  ) => R;
  return new Type(reference, snapshotData, readValues(type, snapshotData));
}

function readSnapshot<R extends FirestoreRecord>(type: RecordClass<R>, snapshot: DocumentSnapshot): R {
  const data = snapshot.data();
  if (!snapshot.exists || !isPlainMap(data)) {
    throw new TypeError(`${type.className}: the document ${snapshot.ref.path} does not exist`);
  }
  return recordFromData(type, data, snapshot.ref);
}

/**
 * The record of a snapshot, or null when it cannot be read; the failure goes to the debug log and
 * nowhere else, so one bad document never breaks a screen.
 */
export function readRecordOrReport<R>(
  recordBuilder: (snapshot: DocumentSnapshot) => R,
  snapshot: DocumentSnapshot,
): R | null {
  try {
    return recordBuilder(snapshot);
  } catch (error) {
    console.debug(`Error serializing doc ${snapshot.ref.path}:\n${String(error)}`);
    return null;
  }
}

/** The statics every record class has. */
interface RecordStatics<T extends RecordFieldTable> {
  new (
    reference: DocumentReference,
    snapshotData: Readonly<Record<string, unknown>>,
    values: never,
  ): FirestoreRecord & RecordGetters<T>;
  readonly className: string;
  readonly collectionName: string;
  readonly fields: T;
  /** The record of a snapshot; fails when the document does not exist or holds a wrong kind. Bound. */
  readonly fromSnapshot: (snapshot: DocumentSnapshot) => FirestoreRecord & RecordGetters<T>;
  /**
   * The document's records, one per snapshot, starting at once. A snapshot that cannot be read is
   * logged and skipped; a failure of the listener itself ends the stream with its error.
   */
  getDocument(reference: DocumentReference): Observable<FirestoreRecord & RecordGetters<T>>;
  /**
   * As `getDocument`, but a snapshot of a document that does not exist (or cannot be read as the
   * record) gives null, so that a page knows when it has nothing to show.
   */
  getDocumentOrNull(reference: DocumentReference): Observable<(FirestoreRecord & RecordGetters<T>) | null>;
  /** One read; fails when the document cannot be read. */
  getDocumentOnce(reference: DocumentReference): Promise<FirestoreRecord & RecordGetters<T>>;
}

export interface TopLevelRecordClass<T extends RecordFieldTable> extends RecordStatics<T> {
  readonly isSubCollection: false;
  /** The collection in the app's database. */
  readonly collection: CollectionReference;
}

export interface SubCollectionRecordClass<T extends RecordFieldTable> extends RecordStatics<T> {
  readonly isSubCollection: true;
  /** The parent document's collection; with no parent, every collection of the name (a group). */
  collection(parent: DocumentReference): CollectionReference;
  collection(parent: DocumentReference | null): Query;
}

export interface RecordDefinition<T extends RecordFieldTable> {
  /** The name in the text form, the class's own name. */
  readonly className: string;
  /** The collection's id, spelt as stored. */
  readonly collection: string;
  readonly subCollection?: boolean;
  readonly fields: T;
}

/** The record instance type of a class made by `defineRecord`. */
export type RecordOf<C> = C extends { readonly fromSnapshot: (snapshot: DocumentSnapshot) => infer R }
  ? R
  : never;

/** Members every record holds itself, not on its prototype. */
const INSTANCE_MEMBERS: ReadonlySet<string> = new Set(['reference', 'snapshotData']);

/** A record class from its name, its collection and its field table. */
export function defineRecord<const T extends RecordFieldTable>(
  definition: RecordDefinition<T> & { readonly subCollection: true },
): SubCollectionRecordClass<T>;
export function defineRecord<const T extends RecordFieldTable>(
  definition: RecordDefinition<T> & { readonly subCollection?: false },
): TopLevelRecordClass<T>;
export function defineRecord<const T extends RecordFieldTable>(
  definition: RecordDefinition<T>,
): TopLevelRecordClass<T> | SubCollectionRecordClass<T> {
  const { className, collection: collectionName, fields } = definition;
  const isSubCollection = definition.subCollection === true;

  class Defined extends FirestoreRecord {
    static readonly className = className;
    static readonly collectionName = collectionName;
    static readonly isSubCollection = isSubCollection;
    static readonly fields = fields;
  }

  // Plain functions rather than class statics: `this` is the class they are called on, so a
  // subclass's builder makes the subclass.
  const bound = new WeakMap<object, (snapshot: DocumentSnapshot) => FirestoreRecord>();
  function fromSnapshot(this: RecordClass): (snapshot: DocumentSnapshot) => FirestoreRecord {
    let builder = bound.get(this);
    if (!builder) {
      builder = (snapshot) => readSnapshot(this, snapshot);
      bound.set(this, builder);
    }
    return builder;
  }
  function getDocument(this: RecordClass, reference: DocumentReference): Observable<FirestoreRecord> {
    return getDocumentOrNull.call(this, reference).pipe(filter((record) => record !== null));
  }
  function getDocumentOrNull(
    this: RecordClass,
    reference: DocumentReference,
  ): Observable<FirestoreRecord | null> {
    const builder = this.fromSnapshot;
    return new Observable((subscriber) =>
      platform().store.onDocSnapshot(
        reference,
        (snapshot) => subscriber.next(readRecordOrReport(builder, snapshot)),
        (error) => subscriber.error(error),
      ),
    );
  }
  async function getDocumentOnce(this: RecordClass, reference: DocumentReference): Promise<FirestoreRecord> {
    const builder = this.fromSnapshot;
    return builder(await platform().store.getDoc(reference));
  }
  Object.defineProperty(Defined, 'fromSnapshot', { get: fromSnapshot });
  Object.defineProperty(Defined, 'getDocument', { value: getDocument });
  Object.defineProperty(Defined, 'getDocumentOrNull', { value: getDocumentOrNull });
  Object.defineProperty(Defined, 'getDocumentOnce', { value: getDocumentOnce });

  if (isSubCollection) {
    Object.defineProperty(Defined, 'collection', {
      value: (parent: DocumentReference | null): Query =>
        parent
          ? platform().store.collection(`${parent.path}/${collectionName}`)
          : platform().store.collectionGroup(collectionName),
    });
  } else {
    Object.defineProperty(Defined, 'collection', {
      get: (): CollectionReference => platform().store.collection(collectionName),
    });
  }

  defineFieldGetters<FirestoreRecord>(
    className,
    Defined.prototype,
    Object.keys(fields),
    (_getter, index) => {
      let absent: unknown;
      let absentKnown = false;
      return {
        value() {
          const value = this[VALUES][index];
          if (value !== null) return value;
          if (!absentKnown) {
            const { rules, structClass } = runtimeFields(fields)[index];
            absent = rules.absent(structClass);
            absentKnown = true;
          }
          return absent;
        },
        present() {
          return this[VALUES][index] !== null;
        },
      };
    },
    INSTANCE_MEMBERS,
  );

  return Defined as unknown as TopLevelRecordClass<T> | SubCollectionRecordClass<T>;
}

// ---------------------------------------------------------------------------------------------
// Document data and document equality

/** The document data of the given values under the stored names, in field order; absent values left out. */
export function recordData<T extends RecordFieldTable>(
  type: { readonly fields: T },
  values: RecordValues<T>,
): WriteData {
  const data: Record<string, unknown> = {};
  for (const { getter, storedName, rules } of runtimeFields(type.fields)) {
    const value = (values as Readonly<Record<string, unknown>>)[getter];
    if (value !== null && value !== undefined) data[storedName] = rules.write(value);
  }
  return mapToFirestore(data);
}

/** Compares two optional records field by field; an absent record's values are all absent. */
export interface DocumentEquality<R> {
  equals(e1: R | null | undefined, e2: R | null | undefined): boolean;
  /** The list hash of the getter values in field order. */
  hash(e: R | null | undefined): number;
}

/** The document equality of a record class: what screens use to tell that a watched document changed. */
export function documentEquality<C extends RecordClass>(type: C): DocumentEquality<RecordOf<C>> {
  const valuesOf = (record: FirestoreRecord | null | undefined): unknown[] =>
    runtimeFields(type.fields).map(({ getter }) =>
      record ? (record as unknown as Record<string, unknown>)[getter] : null,
    );
  return Object.freeze({
    equals(e1: RecordOf<C> | null | undefined, e2: RecordOf<C> | null | undefined): boolean {
      if (e1 === e2) return true;
      const [first, second] = [valuesOf(e1), valuesOf(e2)];
      return runtimeFields(type.fields).every(({ rules }, index) =>
        rules.equals(first[index], second[index]),
      );
    },
    hash(e: RecordOf<C> | null | undefined): number {
      const fields = runtimeFields(type.fields);
      return combineHashes(...valuesOf(e).map((value, index) => fields[index].rules.hash(value)));
    },
  });
}

/**
 * Whether two lists hold the same documents in the same order: each at the same path and equal
 * field by field. Field equality alone would take two documents with the same values for one.
 */
export function sameRecordList<R extends FirestoreRecord>(
  equality: DocumentEquality<R>,
): (a: readonly R[], b: readonly R[]) => boolean {
  return (a, b) =>
    a.length === b.length &&
    a.every((record, i) => record.reference.path === b[i].reference.path && equality.equals(record, b[i]));
}
