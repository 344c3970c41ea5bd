import type { GardenLevelRecord } from '../../backend/schema/garden_level_record';
import type { GardenRecord } from '../../backend/schema/garden_record';
import type { PlantsRecord } from '../../backend/schema/plants_record';
import { assetHostImage } from '../../components/asset_host';
import { msToTime } from '../../loomkit/custom_functions';
import { barFraction } from '../../loomkit/progress_bar';

/**
 * The rules both garden pages share: which parcels a garden shows, what each parcel is at a given
 * moment, its picture and overlay, the plant panel and the garden card. Pure: the caller gives the
 * clock.
 */

export const EMPTY = 'empty';
export type ParcelNumber = 1 | 2 | 3 | 4 | 5 | 6;

export interface ParcelRule {
  readonly parcel: ParcelNumber;
  /** The garden level from which the parcel is shown and can be used. */
  readonly level: number;
  readonly row: 1 | 2;
  readonly gardenTapEvent: string;
  readonly landscapeTapEvent: string;
}

export const PARCELS: readonly ParcelRule[] = [
  {
    parcel: 1,
    level: 1,
    row: 1,
    gardenTapEvent: 'GARDEN_PAGE_Stack_ks52gy9v_ON_TAP',
    landscapeTapEvent: 'GARDEN_LANDSCAPE_Stack_5cjgt9if_ON_TAP',
  },
  {
    parcel: 2,
    level: 3,
    row: 1,
    gardenTapEvent: 'GARDEN_PAGE_Stack_j3z2teqv_ON_TAP',
    landscapeTapEvent: 'GARDEN_LANDSCAPE_Stack_7jxoaa6i_ON_TAP',
  },
  {
    parcel: 3,
    level: 5,
    row: 1,
    gardenTapEvent: 'GARDEN_PAGE_Stack_abv9em92_ON_TAP',
    landscapeTapEvent: 'GARDEN_LANDSCAPE_Stack_j2mxa18e_ON_TAP',
  },
  {
    parcel: 4,
    level: 10,
    row: 2,
    gardenTapEvent: 'GARDEN_PAGE_Stack_2033fucx_ON_TAP',
    landscapeTapEvent: 'GARDEN_LANDSCAPE_Stack_myeykb4f_ON_TAP',
  },
  {
    parcel: 5,
    level: 15,
    row: 2,
    gardenTapEvent: 'GARDEN_PAGE_Stack_h0606gro_ON_TAP',
    landscapeTapEvent: 'GARDEN_LANDSCAPE_Stack_pobzv88r_ON_TAP',
  },
  {
    parcel: 6,
    level: 20,
    row: 2,
    gardenTapEvent: 'GARDEN_PAGE_Stack_zdn7a9au_ON_TAP',
    landscapeTapEvent: 'GARDEN_LANDSCAPE_Stack_jpdmowi1_ON_TAP',
  },
];

/** The parcel's content: a plant's name or "empty"; a missing field reads "" and counts as a plant. */
export function parcelContent(garden: GardenRecord, parcel: number): string {
  const value = (garden as unknown as Record<string, unknown>)[`parcel${parcel}`];
  return typeof value === 'string' ? value : '';
}

/** When the parcel's plant is ripe, in milliseconds since the epoch; 0 when missing. */
export function parcelEnd(garden: GardenRecord, parcel: number): number {
  const value = (garden as unknown as Record<string, unknown>)[`parcel${parcel}End`];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function parcelUnlocked(gardenLevel: number, parcel: number): boolean {
  const rule = PARCELS[parcel - 1];
  return rule !== undefined && gardenLevel >= rule.level;
}

export type ParcelState = 'locked' | 'empty' | 'growing' | 'ready';

export function parcelState(garden: GardenRecord, parcel: number, now: number): ParcelState {
  if (!parcelUnlocked(garden.gardenLevel, parcel)) return 'locked';
  const content = parcelContent(garden, parcel);
  if (content === EMPTY) return 'empty';
  return now < parcelEnd(garden, parcel) ? 'growing' : 'ready';
}

/** The picture of an empty parcel, on the asset host. */
export const TILE_PICTURE = assetHostImage('tile.png');

/**
 * The parcel's tile picture: the bare tile while empty, the ripe plant once its end has passed,
 * else the young plant before half its growing time and the half-grown one after. "" for no
 * picture (a plant the list does not hold); parcel 2 shows the bare tile instead.
 */
export function parcelPicture(
  parcel: number,
  content: string,
  end: number,
  now: number,
  plants: readonly PlantsRecord[],
): string {
  const picture = growthPicture(content, end, now, plants);
  return parcel === 2 && picture === '' ? TILE_PICTURE : picture;
}

function growthPicture(content: string, end: number, now: number, plants: readonly PlantsRecord[]): string {
  if (content === EMPTY) return TILE_PICTURE;
  const plant = plants.find((p) => p.plantName === content);
  if (!plant) return '';
  if (end < now) return plant.phase3;
  // A growing time of 0 gives minus infinity (or NaN at the end): the young plant until ripe.
  const grown = 1 - (end - now) / plant.time;
  if (grown < 0.5) return plant.phase1;
  if (grown < 1.0) return plant.phase2;
  return plant.phase1;
}

/** The picture over a planted parcel: growing with its countdown, ripe, or none at its very end. */
export function parcelOverlay(content: string, end: number, now: number): 'growing' | 'ripe' | null {
  if (content === EMPTY) return null;
  if (now < end) return 'growing';
  if (end < now) return 'ripe';
  return null;
}

/** A tap on the parcel asks for the harvest: something grows there and its end has come. */
export function parcelReady(content: string, end: number, now: number): boolean {
  return content !== EMPTY && now >= end;
}

/** The plant panel opens on a selected parcel that this garden shows and that holds nothing. */
export function plantPanelShown(garden: GardenRecord, selectedParcel: number): boolean {
  return (
    selectedParcel >= 1 &&
    selectedParcel <= 6 &&
    parcelUnlocked(garden.gardenLevel, selectedParcel) &&
    parcelContent(garden, selectedParcel) === EMPTY
  );
}

export function plantLocked(plant: PlantsRecord, gardenLevel: number): boolean {
  return gardenLevel < plant.levelNeeded;
}

export interface LevelBarView {
  readonly title: string;
  readonly fraction: number;
  readonly text: string;
  /** The upgrade mark shows and a tap opens the upgrade sheet. */
  readonly upgradeDue: boolean;
}

export function levelBarView(garden: GardenRecord, next: GardenLevelRecord): LevelBarView {
  const xp = garden.gardenXP;
  const needed = next.xpNeeded;
  return {
    title: `Garden - Level ${garden.gardenLevel}`,
    // A level that needs no XP draws an empty bar.
    fraction: needed > 0 ? barFraction(xp, needed) : 0,
    text: `${xp} / ${needed}`,
    upgradeDue: xp >= needed,
  };
}

/** The lines of a parcel box on a garden card, read at the card's build. */
export function cardParcelLines(content: string, end: number, now: number): readonly string[] {
  if (now < end) return [content === '' ? 'Empty' : content, msToTime(end - now)];
  if (content !== EMPTY) return ['Ready'];
  return [];
}

/** Whether a parcel's box is on a garden card: parcel 1 always, the others from their level. */
export function cardParcelShown(parcel: number, gardenLevel: number): boolean {
  return parcel === 1 || parcelUnlocked(gardenLevel, parcel);
}

const ROUND = 18;

/**
 * The corners of a parcel box on a garden card (top left, top right, bottom right, bottom left,
 * in pixels), so that the boxes shown at the level together make one rounded shape.
 */
export function cardParcelCorners(
  parcel: number,
  gardenLevel: number,
): readonly [number, number, number, number] {
  const L = gardenLevel;
  const r = (rounded: boolean, radius = ROUND) => (rounded ? radius : 0);
  switch (parcel) {
    case 1:
      return [ROUND, r(L < 3, 8), r(L < 3), r(L < 20)];
    case 2:
      return [0, r(L < 5), r(L < 5), 0];
    case 3:
      return [0, ROUND, r(L < 20), 0];
    case 4:
      return [0, 0, r(L < 15), ROUND];
    case 5:
      return [0, 0, r(L < 20), 0];
    case 6:
      return [0, 0, ROUND, 0];
    default:
      return [0, 0, 0, 0];
  }
}
