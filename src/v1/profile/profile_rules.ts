import type { ZealyRecord } from '../../backend/schema/zealy_record';

/** One day of the daily connection streak. */
export interface StreakDay {
  readonly label: string;
  readonly reward: string;
  readonly completed: boolean;
}

const DAYS: readonly (readonly [label: string, threshold: number, reward: string])[] = [
  ['Day 1', 1, '30 XP'],
  ['Day 2', 2, '30 XP'],
  ['Day 3', 3, '30 XP'],
  ['Day 4', 4, '30 XP'],
  ['Day 5', 5, '30 XP'],
  ['Day 6', 6, '30 XP'],
  ['Day 7', 7, '100 XP'],
];

/** The seven days of the streak; a missing streak counts as below every day. */
export function streakDays(zealy: Pick<ZealyRecord, 'streak' | 'hasStreak'>): StreakDay[] {
  return DAYS.map(([label, threshold, reward]) => ({
    label,
    reward,
    completed: zealy.hasStreak && zealy.streak >= threshold,
  }));
}

/** Whether the "Claim" of the day shows: while today's reward is not claimed. */
export function canClaimToday(zealy: Pick<ZealyRecord, 'claimed'>): boolean {
  return zealy.claimed !== true;
}

/** The card picture to draw; none for "" or the "0" a failed or empty card read leaves. */
export function cardPictureToShow(cardPicture: string): string | null {
  return cardPicture === '' || cardPicture === '0' ? null : cardPicture;
}
