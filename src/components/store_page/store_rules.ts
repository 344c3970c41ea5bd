import type { IncubatorShopRecord } from '../../backend/schema/incubator_shop_record';
import type { Query } from '../../platform/values';

/** A card's stock: the regular and the special box share `left`; a special box takes 4 of it. */
export interface CardStock {
  readonly soldOut: boolean;
  /** The count shown before "  left". */
  readonly left: number;
}

export function cardStock(left: number | null | undefined, special: boolean): CardStock {
  const stock = Math.trunc(left ?? 0);
  if (special) return { soldOut: stock < 4, left: Math.max(0, Math.floor(stock / 4)) };
  return { soldOut: stock <= 0, left: Math.max(0, stock) };
}

type Launching = Pick<IncubatorShopRecord, 'launchTime' | 'snapshotData'>;

const hasLaunchTime = (record: Launching) =>
  'launchTime' in record.snapshotData && typeof record.launchTime === 'number';

/**
 * The time left to the launch the banner counts down to: that of the first record (in list order)
 * carrying a launch time, while it lies ahead; null otherwise.
 */
export function launchCountdown(records: readonly Launching[], now: number): number | null {
  const first = records.find(hasLaunchTime);
  const launch = first?.launchTime ?? 0;
  return first && launch > now ? launch - now : null;
}

/** The rows on sale: those whose launch time (0 when absent) has come, in list order. */
export function rowsOnSale<R extends Launching>(records: readonly R[], now: number): R[] {
  return records.filter((record) => (record.launchTime ?? 0) <= now);
}

export const GRADE_OPTIONS = [
  'All Grades',
  'Grade D',
  'Grade C',
  'Grade B',
  'Grade A',
  'Grade S',
  'Grade SS',
  'Grade SSS',
  'Unique',
] as const;

export const CATEGORY_OPTIONS = [
  ['All', 'All Items'],
  ['Box', 'Boxes'],
  ['Weapon', 'Weapons'],
  ['Shield', 'Shields'],
  ['Hat', 'Hats'],
  ['Accessory', 'Accessories'],
] as const;

/** The inventory's conditions: the player's items, narrowed by a chosen category and grade. */
export function inventoryQuery(
  query: Query,
  ownUid: (query: Query) => Query,
  category: string | null,
  grade: string | null,
): Query {
  let narrowed = ownUid(query);
  if (category && category !== 'All') narrowed = narrowed.where('category', '==', category);
  if (grade && grade !== 'All Grades') narrowed = narrowed.where('grade', '==', grade);
  return narrowed;
}
