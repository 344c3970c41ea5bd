import { CollectionReference, DocumentReference } from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';
import { UNLINKED_BALANCES_COLLECTION } from './account';
import { requireUid, textValue } from './fields';
import { HUB_ERROR_CODES, hubWalletRef } from './hubs';
import { inventorySlot, MARKET_ERROR_CODES } from './market';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, PrivateAnswer, ServerModule } from './server';

/**
 * Trades between players: sale listings and offers of the tradeable items, bought from, sold
 * into and withdrawn. What a listing sells is taken out of its creature's inventory when it is
 * listed, and what an offer pays is taken from its player's balance when it is made, so an entry
 * can always be settled and nothing is promised twice. Every handler acts for the caller that the
 * id token proves and judges the entry that the request names by what is stored, never by the
 * figures the client sends: those must only agree with it. Each settlement runs in one
 * transaction that re-reads the entry, so an entry that is sold out or withdrawn settles no more.
 */

export const P2P_COLLECTION = 'p2pMarketplace';
export const TRADEABLE_COLLECTION = 'tradeableItems';

export const P2P_ERROR_CODES = {
  notYourMorrik: HUB_ERROR_CODES.notYourMorrik,
  notEnoughRorovi: MARKET_ERROR_CODES.notEnoughRorovi,
  noWallet: MARKET_ERROR_CODES.noWallet,
  noSuchEntry: 230,
  selfTrade: 231,
  entryChanged: 232,
  badAmount: 233,
  badPrice: 234,
  notEnoughItems: 235,
  notTradeable: 236,
  notYourEntry: 237,
} as const;

/** The market's cut of a settled trade: a tenth of the total, at least 1 Rorovi, from the seller. */
export function tradingFee(total: number): number {
  return Math.max(1, Math.floor(total / 10));
}

type Data = Readonly<Record<string, unknown>>;
type TradeType = 'sale' | 'offer';

/** A whole number the request or a document holds; null for anything else. */
function safeWhole(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function storedWhole(data: Data | undefined, key: string): number {
  return safeWhole(data?.[key]) ?? 0;
}

function storedText(data: Data | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

/** The entry a request names by its document id; null for an id that could name another path. */
function entryRef(listingId: string): DocumentReference | null {
  if (listingId === '' || listingId.includes('/')) return null;
  return new DocumentReference(`${P2P_COLLECTION}/${listingId}`);
}

/** Whether the creature of that name belongs to the wallet, read inside the transaction. */
function ownsCreature(tx: LocalTransaction, address: string, morrikName: string): boolean {
  if (address === '' || morrikName === '' || morrikName.includes('/')) return false;
  const creature = tx.get(new DocumentReference(`MorriksInfo/${morrikName}`)).data();
  return creature !== undefined && storedText(creature, 'Owner') === address;
}

const isAnswer = (value: object): value is PrivateAnswer => 'statusCode' in value;

/**
 * The caller's wallet, read inside the transaction, when it is linked and holds the named
 * creature; else the refusal.
 */
function callerWallet(
  tx: LocalTransaction,
  uid: string,
  morrikName: string,
): Readonly<Record<string, unknown>> | PrivateAnswer {
  const wallet = tx.get(hubWalletRef(uid)).data();
  const address = storedText(wallet, 'wallet');
  if (!wallet || address === '') return privateError(P2P_ERROR_CODES.noWallet, 'No wallet is linked');
  if (!ownsCreature(tx, address, morrikName))
    return privateError(P2P_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet');
  return wallet;
}

/** Units of the inventory record that may leave it: a worn item stays on the creature. */
function spareUnits(held: Data | undefined): number {
  if (!held) return 0;
  return Math.max(0, storedWhole(held, 'itemAmount') - (held.isEquipped === true ? 1 : 0));
}

/** What a new inventory record of a traded item is made of: the catalogue's entry, if any. */
interface ItemLook {
  readonly catalogue: DocumentReference | null;
  readonly tradeable: DocumentReference;
}

async function itemLook(db: LocalDatabase, itemName: string): Promise<ItemLook | null> {
  if (itemName === '') return null;
  const tradeable = await db.getDocs(
    db.collection(TRADEABLE_COLLECTION).where('itemName', '==', itemName).limit(1),
  );
  const catalogue = await db.getDocs(db.collection('items').where('itemName', '==', itemName).limit(1));
  const ref = tradeable.docs[0]?.ref ?? null;
  if (!ref) return null;
  return { tradeable: ref, catalogue: catalogue.docs[0]?.ref ?? null };
}

function takeFromInventory(tx: LocalTransaction, slot: DocumentReference, amount: number): void {
  const held = storedWhole(tx.get(slot).data(), 'itemAmount');
  if (held - amount <= 0) tx.delete(slot);
  else tx.update(slot, { itemAmount: held - amount });
}

function addToInventory(
  tx: LocalTransaction,
  slot: DocumentReference,
  look: ItemLook,
  morrikName: string,
  itemName: string,
  amount: number,
): void {
  const held = tx.get(slot).data();
  if (held) {
    tx.update(slot, { itemAmount: storedWhole(held, 'itemAmount') + amount });
    return;
  }
  const item = look.catalogue ? tx.get(look.catalogue).data() : undefined;
  const image = storedText(item, 'itemImage') || storedText(tx.get(look.tradeable).data(), 'itemImage');
  tx.set(slot, {
    morrikName,
    itemName,
    itemAmount: amount,
    isEquipped: false,
    category: storedText(item, 'category'),
    description: storedText(item, 'description'),
    image,
    itemImage: image,
  });
}

/** Pays a player; a player who unlinked the wallet meanwhile finds it in the kept balance. */
function credit(tx: LocalTransaction, uid: string, spores: number): void {
  const ref = hubWalletRef(uid);
  const wallet = tx.get(ref).data();
  if (wallet) {
    tx.update(ref, { spores: storedWhole(wallet, 'spores') + spores });
    return;
  }
  const kept = new DocumentReference(`${UNLINKED_BALANCES_COLLECTION}/${uid}`);
  tx.set(kept, { uid, spores: storedWhole(tx.get(kept).data(), 'spores') + spores });
}

/** The figures of a new entry, checked; a refusal when they are not whole numbers of at least 1. */
function entryFigures(variables: Data): { amount: number; unitPrice: number } | PrivateAnswer {
  const amount = safeWhole(variables.amount);
  const unitPrice = safeWhole(variables.unitPrice);
  if (unitPrice === null || unitPrice < 1)
    return privateError(P2P_ERROR_CODES.badPrice, 'The unit price must be a whole number of at least 1');
  if (amount === null || amount < 1)
    return privateError(P2P_ERROR_CODES.badAmount, 'The amount must be a whole number of at least 1');
  if (!Number.isSafeInteger(amount * unitPrice))
    return privateError(P2P_ERROR_CODES.badAmount, 'The total is too large');
  return { amount, unitPrice };
}

/** A new entry's document: an id of its own per request. */
function newEntryRef(): DocumentReference {
  return new CollectionReference(P2P_COLLECTION).doc();
}

/** What a new listing or offer names, checked: whole figures of at least 1, a tradeable item. */
async function newEntryRequest(variables: Data, ctx: CallContext) {
  const uid = requireUid(ctx);
  const morrikName = textValue(variables, 'morrikName');
  const itemName = textValue(variables, 'itemName');
  const figures = entryFigures(variables);
  if (isAnswer(figures)) return figures;
  if (!(await itemLook(ctx.db, itemName)))
    return privateError(P2P_ERROR_CODES.notTradeable, 'This item cannot be traded');
  return { uid, morrikName, itemName, figures };
}

/** Lists some of the creature's units of an item at a unit price; the units leave its inventory. */
async function p2pListItem(variables: Data, ctx: CallContext): Promise<PrivateAnswer> {
  const request = await newEntryRequest(variables, ctx);
  if (isAnswer(request)) return request;
  const { uid, morrikName, itemName, figures } = request;
  const slot = await inventorySlot(ctx.db, morrikName, itemName);
  return ctx.db.runTransaction((tx) => {
    const wallet = callerWallet(tx, uid, morrikName);
    if (isAnswer(wallet)) return wallet;
    const held = tx.get(slot).data();
    if (storedText(held, 'itemName') !== itemName || spareUnits(held) < figures.amount)
      return privateError(P2P_ERROR_CODES.notEnoughItems, 'Your Morrik does not hold that many');
    takeFromInventory(tx, slot, figures.amount);
    const ref = newEntryRef();
    tx.set(ref, { itemName, morrikName, uid, tradeType: 'sale', ...figures });
    return privateSuccess({ listingId: ref.id });
  });
}

/** Offers to buy an item at a unit price for a creature; the total leaves the balance until settled. */
async function p2pOffer(variables: Data, ctx: CallContext): Promise<PrivateAnswer> {
  const request = await newEntryRequest(variables, ctx);
  if (isAnswer(request)) return request;
  const { uid, morrikName, itemName, figures } = request;
  return ctx.db.runTransaction((tx) => {
    const wallet = callerWallet(tx, uid, morrikName);
    if (isAnswer(wallet)) return wallet;
    const total = figures.amount * figures.unitPrice;
    const balance = storedWhole(wallet, 'spores');
    if (balance < total) return privateError(P2P_ERROR_CODES.notEnoughRorovi, 'Not enough Rorovi');
    tx.update(hubWalletRef(uid), { spores: balance - total });
    const ref = newEntryRef();
    tx.set(ref, { itemName, morrikName, uid, tradeType: 'offer', ...figures });
    return privateSuccess({ listingId: ref.id, spores: balance - total });
  });
}

/** The entry a trade settles, as stored; read before the transaction to find the inventories. */
async function storedEntry(db: LocalDatabase, variables: Data) {
  const ref = entryRef(textValue(variables, 'listingId'));
  const data = ref ? (await db.getDoc(ref)).data() : undefined;
  return ref && data ? { ref, data } : null;
}

/** The entry Buy Now or Sell Now trades with and the look of its item; or the refusal. */
async function tradedEntry(db: LocalDatabase, variables: Data) {
  const found = await storedEntry(db, variables);
  if (!found) return privateError(P2P_ERROR_CODES.noSuchEntry, 'This entry is no longer open');
  const itemName = storedText(found.data, 'itemName');
  const look = await itemLook(db, itemName);
  if (!look) return privateError(P2P_ERROR_CODES.notTradeable, 'This item cannot be traded');
  return { ...found, itemName, look };
}

/**
 * Checks a trade against its entry inside the transaction: still open and of its kind, placed by
 * the partner the client named at the price it showed, and not the caller's own; the amount
 * within what the entry still holds. Gives the amount, or the refusal.
 */
function judgeTrade(
  tx: LocalTransaction,
  ref: DocumentReference,
  variables: Data,
  uid: string,
  tradeType: TradeType,
  partnerKey: 'sellerUid' | 'buyerUid',
): { entry: Data; amount: number } | PrivateAnswer {
  const entry = tx.get(ref).data();
  if (!entry || storedText(entry, 'tradeType') !== tradeType)
    return privateError(P2P_ERROR_CODES.noSuchEntry, 'This entry is no longer open');
  if (storedText(entry, 'uid') === uid)
    return privateError(P2P_ERROR_CODES.selfTrade, 'You cannot trade with yourself');
  if (
    storedText(entry, 'uid') !== textValue(variables, partnerKey) ||
    storedText(entry, 'itemName') !== textValue(variables, 'itemName') ||
    storedWhole(entry, 'unitPrice') !== variables.unitPrice
  )
    return privateError(P2P_ERROR_CODES.entryChanged, 'This entry has changed');
  const amount = safeWhole(variables.amount);
  if (amount === null || amount < 1 || amount > storedWhole(entry, 'amount'))
    return privateError(P2P_ERROR_CODES.badAmount, 'The amount is more than the entry holds');
  return { entry, amount };
}

/** What is left of the entry after a trade of that many units: the rest, or nothing. */
function settleEntry(tx: LocalTransaction, ref: DocumentReference, entry: Data, amount: number): void {
  const left = storedWhole(entry, 'amount') - amount;
  if (left <= 0) tx.delete(ref);
  else tx.update(ref, { amount: left });
}

/** Buys units of another player's sale listing for the caller's creature. */
async function p2pBuy(variables: Data, ctx: CallContext): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const morrikName = textValue(variables, 'morrikName');
  const found = await tradedEntry(ctx.db, variables);
  if (isAnswer(found)) return found;
  const { itemName, look } = found;
  const slot = await inventorySlot(ctx.db, morrikName, itemName);
  return ctx.db.runTransaction((tx) => {
    const wallet = callerWallet(tx, uid, morrikName);
    if (isAnswer(wallet)) return wallet;
    const trade = judgeTrade(tx, found.ref, variables, uid, 'sale', 'sellerUid');
    if (isAnswer(trade)) return trade;
    const { entry, amount } = trade;
    const total = amount * storedWhole(entry, 'unitPrice');
    const balance = storedWhole(wallet, 'spores');
    if (balance < total) return privateError(P2P_ERROR_CODES.notEnoughRorovi, 'Not enough Rorovi');
    tx.update(hubWalletRef(uid), { spores: balance - total });
    credit(tx, storedText(entry, 'uid'), total - tradingFee(total));
    addToInventory(tx, slot, look, morrikName, itemName, amount);
    settleEntry(tx, found.ref, entry, amount);
    return privateSuccess({ spores: balance - total });
  });
}

/** Sells units the caller's creature holds into another player's offer. */
async function p2pSale(variables: Data, ctx: CallContext): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const morrikName = textValue(variables, 'morrikName');
  const found = await tradedEntry(ctx.db, variables);
  if (isAnswer(found)) return found;
  const { itemName, look } = found;
  const buyerMorrik = storedText(found.data, 'morrikName');
  const sellerSlot = await inventorySlot(ctx.db, morrikName, itemName);
  const buyerSlot = await inventorySlot(ctx.db, buyerMorrik, itemName);
  return ctx.db.runTransaction((tx) => {
    const wallet = callerWallet(tx, uid, morrikName);
    if (isAnswer(wallet)) return wallet;
    const trade = judgeTrade(tx, found.ref, variables, uid, 'offer', 'buyerUid');
    if (isAnswer(trade)) return trade;
    const { entry, amount } = trade;
    // The offer's creature is the one whose record was looked up; a changed entry is refused.
    if (storedText(entry, 'morrikName') !== buyerMorrik)
      return privateError(P2P_ERROR_CODES.entryChanged, 'This entry has changed');
    const held = tx.get(sellerSlot).data();
    if (storedText(held, 'itemName') !== itemName || spareUnits(held) < amount)
      return privateError(P2P_ERROR_CODES.notEnoughItems, 'Your Morrik does not hold that many');
    const total = amount * storedWhole(entry, 'unitPrice');
    takeFromInventory(tx, sellerSlot, amount);
    addToInventory(tx, buyerSlot, look, buyerMorrik, itemName, amount);
    // The buyer paid when the offer was made; the seller gets the total less the fee.
    const earned = total - tradingFee(total);
    tx.update(hubWalletRef(uid), { spores: storedWhole(wallet, 'spores') + earned });
    settleEntry(tx, found.ref, entry, amount);
    return privateSuccess({ spores: storedWhole(wallet, 'spores') + earned });
  });
}

/**
 * Withdraws one of the caller's own entries, named by its document: a listing's units go back to
 * its creature, an offer's held Rorovi back to the balance. The figures the client shows must
 * agree with the stored entry; what is given back is the stored entry's.
 */
async function p2pCancel(variables: Data, ctx: CallContext): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const found = await storedEntry(ctx.db, variables);
  if (!found) return privateError(P2P_ERROR_CODES.noSuchEntry, 'This entry is no longer open');
  const itemName = storedText(found.data, 'itemName');
  const morrikName = storedText(found.data, 'morrikName');
  const look = await itemLook(ctx.db, itemName);
  const slot = await inventorySlot(ctx.db, morrikName, itemName);
  return ctx.db.runTransaction((tx) => {
    const entry = tx.get(found.ref).data();
    if (!entry) return privateError(P2P_ERROR_CODES.noSuchEntry, 'This entry is no longer open');
    if (
      storedText(entry, 'uid') !== uid ||
      storedText(entry, 'morrikName') !== textValue(variables, 'morrikName')
    )
      return privateError(P2P_ERROR_CODES.notYourEntry, 'This entry is not yours');
    const amount = storedWhole(entry, 'amount');
    const unitPrice = storedWhole(entry, 'unitPrice');
    const tradeType = storedText(entry, 'tradeType');
    if (
      storedText(entry, 'morrikName') !== morrikName ||
      storedText(entry, 'itemName') !== textValue(variables, 'itemName') ||
      tradeType !== textValue(variables, 'tradeType') ||
      amount !== variables.amount ||
      unitPrice !== variables.unitPrice
    )
      return privateError(P2P_ERROR_CODES.entryChanged, 'This entry has changed');
    if (tradeType === 'sale') {
      if (!look) return privateError(P2P_ERROR_CODES.notTradeable, 'This item cannot be traded');
      addToInventory(tx, slot, look, morrikName, itemName, amount);
    } else {
      credit(tx, uid, amount * unitPrice);
    }
    tx.delete(found.ref);
    return privateSuccess();
  });
}

export const p2pModule: ServerModule = (server) => {
  server.registerPrivateRequest('p2pListItem', p2pListItem, {
    answers: ['listingId'],
    writes: ['inventory', 'p2pMarketplace'],
  });
  server.registerPrivateRequest('p2pOffer', p2pOffer, {
    answers: ['listingId', 'spores'],
    writes: ['p2pMarketplace', 'wallet'],
  });
  // What a trade pays a player who unlinked the wallet meanwhile goes to the kept balance.
  server.registerPrivateRequest('p2pBuy', p2pBuy, {
    answers: ['spores'],
    writes: ['inventory', 'p2pMarketplace', 'unlinkedBalances', 'wallet'],
  });
  server.registerPrivateRequest('p2pSale', p2pSale, {
    answers: ['spores'],
    writes: ['inventory', 'p2pMarketplace', 'wallet'],
  });
  server.registerPrivateRequest('p2pCancel', p2pCancel, {
    answers: [],
    writes: ['inventory', 'p2pMarketplace', 'unlinkedBalances', 'wallet'],
  });
};
