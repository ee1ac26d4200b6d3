/*
 * Pins the generated demo figures, so a change to the generator's numbers, rounding or dates shows
 * up here. A period gives a series of base values, an application's repeating wave multiplies each
 * one, and the rounded points add up to the users; sessions, new users, devices and audience rows
 * are then derived from that total. Preset periods are shaped by position and by the clock passed
 * in, while chosen ranges are shaped by calendar day. The expected numbers depend on that chain,
 * so changing an early step moves most of the later ones.
 */
import {
  createBaseSeries,
  DEMO_APPS,
  getDemoAudience,
  getDemoPreviousChart,
  getDemoQuality,
  getDemoReport,
} from '@/services/reports/demoData';
import { customPeriod } from '@/services/reports/periods';

// Local wall-clock instants, so the device's hour and date hold in whatever zone the tests run.
const localTime = (hour: number, minute = 0) => new Date(2024, 2, 3, hour, minute);
/**
 * Preset periods read the clock's local date, so the tests pass a fixed instant instead of using
 * the current time. It is 3 March 2024, close enough to February for a week to cross the leap day.
 */
const NOON = localTime(12);

const values = (rows: readonly { value: number | null }[]) => rows.map((row) => row.value);

describe('DEMO_APPS', () => {
  test('lists the three demo applications with numeric identifiers and their zones', () => {
    expect(
      DEMO_APPS.map(({ id, name, permission, timeZoneName }) => [
        id,
        name,
        permission,
        timeZoneName,
      ]),
    ).toEqual([
      [100001, 'Test Shop', 'own', 'Europe/Moscow'],
      [100002, 'Pulse Fitness', 'edit', 'Europe/Moscow'],
      [100003, 'City Travel', 'view', 'Europe/Berlin'],
    ]);
    for (const app of DEMO_APPS) expect(app.label).toBe('Test portfolio');
  });
});

describe('createBaseSeries', () => {
  // Keeps the bare base values, before any application's wave is applied. `now` matters for
  // "today", whose length depends on the hour.
  const bases = (period: string, now = NOON) => createBaseSeries(period, now).map((p) => p.base);

  // Position 4 shows both remainders at work: 4 × 37 is 148, which leaves 6 after 142, and 4 × 18
  // is 72, so the base is 175 + 6 + 72 = 253. At position 5 the second term starts again from 0:
  // 185 leaves 43, giving 218.
  test('30 days: 175 + (i × 37 mod 142) + (i mod 5) × 18', () => {
    const month = bases('30days');
    expect(month).toHaveLength(30);
    expect(month.slice(0, 7)).toEqual([175, 230, 285, 340, 253, 218, 273]);
    expect(month.slice(28)).toEqual([271, 326]);
  });

  test.each<[string, number[]]>([
    ['7days', [180, 220, 208, 265, 310, 288, 342]],
    ['yesterday', [15, 19, 27, 31, 39, 45, 52, 49, 56, 61, 46, 33]],
    ['today', [18, 24, 21, 34, 42, 51, 47]],
  ])('%s has the fixed base values', (period, expected) => {
    // At 13:00 the seventh two-hour slot has begun, so "today" shows seven values. The other two
    // periods have a fixed length.
    expect(bases(period, localTime(13))).toEqual(expected);
  });
});

describe('getDemoReport over 7 days', () => {
  test('Test Shop has the known figures', () => {
    const report = getDemoReport(100001, '7days', NOON);
    // Each point is rounded before the sum: 180 × 0.96 is 172.8, so 173. The seven rounded points
    // add up to exactly the 1938 users below.
    expect(values(report.chart)).toEqual([173, 227, 206, 286, 347, 302, 397]);
    // Each point's sessions are its rounded users times 2.7, rounded again: 173 × 2.7 is 467.1, so
    // 467. These add up to 5232, one less than the report's total, which comes from all users at
    // once: 1938 × 2.7 is 5232.6, so 5233.
    expect(report.chart.map((point) => point.sessions)).toEqual([
      467, 613, 556, 772, 937, 815, 1072,
    ]);
    expect(report).toMatchObject({
      users: 1938,
      sessions: 5233,
      newUsers: 543,
      averageSession: 186,
      sessionsPerUser: 2.7,
      partial: false,
      dataLag: 12,
      sampled: false,
      sampleShare: 1,
    });
    expect(report.topDevices).toEqual([
      { name: 'Samsung', value: 659 },
      { name: 'Xiaomi', value: 446 },
      { name: 'Apple', value: 388 },
      { name: 'Google', value: 174 },
      { name: 'Huawei', value: 136 },
    ]);
  });

  // The id may be a number or its decimal string. One that matches no demo application gets Test
  // Shop's figures instead of an error, as the last two rows show.
  test.each<[string | number, object]>([
    [
      100002,
      { users: 1399, sessions: 3777, newUsers: 392, dataLag: 24, sampled: false, sampleShare: 1 },
    ],
    // 2675 × 2.7 is exactly 7222.5: the half rounds up.
    [
      100003,
      { users: 2675, sessions: 7223, newUsers: 749, dataLag: 38, sampled: true, sampleShare: 0.86 },
    ],
    ['100003', { users: 2675, sessions: 7223 }],
    [5, { users: 1938, sessions: 5233, dataLag: 12 }],
    ['not an id', { users: 1938 }],
  ])('application %j', (id, expected) => {
    expect(getDemoReport(id, '7days', NOON)).toMatchObject(expected);
  });

  test('the top devices follow the profile', () => {
    expect(getDemoReport(100002, '7days', NOON).topDevices.map((row) => row.name)).toEqual([
      'Apple',
      'Samsung',
      'Google',
      'Xiaomi',
      'OnePlus',
    ]);
  });

  test('labels are the last seven device dates, ending today, across a leap February', () => {
    // 2024 is a leap year, so seven days ending on 3 March begin on 26 February and include the
    // 29th.
    expect(getDemoReport(100001, '7days', NOON).chart.map((point) => point.label)).toEqual([
      '2024-02-26',
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
    ]);
  });

  test('is the default period and gives the same figures on every call', () => {
    // `undefined` triggers the default parameter while still passing the clock. The second check
    // calls twice with the same input, which would fail if anything random entered the figures.
    expect(getDemoReport(100001, undefined, NOON)).toEqual(getDemoReport(100001, '7days', NOON));
    expect(getDemoReport(100003, '7days', NOON)).toEqual(getDemoReport(100003, '7days', NOON));
  });

  test('an unknown period counts as 7 days', () => {
    expect(getDemoReport(100001, 'quarter', NOON)).toEqual(getDemoReport(100001, '7days', NOON));
  });
});

describe('getDemoReport over 30 days', () => {
  test('has thirty dated points shaped by the base values', () => {
    // On 1 March the thirty days are the 29 of February and the day itself, so index 28 is the
    // leap day and index 29 is today.
    const chart = getDemoReport(100001, '30days', new Date(2024, 2, 1, 9)).chart;
    expect(chart).toHaveLength(30);
    expect(chart[0].label).toBe('2024-02-01');
    expect(chart[28].label).toBe('2024-02-29');
    expect(chart[29].label).toBe('2024-03-01');
    // Bases 175, 230, 285, 340, 253, 218, 273 … 271, 326 times Test Shop's wave.
    expect(values(chart.slice(0, 7))).toEqual([168, 237, 282, 367, 283, 229, 317]);
    expect(values(chart.slice(28))).toEqual([260, 336]);
  });

  // The device (Los Angeles in the tests) moved to summer time on 2024-03-10 and back on
  // 2024-11-03; the labels are calendar days all the same, one per day, ending today.
  test.each<[string, [number, number, number, number, number], string, string]>([
    ['30days', [2024, 3, 20, 0, 30], '2024-02-20', '2024-03-20'],
    ['7days', [2024, 3, 13, 0, 30], '2024-03-07', '2024-03-13'],
    ['30days', [2024, 11, 20, 23, 30], '2024-10-22', '2024-11-20'],
  ])(
    '%s at the local time %j is labelled from %s to %s, one label a day',
    (period, [year, month, day, hour, minute], first, last) => {
      // The table uses calendar months from 1, while `Date` counts from 0. The hours sit near
      // midnight on purpose: in Los Angeles, stepping back 24 hours from 00:30 on 11 March lands
      // at 23:30 on 9 March and skips the 10th, and in November the longer day could repeat a
      // date.
      const now = new Date(year, month - 1, day, hour, minute);
      const labels = getDemoReport(100001, period, now).chart.map((point) => point.label);
      expect([labels[0], labels[labels.length - 1]]).toEqual([first, last]);
      // A set drops duplicates, so equal sizes mean no day was labelled twice, which the first and
      // last labels alone would not show.
      expect(new Set(labels).size).toBe(labels.length);
    },
  );

  test('users is the sum of the chart', () => {
    const report = getDemoReport(100003, '30days', NOON);
    // A chart point's value may be null by type, hence the fallback to 0. The total is taken from
    // rounded points, so the card and the chart agree exactly.
    const sum = report.chart.reduce((total, point) => total + (point.value ?? 0), 0);
    expect(report.users).toBe(sum);
  });
});

describe('getDemoReport by two-hour slots', () => {
  // A slot counts as soon as it begins: the number of points is the hour divided by two, rounded
  // down, plus one. 01:59 still gives 1, 02:00 gives 2, and from 22:00 on it stays at 12.
  test.each<[string, Date, number]>([
    ['00:30', localTime(0, 30), 1],
    ['01:59', localTime(1, 59), 1],
    ['02:00', localTime(2), 2],
    ['13:00', localTime(13), 7],
    ['21:59', localTime(21, 59), 11],
    ['22:00', localTime(22), 12],
    ['23:59', localTime(23, 59), 12],
  ])('today at %s has %i points', (_, now, count) => {
    const chart = getDemoReport(100001, 'today', now).chart;
    expect(chart).toHaveLength(count);
    // The last label is the start of the running slot: seven points at 13:00 end with 6 × 2,
    // padded to "12:00".
    expect(chart[count - 1].label).toBe(`${String((count - 1) * 2).padStart(2, '0')}:00`);
  });

  test('just after midnight, today is one point of 17 labelled 00:00', () => {
    // The only slot has base 18, and 18 × 0.96 is 17.28, so 17 users; 17 × 2.7 is 45.9, so 46
    // sessions.
    expect(getDemoReport(100001, 'today', localTime(0, 30)).chart).toEqual([
      { label: '00:00', value: 17, sessions: 46 },
    ]);
  });

  test('yesterday always has all twelve slots, 00:00 to 22:00', () => {
    const chart = getDemoReport(100001, 'yesterday', localTime(0, 30)).chart;
    expect(chart.map((point) => point.label)).toEqual([
      '00:00',
      '02:00',
      '04:00',
      '06:00',
      '08:00',
      '10:00',
      '12:00',
      '14:00',
      '16:00',
      '18:00',
      '20:00',
      '22:00',
    ]);
    // 15 × 0.96 is 14.4; position 11 takes the wave's fifth multiplier: 33 × 1.12 is 36.96.
    expect(chart[0].value).toBe(14);
    // The wave has seven multipliers and repeats, so position 11 uses index 11 mod 7 = 4, the
    // fifth one.
    expect(chart[11].value).toBe(37);
  });
});

describe('getDemoAudience', () => {
  test('Test Shop over 7 days', () => {
    const audience = getDemoAudience(100001, '7days', NOON);
    expect(audience.countries.rows).toEqual([
      { name: 'Russia', value: 814 },
      { name: 'United States', value: 446 },
      { name: 'Germany', value: 271 },
      { name: 'Brazil', value: 194 },
      { name: 'India', value: 136 },
    ]);
    expect(audience.versions.rows).toEqual([
      { name: '2.4.0', value: 1085 },
      { name: '2.3.1', value: 523 },
      { name: '2.3.0', value: 252 },
      { name: '2.2.0', value: 78 },
    ]);
    expect(audience.systems.rows).toEqual([
      { name: 'Android', value: 1318 },
      { name: 'iOS', value: 620 },
    ]);
    // The device breakdown must equal the overview's top devices, so the two screens cannot
    // disagree for the same period.
    expect(audience.devices.rows).toEqual(getDemoReport(100001, '7days', NOON).topDevices);
    expect(Object.keys(audience)).toEqual(['countries', 'versions', 'systems', 'devices']);
    for (const breakdown of Object.values(audience)) expect(breakdown.error).toBeUndefined();
  });

  test('City Travel rounds its halves upward', () => {
    const audience = getDemoAudience('100003', '7days', NOON);
    // 2675 users: 1123.5, 615.25, 374.5, 267.5 and 187.25.
    expect(values(audience.countries.rows!)).toEqual([1124, 615, 375, 268, 187]);
    expect(audience.devices.rows).toEqual([
      { name: 'Samsung', value: 829 },
      { name: 'Apple', value: 749 },
      { name: 'Xiaomi', value: 482 },
      { name: 'Huawei', value: 294 },
      { name: 'Motorola', value: 134 },
    ]);
  });

  test('follows the period', () => {
    const today = getDemoAudience(100002, 'today', localTime(0, 30));
    // One slot: 18 × 0.72 × 1.04 = 13.48, so 13 users, 68 % of them on Android.
    expect(today.systems.rows).toEqual([
      { name: 'Android', value: 9 },
      { name: 'iOS', value: 4 },
    ]);
  });
});

describe('getDemoQuality', () => {
  test('has fixed figures and no failures', () => {
    expect(getDemoQuality()).toEqual({
      crashes: { value: 3, free: 99.74 },
      errors: { value: 12, free: null },
      anrEvents: { value: 1, free: null },
    });
  });
});

describe('getDemoReport over a chosen range', () => {
  const week = customPeriod('2024-12-19', '2024-12-25');

  test('one point per day of the range, labelled by its date, whatever the device date', () => {
    // The clock is set more than a year after the range, so labels counted back from today would
    // fail here.
    const report = getDemoReport(100001, week, new Date('2026-05-01T12:00:00'));
    expect(report.chart.map((point) => point.label)).toEqual([
      '2024-12-19',
      '2024-12-20',
      '2024-12-21',
      '2024-12-22',
      '2024-12-23',
      '2024-12-24',
      '2024-12-25',
    ]);
    expect(report.users).toBe(report.chart.reduce((sum, point) => sum + (point.value ?? 0), 0));
    expect(report.sessions).toBe(Math.round(report.users * 2.7));
    expect(report.partial).toBe(false);
  });

  test('the month rule and the wave by day number: 19 to 25 December 2024 for Test Shop', () => {
    // Worked out by hand from 175 + (n × 37 mod 142) + (n mod 5) × 18 and the wave at n mod 7,
    // n the day's number from 1 January 1970.
    const report = getDemoReport(100001, week);
    // 19 December is day 20076. 20076 × 37 leaves 10 after 142, and 20076 mod 5 is 1, so the base
    // is 175 + 10 + 18 = 203. The day number divides by 7 exactly, so the first multiplier
    // applies: 203 × 0.96 is 194.88, hence 195.
    expect(report.chart.map((point) => point.value)).toEqual([195, 266, 310, 397, 214, 258, 349]);
    expect(report.users).toBe(1989);
    expect(report.sessions).toBe(5370);
    expect(report.newUsers).toBe(557);
  });

  test('a day has the same figures in every range that holds it; the range before has its own', () => {
    const longer = getDemoReport(100002, customPeriod('2024-12-01', '2024-12-25'));
    const shorter = getDemoReport(100002, week);
    // The last week of the longer range matches the shorter one because a day's figures depend on
    // its date. If they went by position in the range, the same day would differ between the two.
    expect(longer.chart.slice(-7)).toEqual(shorter.chart);
    const before = getDemoReport(100002, customPeriod('2024-12-12', '2024-12-18'));
    expect(before.users).not.toBe(shorter.users);
  });

  test('a finished day has all twelve two-hour slots; today only those begun', () => {
    // A date and time without a zone is read as local time, so the device's today is 25 December
    // in any zone, and 13:00 means seven slots have begun.
    const now = new Date('2024-12-25T13:00:00');
    const past = getDemoReport(100001, customPeriod('2024-12-03', '2024-12-03'), now);
    expect(past.chart.map((point) => point.label)[11]).toBe('22:00');
    expect(past.chart).toHaveLength(12);
    const today = getDemoReport(100001, customPeriod('2024-12-25', '2024-12-25'), now);
    expect(today.chart).toHaveLength(7);
  });

  test('the audience follows the range', () => {
    const audience = getDemoAudience(100001, week);
    // A chosen range passes through the same shares as a preset period: 1989 users give 1352.52
    // and 636.48, rounded to 1353 and 636.
    expect(audience.systems.rows?.map((row) => row.value)).toEqual([
      Math.round(1989 * 0.68),
      Math.round(1989 * 0.32),
    ]);
  });
});

describe('getDemoPreviousChart of a chosen range', () => {
  test('is the demo chart of the range before, labelled by its own days and unscaled', () => {
    const previous = getDemoPreviousChart(100001, customPeriod('2024-12-19', '2024-12-25'), {
      date1: '2024-12-12',
      date2: '2024-12-18',
      group: 'day',
    });
    // Comparing with the full demo report of the earlier days shows that no shrinking is applied:
    // the chart is generated from those dates, not from the chosen week.
    expect(previous).toEqual(getDemoReport(100001, customPeriod('2024-12-12', '2024-12-18')).chart);
    expect(previous.map((point) => point.label)).toEqual([
      '2024-12-12',
      '2024-12-13',
      '2024-12-14',
      '2024-12-15',
      '2024-12-16',
      '2024-12-17',
      '2024-12-18',
    ]);
  });
});
