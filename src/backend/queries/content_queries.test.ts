/*
 * Checks the activity, arena, clan and story query wrappers against a local database that is
 * created anew for each test. A table pairs every collection with its record class and one
 * wrapper, and three general tests run on each row with values made from the class's own field
 * list. The later tests store hand-written documents to pin the rules of single collections:
 * filters, conversions, hidden values and equality. The wrappers are called without a database, so
 * the platform has to be set before any of them reads.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../loomkit/color';
import { LocalDatabase } from '../../platform/local/db';
import { setPlatform } from '../../platform/platform';
import { type Platform, Timestamp, type WriteData, type WriteValue } from '../../platform/ports';
import { ActivitiesRecord } from '../schema/activities_record';
import { ActivityLogRecord } from '../schema/activity_log_record';
import { AdventureMapRecord } from '../schema/adventure_map_record';
import { AdventureRecord } from '../schema/adventure_record';
import { AppStatusRecord, AppStatusRecordDocumentEquality } from '../schema/app_status_record';
import { CampaignLogRecord } from '../schema/campaign_log_record';
import { CampaignPhasesRecord } from '../schema/campaign_phases_record';
import { CampaignsRecord } from '../schema/campaigns_record';
import { ChaptersRecord } from '../schema/chapters_record';
import { ClanNamesRecord } from '../schema/clan_names_record';
import { ClansRecord } from '../schema/clans_record';
import { ComicRecord } from '../schema/comic_record';
import { DialoguesRecord } from '../schema/dialogues_record';
import { ErrorMessagesRecord } from '../schema/error_messages_record';
import { LevelsRecord } from '../schema/levels_record';
import { MessagesActivityRecord } from '../schema/messages_activity_record';
import { MiniLevelsRecord } from '../schema/mini_levels_record';
import { MorrikPassRecord } from '../schema/morrik_pass_record';
import { NewsRecord } from '../schema/news_record';
import { QuestStoryRecord } from '../schema/quest_story_record';
import { QuestsRecord } from '../schema/quests_record';
import { RankingRecord } from '../schema/ranking_record';
import { type QueryOptions, whereIn } from '../schema/util/query_functions';
import {
  type CompiledField,
  type FirestoreRecord,
  recordData,
  recordFields,
} from '../schema/util/record_engine';
import { comparable, sampleFieldValue, wrongKindValue } from '../schema/util/record_test_setup';
import type { TableStruct } from '../schema/util/struct_fields';
import { WeeklyMissionLogRecord } from '../schema/weekly_mission_log_record';
import { WeeklyMissionRecord } from '../schema/weekly_mission_record';
import * as activity from './activity_queries';
import * as arena from './arena_queries';
import * as clan from './clan_queries';
import * as story from './story_queries';

/**
 * The one shape both sorts of wrapper are brought to, so that the general tests need not know
 * whether a collection is streamed or read once.
 */
type Read = (options?: QueryOptions) => Promise<FirestoreRecord[]>;
/**
 * Taken from the parameter of recordFields, so the table accepts just those classes whose fields
 * can be listed.
 */
type AnyRecordClass = Parameters<typeof recordFields>[0];

/**
 * Turns an observable reader into a one-time one: firstValueFrom resolves with the first list and
 * then unsubscribes, so later updates are not seen. A stream that ends without a list rejects, and
 * the test fails instead of passing on nothing.
 */
const live =
  (query: (options?: QueryOptions) => Observable<FirestoreRecord[]>): Read =>
  (options) =>
    firstValueFrom(query(options));

/** Collection as stored, record class, and the wrapper that reads it. */
const COLLECTIONS: [string, AnyRecordClass, Read][] = [
  ['clans', ClansRecord, clan.queryClansRecordOnce],
  ['clanNames', ClanNamesRecord, live(clan.queryClanNamesRecord)],
  ['campaigns', CampaignsRecord, live(clan.queryCampaignsRecord)],
  ['campaignLog', CampaignLogRecord, clan.queryCampaignLogRecordOnce],
  ['campaignPhases', CampaignPhasesRecord, live(clan.queryCampaignPhasesRecord)],
  ['morrikPass', MorrikPassRecord, arena.queryMorrikPassRecordOnce],
  ['ranking', RankingRecord, arena.queryRankingRecordOnce],
  ['miniLevels', MiniLevelsRecord, arena.queryMiniLevelsRecordOnce],
  ['levels', LevelsRecord, live(arena.queryLevelsRecord)],
  ['activities', ActivitiesRecord, live(activity.queryActivitiesRecord)],
  ['activityLog', ActivityLogRecord, live(activity.queryActivityLogRecord)],
  ['messagesActivity', MessagesActivityRecord, live(activity.queryMessagesActivityRecord)],
  ['adventure', AdventureRecord, live(activity.queryAdventureRecord)],
  ['adventureMap', AdventureMapRecord, activity.queryAdventureMapRecordOnce],
  ['chapters', ChaptersRecord, live(story.queryChaptersRecord)],
  ['comic', ComicRecord, story.queryComicRecordOnce],
  ['dialogues', DialoguesRecord, story.queryDialoguesRecordOnce],
  ['questStory', QuestStoryRecord, live(story.queryQuestStoryRecord)],
  ['quests', QuestsRecord, live(story.queryQuestsRecord)],
  ['weeklyMission', WeeklyMissionRecord, live(story.queryWeeklyMissionRecord)],
  ['weeklyMissionLog', WeeklyMissionLogRecord, live(story.queryWeeklyMissionLogRecord)],
  ['news', NewsRecord, live(story.queryNewsRecord)],
  ['appStatus', AppStatusRecord, story.queryAppStatusRecordOnce],
  ['errorMessages', ErrorMessagesRecord, live(story.queryErrorMessagesRecord)],
];

// ---------------------------------------------------------------------------------------------
// Values made from a field's kind, so that no case restates a field table

function absent({ kind, structClass }: CompiledField): unknown {
  // A missing struct is expected as an instance made without arguments, not as null, so callers
  // can read its members without a check.
  if (kind === 'struct') return new (structClass as unknown as new () => TableStruct)();
  const defaults: Partial<Record<CompiledField['kind'], unknown>> = {
    text: '',
    int: 0,
    double: 0,
    bool: false,
  };
  // A kind ending in "List" gives an empty list, the four kinds above give their own default, and
  // whatever is left gives null. The ?? matters: with || the defaults '', 0 and false would turn
  // into null as well.
  return kind.endsWith('List') ? [] : (defaults[kind] ?? null);
}

/**
 * Keyed by getter name, so the same map serves as input for the stored document and as the
 * expected values when the record is read back.
 */
function sampleValues(type: AnyRecordClass): Record<string, unknown> {
  return Object.fromEntries(
    recordFields(type).map((def, index) => [def.getter, sampleFieldValue(def, index)]),
  );
}

/**
 * The casts are needed because the keys are known only at run time. They also switch off type
 * checking of the names and values passed here.
 */
function seed(type: AnyRecordClass, values: Record<string, unknown>): WriteData {
  return recordData(type as { fields: AnyRecordClass['fields'] }, values as never);
}

// ---------------------------------------------------------------------------------------------

let db: LocalDatabase;
/**
 * Shared with the tests that count or read log lines; it is replaced before each test.
 */
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  db = new LocalDatabase();
  // The store is the one platform member provided. The cast hides this from the compiler, so a
  // query that used another member would find undefined.
  setPlatform({ store: db } as unknown as Platform);
  // Keeps the expected parse errors out of the test output while recording them for the
  // assertions.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Clears the global platform so that no later test can read this test's database by accident.
  setPlatform(null);
  vi.restoreAllMocks();
});

describe.each(COLLECTIONS)('%s', (collection, type, read) => {
  const getterOf = (record: FirestoreRecord, getter: string): unknown =>
    (record as unknown as Record<string, unknown>)[getter];
  // Builds the name of the presence getter, for example outcome to hasOutcome. If a class lacks
  // that getter the result is undefined, which fails both the true and the false check.
  const presence = (record: FirestoreRecord, getter: string): unknown =>
    getterOf(record, `has${getter[0].toUpperCase()}${getter.slice(1)}`);

  it('reads a seeded document back field for field, under its class and path', async () => {
    const values = sampleValues(type);
    await db.set(db.doc(`${collection}/one`), seed(type, values));

    const [record] = await read();

    expect(record).toBeInstanceOf(type);
    // Anchored at the start, so the text form has to open with the class name and the full
    // document path, not merely contain them.
    expect(record.toString()).toMatch(
      new RegExp(`^${type.className}\\(reference: ${collection}/one, data: \\{`),
    );
    // The className is a separate string, so renaming a class without changing it fails here.
    expect(type.className).toBe((type as unknown as { name: string }).name);
    for (const { getter } of recordFields(type)) {
      // Both sides go through comparable before they are compared. The getter name is passed as
      // the message because one test loops over many fields, and a failure has to say which one
      // broke.
      expect(comparable(getterOf(record, getter)), getter).toEqual(comparable(values[getter]));
      expect(presence(record, getter), getter).toBe(true);
    }
  });

  it('reads an empty document as the defaults, with every field absent', async () => {
    // The document exists but has no fields, so it must still be listed; a reader that left it out
    // would make record undefined below.
    await db.set(db.doc(`${collection}/empty`), {});

    const [record] = await read();

    for (const def of recordFields(type)) {
      expect(comparable(getterOf(record, def.getter)), def.getter).toEqual(comparable(absent(def)));
      expect(presence(record, def.getter), def.getter).toBe(false);
    }
  });

  it('drops only a document with a wrong kind in any one field, and logs its path', async () => {
    const good = seed(type, sampleValues(type));
    for (const def of recordFields(type)) {
      db.clear();
      // The setup hook runs once per test, not once per field. Without this reset the second field
      // would see two log calls and the count of one would fail.
      debug.mockClear();
      await db.set(db.doc(`${collection}/a`), good);
      // The bad document lies between two good ones, which shows that reading goes on after the
      // failure. The override follows the spread so that it wins, and it uses the stored name,
      // which can differ from the getter, as with Title and title in chapters.
      await db.set(db.doc(`${collection}/b`), {
        ...good,
        [def.storedName]: wrongKindValue(def) as WriteValue,
      });
      await db.set(db.doc(`${collection}/c`), good);

      const records = await read();

      expect(
        records.map((record) => record.reference.id),
        def.storedName,
      ).toEqual(['a', 'c']);
      // One bad field must give exactly one line, so neither a silent drop nor a repeated report
      // passes.
      expect(debug).toHaveBeenCalledTimes(1);
      expect(debug.mock.calls[0][0]).toMatch(new RegExp(`^Error serializing doc ${collection}/b:\\n`));
    }
  });
});

describe('query builders of these collections', () => {
  // Uses the clan name as document id too, so each name makes its own document.
  const clans = (...names: string[]) =>
    Promise.all(names.map((clan) => db.set(db.doc(`clans/${clan}`), recordData(ClansRecord, { clan }))));

  it.each([
    ['no names match no clan', [], []],
    ['the named clans only', ['Bold Mages Clan', 'Dim Orcs Band'], ['Bold Mages Clan', 'Dim Orcs Band']],
  ])('whereIn with %s', async (_, names, expected) => {
    await clans('Bold Mages Clan', 'Dim Orcs Band', 'Shy Elves Guild');
    // The same builder goes to the one-time and the streamed reader, so a filter that worked in
    // just one of them would show up. With an empty list it has to match nothing, not leave the
    // query unfiltered.
    const queryBuilder = (q: Parameters<typeof whereIn>[0]) => whereIn(q, 'clan', names);

    const once = await clan.queryClansRecordOnce({ queryBuilder });
    const streamed = await firstValueFrom(clan.queryClansRecord({ queryBuilder }));

    expect(once.map((record) => record.clan)).toEqual(expected);
    expect(streamed.map((record) => record.clan)).toEqual(expected);
  });

  it('finds a created campaign by its stored stamp, never one that lacks it', async () => {
    // Stored without a created field. A missing number reads as 0 through a getter, so this
    // document would match if the filter compared getter values instead of stored ones.
    await db.set(db.doc('campaignLog/unstamped'), recordData(CampaignLogRecord, { campaignName: 'Old' }));
    await db.set(
      db.doc('campaignLog/stamped'),
      recordData(CampaignLogRecord, { campaignName: 'New', created: 0 }),
    );

    const found = await clan.queryCampaignLogRecordOnce({
      queryBuilder: (q) => q.where('created', '==', 0),
      singleRecord: true,
    });

    expect(found.map((record) => record.campaignName)).toEqual(['New']);
  });

  // The lower bound is the points less 1,000, but at least 0, and it is inclusive. For 1500 it is
  // 500, which leaves the starts 500, 1000 and 1999, so levels 2 to 4; for 2999 it is 1999, which
  // still includes level 4.
  it.each([
    [0, [1, 2, 3, 4]],
    [1000, [1, 2, 3, 4]],
    [1500, [2, 3, 4]],
    [2000, [3, 4]],
    [2999, [4]],
  ])('the season pass of a player with %i points lists the levels %j', async (seasonPoints, levels) => {
    // The ids run against the levels: level 1 is stored as level4 and level 4 as level1. A result
    // in id order would come out reversed, so the expected lists also prove the ordering by
    // startPoints.
    await Promise.all(
      [0, 500, 1000, 1999].map((startPoints, index) =>
        db.set(
          db.doc(`morrikPass/level${4 - index}`),
          recordData(MorrikPassRecord, { level: index + 1, startPoints, endPoints: startPoints + 499 }),
        ),
      ),
    );

    const pass = await arena.queryMorrikPassRecordOnce({
      queryBuilder: arena.seasonPassLevelsFrom(seasonPoints),
    });

    expect(pass.map((record) => record.level)).toEqual(levels);
  });
});

// ---------------------------------------------------------------------------------------------
// Rules of single collections

async function stored<R>(type: { getDocumentOnce(ref: unknown): Promise<R> }, path: string, data: WriteData) {
  await db.set(db.doc(path), data);
  // Reads through the record class and not through a query, so a document that cannot be converted
  // rejects here, where a query would drop and log it.
  return type.getDocumentOnce(db.doc(path));
}

describe('stored values as the getters give them', () => {
  it.each([
    {
      what: 'an outcome that is no map reads as the empty outcome',
      read: () => stored(ActivityLogRecord, 'activityLog/a', { outcome: 'lost' }),
      // The key is stored, yet the presence getter says false: a value of the wrong shape counts
      // as absent.
      check: (r: ActivityLogRecord) => [r.outcome.title, r.hasOutcome],
      expected: ['', false],
    },
    {
      // The first element decides how a stored list converts: one that starts with a map must hold only maps.
      what: 'events that are no maps are skipped when the list does not start with a map',
      // The list starts with a number, so the elements that are no maps are passed over and the
      // record survives. The same mixture with a map in front is rejected in a test further down.
      read: () =>
        stored(AdventureRecord, 'adventure/a', { events: [3, { eventName: 'Gate' }, { eventName: 'Moat' }] }),
      check: (r: AdventureRecord) => r.events.map((event) => event.eventName),
      expected: ['Gate', 'Moat'],
    },
    {
      what: 'a season prize that is no map, or missing, reads as an empty prize',
      read: () => stored(MorrikPassRecord, 'morrikPass/a', { regular: 'gem' }),
      // Covers both cases at once: regular holds a text and premium is not stored at all.
      check: (r: MorrikPassRecord) => [r.regular.name, r.regular.quantity, r.premium.name, r.hasRegular],
      expected: ['', 0, '', false],
    },
    {
      what: 'dotted keys build the nested prize',
      // No key named premium is written; the getter has to put the prize together from the two
      // dotted keys.
      read: () => stored(MorrikPassRecord, 'morrikPass/a', { 'premium.name': 'Gem', 'premium.quantity': 2 }),
      check: (r: MorrikPassRecord) => [r.premium.name, r.premium.quantity],
      expected: ['Gem', 2],
    },
    {
      what: 'a timestamp reads as a date cut to the millisecond',
      // 1,700,000,000 seconds are 1,700,000,000,000 ms, and 123,999,999 ns add 123 whole
      // milliseconds. Rounding would give 124, so the value shows that the rest is cut off.
      read: () =>
        stored(WeeklyMissionRecord, 'weeklyMission/a', {
          timeEnd: new Timestamp(1_700_000_000, 123_999_999),
        }),
      check: (r: WeeklyMissionRecord) => r.timeEnd?.getTime(),
      expected: 1_700_000_000_123,
    },
    {
      what: 'a mission without an end has none',
      read: () => stored(WeeklyMissionRecord, 'weeklyMission/a', { title: 'Dig' }),
      check: (r: WeeklyMissionRecord) => [r.timeEnd, r.hasTimeEnd],
      expected: [null, false],
    },
    {
      what: 'a dialogue line keeps its colour texts as colours',
      read: () =>
        stored(DialoguesRecord, 'dialogues/a', { content: [{ content: 'Hi', boxColor: '#ff000080' }] }),
      // Compares with the colour's own equals. If no colour was read, the optional call gives
      // undefined and the case fails. The border colour is not stored and so must be null.
      check: (r: DialoguesRecord) => [
        r.content[0].boxColor?.equals(Color.fromCssText('#ff000080')),
        r.content[0].borderColor,
      ],
      expected: [true, null],
    },
    {
      what: 'chapters read their capitalised names, and only those',
      // Both Text and text are stored, with different values, so reading the lower-case key would
      // give "lower" instead of "Once". Image is left out and falls back to the empty text.
      read: () =>
        stored(ChaptersRecord, 'chapters/a', {
          Title: 'Spores',
          Squad: 'Redcaps',
          Text: 'Once',
          text: 'lower',
          Season: '1',
        }),
      check: (r: ChaptersRecord) => [r.title, r.squad, r.text, r.image, r.season],
      expected: ['Spores', 'Redcaps', 'Once', '', '1'],
    },
  ] as const)('$what', async ({ read, check, expected }) => {
    const record = await read();
    // The rows have different record types, and a union of functions can be called only with an
    // argument that suits every one of them; the cast ties the check back to its own row's record.
    expect((check as (r: typeof record) => unknown)(record)).toEqual(expected);
  });
});

// The map in front makes this a list of maps, so the number is an error and not skipped. Elements
// count from 0, hence "Element 1" for the second.
it('a list of events that starts with a map and then holds a number fails the record', async () => {
  await expect(
    stored(AdventureRecord, 'adventure/a', { events: [{ eventName: 'Gate' }, 3] }),
  ).rejects.toThrow(/Element 1 of a list of maps/);
});

describe('a campaign password', () => {
  it('never appears in the text form', async () => {
    const record = await stored(
      CampaignLogRecord,
      'campaignLog/a',
      recordData(CampaignLogRecord, { campaignName: 'Siege', private: true, password: 'hunter2' }),
    );

    // Shows that the text form does list field values, so the missing password below is not just
    // the result of an empty text.
    expect(record.toString()).toContain('Siege');
    expect(record.toString()).not.toContain('hunter2');
  });

  it('of the wrong kind fails the record without the value reaching the log', async () => {
    // A number where text is expected makes the conversion fail; the valid document beside it
    // shows that the query still delivers the rest.
    await db.set(db.doc('campaignLog/a'), { campaignName: 'Siege', password: 918273 });
    await db.set(db.doc('campaignLog/b'), { campaignName: 'Raid', password: 'hunter2' });

    const records = await firstValueFrom(clan.queryCampaignLogRecord());

    expect(records.map((record) => record.campaignName)).toEqual(['Raid']);
    expect(debug).toHaveBeenCalledTimes(1);
    const line = String(debug.mock.calls[0][0]);
    // The dot does not match a line break, so the field name must stand on the line right after
    // the path. The log names the field at fault, while the next check keeps its value out.
    expect(line).toMatch(/^Error serializing doc campaignLog\/a:\n.*password/);
    expect(line).not.toContain('918273');
  });
});

describe('record identity and the app-status document equality', () => {
  const status = (id: string, data: WriteData) => stored(AppStatusRecord, `appStatus/${id}`, data);

  it('a document read before and after a change is the same record with other values', async () => {
    const before = await status('v1', { maintenance: false, currentVersion: 1 });
    // Writes to the same path again, so before and after share a reference but hold different
    // values.
    const after = await status('v1', { maintenance: true, currentVersion: 1 });
    const news = await stored(NewsRecord, 'news/v1', {});

    expect(before.equals(after)).toBe(true);
    expect(before.hashCode).toBe(after.hashCode);
    // The id v1 is the same in both collections, so identity has to depend on more than the id.
    expect(before.equals(news)).toBe(false);
    // This equality looks at the values, so it sees the changed flag that the record's own equals
    // ignores.
    expect(AppStatusRecordDocumentEquality.equals(before, after)).toBe(false);
  });

  it.each([
    [
      'two documents with the same values',
      { maintenance: true, currentVersion: 2 },
      { maintenance: true, currentVersion: 2.0 },
      true,
    ],
    [
      'a missing flag and a false one',
      { currentVersion: 1 },
      { maintenance: false, newerVersion: false, currentVersion: 1 },
      true,
    ],
    ['another version', { currentVersion: 1 }, { currentVersion: 1.5 }, false],
    ['another flag', { newerVersion: true }, { newerVersion: false }, false],
  ])('%s: equal %s', async (_, first, second, equal) => {
    // Stored under different ids, so equal results can come only from the values, not from a
    // shared path.
    const [a, b] = [await status('a', first), await status('b', second)];

    expect(AppStatusRecordDocumentEquality.equals(a, b)).toBe(equal);
    // Hashes are compared for equal pairs alone, because unequal values are allowed to share a
    // hash.
    if (equal) expect(AppStatusRecordDocumentEquality.hash(a)).toBe(AppStatusRecordDocumentEquality.hash(b));
  });

  it('an absent status equals only another absent one', async () => {
    // An existing document without fields is still a status, so it must differ from null on either
    // side, while null and undefined both count as absent.
    const blank = await status('blank', {});

    expect(AppStatusRecordDocumentEquality.equals(null, undefined)).toBe(true);
    expect(AppStatusRecordDocumentEquality.equals(null, blank)).toBe(false);
    expect(AppStatusRecordDocumentEquality.equals(blank, null)).toBe(false);
  });
});
