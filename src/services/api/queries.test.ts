/*
 * Drives the application and report queries through a scripted fetch, passed as their last
 * argument, and checks both the requests they send and the values they make of the replies. A test
 * picks its replies by path, metrics and dimensions, or holds them back to see which requests
 * leave together. The recorded requests are then compared with addresses built from the configured
 * base lists, so a changed address does not break them. Failures follow two patterns: application
 * lists and the overview's summary reject, while audience and quality put an error code into the
 * item concerned. The last group feeds in impossible numbers and texts with hidden characters.
 */
import { MANAGEMENT_API_BASE_URLS, REPORTING_API_BASE_URLS } from '@/config';
import { TallyKiteApiError } from '@/services/api/apiErrors';
import type { DateRange } from '@/services/reports/periods';
import {
  fetchApplications,
  fetchAudience,
  fetchOverview,
  fetchQuality,
  fetchUsersByTime,
} from '@/services/api/queries';
import type { ResponseLike } from '@/services/api/request';
import { createFakeFetch, ok, status, type FakeReply, type RecordedRequest } from '@/test/fetch';

/**
 * The hyphen is among the accepted token characters, so this value passes the syntax test that
 * "Bearer x" fails further down.
 */
const TOKEN = 'token-abc';
const RANGE: DateRange = { date1: '2026-03-01', date2: '2026-03-07', group: 'day' };

/** Answers each request by its metrics (and dimensions), failing over to no answer. */
function fetchByQuery(replies: Record<string, FakeReply>) {
  return createFakeFetch((request) => {
    // Removes the service part of the address, so "/stat/v1/data" becomes "/data" and the reply
    // keys stay short. "/data/bytime" remains a path of its own.
    const path = request.path.replace(/^\/[^/]+\/v1/, '');
    // Parts the request does not have are left out, so a query without dimensions gets a key such
    // as "/data ym:u:newUsers" with no trailing space.
    const key = [path, request.params.metrics, request.params.dimensions].filter(Boolean).join(' ');
    // The exact key wins, then the bare path, then a connection failure. A "/data" entry thus
    // serves as the default for queries not listed, and without one a forgotten query fails
    // visibly.
    return replies[key] ?? replies[path] ?? 'network';
  });
}

/** A fetch whose every reply waits until the test releases it, to see what is sent at once. */
function heldFetch() {
  // Collects one release function per request. Since no reply comes before releaseAll(), whatever
  // has been recorded by then was sent without waiting for another reply.
  const releases: (() => void)[] = [];
  const fake = createFakeFetch(
    () =>
      new Promise<ResponseLike>((resolve) => {
        releases.push(() => resolve({ status: 200, text: async () => '{"totals":[1,2]}' }));
      }),
  );
  // Releases only the requests made so far; one sent later would wait for another call. The spread
  // keeps the same request list, so it goes on filling after this function returns.
  return { ...fake, releaseAll: () => releases.forEach((release) => release()) };
}

/**
 * Drops the full address and the order of the parameter names, so a comparison covers path and
 * values only. Tests that care about order look at url or paramNames as well.
 */
function sent(requests: RecordedRequest[]) {
  return requests.map((request) => ({ path: request.path, params: request.params }));
}

describe('fetchApplications', () => {
  test('asks the first management address for every application, agency ones included', async () => {
    const { fetchFn, requests } = createFakeFetch(() => ok({ applications: [] }));
    await expect(fetchApplications(TOKEN, undefined, fetchFn)).resolves.toEqual([]);
    // A usable reply from the first address ends the search, so the list must hold exactly this
    // one request.
    expect(requests.map((request) => request.url)).toEqual([
      `${MANAGEMENT_API_BASE_URLS[0]}/applications?include_agency_apps=true`,
    ]);
  });

  test('converts each application in reply order and drops other fields', async () => {
    // The entries cover the fallbacks one by one. bundle_id wins over package_name when both are
    // given, application 42 has only the latter, and its empty name turns into "Application 42".
    // The text identifier "9a" is kept as text and not converted.
    const { fetchFn } = createFakeFetch(() =>
      ok({
        applications: [
          {
            id: 7,
            name: 'Maps',
            bundle_id: 'com.example.maps',
            package_name: 'com.example.maps.android',
            permission: 'own',
            time_zone_name: 'Europe/Moscow',
            label: 'work',
            owner_login: 'someone',
          },
          { id: 42, name: '', package_name: 'com.example.notes' },
          { id: 3, name: 0, bundle_id: false, permission: null, time_zone_name: '', label: 0 },
          { id: '9a', name: 'Text id' },
          // 0 and false count as absent, for the identifier as for every other field.
          { id: 0, name: 'Zero' },
          { id: false, name: 'False' },
        ],
      }),
    );
    // toEqual also refuses additional fields that have a value, so owner_login reaching the result
    // would fail here.
    await expect(fetchApplications(TOKEN, undefined, fetchFn)).resolves.toEqual([
      {
        id: 7,
        name: 'Maps',
        bundleId: 'com.example.maps',
        permission: 'own',
        timeZoneName: 'Europe/Moscow',
        label: 'work',
      },
      {
        id: 42,
        name: 'Application 42',
        bundleId: 'com.example.notes',
        permission: '',
        timeZoneName: '',
        label: '',
      },
      { id: 3, name: 'Application 3', bundleId: '', permission: '', timeZoneName: '', label: '' },
      { id: '9a', name: 'Text id', bundleId: '', permission: '', timeZoneName: '', label: '' },
    ]);
  });

  test('entries that are no application or have no identifier are dropped', async () => {
    // Values that are no records have no identifier to read and are skipped instead of raising. -0
    // is dropped with 0, because the identifier check compares with !== and JavaScript holds the
    // two equal.
    const { fetchFn } = createFakeFetch(() =>
      ok({
        applications: [
          null,
          5,
          'x',
          [],
          { name: 'No id' },
          { id: '' },
          { id: null },
          { id: 0 },
          { id: -0 },
          { id: false },
          { id: 1 },
        ],
      }),
    );
    const apps = await fetchApplications(TOKEN, undefined, fetchFn);
    expect(apps.map((app) => app.id)).toEqual([1]);
  });

  // A successful reply without a proper list is a failure and not an empty list, so a user with no
  // applications can be told from a service that answered something else. The status is 0 because
  // no HTTP status caused it.
  test.each<[string, unknown]>([
    ['no "applications"', { apps: [] }],
    ['"applications" not a list', { applications: { id: 1 } }],
    ['a reply of null', null],
    ['a reply that is a list', [{ id: 1 }]],
    ['a reply that is a number', 3],
  ])('%s raises "service"', async (_, reply) => {
    const { fetchFn } = createFakeFetch(() => ok(reply));
    await expect(fetchApplications(TOKEN, undefined, fetchFn)).rejects.toMatchObject({
      name: 'TallyKiteApiError',
      code: 'service',
      status: 0,
    });
  });

  test('request failures pass through unchanged', async () => {
    const { fetchFn, requests } = createFakeFetch(() => status(401));
    await expect(fetchApplications(TOKEN, undefined, fetchFn)).rejects.toEqual(
      new TallyKiteApiError('unauthorized', 401),
    );
    // A 401 ends the request at once; no further address is asked with the same token.
    expect(requests).toHaveLength(1);
  });
});

describe('fetchOverview', () => {
  // The echoed query has no metrics, so the totals are read by position: 200 users and 500
  // sessions, hence 2.5 sessions per user in the tests that reuse this reply.
  const summaryReply = ok({
    totals: [200, 500],
    sampled: true,
    sample_share: 0.5,
    data_lag: 120,
    query: { ignored: true },
  });

  test('sends the summary and both detailed sub-queries at once, with their parameters in order', async () => {
    const { fetchFn, requests, releaseAll } = heldFetch();
    const result = fetchOverview(TOKEN, 7, RANGE, true, undefined, fetchFn);
    // Gives pending promise callbacks one turn to run. The replies are still held, so three
    // recorded requests mean that none of them waits for another.
    await Promise.resolve();

    expect(requests).toHaveLength(3);
    const base = `${REPORTING_API_BASE_URLS[0]}/data?id=7`;
    const tail = 'date1=2026-03-01&date2=2026-03-07&accuracy=full&include_meta=true';
    // Full addresses are compared because they fix the order of the parameters as well as their
    // encoding, with ":" as %3A and "," as %2C.
    expect(requests.map((request) => request.url)).toEqual([
      `${base}&metrics=ym%3Age%3Ausers%2Cym%3Age%3Asessions&${tail}`,
      `${base}&metrics=ym%3Au%3AnewUsers&${tail}`,
      `${base}&metrics=ym%3As%3Asessions%2Cym%3As%3AtotalSessionDuration&${tail}`,
    ]);

    // Must come after the checks above and before the result is awaited, which would otherwise not
    // settle. The held replies read [1, 2], so users is 1 and sessions is 2.
    releaseAll();
    await expect(result).resolves.toMatchObject({ users: 1, sessions: 2, partial: false });
  });

  test('combines the three replies', async () => {
    // The sub-query figures arrive as texts, one with spaces around it. They must be numbers
    // before the division: 1234.5 / 10 = 123.45.
    const { fetchFn } = fetchByQuery({
      '/data ym:ge:users,ym:ge:sessions': summaryReply,
      '/data ym:u:newUsers': ok({ totals: ['40'] }),
      '/data ym:s:sessions,ym:s:totalSessionDuration': ok({ totals: [' 10 ', '1234.5'] }),
    });
    await expect(fetchOverview(TOKEN, 7, RANGE, true, undefined, fetchFn)).resolves.toEqual({
      users: 200,
      sessions: 500,
      sampled: true,
      sampleShare: 0.5,
      dataLag: 120,
      newUsers: 40,
      averageSession: 123.45,
      sessionsPerUser: 2.5,
      partial: false,
    });
  });

  test('detailed is the default', async () => {
    const { fetchFn, requests } = fetchByQuery({ '/data': ok({ totals: [1, 1] }) });
    // Passing undefined for the fourth argument selects its default, and three requests show that
    // this is the detailed form.
    await fetchOverview(TOKEN, 7, RANGE, undefined, undefined, fetchFn);
    expect(requests).toHaveLength(3);
  });

  test('the simple form sends only the summary', async () => {
    const { fetchFn, requests } = fetchByQuery({ '/data': summaryReply });
    const overview = await fetchOverview(TOKEN, 7, RANGE, false, undefined, fetchFn);
    expect(requests).toHaveLength(1);
    // Figures that were not asked for are null, yet partial stays false, since it marks a
    // sub-query that failed and not one left out. Sessions per user needs only the summary and is
    // still there.
    expect(overview).toMatchObject({
      users: 200,
      newUsers: null,
      averageSession: null,
      sessionsPerUser: 2.5,
      partial: false,
    });
  });

  test.each<[string, string, object]>([
    ['new users', '/data ym:u:newUsers', { newUsers: null, averageSession: 10 }],
    [
      'sessions and duration',
      '/data ym:s:sessions,ym:s:totalSessionDuration',
      { newUsers: 4, averageSession: null },
    ],
  ])(
    'a failed %s sub-query leaves its figures without a value and marks it partial',
    async (_, failing, expected) => {
      // The computed key comes last on purpose. It repeats one of the keys above, and in an object
      // literal the later entry replaces the earlier one, so just that sub-query fails with 403.
      const { fetchFn } = fetchByQuery({
        '/data ym:ge:users,ym:ge:sessions': summaryReply,
        '/data ym:u:newUsers': ok({ totals: [4] }),
        '/data ym:s:sessions,ym:s:totalSessionDuration': ok({ totals: [3, 30] }),
        [failing]: status(403),
      });
      await expect(fetchOverview(TOKEN, 7, RANGE, true, undefined, fetchFn)).resolves.toEqual({
        users: 200,
        sessions: 500,
        sampled: true,
        sampleShare: 0.5,
        dataLag: 120,
        sessionsPerUser: 2.5,
        partial: true,
        ...expected,
      });
    },
  );

  test('a failed summary raises its failure, whatever the others did', async () => {
    // The bare path answers both sub-queries successfully, so the rejection can only come from the
    // summary, the one query the overview cannot do without.
    const { fetchFn } = fetchByQuery({
      '/data ym:ge:users,ym:ge:sessions': status(401),
      '/data': ok({ totals: [1, 1] }),
    });
    await expect(fetchOverview(TOKEN, 7, RANGE, true, undefined, fetchFn)).rejects.toEqual(
      new TallyKiteApiError('unauthorized', 401),
    );
  });

  // Columns are the title, the summary reply, the duration reply and the expected fields. A
  // quotient is null when its divisor is 0 or missing or when the result is not finite: 1e10 /
  // 5e-324 overflows to Infinity. Values are converted first, so true counts as 1 and a blank text
  // as 0, giving 0 sessions / 1 user = 0. Malformed replies with status 200 empty the figures
  // without making the overview partial.
  test.each<[string, unknown, unknown, object]>([
    [
      'totals holding only users',
      { totals: [200] },
      { totals: [2, 20] },
      { users: 200, sessions: null, sessionsPerUser: null },
    ],
    [
      '0 users',
      { totals: [0, 5] },
      { totals: [2, 20] },
      { users: 0, sessions: 5, sessionsPerUser: null },
    ],
    [
      '0 sessions in the duration query',
      { totals: [4, 8] },
      { totals: [0, 20] },
      { sessionsPerUser: 2, averageSession: null },
    ],
    ['a duration without a value', { totals: [4, 8] }, { totals: [2] }, { averageSession: null }],
    [
      'divisors so small that the quotient overflows',
      { totals: [5e-324, -1] },
      { totals: [5e-324, 1e10] },
      { users: 5e-324, sessions: null, sessionsPerUser: null, averageSession: null },
    ],
    [
      'counts below zero, as numbers and as texts',
      { totals: [-42, '-3'], data_lag: -60 },
      { totals: [-2, 20] },
      { users: null, sessions: null, dataLag: null, sessionsPerUser: null, averageSession: null },
    ],
    [
      'a session length below zero',
      { totals: [4, 8] },
      { totals: [2, -20] },
      { users: 4, sessions: 8, averageSession: null },
    ],
    [
      'figures as decimal texts',
      { totals: ['4', '10.5'], sample_share: '0.1', data_lag: '60' },
      { totals: ['2', '3'] },
      { users: 4, sessions: 10.5, sampleShare: 0.1, dataLag: 60, averageSession: 1.5 },
    ],
    [
      'figures that are no numbers',
      { totals: [null, 'x'], sample_share: 'n/a' },
      { totals: [null, 'x'] },
      { users: null, sessions: null, sampleShare: null, averageSession: null },
    ],
    [
      'a truth value and a blank text as totals',
      { totals: [true, ' '] },
      { totals: [false, '4'] },
      { users: 1, sessions: 0, sessionsPerUser: 0, averageSession: null },
    ],
    [
      'no totals at all',
      { data: [] },
      {},
      { users: null, sessions: null, averageSession: null, partial: false },
    ],
    [
      'totals that are no list',
      { totals: { users: 1 } },
      { totals: 'x' },
      { users: null, averageSession: null },
    ],
    [
      'replies that are no records',
      null,
      [1, 2],
      { users: null, sampled: false, averageSession: null, partial: false },
    ],
  ])('%s', async (_, summary, duration, expected) => {
    const { fetchFn } = fetchByQuery({
      '/data ym:ge:users,ym:ge:sessions': ok(summary),
      '/data ym:u:newUsers': ok({ totals: [1] }),
      '/data ym:s:sessions,ym:s:totalSessionDuration': ok(duration),
    });
    // Only the fields named in the row are compared. New users comes from a fixed good reply, so
    // it does not disturb the cases.
    await expect(fetchOverview(TOKEN, 7, RANGE, true, undefined, fetchFn)).resolves.toMatchObject(
      expected,
    );
  });

  // The text "false" has to read as false, although a non-empty text is truthy in JavaScript, so a
  // plain Boolean conversion would fail that row.
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    [1, true],
    [0, false],
    ['true', true],
    ['false', false],
    ['', false],
  ])('"sampled" %j reads as %s', async (sampled, expected) => {
    const { fetchFn } = fetchByQuery({ '/data': ok({ totals: [1, 1], sampled }) });
    const overview = await fetchOverview(TOKEN, 7, RANGE, false, undefined, fetchFn);
    expect(overview.sampled).toBe(expected);
  });
});

describe('fetchUsersByTime', () => {
  test('asks the by-time path with its parameters in order', async () => {
    const { fetchFn, requests } = createFakeFetch(() => ok({}));
    // The spread comes first, so "hour" replaces the range's own "day". In the expected address
    // the group stands between date2 and accuracy.
    await fetchUsersByTime(TOKEN, 7, { ...RANGE, group: 'hour' }, undefined, fetchFn);
    expect(requests.map((request) => request.url)).toEqual([
      `${REPORTING_API_BASE_URLS[0]}/data/bytime?id=7&metrics=ym%3Age%3Ausers%2Cym%3Age%3Asessions` +
        '&date1=2026-03-01&date2=2026-03-07&group=hour&accuracy=full',
    ]);
  });

  // Two reply shapes are read. In the first, a single entry holds one series per metric: [5, "6"]
  // are the users and [7, 8] the sessions, so the second point is 6 and 8. In the other, each
  // entry is one point with its own name and plain numbers. The users series sets how many points
  // there are, a missing partner gives null sessions, and an absent or empty label becomes the
  // position counted from 1. Entries that are no records keep their place with null figures.
  test.each<[string, unknown, object[]]>([
    [
      // Start and end differ, so a label taken from the wrong end shows.
      'series per metric, labelled by interval start',
      {
        time_intervals: [
          ['2026-03-01 10:00:00', '2026-03-01 10:59:59'],
          ['2026-03-01 11:00:00', '2026-03-01 11:59:59'],
        ],
        data: [
          {
            metrics: [
              [5, '6'],
              [7, 8],
            ],
          },
        ],
      },
      [
        { label: '2026-03-01 10:00:00', value: 5, sessions: 7 },
        { label: '2026-03-01 11:00:00', value: 6, sessions: 8 },
      ],
    ],
    [
      'weekly intervals: the first day of each week',
      {
        time_intervals: [
          ['2026-02-23', '2026-03-01'],
          ['2026-03-02', '2026-03-08'],
        ],
        data: [{ metrics: [[10, 20]] }],
      },
      [
        { label: '2026-02-23', value: 10, sessions: null },
        { label: '2026-03-02', value: 20, sessions: null },
      ],
    ],
    [
      'no time intervals: labelled by position',
      { data: [{ metrics: [[1, 2, 3]] }] },
      [
        { label: '1', value: 1, sessions: null },
        { label: '2', value: 2, sessions: null },
        { label: '3', value: 3, sessions: null },
      ],
    ],
    [
      'fewer or empty intervals and a short sessions series',
      { time_intervals: [['']], data: [{ metrics: [[1, 2], [9]] }] },
      [
        { label: '1', value: 1, sessions: 9 },
        { label: '2', value: 2, sessions: null },
      ],
    ],
    [
      'rows with dimensions and metrics',
      {
        data: [
          { dimensions: [{ name: '2026-03-01 10:00' }], metrics: [4, 9] },
          { dimensions: [], metrics: ['x'] },
          null,
        ],
      },
      [
        { label: '2026-03-01 10:00', value: 4, sessions: 9 },
        { label: '2', value: null, sessions: null },
        { label: '3', value: null, sessions: null },
      ],
    ],
    ['an empty series', { data: [{ metrics: [[]] }] }, []],
    ['an empty data list', { data: [] }, []],
    ['"data" that is no list', { data: { metrics: [[1]] } }, []],
    ['no data', { time_intervals: [['2026-03-01']] }, []],
    ['a reply that is no record', [1, 2], []],
  ])('%s', async (_, reply, expected) => {
    const { fetchFn } = createFakeFetch(() => ok(reply));
    await expect(fetchUsersByTime(TOKEN, 7, RANGE, undefined, fetchFn)).resolves.toEqual(expected);
  });
});

describe('fetchAudience', () => {
  // Makes one row per name with falling values, 100, 99, 98, written as texts. An undefined name
  // gives a row with no dimensions at all, unlike an empty name, which has one.
  const rows = (...names: (string | undefined)[]) => ({
    data: names.map((name, index) => ({
      dimensions: name === undefined ? [] : [{ name, id: 'ignored' }],
      metrics: [String(100 - index), 1],
    })),
  });

  test('sends the four breakdowns at once, each asking for the top five by users', async () => {
    const { fetchFn, requests, releaseAll } = heldFetch();
    const result = fetchAudience(TOKEN, 7, RANGE, undefined, fetchFn);
    await Promise.resolve();

    expect(requests).toHaveLength(4);
    // The order is that of the result's keys: countries, versions, systems, devices.
    expect(requests.map((request) => request.params.dimensions)).toEqual([
      'ym:ge:regionCountry',
      'ym:ge:appVersion',
      'ym:ge:operatingSystemInfo',
      'ym:ge:mobileDeviceBranding',
    ]);
    for (const request of requests) {
      // Names are checked apart from values because toMatchObject does not look at the order of
      // keys.
      expect(request.paramNames).toEqual([
        ...['id', 'metrics', 'dimensions', 'date1', 'date2'],
        ...['accuracy', 'include_meta', 'sort', 'limit'],
      ]);
      expect(request.params).toMatchObject({
        id: '7',
        metrics: 'ym:ge:users',
        sort: '-ym:ge:users',
        limit: '5',
        include_meta: 'true',
      });
    }
    // Lets the held replies go so that the test does not end with open promises. They carry no row
    // data, and the result is not examined.
    releaseAll();
    await result;
  });

  test('rows stay in reply order; a row without a name shows "—"', async () => {
    const { fetchFn } = fetchByQuery({
      '/data ym:ge:users ym:ge:regionCountry': ok(rows('Russia', undefined, '')),
      '/data': ok({ data: [] }),
    });
    const audience = await fetchAudience(TOKEN, 7, RANGE, undefined, fetchFn);
    // Key order is checked separately, since toEqual would accept the four breakdowns in a
    // different order.
    expect(Object.keys(audience)).toEqual(['countries', 'versions', 'systems', 'devices']);
    expect(audience.countries).toEqual({
      rows: [
        { name: 'Russia', value: 100 },
        { name: '—', value: 99 },
        { name: '—', value: 98 },
      ],
    });
    expect(audience.versions).toEqual({ rows: [] });
  });

  test('one breakdown answered with 403 carries "forbidden"; the others carry rows', async () => {
    // The exact key takes precedence over "/data", so one breakdown gets 403 while the other three
    // share a reply of two rows.
    const { fetchFn } = fetchByQuery({
      '/data ym:ge:users ym:ge:appVersion': status(403),
      '/data': ok(rows('a', 'b')),
    });
    const audience = await fetchAudience(TOKEN, 7, RANGE, undefined, fetchFn);
    // The item keeps only the code, not the HTTP status.
    expect(audience.versions).toEqual({ rows: null, error: 'forbidden' });
    // toEqual overlooks fields whose value is undefined, so the absence of the field itself is
    // asserted here.
    expect(audience.versions).not.toHaveProperty('status');
    for (const key of ['countries', 'systems', 'devices'] as const) {
      expect(audience[key].rows).toHaveLength(2);
      expect(audience[key].error).toBeUndefined();
    }
  });

  test.each<[string, unknown]>([
    ['"data" that is no list', { data: 'rows' }],
    ['no data', { totals: [1] }],
    ['a reply that is no record', null],
  ])('%s gives no rows', async (_, reply) => {
    const { fetchFn } = createFakeFetch(() => ok(reply));
    const audience = await fetchAudience(TOKEN, 7, RANGE, undefined, fetchFn);
    // An empty list means the service answered without rows. A failed breakdown has null rows and
    // an error code instead, and callers can tell the two apart.
    expect(audience.devices).toEqual({ rows: [] });
  });

  test('never raises: an invalid token shows in every breakdown', async () => {
    const { fetchFn, requests } = createFakeFetch(() => ok({}));
    // The space in "Bearer x" breaks the token pattern, so the four breakdowns fail before
    // anything is sent. The failure lands in the items and does not reject the whole call.
    const audience = await fetchAudience('Bearer x', 7, RANGE, undefined, fetchFn);
    expect(Object.values(audience)).toEqual(Array(4).fill({ rows: null, error: 'invalid_token' }));
    expect(requests).toHaveLength(0);
  });

  test('a cancellation shows as "cancelled" in every breakdown', async () => {
    const caller = new AbortController();
    const { fetchFn, requests } = createFakeFetch(() => 'hang');
    const result = fetchAudience(TOKEN, 7, RANGE, caller.signal, fetchFn);
    // Lets the requests get under way before the abort. Their replies hang, so the cancellation is
    // what settles them.
    await Promise.resolve();
    caller.abort();
    const audience = await result;
    expect(Object.values(audience).map((item) => item.error)).toEqual(Array(4).fill('cancelled'));
    // Still four after the abort: a cancelled request is not repeated at another address.
    expect(requests).toHaveLength(4);
  });
});

describe('fetchQuality', () => {
  test('sends the three figures at once without dimensions, sort or limit', async () => {
    const { fetchFn, requests, releaseAll } = heldFetch();
    const result = fetchQuality(TOKEN, 7, RANGE, undefined, fetchFn);
    await Promise.resolve();
    // The parameter records are compared in full, so an unexpected dimensions, sort or limit would
    // fail here. The loop below adds the order of the names.
    expect(sent(requests)).toEqual(
      [
        'ym:cr2:crashes,ym:cr2:crashesFreeDevicesPercentage',
        'ym:er2:errors',
        'ym:anr2:anrEvents',
      ].map((metrics) => ({
        path: '/stat/v1/data',
        params: {
          id: '7',
          metrics,
          date1: '2026-03-01',
          date2: '2026-03-07',
          accuracy: 'full',
          include_meta: 'true',
        },
      })),
    );
    for (const request of requests) {
      expect(request.paramNames).toEqual([
        'id',
        'metrics',
        'date1',
        'date2',
        'accuracy',
        'include_meta',
      ]);
    }
    releaseAll();
    await result;
  });

  test('reads the first total, and the crash-free share for crashes only', async () => {
    // The errors reply holds a second total, 40, to show that it is not taken for a crash-free
    // share. Empty totals give a null value without an error code, because the request itself
    // succeeded.
    const { fetchFn } = fetchByQuery({
      '/data ym:cr2:crashes,ym:cr2:crashesFreeDevicesPercentage': ok({ totals: ['12', '99.5'] }),
      '/data ym:er2:errors': ok({ totals: [30, 40] }),
      '/data ym:anr2:anrEvents': ok({ totals: [] }),
    });
    const quality = await fetchQuality(TOKEN, 7, RANGE, undefined, fetchFn);
    expect(Object.keys(quality)).toEqual(['crashes', 'errors', 'anrEvents']);
    expect(quality).toEqual({
      crashes: { value: 12, free: 99.5 },
      errors: { value: 30, free: null },
      anrEvents: { value: null, free: null },
    });
  });

  test('a failed figure carries its code; the others their values', async () => {
    // Two ways to fail side by side: 429 maps to "rate_limit" by its status, while a 200 whose
    // body cannot be parsed becomes "service". The crash figure falls back to the "/data" entry
    // and is unaffected.
    const { fetchFn } = fetchByQuery({
      '/data ym:er2:errors': status(429),
      '/data ym:anr2:anrEvents': { status: 200, body: 'not json' },
      '/data': ok({ totals: [1, 2] }),
    });
    const quality = await fetchQuality(TOKEN, 7, RANGE, undefined, fetchFn);
    expect(quality).toEqual({
      crashes: { value: 1, free: 2 },
      errors: { value: null, free: null, error: 'rate_limit' },
      anrEvents: { value: null, free: null, error: 'service' },
    });
  });

  test('never raises when every figure fails', async () => {
    const { fetchFn } = createFakeFetch(() => 'network');
    const quality = await fetchQuality(TOKEN, 7, RANGE, undefined, fetchFn);
    // The call resolves even with no figure available, so a caller must look at each item's error
    // and cannot rely on a rejection.
    expect(Object.values(quality)).toEqual(
      Array(3).fill({ value: null, free: null, error: 'network' }),
    );
  });
});

describe('what the service cannot be trusted with', () => {
  test('new users, ranked rows, stability figures and chart points below zero are no value', async () => {
    // One set of replies serves the four queries that follow. The "/data" entry covers the
    // breakdowns that are not under examination with empty lists.
    const { fetchFn } = fetchByQuery({
      '/data ym:ge:users,ym:ge:sessions': ok({ totals: [10, 20] }),
      '/data ym:u:newUsers': ok({ totals: [-1] }),
      '/data ym:s:sessions,ym:s:totalSessionDuration': ok({ totals: [2, 30] }),
      '/data ym:ge:users ym:ge:regionCountry': ok({
        data: [
          { dimensions: [{ name: 'Russia' }], metrics: [-7] },
          { dimensions: [{ name: 'Serbia' }], metrics: [3] },
        ],
      }),
      '/data ym:cr2:crashes,ym:cr2:crashesFreeDevicesPercentage': ok({ totals: [-4, 99.5] }),
      '/data ym:er2:errors': ok({ totals: ['-2'] }),
      '/data ym:anr2:anrEvents': ok({ totals: [-0.5] }),
      '/data': ok({ data: [] }),
      '/data/bytime': ok({
        data: [
          {
            metrics: [
              [-5, 4],
              [6, -1],
            ],
          },
        ],
        time_intervals: [
          ['2026-03-01', '2026-03-01'],
          ['2026-03-02', '2026-03-02'],
        ],
      }),
    });
    const overview = await fetchOverview(TOKEN, 7, RANGE, true, undefined, fetchFn);
    // The bad new-users count is dropped on its own. The session length is still worked out from
    // its two valid totals, 30 / 2 = 15.
    expect(overview).toMatchObject({ users: 10, newUsers: null, averageSession: 15 });
    const audience = await fetchAudience(TOKEN, 7, RANGE, undefined, fetchFn);
    // A row with an impossible count keeps its place and name and loses only its value. Removing
    // it would hide a country the service did report.
    expect(audience.countries.rows).toEqual([
      { name: 'Russia', value: null },
      { name: 'Serbia', value: 3 },
    ]);
    const quality = await fetchQuality(TOKEN, 7, RANGE, undefined, fetchFn);
    // Values are judged one at a time: -4 crashes become null while the 99.5 beside them is kept.
    expect(quality).toEqual({
      crashes: { value: null, free: 99.5 },
      errors: { value: null, free: null },
      anrEvents: { value: null, free: null },
    });
    const points = await fetchUsersByTime(TOKEN, 7, RANGE, undefined, fetchFn);
    // Users and sessions are judged separately within a point, so -5 users leaves the 6 sessions
    // of the same day in place.
    expect(points).toEqual([
      { label: '2026-03-01', value: null, sessions: 6 },
      { label: '2026-03-02', value: 4, sessions: null },
    ]);
  });

  test('a count beyond 2^53 is no value and a negative zero is a zero, written as JSON or as text', async () => {
    // The bodies are written as raw text because JSON.stringify turns -0 into 0, and the sign
    // would be lost before the query saw it. 9007199254740994 is 2^53 + 2, just past the limit,
    // and as a refused session count it leaves the average without a value.
    const { fetchFn } = fetchByQuery({
      '/data ym:ge:users,ym:ge:sessions': { status: 200, body: '{"totals":[1e308,-0]}' },
      '/data ym:u:newUsers': { status: 200, body: '{"totals":["-0"]}' },
      '/data ym:s:sessions,ym:s:totalSessionDuration': {
        status: 200,
        body: '{"totals":[9007199254740994,"1e308"]}',
      },
    });
    const overview = await fetchOverview(TOKEN, 7, RANGE, true, undefined, fetchFn);
    expect(overview).toMatchObject({ users: null, sessions: 0, newUsers: 0, averageSession: null });
    // Object.is tells -0 from 0, which === does not, so these two lines check the sign itself.
    expect(Object.is(overview.sessions, -0)).toBe(false);
    expect(Object.is(overview.newUsers, -0)).toBe(false);
  });

  test('application texts lose control and bidirectional characters and are cut to 200 characters', async () => {
    // Fifty times 5 characters plus "tail" makes 254, so the cut at 200 falls after the fortieth
    // "Kite " and the expected name keeps its trailing space.
    const long = `${'Kite '.repeat(50)}tail`;
    const { fetchFn } = createFakeFetch(() =>
      ok({
        applications: [
          {
            id: 7,
            name: 'Kite \u202Eexe.tropeR',
            bundle_id: 'com.\u2066example\u2069.kite\u0000',
            time_zone_name: 'Europe/\u200FMoscow\n',
          },
          { id: 8, name: long, package_name: '\u202A\u202C' },
          // Nothing left after cleaning: the name falls back as for an empty one.
          { id: 9, name: '\u202E\u2067\u0008' },
        ],
      }),
    );
    const apps = await fetchApplications(TOKEN, undefined, fetchFn);
    expect(
      apps.map(({ name, bundleId, timeZoneName }) => ({ name, bundleId, timeZoneName })),
    ).toEqual([
      { name: 'Kite exe.tropeR', bundleId: 'com.example.kite', timeZoneName: 'Europe/Moscow' },
      { name: long.slice(0, 200), bundleId: '', timeZoneName: '' },
      { name: 'Application 9', bundleId: '', timeZoneName: '' },
    ]);
  });

  test('breakdown row names and chart labels are cleaned the same way', async () => {
    const { fetchFn } = fetchByQuery({
      '/data ym:ge:users ym:ge:regionCountry': ok({
        data: [{ dimensions: [{ name: '\u202Eaissur' }], metrics: [5] }],
      }),
      '/data': ok({ data: [] }),
      '/data/bytime': ok({
        data: [{ dimensions: [{ name: 'Mon\u2068day' }], metrics: [3, 4] }],
      }),
    });
    const audience = await fetchAudience(TOKEN, 7, RANGE, undefined, fetchFn);
    expect(audience.countries.rows).toEqual([{ name: 'aissur', value: 5 }]);
    const points = await fetchUsersByTime(TOKEN, 7, RANGE, undefined, fetchFn);
    expect(points).toEqual([{ label: 'Monday', value: 3, sessions: 4 }]);
  });
});
