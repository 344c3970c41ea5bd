import { type DocumentData, DocumentReference } from '../../ports';
import type { LocalDatabase, LocalTransaction } from '../db';
import { requireUid } from './fields';
import { HUB_ERROR_CODES, hubWalletRef, ownCreature } from './hubs';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, LocalServer, PrivateAnswer, ServerModule } from './server';

/**
 * A creature's items on the server: equipping, swapping, eating, opening a mystery box and
 * levelling an item up. Each handler acts for the caller the id token proves, on a creature whose
 * Owner is the caller's wallet, and on an item that creature holds; every change is one
 * transaction that checks the item again, so a repeated request cannot spend or open twice.
 */

export const INVENTORY_ERROR_CODES = {
  notYourMorrik: HUB_ERROR_CODES.notYourMorrik,
  noSuchItem: 330,
  notEquipment: 331,
  slotTaken: 332,
  notFood: 333,
  notABox: 334,
  notSwappable: 335,
  noNextLevel: 336,
  notEnoughXp: 337,
  notEnoughSpores: 338,
  levelSoldOut: 339,
} as const;

/** The categories that take an equipment slot: one item of each may be worn at a time. */
export const EQUIPMENT_CATEGORIES: readonly string[] = ['clothing', 'weapon', 'tool'];

/** What eating may raise a creature's health and energy to. */
const FULL = 100;

const SLOTS = ['first', 'second', 'third', 'fourth', 'fifth'] as const;

type Variables = Readonly<Record<string, unknown>>;

function text(variables: Variables, key: string): string {
  const value = variables[key];
  return typeof value === 'string' ? value : '';
}

function num(data: DocumentData | undefined, key: string): number {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function str(data: DocumentData | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

const refused = (code: keyof typeof INVENTORY_ERROR_CODES, message: string) =>
  privateError(INVENTORY_ERROR_CODES[code], message);

/** The creature's entry of that item, or null; found by name, as the client finds it. */
async function heldItem(db: LocalDatabase, morrikName: string, itemName: string) {
  if (itemName === '') return null;
  const found = await db.getDocs(
    db
      .collection('inventory')
      .where('morrikName', '==', morrikName)
      .where('itemName', '==', itemName)
      .limit(1),
  );
  return found.docs[0]?.ref ?? null;
}

/** The creature's worn items of a category, as references. */
async function wornItems(db: LocalDatabase, morrikName: string, category: string) {
  const found = await db.getDocs(
    db
      .collection('inventory')
      .where('morrikName', '==', morrikName)
      .where('category', '==', category)
      .where('isEquipped', '==', true),
  );
  return found.docs.map((doc) => doc.ref);
}

interface Acting {
  readonly uid: string;
  readonly morrikName: string;
  readonly creature: DocumentReference;
}

/** The caller and the creature it acts for; null when the creature is not in the caller's wallet. */
async function acting(variables: Variables, ctx: CallContext): Promise<Acting | null> {
  const uid = requireUid(ctx);
  const morrikName = text(variables, 'morrikName');
  const creature = await ownCreature(ctx.db, uid, morrikName);
  return creature ? { uid, morrikName, creature } : null;
}

const notYours = () => refused('notYourMorrik', 'This Morrik is not in your wallet');
const noItem = () => refused('noSuchItem', 'Your Morrik does not hold this item');

/** Puts the item on, or takes it off when worn; a slot holds one item of its category. */
async function equipItem(variables: Variables, ctx: CallContext): Promise<PrivateAnswer> {
  const who = await acting(variables, ctx);
  if (!who) return notYours();
  const ref = await heldItem(ctx.db, who.morrikName, text(variables, 'itemName'));
  if (!ref) return noItem();
  const category = str(ctx.db.peek(ref), 'category');
  const worn = await wornItems(ctx.db, who.morrikName, category);
  return ctx.db.runTransaction((tx) => {
    const item = tx.get(ref).data();
    if (!item) return noItem();
    if (!EQUIPMENT_CATEGORIES.includes(str(item, 'category'))) {
      return refused('notEquipment', 'This item cannot be equipped');
    }
    if (item.isEquipped === true) {
      tx.update(ref, { isEquipped: false });
      return privateSuccess({ isEquipped: false });
    }
    const other = worn.some(
      (wornRef) => wornRef.path !== ref.path && tx.get(wornRef).data()?.isEquipped === true,
    );
    if (other) return refused('slotTaken', 'Your Morrik already wears an item of this kind');
    tx.update(ref, { isEquipped: true });
    return privateSuccess({ isEquipped: true });
  });
}

/** Takes off the worn item and puts on another of the same category, in one step. */
async function swapItem(variables: Variables, ctx: CallContext): Promise<PrivateAnswer> {
  const who = await acting(variables, ctx);
  if (!who) return notYours();
  const newRef = await heldItem(ctx.db, who.morrikName, text(variables, 'newItemName'));
  const oldRef = await heldItem(ctx.db, who.morrikName, text(variables, 'oldItemName'));
  if (!newRef || !oldRef) return noItem();
  return ctx.db.runTransaction((tx) => {
    const next = tx.get(newRef).data();
    const worn = tx.get(oldRef).data();
    if (!next || !worn) return noItem();
    const category = str(worn, 'category');
    const fits =
      newRef.path !== oldRef.path &&
      EQUIPMENT_CATEGORIES.includes(category) &&
      str(next, 'category') === category &&
      worn.isEquipped === true &&
      next.isEquipped !== true;
    if (!fits) return refused('notSwappable', 'These two items cannot be switched');
    tx.update(oldRef, { isEquipped: false });
    tx.update(newRef, { isEquipped: true });
    return privateSuccess();
  });
}

/** Removes one of the entry's items; the entry goes with the last one. */
function takeOne(tx: LocalTransaction, ref: DocumentReference, item: DocumentData): void {
  const amount = Math.max(1, num(item, 'itemAmount'));
  if (amount <= 1) tx.delete(ref);
  else tx.update(ref, { itemAmount: amount - 1 });
}

/** Eats one food item: its health and energy go to the creature, up to full. */
async function consumeItem(variables: Variables, ctx: CallContext): Promise<PrivateAnswer> {
  const who = await acting(variables, ctx);
  if (!who) return notYours();
  const ref = await heldItem(ctx.db, who.morrikName, text(variables, 'itemName'));
  if (!ref) return noItem();
  return ctx.db.runTransaction((tx) => {
    const item = tx.get(ref).data();
    if (!item) return noItem();
    if (str(item, 'category') !== 'food') return refused('notFood', 'Only food can be eaten');
    const creature = tx.get(who.creature).data();
    const health = Math.min(FULL, num(creature, 'Health') + num(item, 'health'));
    const energy = Math.min(FULL, num(creature, 'Energy') + num(item, 'energy'));
    takeOne(tx, ref, item);
    tx.update(who.creature, {
      Health: health,
      HealthPercent: health / FULL,
      Energy: energy,
      EnergyPercent: energy / FULL,
    });
    return privateSuccess({ health, energy });
  });
}

/** One draw of a box tier: an index of its lists, weighted by the odds. */
export function drawWeighted(odds: readonly number[], count: number, random: () => number): number {
  const weights = Array.from({ length: count }, (_, i) => Math.max(0, odds[i] ?? 0));
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (total <= 0) return 0;
  let roll = random() * total;
  for (let i = 0; i < count; i++) {
    roll -= weights[i];
    if (roll < 0) return i;
  }
  return count - 1;
}

function listOf(data: DocumentData | undefined, key: string): unknown[] {
  const value = data?.[key];
  return Array.isArray(value) ? value : [];
}

const itemKey = (morrikName: string, itemName: string) =>
  `${morrikName}-${itemName.toLowerCase().replace(/[^a-z0-9]+/g, '_')}`;

/** Adds items to the creature's entry of that item, making the entry from the catalogue when new. */
function giveItem(
  tx: LocalTransaction,
  morrikName: string,
  itemName: string,
  quantity: number,
  entry: DocumentReference | null,
  catalogue: DocumentData | undefined,
): void {
  // A second gift of the same item in one opening finds the entry the first one made.
  const target = entry ?? new DocumentReference(`inventory/${itemKey(morrikName, itemName)}`);
  const held = tx.get(target).data();
  if (held) {
    tx.update(target, { itemAmount: Math.max(1, num(held, 'itemAmount')) + quantity });
    return;
  }
  tx.set(target, {
    morrikName,
    itemName,
    itemAmount: quantity,
    isEquipped: false,
    category: str(catalogue, 'category'),
    description: str(catalogue, 'description'),
    image: str(catalogue, 'itemImage'),
    itemImage: str(catalogue, 'itemImage'),
    health: Math.round(num(catalogue, 'health')),
    energy: Math.round(num(catalogue, 'energy')),
    strength: num(catalogue, 'strength'),
    luck: num(catalogue, 'luck'),
    stealth: num(catalogue, 'stealth'),
    stamina: num(catalogue, 'stamina'),
    level: 0,
    xp: 0,
  });
}

/** Opens one box: five draws, one per tier of its record; the box is used up by the opening. */
function openMysteryBox(random: () => number) {
  return async (variables: Variables, ctx: CallContext): Promise<PrivateAnswer> => {
    const who = await acting(variables, ctx);
    if (!who) return notYours();
    const boxName = text(variables, 'boxName');
    const ref = await heldItem(ctx.db, who.morrikName, boxName);
    if (!ref) return noItem();
    const boxes = await ctx.db.getDocs(
      ctx.db.collection('morrikBoxes').where('boxName', '==', boxName).limit(1),
    );
    const box = boxes.docs[0]?.data();
    if (!box) return refused('notABox', 'This box cannot be opened');
    const drawn = SLOTS.map((slot) => {
      const items = listOf(box, `${slot}Items`).filter((v): v is string => typeof v === 'string');
      const quantities = listOf(box, `${slot}Quantity`);
      const odds = listOf(box, `${slot}Odds`).map((v) => (typeof v === 'number' ? v : 0));
      if (items.length === 0) return null;
      const i = drawWeighted(odds, items.length, random);
      const quantity = quantities[i];
      return { itemName: items[i], quantity: typeof quantity === 'number' && quantity > 0 ? quantity : 1 };
    });
    const gifts = drawn.filter((gift) => gift !== null);
    // Read before the transaction: where each gift goes and what the catalogue says of it.
    const targets = await Promise.all(
      gifts.map(async (gift) => ({
        ...gift,
        entry: await heldItem(ctx.db, who.morrikName, gift.itemName),
        catalogue: (
          await ctx.db.getDocs(ctx.db.collection('items').where('itemName', '==', gift.itemName).limit(1))
        ).docs[0]?.data(),
      })),
    );
    return ctx.db.runTransaction((tx) => {
      const item = tx.get(ref).data();
      if (!item) return noItem();
      if (str(item, 'category') !== 'box') return refused('notABox', 'This item is not a box');
      takeOne(tx, ref, item);
      for (const gift of targets) {
        giveItem(tx, who.morrikName, gift.itemName, gift.quantity, gift.entry, gift.catalogue);
      }
      const answer: Record<string, unknown> = {};
      SLOTS.forEach((slot, i) => {
        answer[`${slot}Item`] = drawn[i]?.itemName ?? '';
        answer[`${slot}Quantity`] = drawn[i]?.quantity ?? 0;
      });
      return privateSuccess(answer);
    });
  };
}

/**
 * Raises the item one level: the next level's record must exist with upgrades left, the item's
 * XP must reach it and the wallet must pay its cost; the payment and the new level are written
 * together, so one upgrade is paid once.
 */
async function upgradeItem(variables: Variables, ctx: CallContext): Promise<PrivateAnswer> {
  const who = await acting(variables, ctx);
  if (!who) return notYours();
  const itemName = text(variables, 'itemName');
  const ref = await heldItem(ctx.db, who.morrikName, itemName);
  if (!ref) return noItem();
  const nextLevel = num(ctx.db.peek(ref), 'level') + 1;
  const levels = await ctx.db.getDocs(
    ctx.db.collection('itemLevel').where('itemName', '==', itemName).where('level', '==', nextLevel).limit(1),
  );
  const levelRef = levels.docs[0]?.ref;
  if (!levelRef) return refused('noNextLevel', 'This item cannot be upgraded further');
  const walletRef = hubWalletRef(who.uid);
  return ctx.db.runTransaction((tx) => {
    const item = tx.get(ref).data();
    const level = tx.get(levelRef).data();
    if (!item) return noItem();
    // Another upgrade got there first: this request's level is no longer the next one.
    if (!level || num(item, 'level') + 1 !== num(level, 'level')) {
      return refused('noNextLevel', 'This item cannot be upgraded further');
    }
    if (num(level, 'quantity') <= 0) return refused('levelSoldOut', 'No upgrades to this level are left');
    if (num(item, 'xp') < num(level, 'xpNeeded')) return refused('notEnoughXp', 'The item needs more XP');
    const wallet = tx.get(walletRef).data();
    const spores = num(wallet, 'spores');
    const cost = num(level, 'cost');
    if (!wallet || spores < cost) return refused('notEnoughSpores', 'Not enough Rorovi');
    tx.update(walletRef, { spores: spores - cost });
    tx.update(levelRef, { quantity: num(level, 'quantity') - 1 });
    const image = str(level, 'newImage');
    tx.update(ref, {
      level: nextLevel,
      strength: num(level, 'strength'),
      luck: num(level, 'luck'),
      stealth: num(level, 'stealth'),
      stamina: num(level, 'stamina'),
      ...(image === '' ? {} : { itemImage: image, image }),
    });
    return privateSuccess({ level: nextLevel, spores: spores - cost });
  });
}

/** The inventory requests; `random` draws the contents of mystery boxes. */
export function inventoryModule(random: () => number = Math.random): ServerModule {
  return (server: LocalServer) => {
    server.registerPrivateRequest('equipItem', equipItem, { answers: ['isEquipped'], writes: ['inventory'] });
    server.registerPrivateRequest('swapItem', swapItem, { answers: [], writes: ['inventory'] });
    server.registerPrivateRequest('consumeItem', consumeItem, {
      answers: ['energy', 'health'],
      writes: ['MorriksInfo', 'inventory'],
    });
    server.registerPrivateRequest('openMysteryBox', openMysteryBox(random), {
      answers: [
        'fifthItem',
        'fifthQuantity',
        'firstItem',
        'firstQuantity',
        'fourthItem',
        'fourthQuantity',
        'secondItem',
        'secondQuantity',
        'thirdItem',
        'thirdQuantity',
      ],
      writes: ['inventory'],
    });
    server.registerPrivateRequest('upgradeItem', upgradeItem, {
      answers: ['level', 'spores'],
      writes: ['inventory', 'itemLevel', 'wallet'],
    });
  };
}
