/*
 * Sends creatures off on activities and claims the results, checking the answers against the
 * creature, wallet, inventory, log and message documents. The usual path is to start an activity,
 * move the clock to its end and claim; a claim before the end is refused. The clock stands still
 * unless a test moves it, and messages due during an activity are sent by an explicit call that
 * takes its own time. Some tests skip the wait by writing to a creature directly or by ending the
 * player's activities early. With the quest world added, a claim can also advance a quest, whose
 * step title then replaces the usual outcome title.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference, type WriteData } from '../../ports';
import { activitiesSeedModule } from '../seed/activities';
import { collectionModule, tandrelName } from '../seed/collection';
import { hubsSeedModule } from '../seed/hubs';
import { storySeedModule } from '../seed/story';
import {
  ACTIVITY_TRANSMISSIONS,
  activitiesModule,
  ACTIVITY_ERROR_CODES as CODES,
  endDemoActivities,
  RECOVER_SPORES,
  sendDueTransmissions,
} from './activities';
import { privateApiModule, UID_MISMATCH_ERROR_CODE } from './privateApi';
import { callFailure, makeTestServer, privateAsker, TEST_NOW } from './testing';

const HOUR = 3_600_000;

/**
 * Alice's four creatures as the demo world gives them: 101 idle with 6 energy and one good hunt
 * short of a level-up, 102 back from exploring, 103 two hours into a hunt, 104 badly hurt with
 * full energy. Bob's start at 105.
 */
function makeActivityServer({ quests = false } = {}) {
  // The clock is held in an object so that the server's callback reads the current value and a
  // test can move time by writing `now.value`. The seed data below is always laid out around
  // `TEST_NOW`, whatever the clock does later.
  const now = { value: TEST_NOW };
  const { db, server } = makeTestServer([privateApiModule, activitiesModule], () => now.value);
  const areas = [collectionModule, hubsSeedModule, activitiesSeedModule];
  // The story world adds the quests, and 103's claimed log that has begun some of them.
  for (const area of quests ? [...areas, storySeedModule] : areas) {
    // Within an area the shared world is written before the players' own documents, and an area is
    // finished for both players before the next begins. Bob is needed so that there are creatures
    // alice does not own.
    area.world?.({ db, now: TEST_NOW });
    for (const uid of ['alice', 'bob'])
      area.newPlayer?.({ db, now: TEST_NOW }, { uid, email: null, displayName: null });
  }
  const ask = privateAsker(server);
  const name = (n: number) => tandrelName(n);
  const ref = (n: number) => new DocumentReference(`MorriksInfo/${name(n)}`);
  const creature = (n: number) => db.peek(ref(n));
  // Writes straight to the creature document, past the rules of the requests, to reach states such
  // as empty energy without playing up to them.
  const change = (n: number, data: WriteData) => db.update(ref(n), data);
  // Reads alice's wallet whichever creature a test works with.
  const spores = () => Number(db.peek(new DocumentReference('wallet/alice'))?.spores);
  const start = (n: number, activity: string) => ask('executeAction', { morrikName: name(n), activity });
  const claim = (n: number) => ask('claimReward', { morrikName: name(n) });
  return { db, ask, name, creature, change, spores, start, claim, now };
}

type Server = ReturnType<typeof makeActivityServer>;
/**
 * Activity answers carry the outcome in both `result` and `response`, so a refusal has to show the
 * error in the two fields.
 */
const refusal = (errorCode: number) => ({
  statusCode: 200,
  body: { result: 'ERROR', response: 'ERROR', errorCode },
});

describe('the activity requests refuse', () => {
  // `creature` is the number whose document must stay unchanged, and `prepare` brings the server
  // into the state that the refusal needs.
  type Case = [
    label: string,
    act: (s: Server) => Promise<unknown>,
    code: number,
    creature: number,
    prepare?: (s: Server) => Promise<unknown>,
  ];
  // Rows are set up so that the intended rule is the one that refuses. Creature 104 has full
  // energy, so exploring can fail on its health alone. Its 6% health is under the 10% for
  // exploring but would pass the 5% for hunting, so the hunting row first lowers it to 4.99%. The
  // unaffordable recovery likewise leaves the wallet exactly one short of the price.
  it.each<Case>([
    ["to start another player's creature", (s) => s.start(105, 'Play'), CODES.notYourMorrik, 105],
    ["to claim another player's creature", (s) => s.claim(106), CODES.notYourMorrik, 106],
    ['to start a busy creature', (s) => s.start(103, 'Play'), CODES.notIdle, 103],
    ['an unknown activity', (s) => s.start(101, 'Dance'), CODES.unknownActivity, 101],
    ['to let a rested creature sleep', (s) => s.start(104, 'Sleep'), CODES.fullEnergy, 104],
    ['to send a hurt creature exploring', (s) => s.start(104, 'Explore'), CODES.lowHealth, 104],
    [
      'to send a creature below 5% health hunting',
      (s) => s.start(104, 'Hunt'),
      CODES.lowHealth,
      104,
      (s) => s.change(104, { HealthPercent: 0.0499 }),
    ],
    [
      'to let a creature without energy play',
      (s) => s.start(101, 'Play'),
      CODES.lowEnergy,
      101,
      (s) => s.change(101, { Energy: 0 }),
    ],
    [
      'to send a creature with 2 energy exploring',
      (s) => s.start(101, 'Explore'),
      CODES.lowEnergy,
      101,
      (s) => s.change(101, { Energy: 2 }),
    ],
    ['a recovery to a healthy creature', (s) => s.start(101, 'Recover'), CODES.healthNotLow, 101],
    [
      'a recovery the wallet cannot pay',
      (s) => s.start(104, 'Recover'),
      CODES.notEnoughSpores,
      104,
      (s) => s.db.update(new DocumentReference('wallet/alice'), { spores: RECOVER_SPORES - 1 }),
    ],
    ['to claim a running activity', (s) => s.claim(103), CODES.activityRunning, 103],
    ['to claim an idle creature', (s) => s.claim(101), CODES.nothingToClaim, 101],
    [
      'a second claim of the same activity',
      (s) => s.claim(102),
      CODES.alreadyClaimed,
      102,
      (s) => s.claim(102),
    ],
  ])('%s', async (_label, act, code, n, prepare) => {
    const server = makeActivityServer();
    // Preparation has to finish before the snapshot below. In the last row it is a successful
    // claim, whose reward would otherwise look like a change made by the refused second one.
    await prepare?.(server);
    const before = { creature: server.creature(n), spores: server.spores() };
    await expect(act(server)).resolves.toMatchObject(refusal(code));
    // A refusal changes nothing.
    expect(server.creature(n)).toEqual(before.creature);
    expect(server.spores()).toBe(before.spores);
  });

  it('a request that names another player, and a caller without a session', async () => {
    const { ask, name } = makeActivityServer();
    for (const [request, values] of [
      ['executeAction', { morrikName: name(101), activity: 'Play' }],
      ['claimReward', { morrikName: name(102) }],
    ] as const) {
      // The creatures named here are alice's own, so the 403 comes from the uid in the request and
      // not from ownership of the creature.
      await expect(ask(request, values, 'token-alice', 'bob')).resolves.toMatchObject({
        statusCode: 403,
        body: { errorCode: UID_MISMATCH_ERROR_CODE },
      });
      expect((await callFailure(ask(request, values, 'token-none', 'alice'))).code).toBe('unauthenticated');
    }
  });
});

describe('starting an activity', () => {
  it('sends the creature away until the end of its duration, spends its energy and sends a first transmission', async () => {
    const { start, creature, db, name } = makeActivityServer();
    await expect(start(101, 'Hunt')).resolves.toMatchObject({
      body: { result: 'SUCCESS', response: 'SUCCESS', activity: 'Hunt', endTime: TEST_NOW + 4 * HOUR },
    });
    // A hunt costs 2 energy: 6 falls to 4, and the percentage follows as 4 of 10.
    expect(creature(101)).toMatchObject({
      Status: 'Hunt',
      endTime: TEST_NOW + 4 * HOUR,
      Energy: 4,
      EnergyPercent: 0.4,
    });
    // The first message is written by the start itself, with no call to `sendDueTransmissions`.
    const messages = await db.getDocs(db.collection('messagesActivity').where('morrikName', '==', name(101)));
    expect(messages.docs.map((d) => d.data()?.message)).toEqual([
      `${name(101)} picked up a trail in the tall grass.`,
    ]);
  });

  it('lets a creature at exactly the thresholds go: 10% health and 3 energy explore, 5% and 2 hunt, 1 plays', async () => {
    // The limits are inclusive, and each energy value equals what the activity costs, so 0 is left
    // in the three cases.
    for (const [activity, health, energy] of [
      ['Explore', 0.1, 3],
      ['Hunt', 0.05, 2],
      ['Play', 0, 1],
    ] as const) {
      // A fresh server per activity, because the creature is busy after the first start and would
      // be refused as not idle.
      const { start, change, creature } = makeActivityServer();
      await change(101, { HealthPercent: health, Energy: energy });
      await expect(start(101, activity)).resolves.toMatchObject({ body: { response: 'SUCCESS' } });
      expect(creature(101)?.Energy).toBe(0);
    }
  });

  it('a recovery spends its Rorovi once, also when the start is sent twice', async () => {
    const { start, spores, creature } = makeActivityServer();
    const before = spores();
    // The second start is sent without waiting for the first to be answered. The status and the
    // payment must change together, so that the later request finds the creature already
    // recovering and is refused before it pays.
    const [first, second] = await Promise.all([start(104, 'Recover'), start(104, 'Recover')]);
    expect(first).toMatchObject({ body: { response: 'SUCCESS' } });
    expect(second).toMatchObject(refusal(CODES.notIdle));
    expect(spores()).toBe(before - RECOVER_SPORES);
    expect(creature(104)).toMatchObject({ Status: 'Recover', endTime: TEST_NOW + 12 * HOUR });
  });
});

describe('transmissions while an activity runs', () => {
  // Reads the messages of one creature in order of time, whichever activity they came from. The
  // counts below therefore also show whether lines of an earlier activity are still stored.
  const lines = async ({ db, name }: Server, n: number) =>
    (
      await db.getDocs(db.collection('messagesActivity').where('morrikName', '==', name(n)).orderBy('time'))
    ).docs.map((doc) => doc.data()?.message);

  it('arrive spread over its duration, each once; the next activity starts afresh', async () => {
    const w = makeActivityServer();
    await w.start(101, 'Hunt');
    // The time goes straight to the sender and the server clock stays where it is, so `now.value`
    // has to be moved separately before a claim can succeed.
    const linesBy = async (time: number) => {
      sendDueTransmissions(w.db, time);
      return (await lines(w, 101)).length;
    };
    // Three lines after the first: at a quarter, half and three quarters of the four hours.
    expect(await linesBy(TEST_NOW + HOUR - 1)).toBe(1);
    // A line is due at exactly its time, not just after it. Asking again for the same moment adds
    // nothing, so a sender that runs repeatedly does not double the lines.
    expect(await linesBy(TEST_NOW + HOUR)).toBe(2);
    expect(await linesBy(TEST_NOW + HOUR)).toBe(2);
    // Jumping from the first hour to the fourth delivers the two outstanding lines together; a
    // skipped moment loses none.
    expect(await linesBy(TEST_NOW + 4 * HOUR)).toBe(4);
    expect(await lines(w, 101)).toEqual([
      `${w.name(101)} picked up a trail in the tall grass.`,
      ...ACTIVITY_TRANSMISSIONS.Hunt.map((line) => `${w.name(101)} ${line}`),
    ]);
    w.now.value = TEST_NOW + 4 * HOUR;
    await w.claim(101);
    await w.start(101, 'Play');
    // The count covers the lines of the play activity alone, which shows that the four hunting
    // lines are gone once the creature is out again. Were they kept, the total would be four
    // higher.
    expect(await linesBy(TEST_NOW + 8 * HOUR)).toBe(1 + ACTIVITY_TRANSMISSIONS.Play.length);
  });

  it('all arrive when the demo clock ends the activity early', async () => {
    const w = makeActivityServer();
    await w.start(101, 'Explore');
    // Nothing here calls `sendDueTransmissions`, so ending the activity has to deliver the
    // outstanding lines itself, although just one hour has passed.
    await endDemoActivities(w.db, 'alice', TEST_NOW + HOUR);
    expect(await lines(w, 101)).toHaveLength(1 + ACTIVITY_TRANSMISSIONS.Explore.length);
  });
});

describe('claiming an activity', () => {
  it('keeps a log of its own for each activity started in one millisecond', async () => {
    const { db, claim, start, change, name } = makeActivityServer();
    // The clock stands still: 102 is claimed, sent hunting, called back and sent out again at once.
    await claim(102);
    await start(102, 'Play');
    // Pulling the end back to the unmoved clock makes the activity claimable at once, since an end
    // equal to the current time counts as over.
    await change(102, { endTime: TEST_NOW });
    await claim(102);
    await start(102, 'Play');
    // Filtering by start time leaves out the exploration that 102 came back from, which began
    // earlier. The two play activities share creature and start time, so a log identified by those
    // two alone would be overwritten by the second start.
    const logs = db.peekRefs(
      db.collection('activityLog').where('morrikName', '==', name(102)).where('timeStart', '==', TEST_NOW),
    );
    expect(logs.map((ref) => db.peek(ref)?.claimed)).toEqual(expect.arrayContaining([true, false]));
    // `arrayContaining` accepts extra entries, so the length has to be checked as well.
    expect(logs).toHaveLength(2);
  });

  it('brings the explorer back with Rorovi and a map for its berries, logs the outcome and claims once', async () => {
    const { claim, creature, spores, db, name } = makeActivityServer();
    const before = { creature: creature(102), spores: spores() };
    const answer = await claim(102);
    expect(answer).toMatchObject({
      body: {
        result: 'SUCCESS',
        outcome: 'Normal',
        title: 'Strange Lands',
        spores: 15,
        health: -5,
        energy: 0,
        items: 'Old Map',
        itemRemove: 'Wild Berries',
        unique: false,
        levelUp: false,
      },
    });
    expect(creature(102)).toMatchObject({ Status: 'Idle', XP: Number(before.creature?.XP) + 60 });
    expect(spores()).toBe(before.spores + 15);
    const items = await db.getDocs(db.collection('inventory').where('morrikName', '==', name(102)));
    // The berries are gone and the map is there, while the lantern, which the answer does not
    // mention, was carried before and stays.
    expect(items.docs.map((d) => d.data()?.itemName).sort()).toEqual(['Lantern', 'Old Map']);
    // The exact list proves that claiming completes the log of the running activity and does not
    // add a second one.
    const logs = await db.getDocs(db.collection('activityLog').where('morrikName', '==', name(102)));
    expect(logs.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({
        activity: 'Explore',
        claimed: true,
        outcome: expect.objectContaining({ title: 'Strange Lands' }),
      }),
    ]);
  });

  it('levels up a creature whose experience passes its level, raising one stat and its base', async () => {
    const { start, claim, creature, now } = makeActivityServer();
    const before = creature(101);
    await start(101, 'Hunt');
    // The hunt lasts four hours, and a claim before that would be refused as still running.
    now.value += 4 * HOUR;
    const answer = await claim(101);
    expect(answer).toMatchObject({
      body: {
        result: 'SUCCESS',
        outcome: 'Good',
        items: 'Shiny Pebble',
        unique: true,
        levelUp: true,
        increasedStat: 'Luck',
      },
    });
    // The raised stat and its base move together by 1, and the answer names the stat as
    // `increasedStat`.
    expect(creature(101)).toMatchObject({
      Level: Number(before?.Level) + 1,
      XP: 10,
      Luck: Number(before?.Luck) + 1,
      baseLuck: Number(before?.baseLuck) + 1,
    });
  });

  it('a sleep ends with full energy and a recovery with full health', async () => {
    const { start, claim, creature, now, change } = makeActivityServer();
    // Lowering the energy to 2 makes the gain distinct: sleep reports 8 and ends at 10. The
    // recovery reports 94 in the same way, bringing 104 from 6 to 100.
    await change(101, { Energy: 2 });
    await start(101, 'Sleep');
    await start(104, 'Recover');
    // Twelve hours is the length of the recovery and also covers the sleep, so one move of the
    // clock finishes both.
    now.value += 12 * HOUR;
    await expect(claim(101)).resolves.toMatchObject({ body: { energy: 8, levelUp: false } });
    await expect(claim(104)).resolves.toMatchObject({ body: { health: 94 } });
    expect(creature(101)).toMatchObject({ Energy: 10, EnergyPercent: 1 });
    expect(creature(104)).toMatchObject({ Health: 100, HealthPercent: 1 });
  });

  it("the demo clock ends the player's running activities only", async () => {
    const { db, creature, claim } = makeActivityServer();
    // The result is the number of activities ended. Of alice's creatures 103 alone is still
    // running; 102 has already come back and waits for its claim.
    expect(await endDemoActivities(db, 'alice', TEST_NOW)).toBe(1);
    expect(creature(103)?.endTime).toBe(TEST_NOW);
    // Creature 107 is bob's counterpart of 103 and keeps its two remaining hours.
    expect(creature(107)?.endTime).toBe(TEST_NOW + 2 * HOUR);
    await expect(claim(103)).resolves.toMatchObject({ body: { result: 'SUCCESS' } });
  });
});

describe('claiming an activity moves the quests on', () => {
  // Titles come from claimed logs alone, so an activity still running does not add an entry
  // without an outcome.
  const titles = async ({ db, name }: Server, n: number) =>
    (await db.getDocs(db.collection('activityLog').where('morrikName', '==', name(n)))).docs
      .filter((d) => d.data()?.claimed === true)
      .map((d) => (d.data()?.outcome as { title?: string } | undefined)?.title);

  it.each([
    // The first quest by order waits for exploring; the next with a hunting step is the marsh.
    { case: 'a new explorer starts the first quest', n: 102, title: 'A Strange Glow' },
    // 103 is done with the first quest's hunting step and waits to sleep there.
    { case: 'a hunter whose first quest waits for sleep', n: 103, title: 'Tracks in the Mud' },
  ])('$case: the answer and the log carry the step title', async ({ n, title }) => {
    const server = makeActivityServer({ quests: true });
    // Four hours suits both rows: 102 is already back, and the hunt of 103 has two hours left.
    server.now.value += 4 * HOUR;
    await expect(server.claim(n)).resolves.toMatchObject({ body: { result: 'SUCCESS', title } });
    // The title is counted and not just found, so writing the same quest step into two logs would
    // fail.
    expect((await titles(server, n)).filter((t) => t === title)).toHaveLength(1);
  });

  it('each hunt takes the next step once; a repeated claim moves nothing; an outcome no quest needs keeps its title', async () => {
    const server = makeActivityServer({ quests: true });
    // One full round of start, wait and claim, which leaves the creature idle for the next. Three
    // rounds cost 6 energy, exactly what 101 begins with, so no rest is needed between them.
    const hunt = async () => {
      await server.start(101, 'Hunt');
      server.now.value += 4 * HOUR;
      return server.claim(101);
    };
    await expect(hunt()).resolves.toMatchObject({ body: { title: 'Tracks in the Mud' } });
    // If the repeated claim moved the quest on, the next hunt would no longer answer with `The
    // Marsh Beast`.
    await expect(server.claim(101)).resolves.toMatchObject(refusal(CODES.alreadyClaimed));
    await expect(hunt()).resolves.toMatchObject({ body: { title: 'The Marsh Beast' } });
    // The marsh quest is complete and the first one waits for exploring.
    await expect(hunt()).resolves.toMatchObject({ body: { title: 'The Prey Fought Back' } });
    expect(await titles(server, 101)).toEqual(
      expect.arrayContaining(['Tracks in the Mud', 'The Marsh Beast', 'The Prey Fought Back']),
    );
    // Three hunts give three claimed logs; the refused claim in between left none of its own.
    expect(await titles(server, 101)).toHaveLength(3);
  });
});
