/*
 * Checks that assigning a wallet item moves the whole holding to a creature exactly once, and that
 * a refused request moves nothing. Each test builds its own seeded server, sends requests through
 * `ask`, then compares the answer with the stored wallet and inventory documents. The requests act
 * for Alice, so Bob's creature and items serve as things she must not reach. Since the tests
 * change the stored data, sharing one server would make their results depend on order.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import { collectionModule, demoWalletAddress, tandrelName } from '../seed/collection';
import { inventorySeedModule } from '../seed/inventory';
import { walletItemsSeedModule } from '../seed/walletItems';
import { ASSIGN_ITEM_ERROR_CODES, assignItemModule, walletItemRef } from './assignItem';
import { seededPrivateServer } from './testing';

// Alice's first creature is the first of the first new player's block; Bob's the one after.
const ALICES = tandrelName(101);
const BOBS = tandrelName(105);
// The demo wallet's items: [0] one Lantern, [1] four Honey Cakes, [2] 1500 Glow Moss.
const aliceItem = (i: number) => walletItemRef(`alice-demo-${i}`);

function makeServer() {
  const { db, ask } = seededPrivateServer(
    [assignItemModule],
    [collectionModule, inventorySeedModule, walletItemsSeedModule],
  );
  // Returns every matching inventory document, so comparing with a one-element array also catches
  // a second stack of the same item.
  const held = async (morrikName: string, itemName: string) => {
    const found = await db.getDocs(
      db.collection('inventory').where('morrikName', '==', morrikName).where('itemName', '==', itemName),
    );
    return found.docs.map((doc) => doc.data());
  };
  return { db, ask, held };
}

/**
 * A refusal still answers with status 200; only the body tells it from a success.
 */
const refusal = (errorCode: number) => ({ statusCode: 200, body: { result: 'ERROR', errorCode } });

describe('assignItem', () => {
  it("moves the whole holding to the caller's creature once, with the catalogue's stats", async () => {
    const { db, ask, held } = makeServer();
    const answer = await ask('assignItem', { morrikName: ALICES, itemName: 'Lantern' });
    expect(answer).toMatchObject({ statusCode: 200, body: { result: 'SUCCESS', itemAmount: 1 } });
    // The holding is deleted, not set to 0, which is why the repeat below gets notInWallet and not
    // nothingToAssign.
    expect(db.peek(aliceItem(0))).toBeUndefined();
    expect(await held(ALICES, 'Lantern')).toEqual([
      expect.objectContaining({ itemAmount: 1, category: 'tool', isEquipped: false, strength: 0 }),
    ]);
    // The repeat finds nothing left to move.
    expect(await ask('assignItem', { morrikName: ALICES, itemName: 'Lantern' })).toMatchObject(
      refusal(ASSIGN_ITEM_ERROR_CODES.notInWallet),
    );
    expect(await held(ALICES, 'Lantern')).toEqual([expect.objectContaining({ itemAmount: 1 })]);
  });

  it('adds to what the creature already holds of the item', async () => {
    const { ask, held } = makeServer();
    expect(await held(ALICES, 'Honey Cake')).toEqual([expect.objectContaining({ itemAmount: 1 })]);
    await ask('assignItem', { morrikName: ALICES, itemName: 'Honey Cake' });
    // The one cake already held plus the wallet's four makes 5, in the same inventory document.
    expect(await held(ALICES, 'Honey Cake')).toEqual([expect.objectContaining({ itemAmount: 5 })]);
  });

  // Both requests may find the holding before either transaction runs; the later transaction reads
  // it again, finds it gone and refuses, so the amount stays 1500 and not 3000.
  it('two requests at once move the item once', async () => {
    const { ask, held } = makeServer();
    const answers = await Promise.all([
      ask('assignItem', { morrikName: ALICES, itemName: 'Glow Moss' }),
      ask('assignItem', { morrikName: ALICES, itemName: 'Glow Moss' }),
    ]);
    expect(answers.map((a) => a.body.result).sort()).toEqual(['ERROR', 'SUCCESS']);
    expect(await held(ALICES, 'Glow Moss')).toEqual([expect.objectContaining({ itemAmount: 1500 })]);
  });

  const { notYourMorrik, noWallet, notInWallet, nothingToAssign } = ASSIGN_ITEM_ERROR_CODES;
  it.each([
    ["someone else's item", { itemName: 'Lantern' }, 'bobsItem', notInWallet],
    ["someone else's creature", { morrikName: BOBS, itemName: 'Lantern' }, null, notYourMorrik],
    ['a creature nobody has', { morrikName: 'Nobody', itemName: 'Lantern' }, null, notYourMorrik],
    ['an item the wallet does not hold', { itemName: 'Moon Rock' }, null, notInWallet],
    ['no item name', { itemName: '' }, null, notInWallet],
    ['a holding with nothing left', { itemName: 'Lantern' }, 'emptied', nothingToAssign],
    ['a caller without a wallet', { itemName: 'Lantern' }, 'unlinked', noWallet],
  ] as const)('refuses %s and moves nothing', async (_label, values, setup, code) => {
    const { db, ask, held } = makeServer();
    if (setup === 'bobsItem') {
      // Only Bob's wallet holds a Lantern: Alice names it for her own creature.
      db.runTransaction((tx) => tx.delete(aliceItem(0)));
      expect(db.peek(walletItemRef('bob-demo-0'))?.wallet).toBe(demoWalletAddress('bob'));
    }
    // The emptied document still matches the wallet and item name, so the request gets past
    // notInWallet and is refused on its amount.
    if (setup === 'emptied') db.runTransaction((tx) => tx.update(aliceItem(0), { itemAmount: 0 }));
    // The wallet link is checked before the creature's owner, so this gives noWallet and not
    // notYourMorrik.
    if (setup === 'unlinked') db.runTransaction((tx) => tx.delete(new DocumentReference('wallet/alice')));
    const before = await held(ALICES, values.itemName);
    // The row's values are spread last, so a row naming its own morrikName replaces Alice's
    // creature.
    expect(await ask('assignItem', { morrikName: ALICES, ...values })).toMatchObject(refusal(code));
    expect(await held(ALICES, values.itemName)).toEqual(before);
    expect(db.peek(walletItemRef('bob-demo-0'))?.itemAmount).toBe(1);
  });
});
