/*
 * Renders usePreviousPeriod together with useDashboardReport in one hook, over a fake fetch that
 * records its requests, and checks which date ranges are asked for and what is offered while
 * loading ends, fails or is cancelled. The two hooks are joined by the report's store, so a period
 * change, refresh, return to the foreground or new token reaches the comparison through the same
 * cache and reload count. A case renders with some inputs, waits for both sides to settle, then
 * reads the recorded requests and the current values. The AppState replacements must be in place
 * before a render, because listeners are collected as the hooks subscribe.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { DEMO_APPS } from '@/services/reports/demoData';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { DateRange } from '@/services/reports/periods';
import type { FetchFunction } from '@/services/api/request';
import { createFakeFetch, type FakeHandler, type RecordedRequest } from '@/test/fetch';
import { queryName, serviceHandler } from '@/test/reportReplies';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import {
  useDashboardReport,
  type DashboardReportInputs,
  type DashboardReportValue,
} from '@/services/reports/useDashboardReport';
import { usePreviousPeriod, type PreviousPeriodValue } from '@/services/reports/usePreviousPeriod';
import { trackAnalytics } from '@/telemetry/analytics';

// The real exports of the error code module are spread in beside the fake trackAnalytics, so code
// that takes both from the analytics module still finds them.
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analyticsErrorCode'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

const track = trackAnalytics as jest.Mock;
const TOKEN = 'tk_token_a';
// Midday in Moscow and early morning on the device (the tests run in Los Angeles).
const NOW = new Date('2024-03-11T09:00:00Z');

/**
 * The zone decides which calendar day is "today" for the report: at NOW it is 11 March, so "7days"
 * runs from 5 to 11 March and the range before it from 27 February to 4 March, 2024 being a leap
 * year.
 */
const MARKET: ApplicationInfo = {
  id: 710341,
  name: 'Kite Market',
  bundleId: '',
  permission: 'own',
  timeZoneName: 'Europe/Moscow',
  label: '',
};

interface Inputs extends DashboardReportInputs {
  /** The toggle. */
  compare?: boolean;
  /** A saved copy's range standing on screen in place of the loaded report. */
  shownRange?: DateRange | null;
}

/**
 * Leaves `compare` out, which makes `wanted` false and both cache keys null.
 */
const OVERVIEW: Inputs = {
  token: TOKEN,
  app: MARKET,
  period: '7days',
  section: 'overview',
  detailed: true,
  comparison: 'period',
  referenceAppId: '',
};
const ON: Inputs = { ...OVERVIEW, compare: true };

interface Both {
  report: DashboardReportValue;
  previous: PreviousPeriodValue;
}

// The screen's wiring: the comparison is of the report on screen, else of the one being loaded.
function renderBoth(initial: Inputs, fetchFn: FetchFunction, now: () => Date = () => NOW) {
  return renderHook(
    (inputs: Inputs): Both => {
      // Has to run before the comparison in the same render, since its range and store are inputs
      // of the second hook.
      const report = useDashboardReport(inputs, { fetchFn, now });
      const previous = usePreviousPeriod(
        {
          token: inputs.token,
          appId: inputs.app?.id,
          period: inputs.period,
          detailed: inputs.detailed,
          range: inputs.shownRange ?? report.data?.range ?? report.range,
          wanted: inputs.compare === true && inputs.section === 'overview',
          store: report.store,
        },
        { fetchFn, now },
      );
      return { report, previous };
    },
    { initialProps: initial },
  );
}

type Hook = { result: { current: Both } };

/**
 * Waits for all three loads because they end independently. A load that is off reports loading as
 * false at once, so this also works with the toggle off. The value is read after the wait, as each
 * render puts a new object in `result.current`.
 */
async function settled(hook: Hook) {
  await waitFor(() => {
    expect(hook.result.current.report.loading).toBe(false);
    expect(hook.result.current.previous.chart.loading).toBe(false);
    expect(hook.result.current.previous.summary.loading).toBe(false);
  });
  return hook.result.current;
}

/**
 * Keeps the order in which the requests were made, which lets a test skip the report's own request
 * by position.
 */
const datesOf = (requests: RecordedRequest[], name: 'bytime' | 'summary') =>
  requests
    .filter((request) => queryName(request) === name)
    .map(({ params }) => [params.date1, params.date2]);

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

// clearAllMocks empties the recorded calls but keeps implementations, so the spy below is given
// its behaviour anew for each test and its listeners start from an empty list.
beforeEach(() => {
  jest.clearAllMocks();
  appStateListeners = [];
  // useForegroundReturn takes its starting state from here. Starting as active, a lone "active"
  // event is no return; a test has to send "background" first.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // Builds a new array instead of changing the old one, so a listener that unsubscribes
        // while forEach is running does not make the loop skip its neighbour.
        appStateListeners = appStateListeners.filter((item) => item !== listener);
      },
    };
  });
});

describe('the range before the report', () => {
  test('off: the report alone, no request added, nothing offered', async () => {
    const { fetchFn, requests } = createFakeFetch(serviceHandler());
    const value = await settled(renderBoth(OVERVIEW, fetchFn));
    expect(datesOf(requests, 'bytime')).toEqual([['2024-03-05', '2024-03-11']]);
    expect(datesOf(requests, 'summary')).toEqual([['2024-03-05', '2024-03-11']]);
    expect(value.previous.chart).toMatchObject({ value: null, loading: false, failed: false });
    expect(value.previous.summary).toMatchObject({ value: null, loading: false, failed: false });
  });

  // Four queries are made for each of the two ranges, hence the eight names below. Finding them
  // all straight after the render proves that the comparison does not wait for the report's
  // answer.
  test('on: the series and the summary of the days before, asked beside the report, no event', async () => {
    const { fetchFn, requests } = createFakeFetch(serviceHandler());
    const hook = renderBoth(ON, fetchFn);
    // Every request is out before any answer has come back.
    expect(requests.map(queryName).sort()).toEqual(
      [
        'bytime',
        'bytime',
        'duration',
        'duration',
        'newUsers',
        'newUsers',
        'summary',
        'summary',
      ].sort(),
    );
    expect(datesOf(requests, 'bytime')).toContainEqual(['2024-02-27', '2024-03-04']);
    expect(datesOf(requests, 'summary')).toContainEqual(['2024-02-27', '2024-03-04']);
    const value = await settled(hook);
    expect(value.previous.chart.value?.length).toBeGreaterThan(0);
    expect(value.previous.summary.value).toMatchObject({ users: 1000 });
    expect(value.previous.chart.range).toEqual({
      date1: '2024-02-27',
      date2: '2024-03-04',
      group: 'day',
    });
    // Exactly one requested and one completed event, both the report's: a second pair would mean
    // that the comparison had been counted as a report.
    expect(track.mock.calls.map(([name]) => name)).toEqual([
      'tallykite_report_requested',
      'tallykite_report_completed',
    ]);
  });

  // Each row gives the wording, the query that is made to fail and the part of the result that
  // must show it.
  test.each([
    ['the series', 'bytime', 'chart'],
    ['the summary', 'summary', 'summary'],
  ] as const)('a failure of %s leaves the report whole and not partial', async (_, query, part) => {
    // Matching on date1 as well as the name fails only the earlier range. The report sends a query
    // of the same name from 5 March, and that one must still succeed.
    const base = serviceHandler();
    const { fetchFn } = createFakeFetch((request, index) =>
      queryName(request) === query && request.params.date1 === '2024-02-27'
        ? { status: 500, json: { message: 'x' } }
        : base(request, index),
    );
    const value = await settled(renderBoth(ON, fetchFn));
    expect(value.previous[part]).toMatchObject({ value: null, failed: true });
    expect(value.report.data).toMatchObject({ section: 'overview', partial: false });
    expect(value.report.error).toBe('');
  });

  // On 23 December "7days" means 17–23, whose range before is 10–16. The copy on screen covers
  // 14–20, so the right answer is 7–13; the last two dates are checked against each other below.
  test('a saved copy on screen gets ghosts of the range before its own, not of today’s', async () => {
    // 23 Dec, an outage: the report fails and the saved 14–20 Dec stands on screen.
    const outage: FakeHandler = () => ({ status: 503, json: { message: 'x' } });
    const { fetchFn, requests } = createFakeFetch(outage);
    const hook = renderBoth(
      { ...ON, shownRange: { date1: '2024-12-14', date2: '2024-12-20', group: 'day' } },
      fetchFn,
      () => new Date('2024-12-23T09:00:00Z'),
    );
    await settled(hook);
    expect(datesOf(requests, 'bytime')).toContainEqual(['2024-12-07', '2024-12-13']);
    expect(datesOf(requests, 'bytime')).not.toContainEqual(['2024-12-10', '2024-12-16']);
    expect(hook.result.current.previous.chart.range?.date2).toBe('2024-12-13');
  });

  // The clock is a function over a variable, so moving `now` changes what later reads return
  // without a new render. A range worked out afresh at 00:05 would be 15–21 December and lead to
  // 8–14, one day off the report still shown.
  test('turned on after midnight over a report of the day before: the range before that report', async () => {
    // 23:55 on 20 Dec in Moscow (20:55Z), then 00:05 on 21 Dec (21:05Z).
    let now = new Date('2024-12-20T20:55:00Z');
    const { fetchFn, requests } = createFakeFetch(serviceHandler());
    const hook = renderBoth(OVERVIEW, fetchFn, () => now);
    await settled(hook);
    expect(hook.result.current.report.data?.range).toMatchObject({
      date1: '2024-12-14',
      date2: '2024-12-20',
    });
    now = new Date('2024-12-20T21:05:00Z');
    hook.rerender(ON);
    await settled(hook);
    // The first series request is the report's own, made while the toggle was off. Exactly one
    // must follow, which also shows that turning the toggle on does not load the report again.
    expect(datesOf(requests, 'bytime').slice(1)).toEqual([['2024-12-07', '2024-12-13']]);
  });
});

describe('kept with the reports', () => {
  test('back to a period asks nothing; refresh, the foreground and a new token ask again', async () => {
    const { fetchFn, requests } = createFakeFetch(serviceHandler());
    const hook = renderBoth(ON, fetchFn);
    await settled(hook);
    hook.rerender({ ...ON, period: '30days' });
    await settled(hook);
    const before = requests.length;
    hook.rerender(ON);
    const back = await settled(hook);
    expect(back.previous.chart.value).not.toBeNull();
    expect(back.previous.summary.value).not.toBeNull();
    expect(requests).toHaveLength(before);

    // Counts only series requests that start on 27 February, made from the given position on. The
    // report's own reloads start on 5 March and are left out.
    const previousAsked = (from: number) =>
      datesOf(requests.slice(from), 'bytime').filter(([date1]) => date1 === '2024-02-27').length;

    act(() => hook.result.current.report.refresh());
    await settled(hook);
    expect(previousAsked(before)).toBe(1);

    const beforeForeground = requests.length;
    act(() => appStateListeners.forEach((listener) => listener('background')));
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await settled(hook);
    expect(previousAsked(beforeForeground)).toBe(1);

    const beforeSwitch = requests.length;
    // The token is the first part of the cache key, so figures loaded for the first account cannot
    // answer for the second.
    hook.rerender({ ...ON, token: 'tk_token_b' });
    await settled(hook);
    const switched = requests.slice(beforeSwitch);
    expect(previousAsked(beforeSwitch)).toBe(1);
    expect(switched.every((request) => request.headers.Authorization?.includes('tk_token_b'))).toBe(
      true,
    );
  });

  // The refresh raises the reload count, and a state held under the old count no longer matches.
  // The value is therefore null while loading and stays null once the request fails, instead of
  // falling back to the earlier figures.
  test('an offline refresh drops the old figures: the change goes, the failure is kept apart', async () => {
    let offline = false;
    const base = serviceHandler();
    const { fetchFn } = createFakeFetch((request, index) =>
      offline ? 'network' : base(request, index),
    );
    const hook = renderBoth(ON, fetchFn);
    await settled(hook);
    offline = true;
    act(() => hook.result.current.report.refresh());
    const value = await settled(hook);
    expect(value.previous.summary).toMatchObject({ value: null, failed: true });
    expect(value.previous.chart).toMatchObject({ value: null, failed: true });
  });

  test('a change of period cancels it, and its late answer is never offered', async () => {
    let release: (() => void) | null = null;
    const base = serviceHandler();
    // Holds back just the earlier range's series until `release` is called; the other requests are
    // answered normally.
    const { fetchFn, requests } = createFakeFetch((request, index) => {
      if (queryName(request) === 'bytime' && request.params.date1 === '2024-02-27') {
        return new Promise((resolve) => {
          release = () => resolve({ status: 200, text: () => Promise.resolve('{"data":[]}') });
        });
      }
      return base(request, index);
    });
    const hook = renderBoth(ON, fetchFn);
    // Until the handler has run there is no request to cancel and nothing to release.
    await waitFor(() => expect(release).not.toBeNull());
    const first = requests.find(
      (r) => queryName(r) === 'bytime' && r.params.date1 === '2024-02-27',
    )!;
    hook.rerender({ ...ON, period: 'today' });
    // The new period changes the key, so the effect's cleanup aborts the signal during the
    // rerender, before any answer arrives.
    expect(first.signal.aborted).toBe(true);
    // Lets the old request answer successfully after its cancellation. Its handler must return
    // without caching or setting state, and the async act lets those promise steps finish before
    // the checks.
    await act(async () => release?.());
    await settled(hook);
    // The range before "today" (11 March in Moscow) is 10 March, by the hour.
    expect(requests.filter((r) => queryName(r) === 'bytime').map((r) => r.params)).toContainEqual(
      expect.objectContaining({ date1: '2024-03-10', date2: '2024-03-10', group: 'hour' }),
    );
    expect(hook.result.current.previous.chart.failed).toBe(false);
  });

  // The toggle is on here, so it is the section alone that keeps `wanted` false.
  test('other sections load nothing of it', async () => {
    const { fetchFn, requests } = createFakeFetch(serviceHandler());
    const value = await settled(renderBoth({ ...ON, section: 'audience' }, fetchFn));
    expect(datesOf(requests, 'bytime')).toEqual([]);
    expect(datesOf(requests, 'summary')).toEqual([]);
    expect(value.previous.chart.value).toBeNull();
  });
});

describe('the demo account', () => {
  test('computes both offline by the demo rules', async () => {
    const { fetchFn, requests } = createFakeFetch(serviceHandler());
    const value = await settled(
      renderBoth({ ...ON, token: DEMO_TOKEN, app: DEMO_APPS[0] }, fetchFn),
    );
    // The demo token is truthy and passes the same `active` check as a real one, so the figures
    // are loaded by the usual path but without touching fetch.
    expect(requests).toHaveLength(0);
    // Test Shop's week, 173 227 206 286 347 302 397 users, at the demo's previous-period share
    // of 0.86 (halves upward), labelled with the seven days before this week.
    expect(value.previous.chart.value?.map((point) => point.value)).toEqual([
      149, 195, 177, 246, 298, 260, 341,
    ]);
    expect(value.previous.chart.value?.map((point) => point.label)).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
      '2024-03-04',
    ]);
  });

  test('the summary is the one the period comparison shows', async () => {
    const { fetchFn } = createFakeFetch(serviceHandler());
    const value = await settled(
      renderBoth({ ...ON, token: DEMO_TOKEN, app: DEMO_APPS[0] }, fetchFn),
    );
    // The demo comparison by period for application 100001 (Test Shop) over "7days".
    expect(value.report.data).toMatchObject({ summary: { users: 1938, sessions: 5233 } });
    // 1938 × 0.86 = 1666.68, rounded to 1667. The chart's seven points add up to 1666 because each
    // is rounded by itself, so the summary must not be derived from them. Sessions fall by another
    // share: 4762 of 5233 is about 0.91.
    expect(value.previous.summary.value).toMatchObject({
      users: 1667,
      sessions: 4762,
      newUsers: 440,
      averageSession: 172,
    });
  });
});
