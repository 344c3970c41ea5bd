import type { ActivityLogRecord } from '../../../backend/schema/activity_log_record';
import type { QuestsRecord } from '../../../backend/schema/quests_record';
import { settings } from '../../../settings';

/**
 * An outcome title is done when exactly one claimed entry of the creature's log has it. A second
 * entry with the same title makes it count as not done again; the local server never hands a
 * creature a quest title it already has, so that cannot happen there.
 */
export function isOutcomeDone(log: readonly ActivityLogRecord[], title: string): boolean {
  let count = 0;
  for (const entry of log) {
    if (entry.outcome.title === title) count += 1;
  }
  return count === 1;
}

/** Only the last needed outcome decides; a quest that needs nothing is never completed. */
export function isQuestCompleted(quest: QuestsRecord, log: readonly ActivityLogRecord[]): boolean {
  const needed = quest.outcomesNeeded;
  return needed.length > 0 && isOutcomeDone(log, needed[needed.length - 1]);
}

/** The quests of one tab, in the stream's order; a quest of another type is in neither tab. */
export function questsOfType(quests: readonly QuestsRecord[], type: 'Main' | 'Side'): QuestsRecord[] {
  return quests.filter((quest) => quest.questType === type);
}

/** The rows of the Log tab: the ten latest claimed entries. */
export const LOG_ROWS = 10;

const picture = (name: string) => `${settings.assetHost}/activities/${name}.png`;

/** Pictures on the asset host. */
export const questPictures = {
  sleep: picture('sleep'),
  explore: picture('explore'),
  hunt: picture('hunt'),
  play: picture('play'),
  recoveryBag: picture('recovery_bag'),
  blueprintCommon: picture('blueprint_common'),
  blueprintRare: picture('blueprint_rare'),
  blueprintOther: picture('blueprint_epic'),
  completed: picture('quest_completed'),
  notCompleted: picture('quest_not_completed'),
} as const;

const ACTIVITY_PICTURES: Readonly<Record<string, string>> = {
  Sleep: questPictures.sleep,
  Explore: questPictures.explore,
  Hunt: questPictures.hunt,
  Play: questPictures.play,
};

/** The picture of a quest step by its activity; anything unknown (also none) sleeps. */
export function stepPicture(activity: string | undefined): string {
  return (
    (activity !== undefined && Object.hasOwn(ACTIVITY_PICTURES, activity) && ACTIVITY_PICTURES[activity]) ||
    questPictures.sleep
  );
}

/** The picture of a log row by its activity; anything unknown is the recovery bag. */
export function logPicture(activity: string): string {
  return (
    (Object.hasOwn(ACTIVITY_PICTURES, activity) && ACTIVITY_PICTURES[activity]) || questPictures.recoveryBag
  );
}

export function blueprintPicture(blueprint: string): string {
  if (blueprint === 'Common') return questPictures.blueprintCommon;
  if (blueprint === 'Rare') return questPictures.blueprintRare;
  return questPictures.blueprintOther;
}

/** A log row's amount: the number as it is (a minus sign included), or nothing for 0. */
export const amountText = (value: number): string | null => (value === 0 ? null : String(value));
