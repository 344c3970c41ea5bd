/*
 * Runs the trade requests between players against a seeded in-memory market and checks both the
 * answers and what they leave in the database. Each case builds its own market, sends requests as
 * Alice or Bob, then reads balances, inventories and entries straight from the store, so a wrong
 * side effect shows even when the answer looks right. The refusals come first, then trades whose
 * partner or owner has no wallet document any more, and last one long trade in which every step
 * builds on the amounts left by the step before.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import type { LocalDatabase } from '../db';
import { collectionModule, tandrelName } from '../seed/collection';
import { inventorySeedModule } from '../seed/inventory';
import { marketSeedModule } from '../seed/market';
import { DEMO_P2P_ENTRIES, DEMO_TRADERS, p2pSeedModule } from '../seed/p2p';
import { UNLINKED_BALANCES_COLLECTION } from './account';
import { P2P_ERROR_CODES, p2pModule, tradingFee } from './p2p';
import { privateAsker, seededPrivateServer } from './testing';

// Alice's first creature holds 5 Oak Twig and 3 Berry Jam; Bob's first is the one after her block.
const ALICES = tandrelName(101);
const BOBS = tandrelName(105);
/**
 * Finds a seeded entry by what it trades, so the tests do not depend on its position in the seed
 * list. The three values must match a seed entry exactly: findIndex gives -1 otherwise, and the id
 * becomes "demo--1".
 */
const demoIndex = (itemName: string, tradeType: string, unitPrice: number) =>
  `demo-${DEMO_P2P_ENTRIES.findIndex((e) => e.itemName === itemName && e.tradeType === tradeType && e.unitPrice === unitPrice)}`;
const SNACK_SALE = demoIndex('Berry Snack', 'sale', 25);
const TWIG_OFFER = demoIndex('Oak Twig', 'offer', 6);
const LUMEN = DEMO_TRADERS[0].uid;
const OSKA = DEMO_TRADERS[1].uid;

/**
 * Each call seeds a new database, so no case sees the balances or entries that another one
 * changed.
 */
function market() {
  const { db, server } = seededPrivateServer(
    [p2pModule],
    [collectionModule, inventorySeedModule, marketSeedModule, p2pSeedModule],
  );
  const asPlayer = privateAsker(server);
  // Alice asks unless a call says otherwise. The token and the last argument come from the same
  // name, so they cannot disagree.
  const ask = (apiRequest: string, values: Record<string, unknown>, as: 'alice' | 'bob' = 'alice') =>
    asPlayer(apiRequest, values, `token-${as}`, as);
  // Undefined when the wallet document is gone, which the unlinked cases rely on to tell a missing
  // wallet from an empty one.
  const spores = (uid: string) => db.peek(new DocumentReference(`wallet/${uid}`))?.spores;
  const entry = (id: string) => db.peek(new DocumentReference(`p2pMarketplace/${id}`));
  // Adds up all records of the item on that creature, so the count holds whichever record a trade
  // wrote to; no record at all counts as 0.
  const held = async (morrikName: string, itemName: string) => {
    const found = await db.getDocs(
      db.collection('inventory').where('morrikName', '==', morrikName).where('itemName', '==', itemName),
    );
    return found.docs.reduce((sum, doc) => sum + Number(doc.data()?.itemAmount ?? 0), 0);
  };
  return { db, ask, spores, entry, held };
}

/**
 * A refusal still answers with status 200; only the body tells it from a success.
 */
const refusal = (errorCode: number) => ({ statusCode: 200, body: { result: 'ERROR', errorCode } });
/**
 * Valid as it stands: 2 of the listing's 3 units for 50 in total. Each refusal row changes just
 * what it needs, so that the code it expects has one cause.
 */
const buySnack = {
  morrikName: ALICES,
  itemName: 'Berry Snack',
  listingId: SNACK_SALE,
  sellerUid: LUMEN,
  unitPrice: 25,
  amount: 2,
};
/**
 * Also valid as it stands: Alice holds 5 twigs and sells 3. The offer takes fewer than 6, so the
 * row that must fail on her inventory instead of the offer's amount uses the other twig offer,
 * priced at 4.
 */
const sellTwig = {
  morrikName: ALICES,
  itemName: 'Oak Twig',
  listingId: TWIG_OFFER,
  buyerUid: OSKA,
  unitPrice: 6,
  amount: 3,
};
const listTwig = { morrikName: ALICES, itemName: 'Oak Twig', unitPrice: 7, amount: 2 };

describe('the trades refuse', () => {
  const c = P2P_ERROR_CODES;
  // The expected codes also pin the order of the checks. An offer named as a listing fails on its
  // kind before its price is compared, and the untradeable cloak fails before the inventory is
  // read. For the totals, 2 × 800 = 1600 exceeds Alice's 1500, while 2 ** 52 is a valid price by
  // itself but times 4 passes the largest safe integer, so the amount is blamed.
  it.each([
    ['p2pBuy', 'a price lowered by the client', { ...buySnack, unitPrice: 1 }, c.entryChanged],
    ['p2pBuy', 'another seller than the listing', { ...buySnack, sellerUid: OSKA }, c.entryChanged],
    ['p2pBuy', 'more than the listing holds', { ...buySnack, amount: 4 }, c.badAmount],
    ['p2pBuy', 'no amount', { ...buySnack, amount: 0 }, c.badAmount],
    ['p2pBuy', 'a fraction', { ...buySnack, amount: 1.5 }, c.badAmount],
    ['p2pBuy', 'an offer named as a listing', { ...buySnack, listingId: TWIG_OFFER }, c.noSuchEntry],
    ['p2pBuy', 'an entry that does not exist', { ...buySnack, listingId: 'nope' }, c.noSuchEntry],
    ['p2pBuy', 'a path instead of an id', { ...buySnack, listingId: '../wallet/bob' }, c.noSuchEntry],
    ['p2pBuy', "another player's creature", { ...buySnack, morrikName: BOBS }, c.notYourMorrik],
    [
      'p2pBuy',
      'a short balance',
      {
        ...buySnack,
        listingId: demoIndex('Golden Apple', 'sale', 2000),
        itemName: 'Golden Apple',
        unitPrice: 2000,
        amount: 1,
      },
      c.notEnoughRorovi,
    ],
    ['p2pSale', 'a price raised by the client', { ...sellTwig, unitPrice: 60 }, c.entryChanged],
    [
      'p2pSale',
      'more than the creature holds',
      { ...sellTwig, listingId: demoIndex('Oak Twig', 'offer', 4), buyerUid: LUMEN, unitPrice: 4, amount: 6 },
      c.notEnoughItems,
    ],
    ['p2pSale', 'more than the offer asks', { ...sellTwig, amount: 6 }, c.badAmount],
    ['p2pSale', 'a listing named as an offer', { ...sellTwig, listingId: SNACK_SALE }, c.noSuchEntry],
    ['p2pListItem', 'more than the creature holds', { ...listTwig, amount: 6 }, c.notEnoughItems],
    ['p2pListItem', 'a worn item', { ...listTwig, itemName: 'Leaf Cloak', amount: 1 }, c.notTradeable],
    ['p2pListItem', 'a price of 0', { ...listTwig, unitPrice: 0 }, c.badPrice],
    ['p2pListItem', 'a price beyond the safe range', { ...listTwig, unitPrice: 2 ** 60 }, c.badPrice],
    ['p2pListItem', "another player's creature", { ...listTwig, morrikName: BOBS }, c.notYourMorrik],
    ['p2pOffer', 'a total above the balance', { ...listTwig, unitPrice: 800 }, c.notEnoughRorovi],
    [
      'p2pOffer',
      'a total beyond the safe range',
      { ...listTwig, unitPrice: 2 ** 52, amount: 4 },
      c.badAmount,
    ],
    ['p2pOffer', 'an item nobody trades', { ...listTwig, itemName: 'Moon Rock' }, c.notTradeable],
    [
      'p2pCancel',
      "someone else's entry",
      {
        morrikName: ALICES,
        listingId: SNACK_SALE,
        itemName: 'Berry Snack',
        tradeType: 'sale',
        unitPrice: 25,
        amount: 3,
      },
      c.notYourEntry,
    ],
  ])('%s: %s', async (request, _label, values, code) => {
    const { ask, spores, held, entry } = market();
    // Read before the request, to compare the whole entry with what is stored after the refusal.
    const before = entry(SNACK_SALE);
    expect(await ask(request, values)).toMatchObject(refusal(code));
    // A refusal must move nothing: the balance, the twigs and the snack listing stay at their
    // seeded values.
    expect(spores('alice')).toBe(1500);
    expect(await held(ALICES, 'Oak Twig')).toBe(5);
    expect(entry(SNACK_SALE)).toEqual(before);
  });

  it('a trade with oneself, though the client names the own entry as another player’s', async () => {
    const { ask, spores } = market();
    const listed = await ask('p2pListItem', listTwig);
    const listingId = String(listed.body.listingId);
    // The stored owner is compared with the caller before the named seller is looked at, so the
    // honest name and the false one get the same refusal. The first refusal leaves the listing
    // open for the second round.
    for (const sellerUid of ['alice', LUMEN]) {
      expect(
        await ask('p2pBuy', {
          morrikName: ALICES,
          itemName: 'Oak Twig',
          listingId,
          sellerUid,
          unitPrice: 7,
          amount: 1,
        }),
      ).toMatchObject(refusal(P2P_ERROR_CODES.selfTrade));
    }
    expect(spores('alice')).toBe(1500);
  });

  it('settles an entry once: a bought-out listing and a cancelled offer are gone', async () => {
    const { ask, spores, entry } = market();
    const whole = { ...buySnack, amount: 3 };
    expect(await ask('p2pBuy', whole)).toMatchObject({ body: { result: 'SUCCESS' } });
    // The first purchase took all 3 units, which deletes the entry, so the same request finds
    // nothing to settle and charges nothing: 3 × 25 = 75 is paid once.
    expect(await ask('p2pBuy', whole)).toMatchObject(refusal(P2P_ERROR_CODES.noSuchEntry));
    expect(spores('alice')).toBe(1500 - 75);
    expect(entry(SNACK_SALE)).toBeUndefined();

    const offered = await ask('p2pOffer', { ...listTwig, unitPrice: 10, amount: 3 });
    const cancel = {
      morrikName: ALICES,
      listingId: String(offered.body.listingId),
      itemName: 'Oak Twig',
      tradeType: 'offer',
      unitPrice: 10,
      amount: 3,
    };
    // The offer takes its 3 × 10 = 30 at once, before anyone sells into it.
    expect(spores('alice')).toBe(1425 - 30);
    // A wrong price refuses the withdrawal and must leave the offer in place, or the correct
    // request below could not succeed.
    expect(await ask('p2pCancel', { ...cancel, unitPrice: 11 })).toMatchObject(
      refusal(P2P_ERROR_CODES.entryChanged),
    );
    expect(await ask('p2pCancel', cancel)).toMatchObject({ body: { result: 'SUCCESS' } });
    expect(await ask('p2pCancel', cancel)).toMatchObject(refusal(P2P_ERROR_CODES.noSuchEntry));
    // The 30 comes back once; the repeated withdrawal adds nothing to 1425.
    expect(spores('alice')).toBe(1425);
  });
});

describe('a player who unlinked the wallet meanwhile', () => {
  // Deletes just the wallet document, with no balance moved, so whatever the kept balance holds
  // afterwards was put there by the trade.
  const unlink = (db: LocalDatabase, uid: string) =>
    db.runTransaction((tx) => tx.delete(new DocumentReference(`wallet/${uid}`)));
  const kept = (db: LocalDatabase, uid: string) =>
    db.peek(new DocumentReference(`${UNLINKED_BALANCES_COLLECTION}/${uid}`))?.spores;

  it.each<[string, string, (m: ReturnType<typeof market>) => Promise<unknown>, number]>([
    [
      'a seller finds what a buyer paid',
      LUMEN,
      async ({ db, ask }) => {
        // The seller's wallet goes before the purchase. The total is 50 and the fee 5, so 45 must
        // reach the kept balance.
        unlink(db, LUMEN);
        return ask('p2pBuy', buySnack);
      },
      50 - tradingFee(50),
    ],
    [
      'a buyer finds the Rorovi of a withdrawn offer',
      'alice',
      async ({ db, ask }) => {
        const offered = await ask('p2pOffer', { ...listTwig, unitPrice: 10, amount: 3 });
        // The order matters: making an offer needs a linked wallet, while withdrawing one only
        // checks who placed it.
        unlink(db, 'alice');
        return ask('p2pCancel', {
          morrikName: ALICES,
          listingId: String(offered.body.listingId),
          itemName: 'Oak Twig',
          tradeType: 'offer',
          unitPrice: 10,
          amount: 3,
        });
      },
      30,
    ],
  ])('%s in the kept balance', async (_label, uid, trade, spores) => {
    const m = market();
    expect(await trade(m)).toMatchObject({ body: { result: 'SUCCESS' } });
    // The payment must not bring the wallet document back; it belongs in the kept balance alone.
    expect(m.spores(uid)).toBeUndefined();
    expect(kept(m.db, uid)).toBe(spores);
  });
});

describe('two players trade', () => {
  it('Alice lists, Bob buys part of it; Bob offers, Alice sells into it; Alice withdraws the rest', async () => {
    const { ask, spores, entry, held } = market();
    const listed = await ask('p2pListItem', { ...listTwig, unitPrice: 20, amount: 4 });
    const listingId = String(listed.body.listingId);
    // Compares the whole document, so an extra or missing field fails too. The units are already
    // out of the inventory: 5 - 4 leaves 1.
    expect(entry(listingId)).toEqual({
      itemName: 'Oak Twig',
      morrikName: ALICES,
      uid: 'alice',
      tradeType: 'sale',
      unitPrice: 20,
      amount: 4,
    });
    expect(await held(ALICES, 'Oak Twig')).toBe(1);

    const buy = {
      morrikName: BOBS,
      itemName: 'Oak Twig',
      listingId,
      sellerUid: 'alice',
      unitPrice: 20,
      amount: 3,
    };
    // Bob starts with 1500 as well and pays 3 × 20 = 60. Alice gets 60 less the fee of 6, which
    // makes 1554, and 1 unit stays listed.
    expect(await ask('p2pBuy', buy, 'bob')).toMatchObject({ body: { result: 'SUCCESS', spores: 1440 } });
    expect(await held(BOBS, 'Oak Twig')).toBe(5 + 3);
    expect(spores('alice')).toBe(1500 + 60 - tradingFee(60));
    expect(entry(listingId)?.amount).toBe(1);

    const offered = await ask(
      'p2pOffer',
      { morrikName: BOBS, itemName: 'Berry Jam', unitPrice: 50, amount: 2 },
      'bob',
    );
    expect(spores('bob')).toBe(1440 - 100);
    const offerId = String(offered.body.listingId);
    const sell = {
      morrikName: ALICES,
      itemName: 'Berry Jam',
      listingId: offerId,
      buyerUid: 'bob',
      unitPrice: 50,
      amount: 2,
    };
    expect(await ask('p2pSale', sell)).toMatchObject({ body: { result: 'SUCCESS' } });
    // The first sale filled the offer and removed it, so a repeat cannot take Alice's last jam.
    expect(await ask('p2pSale', sell)).toMatchObject(refusal(P2P_ERROR_CODES.noSuchEntry));
    expect(await held(ALICES, 'Berry Jam')).toBe(1);
    expect(await held(BOBS, 'Berry Jam')).toBe(3 + 2);
    // Alice gains 100 - 10 = 90, reaching 1644. Bob stays at 1340, because his 100 was taken when
    // he made the offer.
    expect(spores('alice')).toBe(1554 + 100 - tradingFee(100));
    expect(spores('bob')).toBe(1340);

    // The amount must be what the entry holds now, 1, not the 4 first listed; the old figure would
    // be refused as a changed entry.
    const cancel = {
      morrikName: ALICES,
      listingId,
      itemName: 'Oak Twig',
      tradeType: 'sale',
      unitPrice: 20,
      amount: 1,
    };
    // Bob's figures all agree with the entry, so only its owner can be the reason for this
    // refusal.
    expect(await ask('p2pCancel', cancel, 'bob')).toMatchObject(refusal(P2P_ERROR_CODES.notYourEntry));
    expect(await ask('p2pCancel', cancel)).toMatchObject({ body: { result: 'SUCCESS' } });
    // The unsold unit joins the 1 that was never listed.
    expect(await held(ALICES, 'Oak Twig')).toBe(2);
    expect(entry(listingId)).toBeUndefined();
  });
});
