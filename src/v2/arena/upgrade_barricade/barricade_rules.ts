import type { BarricadeRecord } from '../../../backend/schema/barricade_record';
import type { BarricadeItemStruct } from '../../../backend/schema/structs/barricade_item_struct';
import type { WinterChallengeRecord } from '../../../backend/schema/winter_challenge_record';
import type { WinterLevelsRecord } from '../../../backend/schema/winter_levels_record';
import { msToTime } from '../../../loomkit/custom_functions';
import { DecimalType, FormatType, formatNumber } from '../../../loomkit/format';
import { sortedList } from '../../../loomkit/util';

/**
 * What the barricade screen and its item dialog show of the player's barricade: the level panel,
 * the catalogue rows and the item's buttons, decided from the challenge, the catalogue and the
 * device clock. Nothing here changes a value; the server decides every upgrade.
 */

/** The most step pips a strip shows, whatever the number of steps. */
export const MAX_PIPS = 5;
/** The highest barricade level: at it the level panel is left out. */
export const TOP_LEVEL = 3;

export const grouped = (value: number): string =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic }) || '0';

/** The player's entry of a catalogue item: the first element of `barricadeItem` with its name. */
export function itemEntry(
  challenge: WinterChallengeRecord,
  item: BarricadeRecord,
): BarricadeItemStruct | undefined {
  return challenge.barricadeItem.find((entry) => entry.name === item.name);
}

/** Maxed: the entry's step is exactly the item's steps (a step beyond them is not). */
export function isMaxed(entry: BarricadeItemStruct | undefined, item: BarricadeRecord): boolean {
  return entry !== undefined && entry.step === item.steps;
}

/** A row of an item whose level is above the barricade's is locked. */
export function isLocked(challenge: WinterChallengeRecord, item: BarricadeRecord): boolean {
  return item.level > challenge.level;
}

/** The catalogue by level, a missing level as 0, items of one level in the order read. */
export function catalogueRows(items: readonly BarricadeRecord[]): BarricadeRecord[] {
  return sortedList(items, (item) => item.level);
}

export type UpgradeStatus =
  | { readonly kind: 'countdown'; readonly leftMs: number }
  | { readonly kind: 'completed' }
  | { readonly kind: 'duration'; readonly text: string };

/**
 * The status of a running upgrade ending at `end`, or of none: its countdown, "Completed" once its
 * end is reached, else the duration of the next one. The screen shows "Completed" from the end
 * itself; the dialog still counts down (at zero) at that very millisecond.
 */
function upgradeStatus(
  upgrading: boolean,
  end: number,
  duration: number,
  now: number,
  completedAtEnd: boolean,
): UpgradeStatus {
  if (!upgrading) return { kind: 'duration', text: msToTime(duration) };
  const running = completedAtEnd ? now < end : end >= now;
  return running ? { kind: 'countdown', leftMs: end - now } : { kind: 'completed' };
}

/** An item's status on the barricade screen's row; null for a maxed item. */
export function rowStatus(
  challenge: WinterChallengeRecord,
  item: BarricadeRecord,
  now: number,
): UpgradeStatus | null {
  const entry = itemEntry(challenge, item);
  if (isMaxed(entry, item)) return null;
  return upgradeStatus(entry?.upgrading === true, entry?.time ?? 0, item.time, now, true);
}

/** An item's status in its dialog; null for a maxed item. */
export function dialogStatus(
  challenge: WinterChallengeRecord,
  item: BarricadeRecord,
  now: number,
): UpgradeStatus | null {
  const entry = itemEntry(challenge, item);
  if (isMaxed(entry, item)) return null;
  return upgradeStatus(entry?.upgrading === true, entry?.time ?? 0, item.time, now, false);
}

/** The step pips: one per step up to five, each filled once the entry's step reaches it. */
export function stepPips(challenge: WinterChallengeRecord, item: BarricadeRecord): boolean[] {
  const step = itemEntry(challenge, item)?.step ?? 0;
  const count = Math.max(0, Math.min(MAX_PIPS, item.steps));
  return Array.from({ length: count }, (_, i) => step >= i + 1);
}

/** The item's health figures: what its entry adds now, and the gain of one step unless maxed. */
export function itemHealth(
  challenge: WinterChallengeRecord,
  item: BarricadeRecord,
): { readonly now: number; readonly gain: number | null } {
  const entry = itemEntry(challenge, item);
  return { now: entry?.health ?? 0, gain: isMaxed(entry, item) ? null : item.health };
}

/**
 * The dialog's buttons. "Upgrade" while the materials cover one step, no item of the barricade is
 * upgrading and the item has steps left; "Complete" once the item's running step is over.
 */
export function dialogButtons(
  challenge: WinterChallengeRecord,
  item: BarricadeRecord,
  now: number,
): { readonly upgrade: boolean; readonly complete: boolean } {
  const entry = itemEntry(challenge, item);
  const upgrade =
    challenge.snow >= item.snow &&
    challenge.component >= item.component &&
    !challenge.barricadeItem.some((element) => element.upgrading) &&
    (entry === undefined || entry.step < item.steps);
  const complete = entry?.upgrading === true && now >= entry.time;
  return { upgrade, complete };
}

export interface LevelPanel {
  readonly status: UpgradeStatus;
  /** The next level's icon; null for the empty box of a level without one. */
  readonly icon: string | null;
  readonly upgrade: boolean;
  readonly complete: boolean;
}

/** The level panel for the next level: its status, its icon and which of the two buttons shows. */
export function levelPanel(
  challenge: WinterChallengeRecord,
  next: WinterLevelsRecord,
  now: number,
): LevelPanel {
  const { upgrading, upgradeTime } = challenge;
  const icon =
    challenge.level === 1
      ? 'assets/images/lvl2_2_icon.png'
      : challenge.level === 2
        ? 'assets/images/lvl3_2_icon.png'
        : null;
  return {
    status: upgradeStatus(upgrading, upgradeTime, next.time, now, true),
    icon,
    upgrade: challenge.snow >= next.snow && challenge.component >= next.component && !upgrading,
    complete: upgrading && now >= upgradeTime,
  };
}

/** The level panel shows below the top level only. */
export function showsLevelPanel(challenge: WinterChallengeRecord): boolean {
  return challenge.level < TOP_LEVEL;
}
