/*
 * Exercises the market requests and the two functions that stand for the chain, `bookDeposit` and
 * `completeDueWithdrawals`, on a seeded in-memory server. Each test starts from a fresh server on
 * which Alice has 1500 spores, sends requests through `ask` and then compares the wallet, the
 * stock and the log or order records. Refusals must leave the balance as it was, and purchases,
 * withdrawals and deposits must change it by exact amounts. The clock stays at `TEST_NOW`, so
 * tests about time pass a later moment to the function instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference, Timestamp } from '../../ports';
import { collectionModule, demoWalletAddress, tandrelName } from '../seed/collection';
import { marketSeedModule } from '../seed/market';
import {
  bookDeposit,
  completeDueWithdrawals,
  MARKET_ERROR_CODES,
  marketModule,
  WITHDRAWAL_FEE,
  WITHDRAWAL_TRANSFER_MS,
} from './market';
import { privateApiModule, UID_MISMATCH_ERROR_CODE } from './privateApi';
import { callFailure, makeTestServer, privateAsker, TEST_NOW } from './testing';

/**
 * In milliseconds, like `TEST_NOW`, to which it is added.
 */
const HOUR = 3_600_000;

/**
 * Seeds the collection before the market, for the world and then for Alice and Bob in that order,
 * since the creature names below depend on who joined first. `ask` has no default creature here,
 * so each purchase names one itself.
 */
function makeMarketServer() {
  const { db, server } = makeTestServer([privateApiModule, marketModule]);
  for (const area of [collectionModule, marketSeedModule]) {
    area.world?.({ db, now: TEST_NOW });
    for (const uid of ['alice', 'bob'])
      area.newPlayer?.({ db, now: TEST_NOW }, { uid, email: null, displayName: null });
  }
  const ask = privateAsker(server);
  const wallet = (uid = 'alice') => db.peek(new DocumentReference(`wallet/${uid}`));
  const setSpores = (spores: number, uid = 'alice') =>
    db.runTransaction((tx) => tx.update(new DocumentReference(`wallet/${uid}`), { spores }));
  // Alice's first creature is the first of the first new player's block; Bob's the one after.
  const alices = tandrelName(101);
  // Bob's first creature is number 105, four after Alice's 101.
  const bobs = tandrelName(105);
  return { db, ask, wallet, setSpores, alices, bobs };
}

/**
 * Market refusals also answer with status 200; the code in the body tells them apart.
 */
const refusal = (errorCode: number) => ({ statusCode: 200, body: { result: 'ERROR', errorCode } });

describe('the market requests refuse', () => {
  const { notYourMorrik, noSuchItem, soldOut, notOnSale, notEnoughRorovi, belowMinimum, notAnAmount } =
    MARKET_ERROR_CODES;
  // The second column only feeds the test title. The amounts sit on edges: 99 is refused where 100
  // is accepted further down, `2 ** 60` is a whole number but lies above
  // `Number.MAX_SAFE_INTEGER`, and withdrawing all 1500 fails because the fee comes on top of the
  // amount.
  it.each([
    [
      'buyLimited',
      "another player's creature",
      { morrikName: 'bob', itemName: 'Berry Snack' },
      notYourMorrik,
    ],
    ['buyLimited', 'an item the machine does not sell', { itemName: 'Moon Rock' }, noSuchItem],
    ['buyLimited', 'a sold-out slot', { itemName: 'Golden Apple' }, soldOut],
    ['buyLimited', 'an item above the balance', { itemName: 'Crystal Crown' }, notEnoughRorovi],
    ['buyMerchandise', 'a sold-out item', { itemName: 'Tandrel Plush' }, soldOut],
    ['buyMerchandise', 'an item before its sale', { itemName: 'Spring Cap' }, notOnSale],
    ['buyMerchandise', 'an item after its sale', { itemName: 'Winter Hoodie' }, notOnSale],
    ['withdrawInAppSpores', 'nothing', { spores: 0 }, notAnAmount],
    ['withdrawInAppSpores', 'a negative amount', { spores: -100 }, notAnAmount],
    ['withdrawInAppSpores', 'a fraction', { spores: 150.5 }, notAnAmount],
    ['withdrawInAppSpores', 'a number beyond the safe range', { spores: 2 ** 60 }, notAnAmount],
    ['withdrawInAppSpores', 'a text', { spores: '150' }, notAnAmount],
    ['withdrawInAppSpores', 'less than the minimum', { spores: 99 }, belowMinimum],
    ['withdrawInAppSpores', 'the whole balance, leaving no fee', { spores: 1500 }, notEnoughRorovi],
  ])('%s: %s', async (request, _label, values, code) => {
    const { ask, wallet, alices, bobs } = makeMarketServer();
    // The row's values come last and so win over Alice's creature. The table is built before any
    // server exists, so a row writes `bob` and the next line turns it into the real creature name.
    const named = { morrikName: alices, ...values };
    if (named.morrikName === 'bob') named.morrikName = bobs;
    expect(await ask(request, named)).toMatchObject(refusal(code));
    // 1500 is the seeded balance, so a refusal that had already taken a price or fee shows up
    // here.
    expect(wallet()?.spores).toBe(1500);
  });

  it('a request that names another player, and a caller signed out', async () => {
    const { ask, alices } = makeMarketServer();
    for (const request of ['buyLimited', 'buyMerchandise', 'withdrawInAppSpores']) {
      // One set of values carries the fields of all three requests, so none of them can be turned
      // down for a missing field before the caller is checked.
      const values = { morrikName: alices, itemName: 'Berry Snack', spores: 200 };
      expect(await ask(request, values, 'token-bob', 'alice')).toMatchObject({
        statusCode: 403,
        body: { errorCode: UID_MISMATCH_ERROR_CODE },
      });
      expect((await callFailure(ask(request, values, 'nobody', ''))).code).toBe('unauthenticated');
    }
  });

  it('a withdrawal without a linked wallet', async () => {
    const { db, ask } = makeMarketServer();
    db.runTransaction((tx) => tx.update(new DocumentReference('wallet/alice'), { wallet: '' }));
    // The balance would cover 200 and the fee, so the refusal comes from the address and not from
    // the money.
    expect(await ask('withdrawInAppSpores', { spores: 200 })).toMatchObject(
      refusal(MARKET_ERROR_CODES.noWallet),
    );
  });
});

describe('the market requests spend once', () => {
  it('buyLimited takes the price and one unit, and gives the item to the own creature', async () => {
    const { db, ask, wallet, alices } = makeMarketServer();
    expect(await ask('buyLimited', { morrikName: alices, itemName: 'Berry Snack' })).toMatchObject({
      statusCode: 200,
      body: { result: 'SUCCESS', spores: 1400 },
    });
    // The second purchase costs another 100, taking the balance from 1400 to 1300 and the slot
    // from 4 units to 3.
    await ask('buyLimited', { morrikName: alices, itemName: 'Berry Snack' });
    expect(wallet()?.spores).toBe(1300);
    expect(db.peek(new DocumentReference('limitedMarketplace/1-A2'))?.itemQuantity).toBe(3);
    const held = await db.getDocs(
      db.collection('inventory').where('morrikName', '==', alices).where('itemName', '==', 'Berry Snack'),
    );
    // The array must match in length too, so this also proves that the second snack was added to
    // the first one's entry instead of making a new one.
    expect(held.docs.map((doc) => doc.data())).toMatchObject([
      { itemAmount: 2, category: 'food', isEquipped: false },
    ]);
  });

  it('buys the last unit once: the next purchase finds the slot sold out', async () => {
    const { ask, wallet, alices } = makeMarketServer();
    const buy = () => ask('buyLimited', { morrikName: alices, itemName: 'Rain Coat' });
    // Both purchases start before either is awaited, so they compete for the single coat. The
    // results are sorted because it does not matter which one wins, and 1250 shows that the price
    // of 250 was taken once.
    const answers = await Promise.all([buy(), buy()]);
    expect(answers.map((answer) => String(answer.body.result)).sort()).toEqual(['ERROR', 'SUCCESS']);
    expect(wallet()?.spores).toBe(1250);
  });

  it('buyMerchandise takes the price and one unit and books an order, read by nobody', async () => {
    const { db, ask, wallet, alices } = makeMarketServer();
    expect(await ask('buyMerchandise', { morrikName: alices, itemName: 'Sticker Pack' })).toMatchObject({
      body: { result: 'SUCCESS' },
    });
    expect(wallet()?.spores).toBe(1350);
    expect(db.peek(new DocumentReference('irlMarket/sticker-pack'))?.itemQuantity).toBe(99);
    // The order keeps the price that was paid along with the buyer and the creature, so it can be
    // read without the shop record.
    const orders = await db.getDocs(db.collection('merchandiseOrders'));
    expect(orders.docs.map((doc) => doc.data())).toMatchObject([
      { uid: 'alice', morrikName: alices, itemName: 'Sticker Pack', itemPrice: 150 },
    ]);
  });

  it('withdrawInAppSpores takes the amount and the fee and logs a pending withdrawal', async () => {
    const { db, ask, wallet } = makeMarketServer();
    // 1490 plus the fee of 10 is exactly the balance of 1500, the largest withdrawal this wallet
    // can make.
    expect(await ask('withdrawInAppSpores', { spores: 1490 })).toMatchObject({
      body: { result: 'SUCCESS', spores: 0 },
    });
    expect(wallet()?.spores).toBe(1500 - 1490 - WITHDRAWAL_FEE);
    const log = await db.getDocs(
      db
        .collection('sporesLog')
        .where('uid', '==', 'alice')
        .where('type', '==', 'Withdrawal')
        .where('status', '==', 'Pending'),
    );
    // The log line holds the amount without the fee, and the address the withdrawal goes to.
    expect(log.docs.map((doc) => doc.data())).toMatchObject([
      { spores: 1490, wallet: demoWalletAddress('alice') },
    ]);
  });

  // The test clock stands still: every request below shares one millisecond.
  it('keeps a record of its own for each request in one millisecond, and spends for each once', async () => {
    const { db, ask, wallet, alices } = makeMarketServer();
    // Finds the log lines of one type stamped with the test's own moment, which keeps seeded
    // history with other times out of the count.
    const now = (type: string) =>
      db.peekRefs(
        db
          .collection('sporesLog')
          .where('type', '==', type)
          .where('timestamp', '==', Timestamp.fromMillis(TEST_NOW)),
      );
    // Equal requests sent together at one timestamp: a record id made from the player and the time
    // alone would let the second overwrite the first, and money would be spent with no record of
    // it.
    await Promise.all([
      ask('withdrawInAppSpores', { spores: 100 }),
      ask('withdrawInAppSpores', { spores: 100 }),
      ask('buyMerchandise', { morrikName: alices, itemName: 'Sticker Pack' }),
      ask('buyMerchandise', { morrikName: alices, itemName: 'Sticker Pack' }),
    ]);
    // 1500 less two withdrawals of 110 and two packs of 150 leaves 980.
    expect(wallet()?.spores).toBe(1500 - 2 * (100 + WITHDRAWAL_FEE) - 2 * 150);
    expect(now('Withdrawal').map((ref) => db.peek(ref)?.spores)).toEqual([100, 100]);
    expect(db.peekRefs(db.collection('merchandiseOrders'))).toHaveLength(2);
    // `bookDeposit` answers at once with a boolean, and `&&` demands that both of these equal
    // deposits were accepted.
    expect(bookDeposit(db, 'alice', 50, TEST_NOW) && bookDeposit(db, 'alice', 50, TEST_NOW)).toBe(true);
    expect(now('Deposit')).toHaveLength(2);
  });

  it('lets the local chain complete a pending withdrawal after its transfer time, once', async () => {
    const { db, ask } = makeMarketServer();
    await ask('withdrawInAppSpores', { spores: 100 });
    const [line] = db.peekRefs(
      db.collection('sporesLog').where('type', '==', 'Withdrawal').where('status', '==', 'Pending'),
    );
    // The result is the number of withdrawals completed. One millisecond before the transfer time
    // nothing is due; at exactly that time the line is completed, so the limit itself counts as
    // due.
    expect(completeDueWithdrawals(db, TEST_NOW + WITHDRAWAL_TRANSFER_MS - 1)).toBe(0);
    expect(db.peek(line)?.status).toBe('Pending');
    expect(completeDueWithdrawals(db, TEST_NOW + WITHDRAWAL_TRANSFER_MS)).toBe(1);
    expect(db.peek(line)).toMatchObject({ status: 'Completed', spores: 100 });
    // A completed line is no longer pending, so a later run does not count it again.
    expect(completeDueWithdrawals(db, TEST_NOW + HOUR)).toBe(0);
  });

  it('a deposit adds to the balance and the history, for a player with a wallet record only', () => {
    const { db, wallet } = makeMarketServer();
    // The hour's offset gives this deposit a timestamp of its own, by which the query below picks
    // it out.
    expect(bookDeposit(db, 'alice', 250, TEST_NOW + HOUR)).toBe(true);
    expect(wallet()?.spores).toBe(1750);
    const deposits = db.peekRefs(
      db.collection('sporesLog').where('timestamp', '==', Timestamp.fromMillis(TEST_NOW + HOUR)),
    );
    expect(deposits.map((ref) => db.peek(ref))).toMatchObject([
      {
        type: 'Deposit',
        spores: 250,
        status: 'Completed',
        timestamp: Timestamp.fromMillis(TEST_NOW + HOUR),
      },
    ]);
    // Carol was never seeded and has no wallet record, so nothing is booked for her. Zero and
    // fractions are turned down in the same way, with false rather than an exception.
    expect(bookDeposit(db, 'carol', 250, TEST_NOW)).toBe(false);
    expect(bookDeposit(db, 'alice', 0, TEST_NOW)).toBe(false);
    expect(bookDeposit(db, 'alice', 1.5, TEST_NOW)).toBe(false);
  });
});
