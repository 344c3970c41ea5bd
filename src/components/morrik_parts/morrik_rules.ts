import type { Observable } from 'rxjs';
import { queryLevelsRecord } from '../../backend/queries/arena_queries';
import type { LevelsRecord } from '../../backend/schema/levels_record';
import { whereEqual } from '../../backend/schema/util/query_functions';

/**
 * The experience record of a creature: the one levels document of its level and rarity (a missing
 * level reads 0, a missing rarity ""), live.
 */
export function levelRecordStream(level: number, rarity: string): Observable<LevelsRecord[]> {
  return queryLevelsRecord({
    queryBuilder: (q) => whereEqual(whereEqual(q, 'level', level), 'rarity', rarity),
    singleRecord: true,
  });
}

/** The experience text of a bar: the creature's XP against what its level needs ("40 / 100"). */
export function xpText(xp: number, needed: number): string {
  return `${xp} / ${needed}`;
}

export type BonusTone = 'gain' | 'loss';

/**
 * What an item or effect adds to a stat: the current value against the base. A gain reads " +2",
 * a loss " -2" (a blank, then the negative number); no difference shows nothing.
 */
export function statBonus(
  current: number,
  base: number,
): { readonly text: string; readonly tone: BonusTone } | null {
  const difference = current - base;
  if (difference > 0) return { text: ` +${difference}`, tone: 'gain' };
  if (difference < 0) return { text: ` ${difference}`, tone: 'loss' };
  return null;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/**
 * White or near-black, whichever reads better on a fill (#rrggbb): the rarity colours range from
 * a dark purple to a bright orange, and no one text colour is legible on all of them.
 */
export function readableTextOn(fill: string): '#ffffff' | '#111111' {
  const l = luminance(fill);
  const onWhite = 1.05 / (l + 0.05);
  const onDark = (l + 0.05) / (luminance('#111111') + 0.05);
  return onWhite >= onDark ? '#ffffff' : '#111111';
}
