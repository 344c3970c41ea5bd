import { DocumentReference } from '../../ports';
import { demoWalletAddress } from './collection';
import { playerCreatureNames } from './hubs';
import type { SeedModule, SeedPlayer } from './module';

/**
 * The base camp of the demo world: the evolution record's pictures, and the camp equipment of a
 * new player's first two creatures (the first has every piece, so its base shows every hot spot:
 * the market's vending machine and the radio tower's Communication too; the second only a
 * campfire), so the base page shows its layers and both an open and a locked hot spot.
 */

const picture = (name: string) => `assets/images/base/${name}.png`;

export const DEMO_BASE_EVOLUTION = {
  oldBase: true,
  newBaseDay: picture('new_base_day'),
  newBaseNight: picture('new_base_night'),
  craftingTableDay: picture('crafting_table_day'),
  craftingTableNight: picture('crafting_table_night'),
  tentDay: picture('tent_day'),
  tentNight: picture('tent_night'),
  vendingDay: picture('vending_day'),
  vendingNight: picture('vending_night'),
  radioDay: picture('radio_day'),
  radioNight: picture('radio_night'),
};

/**
 * The camp equipment of each new player's first creatures, in number order. It stands at the base
 * and is not worn, so it takes none of the three equipment places of the creature's card.
 */
export const DEMO_CAMPS: readonly (readonly (readonly [
  itemName: string,
  category: string,
  isEquipped: boolean,
])[])[] = [
  [
    ['Campfire', 'base', false],
    ['Crafting Table', 'base', false],
    ['Tent', 'base', false],
    ['Vending Machine', 'base', false],
    ['Radio Tower', 'base', false],
  ],
  [['Campfire', 'base', false]],
];

export const baseSeedModule: SeedModule = {
  name: 'base',
  world({ db }) {
    db.runTransaction((tx) => tx.set(new DocumentReference('baseEvolution/camp'), DEMO_BASE_EVOLUTION));
  },
  newPlayer({ db }, player: SeedPlayer) {
    db.runTransaction((tx) => {
      const names = playerCreatureNames(tx, demoWalletAddress(player.uid));
      DEMO_CAMPS.forEach((camp, i) => {
        const morrikName = names[i];
        if (!morrikName) return;
        for (const [itemName, category, isEquipped] of camp) {
          tx.set(new DocumentReference(`inventory/${morrikName}-camp-${itemName}`), {
            morrikName,
            itemName,
            itemAmount: 1,
            category,
            isEquipped,
          });
        }
      });
    });
  },
};
