/*
 * Runs the report loader hook under a fake fetch and an injected clock, and checks it from three
 * sides: the value it returns, the requests it sends and the analytics events it records. A test
 * mounts the hook through renderLoader, waits with loaded until loading ends, then changes inputs
 * by rerendering, moves the app state or calls refresh. Request counts taken before and after such
 * a step tell a cache hit from a new load. The analytics mock and the list of app state listeners
 * are shared by all tests, so both are reset before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { DEMO_APPS } from '@/services/reports/demoData';
import type { OverviewReportData } from '@/services/reports/dashboardReport';
import type { ReportSection } from '@/services/reports/dashboardTypes';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { FetchFunction, ResponseLike } from '@/services/api/request';
import { createFakeFetch, type FakeHandler } from '@/test/fetch';
import { queryName, serviceHandler, type QueryName } from '@/test/reportReplies';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import {
  useDashboardReport,
  type DashboardReportInputs,
  type DashboardReportValue,
} from '@/services/reports/useDashboardReport';
import { trackAnalytics } from '@/telemetry/analytics';

// The error code mapping stays real while trackAnalytics is a stub, so the error_code values
// expected below are worked out by the same function the loader calls.
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analyticsErrorCode'),
  trackAnalytics: jest.fn(),
}));
// The loader ends its promise chain with catch(logError). With this stub, an exception thrown
// inside its result handlers stays silent, and a test notices it by a missing state or event.
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

const track = trackAnalytics as jest.Mock;
const TOKEN = 'tk_token_a';
// Midday in Moscow and early morning on the device (the tests run in Los Angeles), the same
// calendar day in both; the zone tests below use instants where the two part.
const NOW = new Date('2024-03-11T09:00:00Z');
/**
 * The start and the end of a load read the same instant here, so durations come out as 0. Tests
 * that care about time passing hand in a movable clock instead.
 */
const clock = () => NOW;

/**
 * The id and the zone are what tie a report to an application; the name can change without a new
 * load, as a test further down shows.
 */
const MARKET: ApplicationInfo = {
  id: 710341,
  name: 'Kite Market',
  bundleId: '',
  permission: 'own',
  timeZoneName: 'Europe/Moscow',
  label: '',
};

/**
 * The base that tests spread and override. With the fixed clock its seven days run from 2024-03-05
 * to 2024-03-11, which is why those dates recur in the expectations.
 */
const OVERVIEW: DashboardReportInputs = {
  token: TOKEN,
  app: MARKET,
  period: '7days',
  section: 'overview',
  detailed: true,
  comparison: 'period',
  referenceAppId: '',
};

/**
 * Keeps call order and drops any arguments after the second, so a toEqual on this list checks the
 * exact sequence of events as well as their properties.
 */
const events = () => track.mock.calls.map(([name, properties]) => [name, properties]);
const eventNames = () => track.mock.calls.map(([name]) => name as string);

function renderLoader(
  initial: DashboardReportInputs,
  fetchFn: FetchFunction,
  now: () => Date = clock,
) {
  // Collects the value of each render, including the ones replaced before a test can look.
  // result.current holds just the latest, which would hide a stale report offered for a single
  // render.
  const seen: DashboardReportValue[] = [];
  const hook = renderHook(
    (inputs: DashboardReportInputs) => {
      // The options object is new on each render. That starts no extra load, because the loader
      // reads fetchFn and now when a load begins and leaves them out of its effect's dependencies.
      const value = useDashboardReport(inputs, { fetchFn, now });
      seen.push(value);
      return value;
    },
    { initialProps: initial },
  );
  return { ...hook, seen };
}

/**
 * Returns at once when nothing is loading. It can directly follow a rerender, because state
 * belonging to other inputs is replaced by loading: true for inputs that can be loaded, so the
 * wait does not end on the previous report.
 */
async function loaded(hook: { result: { current: DashboardReportValue } }) {
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook.result.current;
}

function service(handler: FakeHandler = serviceHandler()) {
  return createFakeFetch(handler);
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

// clearAllMocks forgets recorded calls but leaves implementations in place, so the AppState spy is
// given its implementation again here. currentState is defined as configurable because this runs
// before each test and must be able to define it again.
beforeEach(() => {
  jest.clearAllMocks();
  appStateListeners = [];
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      // Removes by identity, so a hook that has unmounted no longer hears later state changes
      // while other listeners stay.
      remove: () => {
        appStateListeners = appStateListeners.filter((item) => item !== listener);
      },
    };
  });
});

/**
 * Wrapped in act so that the state updates and effects set off by the listeners have run before
 * the next assertion.
 */
const moveAppTo = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

describe('loading a report', () => {
  // At 09:00 UTC it is noon on the 11th in Moscow. Seven days counted with today included give the
  // 5th to the 11th, grouped by day.
  test('an overview: loading, then the report with its range in the application zone', async () => {
    const { fetchFn } = service();
    const hook = renderLoader(OVERVIEW, fetchFn);
    expect(hook.result.current).toMatchObject({ data: null, loading: true, error: '' });

    const value = await loaded(hook);
    expect(value.error).toBe('');
    expect(value.data).toMatchObject({
      section: 'overview',
      summary: { users: 1000 },
      partial: false,
      range: { date1: '2024-03-05', date2: '2024-03-11', group: 'day' },
    });
  });

  // A failed summary rejects the whole load and ends in the failed event. A failure in bytime or
  // countries alone still resolves, with partial set, so it counts as completed with outcome
  // "partial".
  test.each([
    ['overview', {}, 'tallykite_report_completed', { outcome: 'complete' }],
    ['overview', { bytime: 403 }, 'tallykite_report_completed', { outcome: 'partial' }],
    ['audience', { countries: 403 }, 'tallykite_report_completed', { outcome: 'partial' }],
    ['quality', {}, 'tallykite_report_completed', { outcome: 'complete' }],
    ['overview', { summary: 401 }, 'tallykite_report_failed', { error_code: 'unauthorized' }],
    ['comparison', { summary: 429 }, 'tallykite_report_failed', { error_code: 'rate_limit' }],
  ] as [ReportSection, Partial<Record<QueryName, number>>, string, object][])(
    'events: %s with failing %j ends with %s',
    async (section, failing, name, outcome) => {
      await loaded(
        renderLoader({ ...OVERVIEW, section }, service(serviceHandler(failing)).fetchFn),
      );
      // Comparing the whole list proves there are exactly two events: one request and one outcome,
      // with no extra cancelled event.
      expect(events()).toEqual([
        ['tallykite_report_requested', { period: '7days', section }],
        [name, { period: '7days', section, ...outcome, duration_seconds: expect.any(Number) }],
      ]);
    },
  );

  // The hook hands out a catalogue key and not a text; the screen has to look up the words. A
  // missing connection has no HTTP status, so it comes from a handler of its own.
  test.each([
    ['401', { summary: 401 }, 'apiUnauthorized'],
    ['403', { summary: 403 }, 'apiForbidden'],
    ['no connection', 'network', 'apiNetwork'],
  ] as const)('a failure (%s) reaches the screen as its message key', async (_, failing, key) => {
    const handler: FakeHandler =
      failing === 'network' ? () => 'network' : serviceHandler(failing as Record<string, number>);
    const value = await loaded(renderLoader(OVERVIEW, service(handler).fetchFn));
    expect(value).toMatchObject({ data: null, error: key });
  });

  // These inputs cannot be loaded, so the effect returns before it tracks or requests anything.
  // The value must also say loading: false from the start, or the screen would wait for a load
  // that does not come.
  test('a comparison by application without another application loads nothing', async () => {
    const { fetchFn, requests } = service();
    const { result } = renderLoader(
      { ...OVERVIEW, section: 'comparison', comparison: 'app', referenceAppId: '' },
      fetchFn,
    );
    expect(result.current).toMatchObject({ data: null, loading: false, error: '' });
    // Gives pending promises and effects a chance to run. Without it, a load that began slightly
    // late would slip past the checks that nothing was sent.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: null, loading: false, error: '' });
    expect(requests).toHaveLength(0);
    expect(track).not.toHaveBeenCalled();
  });

  test('without an application nothing is loaded', async () => {
    const { fetchFn, requests } = service();
    const { result } = renderLoader({ ...OVERVIEW, app: null }, fetchFn);
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: null, loading: false, error: '' });
    expect(requests).toHaveLength(0);
  });
});

describe('a section whose every item failed', () => {
  // The statuses are mixed on purpose to show which one wins. For the audience section countries
  // answers 403 and versions 401, and the expected key is apiForbidden; for quality the first is
  // crashes with 401, so apiUnauthorized is expected.
  test.each<[ReportSection, Partial<Record<QueryName, number>>, string, string]>([
    [
      'audience',
      { countries: 403, versions: 401, systems: 403, devices: 403 },
      'apiForbidden',
      'forbidden',
    ],
    ['quality', { crashes: 401, errors: 403, anrEvents: 401 }, 'apiUnauthorized', 'unauthorized'],
  ])(
    '%s: a failed load with a retry, nothing cached',
    async (section, failing, key, analyticsCode) => {
      const { fetchFn, requests } = service(serviceHandler(failing));
      const hook = renderLoader({ ...OVERVIEW, section }, fetchFn);
      const value = await loaded(hook);

      expect(value).toMatchObject({ data: null, error: key });
      expect(eventNames()).toEqual(['tallykite_report_requested', 'tallykite_report_failed']);
      // The first failure's status travels with its code: analytics names the same class as the
      // message on screen, not "unknown".
      expect(events()[1][1]).toEqual({
        period: '7days',
        section,
        error_code: analyticsCode,
        duration_seconds: expect.any(Number),
      });

      // Asking again goes to the service: the failure was not cached.
      const sent = requests.length;
      // Rerendering with equal inputs would not run the loader's effect again, so the test goes to
      // another section and back to make it look for the failed report.
      hook.rerender({ ...OVERVIEW, section: 'overview' });
      await loaded(hook);
      hook.rerender({ ...OVERVIEW, section });
      await loaded(hook);
      // The count covers the overview's requests as well as those of the repeated section, which
      // sends four for the audience and three for quality.
      expect(requests.length).toBeGreaterThan(sent + 4);
    },
  );

  test('with no connection at all the failure event says "network"', async () => {
    const { fetchFn } = service(() => 'network');
    const value = await loaded(renderLoader({ ...OVERVIEW, section: 'quality' }, fetchFn));
    expect(value.error).toBe('apiNetwork');
    expect(events()[1][1]).toMatchObject({ error_code: 'network' });
  });

  // A partial report resolves like a complete one, so it takes the success path and is stored. Its
  // failed items are therefore not asked for again until the cache is emptied or the entry leaves
  // it.
  test('a partial section is cached and shown again without a request', async () => {
    const { fetchFn, requests } = service(serviceHandler({ crashes: 403 }));
    const hook = renderLoader({ ...OVERVIEW, section: 'quality' }, fetchFn);
    expect((await loaded(hook)).data).toMatchObject({ partial: true });

    hook.rerender({ ...OVERVIEW, section: 'overview' });
    await loaded(hook);
    const sent = requests.length;
    hook.rerender({ ...OVERVIEW, section: 'quality' });
    // No wait is needed: on a cache hit the effect sets the state in the same pass, and rerender
    // returns after effects have run.
    expect(hook.result.current.data).toMatchObject({ section: 'quality', partial: true });
    expect(requests).toHaveLength(sent);
  });
});

describe('time', () => {
  /** A clock the test moves; the loader reads it at the start and the end of each load. */
  function movableClock(start: string) {
    let current = new Date(start);
    return {
      now: () => current,
      set: (instant: string) => {
        // Puts a new Date in place and leaves the old one unchanged. The loader holds on to its
        // start instant during a load, so changing that object would make the measured duration 0.
        current = new Date(instant);
      },
    };
  }

  // 03:00 UTC on 2024-03-11: 06:00 of the 11th in Moscow, 20:00 of the 10th on the device.
  const APART = '2024-03-11T03:00:00Z';

  // At this instant the two calendars disagree, so each row can match one rule alone. An empty
  // zone and an unknown one both fall back to the device's date, the 10th.
  test.each([
    ["the application's zone", 'Europe/Moscow', '2024-03-11'],
    ['the device date when the application has no zone', '', '2024-03-10'],
    ['the device date when the zone is unknown', 'Mars/Olympus_Mons', '2024-03-10'],
  ])('"today" is the day of %s', async (_, timeZoneName, day) => {
    const { fetchFn, requests } = service();
    const hook = renderLoader(
      { ...OVERVIEW, app: { ...MARKET, timeZoneName }, period: 'today' },
      fetchFn,
      movableClock(APART).now,
    );
    const value = await loaded(hook);
    expect(value.data).toMatchObject({ range: { date1: day, date2: day, group: 'hour' } });
    expect(requests.length).toBeGreaterThan(0);
    // The range shown and the dates sent must agree, otherwise the figures would belong to another
    // day than the label beneath them.
    for (const request of requests) {
      expect(request.params).toMatchObject({ date1: day, date2: day });
    }
  });

  // Both ranges hold seven days. The reference ends the day before the current one starts, and
  // since 2024 is a leap year it runs 27, 28 and 29 February and then 1 to 4 March.
  test('a week compared with the one before, both counted in the application zone', async () => {
    const { fetchFn, requests } = service();
    const hook = renderLoader(
      { ...OVERVIEW, section: 'comparison' },
      fetchFn,
      movableClock(APART).now,
    );
    expect((await loaded(hook)).data).toMatchObject({
      range: { date1: '2024-03-05', date2: '2024-03-11' },
      referenceRange: { date1: '2024-02-27', date2: '2024-03-04' },
    });
    // The set removes repeats, leaving the end dates in use. Any request for a third range would
    // add a date and fail the comparison.
    expect(new Set(requests.map((request) => request.params.date2))).toEqual(
      new Set(['2024-03-11', '2024-03-04']),
    );
  });

  // Both reports cover 2024-03-11 alone, so their ranges are equal. The first was loaded with ten
  // minutes of that day still to come, and reusing it would show an unfinished day as a finished
  // one.
  test('"yesterday" just after midnight is not served from a "today" loaded just before it', async () => {
    // 23:50 and then 00:10 in Moscow; both instants fall on 2024-03-11 on the device.
    const time = movableClock('2024-03-11T20:50:00Z');
    const { fetchFn, requests } = service();
    const hook = renderLoader({ ...OVERVIEW, period: 'today' }, fetchFn, time.now);
    expect((await loaded(hook)).data).toMatchObject({ range: { date1: '2024-03-11' } });
    const sent = requests.length;

    time.set('2024-03-11T21:10:00Z');
    // Forgets the events of the "today" load, so the list checked at the end holds those of the
    // "yesterday" load alone.
    track.mockClear();
    hook.rerender({ ...OVERVIEW, period: 'yesterday' });
    expect(hook.result.current).toMatchObject({ data: null, loading: true });
    const value = await loaded(hook);

    expect(value.data).toMatchObject({ range: { date1: '2024-03-11', date2: '2024-03-11' } });
    expect(requests.length).toBeGreaterThan(sent);
    expect(eventNames()).toEqual(['tallykite_report_requested', 'tallykite_report_completed']);
  });

  test.each([
    ['completed', {}, 'tallykite_report_completed'],
    ['failed', { summary: 500 }, 'tallykite_report_failed'],
  ] as [string, Partial<Record<QueryName, number>>, string][])(
    'a %s load reports its duration in seconds',
    async (_, failing, name) => {
      const time = movableClock('2024-03-11T09:00:00Z');
      const answer = serviceHandler(failing);
      // Every reply arrives 2.5 s after the load began.
      const { fetchFn } = createFakeFetch((request, index) => {
        // Moving the clock inside the handler places the change after the loader has read its
        // start time and before it reads the end: (09:00:02.5 − 09:00:00) gives 2.5 seconds.
        time.set('2024-03-11T09:00:02.500Z');
        return answer(request, index);
      });
      await loaded(renderLoader(OVERVIEW, fetchFn, time.now));
      // The empty array lets a missing event fail in the expectation below, with properties
      // undefined, and not as an error while destructuring.
      const [, properties] = track.mock.calls.find(([event]) => event === name) ?? [];
      expect(properties).toMatchObject({ duration_seconds: 2.5 });
    },
  );
});

describe('the cache', () => {
  // A cache hit leaves the effect before the request event is tracked, so analytics counts loads
  // and not views of a report.
  test('returning to a cached report shows it at once: no request, no event', async () => {
    const { fetchFn, requests } = service();
    const hook = renderLoader(OVERVIEW, fetchFn);
    await loaded(hook);
    hook.rerender({ ...OVERVIEW, period: 'today' });
    await loaded(hook);

    const sent = requests.length;
    track.mockClear();
    hook.rerender(OVERVIEW);
    expect(hook.result.current).toMatchObject({
      loading: false,
      data: { range: { date1: '2024-03-05' } },
    });
    await act(async () => undefined);
    expect(requests).toHaveLength(sent);
    expect(track).not.toHaveBeenCalled();
  });

  // Four periods times four sections make 16 reports, and the overview without details is the
  // 17th. Index 0 is today's overview, index 1 today's audience and index 16 the undetailed week.
  test('after 16 other reports the first one is asked for again', async () => {
    const { fetchFn, requests } = service();
    const reports: DashboardReportInputs[] = [];
    for (const period of ['today', 'yesterday', '7days', '30days']) {
      for (const section of ['overview', 'audience', 'quality', 'comparison'] as const) {
        reports.push({ ...OVERVIEW, period, section });
      }
    }
    reports.push({ ...OVERVIEW, detailed: false });

    const hook = renderLoader(reports[0], fetchFn);
    await loaded(hook);
    // Together with the first load this stores indexes 0 to 15, sixteen reports, which is as many
    // as the cache keeps in this test.
    for (const inputs of reports.slice(1, 16)) {
      hook.rerender(inputs);
      await loaded(hook);
    }
    // Shown again from the cache a moment before the 17th arrives: reading it does not keep it.
    let sent = requests.length;
    // If reading moved an entry to the back of the queue, index 1 would be the one dropped next.
    // The checks below expect index 0 to go, so age counts from insertion.
    hook.rerender(reports[0]);
    expect(hook.result.current.data).not.toBeNull();
    expect(requests).toHaveLength(sent);
    hook.rerender(reports[16]);
    await loaded(hook);

    // The second report is still there, the first is not.
    sent = requests.length;
    hook.rerender(reports[1]);
    expect(hook.result.current.data).not.toBeNull();
    expect(requests).toHaveLength(sent);

    hook.rerender(reports[0]);
    expect(hook.result.current).toMatchObject({ data: null, loading: true });
    await loaded(hook);
    expect(requests.length).toBeGreaterThan(sent);
    expect(hook.result.current.data).not.toBeNull();
  });

  // The cache belongs to one token at a time and is emptied before the new token's load looks into
  // it. Going back to the first token therefore finds nothing, even for inputs that were loaded
  // earlier.
  test('a new token empties it', async () => {
    const { fetchFn, requests } = service();
    const hook = renderLoader(OVERVIEW, fetchFn);
    await loaded(hook);
    hook.rerender({ ...OVERVIEW, token: 'tk_token_b' });
    await loaded(hook);

    const sent = requests.length;
    hook.rerender(OVERVIEW);
    expect(hook.result.current).toMatchObject({ data: null, loading: true });
    await loaded(hook);
    expect(requests.length).toBeGreaterThan(sent);
  });

  test('coming back to the foreground empties it and loads the current report again', async () => {
    const { fetchFn, requests } = service();
    const hook = renderLoader(OVERVIEW, fetchFn);
    await loaded(hook);
    hook.rerender({ ...OVERVIEW, period: 'today' });
    await loaded(hook);

    let sent = requests.length;
    // The app was active already, so this is not a return from the background and must not cost a
    // reload.
    moveAppTo('active');
    await act(async () => undefined);
    expect(requests).toHaveLength(sent);

    moveAppTo('background');
    moveAppTo('active');
    await loaded(hook);
    expect(requests.length).toBeGreaterThan(sent);
    expect(eventNames().slice(-2)).toEqual([
      'tallykite_report_requested',
      'tallykite_report_completed',
    ]);

    // The week was dropped too.
    sent = requests.length;
    // The current report was "today" when the app came back. Asking for the week shows that the
    // whole cache was emptied and not just the entry on screen.
    hook.rerender(OVERVIEW);
    await loaded(hook);
    expect(requests.length).toBeGreaterThan(sent);
  });

  test('refresh empties it and loads the report again', async () => {
    const { fetchFn, requests } = service();
    const hook = renderLoader(OVERVIEW, fetchFn);
    await loaded(hook);
    const sent = requests.length;

    act(() => hook.result.current.refresh());
    await loaded(hook);
    // The reload sends the same requests as the first load, so the total doubles exactly. A larger
    // number would mean that refresh started more than one load.
    expect(requests).toHaveLength(sent * 2);
    expect(hook.result.current.data).not.toBeNull();
  });
});

describe('a reload while a report is on its way', () => {
  /** The first load's replies wait for the test; later ones answer at once. */
  function heldFirstLoad() {
    const release: (() => void)[] = [];
    const answer = serviceHandler();
    let holding = true;
    const fake = createFakeFetch((request, index) => {
      const reply = answer(request, index);
      // Replies without a JSON body, such as the word for a lost connection, pass straight
      // through; there is nothing in them to hold back.
      if (!holding || typeof reply !== 'object' || !('json' in reply)) return reply;
      return new Promise<ResponseLike>((resolve) => {
        release.push(() =>
          resolve({ status: reply.status, text: async () => JSON.stringify(reply.json) }),
        );
      });
    });
    const letThrough = async () => {
      holding = false;
      // splice(0) takes the waiting replies out of the list as it returns them, so each is
      // released once. Holding is switched off first, so the reload's own requests are answered
      // directly.
      release.splice(0).forEach((go) => go());
      // Let the old load run to its end before React draws again.
      for (let step = 0; step < 20; step += 1) await Promise.resolve();
    };
    return { ...fake, letThrough };
  }

  // Calls the listeners without act, unlike moveAppTo, because the test already runs it inside
  // one. A separate act could draw in between and remove the gap that is being tested.
  const toForeground = () =>
    ['background', 'active'].forEach((state) =>
      appStateListeners.forEach((listener) => listener(state as AppStateStatus)),
    );

  test.each<[string, (value: DashboardReportValue) => void]>([
    ['coming back to the foreground', toForeground],
    ['refresh', (value) => value.refresh()],
  ])(
    '%s drops the old load even when its replies arrive before the next render',
    async (_, reload) => {
      const service = heldFirstLoad();
      const hook = renderLoader({ ...OVERVIEW, section: 'quality' }, service.fetchFn);
      // The quality section sends three requests. Waiting for all of them makes sure the whole
      // first load is on its way before the reload.
      await waitFor(() => expect(service.requests).toHaveLength(3));

      // React draws once this callback ends, so the old replies land after refresh emptied the
      // cache but before the effect's cleanup runs. What stops them is the cancellation that
      // refresh calls directly.
      await act(async () => {
        reload(hook.result.current);
        await service.letThrough();
      });
      await loaded(hook);

      // The emptied cache was not refilled with the old figures: the report was asked for again.
      expect(service.requests).toHaveLength(6);
      // The old load is cancelled twice, by refresh and again by the effect's cleanup, yet it is
      // reported once: the second call finds it already cancelled.
      expect(eventNames()).toEqual([
        'tallykite_report_requested',
        'tallykite_report_cancelled',
        'tallykite_report_requested',
        'tallykite_report_completed',
      ]);
    },
  );
});

describe('changing inputs', () => {
  // Requests starting on 5 March, the first day of the week, hang, while those for today are
  // answered. The week is thus sure to be unfinished when the period changes.
  test('while loading: the old load is cancelled and reported, its late end dropped', async () => {
    const hanging = createFakeFetch((request, index) =>
      request.params.date1 === '2024-03-05' ? 'hang' : serviceHandler()(request, index),
    );
    const hook = renderLoader(OVERVIEW, hanging.fetchFn);
    await waitFor(() => expect(hanging.requests.length).toBeGreaterThan(0));
    // A copy, because the fake goes on adding today's requests to the same array, and those must
    // not be expected to be aborted.
    const weekRequests = [...hanging.requests];

    hook.rerender({ ...OVERVIEW, period: 'today' });
    const value = await loaded(hook);

    expect(weekRequests.every((request) => request.signal.aborted)).toBe(true);
    expect(value.data).toMatchObject({ range: { date1: '2024-03-11', date2: '2024-03-11' } });
    expect(events()).toEqual([
      ['tallykite_report_requested', { period: '7days', section: 'overview' }],
      ['tallykite_report_cancelled', { period: '7days', section: 'overview' }],
      ['tallykite_report_requested', { period: 'today', section: 'overview' }],
      [
        'tallykite_report_completed',
        expect.objectContaining({ period: 'today', outcome: 'complete' }),
      ],
    ]);
  });

  test('a cancelled load that succeeds anyway is neither shown, reported nor cached', async () => {
    // The demo figures come without a request, so nothing is aborted: only the loader can drop them.
    const demoWeek = { ...OVERVIEW, token: DEMO_TOKEN, app: DEMO_APPS[0] };
    const hook = renderLoader(demoWeek, jest.fn());
    // Nothing is awaited between the two renders, so the first load has not delivered its figures
    // when it is cancelled.
    hook.rerender({ ...demoWeek, period: 'today' });
    expect((await loaded(hook)).data).toMatchObject({ range: { date1: '2024-03-11' } });

    // Going back to the week proves it was not stored: a cached report would show without the
    // third requested event expected below.
    hook.rerender(demoWeek);
    await loaded(hook);
    expect(events()).toEqual([
      ['tallykite_report_requested', { period: '7days', section: 'overview' }],
      ['tallykite_report_cancelled', { period: '7days', section: 'overview' }],
      ['tallykite_report_requested', { period: 'today', section: 'overview' }],
      ['tallykite_report_completed', expect.objectContaining({ period: 'today' })],
      ['tallykite_report_requested', { period: '7days', section: 'overview' }],
      ['tallykite_report_completed', expect.objectContaining({ period: '7days' })],
    ]);
  });

  // Changing inputs and unmounting both run the cancel function, even for a load that has ended.
  // Its finished flag keeps the cancelled event out of the list.
  test('a finished load is not reported as cancelled when the inputs change', async () => {
    const { fetchFn } = service();
    const hook = renderLoader(OVERVIEW, fetchFn);
    await loaded(hook);
    hook.rerender({ ...OVERVIEW, period: 'today' });
    await loaded(hook);
    hook.unmount();
    expect(eventNames()).not.toContain('tallykite_report_cancelled');
  });

  // Audience and stability items that were cut off all fail as "cancelled": still no failed load.
  test.each(['overview', 'audience', 'quality', 'comparison'] as const)(
    'closing the screen cancels the running %s load',
    async (section) => {
      const hanging = createFakeFetch(() => 'hang');
      const hook = renderLoader({ ...OVERVIEW, section }, hanging.fetchFn);
      await waitFor(() => expect(hanging.requests.length).toBeGreaterThan(0));
      hook.unmount();
      // Leaves time for the aborted requests to end, so a failed event sent after unmounting would
      // show up in the list.
      await act(async () => undefined);

      expect(hanging.requests.every((request) => request.signal.aborted)).toBe(true);
      expect(events()).toEqual([
        ['tallykite_report_requested', { period: '7days', section }],
        ['tallykite_report_cancelled', { period: '7days', section }],
      ]);
    },
  );

  test("no render ever offers another context's report", async () => {
    const { fetchFn } = service();
    const hook = renderLoader(OVERVIEW, fetchFn);
    await loaded(hook);

    // The changes add up from step to step. The fourth replaces the application whole, going back
    // to the first id with another zone, which is a combination not loaded before.
    const steps: Partial<DashboardReportInputs>[] = [
      { period: 'today' },
      { section: 'audience' },
      { app: { ...MARKET, id: 710342 } },
      { app: { ...MARKET, timeZoneName: 'America/New_York' } },
      { detailed: false },
      { token: 'tk_token_b' },
    ];
    let inputs = OVERVIEW;
    for (const change of steps) {
      const from = hook.seen.length;
      const previous = hook.result.current.data;
      inputs = { ...inputs, ...change };
      hook.rerender(inputs);
      // This is the first render with the new inputs, drawn before the effect has marked them as
      // loading. The loader has to hide the old report by comparing contexts, since its state
      // still holds it.
      expect(hook.seen[from].data).toBeNull();
      await loaded(hook);
      // Compares by identity, so a report with equal figures loaded for the new inputs does not
      // count as the old one.
      expect(hook.seen.slice(from).some((value) => value.data === previous)).toBe(false);
    }
  });

  test('a new application object with the same id and zone is the same report', async () => {
    const { fetchFn, requests } = service();
    const hook = renderLoader(OVERVIEW, fetchFn);
    await loaded(hook);
    const sent = requests.length;
    // The loader's effect depends on the id and zone taken from the application, not on the
    // object, so fetching the application list again does not reload the report.
    hook.rerender({ ...OVERVIEW, app: { ...MARKET, name: 'Renamed' } });
    await act(async () => undefined);
    expect(requests).toHaveLength(sent);
    expect(eventNames()).toEqual(['tallykite_report_requested', 'tallykite_report_completed']);
  });
});

describe('demo account', () => {
  test.each(['overview', 'audience', 'quality', 'comparison'] as const)(
    '%s comes from the demo data without a request',
    async (section) => {
      // A bare mock with no reply is enough here, because the demo figures do not go through
      // fetch.
      const fetchFn = jest.fn();
      const value = await loaded(
        renderLoader({ ...OVERVIEW, token: DEMO_TOKEN, app: DEMO_APPS[0], section }, fetchFn),
      );
      expect(value.data).toMatchObject({ section, partial: false });
      expect(fetchFn).not.toHaveBeenCalled();
    },
  );

  // 22:30 UTC on 24 December is 14:30 that day on the device (Los Angeles) and already 01:30 on
  // the 25th in Moscow, Test Shop's zone.
  test.each<[string, string, string, number]>([
    ['30days', '2026-11-26', '2026-12-25', 30],
    ['7days', '2026-12-19', '2026-12-25', 7],
  ])(
    'the %s chart is labelled by the days of the range the footnote shows, %s → %s',
    async (period, first, last, count) => {
      // The expected ranges end on the 25th, the Moscow day. For 30 days that is 26 to 30
      // November, five days, plus 25 days of December.
      const westOfMoscow = () => new Date('2026-12-24T22:30:00Z');
      const value = await loaded(
        renderLoader(
          { ...OVERVIEW, token: DEMO_TOKEN, app: DEMO_APPS[0], period },
          jest.fn(),
          westOfMoscow,
        ),
      );
      const data = value.data as OverviewReportData;
      expect(data.range).toMatchObject({ date1: first, date2: last });
      const labels = data.chart.map((point) => point.label);
      expect(labels).toHaveLength(count);
      // Checking both ends catches a shift by one day, which the number of points alone would not:
      // a chart from the 18th to the 24th also has seven.
      expect([labels[0], labels[labels.length - 1]]).toEqual([first, last]);
    },
  );

  test('a comparison by period for Test Shop over 7 days', async () => {
    const fetchFn = jest.fn();
    const value = await loaded(
      renderLoader(
        { ...OVERVIEW, token: DEMO_TOKEN, app: DEMO_APPS[0], section: 'comparison' },
        fetchFn,
      ),
    );
    // These totals are pinned, so a change to the demo data or to the way it is summed for a range
    // has to be repeated here.
    expect(value.data).toMatchObject({
      current: { users: 1938, sessions: 5233, newUsers: 543, averageSession: 186 },
      reference: { users: 1667, sessions: 4762, newUsers: 440, averageSession: 172 },
    });
  });
});

// Each request hangs, so a loader that waited for one reply before sending the next would stop at
// a single request and the wait for four would time out.
test('the requests of a section leave together', async () => {
  const held: string[] = [];
  const hook = renderLoader(
    { ...OVERVIEW, section: 'audience' },
    createFakeFetch((request) => {
      held.push(queryName(request));
      return 'hang';
    }).fetchFn,
  );
  await waitFor(() => expect(held).toHaveLength(4));
  // Sorted because the order in which the four leave does not matter, just that all are sent.
  expect(held.sort()).toEqual(['countries', 'devices', 'systems', 'versions']);
  // The load is still hanging at this point; unmounting cancels it so that it does not outlive the
  // test.
  hook.unmount();
});
