/*
 * Pins the exact colours and time texts of the history card's helpers, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthTime, historyBorderColor, historyTimeText } from './spores_history';

describe('a Rorovi history card', () => {
  it.each([
    ['Completed', '#04a24c'],
    ['Error', '#ff5963'],
    ['Pending', '#ee8b60'],
    ['completed', '#ee8b60'],
    ['', '#ee8b60'],
  ])('is bordered for %j in %s', (status, color) => {
    expect(historyBorderColor(status)).toBe(color);
  });

  it('writes its time day/month H:mm, and "0" without one', () => {
    // Date counts months from zero, so 2 is March and prints as 3. Minutes are padded ("05"), day,
    // month and hour are not.
    expect(dayMonthTime(new Date(2025, 2, 7, 9, 5))).toBe('7/3 9:05');
    expect(dayMonthTime(new Date(2025, 11, 31, 23, 59))).toBe('31/12 23:59');
    expect(historyTimeText({ timestamp: null })).toBe('0');
  });
});
