import type { MiniTeamsStruct } from '../../backend/schema/structs/mini_teams_struct';
import { settings } from '../../settings';

/** A stat's bar height: 150 fills 100 pixels, with no upper limit; nothing below 0. */
export function statBarHeight(value: number): number {
  return Math.max(0, (value / 150) * 100);
}

/** The model picture under a creature's equipment: Water, Fire, or Plant for any other element. */
export function elementModelImage(element: string): string {
  const images = settings.elementModelImages;
  if (element === 'Water') return images.water;
  if (element === 'Fire') return images.fire;
  return images.plant;
}

/** The worn pictures over the model, bottom to top: each slot whose `imageEquipped` field is there. */
export function equippedLayers(mini: MiniTeamsStruct): string[] {
  return [mini.accessory, mini.hat, mini.shield, mini.weapon]
    .filter((slot) => slot.hasImageEquipped)
    .map((slot) => slot.imageEquipped);
}

export interface StatGroup {
  readonly label: string;
  readonly bars: readonly { readonly value: number; readonly special: boolean }[];
}

export function statGroups(mini: MiniTeamsStruct): StatGroup[] {
  return [
    { label: 'HP', bars: [{ value: mini.health, special: false }] },
    {
      label: 'ATT',
      bars: [
        { value: mini.attack, special: false },
        { value: mini.attackSpe, special: true },
      ],
    },
    {
      label: 'DEF',
      bars: [
        { value: mini.defense, special: false },
        { value: mini.defenseSpe, special: true },
      ],
    },
    { label: 'AGI', bars: [{ value: mini.agility, special: false }] },
  ];
}
