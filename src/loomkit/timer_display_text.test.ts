/*
 * Checks the text around its carries: 359,999,999 ms still reads 99:59:59, and one millisecond
 * more gives three hour digits, while negative and NaN counts read as zero.
 */
import { describe, expect, it } from 'vitest';
import { timerDisplayText } from './timer';

describe('timerDisplayText', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [1_999, '00:00:01'],
    [59_999, '00:00:59'],
    [60_000, '00:01:00'],
    [3_599_999, '00:59:59'],
    [3_723_000, '01:02:03'],
    [86_400_000, '24:00:00'],
    [359_999_999, '99:59:59'],
    [360_000_000, '100:00:00'],
    [3_600_000_000, '1000:00:00'],
    [-5_000, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timerDisplayText(ms)).toBe(text);
  });
});
