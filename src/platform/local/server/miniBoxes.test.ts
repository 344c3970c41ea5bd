/*
 * Opens boxes through a test server and also tests the draw on its own. The random source is
 * passed in and fixed, so the drawn rarity, grade and item are known in advance. Refusals are
 * checked by comparing the whole database before and after the call, which shows that neither a
 * box unit nor an item moved. The opening tests follow the box quantity and the granted items side
 * by side, for the caller and for the other player.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import { miniBoxesSeedModule, miniBoxRef, SEASON_1 } from '../seed/miniBoxes';
import { drawFromBox, miniBoxesModule, OPEN_MINI_BOX_FUNCTION } from './miniBoxes';
import { callFailure, makeTestServer, TEST_NOW } from './testing';

/** Alice and Bob each hold two Sprout Boxes, one Tide Box Deluxe and one Season 1 Box. */
function makeBoxServer(random: () => number = () => 0) {
  const { db, server } = makeTestServer([miniBoxesModule(random)]);
  miniBoxesSeedModule.world?.({ db, now: TEST_NOW });
  for (const uid of ['alice', 'bob'])
    miniBoxesSeedModule.newPlayer?.({ db, now: TEST_NOW }, { uid, email: null, displayName: null });
  // Name and type are `unknown` so that a test can send values a client should not, such as the
  // number 7.
  const open = (name: unknown, type: unknown, token = 'token-alice') =>
    server.call(OPEN_MINI_BOX_FUNCTION, { name, type }, token);
  const entry = (id: string) => db.peek(new DocumentReference(`miniInventory/${id}`));
  // Leaves out the boxes themselves, so what remains is the items won from them.
  const granted = async (uid: string) =>
    (await db.getDocs(db.collection('miniInventory').where('uid', '==', uid).where('category', '!=', 'Box')))
      .docs;
  return { db, open, entry, granted };
}

describe('openMiniBox refuses', () => {
  it.each([
    ['no token', 'Sprout Box', 'regular', 'token-none', 'unauthenticated'],
    ['a name that is not a text', 7, 'regular', 'token-alice', 'invalid-argument'],
    ['an empty name', '', 'regular', 'token-alice', 'invalid-argument'],
    ['a kind of box that does not exist', 'Rock Box', 'regular', 'token-alice', 'failed-precondition'],
    ['the right name of another season', 'Sprout Box', 'special', 'token-alice', 'failed-precondition'],
    ['a box kind the player holds none of', 'Tide Box', 'regular', 'token-alice', 'not-found'],
  ])('%s: %s', async (_case, name, type, token, code) => {
    // The rows follow the order of the checks. "Sprout Box" with "special" finds no kind because
    // name and type must match together, while "Tide Box" passes that check and fails at the
    // player's inventory.
    const { db, open } = makeBoxServer();
    const before = db.exportData();
    expect((await callFailure(open(name, type, token))).code).toBe(code);
    expect(db.exportData()).toEqual(before);
  });

  it('a kind that cannot be opened now, even when the player holds one', async () => {
    const { db, open } = makeBoxServer();
    // Alice still holds her Sprout Boxes; closing the kind alone must be enough to refuse, before
    // her inventory is looked at.
    await db.update(miniBoxRef('sprout'), { canBeOpened: false });
    const before = db.exportData();
    expect((await callFailure(open('Sprout Box', 'regular'))).code).toBe('failed-precondition');
    expect(db.exportData()).toEqual(before);
  });
});

describe('openMiniBox opens', () => {
  it("one unit of the caller's own box and grants the drawn item once", async () => {
    // A source that gives 0 picks the first rarity, the first grade and the first item of the
    // list.
    const { open, entry, granted } = makeBoxServer(() => 0);
    const answer = await open('Sprout Box', 'regular');
    expect(answer).toMatchObject({
      rarity: 'Common',
      grade: 'Grade D',
      randomItem: 'Thorn Sword',
      image: expect.stringContaining('thorn-sword'),
      imageReveal: expect.stringContaining('thorn-sword'),
    });
    // Two units become one, and Bob's entry of the same kind keeps its two.
    expect(entry('alice-box-sprout')?.quantity).toBe(1);
    expect(entry('bob-box-sprout')?.quantity).toBe(2);
    const items = await granted('alice');
    expect(items.map((doc) => doc.data())).toEqual([
      expect.objectContaining({
        uid: 'alice',
        name: 'Thorn Sword',
        category: 'Weapon',
        element: 'Neutral',
        grade: 'Grade D',
        rarity: 'Common',
        season: 'regular',
        minimorrik: '',
        attack: 4,
      }),
    ]);
    // The answer names the new inventory document, so a client can find the item it was given.
    expect(items[0].id).toBe((answer as { itemRef: string }).itemRef);
    expect(await granted('bob')).toEqual([]);
  });

  it('the last unit takes the entry away; a further call opens nothing and grants nothing', async () => {
    const { open, entry, granted } = makeBoxServer();
    await open('Season 1 Box', SEASON_1);
    // The single unit would drop to 0, so the entry is deleted instead of being kept with quantity
    // 0.
    expect(entry('alice-box-season1')).toBeUndefined();
    expect((await callFailure(open('Season 1 Box', SEASON_1))).code).toBe('not-found');
    expect(await granted('alice')).toHaveLength(1);
  });

  it('two calls at once for the last unit open it once', async () => {
    const { open, granted } = makeBoxServer();
    // Both calls may find the box in their first query; the second look inside the transaction
    // lets just one of them take it. `allSettled` is needed because the other call rejects.
    const results = await Promise.allSettled([
      open('Tide Box Deluxe', 'special'),
      open('Tide Box Deluxe', 'special'),
    ]);
    // Sorted, because it does not matter which of the two calls wins.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await granted('alice')).toHaveLength(1);
  });

  it.each([
    [0, 'Common', 'Grade D', 'Thorn Sword'],
    [0.999, 'Legendary', 'Grade S', 'Sun Crown'],
  ])('a draw at %d gives a %s %s item: %s', (roll, rarity, grade, name) => {
    // With equal weights, 0 lands on the first entry and 0.999 on the last of the five. The
    // legendary list has one item, and 0.999 times 1 rounds down to index 0.
    const box = {
      rarityDrop: [1, 1, 1, 1, 1],
      commonGrade: [1, 1, 1, 1, 1],
      legendaryGrade: [1, 1, 1, 1, 1],
      commonItems: ['Thorn Sword', 'Reed Hat'],
      legendaryItems: ['Sun Crown'],
    };
    expect(drawFromBox(box, () => roll)).toEqual({ rarity, grade, name });
  });

  it('a rarity drawn without items gives nothing', () => {
    // The whole weight lies on the first rarity, but the box has no `commonItems`, so the draw
    // ends in null.
    expect(drawFromBox({ rarityDrop: [1, 0, 0, 0, 0] }, () => 0)).toBeNull();
  });
});
