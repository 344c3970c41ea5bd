import { DocumentReference, FunctionsError } from '../../ports';
import { readString, requireUid } from './fields';
import type { CallContext, LocalServer, ServerModule } from './server';

/**
 * What a Mini wears: one item per slot, taken from the player's own Mini inventory. Both
 * functions act for the caller the id token proves, on a Mini the caller owns (found by its name
 * among the caller's Minis, as names repeat between players) and on an item of the caller's.
 */

export const EQUIP_MINI_ITEM_FUNCTION = 'equipMiniItem';
export const UNEQUIP_MINI_ITEM_FUNCTION = 'unequipMiniItem';

/** The four equipment slots; an item's category names its slot. */
export const MINI_SLOTS: readonly string[] = ['Weapon', 'Shield', 'Hat', 'Accessory'];

/** The elements a Mini may wear: Neutral items and those of its own element ("" for a Mini without one). */
export function wearableElements(miniElement: string): readonly string[] {
  return ['Neutral', miniElement];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface Request {
  readonly uid: string;
  readonly miniName: string;
  readonly miniElement: string;
  readonly itemRef: DocumentReference;
}

async function readRequest(data: Record<string, unknown>, ctx: CallContext): Promise<Request> {
  const uid = requireUid(ctx);
  const miniName = readString(data, 'minimorrik', { max: 200 });
  const itemId = readString(data, 'itemRef', { min: 1, max: 200 });
  if (itemId.includes('/')) throw new FunctionsError('invalid-argument', '"itemRef" must be a document id');
  const minis = await ctx.db.getDocs(
    ctx.db.collection('roduZarazuz').where('owner', '==', uid).where('name', '==', miniName).limit(1),
  );
  const mini = minis.docs[0]?.data();
  if (miniName === '' || !mini) throw new FunctionsError('permission-denied', 'This Mini is not yours');
  return {
    uid,
    miniName,
    miniElement: text(mini.element),
    itemRef: new DocumentReference(`miniInventory/${itemId}`),
  };
}

/** Puts the item on the Mini; what the Mini wore in that slot comes off in the same step. */
async function equipMiniItem(data: Record<string, unknown>, ctx: CallContext) {
  const request = await readRequest(data, ctx);
  const peeked = ctx.db.peek(request.itemRef);
  const category = text(peeked?.category);
  const worn = await ctx.db.getDocs(
    ctx.db
      .collection('miniInventory')
      .where('uid', '==', request.uid)
      .where('category', '==', category)
      .where('minimorrik', '==', request.miniName),
  );
  return ctx.db.runTransaction((tx) => {
    const item = tx.get(request.itemRef).data();
    if (!item || item.uid !== request.uid) throw new FunctionsError('not-found', 'No such item of yours');
    if (!MINI_SLOTS.includes(text(item.category))) {
      throw new FunctionsError('failed-precondition', 'This item cannot be worn');
    }
    if (!wearableElements(request.miniElement).includes(text(item.element))) {
      throw new FunctionsError('failed-precondition', 'This Mini cannot wear an item of that element');
    }
    const wearer = text(item.minimorrik);
    if (wearer !== '' && wearer !== request.miniName) {
      throw new FunctionsError('failed-precondition', 'Another Mini wears this item');
    }
    for (const doc of worn.docs) {
      if (doc.ref.path === request.itemRef.path) continue;
      if (text(tx.get(doc.ref).data()?.minimorrik) !== request.miniName) continue;
      tx.update(doc.ref, { minimorrik: '', equiped: false });
    }
    tx.update(request.itemRef, { minimorrik: request.miniName, equiped: true });
    return { equipped: request.itemRef.id };
  });
}

/** Takes the item off the Mini that wears it. */
async function unequipMiniItem(data: Record<string, unknown>, ctx: CallContext) {
  const request = await readRequest(data, ctx);
  return ctx.db.runTransaction((tx) => {
    const item = tx.get(request.itemRef).data();
    if (!item || item.uid !== request.uid) throw new FunctionsError('not-found', 'No such item of yours');
    if (text(item.minimorrik) !== request.miniName) {
      throw new FunctionsError('failed-precondition', 'This Mini does not wear this item');
    }
    tx.update(request.itemRef, { minimorrik: '', equiped: false });
    return { unequipped: request.itemRef.id };
  });
}

export const miniItemsModule: ServerModule = (server: LocalServer) => {
  server.registerFunction(EQUIP_MINI_ITEM_FUNCTION, equipMiniItem, {
    answers: ['equipped'],
    writes: ['miniInventory'],
  });
  server.registerFunction(UNEQUIP_MINI_ITEM_FUNCTION, unequipMiniItem, {
    answers: ['unequipped'],
    writes: ['miniInventory'],
  });
};
