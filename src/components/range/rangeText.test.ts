/*
 * Pins the exact text of a chosen range in English and Russian, including the dash: closed up
 * between two days of one month, spaced between two full dates. The third argument stands for the
 * current year and decides whether a year is written. The last cases cover input that cannot be
 * formatted, where the dates come back as written.
 */
import { formatRangeShort } from '@/components/range/rangeText';

describe('formatRangeShort', () => {
  test.each([
    ['en', '2024-12-19', '2024-12-25', '19–25 Dec'],
    ['en', '2024-11-28', '2024-12-03', '28 Nov – 3 Dec'],
    ['en', '2024-12-25', '2024-12-25', '25 Dec'],
    ['ru', '2024-12-19', '2024-12-25', '19–25 дек.'],
    ['ru', '2024-11-28', '2024-12-03', '28 нояб. – 3 дек.'],
    // The month as it reads beside a day: "мая", not the name's own form "май".
    ['ru', '2024-05-01', '2024-05-09', '1–9 мая'],
  ])('%s: %s to %s reads %s', (locale, date1, date2, text) => {
    expect(formatRangeShort({ date1, date2 }, locale, 2024)).toBe(text);
  });

  // Crossing a year is enough to write both years, even though the end lies in the current one,
  // 2025.
  test('a range across a new year names both years', () => {
    expect(formatRangeShort({ date1: '2024-12-28', date2: '2025-01-03' }, 'en', 2025)).toBe(
      '28 Dec 2024 – 3 Jan 2025',
    );
    expect(formatRangeShort({ date1: '2024-12-28', date2: '2025-01-03' }, 'ru', 2025)).toBe(
      '28 дек. 2024 – 3 янв. 2025',
    );
  });

  test.each([
    ['en', '2024-12-19', '2024-12-25', '19–25 Dec 2024'],
    ['en', '2024-11-28', '2024-12-03', '28 Nov – 3 Dec 2024'],
    ['ru', '2024-11-28', '2024-12-03', '28 нояб. – 3 дек. 2024'],
  ])(
    '%s: a range of an earlier year, %s to %s, names it once, at its end',
    (locale, date1, date2, text) => {
      expect(formatRangeShort({ date1, date2 }, locale, 2025)).toBe(text);
    },
  );

  test('the day stays the calendar day in a zone behind UTC', () => {
    // Jest runs in Los Angeles, where UTC midnight of 1 March is still 29 February.
    expect(formatRangeShort({ date1: '2024-03-01', date2: '2024-03-01' }, 'en', 2024)).toBe(
      '1 Mar',
    );
  });

  test('a locale that Intl refuses, or dates that are none, still give the dates', () => {
    // Intl throws on this tag, the formatter is kept as null, and without month names the text
    // falls back to the calendar dates.
    expect(formatRangeShort({ date1: '2024-12-19', date2: '2024-12-25' }, '!!', 2024)).toBe(
      '2024-12-19 – 2024-12-25',
    );
    // One unreadable end is enough to return both strings untouched, before a month name is looked
    // up.
    expect(formatRangeShort({ date1: 'soon', date2: '2024-12-25' }, 'en', 2024)).toBe(
      'soon – 2024-12-25',
    );
  });
});
