import {
  chooseDay,
  dayLimit,
  isRangeAllowed,
  presetRange,
  selectionRange,
  type RangeBounds,
} from '@/services/reports/customRange';
import { customRangeBounds } from '@/services/reports/rangeBounds';

const at = (iso: string) => new Date(iso);

describe('customRangeBounds in the application zone', () => {
  // The device runs in Los Angeles. Each instant puts the application's zone on another day.
  test.each([
    // Honolulu, west of the device: 2024-03-01 01:30 in Los Angeles is still 29 February there.
    ['Pacific/Honolulu', '2024-03-01T09:30:00Z', '2024-02-29', '2022-02-28'],
    // Tokyo, east of it: 2024-02-29 23:30 in Los Angeles is already 1 March there.
    ['Asia/Tokyo', '2024-03-01T07:30:00Z', '2024-03-01', '2022-03-01'],
    // Moscow, at an instant where Los Angeles is still on the last day of the year.
    ['Europe/Moscow', '2024-01-01T05:00:00Z', '2024-01-01', '2022-01-01'],
  ])('%s at %s: today is %s, the earliest day %s', (zone, instant, latest, earliest) => {
    expect(customRangeBounds(zone, at(instant))).toEqual({ latest, earliest });
  });

  test('the device date when the zone is empty or unknown', () => {
    // 2024-03-01 01:30 in Los Angeles.
    const expected = { latest: '2024-03-01', earliest: '2022-03-01' };
    expect(customRangeBounds('', at('2024-03-01T09:30:00Z'))).toEqual(expected);
    expect(customRangeBounds('Mars/Olympus', at('2024-03-01T09:30:00Z'))).toEqual(expected);
  });
});

describe('dayLimit', () => {
  const bounds: RangeBounds = { earliest: '2022-03-15', latest: '2024-03-15' };

  test.each([
    ['2024-03-15', null],
    ['2024-03-16', 'future'],
    ['2025-01-01', 'future'],
    ['2022-03-15', null],
    ['2022-03-14', 'tooOld'],
    ['2021-12-31', 'tooOld'],
  ])('without a start, %s is %s', (day, limit) => {
    expect(dayLimit(day, bounds)).toBe(limit);
  });

  // A range of 92 days, both ends included: the end may lie 91 days after the start, or the same
  // before it, since a tap before the start swaps the two.
  test.each([
    ['2023-06-01', '2023-08-31', null],
    ['2023-06-01', '2023-09-01', 'tooLong'],
    ['2023-06-01', '2023-03-02', null],
    ['2023-06-01', '2023-03-01', 'tooLong'],
  ])('with the start %s, %s is %s', (start, day, limit) => {
    expect(dayLimit(day, bounds, { start, end: null })).toBe(limit);
  });

  test('a whole range chosen: the next tap starts afresh, so no day is too far', () => {
    expect(dayLimit('2024-01-01', bounds, { start: '2023-06-01', end: '2023-06-10' })).toBeNull();
  });

  test('the bounds come before the length', () => {
    expect(dayLimit('2024-03-16', bounds, { start: '2024-03-10', end: null })).toBe('future');
  });
});

describe('chooseDay', () => {
  test('the first tap starts, the second ends, a third starts afresh', () => {
    const first = chooseDay({ start: null, end: null }, '2024-12-19');
    expect(first).toEqual({ start: '2024-12-19', end: null });
    const second = chooseDay(first, '2024-12-25');
    expect(second).toEqual({ start: '2024-12-19', end: '2024-12-25' });
    expect(chooseDay(second, '2024-12-01')).toEqual({ start: '2024-12-01', end: null });
  });

  test('a second tap before the start swaps the two', () => {
    expect(chooseDay({ start: '2024-12-19', end: null }, '2024-11-28')).toEqual({
      start: '2024-11-28',
      end: '2024-12-19',
    });
  });

  test('the same day twice is a range of one day', () => {
    const range = selectionRange(chooseDay({ start: '2024-12-19', end: null }, '2024-12-19'));
    expect(range).toEqual({ date1: '2024-12-19', date2: '2024-12-19' });
  });

  test('a start alone is a one-day range; nothing tapped is none', () => {
    expect(selectionRange({ start: '2024-12-19', end: null })).toEqual({
      date1: '2024-12-19',
      date2: '2024-12-19',
    });
    expect(selectionRange({ start: null, end: null })).toBeNull();
  });
});

describe('presetRange', () => {
  const on = (today: string): RangeBounds => ({ earliest: '2000-01-01', latest: today });

  test.each([
    // The last day of a leap February, and the month after it.
    ['2024-02-29', 'thisMonth', '2024-02-01', '2024-02-29'],
    ['2024-03-31', 'lastMonth', '2024-02-01', '2024-02-29'],
    ['2023-03-01', 'lastMonth', '2023-02-01', '2023-02-28'],
    // January's last month is the year before's December.
    ['2024-01-15', 'lastMonth', '2023-12-01', '2023-12-31'],
    ['2024-01-01', 'thisMonth', '2024-01-01', '2024-01-01'],
    // Ninety days, today included.
    ['2024-03-31', 'last90Days', '2024-01-02', '2024-03-31'],
    ['2024-02-29', 'last90Days', '2023-12-02', '2024-02-29'],
  ] as const)('on %s, %s is %s to %s', (today, preset, date1, date2) => {
    expect(presetRange(preset, on(today))).toEqual({ date1, date2 });
  });

  test('every preset fits the limits', () => {
    for (const preset of ['thisMonth', 'lastMonth', 'last90Days'] as const) {
      expect(isRangeAllowed(presetRange(preset, on('2024-03-31')), on('2024-03-31'))).toBe(true);
    }
  });
});

describe('isRangeAllowed', () => {
  const bounds: RangeBounds = { earliest: '2022-03-15', latest: '2024-03-15' };

  test.each([
    ['2024-01-01', '2024-03-15', true],
    ['2024-01-01', '2024-03-16', false],
    ['2022-03-14', '2022-03-20', false],
    // The earliest allowed day itself may start a range, or be the whole of it.
    ['2022-03-15', '2022-03-20', true],
    ['2022-03-15', '2022-03-15', true],
    // 92 days and 93 days.
    ['2023-06-01', '2023-08-31', true],
    ['2023-06-01', '2023-09-01', false],
    ['2023-06-10', '2023-06-01', false],
  ])('%s to %s: %s', (date1, date2, allowed) => {
    expect(isRangeAllowed({ date1, date2 }, bounds)).toBe(allowed);
  });
});
