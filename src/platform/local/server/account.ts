import { DocumentReference, FunctionsError, Timestamp } from '../../ports';
import { readBool, readString, requireUid } from './fields';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, LocalServer, PrivateAnswer, ServerModule } from './server';

/**
 * The player's account on the server: the linked blockchain wallet, redeemed card codes, the
 * quest-platform identity and purchases of Mini boxes from the incubator store. Every handler acts
 * on the caller's own documents only; the caller is the uid the id token proves.
 */

export const LINK_WALLET_FUNCTION = 'linkWalletV2';
export const BUY_MINI_BOX_FUNCTION = 'buyMiniBox';

/** The refusals these handlers answer with; the demo world keeps a text for each. */
export const ACCOUNT_ERROR_CODES = {
  notEnoughSpores: 2,
  codeNotValid: 3,
  codeAlreadyClaimed: 41,
  idMissing: 42,
  alreadyRegistered: 43,
  idTaken: 44,
  noWalletLinked: 45,
  idTypeUnknown: 46,
} as const;

export const CLAIM_CODES_COLLECTION = 'claimCodes';
export const LINKED_IDS_COLLECTION = 'linkedIds';
/** The in-game balance of a wallet that was unlinked, given back when the player links one again. */
export const UNLINKED_BALANCES_COLLECTION = 'unlinkedBalances';

/** One entry of the code table: what it grants, or that it is used up, or that its grant cannot be delivered. */
export interface ClaimCodeFields {
  readonly status: 'active' | 'used' | 'broken';
  readonly itemName: string;
  readonly category: string;
  readonly itemImage: string;
}

const MAX_CODE_LENGTH = 64;
const MAX_ID_LENGTH = 64;
const WALLET_ADDRESS = /^erd1[02-9ac-hj-np-z]{58}$/;

export const walletRef = (uid: string) => new DocumentReference(`wallet/${uid}`);
export const zealyRef = (uid: string) => new DocumentReference(`zealy/${uid}`);
export const claimCodeRef = (code: string) => new DocumentReference(`${CLAIM_CODES_COLLECTION}/${code}`);

function text(variables: Readonly<Record<string, unknown>>, key: string): string {
  const value = variables[key];
  return typeof value === 'string' ? value : '';
}

/** A code as players type it: case and surrounding blanks do not matter. Null when it cannot be one. */
export function normaliseClaimCode(code: string): string | null {
  const normal = code.trim().toUpperCase();
  if (normal === '' || normal.length > MAX_CODE_LENGTH || !/^[A-Z0-9-]+$/.test(normal)) return null;
  return normal;
}

function unlinkWallet(_variables: Readonly<Record<string, unknown>>, ctx: CallContext): PrivateAnswer {
  const uid = requireUid(ctx);
  return ctx.db.runTransaction((tx) => {
    const wallet = tx.get(walletRef(uid));
    if (!wallet.exists) {
      return privateError(ACCOUNT_ERROR_CODES.noWalletLinked, 'No wallet is linked to this player');
    }
    const data = wallet.data() ?? {};
    tx.delete(walletRef(uid));
    const address = typeof data.wallet === 'string' ? data.wallet : '';
    if (address !== '') tx.delete(new DocumentReference(`${LINKED_IDS_COLLECTION}/wallet:${address}`));
    // The wallet document also holds the in-game balance; unlinking must not lose it.
    tx.set(new DocumentReference(`${UNLINKED_BALANCES_COLLECTION}/${uid}`), {
      uid,
      spores: typeof data.spores === 'number' ? data.spores : 0,
    });
    return privateSuccess();
  });
}

function claimItemWithCode(variables: Readonly<Record<string, unknown>>, ctx: CallContext): PrivateAnswer {
  const uid = requireUid(ctx);
  const code = normaliseClaimCode(text(variables, 'claimCode'));
  if (code === null) return privateError(ACCOUNT_ERROR_CODES.codeNotValid, 'This is not a code');
  return ctx.db.runTransaction((tx) => {
    const entry = tx.get(claimCodeRef(code));
    const fields = entry.data() as Partial<ClaimCodeFields> | undefined;
    if (!fields || fields.status === 'used') {
      return privateError(ACCOUNT_ERROR_CODES.codeNotValid, 'The code is unknown or used up');
    }
    // Claimed at most once per player: the claim document is the proof of the first one.
    const claim = new DocumentReference(`${CLAIM_CODES_COLLECTION}/${code}/claims/${uid}`);
    if (tx.get(claim).exists) {
      return privateError(ACCOUNT_ERROR_CODES.codeAlreadyClaimed, 'The code was already redeemed');
    }
    if (fields.status !== 'active') {
      return { statusCode: 500, body: { result: 'ERROR', message: 'The grant could not be delivered' } };
    }
    const wallet = tx.get(walletRef(uid)).data();
    const itemRef = new DocumentReference(`accountInventory/code-${code}-${uid}`);
    tx.set(itemRef, {
      uid,
      wallet: typeof wallet?.wallet === 'string' ? wallet.wallet : '',
      itemName: fields.itemName ?? '',
      category: fields.category ?? '',
      itemImage: fields.itemImage ?? '',
      itemAmount: 1,
    });
    tx.set(claim, { uid, claimedAt: Timestamp.fromMillis(ctx.now()) });
    return privateSuccess({ itemName: fields.itemName ?? '' });
  });
}

function registerID(variables: Readonly<Record<string, unknown>>, ctx: CallContext): PrivateAnswer {
  const uid = requireUid(ctx);
  const idType = text(variables, 'idType');
  if (idType !== 'Zealy' && idType !== 'Twitter') {
    return privateError(ACCOUNT_ERROR_CODES.idTypeUnknown, 'The id type must be Zealy or Twitter');
  }
  const raw = text(variables, 'id').trim();
  const id = idType === 'Twitter' ? raw.replace(/^@/, '') : raw;
  if (id === '' || id.length > MAX_ID_LENGTH) {
    return privateError(ACCOUNT_ERROR_CODES.idMissing, 'The id is empty or too long');
  }
  // The same outside identity belongs to one player; ids compare without case.
  const index = new DocumentReference(`${LINKED_IDS_COLLECTION}/${idType}:${id.toLowerCase()}`);
  return ctx.db.runTransaction((tx) => {
    if (tx.get(zealyRef(uid)).exists) {
      return privateError(ACCOUNT_ERROR_CODES.alreadyRegistered, 'This player is already registered');
    }
    const holder = tx.get(index).data();
    if (holder && holder.uid !== uid) {
      return privateError(ACCOUNT_ERROR_CODES.idTaken, 'Another player registered this id');
    }
    tx.set(index, { uid });
    tx.set(zealyRef(uid), {
      uid,
      idType,
      ...(idType === 'Zealy' ? { zealyId: id } : { twitterId: id }),
      streak: 0,
      claimed: false,
    });
    return privateSuccess();
  });
}

/**
 * The wallet provider's callback: links the address to the player named at the end of the
 * callback address. Only that player may link it, and an address belongs to one player.
 */
function linkWallet(data: Record<string, unknown>, ctx: CallContext): { wallet: string } {
  const uid = requireUid(ctx);
  const named = readString(data, 'uid', { min: 1, max: 128 });
  const address = readString(data, 'wallet', { min: 1, max: 128 });
  if (named !== uid) throw new FunctionsError('permission-denied', 'A wallet can only be linked to yourself');
  if (!WALLET_ADDRESS.test(address)) throw new FunctionsError('invalid-argument', 'Not a wallet address');
  const index = new DocumentReference(`${LINKED_IDS_COLLECTION}/wallet:${address}`);
  ctx.db.runTransaction((tx) => {
    const holder = tx.get(index).data();
    if (holder && holder.uid !== uid) {
      throw new FunctionsError('already-exists', 'This wallet is linked to another player');
    }
    const current = tx.get(walletRef(uid)).data();
    if (current && current.wallet === address) return;
    if (current) throw new FunctionsError('failed-precondition', 'Unlink the current wallet first');
    const kept = new DocumentReference(`${UNLINKED_BALANCES_COLLECTION}/${uid}`);
    const balance = tx.get(kept).data();
    tx.set(index, { uid });
    tx.set(walletRef(uid), {
      uid,
      wallet: address,
      spores: typeof balance?.spores === 'number' ? balance.spores : 0,
      sporesChain: 0,
    });
    if (balance) tx.delete(kept);
  });
  return { wallet: address };
}

/** Of the shared stock, a regular box takes 1 and a special box 4. */
export const BOX_STOCK_COST = { regular: 1, special: 4 } as const;

/**
 * A box of the incubator store bought with the caller's in-game Rorovi: refused before its launch,
 * when the stock is too low for it or when the caller is short; the price and the stock are taken
 * in the same write as the box is given.
 */
async function buyMiniBox(data: Record<string, unknown>, ctx: CallContext): Promise<{ bought: string }> {
  const uid = requireUid(ctx);
  const itemName = readString(data, 'itemName', { min: 1, max: 200 });
  const special = readBool(data, 'special');
  const offers = await ctx.db.getDocs(
    ctx.db.collection('incubatorShop').where('name', '==', itemName).limit(1),
  );
  const offer = offers.docs[0];
  if (!offer) throw new FunctionsError('not-found', 'No such box in the store');
  return ctx.db.runTransaction((tx) => {
    const shop = (tx.get(offer.ref).data() ?? {}) as Record<string, unknown>;
    const launch = typeof shop.launchTime === 'number' ? shop.launchTime : 0;
    if (launch > ctx.now()) throw new FunctionsError('failed-precondition', 'This box is not on sale yet');
    const left = typeof shop.left === 'number' ? Math.trunc(shop.left) : 0;
    const taken = special ? BOX_STOCK_COST.special : BOX_STOCK_COST.regular;
    if (left < taken) throw new FunctionsError('failed-precondition', 'This box is sold out');
    const price = Number(special ? shop.priceSpecial : shop.price) || 0;
    const boxName = String((special ? shop.nameSpecial : shop.name) ?? itemName) || itemName;
    const image = String((special ? shop.imageSpecial : shop.image) ?? '');
    const wallet = tx.get(walletRef(uid)).data();
    const spores = typeof wallet?.spores === 'number' ? wallet.spores : 0;
    if (!wallet || spores < price) {
      throw new FunctionsError('failed-precondition', 'Not enough Rorovi for this box');
    }
    tx.update(walletRef(uid), { spores: spores - price });
    tx.update(offer.ref, { left: left - taken });
    const box = ctx.db.collection('miniInventory').doc();
    tx.set(box, {
      uid,
      name: boxName,
      category: 'Box',
      image,
      quantity: 1,
      season: special ? 'special' : 'regular',
      time: ctx.now(),
    });
    return { bought: boxName };
  });
}

export const accountModule: ServerModule = (server: LocalServer) => {
  server.registerPrivateRequest('unlinkWallet', unlinkWallet, {
    answers: [],
    writes: ['linkedIds', 'unlinkedBalances', 'wallet'],
  });
  server.registerPrivateRequest('claimItemWithCode', claimItemWithCode, {
    answers: ['itemName'],
    writes: ['accountInventory', 'claimCodes/{id}/claims'],
  });
  server.registerPrivateRequest('registerID', registerID, { answers: [], writes: ['linkedIds', 'zealy'] });
  server.registerFunction(LINK_WALLET_FUNCTION, linkWallet, {
    answers: ['wallet'],
    writes: ['linkedIds', 'unlinkedBalances', 'wallet'],
  });
  server.registerFunction(BUY_MINI_BOX_FUNCTION, buyMiniBox, {
    answers: ['bought'],
    writes: ['incubatorShop', 'miniInventory', 'wallet'],
  });
};
