/*
 * Checks that chart figures and labels come out as readable text for a given locale, including
 * input that is no number, date or time. Most expected values are computed with Intl at run time,
 * so they follow the platform's own locale data; literals pin the results that must not depend on
 * it, such as the dash and the fallbacks for a refused locale.
 */
import { formatChartLabel, formatNumber } from '@/components/chart/chartFormat';

/**
 * Months count from 1 here, hence the subtraction for Date. Noon local time keeps the day clear of
 * clock changes around midnight.
 */
const shortDate = (locale: string, year: number, month: number, day: number) =>
  new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(
    new Date(year, month - 1, day, 12),
  );

// A tag Intl refuses outright, standing for a locale the platform cannot format.
const BROKEN_LOCALE = 'not a locale!';

describe('formatNumber', () => {
  test.each(['en', 'ru', 'de'])('groups whole numbers as Intl does for %s', (locale) => {
    expect(formatNumber(1234567, locale)).toBe(new Intl.NumberFormat(locale).format(1234567));
  });

  test('Russian groups digits with a no-break space', () => {
    // The separators are escaped because a no-break space looks like a plain one, which would fail
    // this equality.
    expect(formatNumber(1234567, 'ru')).toBe('1\u00a0234\u00a0567');
  });

  test('drops the fraction', () => {
    // Rounded to the nearest whole number, not cut: 1234.6 becomes 1235.
    expect(formatNumber(1234.6, 'en')).toBe(new Intl.NumberFormat('en').format(1235));
  });

  // The string '12' is not coerced to a number; it gets the dash like the rest.
  test.each([null, undefined, NaN, Infinity, -Infinity, '12', {}])('%p gives "—"', (value) => {
    expect(formatNumber(value, 'en')).toBe('—');
  });

  test('a locale that cannot format gives the rounded plain digits', () => {
    expect(formatNumber(1234567.6, BROKEN_LOCALE)).toBe('1234568');
  });
});

describe('formatChartLabel', () => {
  // Hourly periods look for a time and pad its hour to two digits; text without one keeps its last
  // eight characters, so 'interval12' loses 'in'.
  test.each([
    ['date, blank and time, today', '2024-03-05 13:00:00', 'today', '13:00'],
    ['date, T and time, yesterday', '2024-03-05T07:30:00', 'yesterday', '07:30'],
    ['a bare time of one digit', '9:05', 'today', '09:05'],
    ['a bare time of two digits', '23:59', 'yesterday', '23:59'],
    ['the first separator with a time counts', 'at 10:15 then 11:20', 'today', '10:15'],
    ['a ten-character label that is neither', 'interval12', 'today', 'terval12'],
    ['an eight-character label stays', 'interval', '7days', 'interval'],
    ['a position label stays', '3', '30days', '3'],
    ['an absent label is empty', undefined, '7days', ''],
    ['a time in a daily period is neither date nor time', '13:00', '7days', '13:00'],
  ])('%s', (_case, label, period, expected) => {
    expect(formatChartLabel(label, period, 'en')).toBe(expected);
  });

  test.each(['7days', '30days'])('a date-and-time label in %s shows its date', (period) => {
    expect(formatChartLabel('2024-03-05 13:00:00', period, 'en')).toBe(shortDate('en', 2024, 3, 5));
  });

  test.each(['en', 'ru', 'de'])('5 March 2024 in 7days is the short date in %s', (locale) => {
    expect(formatChartLabel('2024-03-05', '7days', locale)).toBe(shortDate(locale, 2024, 3, 5));
  });

  // Under a zone west of UTC (the test configuration's), a label read as UTC midnight would show
  // the day before.
  test('the date is the local calendar day, not the UTC one', () => {
    expect(formatChartLabel('2024-03-05', '7days', 'en')).toMatch(/\b5\b/);
    // Read as UTC midnight, this label would land on 31 December in a western zone.
    expect(formatChartLabel('2024-01-01', '30days', 'en')).toBe(shortDate('en', 2024, 1, 1));
  });

  test('an hourly label without a time falls back to the date', () => {
    expect(formatChartLabel('2024-03-05', 'today', 'en')).toBe(shortDate('en', 2024, 3, 5));
  });

  test('a locale that cannot format gives day and month digits joined by a point', () => {
    expect(formatChartLabel('2024-03-05', '7days', BROKEN_LOCALE)).toBe('05.03');
  });

  test('a date label that names no calendar day shows its digits', () => {
    // Date would roll 31 February over to 2 March, so the label's own digits are expected instead.
    expect(formatChartLabel('2024-02-31', '7days', 'en')).toBe('31.02');
  });

  test('cuts long labels by whole characters', () => {
    // Each emoji takes two UTF-16 units, so cutting by units would leave only four of the eight.
    expect(formatChartLabel('week 😀😀😀😀😀😀😀😀', '7days', 'en')).toBe('😀'.repeat(8));
  });
});
