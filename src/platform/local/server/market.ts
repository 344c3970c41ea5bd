import { CollectionReference, DocumentReference, Timestamp } from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';
import { runEvery } from './clock';
import { requireUid } from './fields';
import { HUB_ERROR_CODES, hubWalletRef, ownCreature } from './hubs';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, PrivateAnswer, ServerModule } from './server';

/**
 * The market's requests on the server: buying from the vending machine and the merchandise shop,
 * and withdrawing in-game Rorovi to the linked wallet. Every handler acts for the caller that the
 * id token proves and spends from the caller's own wallet document only; stock, balance and the
 * wallet are read and written in one transaction, so one request spends exactly once.
 */

/** The refusals of these handlers; the demo world keeps a text for each. */
export const MARKET_ERROR_CODES = {
  notYourMorrik: HUB_ERROR_CODES.notYourMorrik,
  noSuchItem: 160,
  soldOut: 161,
  notOnSale: 162,
  notEnoughRorovi: 163,
  noWallet: 164,
  belowMinimum: 165,
  notAnAmount: 166,
} as const;

/** The smallest withdrawal and the fee added to each, in Rorovi. */
export const WITHDRAWAL_MINIMUM = 100;
export const WITHDRAWAL_FEE = 10;

export const VENDING_COLLECTION = 'limitedMarketplace';
export const MERCHANDISE_COLLECTION = 'irlMarket';
export const SPORES_LOG_COLLECTION = 'sporesLog';
/** The merchandise orders the shop ships; the server's own, no client reads them. */
export const MERCHANDISE_ORDERS_COLLECTION = 'merchandiseOrders';

type Data = Readonly<Record<string, unknown>>;

function text(data: Data | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

function whole(data: Data | undefined, key: string): number {
  const value = data?.[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

function millis(value: unknown): number | null {
  return value instanceof Timestamp ? value.toMillis() : null;
}

/** Within the sale's time window; a missing start or end leaves that side open. */
function onSale(item: Data, now: number): boolean {
  const start = millis(item.startTime);
  const end = millis(item.endTime);
  return (start === null || start <= now) && (end === null || now <= end);
}

/** The first in-stock record of that name, else the first of that name; null when none carries it. */
async function saleItem(db: LocalDatabase, collection: string, itemName: string) {
  if (itemName === '') return null;
  const found = await db.getDocs(db.collection(collection).where('itemName', '==', itemName));
  const docs = found.docs;
  return (docs.find((doc) => whole(doc.data(), 'itemQuantity') > 0) ?? docs[0])?.ref ?? null;
}

/** Where the creature keeps an item: its record of that item, or a new one named after both. */
export async function inventorySlot(db: LocalDatabase, morrikName: string, itemName: string) {
  const found = await db.getDocs(
    db
      .collection('inventory')
      .where('morrikName', '==', morrikName)
      .where('itemName', '==', itemName)
      .limit(1),
  );
  // Both names are checked ones (the caller's creature, a catalogue item); a slash would still nest.
  const id = `${morrikName}-${itemName}`.replaceAll('/', '_');
  return found.docs[0]?.ref ?? new DocumentReference(`inventory/${id}`);
}

interface Buyer {
  readonly uid: string;
  readonly morrikName: string;
  readonly now: number;
}

/** Hands the bought item over, inside the purchase's transaction. */
type Delivery = (tx: LocalTransaction, item: Data, buyer: Buyer) => void;

interface Purchase {
  readonly collection: string;
  /** Looks up, before the transaction, where the item goes; the delivery re-reads it inside. */
  readonly prepare: (db: LocalDatabase, morrikName: string, itemName: string) => Promise<Delivery>;
}

function purchase(kind: Purchase) {
  return async (variables: Data, ctx: CallContext): Promise<PrivateAnswer> => {
    const uid = requireUid(ctx);
    const morrikName = text(variables, 'morrikName');
    const itemName = text(variables, 'itemName');
    const creature = await ownCreature(ctx.db, uid, morrikName);
    if (!creature) return privateError(MARKET_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet');
    const itemRef = await saleItem(ctx.db, kind.collection, itemName);
    if (!itemRef) return privateError(MARKET_ERROR_CODES.noSuchItem, 'No such item on sale');
    const deliver = await kind.prepare(ctx.db, morrikName, itemName);
    const now = ctx.now();
    return ctx.db.runTransaction((tx) => {
      const item = tx.get(itemRef).data();
      if (!item) return privateError(MARKET_ERROR_CODES.noSuchItem, 'No such item on sale');
      if (!onSale(item, now))
        return privateError(MARKET_ERROR_CODES.notOnSale, 'This item is not on sale now');
      const stock = whole(item, 'itemQuantity');
      if (stock <= 0) return privateError(MARKET_ERROR_CODES.soldOut, 'This item is sold out');
      const wallet = tx.get(hubWalletRef(uid)).data();
      if (!wallet) return privateError(MARKET_ERROR_CODES.noWallet, 'No wallet is linked');
      const price = Math.max(0, whole(item, 'itemPrice'));
      const balance = whole(wallet, 'spores');
      if (balance < price) return privateError(MARKET_ERROR_CODES.notEnoughRorovi, 'Not enough Rorovi');
      tx.update(itemRef, { itemQuantity: stock - 1 });
      tx.update(hubWalletRef(uid), { spores: balance - price });
      deliver(tx, item, { uid, morrikName, now });
      return privateSuccess({ itemName, spores: balance - price });
    });
  };
}

/** Bought from the vending machine: one more of the item in the creature's inventory. */
const buyLimited = purchase({
  collection: VENDING_COLLECTION,
  async prepare(db, morrikName, itemName) {
    const slot = await inventorySlot(db, morrikName, itemName);
    return (tx, item) => {
      const held = tx.get(slot).data();
      if (held) {
        tx.update(slot, { itemAmount: whole(held, 'itemAmount') + 1 });
        return;
      }
      const image = text(item, 'itemImage');
      tx.set(slot, {
        morrikName,
        itemName,
        itemAmount: 1,
        isEquipped: false,
        category: text(item, 'category'),
        description: text(item, 'itemDescription'),
        image,
        itemImage: image,
      });
    };
  },
});

/** Bought from the merchandise shop: an order the shop ships to the player by mail. */
const buyMerchandise = purchase({
  collection: MERCHANDISE_COLLECTION,
  prepare: async () => (tx, item, buyer) => {
    tx.set(new CollectionReference(MERCHANDISE_ORDERS_COLLECTION).doc(), {
      uid: buyer.uid,
      morrikName: buyer.morrikName,
      itemName: text(item, 'itemName'),
      itemPrice: whole(item, 'itemPrice'),
      timestamp: Timestamp.fromMillis(buyer.now),
    });
  },
});

/**
 * Withdraws Rorovi from the caller's own balance to the linked wallet: a whole number of at least
 * the minimum, the amount and the fee both within the balance. The withdrawal is written to the
 * player's history as pending; the chain's transfer completes it (`completeDueWithdrawals`).
 */
function withdrawInAppSpores(variables: Data, ctx: CallContext): PrivateAnswer {
  const uid = requireUid(ctx);
  const amount = variables.spores;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    return privateError(MARKET_ERROR_CODES.notAnAmount, 'The amount must be a positive whole number');
  }
  if (amount < WITHDRAWAL_MINIMUM) {
    return privateError(MARKET_ERROR_CODES.belowMinimum, `At least ${WITHDRAWAL_MINIMUM} Rorovi`);
  }
  const now = ctx.now();
  return ctx.db.runTransaction((tx) => {
    const wallet = tx.get(hubWalletRef(uid)).data();
    const address = text(wallet, 'wallet');
    if (!wallet || address === '') return privateError(MARKET_ERROR_CODES.noWallet, 'No wallet is linked');
    const balance = whole(wallet, 'spores');
    if (amount + WITHDRAWAL_FEE > balance) {
      return privateError(MARKET_ERROR_CODES.notEnoughRorovi, 'Not enough Rorovi');
    }
    tx.update(hubWalletRef(uid), { spores: balance - amount - WITHDRAWAL_FEE });
    tx.set(new CollectionReference(SPORES_LOG_COLLECTION).doc(), {
      uid,
      type: 'Withdrawal',
      spores: amount,
      wallet: address,
      status: 'Pending',
      timestamp: Timestamp.fromMillis(now),
    });
    return privateSuccess({ spores: balance - amount - WITHDRAWAL_FEE });
  });
}

/** How long the local chain stand-in takes to carry out a pending withdrawal. */
export const WITHDRAWAL_TRANSFER_MS = 30_000;

/**
 * The local chain's transfers: every pending withdrawal written at least the transfer time before
 * `now` turns "Completed", as the hosted backend's chain watcher books a transfer that went
 * through. The number completed.
 */
export function completeDueWithdrawals(db: LocalDatabase, now: number): number {
  const pending = db.peekRefs(
    db.collection(SPORES_LOG_COLLECTION).where('type', '==', 'Withdrawal').where('status', '==', 'Pending'),
  );
  return db.runTransaction((tx) => {
    let completed = 0;
    for (const ref of pending) {
      const line = tx.get(ref).data();
      const written = millis(line?.timestamp);
      if (written === null || written + WITHDRAWAL_TRANSFER_MS > now) continue;
      tx.update(ref, { status: 'Completed' });
      completed++;
    }
    return completed;
  });
}

/** Carries out due withdrawals while the page runs. Returns the stop. */
export function startWithdrawalTransfers(db: LocalDatabase, now: () => number, everyMs = 5_000): () => void {
  return runEvery(db, everyMs, 'the withdrawal transfers', () => completeDueWithdrawals(db, now()));
}

/**
 * A deposit that reached the game's address, as the chain watcher of the hosted backend books it:
 * the amount is added to the player's balance and the history gets a completed line. False when
 * the player has no wallet record or the amount is no positive whole number.
 */
export function bookDeposit(db: LocalDatabase, uid: string, amount: number, now: number): boolean {
  if (!Number.isSafeInteger(amount) || amount <= 0) return false;
  return db.runTransaction((tx) => {
    const wallet = tx.get(hubWalletRef(uid)).data();
    if (!wallet) return false;
    tx.update(hubWalletRef(uid), { spores: whole(wallet, 'spores') + amount });
    tx.set(new CollectionReference(SPORES_LOG_COLLECTION).doc(), {
      uid,
      type: 'Deposit',
      spores: amount,
      wallet: text(wallet, 'wallet'),
      status: 'Completed',
      timestamp: Timestamp.fromMillis(now),
    });
    return true;
  });
}

export const marketModule: ServerModule = (server) => {
  server.registerPrivateRequest('buyLimited', buyLimited, {
    answers: ['itemName', 'spores'],
    writes: ['inventory', 'limitedMarketplace', 'wallet'],
  });
  server.registerPrivateRequest('buyMerchandise', buyMerchandise, {
    answers: ['itemName', 'spores'],
    writes: ['irlMarket', 'merchandiseOrders', 'wallet'],
  });
  server.registerPrivateRequest('withdrawInAppSpores', withdrawInAppSpores, {
    answers: ['spores'],
    writes: ['sporesLog', 'wallet'],
  });
};
