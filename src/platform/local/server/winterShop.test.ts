/*
 * Checks buying from the winter shop: the price leaves the challenge's materials, and the goods
 * land either in the profile's title and frame lists or as a box document in the inventory. The
 * setup writes alice's challenge and profile directly, without a join call, so each test chooses
 * its exact balances. Purchases go through the server call, and the tests then read all the places
 * a purchase can touch, because a refusal must leave both the payment and the goods undone.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../values';
import { winterShopSeedModule } from '../seed/winterShop';
import { callFailure, makeTestServer, TEST_NOW } from './testing';
import { winterChallengeRef } from './winter';
import { winterShopModule } from './winterShop';

async function setup(balances: WriteData = { snow: 100, component: 10, fragment: 2 }) {
  const { db, server } = makeTestServer([winterShopModule]);
  winterShopSeedModule.world?.({ db, now: TEST_NOW });
  await db.set(winterChallengeRef('alice'), { uid: 'alice', ...balances });
  // One frame and one title are owned from the start, so the tests can see that a purchase appends
  // to a list and keeps what was there.
  await db.set(db.doc('profile/alice'), {
    uid: 'alice',
    profileFrames: [{ name: 'Bronze', image: 'bronze.png' }],
    profileTitles: [{ name: 'Rookie', image: 'rookie.png' }],
  });
  // The name is typed unknown so that a test can send a number where a text is expected.
  const buy = (itemName: unknown, token = 'token-alice') => server.call('buyWinter', { itemName }, token);
  const challenge = () => db.peek(winterChallengeRef('alice')) ?? {};
  const profile = () => db.peek(db.doc('profile/alice')) ?? {};
  const boxes = async () =>
    (await db.getDocs(db.collection('miniInventory').where('uid', '==', 'alice'))).docs.map((d) => d.data());
  return { db, buy, challenge, profile, boxes };
}

describe('buyWinter', () => {
  // Snow Warden costs 10 snow, so 100 becomes 90 and the refused repeat leaves it there. Icicle
  // then takes 60 snow and 4 components, giving 30 and 6.
  it('takes the stored price once and puts a title or frame on the profile', async () => {
    const w = await setup();
    await w.buy('Snow Warden');
    expect(w.challenge()).toMatchObject({ snow: 90, component: 10, fragment: 2 });
    expect(w.profile().profileTitles).toEqual([
      { name: 'Rookie', image: 'rookie.png' },
      { name: 'Snow Warden', image: expect.stringContaining('snow-warden'), rarity: 'Common' },
    ]);
    // The same title again is refused and spends nothing.
    expect((await callFailure(w.buy('Snow Warden'))).code).toBe('already-exists');
    expect(w.challenge().snow).toBe(90);
    await w.buy('Icicle');
    expect(w.challenge()).toMatchObject({ snow: 30, component: 6 });
    expect((w.profile().profileFrames as { name: string }[]).map((f) => f.name)).toEqual([
      'Bronze',
      'Icicle',
    ]);
  });

  // Each Tide Box costs 50 snow and 3 components, so the balances pay for exactly two. Unlike a
  // title, a box may be bought again, and each purchase adds its own document with quantity 1 and
  // does not raise a count.
  it('sells a box as often as the materials cover it, into the inventory as its kind of box', async () => {
    const w = await setup({ snow: 100, component: 6, fragment: 0 });
    await w.buy('Tide Box');
    await w.buy('Tide Box');
    expect(w.challenge()).toMatchObject({ snow: 0, component: 0 });
    expect(await w.boxes()).toEqual([
      expect.objectContaining({ name: 'Tide Box', category: 'Box', season: 'regular', quantity: 1 }),
      expect.objectContaining({ name: 'Tide Box', category: 'Box', season: 'regular', quantity: 1 }),
    ]);
    expect((await callFailure(w.buy('Tide Box'))).code).toBe('failed-precondition');
  });

  it.each([
    ['a caller who is not signed in', 'Snow Warden', 'nobody', 'unauthenticated'],
    ['an empty name', '', 'token-alice', 'invalid-argument'],
    ['a name that is not a text', 12, 'token-alice', 'invalid-argument'],
    ['an item the shop does not sell', 'Golden Crown', 'token-alice', 'not-found'],
    ['a price one unit above the balance', 'Yeti Slayer', 'token-alice', 'failed-precondition'],
    ['a frame whose name is that of an owned title', 'Rookie', 'token-alice', 'already-exists'],
    ['a player without a challenge', 'Snow Warden', 'token-bob', 'failed-precondition'],
  ])('refuses %s and changes nothing', async (_case, itemName, token, code) => {
    const w = await setup({ snow: 300, component: 20, fragment: 2 });
    // A frame of the shop that shares an owned title's name.
    await w.db.set(w.db.doc('winterShop/rookie'), { name: 'Rookie', type: 'Frame', snow: 1 });
    // Captured after the extra shop document is stored. That frame costs 1 snow out of 300, so its
    // refusal comes from the name already being owned as a title, not from the price.
    const before = { challenge: w.challenge(), profile: w.profile() };
    expect((await callFailure(w.buy(itemName, token))).code).toBe(code);
    expect({ challenge: w.challenge(), profile: w.profile() }).toEqual(before);
    expect(await w.boxes()).toEqual([]);
  });

  // Both items are affordable with 100 snow, so neither refusal is about the balance. The final
  // check on the snow covers both attempts: nothing may be paid when the goods have no place to
  // go.
  it('refuses a shop document of another type, and a title to a player without a profile', async () => {
    const w = await setup();
    await w.db.set(w.db.doc('winterShop/odd'), { name: 'Odd', type: 'box', snow: 1 });
    expect((await callFailure(w.buy('Odd'))).code).toBe('failed-precondition');
    await w.db.delete(w.db.doc('profile/alice'));
    expect((await callFailure(w.buy('Snow Warden'))).code).toBe('failed-precondition');
    expect(w.challenge().snow).toBe(100);
  });
});
