/*
 * Checks the rules behind the daily connection panel: which days a streak completes, when the
 * claim is offered and which card picture is drawn. The rules are plain functions, so the cases
 * pass small literals and compare results without any setup.
 */
import { describe, expect, it } from 'vitest';
import { canClaimToday, cardPictureToShow, streakDays } from './profile_rules';

/**
 * Null becomes a streak of 0 with hasStreak false, so the null and 0 cases reach an empty list by
 * different conditions.
 */
const completed = (streak: number | null) =>
  streakDays({ streak: streak ?? 0, hasStreak: streak !== null })
    .filter((day) => day.completed)
    .map((day) => day.label);

describe('the daily connection panel', () => {
  it('names seven days, the last one worth 100 XP', () => {
    expect(streakDays({ streak: 0, hasStreak: true }).map((d) => `${d.label} ${d.reward}`)).toEqual([
      'Day 1 30 XP',
      'Day 2 30 XP',
      'Day 3 30 XP',
      'Day 4 30 XP',
      'Day 5 30 XP',
      'Day 6 30 XP',
      'Day 7 100 XP',
    ]);
  });

  it.each([
    [null, []],
    [0, []],
    [3, ['Day 1', 'Day 2', 'Day 3']],
    [7, ['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7']],
    [9, ['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7']],
  ])('a streak of %s completes %j', (streak, days) => {
    expect(completed(streak)).toEqual(days);
  });

  it('offers the claim until today is claimed', () => {
    expect([true, false].map((claimed) => canClaimToday({ claimed }))).toEqual([false, true]);
  });

  it('draws no card picture for an empty or failed card read', () => {
    expect(['', '0', 'https://x/c.png'].map(cardPictureToShow)).toEqual([null, null, 'https://x/c.png']);
  });
});
