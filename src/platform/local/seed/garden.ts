import { DocumentReference } from '../../ports';
import { EMPTY_PARCEL, GARDEN_ERROR_CODES } from '../server/garden';
import { demoWalletAddress } from './collection';
import { playerCreatureNames } from './hubs';
import type { SeedModule, SeedPlayer } from './module';

/**
 * The garden of the demo world: the plant catalogue with growing times and levels, each plant's
 * fruit as an item with its picture, and the garden levels with their prices. A new player's first
 * three creatures get a garden with parcels in every state (empty, growing, ripe); the fourth has
 * none yet.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface DemoPlant {
  readonly plantName: string;
  readonly levelNeeded: number;
  readonly time: number;
  readonly xp: number;
  readonly plantCost: number;
}

export const DEMO_PLANTS: readonly DemoPlant[] = [
  { plantName: 'Sunberry', levelNeeded: 1, time: 2 * MINUTE, xp: 10, plantCost: 20 },
  { plantName: 'Moonmelon', levelNeeded: 1, time: 30 * MINUTE, xp: 25, plantCost: 40 },
  { plantName: 'Glowcorn', levelNeeded: 3, time: 2 * HOUR, xp: 60, plantCost: 80 },
  { plantName: 'Emberroot', levelNeeded: 5, time: 6 * HOUR, xp: 120, plantCost: 150 },
  { plantName: 'Frostpear', levelNeeded: 10, time: 12 * HOUR, xp: 250, plantCost: 300 },
];

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '_');

export const plantPicture = (name: string, phase?: 1 | 2 | 3) =>
  `assets/images/plants/${slug(name)}${phase ? `_phase${phase}` : ''}.png`;
export const fruitPicture = (name: string) => `assets/images/items/${slug(name)}.png`;

/** What reaching each level asks: the garden's XP and the Rorovi paid for it. Level 1 is the start. */
export const DEMO_GARDEN_LEVELS: ReadonlyArray<
  readonly [level: number, xpNeeded: number, sporesCost: number]
> = Array.from({ length: 19 }, (_, i) => {
  const level = i + 2;
  return [level, 100 * (level - 1), 100 * level] as const;
});

export const GARDEN_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [GARDEN_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet.'],
  [GARDEN_ERROR_CODES.noGarden, 'This Morrik has no garden yet.'],
  [GARDEN_ERROR_CODES.unknownParcel, 'This parcel does not exist.'],
  [GARDEN_ERROR_CODES.parcelLocked, 'Upgrade your garden to unlock this parcel.'],
  [GARDEN_ERROR_CODES.parcelInUse, 'Something is already growing in this parcel.'],
  [GARDEN_ERROR_CODES.unknownPlant, 'This plant is not available.'],
  [GARDEN_ERROR_CODES.plantLocked, 'Your garden is not at the level of this plant yet.'],
  [GARDEN_ERROR_CODES.notEnoughSpores, 'You do not have enough Rorovi.'],
  [GARDEN_ERROR_CODES.nothingToHarvest, 'There is nothing to harvest in this parcel.'],
  [GARDEN_ERROR_CODES.notRipe, 'This plant is not ripe yet.'],
  [GARDEN_ERROR_CODES.maxLevel, 'Your garden cannot be upgraded further.'],
  [GARDEN_ERROR_CODES.notEnoughXp, 'Your garden needs more XP for this level.'],
];

type ParcelSeed = readonly [content: string, endIn: number];

interface GardenSeed {
  readonly gardenLevel: number;
  readonly gardenXP: number;
  readonly parcels: readonly ParcelSeed[];
}

const EMPTY: ParcelSeed = [EMPTY_PARCEL, 0];

/** The new player's gardens, for their first creatures in number order. */
export const DEMO_GARDENS: readonly GardenSeed[] = [
  {
    // Three parcels: ripe, growing and empty; enough XP to upgrade at once.
    gardenLevel: 5,
    gardenXP: 520,
    parcels: [['Sunberry', -10 * MINUTE], ['Moonmelon', 25 * MINUTE], EMPTY, EMPTY, EMPTY, EMPTY],
  },
  {
    gardenLevel: 10,
    gardenXP: 700,
    parcels: [['Glowcorn', 90 * MINUTE], ['Emberroot', -HOUR], EMPTY, ['Frostpear', 11 * HOUR], EMPTY, EMPTY],
  },
  { gardenLevel: 1, gardenXP: 0, parcels: [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY] },
];

export const gardenSeedModule: SeedModule = {
  name: 'garden',
  world({ db }) {
    db.runTransaction((tx) => {
      for (const plant of DEMO_PLANTS) {
        const id = slug(plant.plantName);
        tx.set(new DocumentReference(`plants/${id}`), {
          ...plant,
          plantImage: plantPicture(plant.plantName),
          phase1: plantPicture(plant.plantName, 1),
          phase2: plantPicture(plant.plantName, 2),
          phase3: plantPicture(plant.plantName, 3),
        });
        tx.set(new DocumentReference(`items/${id}`), {
          itemName: plant.plantName,
          description: `A fresh ${plant.plantName} from the garden.`,
          category: 'food',
          singleUse: true,
          itemImage: fruitPicture(plant.plantName),
          energy: 0.1,
          health: 0.1,
        });
      }
      for (const [level, xpNeeded, sporesCost] of DEMO_GARDEN_LEVELS) {
        tx.set(new DocumentReference(`gardenLevel/level-${level}`), { level, xpNeeded, sporesCost });
      }
    });
  },
  newPlayer({ db, now }, player: SeedPlayer) {
    db.runTransaction((tx) => {
      const names = playerCreatureNames(tx, demoWalletAddress(player.uid));
      DEMO_GARDENS.forEach((garden, i) => {
        const morrikName = names[i];
        if (!morrikName) return;
        const parcels: Record<string, string | number> = {};
        garden.parcels.forEach(([content, endIn], p) => {
          parcels[`parcel${p + 1}`] = content;
          parcels[`parcel${p + 1}End`] = content === EMPTY_PARCEL ? 0 : now + endIn;
        });
        // Keyed by the creature's name, as the creature itself is.
        tx.set(new DocumentReference(`garden/${morrikName}`), {
          morrikName,
          gardenLevel: garden.gardenLevel,
          gardenXP: garden.gardenXP,
          ...parcels,
        });
      });
    });
  },
};
