/*
 * Pins the exact texts of the number and date formatters with tables of input and expected output.
 * Number cases go through the fixed decimal format, through custom patterns, or through the plain
 * text of a real number. Relative times are measured from one fixed instant, so the limits between
 * wordings can be tested to the second or millisecond. Pattern cases share one local date whose
 * single-digit parts show where padding applies.
 */
import { dateTimeFormat, relativeTime } from './date_format';
import { FormatType, formatDouble, formatNumber } from './format';

describe('formatNumber', () => {
  // At most three fraction digits are kept and trailing zeros dropped, so 12.3456 gives 12.346 and
  // 2.0 gives 2.
  it.each<[number | null, string]>([
    [null, ''],
    [1000000, '1,000,000'],
    [1234.5, '1,234.5'],
    [12.3456, '12.346'],
    [2.0, '2'],
    [-1234.0005, '-1,234.001'],
    [0, '0'],
  ])('decimal of %s gives %s', (value, expected) => {
    expect(formatNumber(value, { formatType: FormatType.decimal, decimalType: 'automatic' })).toBe(expected);
  });

  // Percent patterns scale before rounding: 0.1234 becomes 12.34 and keeps two digits. Halves
  // round away from zero, so 12.5 gives 13. Quoted text is literal, and a doubled quote inside it
  // prints one quote.
  it.each<[number, string, string]>([
    [1234567, '###', '1234567'],
    [12.6, '###', '13'],
    [12.5, '###', '13'],
    [-3.4, '###', '-3'],
    // Nothing is printed for a zero whole part, so the plain text of the value stands in.
    [0.4, '###', '0.4'],
    [0, '###', '0'],
    [0.1234, '0.00%', '12.34%'],
    [1, '0.00%', '100.00%'],
    [0, '0.00%', '0.00%'],
    [-0.5, '0.00%', '-50.00%'],
    [1234.5, '#,##0.0', '1,234.5'],
    [7, "'#'00", '#07'],
    [7, "0 'o''clock'", "7 o'clock"],
  ])('custom %s with %s gives %s', (value, format, expected) => {
    expect(formatNumber(value, { formatType: FormatType.custom, format, locale: '' })).toBe(expected);
  });
});

// Whole numbers gain ".0" unless their text has an exponent, so 1e21 stays "1e+21". Negative zero
// needs its own case because String(-0) drops the sign.
it.each<[number, string]>([
  [48, '48.0'],
  [2.5, '2.5'],
  [-0, '-0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e-7, '1e-7'],
  [0.000001, '0.000001'],
  [1e21, '1e+21'],
  [123456789012345680000, '123456789012345680000.0'],
  [Number.NaN, 'NaN'],
  [-Infinity, '-Infinity'],
])('formatDouble of %s gives %s', (value, expected) => {
  expect(formatDouble(value)).toBe(expected);
});

describe('relative time', () => {
  // Months count from zero here, so 5 is June.
  const now = Date.UTC(2024, 5, 1, 12);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Pairs on either side of a limit hold the rounding in place: 44 min 29 s reads 44 minutes and
  // one second more reads 45. Likewise 1278 days is just over 3.5 years of 365 days and reads 4. A
  // negative offset lies in the future.
  it.each<[number, string]>([
    [0, 'a moment ago'],
    [44_999, 'a moment ago'],
    [45 * second, 'a minute ago'],
    [89_999, 'a minute ago'],
    [90 * second, '2 minutes ago'],
    [44 * minute + 29 * second, '44 minutes ago'],
    [44 * minute + 30 * second, '45 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [90 * minute, '2 hours ago'],
    [24 * hour - 1, '24 hours ago'],
    [24 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [30 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [1278 * day, '4 years ago'],
    [-30 * second, 'a moment from now'],
    [-2 * hour, '2 hours from now'],
  ])('%d ms before now reads %s', (ago, expected) => {
    expect(relativeTime(new Date(now - ago), now)).toBe(expected);
  });

  it('is what dateTimeFormat gives for "relative"', () => {
    // This call takes no "now" argument, so the clock itself is frozen at the instant the offset
    // is counted from.
    vi.useFakeTimers({ now });
    try {
      expect(dateTimeFormat('relative', new Date(now - 5 * minute), 'en')).toBe('5 minutes ago');
    } finally {
      // Real timers come back even when the expectation throws, or later tests would run on the
      // frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('dateTimeFormat patterns', () => {
  // Built from local parts, so the expected hours hold in whatever time zone the tests run.
  const date = new Date(2024, 2, 5, 14, 7, 9, 45);

  it.each<[string, string]>([
    ['d/M H:mm', '5/3 14:07'],
    ['d/M', '5/3'],
    ['dd.MM.yyyy HH:mm:ss.SSS', '05.03.2024 14:07:09.045'],
    ['h:mm a', '2:07 PM'],
    ['EEE, MMM d yy', 'Tue, Mar 5 24'],
    ['EEEE MMMM', 'Tuesday March'],
    ["'at' H 'o''clock' ''", "at 14 o'clock '"],
  ])('%s gives %s', (format, expected) => {
    expect(dateTimeFormat(format, date, 'en')).toBe(expected);
  });

  it('gives "" for no date', () => {
    expect(dateTimeFormat('d/M', null, 'en')).toBe('');
  });
});
