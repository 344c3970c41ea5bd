/*
 * Checks the activity badge and the clamping of bar fills as tables of inputs and expected
 * results. Each badge row gives a status and an end time relative to one fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { barFraction } from '../../loomkit/progress_bar';
import { activityBadge, activityIconUrls } from './activity_badge';

/**
 * The clock is an argument of activityBadge, so a constant makes the rows repeatable without fake
 * timers.
 */
const NOW = 1_700_000_000_000;

// The end time itself counts as ended. The sleep row leaves 7,559,000 ms, which reads 02:05
// because the last 59 seconds are dropped.
describe('the activity badge of a creature', () => {
  it.each([
    ['idle', 'Idle', NOW + 60_000, null],
    ['unset status, no end time', '', 0, { icon: activityIconUrls.play, ended: true, timeLeft: '' }],
    ['a hunt that ended', 'Hunt', NOW - 1, { icon: activityIconUrls.Hunt, ended: true, timeLeft: '' }],
    ['a hunt ending now', 'Hunt', NOW, { icon: activityIconUrls.Hunt, ended: true, timeLeft: '' }],
    [
      'a sleep of 2 h 5 min left',
      'Sleep',
      NOW + 2 * 3_600_000 + 5 * 60_000 + 59_000,
      { icon: activityIconUrls.Sleep, ended: false, timeLeft: '02:05' },
    ],
    [
      'an unknown activity',
      'Dance',
      NOW + 60_000,
      { icon: activityIconUrls.play, ended: false, timeLeft: '00:01' },
    ],
  ])('%s', (_label, status, endTime, badge) => {
    expect(activityBadge({ status, endTime }, NOW)).toEqual(badge);
  });
});

describe('a bar fill', () => {
  // Infinity gives an empty bar, while a finite 3 is clamped to a full one.
  it.each([
    [0.4, 0.4],
    [-1, 0],
    [3, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s fills %s', (fraction, filled) => {
    expect(barFraction(fraction)).toBe(filled);
  });
});
