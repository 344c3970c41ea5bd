/*
 * Gives a new player a fixed set of unworn Mini items by writing one `miniInventory` document for
 * each entry of a constant list. The module has no `world` step, so it runs only when a player is
 * seeded and leaves the shared documents alone. Each entry supplies the display fields, the image
 * paths and a six-number tuple that is unpacked by position into named stat fields. The player's
 * uid and the entry's key together form the document id.
 */
import { DocumentReference } from '../../ports';
import type { SeedModule } from './module';

/**
 * The Mini items a new player finds beside the starting Minis' worn ones: items of every slot and
 * grade, Neutral ones and ones of each element, not worn by anyone, so that every Mini has
 * something to pick in each slot.
 */

interface MiniItemSpec {
  /**
   * Ends the document id and names both image files. It must differ from the keys of the boxes and
   * the starting Minis' items too, since they share `miniInventory` and the same uid-and-key
   * pattern.
   */
  readonly key: string;
  readonly name: string;
  readonly category: 'Weapon' | 'Shield' | 'Hat' | 'Accessory';
  readonly element: string;
  /**
   * Stored apart from the rarity. The two rise together in this list, but a Common item may have a
   * better grade, as the starting Spore Charm does with Grade C.
   */
  readonly grade: string;
  readonly rarity: string;
  readonly set: string;
  /** health, attack, attackSpe, defense, defenseSpe, agility */
  readonly stats: readonly [number, number, number, number, number, number];
}

export const DEMO_MINI_ITEMS: readonly MiniItemSpec[] = [
  {
    key: 'ember-helm',
    name: 'Ember Helm',
    category: 'Hat',
    element: 'Fire',
    grade: 'Grade B',
    rarity: 'Rare',
    set: 'Ember',
    stats: [6, 3, 0, 2, 0, -1],
  },
  {
    key: 'moss-beret',
    name: 'Moss Beret',
    category: 'Hat',
    element: 'Neutral',
    grade: 'Grade A',
    rarity: 'Epic',
    set: 'Forest',
    stats: [4, 0, 2, 3, 1, -2],
  },
  {
    key: 'coral-crown',
    name: 'Coral Crown',
    category: 'Hat',
    element: 'Water',
    grade: 'Grade S',
    rarity: 'Legendary',
    set: 'Reef',
    stats: [8, 0, 4, 2, 3, 1],
  },
  {
    key: 'leaf-bonnet',
    name: 'Leaf Bonnet',
    category: 'Hat',
    element: 'Plant',
    grade: 'Grade D',
    rarity: 'Common',
    set: 'Forest',
    stats: [2, 0, 0, 1, 1, 0],
  },
  {
    key: 'flame-dagger',
    name: 'Flame Dagger',
    category: 'Weapon',
    element: 'Fire',
    grade: 'Grade C',
    rarity: 'Uncommon',
    set: 'Ember',
    stats: [0, 7, 2, 0, 0, 2],
  },
  {
    key: 'stone-club',
    name: 'Stone Club',
    category: 'Weapon',
    element: 'Neutral',
    grade: 'Grade D',
    rarity: 'Common',
    set: 'Quarry',
    stats: [0, 5, 0, 0, 0, -1],
  },
  {
    key: 'pebble-buckler',
    name: 'Pebble Buckler',
    category: 'Shield',
    element: 'Neutral',
    grade: 'Grade B',
    rarity: 'Rare',
    set: 'Quarry',
    stats: [3, 0, 0, 5, 2, -1],
  },
  {
    key: 'glow-pendant',
    name: 'Glow Pendant',
    category: 'Accessory',
    element: 'Neutral',
    grade: 'Grade A',
    rarity: 'Epic',
    set: 'Forest',
    stats: [2, 1, 3, 0, 2, 2],
  },
];

export const miniItemsSeedModule: SeedModule = {
  name: 'miniItems',
  newPlayer({ db }, player) {
    db.runTransaction((tx) => {
      for (const item of DEMO_MINI_ITEMS) {
        // All six values are plain numbers, so the compiler cannot notice a swapped pair. Moss
        // Beret's [4, 0, 2, 3, 1, -2] becomes health 4, attackSpe 2, defense 3, defenseSpe 1 and
        // agility -2.
        const [health, attack, attackSpe, defense, defenseSpe, agility] = item.stats;
        tx.set(new DocumentReference(`miniInventory/${player.uid}-${item.key}`), {
          uid: player.uid,
          name: item.name,
          category: item.category,
          element: item.element,
          grade: item.grade,
          rarity: item.rarity,
          set: item.set,
          image: `assets/images/minis/items/${item.key}.png`,
          imageEquipped: `assets/images/minis/items/${item.key}_equipped.png`,
          minimorrik: '',
          equiped: false,
          quantity: 1,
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
};
