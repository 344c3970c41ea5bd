import { type DocumentData, DocumentReference } from '../../ports';
import type { LocalDatabase } from '../db';
import { requireUid } from './fields';
import { HUB_ERROR_CODES, hubWalletRef, ownCreature } from './hubs';
import { inventorySlot } from './market';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, PrivateAnswer, ServerModule } from './server';

/**
 * Giving an item held in the player's wallet to one of the wallet's creatures. The caller is the
 * one the id token proves; the wallet item must be held by the caller's wallet and the creature
 * owned by it. The whole holding moves to the creature's inventory and leaves the wallet in one
 * transaction that reads both again, so a repeated or concurrent request cannot move it twice.
 */

export const WALLET_ITEMS_COLLECTION = 'accountInventory';

export const ASSIGN_ITEM_ERROR_CODES = {
  notYourMorrik: HUB_ERROR_CODES.notYourMorrik,
  noWallet: 240,
  notInWallet: 241,
  nothingToAssign: 242,
} as const;

type Variables = Readonly<Record<string, unknown>>;

function text(data: DocumentData | Variables | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

function whole(data: DocumentData | undefined, key: string): number {
  const value = data?.[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

const refused = (code: keyof typeof ASSIGN_ITEM_ERROR_CODES, message: string) =>
  privateError(ASSIGN_ITEM_ERROR_CODES[code], message);

/** The caller's linked wallet address; "" when none is linked. */
async function walletAddress(db: LocalDatabase, uid: string): Promise<string> {
  return text((await db.getDoc(hubWalletRef(uid))).data(), 'wallet');
}

/** The wallet's holdings of that item, those with something left first. */
async function walletHoldings(db: LocalDatabase, address: string, itemName: string) {
  if (itemName === '') return [];
  const found = await db.getDocs(
    db.collection(WALLET_ITEMS_COLLECTION).where('wallet', '==', address).where('itemName', '==', itemName),
  );
  const docs = [...found.docs];
  docs.sort((a, b) => Number(whole(b.data(), 'itemAmount') > 0) - Number(whole(a.data(), 'itemAmount') > 0));
  return docs.map((doc) => doc.ref);
}

/** The catalogue entry of the item, whose stats the creature's copy carries; null when none. */
async function catalogueEntry(db: LocalDatabase, itemName: string): Promise<DocumentData | null> {
  const found = await db.getDocs(db.collection('items').where('itemName', '==', itemName).limit(1));
  return found.docs[0]?.data() ?? null;
}

const STATS = ['strength', 'luck', 'stealth', 'stamina', 'health', 'energy'] as const;

async function assignItem(variables: Variables, ctx: CallContext): Promise<PrivateAnswer> {
  const uid = requireUid(ctx);
  const morrikName = text(variables, 'morrikName');
  const itemName = text(variables, 'itemName');
  const address = await walletAddress(ctx.db, uid);
  if (address === '') return refused('noWallet', 'No wallet is linked');
  const creature = await ownCreature(ctx.db, uid, morrikName);
  if (!creature) return refused('notYourMorrik', 'This Morrik is not in your wallet');
  const holdings = await walletHoldings(ctx.db, address, itemName);
  if (holdings.length === 0) return refused('notInWallet', 'This item is not in your wallet');
  const slot = await inventorySlot(ctx.db, morrikName, itemName);
  const catalogue = await catalogueEntry(ctx.db, itemName);
  return ctx.db.runTransaction((tx) => {
    // Everything is read again here: the wallet may have been unlinked, the creature moved, or
    // an earlier request may have taken the item meanwhile.
    if (text(tx.get(hubWalletRef(uid)).data(), 'wallet') !== address) {
      return refused('noWallet', 'No wallet is linked');
    }
    if (text(tx.get(creature).data(), 'Owner') !== address) {
      return refused('notYourMorrik', 'This Morrik is not in your wallet');
    }
    const held = holdings
      .map((ref) => ({ ref, data: tx.get(ref).data() }))
      .filter(({ data }) => text(data, 'wallet') === address && text(data, 'itemName') === itemName);
    if (held.length === 0) return refused('notInWallet', 'This item is not in your wallet');
    const holding = held.find(({ data }) => whole(data, 'itemAmount') > 0);
    if (!holding) return refused('nothingToAssign', 'None of this item is left in your wallet');
    const amount = whole(holding.data, 'itemAmount');
    const kept = tx.get(slot).data();
    tx.delete(holding.ref);
    if (kept) {
      tx.update(slot, { itemAmount: whole(kept, 'itemAmount') + amount });
    } else {
      const image = text(holding.data, 'itemImage') || text(catalogue ?? undefined, 'itemImage');
      const stats = Object.fromEntries(STATS.map((stat) => [stat, whole(catalogue ?? undefined, stat)]));
      tx.set(slot, {
        morrikName,
        itemName,
        itemAmount: amount,
        isEquipped: false,
        category: text(holding.data, 'category') || text(catalogue ?? undefined, 'category'),
        description: text(catalogue ?? undefined, 'description'),
        image,
        itemImage: image,
        level: 0,
        xp: 0,
        ...stats,
      });
    }
    return privateSuccess({ itemName, morrikName, itemAmount: amount });
  });
}

/** Where the demo world keeps a wallet's items; one document per holding. */
export const walletItemRef = (id: string) => new DocumentReference(`${WALLET_ITEMS_COLLECTION}/${id}`);

export const assignItemModule: ServerModule = (server) => {
  server.registerPrivateRequest('assignItem', assignItem, {
    answers: ['itemAmount', 'itemName', 'morrikName'],
    writes: ['accountInventory', 'inventory'],
  });
};
