/*
 * Turns an incubator record into what the result sheet displays, without touching state or the
 * backend. Missing or empty fields become fixed defaults, so the sheet can use the values without
 * checks of its own.
 */
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import { FormatType, formatNumber } from '../../loomkit/util';

/** Whether the result sheet of the slot offers ReDraw: a creature below 1 health, and for the second slot fewer than 2 redraws. */
export function redrawOffered(slot: 1 | 2, record: IncubatorRecord): boolean {
  // Missing health counts as 0, so such a record still gets the offer. This test comes first and
  // applies to both slots.
  if ((record.health ?? 0) >= 1) return false;
  return slot === 1 || (record.attribute2Rerolls ?? 0) < 2;
}

/** Redraws left of the second attribute. */
export function redrawsLeft(record: IncubatorRecord): number {
  return 2 - (record.attribute2Rerolls ?? 0);
}

/** "(3.75%)" for a rate of 0.0375; a missing rate reads as 0. */
export function rateLine(rate: number | null | undefined): string {
  return `(${formatNumber(rate ?? 0, { formatType: FormatType.custom, format: '0.00%', locale: '' })})`;
}

export interface AttributeShown {
  readonly name: string;
  readonly element: string;
  readonly rarity: string;
  readonly rate: number;
}

/**
 * Picks the fields of the slot. An empty string is treated like a missing value for name and
 * rarity, whereas the element stays empty and the picture functions fall back on it.
 */
export function attributeShown(slot: 1 | 2, record: IncubatorRecord): AttributeShown {
  const name = (slot === 1 ? record.attribute1 : record.attribute2) ?? '';
  const rarity = (slot === 1 ? record.attribute1Rarity : record.attribute2Rarity) ?? '';
  return {
    name: name === '' ? '- - -' : name,
    element: (slot === 1 ? record.attribute1Element : record.attribute2Element) ?? '',
    rarity: rarity === '' ? ' Common' : rarity,
    rate: (slot === 1 ? record.attribute1Rate : record.attribute2Rate) ?? 0,
  };
}

/**
 * The match is exact and case-sensitive; other values, including an empty one, get the fourth
 * picture.
 */
export function pouchPicture(element: string): string {
  if (element === 'Fire') return 'red_pouch.png';
  if (element === 'Water') return 'blue_pouch.png';
  if (element === 'Plant') return 'green_pouch.png';
  return 'fgre_pouch.png';
}

/**
 * Here and in resultPicture, anything but Fire or Water gets the plant picture, so an empty
 * element does too.
 */
export function pushPicture(element: string): string {
  return element === 'Fire' ? 'fire_push.gif' : element === 'Water' ? 'water_push.gif' : 'plant_push.gif';
}

export function resultPicture(element: string): string {
  return element === 'Fire' ? 'fireresult.png' : element === 'Water' ? 'waterresult.png' : 'plantresult.png';
}
