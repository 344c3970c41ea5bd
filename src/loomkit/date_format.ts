/*
 * Turns dates into text in one of two ways. The word "relative" leads to a table of English
 * phrases chosen by the distance from now; any other format is scanned letter run by letter run,
 * with quoted text copied through and each field read in local time. The locale affects only month
 * and weekday names.
 */
import { intlLocale, readQuoted } from './format';

/**
 * A date as text: "relative" gives the English relative time from now, any other format is an
 * ICU date pattern ("d/M H:mm") in the given locale.
 */
export function dateTimeFormat(
  format: string,
  dateTime: Date | null | undefined,
  locale?: string | null,
): string {
  if (!dateTime) return '';
  if (format === 'relative') return relativeTime(dateTime);
  return formatDatePattern(format, dateTime, intlLocale(locale));
}

/** The fixed wording of relative times; rows are tried in order, the first that holds wins. */
const RELATIVE_ROWS: readonly {
  readonly holds: (s: number) => boolean;
  readonly words: (s: number) => string;
}[] = [
  { holds: (s) => s < 45, words: () => 'a moment' },
  { holds: (s) => s < 90, words: () => 'a minute' },
  { holds: (s) => s / 60 < 45, words: (s) => `${Math.round(s / 60)} minutes` },
  { holds: (s) => s / 60 < 90, words: () => 'about an hour' },
  { holds: (s) => s / 3600 < 24, words: (s) => `${Math.round(s / 3600)} hours` },
  { holds: (s) => s / 3600 < 48, words: () => 'a day' },
  { holds: (s) => s / 86400 < 30, words: (s) => `${Math.round(s / 86400)} days` },
  { holds: (s) => s / 86400 < 60, words: () => 'about a month' },
  { holds: (s) => s / 86400 < 365, words: (s) => `${Math.round(s / 86400 / 30)} months` },
  { holds: (s) => s / 86400 / 365 < 2, words: () => 'about a year' },
  { holds: () => true, words: (s) => `${Math.round(s / 86400 / 365)} years` },
];

/** "5 minutes ago", "a moment from now". Magnitudes are never negative, so rounding is half up. */
export function relativeTime(dateTime: Date, now: number = Date.now()): string {
  // The sign tells past from future, and the magnitude alone picks the row. A difference of zero
  // counts as past and reads "a moment ago".
  const delta = Math.trunc(now) - Math.trunc(dateTime.getTime());
  const seconds = Math.abs(delta) / 1000;
  // The last row accepts every number, so for a valid date the search finds a row.
  const row = RELATIVE_ROWS.find((r) => r.holds(seconds))!;
  return `${row.words(seconds)} ${delta < 0 ? 'from now' : 'ago'}`;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function nameOf(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(locale, options).format(date);
}

/** One run of a pattern letter ("dd", "MMM") in local time. */
function dateField(letter: string, count: number, date: Date, locale: string): string | null {
  const hours = date.getHours();
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      // Only "yy" shortens the year: 2024 gives "24", while "y" and "yyyy" both give "2024".
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L':
      if (count >= 4) return nameOf(date, locale, { month: 'long' });
      return count === 3 ? nameOf(date, locale, { month: 'short' }) : pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
      return nameOf(date, locale, { weekday: count >= 4 ? 'long' : 'short' });
    case 'H':
      return pad(hours, count);
    case 'h':
      // Hours 0 and 12 both show as 12; the remainder 0 is replaced because this clock runs from 1
      // to 12.
      return pad(hours % 12 || 12, count);
    case 'k':
      // Counts from 1 to 24, so midnight is 24.
      return pad(hours || 24, count);
    case 'K':
      return pad(hours % 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      // The digits are a fraction of a second, so they are cut or filled on the right: 7 ms is
      // "007", which gives "0" for "S" and "0070" for "SSSS".
      return pad(date.getMilliseconds(), 3).slice(0, count).padEnd(count, '0');
    case 'a':
      return hours < 12 ? 'AM' : 'PM';
    default:
      return null;
  }
}

function formatDatePattern(pattern: string, date: Date, locale: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      const [literal, next] = readQuoted(pattern, i);
      out += literal;
      // `readQuoted` also returns the index where scanning goes on.
      i = next;
      continue;
    }
    let count = 1;
    // Past the end of the pattern the lookup is undefined, which ends the run.
    while (pattern[i + count] === ch) count++;
    // Punctuation, spaces and unsupported letters are copied as they stand. "d/M H:mm" on 5 March
    // at 14:07 gives "5/3 14:07".
    out += (/[A-Za-z]/.test(ch) ? dateField(ch, count, date, locale) : null) ?? ch.repeat(count);
    i += count;
  }
  return out;
}
