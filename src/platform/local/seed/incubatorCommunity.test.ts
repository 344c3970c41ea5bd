/*
 * Seeds a world and one new player into an in-process database, then checks what both stages left
 * behind: the ranking, the player's incubator record, the claimable code and the store rows.
 */
import { describe, expect, it } from 'vitest';
import { LocalDatabase } from '../db';
import { incubatorRef } from '../server/incubator';
import {
  DEMO_LEADERS,
  DEMO_RANKING_REF,
  DEMO_REFERRAL_CODE,
  DEMO_WORLD_TIME,
  seedNewPlayer,
  seedWorld,
} from '.';

describe('the incubator community of the demo world', () => {
  it("puts a new player at the end of the ranking with an own code, a capsule and another player's code to claim", async () => {
    // A fixed clock makes the launch time below an exact value.
    const db = new LocalDatabase({ now: () => DEMO_WORLD_TIME });
    seedWorld(db);
    // Must follow `seedWorld`, because the player is appended only to a ranking that already
    // exists. The null display name leaves no username to fall back on.
    seedNewPlayer(db, { uid: 'u1', email: 'ana@example.com', displayName: null });
    const ranking = db.peek(DEMO_RANKING_REF) as { leaderboard: Record<string, unknown>[]; uids: string[] };
    expect(ranking.leaderboard).toHaveLength(DEMO_LEADERS.length + 1);
    // The e-mail sign-up's username comes a moment later; the address never stands in for it.
    expect(ranking.leaderboard.at(-1)).toMatchObject({ place: 25, uid: 'u1', username: '' });
    expect(ranking.uids.at(-1)).toBe('u1');
    const mine = db.peek(incubatorRef('u1')) ?? {};
    expect(mine).toMatchObject({ username: '', referralToClaim: 1, referrals: [] });
    expect(mine.referralCode).not.toBe(DEMO_REFERRAL_CODE);
    // Exactly one owner means the new player's own code did not duplicate the claimable one.
    const owners = await db.getDocs(
      db.collection('incubator').where('referralCode', '==', DEMO_REFERRAL_CODE),
    );
    expect(owners.docs).toHaveLength(1);
    // The store: one row launches a minute after the world starts.
    const shop = await db.getDocs(db.collection('incubatorShop').orderBy('order'));
    // Only the third row by `order` has a launch time; `?? null` makes the missing ones
    // comparable.
    expect(shop.docs.map((doc) => doc.data()?.launchTime ?? null)).toEqual([
      null,
      null,
      DEMO_WORLD_TIME + 60_000,
    ]);
  });
});
