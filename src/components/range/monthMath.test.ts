/*
 * Checks the two pure decisions behind the month grid: which month is on screen first, and which
 * day the keyboard focus lands on after a move. Both are driven by tables whose first column names
 * the case, against one fixed pair of bounds, so the results do not depend on the real date. The
 * focus cases pass in their own rule for which days can be chosen, which lets them open holes in
 * the calendar or lift the limits altogether.
 */
import { focusTarget, openingMonth, type DayStep } from './monthMath';

/**
 * The latest day plays the part of today throughout. Days are zero-padded year-month-day strings,
 * so comparing them as text also puts them in date order.
 */
const BOUNDS = { earliest: '2022-12-10', latest: '2024-12-10' };
/**
 * Weekday numbers run from 1 for Monday to 7 for Sunday, unlike getUTCDay, which gives 0 for
 * Sunday.
 */
const MONDAY = 1;
const SUNDAY = 7;

describe('openingMonth', () => {
  // The third column is the number of months shown, the last the expected leftmost month. With two
  // shown, a range ending in October starts one month back, in September. A range ending in
  // December 2022 would start in November, before the earliest bound's month, so it is held at
  // December.
  test.each([
    ['a range within one month', { date1: '2024-10-19', date2: '2024-10-25' }, 1, '2024-10'],
    [
      'a range across two months, one shown',
      { date1: '2024-09-25', date2: '2024-10-03' },
      1,
      '2024-10',
    ],
    [
      'a range across two months, two shown',
      { date1: '2024-09-25', date2: '2024-10-03' },
      2,
      '2024-09',
    ],
    ['nothing chosen: today', null, 1, '2024-12'],
    ['nothing chosen, two shown: today and the month before', null, 2, '2024-11'],
    // A kept range from another application's future is drawn where the days end.
    ['a range beyond today', { date1: '2024-12-30', date2: '2025-01-02' }, 1, '2024-12'],
    [
      'the first allowed month is never pushed out',
      { date1: '2022-12-10', date2: '2022-12-12' },
      2,
      '2022-12',
    ],
  ])('%s', (_case, range, count, expected) => {
    // Months count from 1 here, so padding alone turns month 9 into "09"; no offset is added.
    const month = openingMonth(range, BOUNDS, count);
    expect(`${month.year}-${String(month.month).padStart(2, '0')}`).toBe(expected);
  });
});

describe('focusTarget', () => {
  // Both ends are included, which is why the focus can rest on the first and last allowed days
  // themselves.
  const allowed = (from: string, to: string) => (day: string) => day >= from && day <= to;
  // Keeps the usual bounds and takes out single days, so a case can tell skipping a gap from
  // stopping at the end of the days.
  const withHoles = (holes: string[]) => (day: string) =>
    day >= BOUNDS.earliest && day <= BOUNDS.latest && !holes.includes(day);

  // A move by days first repeats its own step, then falls back a day at a time from the first
  // landing. From 7 December a week on gives the 14th; no later week is choosable, so the walk
  // returns over the 13th, 12th and 11th to the 10th. Month and week-edge moves have no forward
  // repeat: 20 November goes to 20 December and walks back to the 10th.
  test.each<[string, string, DayStep, (day: string) => boolean, string]>([
    ['a day on', '2024-10-16', { days: 1 }, allowed(BOUNDS.earliest, BOUNDS.latest), '2024-10-17'],
    [
      'over a day that cannot be chosen',
      '2024-10-16',
      { days: 1 },
      withHoles(['2024-10-17']),
      '2024-10-18',
    ],
    [
      'a week on, over a week that cannot be chosen',
      '2024-10-16',
      { days: 7 },
      withHoles(['2024-10-23']),
      '2024-10-30',
    ],
    [
      'back over two days',
      '2024-10-16',
      { days: -1 },
      withHoles(['2024-10-15', '2024-10-14']),
      '2024-10-13',
    ],
    // Nothing choosable lies a week on: as far as the choosable days go.
    [
      'a week past today stops at today',
      '2024-12-07',
      { days: 7 },
      allowed(BOUNDS.earliest, BOUNDS.latest),
      '2024-12-10',
    ],
    [
      'at today, a day on stays',
      '2024-12-10',
      { days: 1 },
      allowed(BOUNDS.earliest, BOUNDS.latest),
      '2024-12-10',
    ],
    [
      'a month on into the future stops at today',
      '2024-11-20',
      { months: 1 },
      allowed(BOUNDS.earliest, BOUNDS.latest),
      '2024-12-10',
    ],
    [
      '31 October a month on is 30 November',
      '2024-10-31',
      { months: 1 },
      allowed(BOUNDS.earliest, BOUNDS.latest),
      '2024-11-30',
    ],
    // Wednesday 16 October 2024.
    [
      'Home, weeks from Monday',
      '2024-10-16',
      { weekEdge: 'start' },
      allowed(BOUNDS.earliest, BOUNDS.latest),
      '2024-10-14',
    ],
    [
      'End, weeks from Monday',
      '2024-10-16',
      { weekEdge: 'end' },
      allowed(BOUNDS.earliest, BOUNDS.latest),
      '2024-10-20',
    ],
    [
      'End on the last day of a week stays',
      '2024-10-20',
      { weekEdge: 'end' },
      allowed(BOUNDS.earliest, BOUNDS.latest),
      '2024-10-20',
    ],
    // Tuesday 10 December 2024 is today: the week's end lies in the future.
    [
      'End in the week of today stops at today',
      '2024-12-09',
      { weekEdge: 'end' },
      allowed(BOUNDS.earliest, BOUNDS.latest),
      '2024-12-10',
    ],
    [
      'Home in the first allowed week stops at the first allowed day',
      '2022-12-11',
      { weekEdge: 'start' },
      allowed(BOUNDS.earliest, BOUNDS.latest),
      '2022-12-10',
    ],
  ])('%s', (_case, from, move, canChoose, expected) => {
    // The first day of the week matters only to the Home and End rows; moves by days or months
    // ignore it.
    expect(focusTarget(from, move, MONDAY, canChoose)).toBe(expected);
  });

  test('Home and End follow the locale’s first day of the week', () => {
    // Accepts any day, so the results show the week arithmetic alone, with no fallback to a nearer
    // day.
    const any = () => true;
    // 16 October 2024 is a Wednesday, 3. In a week from Sunday it lies (3 - 7 + 7) % 7 = 3 days
    // in, so Home goes back three days and End goes on 6 - 3 = 3.
    expect(focusTarget('2024-10-16', { weekEdge: 'start' }, SUNDAY, any)).toBe('2024-10-13');
    expect(focusTarget('2024-10-16', { weekEdge: 'end' }, SUNDAY, any)).toBe('2024-10-19');
    // A Sunday opens a Sunday-first week and closes a Monday-first one.
    expect(focusTarget('2024-10-13', { weekEdge: 'start' }, SUNDAY, any)).toBe('2024-10-13');
    // Counted from Monday, the Sunday lies (7 - 1 + 7) % 7 = 6 days in, hence the step back to the
    // 7th.
    expect(focusTarget('2024-10-13', { weekEdge: 'start' }, MONDAY, any)).toBe('2024-10-07');
  });
});
