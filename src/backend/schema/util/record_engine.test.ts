/*
 * Exercises the record engine by defining two record classes and passing documents through them in
 * both directions. Most tests write raw data to a local store and read it back as a typed record,
 * then check defaults, conversions, refusals, printing and equality. Others build a record
 * straight from data and a reference, follow a document stream across several writes, or turn
 * getter values back into stored data. Getter names and stored names differ on purpose in several
 * fields, so a mix-up of the two shows up as a failure.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Color } from '../../../loomkit/color';
import { LatLng } from '../../../loomkit/lat_lng';
import { DocumentReference, GeoPoint, StoreError, Timestamp } from '../../../platform/ports';
import { AbilityStruct } from '../structs/ability_struct';
import { defineRecord, documentEquality, field, recordData, recordFromData } from './record_engine';
import { localStoreFixture } from './record_test_setup';

/** One field of every kind, and stored names spelt otherwise than their getters. */
class SampleRecord extends defineRecord({
  className: 'SampleRecord',
  collection: 'samples',
  fields: {
    name: field.text.stored('Name'),
    alive: field.bool,
    level: field.int.stored('Level'),
    rate: field.double,
    born: field.date,
    hex: field.color.stored('Hex'),
    tags: field.textList,
    scores: field.intList,
    rates: field.doubleList,
    flags: field.boolList,
    ability: field.struct(() => AbilityStruct),
    abilities: field.structList(() => AbilityStruct),
    secret: field.text.stored('password'),
  },
}) {}

/**
 * As a sub-collection class its `collection` is a function of the parent document, where
 * SampleRecord's is a plain value.
 */
class SampleChildRecord extends defineRecord({
  className: 'SampleChildRecord',
  collection: 'children',
  subCollection: true,
  fields: { n: field.int },
}) {}

/**
 * Compares two records by their declared fields, unlike a record's own `equals`, which goes by
 * class and document.
 */
const SampleEquality = documentEquality(SampleRecord);

const store = localStoreFixture();

/**
 * Resolves after one timer turn, so snapshots already queued by the store reach their listeners
 * first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stores the data and reads it back through SampleRecord. Reading the same path twice overwrites
 * the document, but a record from the earlier read keeps its own values.
 */
async function read(data: Record<string, unknown>, path = 'samples/s1'): Promise<SampleRecord> {
  // The cast lets tests store kinds of value that the types would refuse.
  await store.db.set(store.db.doc(path), data as never);
  return SampleRecord.getDocumentOnce(store.db.doc(path));
}

describe('reading a document', () => {
  it('gives every kind its default when the document stores nothing', async () => {
    const record = await read({});
    expect([record.name, record.alive, record.level, record.rate, record.born, record.hex]).toEqual([
      '',
      false,
      0,
      0,
      null,
      null,
    ]);
    expect([record.tags, record.scores, record.rates, record.flags, record.abilities]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(record.ability.equals(new AbilityStruct())).toBe(true);
    // The `has` getters tell an absent field from one stored with its default: `name` reads as an
    // empty text in both cases, but `hasName` is false here.
    expect([record.hasName, record.hasAbility, record.hasBorn]).toEqual([false, false, false]);
  });

  // The lower-case `name` key is ignored because that getter reads `Name`. In `abilities` the
  // entry that is not a map is skipped, so three stored entries give two structures.
  it('reads values under their stored names and converts database kinds', async () => {
    const record = await read({
      Name: 'Fluff',
      Level: 7.0,
      rate: 1,
      born: new Timestamp(1_700_000_000, 123_456_789),
      Hex: '#ff8000',
      rates: [0.5, 1],
      ability: { name: 'Bite', power: 3 },
      abilities: ['not a map', { name: 'Claw' }, { name: 'Roar' }],
      name: 'the getter name is not the stored name',
    });
    expect(record.name).toBe('Fluff');
    expect(record.level).toBe(7);
    expect(record.rate).toBe(1);
    // Dates keep milliseconds only: 1,700,000,000 seconds become 1,700,000,000,000 ms, and
    // 123,456,789 ns add 123, the rest being cut off.
    expect(record.born?.getTime()).toBe(1_700_000_000_123);
    expect(record.hex?.toCssText()).toBe('#ff8000');
    expect(record.rates).toEqual([0.5, 1]);
    expect(record.ability.power).toBe(3);
    expect(record.abilities.map((a) => a.name)).toEqual(['Claw', 'Roar']);
    expect([record.hasName, record.hasLevel, record.hasTags]).toEqual([true, true, false]);
  });

  // A non-map in place of the whole structure counts as absent and does not fail the document,
  // whereas a map with a wrong kind inside it does, as the table below shows.
  it('reads a structure field holding no map as absent, and dotted keys as a nested map', async () => {
    expect((await read({ ability: 'Bite' })).hasAbility).toBe(false);
    // Built from data directly, so the dotted keys reach the engine exactly as written here.
    const dotted = recordFromData(
      SampleRecord,
      { 'ability.name': 'Bite', 'ability.power': 2 },
      store.db.doc('samples/x'),
    );
    expect([dotted.ability.name, dotted.ability.power]).toEqual(['Bite', 2]);
  });

  // One bad value rejects the whole record, not just its field. The third column is text the
  // message must contain: the stored name, such as `Level` and not `level`, except in the last
  // row, where the message speaks of the timestamps.
  it.each([
    ['a number in a text', { Name: 5 }, 'Name'],
    ['a fraction in a whole number', { Level: 7.5 }, 'Level'],
    ['a text in a truth value', { alive: 'true' }, 'alive'],
    ['a text in a date-time', { born: 'yesterday' }, 'born'],
    ['a text that is no colour', { Hex: 'reddish' }, 'Hex'],
    ['a number in a list of texts', { tags: ['a', 1] }, 'tags'],
    ['a null element in a list', { rates: [0.5, null] }, 'rates'],
    ['a wrong kind inside a structure', { ability: { power: 'strong' } }, 'ability'],
    ['a wrong kind inside a list of structures', { abilities: [{ heal: 1 }] }, 'abilities'],
    ['timestamps mixed with other values in a list', { tags: [new Timestamp(1, 0), 'a'] }, 'timestamps'],
  ])('fails the whole document for %s', async (_, data, storedName) => {
    await expect(read(data)).rejects.toThrow(storedName);
  });

  // A missing document is an error that names its path, unlike an empty one, which reads as a
  // record full of defaults.
  it('fails for a missing document', async () => {
    await expect(SampleRecord.getDocumentOnce(store.db.doc('samples/none'))).rejects.toThrow('samples/none');
  });

  // `where` is not a declared field, yet it stays in the snapshot data, converted from the
  // database's point to a LatLng.
  it('keeps a geo point readable in the data as a point', async () => {
    const record = await read({ where: new GeoPoint(1, 2) });
    expect(record.snapshotData.where).toEqual(new LatLng(1, 2));
  });
});

describe('dates at the edge of the stored range', () => {
  // Found by generated documents: a timestamp past the stored years read back as an Invalid Date,
  // and every formatter of the screen showing it threw.
  const ref = new DocumentReference('samples/s1');
  // Both ends are inclusive: these seconds still read, and the refusals below start one second
  // further out on either side.
  it.each([
    ['the first stored second', -62_135_596_800, '0001-01-01T00:00:00.000Z'],
    ['the last stored second', 253_402_300_799, '9999-12-31T23:59:59.000Z'],
  ])('%s reads as a date', (_label, seconds, text) => {
    const record = recordFromData(SampleRecord, { born: new Timestamp(seconds, 0) }, ref);
    expect(record.born?.toISOString()).toBe(text);
  });

  // The Timestamp constructor itself throws, so such a value cannot get as far as a document.
  it.each([-62_135_596_801, 253_402_300_800, 1e15, -1e15])(
    'a timestamp of %s seconds is refused',
    (seconds) => {
      expect(() => new Timestamp(seconds, 0)).toThrow(StoreError);
      expect(() => new Timestamp(seconds, 0)).toThrow(/out of range/);
    },
  );

  // An Invalid Date is still a Date instance, so checking the class alone would let it through.
  it('a document holding an Invalid Date fails its read', () => {
    expect(() => recordFromData(SampleRecord, { born: new Date(Number.NaN) }, ref)).toThrow(/born/);
  });
});

describe('a record as a value', () => {
  // Masking goes by the stored key `password`, not the getter `secret`, and reaches nested maps.
  // The mask has six dots for both the seven-character and the one-character value, so it does not
  // give away the length.
  it('prints its class, path and data, masking the password', async () => {
    const record = await read({ Name: 'Fluff', password: 'hunter2', nested: { password: 'x', n: 1 } });
    expect(String(record)).toBe(
      'SampleRecord(reference: samples/s1, data: {Name: Fluff, password: ••••••, nested: {password: ••••••, n: 1}})',
    );
  });

  // A number in a text field makes the read fail. The lookahead rejects any message holding the
  // value, while the rest of the pattern still requires the field's name.
  it('never names a stored password in the failure of a document', async () => {
    await expect(read({ password: 987654 })).rejects.toThrow(/^(?!.*987654).*password.*$/);
  });

  // Identity is the document: Level 1 and Level 2 on samples/s1 are equal with equal hash codes,
  // while Level 1 on samples/s2 is another record. Only the document equality sees the change of
  // level.
  it('is the same as another record of the same document, whatever the data', async () => {
    const first = await read({ Level: 1 });
    const second = await read({ Level: 2 });
    const other = await read({ Level: 1 }, 'samples/s2');
    expect([first.equals(second), first.hashCode === second.hashCode]).toEqual([true, true]);
    expect(first.equals(other)).toBe(false);
    expect(SampleEquality.equals(first, second)).toBe(false);
  });

  it('is not the same as a record of another class on the same path', async () => {
    await store.db.set(store.db.doc('samples/s1'), { n: 1 });
    const sample = await SampleRecord.getDocumentOnce(store.db.doc('samples/s1'));
    const child = SampleChildRecord.fromSnapshot(await store.db.getDoc(store.db.doc('samples/s1')));
    expect(sample.equals(child)).toBe(false);
  });

  // Taken off the class, the builder has no `this` to rely on. The query wrappers need this, since
  // they pass `type.fromSnapshot` along as a bare function.
  it('makes instances of the declared class, also through the builder taken as a value', async () => {
    const { fromSnapshot } = SampleRecord;
    await store.db.set(store.db.doc('samples/s1'), {});
    expect(fromSnapshot(await store.db.getDoc(store.db.doc('samples/s1')))).toBeInstanceOf(SampleRecord);
  });
});

describe('document equality', () => {
  // The two records lie on different paths, so the path plays no part here. Equal records must
  // also hash alike, or hashed lookups would miss them.
  it('counts an absent field as its default and compares lists and structures by value', async () => {
    const stored = await read({ Name: '', Level: 0, tags: [], ability: {}, abilities: [{ name: 'a' }] });
    const absent = await read({ abilities: [{ name: 'a' }] }, 'samples/s2');
    expect(SampleEquality.equals(stored, absent)).toBe(true);
    expect(SampleEquality.hash(stored)).toBe(SampleEquality.hash(absent));
  });

  // Each row overrides or adds one field on top of the base, so a comparison that overlooked that
  // field would wrongly report the records equal.
  it.each([
    ['a text', { Name: 'b' }],
    ['the order of a list', { tags: ['y', 'x'] }],
    ['a structure field', { ability: { power: 2 } }],
    ['a date-time', { born: new Date(2) }],
    ['a colour', { Hex: '#000001' }],
  ])('finds a difference in %s', async (_, change) => {
    const base = { Name: 'a', tags: ['x', 'y'], ability: { power: 1 }, born: new Date(1), Hex: '#000000' };
    const first = await read(base);
    const second = await read({ ...base, ...change }, 'samples/s2');
    expect(SampleEquality.equals(first, second)).toBe(false);
  });

  // Null and undefined both mean an absent record, so they are equal and share one hash.
  it('makes an absent record equal only to another absent record', async () => {
    const record = await read({});
    expect(SampleEquality.equals(record, null)).toBe(false);
    expect(SampleEquality.equals(undefined, null)).toBe(true);
    expect(SampleEquality.hash(null)).toBe(SampleEquality.hash(undefined));
  });
});

describe('collections and document streams', () => {
  it('names the top-level collection and a sub-collection of a parent or the group', () => {
    expect(SampleRecord.collection.path).toBe('samples');
    expect(SampleChildRecord.collection(store.db.doc('samples/s1')).path).toBe('samples/s1/children');
    expect(SampleChildRecord.collection(null).source).toEqual({ kind: 'group', collectionId: 'children' });
  });

  // The flush after each write lets its snapshot arrive before the next write. The unreadable
  // 'two' costs one log line and the stream goes on, giving 1 and then 3.
  it('streams a record per snapshot, skipping with a log line a snapshot that cannot be read', async () => {
    const ref = store.db.doc('samples/s1');
    await store.db.set(ref, { Level: 1 });
    const levels: number[] = [];
    const subscription = SampleRecord.getDocument(ref).subscribe((record) => levels.push(record.level));
    await flush();
    await store.db.set(ref, { Level: 'two' });
    await flush();
    await store.db.set(ref, { Level: 3 });
    await flush();
    subscription.unsubscribe();
    expect(levels).toEqual([1, 3]);
    expect(store.debug).toHaveBeenCalledTimes(1);
    expect(store.debug.mock.calls[0][0]).toMatch(/^Error serializing doc samples\/s1:\n.*Level/);
  });

  // A document stream passes the failure to its subscriber, unlike a collection query's stream,
  // which logs it and stays silent.
  it('ends the stream with the error of a failing listener', async () => {
    store.db.failOn('samples', new StoreError('permission-denied', 'no'));
    await expect(firstValueFrom(SampleRecord.getDocument(store.db.doc('samples/s1')))).rejects.toThrow('no');
  });
});

describe('recordData', () => {
  // The null level gives no `Level` entry, and a structure writes only the fields it was given.
  // Pure red is ff, 00, 00, pairs of equal digits, so it shortens to `#f00`.
  it('writes present values under their stored names, structures and colours as data', () => {
    const data = recordData(SampleRecord, {
      name: 'Fluff',
      level: null,
      hex: Color.fromARGB(255, 255, 0, 0),
      ability: new AbilityStruct({ name: 'Bite' }),
      abilities: [new AbilityStruct({ power: 1 })],
    });
    expect(data).toEqual({
      Name: 'Fluff',
      Hex: '#f00',
      ability: { name: 'Bite' },
      abilities: [{ power: 1 }],
    });
  });
});

describe('defining a record', () => {
  // The clash is caught when the class is defined, before any document is read. A field getter
  // called `reference` would hide the record's link to its own document.
  it('refuses a getter that hides a member of every record', () => {
    expect(() =>
      defineRecord({ className: 'BadRecord', collection: 'bad', fields: { reference: field.text } }),
    ).toThrow('"reference" is taken');
  });
});
