/*
 * Checks weekly mission participation and quest progress on a test server filled by the seed
 * modules. Participation goes through the private API as Alice: a refusal comes back as an
 * ordinary answer with an error code, and a success is checked by peeking at the mission, the
 * creature and the log entry it wrote. Quest progress calls advanceQuests directly on the seeded
 * database. Each test builds its own server, since the cases rewrite seeded documents and move the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import { collectionModule, tandrelName } from '../seed/collection';
import { hubsSeedModule } from '../seed/hubs';
import { storySeedModule } from '../seed/story';
import { PRIVATE_API_FUNCTION, privateApiModule, SERVER_REQUEST_CALL } from './privateApi';
import { advanceQuests, storyModule, WEEKLY_ERROR_CODES } from './story';
import { makeTestServer, TEST_NOW } from './testing';

const DAY = 86_400_000;

/**
 * The clock is an object, so a test can change now.value after the server is built and the next
 * request sees the new time. Seeding stays at TEST_NOW whatever the clock says.
 */
function makeStoryServer(now = { value: TEST_NOW }) {
  const { db, server } = makeTestServer([privateApiModule, storyModule], () => now.value);
  for (const area of [collectionModule, hubsSeedModule, storySeedModule]) {
    area.world?.({ db, now: TEST_NOW });
    for (const uid of ['alice', 'bob'])
      area.newPlayer?.({ db, now: TEST_NOW }, { uid, email: null, displayName: null });
  }
  const partake = (morrikName: string, missionName: string) =>
    server.call(
      PRIVATE_API_FUNCTION,
      {
        callName: SERVER_REQUEST_CALL,
        variables: { apiRequest: 'participateWeekly', uid: 'alice', morrikName, missionName },
      },
      'token-alice',
    );
  const creature = (n: number) => new DocumentReference(`MorriksInfo/${tandrelName(n)}`);
  const mission = (id: string) => new DocumentReference(`weeklyMission/${id}`);
  return { db, partake, creature, mission, now };
}

/**
 * Refusals and successes both carry status 200, so result and errorCode are what tell them apart.
 */
const refusal = (errorCode: number) => ({ statusCode: 200, body: { result: 'ERROR', errorCode } });
// Alice's creatures are 101 to 104 (none has taken part in a mission yet); 105 is Bob's.
const ALICE = tandrelName(102);

// Each case breaks one condition and leaves the rest as seeded: the server stops at its first
// failing check, so a second broken condition could hide the code under test.
describe('participateWeekly refuses', () => {
  it.each([
    { case: 'a mission that does not exist', mission: 'Nope', code: WEEKLY_ERROR_CODES.noSuchMission },
    {
      case: 'an inactive mission',
      // The lookup filters on active, so an inactive mission is not found and gets the same code
      // as an unknown name.
      before: ({ db, mission }: Setup) => db.update(mission('marsh-siege'), { active: false }),
      code: WEEKLY_ERROR_CODES.noSuchMission,
    },
    {
      case: 'a mission whose end has passed',
      before: ({ now }: Setup) => {
        now.value = TEST_NOW + 7 * DAY;
      },
      code: WEEKLY_ERROR_CODES.missionOver,
    },
    {
      case: 'a mission without an end',
      // A mission without an end counts as over, not as open-ended: the server refuses when
      // timeEnd is no Timestamp.
      before: ({ db, mission }: Setup) => db.update(mission('marsh-siege'), { timeEnd: null }),
      code: WEEKLY_ERROR_CODES.missionOver,
    },
    { case: "another player's creature", morrik: tandrelName(105), code: WEEKLY_ERROR_CODES.notYourMorrik },
    { case: 'no creature named', morrik: '', code: WEEKLY_ERROR_CODES.notYourMorrik },
    {
      case: 'a creature that already took part',
      // The id differs from the one the server would build from mission and creature, so this
      // entry is caught by the query on its fields, not by the id check inside the transaction.
      before: ({ db }: Setup) =>
        db.set(new DocumentReference('weeklyMissionLog/earlier'), {
          mission: 'Marsh Siege',
          morrikName: ALICE,
        }),
      code: WEEKLY_ERROR_CODES.alreadyTookPart,
    },
    {
      case: 'a creature below 20 HP',
      // One below WEEKLY_MIN_HEALTH; 20 itself would pass.
      before: ({ db, creature }: Setup) => db.update(creature(102), { Health: 19 }),
      code: WEEKLY_ERROR_CODES.tooWeak,
    },
    {
      case: 'a creature without energy',
      before: ({ db, creature }: Setup) => db.update(creature(102), { Energy: 0 }),
      code: WEEKLY_ERROR_CODES.noEnergy,
    },
    {
      case: 'an accomplished mission',
      // Both needs must be 0, because the server refuses on their sum; with one still open the
      // mission goes on.
      before: ({ db, mission }: Setup) =>
        db.update(mission('marsh-siege'), { attribute1Left: 0, attribute2Left: 0 }),
      code: WEEKLY_ERROR_CODES.accomplished,
    },
  ] as RefusalCase[])('$case', async ({ before, morrik = ALICE, mission = 'Marsh Siege', code }) => {
    const setup = makeStoryServer();
    await before?.(setup);
    // Taken after the case's own change, so the comparison below shows just what the refused
    // request did.
    const creatureBefore = setup.db.peek(setup.creature(102));
    await expect(setup.partake(morrik, mission)).resolves.toMatchObject(refusal(code));
    expect(setup.db.peek(setup.creature(102))).toEqual(creatureBefore);
  });
});

type Setup = ReturnType<typeof makeStoryServer>;
interface RefusalCase {
  readonly case: string;
  readonly before?: (setup: Setup) => unknown;
  /**
   * A default replaces undefined alone, so the case with an empty string really sends an empty
   * name.
   */
  readonly morrik?: string;
  readonly mission?: string;
  readonly code: number;
}

describe('participateWeekly', () => {
  it('spends one energy, gives the stats the mission asks for and logs the creature once', async () => {
    const { db, partake, creature, mission } = makeStoryServer();
    const before = db.peek(creature(102)) as Record<string, number>;
    const answer = await partake(ALICE, 'Marsh Siege');
    expect(answer).toMatchObject({ statusCode: 200, body: { result: 'SUCCESS' } });
    const body = (answer as { body: { tookDamage: boolean } }).body;
    expect(db.peek(mission('marsh-siege'))).toMatchObject({
      attribute1Left: 1900 - before.Strength,
      attribute2Left: 1950 - before.Stamina,
    });
    // Damage depends on a draw fixed by the mission and creature names, so the answer's tookDamage
    // decides which health to expect.
    expect(db.peek(creature(102))).toMatchObject({
      Energy: before.Energy - 1,
      Health: body.tookDamage ? before.Health - 10 : before.Health,
    });
    expect(db.peek(new DocumentReference(`weeklyMissionLog/marsh-siege-${ALICE}`))).toMatchObject({
      mission: 'Marsh Siege',
      morrikName: ALICE,
      contribution: before.Strength + before.Stamina,
    });
    // The second try is refused before the transaction starts, so the energy stays at one below
    // its first value.
    await expect(partake(ALICE, 'Marsh Siege')).resolves.toMatchObject(
      refusal(WEEKLY_ERROR_CODES.alreadyTookPart),
    );
    expect((db.peek(creature(102)) as Record<string, number>).Energy).toBe(before.Energy - 1);
  });

  it('gives no more than the mission still needs', async () => {
    const { db, partake, mission } = makeStoryServer();
    // With 3 and 0 left the sum is still above 0, so the mission accepts the creature; the gifts
    // are capped at 3 and 0, and neither need drops below zero.
    await db.update(mission('marsh-siege'), { attribute1Left: 3, attribute2Left: 0 });
    await partake(ALICE, 'Marsh Siege');
    expect(db.peek(mission('marsh-siege'))).toMatchObject({ attribute1Left: 0, attribute2Left: 0 });
  });
});

describe('quest progress as activities end', () => {
  const claimed = (db: Setup['db'], titles: string[]) =>
    db.runTransaction((tx) => {
      // The index goes into the id so that a repeated title makes two entries, which the quest
      // code counts as 2. Entries must be claimed to count at all.
      titles.forEach((title, i) => {
        tx.set(new DocumentReference(`activityLog/q-${i}`), {
          morrikName: 'M',
          claimed: true,
          outcome: { title },
        });
      });
    });

  // A step is done when its title is counted exactly once. With "A Strange Glow" logged twice the
  // count is 2, so the step is neither done nor given again, and the outcome keeps its own title.
  // "Recovery" can match nothing, since a step's kind is Explore, Hunt, Play or Sleep.
  it.each([
    { case: 'a new creature explores', log: [], activity: 'Explore', title: 'A Strange Glow' },
    {
      case: 'the first quest waits for exploring, the next for hunting',
      log: [],
      activity: 'Hunt',
      title: 'Tracks in the Mud',
    },
    {
      case: 'the next step of a begun quest',
      log: ['A Strange Glow'],
      activity: 'Hunt',
      title: 'The Hidden Grove',
    },
    {
      case: 'a completed quest gives nothing more',
      log: ['The First Dream'],
      activity: 'Sleep',
      title: 'Own title',
    },
    {
      case: 'a title given twice is never given a third time',
      log: ['A Strange Glow', 'A Strange Glow'],
      activity: 'Explore',
      title: 'Own title',
    },
    { case: 'an activity no quest asks for', log: [], activity: 'Recovery', title: 'Own title' },
  ])('$case', async ({ log, activity, title }) => {
    const { db } = makeStoryServer();
    claimed(db, log);
    const outcome = await advanceQuests(db, 'M', { activityName: activity, title: 'Own title', spores: 3 });
    // Comparing the whole outcome shows that fields such as spores pass through and the title
    // alone may change.
    expect(outcome).toEqual({ activityName: activity, title, spores: 3 });
  });
});
