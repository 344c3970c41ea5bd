/*
 * Runs the user, item and market queries against a LocalDatabase that is installed as the
 * platform's store before each test. One table pairs record classes with readers and drives a
 * round trip and a wrong-kind check from each class's own field table. Further tables pin what
 * particular stored shapes decode to, and which documents come back, in which order, for given
 * filters. Documents must be seeded before a read begins, because readAll takes a live query's
 * first emission and does not wait for later ones.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDatabase } from '../../platform/local/db';
import { setPlatform } from '../../platform/platform';
import { type DocumentData, type Platform, type Query, Timestamp } from '../../platform/ports';
import { AccountInventoryRecord } from '../schema/account_inventory_record';
import { BaseEvolutionRecord } from '../schema/base_evolution_record';
import { BlueprintsRecord } from '../schema/blueprints_record';
import { GardenLevelRecord } from '../schema/garden_level_record';
import { GardenRecord } from '../schema/garden_record';
import { InventoryRecord } from '../schema/inventory_record';
import { IrlMarketRecord } from '../schema/irl_market_record';
import { ItemLevelRecord } from '../schema/item_level_record';
import { ItemsRecord } from '../schema/items_record';
import { LegendsRecord } from '../schema/legends_record';
import { LimitedMarketplaceRecord } from '../schema/limited_marketplace_record';
import { ListedMorriksRecord } from '../schema/listed_morriks_record';
import { MorrikBoxesRecord } from '../schema/morrik_boxes_record';
import { MorrikRecipesRecord } from '../schema/morrik_recipes_record';
import { P2pMarketplaceRecord } from '../schema/p2p_marketplace_record';
import { PlantsRecord } from '../schema/plants_record';
import { ProfilePicturesRecord } from '../schema/profile_pictures_record';
import { ProfileRecord } from '../schema/profile_record';
import { ProfileTitlesRecord } from '../schema/profile_titles_record';
import { RewardInfoRecord } from '../schema/reward_info_record';
import { RewardsRecord } from '../schema/rewards_record';
import { SporesLogRecord } from '../schema/spores_log_record';
import { ProfileTitlesStruct } from '../schema/structs/profile_titles_struct';
import { TradeableItemsRecord } from '../schema/tradeable_items_record';
import { UsersRecord } from '../schema/users_record';
import { queryCollectionOnce, whereIn } from '../schema/util/query_functions';
import {
  type FirestoreRecord,
  type RecordClass,
  type RecordFieldTable,
  type RecordValues,
  recordData,
  recordFields,
} from '../schema/util/record_engine';
import { comparable, sampleFieldValue, wrongKindValue } from '../schema/util/record_test_setup';
import { WalletRecord } from '../schema/wallet_record';
import { ZealyRecord } from '../schema/zealy_record';
import {
  queryBaseEvolutionRecord,
  queryBlueprintsRecord,
  queryGardenLevelRecord,
  queryGardenRecord,
  queryInventoryRecord,
  queryItemLevelRecord,
  queryItemsRecord,
  queryMorrikBoxesRecord,
  queryMorrikRecipesRecord,
  queryPlantsRecord,
} from './items_queries';
import {
  queryAccountInventoryRecord,
  queryIrlMarketRecord,
  queryLimitedMarketplaceRecord,
  queryListedMorriksRecordOnce,
  queryP2pMarketplaceRecord,
  querySporesLogRecord,
  queryTradeableItemsRecord,
} from './market_queries';
import {
  queryLegendsRecord,
  queryProfilePicturesRecordOnce,
  queryProfileRecord,
  queryProfileRecordOnce,
  queryProfileTitlesRecordOnce,
  queryRewardInfoRecord,
  queryRewardsRecord,
  queryWalletRecord,
  queryZealyRecord,
} from './users_queries';

/**
 * Assigned before each test, so it may be used inside test bodies and readers but not while the
 * tables below are being built.
 */
let db: LocalDatabase;

beforeEach(() => {
  // Tests reuse ids such as "good" and expect exact result lists, so each one has to start from an
  // empty store.
  db = new LocalDatabase();
  // Just the store is supplied, hence the cast; code under test that reached for another platform
  // service would find it undefined.
  setPlatform({ store: db } as unknown as Platform);
});

afterEach(() => {
  // Undoes the setup and puts console.debug back, so one test's logged lines are not counted in
  // the next.
  setPlatform(null);
  vi.restoreAllMocks();
});

/**
 * Narrows to classes whose collection is a ready Query, which leaves out those that need a parent
 * document to build one.
 */
type AnyRecordClass = RecordClass & { readonly collection: Query };
type ReadAll = () => Promise<readonly FirestoreRecord[]> | Observable<readonly FirestoreRecord[]>;

/**
 * The reader is called here and not earlier, so it sees what the test has seeded. A promise is
 * passed on as it is; an observable is cut to its first emission, after which firstValueFrom
 * unsubscribes.
 */
async function readAll(read: ReadAll): Promise<readonly FirestoreRecord[]> {
  const result = read();
  return result instanceof Promise ? result : firstValueFrom(result);
}

/**
 * The arrow functions delay each read until a test runs, when a platform is set. UsersRecord has
 * no query of its own, so its row passes the class's collection and decoder to queryCollectionOnce
 * directly.
 */
const COLLECTIONS: readonly { type: AnyRecordClass; read: ReadAll }[] = [
  { type: UsersRecord, read: () => queryCollectionOnce(UsersRecord.collection, UsersRecord.fromSnapshot) },
  { type: ProfileRecord, read: () => queryProfileRecordOnce() },
  { type: ProfilePicturesRecord, read: () => queryProfilePicturesRecordOnce() },
  { type: ProfileTitlesRecord, read: () => queryProfileTitlesRecordOnce() },
  { type: WalletRecord, read: () => queryWalletRecord() },
  { type: LegendsRecord, read: () => queryLegendsRecord() },
  { type: RewardsRecord, read: () => queryRewardsRecord() },
  { type: RewardInfoRecord, read: () => queryRewardInfoRecord() },
  { type: ZealyRecord, read: () => queryZealyRecord() },
  { type: ItemsRecord, read: () => queryItemsRecord() },
  { type: InventoryRecord, read: () => queryInventoryRecord() },
  { type: ItemLevelRecord, read: () => queryItemLevelRecord() },
  { type: MorrikBoxesRecord, read: () => queryMorrikBoxesRecord() },
  { type: MorrikRecipesRecord, read: () => queryMorrikRecipesRecord() },
  { type: BlueprintsRecord, read: () => queryBlueprintsRecord() },
  { type: GardenRecord, read: () => queryGardenRecord() },
  { type: GardenLevelRecord, read: () => queryGardenLevelRecord() },
  { type: PlantsRecord, read: () => queryPlantsRecord() },
  { type: BaseEvolutionRecord, read: () => queryBaseEvolutionRecord() },
  { type: LimitedMarketplaceRecord, read: () => queryLimitedMarketplaceRecord() },
  { type: IrlMarketRecord, read: () => queryIrlMarketRecord() },
  { type: P2pMarketplaceRecord, read: () => queryP2pMarketplaceRecord() },
  { type: TradeableItemsRecord, read: () => queryTradeableItemsRecord() },
  { type: ListedMorriksRecord, read: () => queryListedMorriksRecordOnce() },
  { type: AccountInventoryRecord, read: () => queryAccountInventoryRecord() },
  { type: SporesLogRecord, read: () => querySporesLogRecord() },
];

// This callback runs while tests are being collected, before any beforeEach, so what it computes
// directly must not touch the database.
describe.each(COLLECTIONS)('$type.className documents', ({ type, read }) => {
  const fields = recordFields(type);
  // Keyed by getter, the form recordData takes. The index is passed as the variant so that fields
  // of one kind need not share a value, which helps to show a getter that reads its neighbour's
  // key.
  const samples = Object.fromEntries(
    fields.map((field, index) => [field.getter, sampleFieldValue(field, index)]),
  );
  const seeded = () => recordData(type, samples as RecordValues<RecordFieldTable>) as DocumentData;

  it('read back field for field through the query, each present', async () => {
    await db.set(db.doc(`${type.collectionName}/good`), seeded());

    // The rest must be empty, so a stray second document fails the test; with no document at all,
    // record is undefined and the instance check fails.
    const [record, ...rest] = await readAll(read);

    expect(rest).toEqual([]);
    expect(record).toBeInstanceOf(type);
    const got = record as unknown as Record<string, unknown>;
    for (const { getter } of fields) {
      // The getter name is passed as the message, so a failure inside the loop says which field
      // broke.
      expect(comparable(got[getter]), getter).toEqual(comparable(samples[getter]));
      // The presence getter is "has" plus the getter with its first letter raised: displayName
      // gives hasDisplayName. It is tested apart from the value because a value alone cannot tell
      // a stored field from a default.
      expect(got[`has${getter[0].toUpperCase()}${getter.slice(1)}`], getter).toBe(true);
    }
  });

  // One good document is stored beside one bad document per field. AccountInventoryRecord has five
  // fields, so six documents go in, one record comes back and five lines are logged.
  it('drop just the document holding a wrong kind, naming it in the log', async () => {
    // The stub keeps the output quiet and also records the lines that are checked below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const good = seeded();
    const badPaths = fields.map(({ storedName }) => `${type.collectionName}/bad ${storedName}`);
    await db.set(db.doc(`${type.collectionName}/good`), good);
    for (const [index, field] of fields.entries()) {
      // The other fields keep their valid samples, so the replaced field is the only reason for
      // this document to be dropped.
      await db.set(db.doc(badPaths[index]), {
        ...good,
        [field.storedName]: wrongKindValue(field),
      } as DocumentData);
    }

    const records = await readAll(read);

    expect(records.map((record) => record.reference.path)).toEqual([`${type.collectionName}/good`]);
    const logged = debug.mock.calls.map(([line]) => String(line));
    expect(logged.every((line) => line.startsWith('Error serializing doc '))).toBe(true);
    // The path is what stands between the prefix and the first colon with a line break. Both lists
    // are sorted, so the order in which documents are decoded does not matter.
    expect(logged.map((line) => line.slice('Error serializing doc '.length).split(':\n')[0]).sort()).toEqual(
      [...badPaths].sort(),
    );
  });
});

describe('stored shapes', () => {
  // Rows hold raw stored data, so input keys are stored names while expected keys are getters, and
  // getters a row leaves out go unchecked. In the time row, 123,456,789 nanoseconds are cut to 123
  // milliseconds, giving 1,700,000,000,123. In the "Rewards" row the lower-case "wallet" is not
  // the key that is read, so its getter gives "".
  it.each<[string, AnyRecordClass, DocumentData, Record<string, unknown> | 'fails']>([
    ['a missing text reads ""', UsersRecord, { email: 'a@b.c' }, { displayName: '', hasDisplayName: false }],
    ['a catalogue item holds fractional bonuses', ItemsRecord, { health: 5.5, energy: 2 }, { health: 5.5 }],
    ['an inventory entry holds whole bonuses only', InventoryRecord, { health: 5.5 }, 'fails'],
    ['a rating holds whole numbers only', ProfileRecord, { score: 12.5 }, 'fails'],
    ['an adoption price may be fractional', ListedMorriksRecord, { price: 2.5 }, { price: 2.5 }],
    [
      'a stored time reads as a date to the millisecond',
      ZealyRecord,
      { lastClaimed: new Timestamp(1_700_000_000, 123_456_789) },
      { lastClaimed: new Date(1_700_000_000_123) },
    ],
    ['a missing truth value reads false', LimitedMarketplaceRecord, {}, { vendingSecret: false }],
    ['a missing date reads null', ZealyRecord, {}, { lastClaimed: null, hasLastClaimed: false }],
    ['a missing structure list reads empty', ProfileRecord, {}, { profileTitles: [] }],
    ['a list key holding no list reads empty', MorrikRecipesRecord, { amount: 'three' }, { amount: [] }],
    [
      'tier lists of different lengths read unchanged',
      MorrikBoxesRecord,
      { firstOdds: [50, 30, 20], firstItems: ['Apple'], firstQuantity: [] },
      { firstOdds: [50, 30, 20], firstItems: ['Apple'], firstQuantity: [] },
    ],
    [
      'the capitalised keys are the ones read',
      RewardsRecord,
      { wallet: 'erd1lower', Rewards: 'GEM' },
      { wallet: '', hasWallet: false, rewards: 'GEM' },
    ],
  ])('%s', async (_, type, data, expected) => {
    const ref = db.doc(`${type.collectionName}/doc`);
    await db.set(ref, data);
    // The document is fetched directly because a query would log and drop a failing one, hiding
    // the error that some rows expect.
    const snapshot = await db.getDoc(ref);

    // The return also matters for the loop below, where Object.entries on the text "fails" would
    // walk its letters.
    if (expected === 'fails') {
      expect(() => type.fromSnapshot(snapshot)).toThrow(TypeError);
      return;
    }
    const record = type.fromSnapshot(snapshot) as unknown as Record<string, unknown>;
    for (const [getter, value] of Object.entries(expected)) expect(record[getter], getter).toEqual(value);
  });

  it('a structure list keeps its map elements and skips the rest', async () => {
    const ref = db.doc('profile/p');
    // Of three stored elements, the text and the number are skipped and the map is kept, giving
    // one struct. A bad element does not fail the document, unlike a wrong kind in a plain text or
    // number field.
    await db.set(ref, { profileTitles: ['junk', { name: 'Champion', image: 'c.png' }, 3] });

    const record = ProfileRecord.fromSnapshot(await db.getDoc(ref));

    expect(record.profileTitles).toHaveLength(1);
    expect(
      record.profileTitles[0].equals(new ProfileTitlesStruct({ name: 'Champion', image: 'c.png' })),
    ).toBe(true);
  });
});

describe('the lookups screens make', () => {
  // Ids keep the order of the result, so the lookups check sorting as well as membership.
  const ids = (records: readonly FirestoreRecord[]) => records.map((record) => record.reference.id);
  // Taken once, so the seeded times and the filter bounds are measured from the same millisecond.
  const now = Date.now();

  async function seed(type: AnyRecordClass, docs: Record<string, Record<string, unknown>>): Promise<void> {
    for (const [id, values] of Object.entries(docs)) {
      await db.set(db.doc(`${type.collectionName}/${id}`), recordData(type, values) as DocumentData);
    }
  }

  // Seeds name fields by getter, while filters name stored keys. Without an orderBy, ids are
  // expected in ascending order: in the first row "mine" is written before "copy", yet "copy" is
  // the one returned. That row also shows singleRecord winning over a limit of 5, since both
  // documents match the uid.
  it.each<[string, AnyRecordClass, Record<string, Record<string, unknown>>, ReadAll, string[]]>([
    [
      "a player's profile by uid, one record",
      ProfileRecord,
      { mine: { uid: 'u1' }, copy: { uid: 'u1' }, theirs: { uid: 'u2' } },
      () =>
        queryProfileRecord({ queryBuilder: (q) => q.where('uid', '==', 'u1'), limit: 5, singleRecord: true }),
      ['copy'],
    ],
    [
      'equipped items leave out entries without "isEquipped"',
      InventoryRecord,
      { worn: { morrikName: 'Fluff', isEquipped: true }, unset: { morrikName: 'Fluff' } },
      () =>
        queryInventoryRecord({
          // Filters test stored keys, so an entry with no such key is left out by the filter
          // itself, before a decoding default could apply.
          queryBuilder: (q) => q.where('morrikName', '==', 'Fluff').where('isEquipped', '==', true),
        }),
      ['worn'],
    ],
    [
      'items by a list of names',
      ItemsRecord,
      { axe: { itemName: 'Axe' }, bow: { itemName: 'Bow' }, cap: { itemName: 'Cap' } },
      () => queryItemsRecord({ queryBuilder: (q) => whereIn(q, 'itemName', ['Axe', 'Cap']) }),
      ['axe', 'cap'],
    ],
    [
      'items by an empty list of names match nothing',
      ItemsRecord,
      { axe: { itemName: 'Axe' } },
      () => queryItemsRecord({ queryBuilder: (q) => whereIn(q, 'itemName', []) }),
      [],
    ],
    [
      'the vending code needs a stored quantity above 0',
      LimitedMarketplaceRecord,
      {
        unset: { vendingCode: '42' },
        gone: { vendingCode: '42', itemQuantity: 0 },
        left: { vendingCode: '42', itemQuantity: 3 },
      },
      () =>
        queryLimitedMarketplaceRecord({
          // For "gone", 0 > 0 is false. "unset" stores no quantity, and a range filter does not
          // match an absent key, so just "left" with 3 remains.
          queryBuilder: (q) => q.where('vendingCode', '==', '42').where('itemQuantity', '>', 0),
          singleRecord: true,
        }),
      ['left'],
    ],
    [
      'merchandise on sale needs a stored end at or after now',
      IrlMarketRecord,
      {
        open: { endTime: new Date(now + 60_000) },
        over: { endTime: new Date(now - 60_000) },
        unset: { itemName: 'Cap' },
      },
      () => queryIrlMarketRecord({ queryBuilder: (q) => q.where('endTime', '>=', new Date(now)) }),
      ['open'],
    ],
    [
      "a reward's description by its ticker, none when no ticker matches",
      RewardInfoRecord,
      { gem: { rewardTicker: 'GEM' } },
      () =>
        queryRewardInfoRecord({
          // Here "gem" is the document's id, while its ticker is "GEM". The comparison respects
          // case, so nothing matches, and singleRecord then gives an empty list, not an error.
          queryBuilder: (q) => q.where('rewardTicker', '==', 'gem'),
          singleRecord: true,
        }),
      [],
    ],
    [
      'the cheapest sales of an item, at most five',
      P2pMarketplaceRecord,
      Object.fromEntries(
        [9, 3, 7, 1, 5, 2, 8].map((price) => [
          `s${price}`,
          { itemName: 'Axe', tradeType: 'sale', unitPrice: price },
        ]),
      ),
      () =>
        queryP2pMarketplaceRecord({
          // The sort has to come before the limit. The prices sort to 1, 2, 3, 5, 7, 8, 9 and the
          // first five stay; limiting in written order would have kept 9, 3, 7, 1, 5.
          queryBuilder: (q) =>
            q.where('itemName', '==', 'Axe').where('tradeType', '==', 'sale').orderBy('unitPrice', 'asc'),
          limit: 5,
        }),
      ['s1', 's2', 's3', 's5', 's7'],
    ],
    [
      "a creature's recipes with those for all, food left out, by category then rarity",
      MorrikRecipesRecord,
      {
        food: { morrikName: 'All', recipeCategory: 'Food', recipeRarity: 'Common' },
        other: { morrikName: 'Spike', recipeCategory: 'Tool', recipeRarity: 'Common' },
        toolRare: { morrikName: 'Fluff', recipeCategory: 'Tool', recipeRarity: 'Rare' },
        toolCommon: { morrikName: 'All', recipeCategory: 'Tool', recipeRarity: 'Common' },
        armour: { morrikName: 'Fluff', recipeCategory: 'Armour', recipeRarity: 'Rare' },
      },
      () =>
        queryMorrikRecipesRecord({
          // The inequality removes "food" and the name list removes "other". Category and rarity
          // sort as text, so Armour precedes Tool, and within Tool, Common precedes Rare.
          queryBuilder: (q) =>
            whereIn(q, 'morrikName', ['All', 'Fluff'])
              .where('recipeCategory', '!=', 'Food')
              .orderBy('recipeCategory')
              .orderBy('recipeRarity'),
        }),
      ['armour', 'toolCommon', 'toolRare'],
    ],
    [
      'the adoption list by price',
      ListedMorriksRecord,
      { dear: { price: 2.5 }, cheap: { price: 0.75 }, mid: { price: 1 } },
      () => queryListedMorriksRecordOnce({ queryBuilder: (q) => q.orderBy('price', 'asc') }),
      ['cheap', 'mid', 'dear'],
    ],
    [
      "a player's Rorovi log, newest first",
      SporesLogRecord,
      {
        old: { uid: 'u1', timestamp: new Date(now - 2_000) },
        new: { uid: 'u1', timestamp: new Date(now) },
        theirs: { uid: 'u2', timestamp: new Date(now - 1_000) },
      },
      () =>
        querySporesLogRecord({
          // The other player's entry lies between the two times, so it would show up in the middle
          // if the uid filter were lost.
          queryBuilder: (q) => q.where('uid', '==', 'u1').orderBy('timestamp', 'desc'),
        }),
      ['new', 'old'],
    ],
  ])('%s', async (_, type, docs, read, expected) => {
    await seed(type, docs);
    expect(ids(await readAll(read))).toEqual(expected);
  });

  it('"Rewards" is another collection than "rewards"', async () => {
    // Written raw with the capitalised key, so it would satisfy the filter below if the two
    // collections were mixed up.
    await db.set(db.doc('rewards/lower'), { Wallet: 'erd1me' });
    // recordData turns the getter wallet into the stored key "Wallet", the name the filter uses.
    await db.set(db.doc('Rewards/upper'), recordData(RewardsRecord, { wallet: 'erd1me' }) as DocumentData);

    const rewards = await firstValueFrom(
      queryRewardsRecord({ queryBuilder: (q) => q.where('Wallet', '==', 'erd1me') }),
    );

    expect(ids(rewards)).toEqual(['upper']);
  });
});
