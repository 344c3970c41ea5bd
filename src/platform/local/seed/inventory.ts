import { DocumentReference, type WriteData } from '../../ports';
import type { LocalTransaction } from '../db';
import { INVENTORY_ERROR_CODES } from '../server/inventory';
import { demoWalletAddress } from './collection';
import { playerCreatureNames } from './hubs';
import type { SeedModule, SeedPlayer } from './module';

/**
 * The items of the demo world: the catalogue of every item a box can give, two kinds of mystery
 * box, the levels of the items that can be upgraded; and for each new player's first two
 * creatures items of every category (clothing, weapons, tools, food, crafting goods and boxes),
 * beside the three worn items the collection area gives the first one.
 */

export const DEMO_BOX_NAME = 'Mystery Box';
/** A box of the inventory that no box record describes: it has no Open Box button. */
export const DEMO_SEALED_BOX_NAME = 'Sealed Crate';

type Category = 'food' | 'clothing' | 'weapon' | 'tool' | 'crafting' | 'box';

interface ItemFields {
  readonly itemName: string;
  readonly category: Category;
  readonly description: string;
  readonly strength?: number;
  readonly luck?: number;
  readonly stealth?: number;
  readonly stamina?: number;
  readonly health?: number;
  readonly energy?: number;
}

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '_');
export const itemImage = (name: string) => `assets/images/items/${slug(name)}.png`;

/** Every item of the world, as the catalogue and the inventories describe it. */
export const DEMO_ITEMS: readonly ItemFields[] = [
  { itemName: 'Leaf Cloak', category: 'clothing', description: 'Woven from fallen leaves.', stealth: 2 },
  { itemName: 'Moss Hood', category: 'clothing', description: 'Soft, damp and warm.', stamina: 2, luck: -1 },
  { itemName: 'Thorn Spear', category: 'weapon', description: 'A sharp branch.', strength: 3 },
  {
    itemName: 'Pebble Sling',
    category: 'weapon',
    description: 'Small stones, thrown far.',
    strength: 1,
    luck: 2,
  },
  { itemName: 'Copper Shovel', category: 'tool', description: 'Digs the garden faster.' },
  { itemName: 'Lantern', category: 'tool', description: 'Lights the way at night.' },
  { itemName: 'Bone Pickaxe', category: 'tool', description: 'Breaks the hardest stones.' },
  { itemName: 'Berry Jam', category: 'food', description: 'Sweet and sticky.', health: 10, energy: 5 },
  {
    itemName: 'Honey Cake',
    category: 'food',
    description: 'A treat for brave Morriks.',
    health: 5,
    energy: 20,
  },
  { itemName: 'Oak Twig', category: 'crafting', description: 'Used in many recipes.' },
  { itemName: 'River Stone', category: 'crafting', description: 'Smooth and round.' },
  { itemName: 'Glow Moss', category: 'crafting', description: 'Shines faintly in the dark.' },
  { itemName: DEMO_BOX_NAME, category: 'box', description: 'What could be inside?' },
  { itemName: DEMO_SEALED_BOX_NAME, category: 'box', description: 'Its lock is rusted shut.' },
];

function itemData(item: ItemFields): WriteData {
  return {
    itemName: item.itemName,
    description: item.description,
    category: item.category,
    itemImage: itemImage(item.itemName),
    strength: item.strength ?? 0,
    luck: item.luck ?? 0,
    stealth: item.stealth ?? 0,
    stamina: item.stamina ?? 0,
    health: item.health ?? 0,
    energy: item.energy ?? 0,
    singleUse: item.category === 'food',
  };
}

/** The five tiers of the demo box: odds, items and quantities, drawn one item per tier. */
const BOX_TIERS: ReadonlyArray<readonly [odds: number[], items: string[], quantities: number[]]> = [
  [
    [70, 30],
    ['Oak Twig', 'River Stone'],
    [3, 2],
  ],
  [
    [60, 40],
    ['Berry Jam', 'Honey Cake'],
    [2, 1],
  ],
  [
    [50, 50],
    ['Glow Moss', 'River Stone'],
    [1, 3],
  ],
  [
    [80, 20],
    ['Honey Cake', 'Glow Moss'],
    [1, 2],
  ],
  [
    [90, 10],
    ['Bone Pickaxe', 'Pebble Sling'],
    [1, 1],
  ],
];
const TIER_KEYS = ['first', 'second', 'third', 'fourth', 'fifth'] as const;

/** The levels of the upgradeable items: [item, level, cost, xpNeeded, quantity, stats]. */
const ITEM_LEVELS: ReadonlyArray<
  readonly [string, number, number, number, number, readonly [number, number, number, number]]
> = [
  ['Thorn Spear', 2, 250, 100, 40, [5, 0, 0, 1]],
  ['Thorn Spear', 3, 600, 300, 10, [8, 1, 0, 1]],
  ['Leaf Cloak', 1, 100, 100, 50, [0, 0, 3, 1]],
  ['Copper Shovel', 1, 50, 20, 25, [0, 0, 0, 0]],
];

interface HeldItem {
  readonly name: string;
  readonly amount?: number;
  readonly isEquipped?: boolean;
  readonly level?: number;
  readonly xp?: number;
}

const byName = new Map(DEMO_ITEMS.map((item) => [item.itemName, item]));

function writeHeld(tx: LocalTransaction, morrikName: string, held: HeldItem): void {
  const item = byName.get(held.name);
  if (!item) throw new Error(`No demo item named ${held.name}`);
  const { singleUse: _single, ...data } = itemData(item);
  // The same key the server uses for an entry it makes, so that a gift lands on the seeded entry.
  tx.set(
    new DocumentReference(`inventory/${morrikName}-${slug(held.name)}`),
    {
      ...data,
      morrikName,
      image: itemImage(held.name),
      itemAmount: held.amount ?? 1,
      isEquipped: held.isEquipped ?? false,
      level: held.level ?? 0,
      xp: held.xp ?? 0,
    },
    { merge: true },
  );
}

/** The first creature's items, beside the worn cloak and spear and the shovel it already holds. */
const FIRST_CREATURE_ITEMS: readonly HeldItem[] = [
  { name: 'Moss Hood' },
  { name: 'Pebble Sling' },
  { name: 'Bone Pickaxe' },
  { name: 'Berry Jam', amount: 3 },
  { name: 'Honey Cake' },
  { name: 'Oak Twig', amount: 5 },
  { name: 'River Stone', amount: 2 },
  { name: DEMO_BOX_NAME, amount: 2 },
  { name: DEMO_SEALED_BOX_NAME },
];

/** What the worn items of the collection area gain here: levels, XP and their stats. */
const FIRST_CREATURE_WORN: readonly HeldItem[] = [
  { name: 'Leaf Cloak', isEquipped: true, level: 0, xp: 40 },
  { name: 'Thorn Spear', isEquipped: true, level: 1, xp: 120 },
  { name: 'Copper Shovel', xp: 20 },
];

const SECOND_CREATURE_ITEMS: readonly HeldItem[] = [
  { name: 'Berry Jam', amount: 2 },
  { name: 'Glow Moss' },
  { name: DEMO_BOX_NAME },
];

/** The texts the error sheet shows for the inventory's refusals. */
export const INVENTORY_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [INVENTORY_ERROR_CODES.noSuchItem, 'Your Morrik does not have this item any more.'],
  [INVENTORY_ERROR_CODES.notEquipment, 'This item cannot be equipped.'],
  [INVENTORY_ERROR_CODES.slotTaken, 'Your Morrik already wears an item of this kind. Switch it instead.'],
  [INVENTORY_ERROR_CODES.notFood, 'Only food can be eaten.'],
  [INVENTORY_ERROR_CODES.notABox, 'This box cannot be opened.'],
  [INVENTORY_ERROR_CODES.notSwappable, 'These two items cannot be switched.'],
  [INVENTORY_ERROR_CODES.noNextLevel, 'This item cannot be upgraded any further.'],
  [INVENTORY_ERROR_CODES.notEnoughXp, 'This item needs more XP first.'],
  [INVENTORY_ERROR_CODES.notEnoughSpores, 'You do not have enough Rorovi for this upgrade.'],
  [INVENTORY_ERROR_CODES.levelSoldOut, 'No upgrades to this level are left.'],
];

export const inventorySeedModule: SeedModule = {
  name: 'inventory',
  world({ db }) {
    db.runTransaction((tx) => {
      for (const item of DEMO_ITEMS) {
        tx.set(new DocumentReference(`items/${slug(item.itemName)}`), itemData(item));
      }
      const box: Record<string, WriteData[string]> = {
        boxName: DEMO_BOX_NAME,
        idleBox: 'assets/images/boxes/mystery_box_idle.png',
        openingBox: 'assets/images/boxes/mystery_box_opening.gif',
        openBox: 'assets/images/boxes/mystery_box_open.png',
      };
      BOX_TIERS.forEach(([odds, items, quantities], i) => {
        box[`${TIER_KEYS[i]}Odds`] = odds;
        box[`${TIER_KEYS[i]}Items`] = items;
        box[`${TIER_KEYS[i]}Quantity`] = quantities;
      });
      tx.set(new DocumentReference(`morrikBoxes/${slug(DEMO_BOX_NAME)}`), box);
      for (const [itemName, level, cost, xpNeeded, quantity, stats] of ITEM_LEVELS) {
        const [strength, luck, stealth, stamina] = stats;
        tx.set(new DocumentReference(`itemLevel/${slug(itemName)}-${level}`), {
          itemName,
          level,
          cost,
          xpNeeded,
          quantity,
          strength,
          luck,
          stealth,
          stamina,
          newImage: '',
        });
      }
    });
  },
  newPlayer({ db }, player: SeedPlayer) {
    db.runTransaction((tx) => {
      const [first, second] = playerCreatureNames(tx, demoWalletAddress(player.uid));
      if (first) {
        // The collection area's entries of the worn items are keyed by position; they gain fields here.
        for (const worn of FIRST_CREATURE_WORN) {
          const found = [0, 1, 2]
            .map((i) => new DocumentReference(`inventory/${first}-${i}`))
            .find((ref) => tx.get(ref).data()?.itemName === worn.name);
          const item = byName.get(worn.name);
          if (!found || !item) continue;
          const { singleUse: _single, ...data } = itemData(item);
          tx.update(found, { ...data, level: worn.level ?? 0, xp: worn.xp ?? 0 });
        }
        for (const held of FIRST_CREATURE_ITEMS) writeHeld(tx, first, held);
      }
      if (second) for (const held of SECOND_CREATURE_ITEMS) writeHeld(tx, second, held);
    });
  },
};
