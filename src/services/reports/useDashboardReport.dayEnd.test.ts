/*
 * Drives the report hook with a fake service and a clock that each test moves by hand, to show
 * when a cached report may be reused and when its day has run out. The tests leave a period and
 * come back to it, then read the answer from the number of summary requests or from the time the
 * report says it was fetched. The clock has to be moved before the period changes, because the
 * later lookups are judged by the new time. The last table checks the day-end calculation on its
 * own, without the hook.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { ApplicationInfo } from '@/services/api/reportTypes';
import { dayEndInstant } from '@/services/reports/dayEndExpiry';
import { fetchedAtOf } from '@/services/reports/fetchedAt';
import {
  useDashboardReport,
  type DashboardReportInputs,
} from '@/services/reports/useDashboardReport';
import { createFakeFetch } from '@/test/fetch';
import { queryName, serviceHandler } from '@/test/reportReplies';

// Code that imports this module also needs the error code helper, so that one is kept real and
// only the sending of events is silenced.
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analyticsErrorCode'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

/**
 * The identifier is the same for each zone, so the zone is the only thing in which two of these
 * applications can differ.
 */
function appIn(zone: string): ApplicationInfo {
  return {
    id: 710341,
    name: 'Kite Market',
    bundleId: '',
    permission: 'own',
    timeZoneName: zone,
    label: '',
  };
}

const inputs = (app: ApplicationInfo, period: string): DashboardReportInputs => ({
  token: 'tk_token_a',
  app,
  period,
  section: 'overview',
  detailed: false,
  comparison: 'period',
  referenceAppId: '',
});

beforeEach(() => {
  // Defined as configurable because this runs before each test, and a property that is not
  // configurable could not be defined this way a second time.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // The listener is dropped, so no return to the foreground can empty the cache between two
  // lookups and add requests to the count.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: () => undefined }));
});

// Each case: a range loaded before the application's midnight, another period after it, then the
// range again. Instants are picked where the device's zone (Los Angeles under jest) and the
// application's fall on different days, so a rule that used the device's day would get it wrong.
describe('a report that holds the day it was loaded on', () => {
  // Moscow is three hours ahead of UTC, so 20:50Z is 23:50 on the 20th and 21:10Z is 00:10 on the
  // 21st. Kiritimati is fourteen hours ahead, so 09:50Z is 23:50 on the 21st and 10:10Z is 00:10
  // on the 22nd.
  test.each([
    {
      name: 'a chosen range ending today, Moscow 23:50 then 00:10',
      zone: 'Europe/Moscow',
      period: 'custom:2024-12-14_2024-12-20',
      first: '2024-12-20T20:50:00Z',
      later: '2024-12-20T21:10:00Z',
      asksAgain: true,
    },
    {
      name: 'the same range, still before Moscow midnight (Los Angeles has not moved either)',
      zone: 'Europe/Moscow',
      period: 'custom:2024-12-14_2024-12-20',
      first: '2024-12-20T20:50:00Z',
      later: '2024-12-20T20:58:00Z',
      asksAgain: false,
    },
    {
      name: 'a range ending today in Kiritimati, whose day ends while Los Angeles is mid-morning',
      zone: 'Pacific/Kiritimati',
      period: 'custom:2024-12-20_2024-12-21',
      first: '2024-12-21T09:50:00Z',
      later: '2024-12-21T10:10:00Z',
      asksAgain: true,
    },
    {
      name: 'a range that ended before the day it was loaded on stays',
      zone: 'Europe/Moscow',
      period: 'custom:2024-12-10_2024-12-19',
      first: '2024-12-20T20:50:00Z',
      later: '2024-12-20T21:10:00Z',
      asksAgain: false,
    },
  ])('$name', async ({ zone, period, first, later, asksAgain }) => {
    const { fetchFn, requests } = createFakeFetch(serviceHandler());
    // The hook reads this variable through a closure, so a new value counts from its next look at
    // the clock.
    let now = new Date(first);
    const hook = renderHook(
      (props: DashboardReportInputs) => useDashboardReport(props, { fetchFn, now: () => now }),
      { initialProps: inputs(appIn(zone), period) },
    );
    await waitFor(() => expect(hook.result.current.data).not.toBeNull());
    const summaries = () => requests.filter((request) => queryName(request) === 'summary').length;
    expect(summaries()).toBe(1);

    now = new Date(later);
    hook.rerender(inputs(appIn(zone), '7days'));
    await waitFor(() => expect(hook.result.current.data).not.toBeNull());
    hook.rerender(inputs(appIn(zone), period));
    await waitFor(() => expect(hook.result.current.data).not.toBeNull());

    // One request for the first load and one for '7days' make 2; a third means the range had left
    // the cache. With a range ending on the 20th, loaded at 23:50 that day and wanted again at
    // 00:10, the result is 3; ending on the 19th, it is 2.
    expect(summaries()).toBe(asksAgain ? 3 : 2);
  });
});

test('a loaded report carries when it was fetched; one read from the cache keeps that time', async () => {
  const { fetchFn } = createFakeFetch(serviceHandler());
  let now = new Date('2024-12-20T11:05:00Z');
  const app = appIn('Europe/Moscow');
  const hook = renderHook(
    (props: DashboardReportInputs) => useDashboardReport(props, { fetchFn, now: () => now }),
    { initialProps: inputs(app, '7days') },
  );
  await waitFor(() => expect(hook.result.current.data).not.toBeNull());
  expect(fetchedAtOf(hook.result.current.data)).toEqual(new Date('2024-12-20T11:05:00Z'));

  now = new Date('2024-12-20T11:20:00Z');
  hook.rerender(inputs(app, '30days'));
  await waitFor(() => expect(hook.result.current.data).not.toBeNull());
  hook.rerender(inputs(app, '7days'));
  await waitFor(() => expect(hook.result.current.data).not.toBeNull());
  // The clock already stands at 11:20, so 11:05 shows that the time travels with the report and is
  // not stamped when the cache is read.
  expect(fetchedAtOf(hook.result.current.data)).toEqual(new Date('2024-12-20T11:05:00Z'));

  // Refresh empties the cache, so the same period is loaded anew and takes the time of this load,
  // 11:20.
  await act(async () => hook.result.current.refresh());
  await waitFor(() => expect(hook.result.current.data).not.toBeNull());
  expect(fetchedAtOf(hook.result.current.data)).toEqual(new Date('2024-12-20T11:20:00Z'));
});

describe("the instant a day ends in the application's zone", () => {
  // In Berlin 00:30Z is still summer time, two hours ahead, but the day ends in winter time, one
  // hour ahead. Midnight is therefore 23:00Z; using the offset of the starting instant would give
  // 22:00Z, an hour early.
  test.each([
    [
      'Moscow, no daylight saving',
      'Europe/Moscow',
      '2024-12-20',
      '2024-12-20T12:00:00Z',
      '2024-12-20T21:00:00.000Z',
    ],
    // The day the clocks go back is 25 hours long; it still ends at local midnight.
    [
      'Berlin on the day the clocks go back',
      'Europe/Berlin',
      '2024-10-27',
      '2024-10-27T00:30:00Z',
      '2024-10-27T23:00:00.000Z',
    ],
    [
      'Kiritimati, fourteen hours ahead',
      'Pacific/Kiritimati',
      '2024-12-21',
      '2024-12-20T12:00:00Z',
      '2024-12-21T10:00:00.000Z',
    ],
  ])('%s', (_name, zone, day, within, end) => {
    expect(new Date(dayEndInstant({ zone, day }, new Date(within))).toISOString()).toBe(end);
  });
});
