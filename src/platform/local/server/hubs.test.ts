import { describe, expect, it } from 'vitest';
import { isWalletAddress } from '../../../backend/api_requests/wallet_address';
import { DocumentReference, Timestamp } from '../../ports';
import { collectionModule, demoWalletAddress, tandrelName } from '../seed/collection';
import { hubsSeedModule } from '../seed/hubs';
import { HUB_ERROR_CODES, hubsModule, MINT_MINI_MORRIK_FUNCTION } from './hubs';
import {
  PRIVATE_API_FUNCTION,
  privateApiModule,
  SERVER_REQUEST_CALL,
  UID_MISMATCH_ERROR_CODE,
} from './privateApi';
import { callFailure, makeTestServer, TEST_NOW } from './testing';

const DAY = 86_400_000;

function makeHubServer(now: { value: number } = { value: TEST_NOW }) {
  const { db, server } = makeTestServer([privateApiModule, hubsModule], () => now.value);
  for (const area of [collectionModule, hubsSeedModule]) {
    area.world?.({ db, now: TEST_NOW });
    for (const uid of ['alice', 'bob'])
      area.newPlayer?.({ db, now: TEST_NOW }, { uid, email: null, displayName: null });
  }
  // Alice linked the quest platform and claimed yesterday, on day 3 of her streak.
  db.runTransaction((tx) =>
    tx.set(new DocumentReference('zealy/alice'), {
      uid: 'alice',
      streak: 3,
      claimed: true,
      lastClaimed: Timestamp.fromMillis(TEST_NOW - DAY),
    }),
  );
  const ask = (
    apiRequest: string,
    values: Record<string, unknown> = {},
    token = 'token-alice',
    uid = 'alice',
  ) =>
    server.call(
      PRIVATE_API_FUNCTION,
      { callName: SERVER_REQUEST_CALL, variables: { apiRequest, uid, ...values } },
      token,
    );
  // Each player's four creatures: idle, back from exploring, two hours into a hunt, idle.
  const creature = (n: number) => ({ id: tandrelName(n), name: tandrelName(n) });
  const [idle, ended, running] = [creature(101), creature(102), creature(103)];
  const bobsEnded = creature(106);
  const bobsIdle = creature(105);
  const doc = (id: string) => db.peek(new DocumentReference(`MorriksInfo/${id}`));
  return { db, server, ask, idle, running, ended, bobsEnded, bobsIdle, doc, now };
}

const refusal = (errorCode: number) => ({ statusCode: 200, body: { result: 'ERROR', errorCode } });

describe('the hub handlers check the caller', () => {
  it.each([
    ['dailyClaim', {}],
    ['executeAction', { morrikName: 'x', activity: 'Hunt' }],
    ['claimReward', { morrikName: 'x' }],
  ])('%s must name the caller and needs a signed-in caller', async (request, values) => {
    const { ask } = makeHubServer();
    await expect(ask(request, values, 'token-alice', 'bob')).resolves.toMatchObject({
      statusCode: 403,
      body: { errorCode: UID_MISMATCH_ERROR_CODE },
    });
    expect((await callFailure(ask(request, values, 'token-none', 'alice'))).code).toBe('unauthenticated');
  });

  it("acts on the caller's own creatures only", async () => {
    const { ask, bobsEnded, bobsIdle, idle, doc } = makeHubServer();
    await expect(ask('claimReward', { morrikName: bobsEnded.name })).resolves.toMatchObject(
      refusal(HUB_ERROR_CODES.notYourMorrik),
    );
    await expect(
      ask('executeAction', { morrikName: bobsIdle.name, activity: 'Hunt' }),
    ).resolves.toMatchObject(refusal(HUB_ERROR_CODES.notYourMorrik));
    expect(doc(bobsEnded.id)?.Status).toBe('Explore');
    expect(doc(bobsIdle.id)?.Status).toBe('Idle');
    // The caller's own idle creature is hers to send.
    await expect(ask('executeAction', { morrikName: idle.name, activity: 'Hunt' })).resolves.toMatchObject({
      body: { result: 'SUCCESS', endTime: TEST_NOW + 2 * 3_600_000 },
    });
    expect(doc(idle.id)).toMatchObject({ Status: 'Hunt', endTime: TEST_NOW + 2 * 3_600_000 });
  });

  it('mints one Mini for the caller per call, and none for a signed-out caller', async () => {
    const { server, db } = makeHubServer();
    await server.call(MINT_MINI_MORRIK_FUNCTION, { name: 'Fire MiniMorrik #4843' }, 'token-alice');
    await server.call(MINT_MINI_MORRIK_FUNCTION, { name: 'Fire MiniMorrik #4843' }, 'token-alice');
    expect((await callFailure(server.call(MINT_MINI_MORRIK_FUNCTION, { name: 'x' }, null))).code).toBe(
      'unauthenticated',
    );
    const minted = await db.getDocs(db.collection('roduZarazuz'));
    expect(minted.docs.map((d) => [d.data()?.owner, d.data()?.element])).toEqual([
      ['alice', 'Fire'],
      ['alice', 'Fire'],
    ]);
  });
});

describe('claiming and starting activities', () => {
  it.each([
    ['an ended activity', 'ended', { result: 'SUCCESS', xp: 30, activity: 'Explore' }],
    ['a running activity', 'running', { result: 'ERROR', errorCode: HUB_ERROR_CODES.activityRunning }],
    ['an idle creature', 'idle', { result: 'ERROR', errorCode: HUB_ERROR_CODES.nothingToClaim }],
  ] as const)('claimReward of %s', async (_label, which, body) => {
    const hub = makeHubServer();
    const creature = hub[which];
    const before = hub.doc(creature.id);
    await expect(hub.ask('claimReward', { morrikName: creature.name })).resolves.toMatchObject({ body });
    const after = hub.doc(creature.id);
    if (body.result === 'SUCCESS')
      expect(after).toMatchObject({ Status: 'Idle', XP: Number(before?.XP) + 30 });
    else expect(after).toEqual(before);
  });

  it('refuses to start a busy creature or an unknown activity', async () => {
    const { ask, running, idle } = makeHubServer();
    await expect(ask('executeAction', { morrikName: running.name, activity: 'Play' })).resolves.toMatchObject(
      refusal(HUB_ERROR_CODES.notIdle),
    );
    await expect(ask('executeAction', { morrikName: idle.name, activity: 'Dance' })).resolves.toMatchObject(
      refusal(HUB_ERROR_CODES.unknownActivity),
    );
  });
});

describe('the daily connection', () => {
  it('is claimed once a day, counts consecutive days up to 7 and starts again', async () => {
    const now = { value: TEST_NOW };
    const { ask, db } = makeHubServer(now);
    const zealy = () => db.peek(new DocumentReference('zealy/alice'));
    const streaks: number[] = [];
    for (let day = 0; day < 6; day++) {
      await expect(ask('dailyClaim')).resolves.toMatchObject({ body: { result: 'SUCCESS' } });
      await expect(ask('dailyClaim')).resolves.toMatchObject(refusal(HUB_ERROR_CODES.alreadyClaimedToday));
      streaks.push(Number(zealy()?.streak));
      now.value += DAY;
    }
    expect(streaks).toEqual([4, 5, 6, 7, 1, 2]);
    expect(zealy()?.claimed).toBe(true);
    // A missed day starts the streak again.
    now.value += DAY;
    await ask('dailyClaim');
    expect(zealy()?.streak).toBe(1);
  });

  it('goes on from the stored streak of a record never claimed (a new link starts at 0)', async () => {
    const { ask, db } = makeHubServer();
    await db.set(new DocumentReference('zealy/alice'), { uid: 'alice', streak: 0, claimed: false });
    await expect(ask('dailyClaim')).resolves.toMatchObject({ body: { result: 'SUCCESS', streak: 1 } });
  });

  it('refuses a player without a daily record', async () => {
    const { ask, db } = makeHubServer();
    await db.delete(new DocumentReference('zealy/alice'));
    await expect(ask('dailyClaim')).resolves.toMatchObject(refusal(HUB_ERROR_CODES.noDailyRecord));
  });
});

describe('the demo wallet', () => {
  it('is a well-formed address, so the outside reads are sent for it', () => {
    for (const uid of ['alice', 'bob', 'x7Fq2', '']) {
      expect(isWalletAddress(demoWalletAddress(uid))).toBe(true);
    }
  });
});
