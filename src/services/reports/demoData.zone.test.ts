/*
 * Checks that a chosen single day of demo figures is cut by the application's zone, not the
 * device's, first on getDemoReport directly and then through the dashboard hook. Both take the
 * fixed NOW, so the expected slots don't depend on when the tests run.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { DEMO_APPS, getDemoReport } from '@/services/reports/demoData';
import { useDashboardReport } from '@/services/reports/useDashboardReport';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';

jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analyticsErrorCode'),
  trackAnalytics: jest.fn(),
}));

// 2024-12-21 02:00Z: 05:00 on 21 Dec in Moscow (the demo applications' zone), still 18:00 on
// 20 Dec in Los Angeles, where the tests run.
const NOW = new Date('2024-12-21T02:00:00Z');

describe("a chosen single day is drawn by the application's date and hour", () => {
  test.each([
    {
      day: '2024-12-21',
      slots: ['00:00', '02:00', '04:00'],
      what: "the application's today, up to its hour",
    },
    {
      day: '2024-12-20',
      slots: Array.from({ length: 12 }, (_, i) => `${String(i * 2).padStart(2, '0')}:00`),
      what: 'the finished day before, whole',
    },
  ])('$what', ({ day, slots }) => {
    // Hour 5 in Moscow gives slot floor(5 / 2) = 2, hence three labels; by the Los Angeles clock
    // 21 Dec would show all twelve and 20 Dec would stop at 18:00.
    const report = getDemoReport(100001, `custom:${day}_${day}`, NOW, undefined, 'Europe/Moscow');
    expect(report.chart.map((point) => point.label)).toEqual(slots);
  });
});

test("the dashboard's loader hands the demo figures the application's zone", async () => {
  const hook = renderHook(() =>
    useDashboardReport(
      {
        token: DEMO_TOKEN,
        app: DEMO_APPS[0],
        period: 'custom:2024-12-21_2024-12-21',
        section: 'overview',
        detailed: true,
        comparison: 'period',
        referenceAppId: '',
      },
      { now: () => NOW },
    ),
  );
  await waitFor(() => expect(hook.result.current.data).not.toBeNull());
  const data = hook.result.current.data;
  // The section check narrows the type before chart is read; another section yields false and
  // fails the comparison.
  expect(data?.section === 'overview' && data.chart.map((point) => point.label)).toEqual([
    '00:00',
    '02:00',
    '04:00',
  ]);
});
