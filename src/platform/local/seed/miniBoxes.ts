import { DocumentReference, type WriteData } from '../../ports';
import type { SeedModule } from './module';

/**
 * Mini boxes: the kinds of box and what each can give (the shared "miniBoxes" documents), the
 * server's catalogue of the items they give (read by the server only), and the boxes a new player
 * holds: two store boxes and one season 1 box, ready to open.
 */

const picture = (path: string) => `assets/images/minis/${path}.png`;

export const MINI_ITEM_CATALOGUE = 'miniItemCatalogue';
export const SEASON_1 = 'Season 1';

/** The rarities and grades in the order of a box's drop lists. */
export const BOX_RARITIES = ['Common', 'Uncommon', 'Rare', 'Epic', 'Legendary'] as const;
export const BOX_GRADES = ['Grade D', 'Grade C', 'Grade B', 'Grade A', 'Grade S'] as const;

interface CatalogueItem {
  readonly key: string;
  readonly name: string;
  readonly category: 'Weapon' | 'Shield' | 'Hat' | 'Accessory';
  readonly set: string;
  /** health, attack, attackSpe, defense, defenseSpe, agility */
  readonly stats: readonly [number, number, number, number, number, number];
}

/** Neutral items, so that whichever Mini the player has can wear what a box gives. */
export const DEMO_BOX_ITEMS: readonly CatalogueItem[] = [
  { key: 'thorn-sword', name: 'Thorn Sword', category: 'Weapon', set: 'Grove', stats: [0, 4, 1, 0, 0, 1] },
  { key: 'reed-hat', name: 'Reed Hat', category: 'Hat', set: 'Grove', stats: [3, 0, 0, 1, 1, 0] },
  { key: 'clay-shield', name: 'Clay Shield', category: 'Shield', set: 'Quarry', stats: [2, 0, 0, 4, 2, -1] },
  { key: 'shell-charm', name: 'Shell Charm', category: 'Accessory', set: 'Reef', stats: [1, 1, 3, 0, 2, 2] },
  { key: 'storm-blade', name: 'Storm Blade', category: 'Weapon', set: 'Storm', stats: [0, 8, 3, 0, 0, 2] },
  { key: 'sun-crown', name: 'Sun Crown', category: 'Hat', set: 'Dawn', stats: [6, 2, 2, 3, 3, 1] },
];

interface BoxKind {
  readonly key: string;
  readonly name: string;
  readonly type: string;
  readonly canBeOpened: boolean;
  /** Weights of Common to Legendary. */
  readonly rarityDrop: readonly number[];
}

const ITEMS_BY_RARITY: Readonly<Record<(typeof BOX_RARITIES)[number], readonly string[]>> = {
  Common: ['Thorn Sword', 'Reed Hat'],
  Uncommon: ['Clay Shield'],
  Rare: ['Shell Charm'],
  Epic: ['Storm Blade'],
  Legendary: ['Sun Crown'],
};

/** Weights of grades D to S within each rarity: rarer items come in better grades. */
const GRADES_BY_RARITY: Readonly<Record<(typeof BOX_RARITIES)[number], readonly number[]>> = {
  Common: [60, 30, 10, 0, 0],
  Uncommon: [40, 35, 20, 5, 0],
  Rare: [20, 35, 30, 15, 0],
  Epic: [0, 20, 40, 30, 10],
  Legendary: [0, 0, 30, 45, 25],
};

/** The store's boxes (regular and special editions) and the season 1 box. */
export const DEMO_MINI_BOXES: readonly BoxKind[] = [
  { key: 'sprout', name: 'Sprout Box', type: 'regular', canBeOpened: true, rarityDrop: [55, 25, 12, 6, 2] },
  {
    key: 'sprout-deluxe',
    name: 'Sprout Box Deluxe',
    type: 'special',
    canBeOpened: true,
    rarityDrop: [20, 30, 25, 15, 10],
  },
  { key: 'ember', name: 'Ember Box', type: 'regular', canBeOpened: true, rarityDrop: [55, 25, 12, 6, 2] },
  {
    key: 'ember-deluxe',
    name: 'Ember Box Deluxe',
    type: 'special',
    canBeOpened: true,
    rarityDrop: [20, 30, 25, 15, 10],
  },
  { key: 'tide', name: 'Tide Box', type: 'regular', canBeOpened: true, rarityDrop: [55, 25, 12, 6, 2] },
  {
    key: 'tide-deluxe',
    name: 'Tide Box Deluxe',
    type: 'special',
    canBeOpened: true,
    rarityDrop: [20, 30, 25, 15, 10],
  },
  {
    key: 'season1',
    name: 'Season 1 Box',
    type: SEASON_1,
    canBeOpened: true,
    rarityDrop: [30, 30, 20, 12, 8],
  },
];

/** What a new player holds: box name, season (the box kind's type) and how many. */
export const NEW_PLAYER_BOXES: readonly { key: string; name: string; season: string; quantity: number }[] = [
  { key: 'box-sprout', name: 'Sprout Box', season: 'regular', quantity: 2 },
  { key: 'box-tide-deluxe', name: 'Tide Box Deluxe', season: 'special', quantity: 1 },
  { key: 'box-season1', name: 'Season 1 Box', season: SEASON_1, quantity: 1 },
];

export const miniBoxRef = (key: string) => new DocumentReference(`miniBoxes/${key}`);

function boxDocument(box: BoxKind): WriteData {
  const layer = (name: string) => picture(`boxes/${box.key}_${name}`);
  const document: WriteData = {
    name: box.name,
    type: box.type,
    image: picture(`boxes/${box.key}`),
    revealLayer1: layer('open'),
    revealLayer2: layer('lid'),
    canBeOpened: box.canBeOpened,
    rarityDrop: [...box.rarityDrop],
  };
  if (box.type === SEASON_1) {
    Object.assign(document, {
      bottomLayer: layer('bottom'),
      middleLayer: layer('middle'),
      topLayer: layer('top'),
      lightLayer: layer('light'),
    });
  }
  for (const rarity of BOX_RARITIES) {
    const prefix = rarity.toLowerCase();
    document[`${prefix}Grade`] = [...GRADES_BY_RARITY[rarity]];
    document[`${prefix}Items`] = [...ITEMS_BY_RARITY[rarity]];
  }
  return document;
}

export const miniBoxesSeedModule: SeedModule = {
  name: 'miniBoxes',
  world({ db }) {
    db.runTransaction((tx) => {
      for (const box of DEMO_MINI_BOXES) tx.set(miniBoxRef(box.key), boxDocument(box));
      for (const item of DEMO_BOX_ITEMS) {
        const [health, attack, attackSpe, defense, defenseSpe, agility] = item.stats;
        tx.set(new DocumentReference(`${MINI_ITEM_CATALOGUE}/${item.key}`), {
          name: item.name,
          category: item.category,
          element: 'Neutral',
          set: item.set,
          image: picture(`items/${item.key}`),
          imageEquipped: picture(`items/${item.key}_equipped`),
          health,
          attack,
          attackSpe,
          defense,
          defenseSpe,
          agility,
        });
      }
    });
  },
  newPlayer({ db, now }, player) {
    db.runTransaction((tx) => {
      for (const box of NEW_PLAYER_BOXES) {
        const kind = DEMO_MINI_BOXES.find((k) => k.name === box.name);
        tx.set(new DocumentReference(`miniInventory/${player.uid}-${box.key}`), {
          uid: player.uid,
          name: box.name,
          category: 'Box',
          season: box.season,
          set: box.season === SEASON_1 ? SEASON_1 : 'Store',
          image: picture(`boxes/${kind?.key ?? box.key}`),
          element: 'Neutral',
          minimorrik: '',
          quantity: box.quantity,
          time: now,
        });
      }
    });
  },
};
