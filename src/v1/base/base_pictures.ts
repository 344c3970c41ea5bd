import type { BaseEvolutionRecord } from '../../backend/schema/base_evolution_record';
import { assetHostImage } from '../../components/asset_host';

/**
 * What the base page draws: the picture chosen when it opens (by the equipment the creature holds
 * and whether it sleeps), the layers of the base's evolution record, and the map badge. Pure.
 */

export const EQUIPMENT = {
  campfire: 'Campfire',
  craftingTable: 'Crafting Table',
  tent: 'Tent',
  vendingMachine: 'Vending Machine',
  radioTower: 'Radio Tower',
} as const;

/** Only a creature whose status is exactly "Sleep" is at night. */
export const isNight = (status: string | null | undefined) => status === 'Sleep';

type Row = readonly [
  campfire: boolean,
  table: boolean,
  tent: boolean,
  vending: boolean | null,
  day: string,
  night: string,
];

/** The load-time pictures, first matching row wins; null: the vending machine is not tested. */
export const BASE_PICTURES: readonly Row[] = [
  [true, true, true, true, 'finalbasemarket.png', 'finalbasemarket1.png'],
  [true, true, true, false, 'campcrafttentBaseDay.png', 'campcrafttentBaseNight.png'],
  [true, true, false, null, 'campcraftBaseDay.png', 'campcraftBaseNight.png'],
  [true, false, true, null, 'camptentBaseDay.png', 'camptentBaseNight.png'],
  [true, false, false, null, 'campfireBaseDay.png', 'campfireBaseNight.png'],
  [false, true, true, true, 'finalbasemarket.png', 'finalbasemarket1.png'],
  [false, true, true, false, 'crafttentBaseDay.png', 'crafttentBaseNight.png'],
  [false, true, false, null, 'craftingBaseDay.png', 'craftingBaseNight.png'],
  [false, false, true, null, 'tentBaseDay.png', 'tentBaseNight.png'],
  [false, false, false, null, 'startBaseDay.png', 'startBaseNight.png'],
];

/** The load-time picture's file name for the held items, by day or night. */
export function loadTimePicture(items: readonly string[], night: boolean): string {
  const holds = (name: string) => items.includes(name);
  const [campfire, table, tent, vending] = [
    holds(EQUIPMENT.campfire),
    holds(EQUIPMENT.craftingTable),
    holds(EQUIPMENT.tent),
    holds(EQUIPMENT.vendingMachine),
  ];
  const row = BASE_PICTURES.find(
    ([c, t, n, v]) => c === campfire && t === table && n === tent && (v === null || v === vending),
  ) as Row;
  return night ? row[5] : row[4];
}

export const FALLBACK_BASE_PICTURE = assetHostImage('basex2.png');

/** The picture layers, bottom first; "" where a shown layer has no picture. */
export function baseLayers(
  record: BaseEvolutionRecord | null,
  items: readonly string[],
  night: boolean,
  baseImage: string,
): readonly { readonly name: string; readonly picture: string }[] {
  const layers: { name: string; picture: string }[] = [];
  if (!record || record.oldBase)
    layers.push({ name: 'load-time', picture: baseImage === '' ? FALLBACK_BASE_PICTURE : baseImage });
  if (!record) return layers;
  if (record.hasNewBaseDay)
    layers.push({ name: 'new base', picture: night ? record.newBaseNight : record.newBaseDay });
  const equipment: ReadonlyArray<readonly [string, string, string, string]> = [
    ['radio', EQUIPMENT.radioTower, record.radioDay, record.radioNight],
    ['tent', EQUIPMENT.tent, record.tentDay, record.tentNight],
    ['vending', EQUIPMENT.vendingMachine, record.vendingDay, record.vendingNight],
    ['crafting table', EQUIPMENT.craftingTable, record.craftingTableDay, record.craftingTableNight],
  ];
  for (const [name, item, day, nightPicture] of equipment) {
    if (day !== '' && items.includes(item)) layers.push({ name, picture: night ? nightPicture : day });
  }
  return layers;
}

const MAPS: Readonly<Record<string, string>> = {
  'Desert Map': 'UnlockedDesert.png',
  'Forest Map': 'UnlockedForest.png',
  'Plains Map': 'UnlockedPlains.png',
};

export const DEFAULT_MAP_PICTURE = assetHostImage('LockedMap.png');

/** The badge of the creature's equipped tool: a map's picture with a gold border, else the default. */
export function mapBadge(toolName: string | null): { readonly picture: string; readonly border: string } {
  const file = toolName === null ? undefined : MAPS[toolName];
  return file
    ? { picture: assetHostImage(file), border: '#f2c34f' }
    : { picture: DEFAULT_MAP_PICTURE, border: '#ffffff' };
}
