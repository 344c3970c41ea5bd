/*
 * Runs the account handlers on a test server and checks both the answer and the documents left
 * behind. Redeeming, registering and unlinking go through `ask` as private requests, where a
 * refusal still resolves and carries an error code in its body. Linking a wallet and buying a box
 * are called as functions, where a refusal rejects and `callFailure` reads its code. A player has
 * no wallet document until a test links one, so tests about balances link first and then set the
 * balance.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import { accountSeedModule, DEMO_CLAIM_CODES } from '../seed/account';
import {
  ACCOUNT_ERROR_CODES,
  accountModule,
  BUY_MINI_BOX_FUNCTION,
  LINK_WALLET_FUNCTION,
  walletRef,
  zealyRef,
} from './account';
import { privateApiModule, UID_MISMATCH_ERROR_CODE } from './privateApi';
import { callFailure, makeTestServer, privateAsker, quietWarnings, TEST_NOW } from './testing';

/**
 * Both constants fit the address pattern of the link handler: `erd1` followed by 58 characters
 * from its set, which leaves out 1, b, i and o.
 */
const ALICE_WALLET = `erd1${'q'.repeat(58)}`;
const BOB_WALLET = `erd1${'p'.repeat(58)}`;

function makeAccountServer() {
  const { db, server } = makeTestServer([privateApiModule, accountModule]);
  accountSeedModule.world?.({ db, now: TEST_NOW });
  const ask = privateAsker(server);
  // The uid in the data and the token are separate arguments so that a test can make them
  // disagree. The token stays alice's unless given, so linking for bob needs `token-bob` as well.
  const linkWallet = (uid: string, wallet: string, token = 'token-alice') =>
    server.call(LINK_WALLET_FUNCTION, { uid, wallet }, token);
  return { db, server, ask, linkWallet };
}

/**
 * A refused private request keeps status 200; the error code in the body is what tells refusals
 * apart. The tests compare with `toMatchObject`, so the message in the real body may differ
 * freely.
 */
const refusal = (errorCode: number) => ({ statusCode: 200, body: { result: 'ERROR', errorCode } });
const accepted = { statusCode: 200, body: { result: 'SUCCESS' } };

describe('the account handlers check the caller', () => {
  it.each([
    ['unlinkWallet', {}],
    ['claimItemWithCode', { claimCode: DEMO_CLAIM_CODES.good }],
    ['registerID', { idType: 'Zealy', id: 'z-1' }],
  ])('%s names the caller or is refused, and needs a signed-in caller', async (request, values) => {
    // The token proves alice while the request names bob, and that mismatch is answered with a 403
    // body. A missing session is a rejected call instead, hence `callFailure` for the second
    // check.
    const { ask } = makeAccountServer();
    await expect(ask(request, values, 'token-alice', 'bob')).resolves.toMatchObject({
      statusCode: 403,
      body: { result: 'ERROR', errorCode: UID_MISMATCH_ERROR_CODE },
    });
    expect((await callFailure(ask(request, values, 'token-none', 'alice'))).code).toBe('unauthenticated');
  });

  it.each([
    ["another player's uid in the callback", 'bob', ALICE_WALLET, 'token-alice', 'permission-denied'],
    ['no signed-in caller', 'alice', ALICE_WALLET, 'token-none', 'unauthenticated'],
    ['an address that is not one', 'alice', 'erd1short', 'token-alice', 'invalid-argument'],
  ])('linking a wallet refuses %s', async (_label, uid, wallet, token, code) => {
    // The handler checks session, then named player, then address format. The first row therefore
    // uses a well-formed address, and the last one names the caller, so that the intended check is
    // the one that refuses.
    const { db, linkWallet } = makeAccountServer();
    expect((await callFailure(linkWallet(uid, wallet, token))).code).toBe(code);
    // Both players are looked up because a wrong write could land on the caller or on the player
    // named in the data.
    expect(db.peek(walletRef('alice'))).toBeUndefined();
    expect(db.peek(walletRef('bob'))).toBeUndefined();
  });
});

describe('the wallet', () => {
  it('links to the caller once, keeps an address to one player, and unlinks keeping the balance', async () => {
    const { db, ask, linkWallet } = makeAccountServer();
    await expect(ask('unlinkWallet')).resolves.toMatchObject(refusal(ACCOUNT_ERROR_CODES.noWalletLinked));

    await linkWallet('alice', ALICE_WALLET);
    // Linking the same address again returns early and changes nothing, so a repeated callback
    // does no harm.
    await linkWallet('alice', ALICE_WALLET);
    expect(db.peek(walletRef('alice'))).toEqual({
      uid: 'alice',
      wallet: ALICE_WALLET,
      spores: 0,
      sporesChain: 0,
    });
    // Bob is stopped by the index entry that gives the address to alice. Alice's second address is
    // free, so she gets past that check and fails on the wallet she already has, which gives a
    // different code.
    expect((await callFailure(linkWallet('bob', ALICE_WALLET, 'token-bob'))).code).toBe('already-exists');
    expect((await callFailure(linkWallet('alice', BOB_WALLET))).code).toBe('failed-precondition');

    // The balance of 120 moves to a document kept under alice's uid when she unlinks. It belongs
    // to the player and not to the address: she gets it back with another wallet.
    await db.update(walletRef('alice'), { spores: 120 });
    await expect(ask('unlinkWallet')).resolves.toMatchObject(accepted);
    expect(db.peek(walletRef('alice'))).toBeUndefined();
    // This link works because unlinking also deleted the index entry of the address.
    await linkWallet('bob', ALICE_WALLET, 'token-bob');
    await linkWallet('alice', BOB_WALLET);
    expect(db.peek(walletRef('alice'))).toMatchObject({ wallet: BOB_WALLET, spores: 120 });
  });
});

describe('redeeming a code', () => {
  it.each([
    ['the good code', DEMO_CLAIM_CODES.good, accepted],
    ['the good code typed in lower case', ` ${DEMO_CLAIM_CODES.good.toLowerCase()} `, accepted],
    ['the used code', DEMO_CLAIM_CODES.used, refusal(ACCOUNT_ERROR_CODES.codeNotValid)],
    ['an unknown code', 'RRV-NOP-000', refusal(ACCOUNT_ERROR_CODES.codeNotValid)],
    ['an empty code', '', refusal(ACCOUNT_ERROR_CODES.codeNotValid)],
    ['a path in place of a code', '../wallet/bob', refusal(ACCOUNT_ERROR_CODES.codeNotValid)],
    ['the failing code', DEMO_CLAIM_CODES.failing, { statusCode: 500, body: { result: 'ERROR' } }],
  ])('answers %s', async (_label, claimCode, answer) => {
    // Normalising trims and upper-cases the code, then lets through letters, digits and hyphens.
    // The slash and dots of `../wallet/bob` make it null before any document path is built from
    // it.
    const { ask } = makeAccountServer();
    await expect(ask('claimItemWithCode', { claimCode })).resolves.toMatchObject(answer);
  });

  it('grants once per player', async () => {
    const { db, ask } = makeAccountServer();
    const claimCode = DEMO_CLAIM_CODES.good;
    await expect(ask('claimItemWithCode', { claimCode })).resolves.toMatchObject(accepted);
    await expect(ask('claimItemWithCode', { claimCode })).resolves.toMatchObject(
      refusal(ACCOUNT_ERROR_CODES.codeAlreadyClaimed),
    );
    // The claim document sits under the code with the player's uid as its id, so alice's claim
    // does not use the code up for bob.
    await expect(ask('claimItemWithCode', { claimCode }, 'token-bob', 'bob')).resolves.toMatchObject(
      accepted,
    );
    const items = await db.getDocs(db.collection('accountInventory'));
    // Sorting keeps the check independent of the order in which the query returns the items.
    expect(items.docs.map((doc) => [doc.data()?.uid, doc.data()?.itemName]).sort()).toEqual([
      ['alice', 'Golden Spade'],
      ['bob', 'Golden Spade'],
    ]);
  });
});

describe('registering an outside id', () => {
  it("writes the caller's zealy record once; an id belongs to one player", async () => {
    const { db, ask } = makeAccountServer();
    await expect(ask('registerID', { idType: 'Zealy', id: '  ' })).resolves.toMatchObject(
      refusal(ACCOUNT_ERROR_CODES.idMissing),
    );
    await expect(ask('registerID', { idType: 'Discord', id: 'x' })).resolves.toMatchObject(
      refusal(ACCOUNT_ERROR_CODES.idTypeUnknown),
    );
    await expect(ask('registerID', { idType: 'Twitter', id: '@Alice_Plays' })).resolves.toMatchObject(
      accepted,
    );
    expect(db.peek(zealyRef('alice'))).toMatchObject({
      uid: 'alice',
      idType: 'Twitter',
      twitterId: 'Alice_Plays',
    });
    // One record per player covers both id types, so a Zealy id is refused after a Twitter one.
    await expect(ask('registerID', { idType: 'Zealy', id: 'z-2' })).resolves.toMatchObject(
      refusal(ACCOUNT_ERROR_CODES.alreadyRegistered),
    );
    await expect(
      ask('registerID', { idType: 'Twitter', id: 'alice_plays' }, 'token-bob', 'bob'),
    ).resolves.toMatchObject(refusal(ACCOUNT_ERROR_CODES.idTaken));
    expect(db.peek(zealyRef('bob'))).toBeUndefined();
  });
});

describe('buying a Mini box', () => {
  async function shop() {
    const made = makeAccountServer();
    await made.db.set(new DocumentReference('incubatorShop/box'), {
      name: 'Fire Box',
      image: 'fire.png',
      price: 100,
      nameSpecial: 'Fire Box Special',
      imageSpecial: 'fire-special.png',
      priceSpecial: 250,
      left: 10,
    });
    // Linking creates the wallet with a balance of 0, so the 300 has to be set afterwards.
    await made.linkWallet('alice', ALICE_WALLET);
    await made.db.update(walletRef('alice'), { spores: 300 });
    const buy = (itemName: string, special: boolean, token = 'token-alice') =>
      made.server.call(BUY_MINI_BOX_FUNCTION, { itemName, special }, token);
    return { ...made, buy };
  }

  it("debits the edition's price and refuses when the balance is short", async () => {
    const { db, buy } = await shop();
    // The special edition costs 250 of the 300, leaving 50. The regular box at 100 is then refused
    // for the balance, as the stock still stands at 6.
    await buy('Fire Box', true);
    expect(db.peek(walletRef('alice'))?.spores).toBe(50);
    expect((await callFailure(buy('Fire Box', false))).code).toBe('failed-precondition');
    expect(db.peek(walletRef('alice'))?.spores).toBe(50);
    const boxes = await db.getDocs(db.collection('miniInventory'));
    expect(boxes.docs.map((doc) => [doc.data()?.uid, doc.data()?.name])).toEqual([
      ['alice', 'Fire Box Special'],
    ]);
  });

  it('takes 1 of the shared stock for a regular box and 4 for a special one, refusing below', async () => {
    quietWarnings();
    const { db, buy } = await shop();
    const box = new DocumentReference('incubatorShop/box');
    // With 10,000 in the wallet the balance cannot be the reason for a refusal, which matters
    // because low stock and low balance share one code. From 5 boxes the special takes 4; the 1
    // left is too few for another special but enough for a regular box.
    await db.update(walletRef('alice'), { spores: 10_000 });
    await db.update(box, { left: 5 });
    await buy('Fire Box', true);
    expect(db.peek(box)?.left).toBe(1);
    expect((await callFailure(buy('Fire Box', true))).code).toBe('failed-precondition');
    await buy('Fire Box', false);
    expect(db.peek(box)?.left).toBe(0);
    expect((await callFailure(buy('Fire Box', false))).code).toBe('failed-precondition');
    // Refusals take nothing: two boxes bought, two prices paid.
    expect(db.peek(walletRef('alice'))?.spores).toBe(10_000 - 250 - 100);
    expect((await db.getDocs(db.collection('miniInventory'))).docs).toHaveLength(2);
  });

  it('refuses a box before its launch time', async () => {
    quietWarnings();
    const { db, buy } = await shop();
    // A launch time later than the server clock refuses the sale; one equal to it would pass.
    await db.update(new DocumentReference('incubatorShop/box'), { launchTime: TEST_NOW + 60_000 });
    expect((await callFailure(buy('Fire Box', false))).code).toBe('failed-precondition');
  });

  it.each([
    ['a caller without a wallet', 'Fire Box', 'token-bob', 'failed-precondition'],
    ['an unknown box', 'Ice Box', 'token-alice', 'not-found'],
    ['a signed-out caller', 'Fire Box', 'token-none', 'unauthenticated'],
  ])('refuses %s', async (_label, itemName, token, code) => {
    quietWarnings();
    // Bob has no wallet here because `shop` links alice's alone. The unknown box is asked for by
    // alice, and the store lookup fails before her wallet is read.
    const { buy } = await shop();
    expect((await callFailure(buy(itemName, false, token))).code).toBe(code);
  });
});
