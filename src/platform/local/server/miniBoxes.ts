/*
 * Turns one box unit into one item by way of three lookups, a draw and a transaction. The box kind
 * gives the odds and the item names, the player's inventory gives the unit to use up, and the
 * catalogue gives the drawn item its look and stats. The lookups are awaited first because the
 * transaction callback runs synchronously; it then reads the box entries again, since they may
 * have changed meanwhile. A refusal at any step comes before the first write, so box and inventory
 * stay as they were.
 */
import { type DocumentData, FunctionsError, type WriteData } from '../../ports';
import { BOX_GRADES, BOX_RARITIES, MINI_ITEM_CATALOGUE } from '../seed/miniBoxes';
import { readString, requireUid, wholeValue } from './fields';
import { drawWeighted } from './inventory';
import type { CallContext, LocalServer, ServerModule } from './server';

/**
 * Opening a Mini box: one of the caller's own boxes of that kind (name and season) whose kind can
 * be opened now. One unit of the box is used up and one drawn item is granted in the same
 * transaction, so a unit opens once and gives once, however often the call is repeated.
 */

export const OPEN_MINI_BOX_FUNCTION = 'openMiniBox';

const STATS = ['health', 'attack', 'attackSpe', 'defense', 'defenseSpe', 'agility'] as const;

/**
 * A missing document, a missing field or a value that is not a string reads as an empty text, so
 * callers need no checks of their own.
 */
function text(data: DocumentData | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * A bad entry becomes 0 and is not dropped, because each weight belongs to the rarity or grade at
 * the same index. [5, "x", 2] reads as [5, 0, 2].
 */
function numbers(data: DocumentData | undefined, key: string): number[] {
  const value = data?.[key];
  return Array.isArray(value) ? value.map((v) => (typeof v === 'number' ? v : 0)) : [];
}

/**
 * Bad entries can be dropped here, as an item name has no partner at the same index in another
 * list.
 */
function texts(data: DocumentData | undefined, key: string): string[] {
  const value = data?.[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * The result of one draw. `name` is the key by which the catalogue entry is then looked up.
 */
export interface DrawnItem {
  readonly rarity: string;
  readonly grade: string;
  readonly name: string;
}

/** One draw from a box kind: a rarity by its odds, then a grade and an item of that rarity. */
export function drawFromBox(box: DocumentData, random: () => number): DrawnItem | null {
  const rarityIndex = drawWeighted(numbers(box, 'rarityDrop'), BOX_RARITIES.length, random);
  const rarity = BOX_RARITIES[rarityIndex];
  // The rarity selects the fields to read: "Common" leads to `commonItems` and `commonGrade`.
  const prefix = rarity.toLowerCase();
  const items = texts(box, `${prefix}Items`);
  if (items.length === 0) return null;
  const grade = BOX_GRADES[drawWeighted(numbers(box, `${prefix}Grade`), BOX_GRADES.length, random)];
  // With two items, a roll of 0.999 gives floor(1.998) = 1, the last index. The `Math.min` matters
  // if the source returns 1 itself, which would give index 2, past the end.
  const name = items[Math.min(items.length - 1, Math.floor(random() * items.length))];
  return { rarity, grade, name };
}

function openMiniBox(random: () => number) {
  return async (data: Record<string, unknown>, ctx: CallContext) => {
    const uid = requireUid(ctx);
    const name = readString(data, 'name', { min: 1, max: 200 });
    const type = readString(data, 'type', { max: 200 });
    // Kinds that are unknown, closed, or stored under another type all come back empty here and
    // get the same refusal.
    const kinds = await ctx.db.getDocs(
      ctx.db
        .collection('miniBoxes')
        .where('name', '==', name)
        .where('type', '==', type)
        .where('canBeOpened', '==', true)
        .limit(1),
    );
    const kind = kinds.docs[0]?.data();
    if (!kind) throw new FunctionsError('failed-precondition', 'This box cannot be opened now');
    // No limit is set, because a player may hold several entries of one kind and the first may be
    // used up by the time the transaction runs.
    const held = await ctx.db.getDocs(
      ctx.db
        .collection('miniInventory')
        .where('uid', '==', uid)
        .where('category', '==', 'Box')
        .where('name', '==', name)
        .where('season', '==', type),
    );
    if (held.docs.length === 0) throw new FunctionsError('not-found', 'You have no such box');
    // The draw happens before a unit is taken, so a box without items or with an item missing from
    // the catalogue costs the player nothing.
    const drawn = drawFromBox(kind, random);
    if (!drawn) throw new FunctionsError('failed-precondition', 'This box holds nothing');
    const catalogue = await ctx.db.getDocs(
      ctx.db.collection(MINI_ITEM_CATALOGUE).where('name', '==', drawn.name).limit(1),
    );
    const template = catalogue.docs[0]?.data();
    if (!template) throw new FunctionsError('failed-precondition', 'This box holds an unknown item');
    // The reference has its id before anything is written, which lets the answer name the new
    // item.
    const granted = ctx.db.collection('miniInventory').doc();
    return ctx.db.runTransaction((tx) => {
      // The unit is taken inside the transaction: a repeat that finds none left opens nothing.
      const unit = held.docs
        .map((doc) => ({ ref: doc.ref, data: tx.get(doc.ref).data() }))
        .find((entry) => entry.data && entry.data.uid === uid && wholeValue(entry.data, 'quantity') > 0);
      // Reached when the query still saw an entry but another call has used up the last unit
      // since.
      if (!unit) throw new FunctionsError('failed-precondition', 'No box of this kind is left to open');
      // A quantity of 2 is updated to 1, while 1 leaves 0 and the entry is deleted, so this
      // function leaves no empty entries behind.
      const left = wholeValue(unit.data, 'quantity') - 1;
      if (left > 0) tx.update(unit.ref, { quantity: left });
      else tx.delete(unit.ref);
      const image = text(template, 'image');
      const item: WriteData = {
        uid,
        name: drawn.name,
        category: text(template, 'category'),
        element: text(template, 'element') || 'Neutral',
        set: text(template, 'set'),
        season: type,
        image,
        imageEquipped: text(template, 'imageEquipped'),
        grade: drawn.grade,
        rarity: drawn.rarity,
        minimorrik: '',
        equiped: false,
        quantity: 1,
        time: ctx.now(),
      };
      // Stats come from the catalogue entry alone; the drawn grade and rarity are stored beside
      // them and do not change the numbers.
      for (const stat of STATS) item[stat] = wholeValue(template, stat);
      tx.set(granted, item);
      return {
        image,
        imageReveal: image,
        rarity: drawn.rarity,
        randomItem: drawn.name,
        grade: drawn.grade,
        itemRef: granted.id,
      };
    });
  };
}

/** `random` draws what the boxes give. */
export function miniBoxesModule(random: () => number = Math.random): ServerModule {
  return (server: LocalServer) => {
    server.registerFunction(OPEN_MINI_BOX_FUNCTION, openMiniBox(random), {
      answers: ['grade', 'image', 'imageReveal', 'itemRef', 'randomItem', 'rarity'],
      writes: ['miniInventory'],
    });
  };
}
