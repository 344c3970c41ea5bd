/**
 * Number and date texts of the kit. The app formats in "en_US" unless a caller names a locale;
 * outputs follow the ICU pattern conventions the screens were written against.
 */

const DEFAULT_LOCALE = 'en-US';

/** An Intl locale for a kit locale text ("en", "en_US"; "" or none means the default). */
function intlLocale(locale: string | null | undefined): string {
  if (!locale) return DEFAULT_LOCALE;
  try {
    return Intl.getCanonicalLocales(locale.replace(/_/g, '-'))[0] ?? DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

/**
 * A real number's text: the shortest form that reads back as the same value, ".0" on whole
 * numbers (48.0), exponent form below 1e-6 and from 1e21 up, and NaN, Infinity, -Infinity.
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The quoted literal of a pattern that starts at `start` and the index after it; "''" is one quote. */
function readQuoted(pattern: string, start: number): [string, number] {
  if (pattern[start + 1] === "'") return ["'", start + 2];
  let text = '';
  let i = start + 1;
  while (i < pattern.length) {
    if (pattern[i] !== "'") text += pattern[i++];
    else if (pattern[i + 1] === "'") {
      text += "'";
      i += 2;
    } else return [text, i + 1];
  }
  return [text, i];
}

export const FormatType = { decimal: 'decimal', custom: 'custom' } as const;
export type FormatType = (typeof FormatType)[keyof typeof FormatType];

export const DecimalType = { automatic: 'automatic' } as const;
export type DecimalType = (typeof DecimalType)[keyof typeof DecimalType];

export interface FormatNumberOptions {
  readonly formatType: FormatType;
  /** Only `automatic` (the default locale) is used with `decimal`. */
  readonly decimalType?: DecimalType;
  /** The ICU pattern of `custom` ("###", "0.00%"). */
  readonly format?: string | null;
  /** The locale of `custom`; "" or none means the default. */
  readonly locale?: string | null;
}

const decimalFormat = new Intl.NumberFormat(DEFAULT_LOCALE, { maximumFractionDigits: 3 });

export function formatNumber(value: number | null | undefined, options: FormatNumberOptions): string {
  if (value === null || value === undefined) return '';
  const text =
    options.formatType === FormatType.decimal
      ? decimalFormat.format(value)
      : formatWithPattern(value, options.format ?? '', intlLocale(options.locale));
  return text === '' ? String(value) : text;
}

interface NumberPattern {
  readonly prefix: string;
  readonly suffix: string;
  readonly multiplier: number;
  readonly minInteger: number;
  readonly minFraction: number;
  readonly maxFraction: number;
  readonly grouping: boolean;
}

const DIGIT_CHARS = '#0,.';

/** Reads the positive part of an ICU number pattern: affixes, digits, grouping, percent. */
function parseNumberPattern(pattern: string): NumberPattern {
  let prefix = '';
  let suffix = '';
  let body = '';
  let multiplier = 1;
  let phase: 'prefix' | 'body' | 'suffix' = 'prefix';
  for (let i = 0; i < pattern.length; i++) {
    let ch = pattern[i];
    if (ch === ';') break;
    if (ch === "'") {
      const [literal, next] = readQuoted(pattern, i);
      ch = literal;
      i = next - 1;
    } else if (DIGIT_CHARS.includes(ch) && phase !== 'suffix') {
      phase = 'body';
      body += ch;
      continue;
    } else if (ch === '%') {
      multiplier = 100;
    } else if (ch === '\u2030') {
      multiplier = 1000;
    }
    if (phase === 'prefix') prefix += ch;
    else {
      phase = 'suffix';
      suffix += ch;
    }
  }
  const [integerPart, fractionPart = ''] = body.split('.');
  return {
    prefix,
    suffix,
    multiplier,
    minInteger: [...integerPart].filter((c) => c === '0').length,
    minFraction: [...fractionPart].filter((c) => c === '0').length,
    maxFraction: fractionPart.length,
    grouping: integerPart.includes(','),
  };
}

function formatWithPattern(value: number, pattern: string, locale: string): string {
  const p = parseNumberPattern(pattern);
  const scaled = Math.abs(value * p.multiplier);
  const format = new Intl.NumberFormat(locale, {
    minimumIntegerDigits: Math.max(1, p.minInteger),
    minimumFractionDigits: p.minFraction,
    maximumFractionDigits: p.maxFraction,
    useGrouping: p.grouping,
  });
  let digits = format.format(scaled);
  const roundsToZero = /^[0.,\s]*$/.test(digits);
  // "#" digits print nothing for a zero whole part, as in "###" of 0.
  if (p.minInteger === 0 && p.maxFraction === 0 && roundsToZero) digits = '';
  const sign = value < 0 && !roundsToZero ? '-' : '';
  return `${sign}${p.prefix}${digits}${p.suffix}`;
}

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
  const delta = Math.trunc(now) - Math.trunc(dateTime.getTime());
  const seconds = Math.abs(delta) / 1000;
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
      return pad(hours % 12 || 12, count);
    case 'k':
      return pad(hours || 24, count);
    case 'K':
      return pad(hours % 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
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
      i = next;
      continue;
    }
    let count = 1;
    while (pattern[i + count] === ch) count++;
    out += (/[A-Za-z]/.test(ch) ? dateField(ch, count, date, locale) : null) ?? ch.repeat(count);
    i += count;
  }
  return out;
}
