/*
 * Pins the range picker's locale texts and the shape of its month grid. The first day of the week
 * ties them together: it decides which weekday head comes first and how many empty cells stand
 * before day 1. Expected names are written out literally, so they rest on the Intl locale data of
 * the runtime. One test replaces the global Intl.Locale and has to put it back, since the tests
 * after it use the same global.
 */
import {
  firstDayOfWeek,
  fullDateLabel,
  monthGrid,
  monthTitle,
  weekdayHeads,
} from '@/components/range/rangeFormat';

describe('the first day of the week', () => {
  test.each([
    ['ru', 1],
    ['en', 7],
    ['en-US', 7],
    ['de', 1],
  ])('%s starts on day %i', (locale, first) => {
    expect(firstDayOfWeek(locale)).toBe(first);
  });

  test('without Intl.Locale the catalogue languages keep their first day', () => {
    const { Locale } = Intl;
    // With the constructor undefined, `new Intl.Locale` throws, and the catch leads to the table
    // by language.
    try {
      // Hermes on the phones has no Intl.Locale.
      (Intl as { Locale?: unknown }).Locale = undefined;
      expect(firstDayOfWeek('ru')).toBe(1);
      expect(firstDayOfWeek('en')).toBe(7);
    } finally {
      (Intl as { Locale?: unknown }).Locale = Locale;
    }
  });
});

describe('weekdayHeads', () => {
  test('English weeks start on Sunday, Russian ones on Monday', () => {
    expect(weekdayHeads('en').map((head) => head.short)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    expect(weekdayHeads('ru').map((head) => head.short)).toEqual([
      'Пн',
      'Вт',
      'Ср',
      'Чт',
      'Пт',
      'Сб',
      'Вс',
    ]);
  });
});

describe('monthGrid', () => {
  // Empty cells become 0, which no real day can be, so a week reads as plain numbers.
  const days = (weeks: ReturnType<typeof monthGrid>) =>
    weeks.map((week) => week.map((cell) => (cell === null ? 0 : cell.day)));

  test('1 December 2026, a Tuesday, stands in the third column from Sunday and the second from Monday', () => {
    // Tuesday is weekday 2, so the empty cells before it number (2 - 7 + 7) % 7 = 2 from Sunday
    // and (2 - 1 + 7) % 7 = 1 from Monday.
    expect(days(monthGrid(2026, 12, 7))[0]).toEqual([0, 0, 1, 2, 3, 4, 5]);
    expect(days(monthGrid(2026, 12, 1))[0]).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  test('a leap February holds 29 days in six weeks, nothing of the months around it', () => {
    const grid = monthGrid(2024, 2, 1);
    // Three empty cells and 29 days fill 32 places, which five weeks would hold; the sixth is all
    // null and keeps the height constant.
    expect(grid).toHaveLength(6);
    const cells = grid.flat().filter((cell) => cell !== null);
    expect(cells.map((cell) => cell.day)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    expect(cells.every((cell) => cell.month === 2 && cell.year === 2024)).toBe(true);
    // 1 February 2024 was a Thursday.
    expect(days(grid)[0]).toEqual([0, 0, 0, 1, 2, 3, 4]);
  });
});

describe('day and month names', () => {
  test.each([
    ['en', 'Friday, December 25, 2026'],
    ['ru', 'пятница, 25 декабря 2026 г.'],
  ])('%s: the full date of 25 December 2026 is %s', (locale, label) => {
    expect(fullDateLabel({ year: 2026, month: 12, day: 25 }, locale)).toBe(label);
  });

  test('the first of a month keeps its day in a zone behind UTC', () => {
    // This proves something only while the tests run in a zone behind UTC.
    expect(fullDateLabel({ year: 2024, month: 3, day: 1 }, 'en')).toBe('Friday, March 1, 2024');
  });

  test.each([
    ['en', 'December 2026'],
    ['ru', 'Декабрь 2026 г.'],
  ])('%s: the heading of December 2026 is %s', (locale, title) => {
    expect(monthTitle(2026, 12, locale)).toBe(title);
  });
});
