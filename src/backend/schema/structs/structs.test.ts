/*
 * Runs one shared suite against each structure class exported by the index, then checks single
 * behaviours on chosen classes. The shared suite is driven by a class's own field table: `sample`
 * fills the fields by kind, and the filled instance goes through its map, store and text forms and
 * is compared by `equals` and `hashCode`. A class added to the index is thus covered without new
 * test code, while a new field kind needs its own case in `sampleValue`. The later suites pin down
 * wrong-kind errors, lenient nested reads, the serialised text and the class check in equality.
 */
import { Color } from '../../../loomkit/color';
import { DocumentReference } from '../../../platform/ports';
import { mapFromFirestore, mapToFirestore } from '../util/firestore_util';
import type { FieldSpec, NestedField, ScalarField, StructClass, TableStruct } from '../util/struct_fields';
import * as structs from './index';
import {
  AbilityStruct,
  ChestDropStruct,
  DialogueStruct,
  LeaderboardStruct,
  MatchEquipmentStruct,
  MatchTeamsStruct,
  MiniTeamsStruct,
  MissionWinterStruct,
  ProfileFramesStruct,
  ProfilePicturesStruct,
  PublicProfileStruct,
  TurnsStruct,
  UserActionStruct,
} from './index';

/** The class statics the tests drive, whatever the class. */
interface AnyStruct extends StructClass {
  fromMap(data: Record<string, unknown>): TableStruct;
  /**
   * Answers null for a value that is not a map, such as a text or a list, where `fromMap` expects
   * a map from its caller.
   */
  maybeFromMap(value: unknown): TableStruct | null;
  deserialize(text: string): TableStruct;
}

/**
 * The cast holds only while the index exports nothing but structure classes; another runtime
 * export would be handed to the suites as if it were one.
 */
const CLASSES = Object.values(structs) as unknown as AnyStruct[];
const construct = (type: AnyStruct, init: Record<string, unknown> = {}): TableStruct =>
  new (type as unknown as new (init: Record<string, unknown>) => TableStruct)(init);
const nested = (def: FieldSpec): AnyStruct => (def as NestedField).of() as AnyStruct;
const getter = (struct: TableStruct, name: string): unknown =>
  (struct as unknown as Record<string, unknown>)[name];

/** A value of the field's kind, distinct per index, with every field of nested structures set. */
function sampleValue(def: FieldSpec, index: number): unknown {
  switch (def.kind) {
    case 'text':
      return `say "hi", ${index}`;
    case 'int':
      // Starts at -1, so no sampled integer equals the default 0: index 0 gives -1 and index 4
      // gives -5.
      return -index - 1;
    case 'double':
      return index + 0.25;
    case 'bool':
      return index % 2 === 0;
    case 'color':
      return new Color(0x80123456 + index);
    case 'ref': {
      const path = (def as ScalarField).collectionPath ?? [];
      // Gives each collection in the path its own document id, so collections and ids alternate:
      // `inventory` at index 8 becomes `inventory/id8-0`.
      return new DocumentReference(path.map((name, i) => `${name}/id${index}-${i}`).join('/'));
    }
    case 'textList':
      return ['a', `b${index}`];
    case 'struct':
      return sample(nested(def), index);
    case 'structList':
      // The second element has no field set, so list round trips cover an empty structure too.
      return [sample(nested(def), index), construct(nested(def))];
  }
}

/**
 * Numbers the fields from `seed`; a nested structure takes its field's number as its own seed, so
 * one at index 3 starts its samples at 3. The recursion would not end for a structure type that
 * contains itself.
 */
function sample(type: AnyStruct, seed = 0): TableStruct {
  const init = Object.fromEntries(
    Object.entries(type.fields).map(([name, def], index) => [name, sampleValue(def, seed + index)]),
  );
  return construct(type, init);
}

/** Each kind's own default, set explicitly; colours and references have none. */
function defaultValue(def: FieldSpec): unknown {
  const defaults: Partial<Record<FieldSpec['kind'], unknown>> = {
    text: '',
    int: 0,
    double: 0,
    bool: false,
    textList: [],
    structList: [],
  };
  // An absent structure reads as an empty instance, not as null. Kinds without an entry in the
  // table give undefined, which the constructor must treat as not set.
  return def.kind === 'struct' ? construct(nested(def)) : defaults[def.kind];
}

const hasName = (name: string): string => `has${name[0].toUpperCase()}${name.slice(1)}`;

describe.each(CLASSES.map((type) => [type.structName, type] as const))('%s', (_, type) => {
  const full = sample(type);
  const names = Object.keys(type.fields);

  it('reads back what it writes: map, stored document and serialised text', () => {
    const map = full.toMap();
    expect(Object.keys(map)).toEqual(names);
    // Going through both Firestore converters checks the stored form as well as the direct map.
    const viaStore = mapFromFirestore(mapToFirestore(map) as Record<string, unknown>);
    const texts = full.toSerializableMap();
    expect(Object.keys(texts)).toEqual(names);
    expect(Object.values(texts).every((text) => typeof text === 'string')).toBe(true);
    expect(JSON.parse(full.serialize())).toEqual(texts);
    for (const copy of [type.fromMap(map), type.fromMap(viaStore), type.deserialize(full.serialize())]) {
      expect(copy.equals(full)).toBe(true);
      expect(copy.hashCode).toBe(full.hashCode);
    }
  });

  it('keeps absent fields absent, while getters and equality use the defaults', () => {
    const empty = type.fromMap({});
    expect(empty.equals(construct(type))).toBe(true);
    expect(empty.toMap()).toEqual({});
    expect(empty.serialize()).toBe('{}');
    expect(empty.toString()).toBe(`${type.structName}({})`);
    const defaulted = construct(
      type,
      Object.fromEntries(Object.entries(type.fields).map(([name, def]) => [name, defaultValue(def)])),
    );
    // The two differ in their `has` getters yet must be equal and hash alike, because equality
    // compares the values read and not whether a field was set.
    expect(defaulted.equals(empty)).toBe(true);
    expect(defaulted.hashCode).toBe(empty.hashCode);
    for (const [name, def] of Object.entries(type.fields)) {
      expect(getter(empty, hasName(name))).toBe(false);
      expect(getter(full, hasName(name))).toBe(true);
      // Getters return null for an absent colour or reference, so undefined is turned into null
      // before comparing.
      const expected = defaultValue(def) ?? null;
      if (def.kind === 'struct') expect((getter(empty, name) as TableStruct).equals(expected)).toBe(true);
      else expect(getter(empty, name)).toEqual(expected);
      expect(getter(defaulted, hasName(name))).toBe(defaultValue(def) !== undefined);
    }
  });

  it('differs from a structure that changes any one field', () => {
    const values = Object.fromEntries(names.map((name) => [name, getter(full, name)]));
    for (const [name, def] of Object.entries(type.fields)) {
      // Index 99 gives values such as the integer -100, far from the low indexes in `full`. A bool
      // is flipped instead, since 99 would yield false, which odd-numbered fields already hold.
      const other = def.kind === 'bool' ? !values[name] : sampleValue(def, 99);
      const changed = construct(type, { ...values, [name]: other });
      // Rebuilding from the map shows that the change survives writing and reading, not just
      // construction.
      const rebuilt = type.fromMap(changed.toMap());
      expect(rebuilt.equals(full), name).toBe(false);
    }
    expect(type.maybeFromMap('text')).toBeNull();
    expect(type.maybeFromMap([full.toMap()])).toBeNull();
    expect(type.maybeFromMap(full.toMap())?.equals(full)).toBe(true);
  });
});

describe('a stored value of the wrong kind fails the whole structure', () => {
  // Nested structures and lists of them have no row here: a value that is not a map is skipped or
  // left absent there instead of throwing.
  const bad: Record<string, unknown[]> = {
    text: [3, true, ['a']],
    int: [3.5, '3', true],
    double: ['1.5', false],
    bool: ['true', 1],
    color: ['whitish', '#ff'],
    ref: ['users/u1', { path: 'users/u1' }],
    textList: [
      ['a', 1],
      ['a', null],
    ],
  };
  const cases = Object.entries(bad).flatMap(([kind, values]) => {
    // Picks the first class with a field of this kind. The `!` relies on there being one;
    // otherwise building the cases fails before these tests run.
    const type = CLASSES.find((c) => Object.values(c.fields).some((def) => def.kind === kind))!;
    const name = Object.entries(type.fields).find(([, def]) => def.kind === kind)![0];
    return values.map((value) => [kind, value, type, name] as const);
  });

  it.each(cases)('%s field holding %j', (_, value, type, name) => {
    expect(() => type.fromMap({ [name]: value })).toThrow(TypeError);
  });

  it('also from inside a nested structure or list', () => {
    // The pattern names the inner class, so the error must mention the structure holding the bad
    // value.
    expect(() => MatchTeamsStruct.fromMap({ roduZarazuz: [{ health: 'full' }] })).toThrow(/MiniTeamsStruct/);
    expect(() => UserActionStruct.fromMap({ ability: { power: 1.5 } })).toThrow(TypeError);
  });
});

describe('reading by kind', () => {
  it('reads whole numbers as integers and any number as a double', () => {
    expect(MissionWinterStruct.fromMap({ waves: 3.0 }).waves).toBe(3);
    const drop = ChestDropStruct.fromMap({ rate: 5 });
    expect(drop.rate).toBe(5);
    expect(drop.toSerializableMap()).toEqual({ rate: '5.0' });
  });

  it('reads colour texts and leaves other colour values absent', () => {
    // The text gains full opacity, `#ffffff` becoming 0xffffffff, and is written back short as
    // `#fff`. The number is not a text, so the border stays absent without an error, whereas a
    // malformed text such as `#ff` throws.
    const dialogue = DialogueStruct.fromMap({ boxColor: '#ffffff', borderColor: 0xff000000 });
    expect(dialogue.boxColor?.equals(new Color(0xffffffff))).toBe(true);
    expect(dialogue.toMap().boxColor).toBeInstanceOf(Color);
    expect(dialogue.toSerializableMap()).toEqual({ boxColor: '#fff' });
    expect(dialogue.borderColor).toBeNull();
    expect(dialogue.hasBorderColor).toBe(false);
    expect(DialogueStruct.fromMap({}).equals(DialogueStruct.fromMap({ boxColor: '#000' }))).toBe(false);
  });

  it('reads nested structures leniently and keeps given instances', () => {
    const profile = new PublicProfileStruct({ username: 'ann' });
    expect(MatchTeamsStruct.fromMap({ profile }).profile).toBe(profile);
    // The text given as profile counts as absent and reads as an empty profile. In the list, `x`
    // and 3 are dropped and the two maps keep their order.
    const team = MatchTeamsStruct.fromMap({
      profile: 'ann',
      roduZarazuz: ['x', { name: 'a' }, 3, { name: 'b' }],
    });
    expect(team.hasProfile).toBe(false);
    expect(team.profile.username).toBe('');
    expect(team.roduZarazuz.map((mini) => mini.name)).toEqual(['a', 'b']);
    expect(MatchTeamsStruct.fromMap({ roduZarazuz: { name: 'a' } }).hasRoduZarazuz).toBe(false);
    expect(MiniTeamsStruct.fromMap({}).weapon.equals(MiniTeamsStruct.fromMap({ weapon: {} }).weapon)).toBe(
      true,
    );
  });

  it('writes fields in table order whatever order the map had', () => {
    const line = LeaderboardStruct.fromMap({ uid: 'u1', extra: 1, place: 2 });
    expect(Object.keys(line.toMap())).toEqual(['place', 'uid']);
    expect(line.serialize()).toBe('{"place":"2","uid":"u1"}');
  });

  it('writes a nested structure as its own text inside the text', () => {
    const turn = new TurnsStruct({ turn: 1, moves: [new UserActionStruct({ user: 'u"1' })] });
    // Each level is encoded again inside the next, so the quote in `u"1` carries one backslash in
    // the action's text, three in the list's and seven in the turn's. `String.raw` keeps them as
    // written.
    expect(turn.serialize()).toBe(String.raw`{"turn":"1","moves":"[\"{\\\"user\\\":\\\"u\\\\\\\"1\\\"}\"]"}`);
    expect(TurnsStruct.deserialize(turn.serialize()).moves[0].user).toBe('u"1');
  });

  it('prints the map form for the debug log', () => {
    const ability = new AbilityStruct({ name: 'Fire', power: 3, heal: false });
    expect(String(ability)).toBe('AbilityStruct({name: Fire, power: 3, heal: false})');
  });
});

describe('equality', () => {
  it('needs the very same class', () => {
    const map = { name: 'gold', image: 'g.png', rarity: 'rare' };
    const pictures = ProfilePicturesStruct.fromMap(map);
    expect(pictures.equals(ProfilePicturesStruct.fromMap(map))).toBe(true);
    expect(pictures.equals(ProfileFramesStruct.fromMap(map))).toBe(false);
    // Equal hashes do not imply equality: the hash ignores the class here, while `equals` tells
    // pictures from frames.
    expect(pictures.hashCode).toBe(ProfileFramesStruct.fromMap(map).hashCode);
    expect(pictures.equals(map)).toBe(false);
  });

  it('compares lists in order and references by path', () => {
    const a = new AbilityStruct({ name: 'a' });
    const b = new AbilityStruct({ name: 'b' });
    const mini = (abilities: AbilityStruct[]) => new MiniTeamsStruct({ abilities });
    expect(mini([a, b]).equals(mini([new AbilityStruct({ name: 'a' }), b]))).toBe(true);
    expect(mini([a, b]).hashCode).toBe(mini([new AbilityStruct({ name: 'a' }), b]).hashCode);
    expect(mini([a, b]).equals(mini([b, a]))).toBe(false);
    // Builds a new reference on each call, so equality must come from the path and not from a
    // shared object; without a path the field is absent.
    const piece = (path?: string) =>
      new MatchEquipmentStruct({ inventoryRef: path ? new DocumentReference(path) : null });
    expect(piece('inventory/i1').equals(piece('inventory/i1'))).toBe(true);
    expect(piece('inventory/i1').hashCode).toBe(piece('inventory/i1').hashCode);
    expect(piece().equals(piece('inventory/i1'))).toBe(false);
  });
});
