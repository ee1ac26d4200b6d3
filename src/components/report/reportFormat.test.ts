/*
 * Checks the text forms of figures and durations, passing the locale as an argument so that one
 * run covers several. Expected values are partly literal and partly built with Intl. Unusable
 * values, locales and digit counts are included, since the formatters must return text for them
 * instead of throwing.
 */
import { formatDuration, formatMetric } from '@/components/report/reportFormat';

const intl = (locale: string, value: number, digits = 0) =>
  new Intl.NumberFormat(locale, { maximumFractionDigits: digits }).format(value);

/**
 * Not a well-formed language tag, so Intl.NumberFormat throws and the toFixed fallback runs.
 */
const BROKEN_LOCALE = 'not a locale!';

describe('formatMetric', () => {
  test.each(['en', 'ru', 'de'])('a seven-digit count has the digit grouping of %s', (locale) => {
    expect(formatMetric(1234567, 0, locale)).toBe(intl(locale, 1234567));
  });

  test('English groups with commas and Russian with no-break spaces', () => {
    expect(formatMetric(1234567, 0, 'en')).toBe('1,234,567');
    expect(formatMetric(1234567, 0, 'ru')).toBe('1\u00a0234\u00a0567');
  });

  // 2.5 becomes 3 because Intl rounds halves away from zero by default. An undefined digit count
  // takes the default of 0.
  test.each([
    [0.8612 * 100, 1, '86.1'],
    [86, 1, '86'],
    [99.74, 2, '99.74'],
    [2.5, 0, '3'],
    [1234.5678, undefined, '1,235'],
  ])('%p with at most %p fraction digits gives %p', (value, digits, expected) => {
    expect(formatMetric(value, digits, 'en')).toBe(expected);
  });

  test('fraction digits follow the locale', () => {
    expect(formatMetric(86.12, 1, 'ru')).toBe(intl('ru', 86.12, 1));
  });

  test('numeric text counts as its number', () => {
    expect(formatMetric('1234567', 0, 'en')).toBe('1,234,567');
  });

  // Number() would turn '' and blanks into 0, true into 1 and [5] into 5, so these inputs show
  // that the type is checked first.
  test.each([null, undefined, NaN, Infinity, 'abc', '', '   ', true, [5], {}])(
    '%p gives "—", never 0',
    (value) => {
      expect(formatMetric(value, 0, 'en')).toBe('—');
    },
  );

  test('a locale that cannot format gives fixed-point digits without grouping', () => {
    expect(formatMetric(1234567.891, 2, BROKEN_LOCALE)).toBe('1234567.89');
    // toFixed pads to the requested digits, whereas Intl treats them as a maximum and would write
    // "86".
    expect(formatMetric(86, 1, BROKEN_LOCALE)).toBe('86.0');
  });

  // The counts are brought into range first: -1 and NaN become 0, 1.7 becomes 1 and 500 becomes
  // 20.
  test.each([-1, 1.7, 500, NaN])('an unusable digit count %p never throws', (digits) => {
    expect(() => formatMetric(12.345, digits, 'en')).not.toThrow();
    expect(() => formatMetric(12.345, digits, BROKEN_LOCALE)).not.toThrow();
  });
});

describe('formatDuration', () => {
  // Rounding comes before the split into minutes: 179.6 becomes 180 and so 3 min 0 sec, never 2
  // min 60 sec.
  test.each([
    [186, '3 min 6 sec'],
    [179.6, '3 min 0 sec'],
    [59.5, '1 min 0 sec'],
    [0, '0 min 0 sec'],
    [59.4, '0 min 59 sec'],
    [-0.4, '0 min 0 sec'],
  ])('%p seconds give %p', (seconds, expected) => {
    expect(formatDuration(seconds, 'en')).toBe(expected);
  });

  test('minutes follow the locale digit grouping', () => {
    // The locale argument reaches the numbers alone; the unit words stay in the catalogue's
    // language, here English.
    expect(formatDuration(1345 * 60 + 11, 'ru')).toBe(`${intl('ru', 1345)} min 11 sec`);
  });

  // Unlike formatMetric, a duration rejects numeric text such as '186'.
  test.each([null, undefined, NaN, Infinity, '186', {}])('%p gives "—"', (seconds) => {
    expect(formatDuration(seconds, 'en')).toBe('—');
  });
});
