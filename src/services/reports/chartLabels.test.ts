// Runs in America/Los_Angeles (the jest set-up): a zone behind UTC, with a daylight-saving change.
import { chartInZone } from '@/services/reports/chartLabels';
import { loadDashboardReport, loadPreviousChart } from '@/services/reports/dashboardReport';
import { createFakeFetch, ok } from '@/test/fetch';

/**
 * The numbers are fixed, so comparing whole points also shows that nothing but the label changes.
 */
const point = (label: string) => ({ label, value: 1, sessions: 2 });

describe('chartInZone', () => {
  // The four labels are one instant, 21:00 UTC on 28 February: 16:00 at -05:00 is 21:00 UTC, and
  // Moscow's three hours more make it midnight on 1 March.
  test.each<[string, string, string]>([
    ['a UTC instant of midnight in Moscow', '2026-02-28T21:00:00Z', '2026-03-01 00:00:00'],
    [
      'the same start written with its own offset',
      '2026-03-01T00:00:00+03:00',
      '2026-03-01 00:00:00',
    ],
    [
      'an offset without a colon and fractions of a second',
      '2026-02-28T21:00:00.000+0000',
      '2026-03-01 00:00:00',
    ],
    [
      'a start in a zone behind, lands on the next day in Moscow',
      '2026-02-28 16:00:00-05:00',
      '2026-03-01 00:00:00',
    ],
  ])('%s reads as the Moscow wall clock', (_, label, expected) => {
    expect(chartInZone([point(label)], 'Europe/Moscow')).toEqual([point(expected)]);
  });

  // The first six do not match the pattern, which demands a date, a time and an offset. The last
  // one matches but is turned down for its hour, 25 being over 23.
  test.each([
    '2026-03-01',
    '2026-03-01 13:00:00',
    '2026-03-01T13:00:00',
    '9:05',
    '3',
    'Week 9',
    '2026-03-01T25:00:00Z',
  ])(
    'a label without an offset, or none that reads as an instant, stays as written: %s',
    (label) => {
      expect(chartInZone([point(label)], 'Europe/Moscow')).toEqual([point(label)]);
    },
  );

  test('without a zone, or with one the platform does not know, the device clock is used', () => {
    // 2026-03-08 is the spring change in Los Angeles: 10:00 UTC is 03:00 there, not 02:00.
    const points = [point('2026-03-08T09:00:00Z'), point('2026-03-08T10:00:00Z')];
    // The offset moves from -8 to -7 hours between the two points, so instants one hour apart read
    // as 01:00 and 03:00.
    const device = [point('2026-03-08 01:00:00'), point('2026-03-08 03:00:00')];
    // An empty zone leaves `timeZone` out of the formatter. An unknown one makes the Intl
    // constructor throw, and the label is then worked out again with the empty zone.
    expect(chartInZone(points, '')).toEqual(device);
    expect(chartInZone(points, 'Mars/Olympus_Mons')).toEqual(device);
  });
});

describe('the charts a report load returns', () => {
  // A service that writes each day's start as a UTC instant: midnight in Moscow is 21:00 the day before.
  const byTime = ok({
    time_intervals: [['2024-03-04T21:00:00Z'], ['2024-03-05T21:00:00Z']],
    data: [
      {
        dimensions: [],
        metrics: [
          [10, 11],
          [20, 22],
        ],
      },
    ],
  });
  // Only the by-time path gets the intervals; any other request is answered with plain totals.
  const fetchFn = createFakeFetch((request) =>
    request.path.endsWith('/data/bytime') ? byTime : ok({ totals: [10, 20] }),
  ).fetchFn;
  const RANGE = { date1: '2024-03-05', date2: '2024-03-06', group: 'day' as const };

  test('name the days of the application zone, for the report and for the period before', async () => {
    const report = await loadDashboardReport({
      token: 'tk_test_token',
      appId: 7,
      period: '7days',
      section: 'overview',
      detailed: false,
      comparison: 'period',
      referenceAppId: '',
      range: RANGE,
      referenceRange: RANGE,
      zone: 'Europe/Moscow',
      fetchFn,
    });
    // 21:00 UTC on 4 March plus three hours is midnight on the 5th. Labels left as written would
    // name the 4th and the 5th instead.
    const expected = ['2024-03-05 00:00:00', '2024-03-06 00:00:00'];
    // The section check narrows the type so `chart` can be read; for another section the
    // expression is false and the comparison fails.
    expect(report.section === 'overview' && report.chart.map((entry) => entry.label)).toEqual(
      expected,
    );

    // The fake gives this request the same two intervals, so the same labels are expected, and a
    // load that ignored `zone` would show here.
    const previous = await loadPreviousChart({
      token: 'tk_test_token',
      appId: 7,
      period: '7days',
      previousRange: RANGE,
      zone: 'Europe/Moscow',
      fetchFn,
    });
    expect(previous.map((entry) => entry.label)).toEqual(expected);
  });
});
