/**
 * Number texts of the kit. The app formats in "en_US" unless a caller names a locale; outputs
 * follow the ICU pattern conventions the screens were written against. Dates are in
 * `date_format.ts`, a module of their own, so the first screen (which shows none) leaves them out.
 */

const DEFAULT_LOCALE = 'en-US';

/** An Intl locale for a kit locale text ("en", "en_US"; "" or none means the default). */
export function intlLocale(locale: string | null | undefined): string {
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
export function readQuoted(pattern: string, start: number): [string, number] {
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

// Made at its first use: making a number format loads the locale's data, which would hold up the
// start of every page that only imports this module.
let decimal: Intl.NumberFormat | null = null;
function decimalFormat(): Intl.NumberFormat {
  decimal ??= new Intl.NumberFormat(DEFAULT_LOCALE, { maximumFractionDigits: 3 });
  return decimal;
}

export function formatNumber(value: number | null | undefined, options: FormatNumberOptions): string {
  if (value === null || value === undefined) return '';
  const text =
    options.formatType === FormatType.decimal
      ? decimalFormat().format(value)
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
