/*
 * Puts the match, creature, incubator and winter record classes through one shared set of checks,
 * whether their documents sit at the top level or under a parent. The helpers hide that
 * difference: seed and readOne both build paths with docPath, so a write and a later read meet at
 * the same document. Later suites cover document equality, sub-collection paths and counts, and
 * the nickname data builder. Storage and the captured debug log both come from one fixture.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentReference, Query } from '../../platform/ports';
import { queryMissionsRecordCount, queryPveMovesRecordCount } from '../queries/match_queries';
import { AirdropPhaseRecord } from './airdrop_phase_record';
import { AttributesRecord } from './attributes_record';
import { BackgroundColourRecord } from './background_colour_record';
import { BarricadeRecord } from './barricade_record';
import { ClanWarsRecord } from './clan_wars_record';
import { IncubatorEventRecord } from './incubator_event_record';
import { IncubatorRecord, IncubatorRecordDocumentEquality } from './incubator_record';
import { IncubatorShopRecord } from './incubator_shop_record';
import { MatchMovesRecord } from './match_moves_record';
import { MatchesRecord, MatchesRecordDocumentEquality } from './matches_record';
import { MatchmakingRecord } from './matchmaking_record';
import { MiniBoxesRecord } from './mini_boxes_record';
import { MiniInventoryRecord } from './mini_inventory_record';
import { MiniTeamsRecord } from './mini_teams_record';
import { MissionsRecord } from './missions_record';
import { createMorrikNicknamesRecordData, MorrikNicknamesRecord } from './morrik_nicknames_record';
import { MorriksInfoRecord, MorriksInfoRecordDocumentEquality } from './morriks_info_record';
import { PveMatchRecord, PveMatchRecordDocumentEquality } from './pve_match_record';
import { PveMovesRecord } from './pve_moves_record';
import { RoduZarazuzRecord, RoduZarazuzRecordDocumentEquality } from './rodu_zarazuz_record';
import { TestersRecord } from './testers_record';
import { TurnsPveRecord } from './turns_pve_record';
import { TurnsRecord } from './turns_record';
import { TwitterRecord } from './twitter_record';
import { queryCollectionOnce } from './util/query_functions';
import {
  type DocumentEquality,
  type FirestoreRecord,
  type RecordClass,
  type RecordFieldTable,
  type RecordValues,
  recordData,
  recordFields,
} from './util/record_engine';
import { comparable, localStoreFixture, sampleFieldValue, wrongKindValue } from './util/record_test_setup';
import { WinterChallengeRecord } from './winter_challenge_record';
import { WinterLevelsRecord } from './winter_levels_record';
import { WinterMissionsRecord } from './winter_missions_record';
import { WinterShopRecord } from './winter_shop_record';

/**
 * Sub-collection classes offer a function from a parent to a query instead of a ready query;
 * collectionOf tells the two apart at run time.
 */
type AnyRecordClass = RecordClass & {
  readonly collection: Query | ((parent: DocumentReference | null) => Query);
};

/** Where the documents of each sub-collection are seeded. */
const PARENTS: Readonly<Record<string, string>> = {
  missions: 'profile/p1',
  pveMoves: 'pveMatch/m1',
  turns: 'matches/m1',
  turnsPve: 'pveMatch/m1',
};

/**
 * A sub-collection class added here also needs an entry in PARENTS under its collection name;
 * without one, docPath would give a top-level path and collectionOf would look up an undefined
 * path.
 */
const RECORDS = [
  MatchesRecord,
  PveMatchRecord,
  MatchMovesRecord,
  PveMovesRecord,
  TurnsRecord,
  TurnsPveRecord,
  MiniTeamsRecord,
  MatchmakingRecord,
  MissionsRecord,
  MorriksInfoRecord,
  RoduZarazuzRecord,
  MorrikNicknamesRecord,
  AttributesRecord,
  BackgroundColourRecord,
  TestersRecord,
  TwitterRecord,
  IncubatorRecord,
  IncubatorEventRecord,
  IncubatorShopRecord,
  MiniBoxesRecord,
  MiniInventoryRecord,
  AirdropPhaseRecord,
  ClanWarsRecord,
  WinterChallengeRecord,
  WinterLevelsRecord,
  WinterMissionsRecord,
  WinterShopRecord,
  BarricadeRecord,
] as unknown as readonly AnyRecordClass[];

/**
 * The suites count on an empty database for each test: "d1" from the first check must be gone when
 * the second expects just "good".
 */
const store = localStoreFixture();

function collectionOf(type: AnyRecordClass): Query {
  return typeof type.collection === 'function'
    ? type.collection(store.db.doc(PARENTS[type.collectionName]))
    : type.collection;
}

/**
 * For turns and the id "d1" this gives "matches/m1/turns/d1"; for airdropPhase, which has no
 * parent, it gives "airdropPhase/d1".
 */
function docPath(type: AnyRecordClass, id: string): string {
  const parent = PARENTS[type.collectionName];
  return `${parent ? `${parent}/` : ''}${type.collectionName}/${id}`;
}

/**
 * One variant serves the whole document; the equality suite asks for variant 1 to get a value that
 * differs from the base.
 */
function sampleValues(type: AnyRecordClass, variant = 0): Record<string, unknown> {
  return Object.fromEntries(recordFields(type).map((f) => [f.getter, sampleFieldValue(f, variant)]));
}

/**
 * Values are keyed by getter, and recordData translates them: name of AttributesRecord is stored
 * under "Name".
 */
function seed(type: AnyRecordClass, id: string, values: Record<string, unknown>): Promise<void> {
  return store.db.set(
    store.db.doc(docPath(type, id)),
    recordData(type as { fields: RecordFieldTable }, values as never),
  );
}

/**
 * Decodes without a query, so a bad document rejects this promise instead of being logged and
 * dropped.
 */
async function readOne(type: AnyRecordClass, id: string): Promise<FirestoreRecord> {
  return type.fromSnapshot(await store.db.getDoc(store.db.doc(docPath(type, id))));
}

const getters = (record: FirestoreRecord) => record as unknown as Record<string, unknown>;

describe.each(RECORDS.map((type) => [type.className, type] as const))('%s', (_, type) => {
  it('reads a seeded document back field for field, each present', async () => {
    const values = sampleValues(type);
    await seed(type, 'd1', values);
    const record = getters(await readOne(type, 'd1'));
    for (const { getter } of recordFields(type)) {
      // Comparing pairs puts the getter name into the failure output.
      expect([getter, comparable(record[getter])]).toEqual([getter, comparable(values[getter])]);
      expect([getter, record[`has${getter[0].toUpperCase()}${getter.slice(1)}`]]).toEqual([getter, true]);
    }
  });

  it('fails a document holding a wrong kind in any one field, and a query drops just that document', async () => {
    await seed(type, 'good', sampleValues(type));
    const fields = recordFields(type);
    for (const [index, f] of fields.entries()) {
      // The other fields are simply missing, which decoding accepts, so the failure must come from
      // this one.
      await store.db.set(store.db.doc(docPath(type, `bad${index}`)), {
        [f.storedName]: wrongKindValue(f),
      } as never);
      // The message has to quote the stored key, not the getter: hex of BackgroundColourRecord is
      // reported as "Hex".
      await expect(readOne(type, `bad${index}`)).rejects.toThrow(`"${f.storedName}"`);
    }
    const records = await queryCollectionOnce(collectionOf(type), type.fromSnapshot);
    expect(records.map((r) => r.reference.id)).toEqual(['good']);
    // The paths used here hold no colon, so cutting at the first one leaves the prefix and the
    // path.
    const logged = store.debug.mock.calls.map(([line]) => String(line).split(':')[0]).sort();
    // Exactly one line per bad document is expected, so the direct reads above must not log
    // anything themselves.
    expect(logged).toEqual(fields.map((__, i) => `Error serializing doc ${docPath(type, `bad${i}`)}`).sort());
  });
});

// ---------------------------------------------------------------------------------------------

const EQUALITIES = [
  ['MatchesRecord', MatchesRecord, MatchesRecordDocumentEquality],
  ['PveMatchRecord', PveMatchRecord, PveMatchRecordDocumentEquality],
  ['MorriksInfoRecord', MorriksInfoRecord, MorriksInfoRecordDocumentEquality],
  ['RoduZarazuzRecord', RoduZarazuzRecord, RoduZarazuzRecordDocumentEquality],
  ['IncubatorRecord', IncubatorRecord, IncubatorRecordDocumentEquality],
] as unknown as readonly [string, AnyRecordClass, DocumentEquality<FirestoreRecord>][];

describe.each(EQUALITIES)('%sDocumentEquality', (_, type, equality) => {
  it('finds a change in any one field', async () => {
    const base = sampleValues(type);
    await seed(type, 'base', base);
    const first = await readOne(type, 'base');
    for (const f of recordFields(type)) {
      // Each round rewrites the document from the base, so just one field differs at a time.
      await seed(type, 'changed', { ...base, [f.getter]: sampleFieldValue(f, 1) });
      expect([f.getter, equality.equals(first, await readOne(type, 'changed'))]).toEqual([f.getter, false]);
    }
  });

  it('counts a missing field as its stored default, with the same hash', async () => {
    // These are written raw, so they use stored keys. Kinds outside the small table fall to null,
    // while "", 0 and false survive because ?? replaces only null and undefined.
    const defaults = Object.fromEntries(
      recordFields(type).map((f) => [
        f.storedName,
        { text: '', int: 0, double: 0, bool: false }[f.kind as 'text'] ?? null,
      ]),
    );
    await store.db.set(store.db.doc(docPath(type, 'stored')), defaults as never);
    await store.db.set(store.db.doc(docPath(type, 'missing')), {});
    const [stored, missing] = [await readOne(type, 'stored'), await readOne(type, 'missing')];
    // The two records have different paths, so equality here rests on field values and not on the
    // reference.
    expect(equality.equals(stored, missing)).toBe(true);
    // Equal records must hash alike, or a hash-based lookup would miss one of them.
    expect(equality.hash(stored)).toBe(equality.hash(missing));
    expect(equality.equals(stored, null)).toBe(false);
  });
});

describe('sub-collections', () => {
  it.each([
    ['MissionsRecord', MissionsRecord, 'profile'],
    ['PveMovesRecord', PveMovesRecord, 'pveMatch'],
    ['TurnsRecord', TurnsRecord, 'matches'],
    ['TurnsPveRecord', TurnsPveRecord, 'pveMatch'],
  ] as const)('%s lives under a parent, and a null parent is the collection group', (_, type, parent) => {
    const ofParent = type.collection(store.db.doc(`${parent}/abc`));
    expect(ofParent.path).toBe(`${parent}/abc/${type.collectionName}`);
    // With no parent there is no single path, so the source is checked instead: a group query by
    // collection name.
    expect(type.collection(null).source).toEqual({ kind: 'group', collectionId: type.collectionName });
  });

  it('prints a turn log with its full path', async () => {
    await store.db.set(store.db.doc('matches/abc/turns/t1'), {});
    const record = await TurnsRecord.getDocumentOnce(store.db.doc('matches/abc/turns/t1'));
    // The id "t1" alone would not say which match the turn belongs to. Just the start is compared,
    // so the field values may follow.
    expect(String(record).startsWith('TurnsRecord(reference: matches/abc/turns/t1')).toBe(true);
  });

  it('counts across every parent with a null parent', async () => {
    const claimed = recordData(MissionsRecord, { claimed: true });
    await store.db.set(store.db.doc('profile/p1/missions/a'), claimed);
    await store.db.set(store.db.doc('profile/p2/missions/b'), claimed);
    await store.db.set(store.db.doc('profile/p2/missions/c'), recordData(MissionsRecord, { claimed: false }));
    const onlyClaimed = { queryBuilder: (q: Query) => q.where('claimed', '==', true) };
    // Missions "a" and "b" are claimed and "c" is not: across both profiles that makes 2, while
    // under p2 only "b" counts.
    expect(await queryMissionsRecordCount(null, onlyClaimed)).toBe(2);
    expect(await queryMissionsRecordCount(store.db.doc('profile/p2'), onlyClaimed)).toBe(1);
    expect(await queryPveMovesRecordCount(null)).toBe(0);
  });
});

describe('createMorrikNicknamesRecordData', () => {
  it.each([
    [
      { name: 'Fluff', nickname: 'Fluffy' },
      { name: 'Fluff', nickname: 'Fluffy' },
    ],
    [{ nickname: 'Fluffy' }, { nickname: 'Fluffy' }],
    [{ name: 'Fluff', nickname: null }, { name: 'Fluff' }],
    [{}, {}],
  ])('of %o gives %o', (values, expected) => {
    const data = createMorrikNicknamesRecordData(values);
    // toEqual ignores keys set to undefined, so the key lists are compared too; this proves that a
    // null or absent value leaves no key behind.
    expect([data, Object.keys(data)]).toEqual([expected, Object.keys(expected)]);
  });

  it('updates a nickname and keeps the stored name', async () => {
    const ref = store.db.doc('morrikNicknames/n1');
    await store.db.set(ref, createMorrikNicknamesRecordData({ name: 'Fluff', nickname: 'A' }));
    // The stored name survives because the builder leaves out what it was not given; a key written
    // as null would have replaced it.
    await store.db.update(ref, createMorrikNicknamesRecordData({ nickname: 'B' }));
    const record = await MorrikNicknamesRecord.getDocumentOnce(ref);
    expect([record.name, record.nickname]).toEqual(['Fluff', 'B']);
  });
});

// Keeps the typed builder honest: values are typed by getter names.
const _typed: RecordValues<(typeof MatchesRecord)['fields']> = { turnNumber: 1, players: ['a'] };
// Counts as a use of the constant; the check itself happens in the type annotation and has no
// effect at run time.
void _typed;
