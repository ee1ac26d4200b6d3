/*
 * Pins down the date rules that reports stand on: a period name or a chosen range, a time zone and
 * an instant go in, and a first day, a last day and an hourly or daily grouping come out. That
 * result is then fed to the step that finds the equally long range before it, and a separate group
 * of checks covers comparing two figures. Most tests pass the instant explicitly, so results do
 * not hang on the real clock. The fallback tests also rely on the test process running in Los
 * Angeles time, which one test asserts before they begin. No test changes shared state.
 */
import {
  addCalendarDays,
  compareValues,
  customPeriod,
  getCalendarDate,
  isCustomPeriod,
  parseCalendarDate,
  parseCustomPeriod,
  PERIOD_OPTIONS,
  previousPeriodRange,
  rangeLength,
  resolvePeriod,
  type DateRange,
} from '@/services/reports/periods';

/**
 * Every string passed here ends in Z, so it names the same instant wherever the tests run. Tests
 * that need a device wall-clock time build the Date from local parts instead.
 */
const at = (iso: string) => new Date(iso);

describe('PERIOD_OPTIONS', () => {
  test('offers the four periods in order with their label keys', () => {
    // The whole list is compared, so adding, dropping or reordering an option fails here as well
    // as renaming a key.
    expect(PERIOD_OPTIONS).toEqual([
      { value: 'today', labelKey: 'periodToday' },
      { value: 'yesterday', labelKey: 'periodYesterday' },
      { value: '7days', labelKey: 'period7Days' },
      { value: '30days', labelKey: 'period30Days' },
    ]);
  });
});

describe('resolvePeriod in a named zone', () => {
  // Many rows come in pairs one second apart on either side of a local midnight. 20:59:59Z is
  // 23:59:59 in Moscow, still the 10th, and 21:00:00Z is 00:00 on the 11th. The Los Angeles rows
  // bound a day of only 23 hours: 10 March starts at 08:00Z and 11 March at 07:00Z, so one fixed
  // offset per zone cannot satisfy both.
  test.each<[string, string, string, string]>([
    // Moscow is three hours ahead of UTC all year; Berlin one hour in winter.
    ['2024-03-10T22:30:00Z', 'Europe/Moscow', 'today', '2024-03-11'],
    ['2024-03-10T22:30:00Z', 'Europe/Berlin', 'today', '2024-03-10'],
    ['2024-03-10T22:30:00Z', 'UTC', 'today', '2024-03-10'],
    ['2024-03-10T20:59:59Z', 'Europe/Moscow', 'today', '2024-03-10'],
    ['2024-03-10T21:00:00Z', 'Europe/Moscow', 'today', '2024-03-11'],
    // Kolkata is five and a half hours ahead.
    ['2024-03-10T18:29:59Z', 'Asia/Kolkata', 'today', '2024-03-10'],
    ['2024-03-10T18:30:00Z', 'Asia/Kolkata', 'today', '2024-03-11'],
    // Kiritimati is fourteen hours ahead: its day starts while UTC is still at 10:00.
    ['2024-03-10T09:59:59Z', 'Pacific/Kiritimati', 'today', '2024-03-10'],
    ['2024-03-10T10:00:00Z', 'Pacific/Kiritimati', 'today', '2024-03-11'],
    // Los Angeles is behind UTC, and on 2024-03-10 it changes to summer time at 02:00 local.
    ['2024-03-10T07:59:59Z', 'America/Los_Angeles', 'today', '2024-03-09'],
    ['2024-03-10T08:00:00Z', 'America/Los_Angeles', 'today', '2024-03-10'],
    ['2024-03-11T06:59:59Z', 'America/Los_Angeles', 'today', '2024-03-10'],
    ['2024-03-11T07:00:00Z', 'America/Los_Angeles', 'today', '2024-03-11'],
    ['2025-01-01T02:00:00Z', 'America/Los_Angeles', 'today', '2024-12-31'],
    // Berlin moves to summer time at 01:00 UTC on 2024-03-31 and back at 01:00 UTC on 2024-10-27:
    // its midnight is at 23:00 UTC before the change and 22:00 UTC after it.
    ['2024-03-30T22:59:59Z', 'Europe/Berlin', 'today', '2024-03-30'],
    ['2024-03-30T23:00:00Z', 'Europe/Berlin', 'today', '2024-03-31'],
    ['2024-03-31T21:59:59Z', 'Europe/Berlin', 'today', '2024-03-31'],
    ['2024-03-31T22:00:00Z', 'Europe/Berlin', 'today', '2024-04-01'],
    ['2024-10-26T21:59:59Z', 'Europe/Berlin', 'today', '2024-10-26'],
    ['2024-10-26T22:00:00Z', 'Europe/Berlin', 'today', '2024-10-27'],
    ['2024-10-27T22:59:59Z', 'Europe/Berlin', 'today', '2024-10-27'],
    ['2024-10-27T23:00:00Z', 'Europe/Berlin', 'today', '2024-10-28'],
    ['2024-12-31T21:00:00Z', 'Europe/Moscow', 'today', '2025-01-01'],
  ])('at %s in %s, %s is %s', (instant, zone, period, date) => {
    // A one-day period has the same date at both ends and is grouped by hour.
    expect(resolvePeriod(period, zone, at(instant))).toEqual({
      date1: date,
      date2: date,
      group: 'hour',
    });
  });

  // UTC keeps zone effects out, leaving only the calendar arithmetic. Today counts as one of the
  // days, so 7 days reach back 6 and 30 days reach back 29: from 1 March that is 1 February in
  // leap year 2024 but 31 January in 2023. The rows for 2100 and 2000 cover the century rule,
  // where only the second has a 29 February.
  test.each<[string, string, string, string]>([
    ['2024-03-03T12:00:00Z', '7days', '2024-02-26', '2024-03-03'],
    ['2024-03-01T12:00:00Z', '30days', '2024-02-01', '2024-03-01'],
    ['2023-03-01T12:00:00Z', '30days', '2023-01-31', '2023-03-01'],
    ['2024-03-06T12:00:00Z', '7days', '2024-02-29', '2024-03-06'],
    ['2024-01-03T12:00:00Z', '7days', '2023-12-28', '2024-01-03'],
    ['2024-01-01T12:00:00Z', 'yesterday', '2023-12-31', '2023-12-31'],
    ['2024-03-01T12:00:00Z', 'yesterday', '2024-02-29', '2024-02-29'],
    ['2100-03-01T12:00:00Z', 'yesterday', '2100-02-28', '2100-02-28'],
    ['2000-03-01T12:00:00Z', 'yesterday', '2000-02-29', '2000-02-29'],
  ])('at %s, %s is %s to %s', (instant, period, date1, date2) => {
    const range = resolvePeriod(period, 'UTC', at(instant));
    expect(range).toEqual({
      date1,
      date2,
      group: period === 'yesterday' ? 'hour' : 'day',
    });
  });

  test('the zone decides which day the week ends on', () => {
    // This is 01:30 on the 11th in Moscow and 15:30 on the 10th in Los Angeles, so both ends of
    // the week move by a day while its length stays 7.
    const instant = at('2024-03-10T22:30:00Z');
    expect(resolvePeriod('7days', 'Europe/Moscow', instant)).toEqual({
      date1: '2024-03-05',
      date2: '2024-03-11',
      group: 'day',
    });
    expect(resolvePeriod('7days', 'America/Los_Angeles', instant)).toEqual({
      date1: '2024-03-04',
      date2: '2024-03-10',
      group: 'day',
    });
  });

  // Names are matched exactly, so TODAY in capitals is unknown too. The expected value comes from
  // the same function, which proves only that the two agree; the actual dates are fixed in the
  // table above.
  test.each(['', 'week', 'TODAY'])('the unknown period %j counts as 7 days', (period) => {
    expect(resolvePeriod(period, 'UTC', at('2024-03-03T12:00:00Z'))).toEqual(
      resolvePeriod('7days', 'UTC', at('2024-03-03T12:00:00Z')),
    );
  });
});

test('the tests run in a zone behind UTC, so the device date and the UTC date can differ', () => {
  // Set by the test configuration; every "device date" expectation below relies on it.
  expect(new Date('2024-03-11T03:00:00Z').getDate()).toBe(10);
  // The day check alone would pass in other zones behind UTC, but the clock-change cases below are
  // built around the dates on which Los Angeles changes its clocks.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Los_Angeles');
});

describe('the device date as fallback', () => {
  // Built from local wall-clock parts, so the expected date holds in whatever zone the tests run.
  const lateOnLeapDay = new Date(2024, 1, 29, 23, 45);
  // The two times lie a quarter of an hour inside either end of one local day, so a shift in
  // either direction pushes one of them into a neighbouring day. In Los Angeles 23:45 is already
  // 07:45 UTC on 1 March, so falling back to UTC instead of the device would be caught.
  const earlyOnLeapDay = new Date(2024, 1, 29, 0, 15);

  // JavaScript's Intl formatter throws a RangeError for a zone name it does not know. A date is
  // expected here, so such an error must not reach the caller.
  test.each<[string, string]>([
    ['no name', ''],
    ['a name the platform does not know', 'Mars/Olympus_Mons'],
    ['a malformed name', 'not a zone!'],
  ])('%s gives the device date', (_, zone) => {
    // Months in a calendar date count from 1, unlike the Date constructor above, where 1 means
    // February.
    expect(getCalendarDate(lateOnLeapDay, zone)).toEqual({ year: 2024, month: 2, day: 29 });
    expect(getCalendarDate(earlyOnLeapDay, zone)).toEqual({ year: 2024, month: 2, day: 29 });
    expect(resolvePeriod('yesterday', zone, earlyOnLeapDay)).toEqual({
      date1: '2024-02-28',
      date2: '2024-02-28',
      group: 'hour',
    });
  });

  // 03:00 UTC on 2024-03-11 is still the evening of 2024-03-10 on the device (Los Angeles, UTC-7)
  // and already morning of 2024-03-11 in Moscow: the zone, not the device, decides when it is given.
  test.each<[string, string, string]>([
    ['Europe/Moscow', 'today', '2024-03-11'],
    ['Europe/Moscow', 'yesterday', '2024-03-10'],
    ['', 'today', '2024-03-10'],
    ['', 'yesterday', '2024-03-09'],
    ['Mars/Olympus_Mons', 'today', '2024-03-10'],
    ['UTC', 'today', '2024-03-11'],
  ])('where the zone %j and the device fall on different days, %s is %s', (zone, period, day) => {
    // The empty and UTC rows for today differ by a day, so an empty zone must not be treated as
    // UTC.
    expect(resolvePeriod(period, zone, at('2024-03-11T03:00:00Z'))).toEqual({
      date1: day,
      date2: day,
      group: 'hour',
    });
  });

  // Los Angeles moved to summer time on 2024-03-10 and back on 2024-11-03: counting back whole
  // days of 24 hours from just after a local midnight would land on the evening before.
  test.each<[string, string, string, string, string]>([
    ['30days', '2024-03-20 00:30', '2024-02-20', '2024-03-20', 'day'],
    ['7days', '2024-03-13 00:30', '2024-03-07', '2024-03-13', 'day'],
    ['yesterday', '2024-03-11 00:30', '2024-03-10', '2024-03-10', 'hour'],
    ['30days', '2024-11-20 23:30', '2024-10-22', '2024-11-20', 'day'],
  ])(
    'across a change of the device clock, %s at %s local time is %s to %s',
    (period, localTime, date1, date2, group) => {
      // Splitting on dash, space and colon gives five numbers for the local-time constructor,
      // whose months start at 0.
      const [year, month, day, hour, minute] = localTime.split(/[- :]/).map(Number);
      const now = new Date(year, month - 1, day, hour, minute);
      // Take 00:30 on 11 March: 24 hours earlier is 23:30 on the 9th, because the 10th lasted 23
      // hours, yet yesterday must be the 10th. The November row fails the other way: 29 times 24
      // hours before 23:30 on the 20th is 00:30 on 23 October, a day too late.
      expect(resolvePeriod(period, '', now)).toEqual({ date1, date2, group });
    },
  );

  test('the default zone is the device', () => {
    // This instant is already 1 March in UTC, so a default of UTC would give the wrong day.
    expect(resolvePeriod('today', undefined, lateOnLeapDay).date1).toBe('2024-02-29');
  });
});

describe('addCalendarDays', () => {
  // Going back 366 days from 2024-03-31 lands on the same date in 2023 because 29 February lies
  // between them.
  test.each<[string, number, string]>([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-01-31', 30, '2024-03-01'],
    ['2024-03-31', -366, '2023-03-31'],
    ['2024-05-15', 0, '2024-05-15'],
  ])('%s plus %i days is %s', (from, days, expected) => {
    const date = parseCalendarDate(from);
    // Guards the non-null assertion below, so a misread start date fails here with a clear cause.
    expect(date).not.toBeNull();
    expect(addCalendarDays(date!, days)).toEqual(parseCalendarDate(expected));
  });

  // JavaScript's Date constructor and Date.UTC read years 0 to 99 as 1900 to 1999, which would
  // turn the year 99 into 1999 and this result into 2000.
  test('keeps two-digit years as they are', () => {
    expect(addCalendarDays({ year: 99, month: 12, day: 31 }, 1)).toEqual({
      year: 100,
      month: 1,
      day: 1,
    });
  });
});

describe('parseCalendarDate', () => {
  // Single-digit months and days are accepted, but a time after the date is not. Impossible days
  // must be refused outright, since Date arithmetic would roll 30 February over into March.
  test.each<[unknown, boolean]>([
    ['2024-02-29', true],
    ['2024-3-1', true],
    ['2023-02-29', false],
    ['2024-02-30', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-03-11T00:00:00Z', false],
    ['11.03.2024', false],
    ['', false],
    [undefined, false],
    [20240311, false],
  ])('%j reads as a date: %s', (text, readable) => {
    expect(parseCalendarDate(text) !== null).toBe(readable);
  });
});

describe('previousPeriodRange', () => {
  // The earlier range ends the day before date1, has the same number of days and keeps the
  // grouping. For 5 to 11 March, 7 days, that gives 27 February to 4 March.
  test.each<[DateRange, DateRange]>([
    [
      { date1: '2024-03-05', date2: '2024-03-11', group: 'day' },
      { date1: '2024-02-27', date2: '2024-03-04', group: 'day' },
    ],
    [
      { date1: '2024-03-11', date2: '2024-03-11', group: 'hour' },
      { date1: '2024-03-10', date2: '2024-03-10', group: 'hour' },
    ],
    [
      { date1: '2024-03-01', date2: '2024-03-01', group: 'hour' },
      { date1: '2024-02-29', date2: '2024-02-29', group: 'hour' },
    ],
    [
      { date1: '2024-02-01', date2: '2024-03-01', group: 'day' },
      { date1: '2024-01-02', date2: '2024-01-31', group: 'day' },
    ],
    [
      { date1: '2024-01-01', date2: '2024-01-07', group: 'day' },
      { date1: '2023-12-25', date2: '2023-12-31', group: 'day' },
    ],
    // Spans a summer-time change in many zones; the length is still counted in whole days.
    [
      { date1: '2024-03-25', date2: '2024-04-23', group: 'day' },
      { date1: '2024-02-24', date2: '2024-03-24', group: 'day' },
    ],
  ])('before %j comes %j', (range, expected) => {
    expect(previousPeriodRange(range)).toEqual(expected);
  });

  test.each<[string, DateRange]>([
    ['date2 before date1', { date1: '2024-03-11', date2: '2024-03-10', group: 'day' }],
    ['an unreadable date', { date1: 'yesterday', date2: '2024-03-10', group: 'day' }],
    ['an impossible date', { date1: '2024-02-30', date2: '2024-03-10', group: 'day' }],
    ['an empty date', { date1: '2024-03-10', date2: '', group: 'day' }],
  ])('%s is an invalid range', (_, range) => {
    // Passing an Error object compares the whole message, where a plain string would accept any
    // message containing it.
    expect(() => previousPeriodRange(range)).toThrow(new Error('Invalid date range'));
  });

  // Whatever reaches it from outside the type system must fail the same way, not as a TypeError.
  test.each<[string, unknown]>([
    ['no range', undefined],
    ['null', null],
    ['a text', '2024-03-05/2024-03-11'],
    ['a number', 20240311],
    ['a list of two dates', ['2024-03-05', '2024-03-11']],
    ['a record without dates', { group: 'day' }],
    ['dates that are not texts', { date1: 20240305, date2: 20240311, group: 'day' }],
    ['a date given as a Date', { date1: new Date(2024, 2, 5), date2: '2024-03-11', group: 'day' }],
  ])('%s raises "Invalid date range"', (_, range) => {
    // The cast gets these values past the type checker so that the runtime check is what gets
    // exercised.
    expect(() => previousPeriodRange(range as DateRange)).toThrow(new Error('Invalid date range'));
  });
});

describe('compareValues', () => {
  // The percentage is relative to the second argument: 75 against 100 is -25. With a zero baseline
  // the difference survives and only the percentage is null, while a figure that is not a finite
  // number makes the whole result null. Text digits are not converted.
  test.each<[string, unknown, unknown, ReturnType<typeof compareValues>]>([
    ['a rise', 120, 100, { difference: 20, percent: 20 }],
    ['a fall', 75, 100, { difference: -25, percent: -25 }],
    ['equal figures', 42, 42, { difference: 0, percent: 0 }],
    ['a zero baseline', 5, 0, { difference: 5, percent: null }],
    ['both zero', 0, 0, { difference: 0, percent: null }],
    ['a drop to zero', 0, 8, { difference: -8, percent: -100 }],
    ['a text current figure', '5', 3, null],
    ['a text reference figure', 5, '3', null],
    ['a current figure without a value', null, 3, null],
    ['an absent reference', 5, undefined, null],
    ['NaN', Number.NaN, 3, null],
    ['Infinity', 5, Number.POSITIVE_INFINITY, null],
  ])('%s', (_, current, reference, expected) => {
    expect(compareValues(current, reference)).toEqual(expected);
  });

  test('keeps fractions of a percent', () => {
    // The exact value is -66.666 recurring. Three digits allow an error below 0.0005, so a
    // percentage rounded to -67 or -66.7 would fail.
    expect(compareValues(1, 3)?.percent).toBeCloseTo(-66.667, 3);
  });
});

describe('a chosen range as a period value', () => {
  test('resolves to its own dates whatever the zone and the clock', () => {
    const period = customPeriod('2024-12-19', '2024-12-25');
    const expected = { date1: '2024-12-19', date2: '2024-12-25', group: 'day' };
    expect(resolvePeriod(period, 'Pacific/Kiritimati', at('2025-06-01T00:00:00Z'))).toEqual(
      expected,
    );
    // Seven days ending on 26 December would start on the 20th, so this result cannot come from
    // the fallback for unknown periods.
    expect(resolvePeriod(period, '', at('2024-12-26T12:00:00Z'))).toEqual(expected);
  });

  test('a single day is charted by the hour', () => {
    // The grouping is not part of the call; it follows from both dates being the same day.
    expect(resolvePeriod(customPeriod('2024-12-19', '2024-12-19'))).toEqual({
      date1: '2024-12-19',
      date2: '2024-12-19',
      group: 'hour',
    });
  });

  test('dates given the wrong way round are put in order', () => {
    // Ordering happens while the value is built, so the same choice gives one identical value. The
    // reader does not reorder: a reversed pair in a ready-made value is rejected below.
    expect(customPeriod('2024-12-25', '2024-12-19')).toBe(customPeriod('2024-12-19', '2024-12-25'));
  });

  test('two ranges are two values; the four periods are none', () => {
    expect(customPeriod('2024-12-19', '2024-12-25')).not.toBe(
      customPeriod('2024-12-19', '2024-12-26'),
    );
    for (const option of PERIOD_OPTIONS) {
      expect(isCustomPeriod(option.value)).toBe(false);
      // Null is what lets the demo series go on to its switch over the named periods, because it
      // tries the chosen range first.
      expect(parseCustomPeriod(option.value)).toBeNull();
    }
  });

  // The rows break the form one way each: no dates, one date, an impossible date, reversed dates
  // and a trailing extra part.
  test.each([
    'custom:',
    'custom:2024-12-19',
    'custom:2024-02-30_2024-03-01',
    'custom:2024-12-25_2024-12-19',
    'custom:2024-12-19_2024-12-20_x',
  ])('an unreadable value %s counts as any unknown period: the last 7 days', (period) => {
    expect(parseCustomPeriod(period)).toBeNull();
    // 2024-03-03 in Los Angeles.
    expect(resolvePeriod(period, '', at('2024-03-03T20:00:00Z'))).toEqual({
      date1: '2024-02-26',
      date2: '2024-03-03',
      group: 'day',
    });
  });

  test.each([
    // Seven days before seven days; across a month end; a single day before a single day.
    ['2024-12-19', '2024-12-25', '2024-12-12', '2024-12-18'],
    ['2024-03-01', '2024-03-31', '2024-01-30', '2024-02-29'],
    ['2024-03-01', '2024-03-01', '2024-02-29', '2024-02-29'],
    // 92 days ending on New Year's Day.
    ['2023-10-02', '2024-01-01', '2023-07-02', '2023-10-01'],
  ])('the equal range before %s to %s is %s to %s', (date1, date2, before1, before2) => {
    // The zone and the instant are left out because a chosen range depends on neither. For 1 to 31
    // March, 31 days, the range before takes all 29 days of February 2024 and the last two of
    // January.
    const range = resolvePeriod(customPeriod(date1, date2));
    expect(previousPeriodRange(range)).toEqual({
      date1: before1,
      date2: before2,
      group: range.group,
    });
  });

  test('rangeLength counts both ends', () => {
    expect(rangeLength('2024-02-28', '2024-03-01')).toBe(3);
    expect(rangeLength('2024-12-19', '2024-12-19')).toBe(1);
    // An unreadable date gives NaN instead of an exception. The demo series depends on this: it
    // tests for not greater than zero, which is true for NaN, and returns an empty list.
    expect(rangeLength('2024-12-19', 'later')).toBeNaN();
  });
});
