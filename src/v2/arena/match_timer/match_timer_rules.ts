import { argbToCss, type CssColor } from '../../../loomkit/theme';

/** From this much time left the countdown shows hours. */
export const HOURS_FROM_MS = 3_600_000;

export type MatchTimerMode = 'hours' | 'minutes' | 'pass' | 'expired';

/** What the countdown shows for the time left: a countdown, or once it is gone "Pass" or "00:00". */
export function matchTimerMode(remainingMs: number, pass: boolean): MatchTimerMode {
  if (remainingMs > 0) return remainingMs >= HOURS_FROM_MS ? 'hours' : 'minutes';
  return pass ? 'pass' : 'expired';
}

const RED = argbToCss(0x80f21a04);
const AMBER = argbToCss(0x80f2b204);
/** Also the box of the fixed "00:00". */
export const MATCH_TIMER_DARK = argbToCss(0x80121212);

/** The box colour for the last value the countdown reported: red in the last minute, amber in the last three. */
export function matchTimerColor(reportedMs: number): CssColor {
  if (reportedMs <= 60_000) return RED;
  if (reportedMs <= 180_000) return AMBER;
  return MATCH_TIMER_DARK;
}
