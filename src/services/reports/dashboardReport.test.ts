/*
 * Checks what a dashboard load sends and what record comes back, for the live service and for the
 * demo account. A request record built by one helper goes into loadDashboardReport with a fake
 * fetch, and the assertions read both the recorded requests and the returned or rejected result.
 * Most failure cases follow one rule: losing a main figure rejects the load, while losing a lesser
 * one resolves with `partial` set. Tests of simultaneous sending hold the replies back and must
 * release them before awaiting the report. The demo tests share one mock fetch that must stay
 * uncalled.
 */
import { TallyKiteApiError } from '@/services/api/apiErrors';
import {
  canLoadReport,
  loadDashboardReport,
  normalizeSection,
  resolveReportRanges,
  type DashboardReportRequest,
  type ReportSection,
} from '@/services/reports/dashboardReport';
import type { ResponseLike } from '@/services/api/request';
import { createFakeFetch, type FakeReply } from '@/test/fetch';
import { queryName, serviceHandler, type QueryName } from '@/test/reportReplies';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { getDemoReport } from '@/services/reports/demoData';
import { customPeriod } from '@/services/reports/periods';

const TOKEN = 'tk_test_token';
const WEEK = { date1: '2024-03-05', date2: '2024-03-11', group: 'day' as const };
const PREVIOUS_WEEK = { date1: '2024-02-27', date2: '2024-03-04', group: 'day' as const };

/**
 * Overrides are spread last, so they win over the defaults. The two ranges are not worked out from
 * `comparison`: the loader takes them as given, so a test that switches to "app" and looks at the
 * dates has to pass `referenceRange: WEEK` itself.
 */
function request(overrides: Partial<DashboardReportRequest> = {}): DashboardReportRequest {
  return {
    token: TOKEN,
    appId: 710341,
    period: '7days',
    section: 'overview',
    detailed: true,
    comparison: 'period',
    referenceAppId: '',
    range: WEEK,
    referenceRange: PREVIOUS_WEEK,
    ...overrides,
  };
}

/**
 * `failing` maps a query name to the HTTP status it should answer with, so `{ bytime: 403 }`
 * breaks the chart alone and leaves the other queries answering normally.
 */
function serviceWith(failing: Partial<Record<QueryName, number>> = {}) {
  return createFakeFetch(serviceHandler(failing));
}

/** A fetch whose replies wait until the test lets them through, to see what was sent at once. */
function heldFetch() {
  // One callback is stored per request, and a request stays pending until its callback runs.
  // `releaseAll` lets through the requests made up to that moment; one sent later would hang until
  // another call.
  const release: (() => void)[] = [];
  const answer = serviceHandler();
  const fake = createFakeFetch((req, index): FakeReply => {
    const reply = answer(req, index);
    // The handler's reply type also allows plain strings and promises. Those cannot be turned into
    // the delayed JSON body below, so they throw here and also narrow the type for `reply.status`
    // and `reply.json`.
    if (typeof reply !== 'object' || reply instanceof Promise || !('json' in reply)) {
      throw new Error('the fixture answers with JSON only');
    }
    return new Promise<ResponseLike>((resolve) => {
      release.push(() =>
        resolve({ status: reply.status, text: async () => JSON.stringify(reply.json) }),
      );
    });
  });
  return { ...fake, releaseAll: () => release.forEach((go) => go()) };
}

describe('resolveReportRanges', () => {
  // 09:00 UTC is 12:00 in Moscow on the same day, so "today" is 11 March. Seven days ending then
  // begin on 5 March, and the seven before them run from 27 February to 4 March, through 29
  // February.
  const noonInMoscow = new Date('2024-03-11T09:00:00Z');

  test('compares a period with the one before it, and an application over the same range', () => {
    expect(resolveReportRanges('7days', 'Europe/Moscow', 'period', noonInMoscow)).toEqual({
      range: WEEK,
      referenceRange: PREVIOUS_WEEK,
    });
    expect(resolveReportRanges('7days', 'Europe/Moscow', 'app', noonInMoscow)).toEqual({
      range: WEEK,
      referenceRange: WEEK,
    });
  });
});

describe('canLoadReport', () => {
  // The casts widen the literals, so a row can replace `appId` with null or `section` with another
  // section.
  const base = {
    token: TOKEN,
    appId: 1 as number | null,
    section: 'overview' as ReportSection,
    comparison: 'period' as const,
    referenceAppId: '',
  };

  // Each row changes only what matters to its case. The last one shows that an empty
  // `referenceAppId` blocks a load only when the section is the comparison as well; the mode alone
  // does not count.
  test.each([
    ['an overview', {}, true],
    ['no token', { token: '' }, false],
    ['no application', { appId: null }, false],
    ['a comparison by period', { section: 'comparison' as const }, true],
    [
      'a comparison by application without another one',
      { section: 'comparison' as const, comparison: 'app' as const },
      false,
    ],
    [
      'a comparison by application with another one',
      { section: 'comparison' as const, comparison: 'app' as const, referenceAppId: '2' },
      true,
    ],
    ['an overview while the comparison mode is "app"', { comparison: 'app' as const }, true],
  ])('%s: %s', (_, change, expected) => {
    expect(canLoadReport({ ...base, ...change })).toBe(expected);
  });

  test('any unknown section is the comparison', () => {
    expect(normalizeSection('quality')).toBe('quality');
    expect(normalizeSection('anything')).toBe('comparison');
  });
});

describe('overview', () => {
  test('sends the summary, its two detailed sub-queries and the chart together', async () => {
    const service = heldFetch();
    const report = loadDashboardReport(request({ fetchFn: service.fetchFn }));
    // A turn of the timer queue lets pending promise callbacks run, so every query that needs no
    // reply has been recorded by now. A query waiting for another's answer would be missing from
    // the list, as nothing has been released yet.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Both lists are sorted because the order of sending is not part of the contract. `duration`
    // and `newUsers` are there because the request has `detailed: true`.
    expect(service.requests.map(queryName).sort()).toEqual(
      ['bytime', 'duration', 'newUsers', 'summary'].sort(),
    );
    service.releaseAll();
    const data = await report;

    expect(data).toMatchObject({
      section: 'overview',
      summary: { users: 1000, sessions: 3000, newUsers: 250, averageSession: 120, partial: false },
      chart: [
        { label: '2024-03-10', value: 500, sessions: 1000 },
        { label: '2024-03-11', value: 500, sessions: 2000 },
      ],
      partial: false,
      range: WEEK,
    });
  });

  test('a failed chart leaves the summary with an empty chart and a partial report', async () => {
    // The loader settles the summary and the chart separately, so the rejected chart becomes an
    // empty array and sets `partial` by itself, though the summary is whole.
    const { fetchFn } = serviceWith({ bytime: 403 });
    const data = await loadDashboardReport(request({ fetchFn }));
    expect(data).toMatchObject({ summary: { users: 1000 }, chart: [], partial: true });
  });

  test('a failed detailed sub-query makes the report partial', async () => {
    // Here the overview query does not reject. It resolves with `newUsers: null` and its own
    // `partial` flag, which the loader passes up to the report.
    const { fetchFn } = serviceWith({ newUsers: 403 });
    const data = await loadDashboardReport(request({ fetchFn }));
    expect(data).toMatchObject({ summary: { newUsers: null }, partial: true });
  });

  test('a failed summary fails the load with its error', async () => {
    // There is nothing to show without the summary, so its rejection is rethrown unchanged, even
    // though the chart query succeeded.
    const { fetchFn } = serviceWith({ summary: 401 });
    await expect(loadDashboardReport(request({ fetchFn }))).rejects.toMatchObject({
      code: 'unauthorized',
      status: 401,
    });
  });
});

describe('audience and stability', () => {
  test('some failed breakdowns: a partial report that shows the failures inside', async () => {
    const { fetchFn, requests } = serviceWith({ countries: 403 });
    const data = await loadDashboardReport(request({ section: 'audience', fetchFn }));

    // One request goes out per breakdown. The refused one does not stop the other three, and its
    // error code is kept beside `rows: null` for its own card.
    expect(requests).toHaveLength(4);
    expect(data).toMatchObject({
      section: 'audience',
      partial: true,
      range: WEEK,
      audience: {
        countries: { rows: null, error: 'forbidden' },
        versions: { rows: [{ name: 'versions top', value: 500 }] },
      },
    });
  });

  test('no failure: complete', async () => {
    const { fetchFn } = serviceWith();
    const data = await loadDashboardReport(request({ section: 'quality', fetchFn }));
    expect(data).toMatchObject({
      section: 'quality',
      partial: false,
      quality: { crashes: { value: 3, free: 99.5 }, errors: { value: 12 } },
    });
  });

  // The expected code and status belong to the first item in the section's order: countries,
  // versions, systems, devices, or crashes, errors, anrEvents. In the second row two items answer
  // 403, yet the 400 of `countries` decides, so neither the commonest failure nor the last one
  // wins.
  test.each([
    [
      'audience',
      { countries: 403, versions: 401, systems: 400, devices: 403 } as const,
      'forbidden',
      403,
    ],
    [
      'audience',
      { countries: 400, versions: 401, systems: 403, devices: 403 },
      'invalid_request',
      400,
    ],
    ['quality', { crashes: 401, errors: 403, anrEvents: 403 } as const, 'unauthorized', 401],
    ['quality', { crashes: 503, errors: 403, anrEvents: 401 } as const, 'service', 503],
  ])(
    'every %s item failed (%j): the load fails with the first item code %s and status %d',
    async (section, failing, code, status) => {
      const { fetchFn } = serviceWith(failing);
      // The promise is kept and examined twice, so both assertions see the same error from a
      // single load.
      const load = loadDashboardReport(request({ section: section as ReportSection, fetchFn }));
      await expect(load).rejects.toBeInstanceOf(TallyKiteApiError);
      await expect(load).rejects.toMatchObject({ code, status });
    },
  );

  test('every item failed without a reply: the code of the first with status 0', async () => {
    // With no HTTP reply there is no status to report, so the error carries 0 together with the
    // first item's code.
    const { fetchFn } = createFakeFetch(() => 'network');
    const load = loadDashboardReport(request({ section: 'quality', fetchFn }));
    await expect(load).rejects.toMatchObject({ code: 'network', status: 0 });
  });

  test('a stability section with two of three figures failed stays partial', async () => {
    // One surviving figure is enough to keep the section: the outcome is not "all failed", so the
    // load resolves and the two lost figures show up only through `partial` and their own entries.
    const { fetchFn } = serviceWith({ crashes: 403, errors: 403 });
    const data = await loadDashboardReport(request({ section: 'quality', fetchFn }));
    expect(data).toMatchObject({ partial: true, quality: { anrEvents: { value: 12 } } });
  });
});

describe('comparison', () => {
  test('sends both detailed overviews together, the reference over the previous period', async () => {
    const service = heldFetch();
    const report = loadDashboardReport(
      request({ section: 'comparison', fetchFn: service.fetchFn }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Six is two sides times three queries: summary, duration and new users. A comparison draws no
    // users chart, so no `bytime` request is sent.
    expect(service.requests).toHaveLength(6);
    const dates = service.requests.map((req) => `${req.params.id} ${req.params.date1}`);
    // By period, both sides use the same application id and differ in the start date alone.
    expect(new Set(dates)).toEqual(new Set(['710341 2024-03-05', '710341 2024-02-27']));
    service.releaseAll();

    expect(await report).toMatchObject({
      section: 'comparison',
      current: { users: 1000 },
      reference: { users: 1000 },
      range: WEEK,
      referenceRange: PREVIOUS_WEEK,
      partial: false,
    });
  });

  test('by application: the reference application over the same range', async () => {
    const { fetchFn, requests } = serviceWith();
    const data = await loadDashboardReport(
      request({
        section: 'comparison',
        comparison: 'app',
        referenceAppId: '710342',
        referenceRange: WEEK,
        fetchFn,
      }),
    );
    // A set with one date proves that both sides asked for the same range. The different user
    // counts, 1000 and 500, then show that each side kept its own application.
    expect(new Set(requests.map((req) => req.params.date1))).toEqual(new Set(['2024-03-05']));
    expect(data).toMatchObject({ current: { users: 1000 }, reference: { users: 500 } });
  });

  // The reference side alone lost its new users: the current side is whole, the report is not.
  test.each([
    ['the previous period', 'period' as const, '', PREVIOUS_WEEK, '710341', PREVIOUS_WEEK.date1],
    ['the other application', 'app' as const, '710342', WEEK, '710342', WEEK.date1],
  ])(
    'a comparison with %s is partial when only its reference side failed',
    async (_, comparison, referenceAppId, referenceRange, failingId, failingDate) => {
      // Both the id and the date are needed to hit the reference side alone. By period the two
      // sides share the id and only the date tells them apart; by application they share the date
      // and only the id does.
      const { fetchFn } = createFakeFetch((req, index) =>
        req.params.id === failingId &&
        req.params.date1 === failingDate &&
        queryName(req) === 'newUsers'
          ? { status: 403, json: {} }
          : serviceHandler()(req, index),
      );
      const data = await loadDashboardReport(
        request({ section: 'comparison', comparison, referenceAppId, referenceRange, fetchFn }),
      );
      expect(data).toMatchObject({
        section: 'comparison',
        current: { newUsers: 250, partial: false },
        reference: { newUsers: null, partial: true },
        partial: true,
      });
    },
  );

  test('a failed overview on either side fails the load', async () => {
    // Only the earlier week's summary is refused. The current side resolves, so the rejection
    // comes from the check on the reference side, which has no partial form to fall back on.
    const { fetchFn } = createFakeFetch((req, index) =>
      req.params.date1 === PREVIOUS_WEEK.date1 && queryName(req) === 'summary'
        ? { status: 403, json: {} }
        : serviceHandler()(req, index),
    );
    await expect(
      loadDashboardReport(request({ section: 'comparison', fetchFn })),
    ).rejects.toMatchObject({ code: 'forbidden' });
  });
});

describe('demo account', () => {
  // One mock serves the whole group, and the check after each test proves that the demo token
  // answers without a request. `demo` also fixes the clock at 13:00 local time on 11 March 2024,
  // month index 2.
  const fetchFn = jest.fn();
  const demo = (overrides: Partial<DashboardReportRequest>) =>
    loadDashboardReport(
      request({
        token: DEMO_TOKEN,
        appId: 100001,
        fetchFn,
        now: new Date(2024, 2, 11, 13),
        ...overrides,
      }),
    );

  afterEach(() => expect(fetchFn).not.toHaveBeenCalled());

  test('a comparison by period makes the previous period from the current one', async () => {
    const data = await demo({ section: 'comparison' });
    // Both sides start from the same demo week. The reference then has users, sessions and new
    // users each multiplied by a share and rounded, so 1938 becomes 1667, while the average
    // session is simply set to 172.
    expect(data).toMatchObject({
      current: { users: 1938, sessions: 5233, newUsers: 543, averageSession: 186 },
      reference: { users: 1667, sessions: 4762, newUsers: 440, averageSession: 172 },
      partial: false,
    });
  });

  test('a chosen range is compared with the demo figures of the range before, unscaled', async () => {
    const period = customPeriod('2024-12-19', '2024-12-25');
    const range = { date1: '2024-12-19', date2: '2024-12-25', group: 'day' as const };
    const referenceRange = { date1: '2024-12-12', date2: '2024-12-18', group: 'day' as const };
    const data = await demo({ section: 'comparison', period, range, referenceRange });
    // Throwing on another section narrows the union, so `current` and `reference` can be read
    // below without a cast.
    if (data.section !== 'comparison') throw new Error('not a comparison');
    const before = getDemoReport(100001, customPeriod('2024-12-12', '2024-12-18'));
    expect(data.current.users).toBe(getDemoReport(100001, period).users);
    expect(data.reference.users).toBe(before.users);
    // The scaled demo period would have 172 here. Seeing 186 shows that a chosen range skips the
    // scaling, since the days before it generate figures of their own.
    expect(data.reference.averageSession).toBe(186);
    expect(data.referenceRange).toEqual(referenceRange);
  });

  test('a comparison by application shows the other demo application as it is', async () => {
    // The scaling applies to a comparison by period, so the other application's 1399 users stay as
    // generated.
    const data = await demo({ section: 'comparison', comparison: 'app', referenceAppId: '100002' });
    expect(data).toMatchObject({
      reference: { users: 1399, sessions: 3777, newUsers: 392, averageSession: 186 },
    });
  });

  test.each(['overview', 'audience', 'quality'] as const)('%s is complete', async (section) => {
    const data = await demo({ section });
    expect(data).toMatchObject({ section, partial: false, range: WEEK });
  });

  const TEST_SHOP_DEVICES = [
    { name: 'Samsung', value: 659 },
    { name: 'Xiaomi', value: 446 },
    { name: 'Apple', value: 388 },
    { name: 'Google', value: 174 },
    { name: 'Huawei', value: 136 },
  ];

  test('the overview summary is the demo report itself, its chart beside it too', async () => {
    const data = await demo({ section: 'overview' });
    if (data.section !== 'overview') throw new Error('not an overview');
    expect(data.summary).toMatchObject({ users: 1938, topDevices: TEST_SHOP_DEVICES });
    expect(data.chart.map((point) => point.value)).toEqual([173, 227, 206, 286, 347, 302, 397]);
  });

  test('the previous demo period changes four figures and keeps every other field', async () => {
    const data = await demo({ section: 'comparison' });
    if (data.section !== 'comparison') throw new Error('not a comparison');
    const { users, sessions, newUsers, averageSession, ...rest } = data.reference;
    expect([users, sessions, newUsers, averageSession]).toEqual([1667, 4762, 440, 172]);
    // `toEqual` ignores properties that are undefined, so setting the four changed figures to
    // undefined removes them from the current side, and everything else must match the reference.
    expect(rest).toEqual({
      ...data.current,
      users: undefined,
      sessions: undefined,
      newUsers: undefined,
      averageSession: undefined,
    });
    // Equality of the two sides would also hold if both had lost a field, so the kept values are
    // spelled out too.
    expect(rest).toMatchObject({
      sampled: false,
      sampleShare: 1,
      dataLag: 12,
      sessionsPerUser: 2.7,
      partial: false,
      topDevices: TEST_SHOP_DEVICES,
    });
  });
});
