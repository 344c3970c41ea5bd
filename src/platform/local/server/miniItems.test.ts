/*
 * Equips and unequips items through a test server filled by the seed modules, for two players with
 * Minis of the same names. That sameness is what the ownership cases rest on: a call must act on
 * the caller's own Cinder and leave the other one alone. Refusals compare the whole database
 * before and after, and successes check the `minimorrik` and `equiped` fields, which have to
 * change together.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import { matchesSeedModule } from '../seed/matches';
import { miniItemsSeedModule } from '../seed/miniItems';
import { profilesModule } from '../seed/profiles';
import { startingTeamSeedModule } from '../seed/startingTeam';
import {
  EQUIP_MINI_ITEM_FUNCTION as EQUIP,
  miniItemsModule,
  UNEQUIP_MINI_ITEM_FUNCTION as UNEQUIP,
} from './miniItems';
import { callFailure, makeTestServer, TEST_NOW } from './testing';

/** Alice and Bob each have the starting Minis Cinder (Fire), Brook (Water) and Sprig (Plant). */
function makeMiniServer() {
  const { db, server } = makeTestServer([miniItemsModule]);
  // Each area writes its shared data once and then its data for both players, before the next area
  // runs.
  for (const area of [matchesSeedModule, profilesModule, startingTeamSeedModule, miniItemsSeedModule]) {
    area.world?.({ db, now: TEST_NOW });
    for (const uid of ['alice', 'bob'])
      area.newPlayer?.({ db, now: TEST_NOW }, { uid, email: null, displayName: null });
  }
  const call = (name: string, minimorrik: string, itemRef: string, token = 'token-alice') =>
    server.call(name, { minimorrik, itemRef }, token);
  const item = (id: string) => db.peek(new DocumentReference(`miniInventory/${id}`));
  return { db, call, item };
}

describe('equipMiniItem and unequipMiniItem refuse', () => {
  it.each([
    [EQUIP, 'Cinder', 'alice-ember-helm', 'token-none', 'unauthenticated'],
    [EQUIP, 'Cinder', 'bob-ember-helm', 'token-alice', 'not-found'],
    [EQUIP, 'Nobody', 'alice-ember-helm', 'token-alice', 'permission-denied'],
    [EQUIP, '', 'alice-ember-helm', 'token-alice', 'permission-denied'],
    [EQUIP, 'Cinder', 'alice-missing', 'token-alice', 'not-found'],
    [EQUIP, 'Cinder', 'a/b', 'token-alice', 'invalid-argument'],
    // A Fire Mini wears Neutral and Fire items only.
    [EQUIP, 'Cinder', 'alice-coral-crown', 'token-alice', 'failed-precondition'],
    // Brook wears the Bark Shield: Cinder cannot take it.
    [EQUIP, 'Cinder', 'alice-bark-shield', 'token-alice', 'failed-precondition'],
    [UNEQUIP, 'Cinder', 'alice-bark-shield', 'token-alice', 'failed-precondition'],
    [UNEQUIP, 'Cinder', 'bob-acorn-cap', 'token-alice', 'not-found'],
  ])('%s of %s with %s (%s): %s, nothing changed', async (fn, mini, itemRef, token, code) => {
    // An item of another player and one that does not exist both give not-found, while a Mini the
    // caller does not own gives permission-denied. The id with a slash is refused before any Mini
    // is looked up.
    const { db, call } = makeMiniServer();
    const before = db.exportData();
    expect((await callFailure(call(fn, mini, itemRef, token))).code).toBe(code);
    expect(db.exportData()).toEqual(before);
  });

  it('a box cannot be worn', async () => {
    const { db, call } = makeMiniServer();
    // The element is Neutral, which any Mini may wear, so the category is the one thing that can
    // cause the refusal.
    await db.set(new DocumentReference('miniInventory/alice-box'), {
      uid: 'alice',
      category: 'Box',
      element: 'Neutral',
    });
    expect((await callFailure(call(EQUIP, 'Cinder', 'alice-box'))).code).toBe('failed-precondition');
  });
});

describe('equipMiniItem and unequipMiniItem act', () => {
  it("equipping a hat takes the Mini's old hat off in the same step; unequipping frees the slot", async () => {
    const { call, item } = makeMiniServer();
    // Confirms the starting state: without a hat already on Cinder, the swap below would prove
    // nothing.
    expect(item('alice-acorn-cap')?.minimorrik).toBe('Cinder');
    await expect(call(EQUIP, 'Cinder', 'alice-ember-helm')).resolves.toEqual({
      equipped: 'alice-ember-helm',
    });
    expect(item('alice-ember-helm')).toMatchObject({ minimorrik: 'Cinder', equiped: true });
    // The old hat comes off through the equip call alone. It is found by owner, category and
    // wearer, so items in Cinder's other slots are not touched.
    expect(item('alice-acorn-cap')).toMatchObject({ minimorrik: '', equiped: false });
    // Bob's Cinder keeps its hat.
    expect(item('bob-acorn-cap')?.minimorrik).toBe('Cinder');
    // Unequipping needs the name of the wearing Mini as well as the item; naming a different Mini
    // is refused.
    await call(UNEQUIP, 'Cinder', 'alice-ember-helm');
    expect(item('alice-ember-helm')).toMatchObject({ minimorrik: '', equiped: false });
  });

  it('a Neutral item goes on any Mini', async () => {
    const { call, item } = makeMiniServer();
    // Brook is a Water Mini, so this passes through the Neutral entry of `wearableElements` and
    // not through a matching element.
    await call(EQUIP, 'Brook', 'alice-moss-beret');
    expect(item('alice-moss-beret')?.minimorrik).toBe('Brook');
  });
});
