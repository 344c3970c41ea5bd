/*
 * Runs the daily claim and the Mini minting against an in-memory server with seeded demo players,
 * and checks both the answers and the documents left behind. Each test builds its own server
 * through makeHubServer, whose clock is a shared object: a test moves time by changing its value,
 * and the next call reads it. Requests made with ask report a refusal inside a normal answer or as
 * a status, while a missing caller rejects the promise, which callFailure catches.
 */
import { describe, expect, it } from 'vitest';
import { isWalletAddress } from '../../../backend/api_requests/wallet_address';
import { DocumentReference, Timestamp } from '../../ports';
import { collectionModule, demoWalletAddress } from '../seed/collection';
import { hubsSeedModule } from '../seed/hubs';
import { HUB_ERROR_CODES, hubsModule, MINT_MINI_MORRIK_FUNCTION } from './hubs';
import { privateApiModule, UID_MISMATCH_ERROR_CODE } from './privateApi';
import { callFailure, makeTestServer, privateAsker, TEST_NOW } from './testing';

/**
 * The claim compares UTC day numbers, so adding this raises the number by exactly one at whatever
 * time of day TEST_NOW falls.
 */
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
  const ask = privateAsker(server);
  return { db, server, ask, now };
}

const refusal = (errorCode: number) => ({ statusCode: 200, body: { result: 'ERROR', errorCode } });

describe('the hub handlers check the caller', () => {
  it('dailyClaim must name the caller and needs a signed-in caller', async () => {
    const { ask } = makeHubServer();
    await expect(ask('dailyClaim', {}, 'token-alice', 'bob')).resolves.toMatchObject({
      statusCode: 403,
      body: { errorCode: UID_MISMATCH_ERROR_CODE },
    });
    expect((await callFailure(ask('dailyClaim', {}, 'token-none', 'alice'))).code).toBe('unauthenticated');
  });

  // Both calls use the same name on purpose: the id comes from the caller's counter (alice-mint-1,
  // then alice-mint-2), so the second does not overwrite the first. The exact list also shows that
  // the signed-out call stored nothing.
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
    // The stored streak of 3 was claimed the day before, so the first claim gives 4. After 7 the
    // condition below STREAK_DAYS fails and the count restarts at 1.
    expect(streaks).toEqual([4, 5, 6, 7, 1, 2]);
    expect(zealy()?.claimed).toBe(true);
    // A missed day starts the streak again.
    now.value += DAY;
    // The loop already ended one day after its last claim, so this extra day makes the gap two
    // days and the stored 2 falls back to 1.
    await ask('dailyClaim');
    expect(zealy()?.streak).toBe(1);
  });

  it('goes on from the stored streak of a record never claimed (a new link starts at 0)', async () => {
    const { ask, db } = makeHubServer();
    // Without lastClaimed the record counts as consecutive, but a streak of 0 is below 1, so the
    // claim gives 1.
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
