// The request and report queries against small throw-away HTTP servers that behave as another
// TallyKite service might: other statuses, other framings of the body, connections that break, and
// replies that a valid service may send but the local one never does. Real sockets, real timing.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { TallyKiteApiError, getApiErrorMessageKey } from '@/services/api/apiErrors';
import {
  fetchApplications,
  fetchAudience,
  fetchOverview,
  fetchQuality,
  fetchUsersByTime,
} from '@/services/api/queries';
import { requestJsonFromBases } from '@/services/api/request';
import { resolvePeriod, type DateRange } from '@/services/reports/periods';
import { nodeFetch } from '@/test/nodeFetch';

// The lists are filled in by each test, once its hosts listen.
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  MANAGEMENT_API_BASE_URLS: [],
  REPORTING_API_BASE_URLS: [],
}));
/**
 * This is the array object that the mocked config module itself exports, so tests change it in
 * place, by pushing or by setting its length to 0. A new array kept only in this file would not
 * reach the queries, which would go on reading the exported one.
 */
const { REPORTING_API_BASE_URLS: reportingBases } = jest.requireMock('@/config') as {
  REPORTING_API_BASE_URLS: string[];
};

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/**
 * Letters, digits and underscores fit the token syntax test, so a failure seen here comes from the
 * host's answer and not from a refused token.
 */
const TOKEN = 'foreign_token_123';
const RANGE: DateRange = { date1: '2026-03-01', date2: '2026-03-03', group: 'day' };
/**
 * Holds the servers still to be closed. hosts() appends to it, afterEach empties it, and the
 * fail-over test takes its newest entry out by hand to get an address where nothing listens.
 */
const servers: http.Server[] = [];
/**
 * Request addresses by host, indexed by the handler's position in the latest hosts() call. A
 * second call in the same test starts again at index 0 and replaces those entries, so read the log
 * before starting more hosts.
 */
const asked: string[][] = [];

/** A host per handler; returns their base addresses (with a path prefix, as a real one may have). */
async function hosts(...handlers: Handler[]): Promise<string[]> {
  const bases: string[] = [];
  for (const [index, handler] of handlers.entries()) {
    const log: string[] = [];
    // The handler below writes to this array through its closure, not through the index. A late
    // request to an earlier server therefore lands in that server's own list and cannot raise the
    // count of a newer host.
    asked[index] = log;
    const server = http.createServer((request, response) => {
      // Logged before the handler runs, so a request counts even when its handler breaks the
      // connection or delays its reply. The value is the path with its query, without scheme or
      // host.
      log.push(request.url ?? '');
      handler(request, response);
    });
    servers.push(server);
    // Port 0 lets the system pick a free port, so parallel test files do not collide. The port is
    // known only once the server listens, which is why address() is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    bases.push(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/tk/stat/v1`);
  }
  return bases;
}

// Both address lists are emptied in place, because the next test fills the same arrays. A leftover
// address would be asked before the new hosts and would point to a closed server.
afterEach(async () => {
  reportingBases.length = 0;
  (
    jest.requireMock('@/config') as { MANAGEMENT_API_BASE_URLS: string[] }
  ).MANAGEMENT_API_BASE_URLS.length = 0;
  // splice(0) hands over the servers and empties the list in one step, so the next test cannot
  // close them again.
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise<void>((resolve) => {
          // close() calls back only when the open connections have ended. Keep-alive sockets and
          // half-sent replies would hold it up, so the connections are dropped first.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    ),
  );
  asked.length = 0;
});

/**
 * Builds a handler that ignores the request and sends the body as JSON. The given headers are
 * spread last, so they can replace the content type.
 */
const json =
  (body: unknown, status = 200, headers: http.OutgoingHttpHeaders = {}): Handler =>
  (_, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    response.end(JSON.stringify(body));
  };

/**
 * Sends the body exactly as written and adds no content type of its own, which allows for broken
 * JSON, HTML and empty replies.
 */
const raw =
  (status: number, body: string, headers: http.OutgoingHttpHeaders = {}): Handler =>
  (_, response) => {
    response.writeHead(status, headers);
    response.end(body);
  };

const GOOD = { totals: [120, 300] };

/**
 * Turns an expected rejection into a value whose code and status can be compared. The final throw
 * stands outside the try block, since inside it the catch would return that error as if it were
 * the request's failure. The cast checks nothing at run time, so a test that cares about the class
 * must assert it.
 */
async function failureOf(promise: Promise<unknown>): Promise<TallyKiteApiError> {
  try {
    await promise;
  } catch (error) {
    return error as TallyKiteApiError;
  }
  throw new Error('expected the request to fail');
}

describe('statuses and bodies of another service', () => {
  // Columns are the title, the handler, the expected code, the expected status and the message
  // key. A 502 reply keeps its status, and apiStatusCode(502) gives "service". The 200, 204 and
  // 304 rows carry status 0, so failureCode passes over the status and uses the error's own code
  // "service", which maps to the same key.
  test.each<[string, Handler, string, number, string]>([
    [
      'an HTML error page with 502',
      raw(502, '<html><body>Bad gateway</body></html>', { 'Content-Type': 'text/html' }),
      'service',
      502,
      'apiServiceUnavailable',
    ],
    [
      'an HTML page with 200',
      raw(200, '<!doctype html><p>maintenance</p>', { 'Content-Type': 'text/html' }),
      'service',
      0,
      'apiServiceUnavailable',
    ],
    ['204 without a body', raw(204, ''), 'service', 0, 'apiServiceUnavailable'],
    ['304 not modified', raw(304, ''), 'service', 0, 'apiServiceUnavailable'],
    [
      '429 with a retry hint',
      raw(429, '{"message":"slow down"}', { 'Retry-After': '120' }),
      'rate_limit',
      429,
      'apiRateLimit',
    ],
    ['429 without a retry hint', raw(429, ''), 'rate_limit', 429, 'apiRateLimit'],
    [
      '503 with a retry hint in date form',
      raw(503, 'busy', { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' }),
      'service',
      503,
      'apiServiceUnavailable',
    ],
    [
      '404 with a JSON error',
      json({ errors: [{ error_type: 'not_found' }] }, 404),
      'invalid_request',
      404,
      'apiInvalidRequest',
    ],
  ])(
    '%s at every host fails with its code and message',
    async (_, handler, code, statusCode, key) => {
      // One handler passed three times still makes three servers with separate logs, so the count
      // at the end shows that each host got exactly one request.
      const bases = await hosts(handler, handler, handler);
      const failure = await failureOf(
        requestJsonFromBases(bases, '/data', TOKEN, {}, undefined, nodeFetch),
      );
      expect(failure).toBeInstanceOf(TallyKiteApiError);
      expect([failure.code, failure.status]).toEqual([code, statusCode]);
      expect(getApiErrorMessageKey(failure)).toBe(key);
      // Each of these lets the next host be asked.
      expect(asked.map((log) => log.length)).toEqual([1, 1, 1]);
    },
  );

  // Replies that look unusual but must be accepted. JSON.parse rejects a leading U+FEFF, so the
  // second row resolves only if the mark is removed before parsing.
  test.each<[string, Handler]>([
    ['JSON as text/plain', raw(200, JSON.stringify(GOOD), { 'Content-Type': 'text/plain' })],
    [
      'JSON with a charset and a byte order mark',
      raw(200, '\uFEFF' + JSON.stringify(GOOD), {
        'Content-Type': 'application/json; charset=utf-8',
      }),
    ],
    [
      'JSON sent in many small chunks',
      (_, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        const text = JSON.stringify(GOOD);
        // The text is 20 characters long, so the loop writes 7 pieces, at offsets 0 to 18, the
        // last with 2 characters. The eighth call finds 21 >= 20 and ends the reply.
        let at = 0;
        const next = () => {
          if (at >= text.length) return response.end();
          response.write(text.slice(at, at + 3));
          at += 3;
          // The timer between writes spreads the body over time, so a reader that parsed the first
          // piece alone would fail on it.
          setTimeout(next, 1);
        };
        next();
      },
    ],
    [
      'a slow first byte under the time-out',
      (request, response) => setTimeout(() => json(GOOD)(request, response), 300),
    ],
  ])('%s is read as the reply', async (_, handler) => {
    const bases = await hosts(handler);
    await expect(
      requestJsonFromBases(bases, '/data', TOKEN, {}, undefined, nodeFetch),
    ).resolves.toEqual(GOOD);
  });

  test('a connection closed in the middle of the body is "network", and the next host answers', async () => {
    const cut: Handler = (_, response) => {
      // The header promises 400 bytes but only 13 follow, so the client can tell that the body is
      // incomplete and not merely short.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '400' });
      response.write('{"totals":[12');
      // The delay lets the headers and the first bytes leave before the socket is destroyed, so
      // the break comes while the body is being read and not before the reply starts.
      setTimeout(() => response.socket?.destroy(), 20);
    };
    // With a single host there is nothing to fall back on, so the failure itself comes out. The
    // second half puts a good host behind the same broken one and expects its reply.
    const cutOnly = await hosts(cut);
    const failure = await failureOf(
      requestJsonFromBases(cutOnly, '/data', TOKEN, {}, undefined, nodeFetch),
    );
    expect([failure.code, getApiErrorMessageKey(failure)]).toEqual(['network', 'apiNetwork']);

    const bases = await hosts(cut, json(GOOD));
    await expect(
      requestJsonFromBases(bases, '/data', TOKEN, {}, undefined, nodeFetch),
    ).resolves.toEqual(GOOD);
  });

  test('a redirect to a host that answers is not taken as the reply', async () => {
    // The redirect target really answers with a good body. If the redirect were followed, the
    // request would resolve and failureOf would throw, so the expected "service" failure shows
    // that it was not.
    const [elsewhere] = await hosts(json(GOOD));
    const redirect = raw(301, '', { Location: `${elsewhere}/data` });
    const bases = await hosts(redirect, redirect, redirect);
    const failure = await failureOf(
      requestJsonFromBases(bases, '/data', TOKEN, {}, undefined, nodeFetch),
    );
    expect([failure.code, getApiErrorMessageKey(failure)]).toEqual([
      'service',
      'apiServiceUnavailable',
    ]);
  });

  test('a host that fails over: down, then 503, then the third answers', async () => {
    const down = await hosts(json(GOOD));
    const downBase = down[0]!;
    // The host was started only to obtain a port and is now closed, so connections to its address
    // are refused. pop() takes it because it was started last, and it also keeps afterEach from
    // closing it a second time.
    await new Promise<void>((resolve) => servers.pop()!.close(() => resolve()));
    const bases = [downBase, ...(await hosts(raw(503, ''), json(GOOD)))];
    await expect(
      requestJsonFromBases(bases, '/data', TOKEN, { id: '7' }, undefined, nodeFetch),
    ).resolves.toEqual(GOOD);
  });

  test('the path prefix of a base address is kept and the query is sent once', async () => {
    const bases = await hosts(json(GOOD));
    await requestJsonFromBases(
      bases,
      '/data',
      TOKEN,
      { id: '7', metrics: 'a,b' },
      undefined,
      nodeFetch,
    );
    // Comparing the whole log also proves that a single request was made. The comma inside the
    // metrics value arrives as %2C, and "/data" is appended to the prefix without replacing it.
    expect(asked[0]).toEqual(['/api/tk/stat/v1/data?id=7&metrics=a%2Cb']);
  });
});

/** One host answering each report query by its metrics. */
async function reportingHost(
  byMetrics: Record<string, unknown | ((dimensions: string) => unknown)>,
): Promise<void> {
  const bases = await hosts((request, response) => {
    const metrics = new URL(request.url ?? '', 'http://host').searchParams.get('metrics') ?? '';
    const dimensions = new URL(request.url ?? '', 'http://host').searchParams.get('dimensions');
    const answer = byMetrics[metrics];
    // A function answers by dimensions, for queries that share their metrics and differ only
    // there. It receives an empty text when the query has no dimensions.
    const reply = typeof answer === 'function' ? answer(dimensions ?? '') : answer;
    // A query without an entry fails with 404, so a misspelt metrics key shows up as a failed
    // figure instead of passing as an empty reply.
    if (reply === undefined) return raw(404, '{}')(request, response);
    json(reply)(request, response);
  });
  reportingBases.push(...bases);
}

describe('replies a valid service may shape otherwise', () => {
  test('fields in another order, extra fields and numbers as decimal texts', async () => {
    await reportingHost({
      'ym:ge:users,ym:ge:sessions': {
        extra: { nested: [1, 2] },
        data_lag: '45',
        sampled: false,
        totals: ['1200', '3000.0'],
        query: { metrics: ['ym:ge:users', 'ym:ge:sessions'], dimensions: [] },
      },
      'ym:u:newUsers': { totals: ['7'], query: { ids: [7] } },
      'ym:s:sessions,ym:s:totalSessionDuration': { totals: ['60', '600'] },
    });
    // Derived figures use the parsed numbers: 3000 sessions / 1200 users = 2.5, and 600 seconds /
    // 60 sessions = 10. The share is null because the reply has no such field.
    const summary = await fetchOverview(TOKEN, 7, RANGE, true, undefined, nodeFetch);
    expect(summary).toEqual({
      users: 1200,
      sessions: 3000,
      sampled: false,
      sampleShare: null,
      dataLag: 45,
      newUsers: 7,
      averageSession: 10,
      sessionsPerUser: 2.5,
      partial: false,
    });
  });
});

describe('replies whose arrays do not follow the query', () => {
  const SUMMARY = 'ym:ge:users,ym:ge:sessions';

  // Totals are matched by the metric names the reply echoes. For [5, 1200, 3000] under hits,
  // users, sessions, users is at index 1 and gives 1200. An asked metric missing from a usable
  // echo becomes null instead of taking its neighbour's total. Position counts only when the echo
  // is absent or names none of the metrics asked for.
  test.each<[string, unknown, { users: number | null; sessions: number | null }]>([
    [
      'totals in another order than asked, as the echoed query says',
      { totals: [3000, 1200], query: { metrics: ['ym:ge:sessions', 'ym:ge:users'] } },
      { users: 1200, sessions: 3000 },
    ],
    [
      'a metric the service left out, with its total',
      { totals: [3000], query: { metrics: ['ym:ge:sessions'] } },
      { users: null, sessions: 3000 },
    ],
    [
      'a metric the service added before those asked',
      {
        totals: [5, 1200, 3000],
        query: { metrics: ['ym:ge:hits', 'ym:ge:users', 'ym:ge:sessions'] },
      },
      { users: 1200, sessions: 3000 },
    ],
    [
      'an echo in names of its own: totals by position',
      { totals: [1200, 3000], query: { metrics: ['users', 'sessions'] } },
      { users: 1200, sessions: 3000 },
    ],
    [
      'an echoed query without metrics: totals by position',
      { totals: [1200, 3000], query: { dimensions: [] } },
      { users: 1200, sessions: 3000 },
    ],
    [
      'an echo that is no list of names: totals by position',
      { totals: [1200, 3000], query: { metrics: 'ym:ge:users,ym:ge:sessions' } },
      { users: 1200, sessions: 3000 },
    ],
  ])('%s', async (_, reply, figures) => {
    await reportingHost({ [SUMMARY]: reply });
    // The false asks for the summary alone, the one query this host knows. Detailed queries would
    // get 404 and add failures that have nothing to do with order.
    const summary = await fetchOverview(TOKEN, 7, RANGE, false, undefined, nodeFetch);
    expect({ users: summary.users, sessions: summary.sessions }).toEqual(figures);
  });

  test('the session length divides the duration by the sessions, whatever their order in the reply', async () => {
    await reportingHost({
      [SUMMARY]: { totals: [100, 200] },
      'ym:u:newUsers': { totals: [40] },
      // The duration first: 6000 seconds over 100 sessions.
      'ym:s:sessions,ym:s:totalSessionDuration': {
        totals: [6000, 100],
        query: { metrics: ['ym:s:totalSessionDuration', 'ym:s:sessions'] },
      },
    });
    // 6000 seconds / 100 sessions = 60. Reading the totals by position would divide 100 by 6000
    // instead.
    const summary = await fetchOverview(TOKEN, 7, RANGE, true, undefined, nodeFetch);
    expect(summary.averageSession).toBe(60);
  });

  test('stability totals and breakdown rows follow the echoed metrics too', async () => {
    // The "ym:ge:users" entry answers all four audience breakdowns, since the host looks only at
    // the metrics. Its rows hold [900, 40] under hits and users, so the value for Chile must be
    // 40.
    const countries = { query: { metrics: ['ym:ge:hits', 'ym:ge:users'] } };
    await reportingHost({
      'ym:cr2:crashes,ym:cr2:crashesFreeDevicesPercentage': {
        totals: [99.5, 12],
        query: { metrics: ['ym:cr2:crashesFreeDevicesPercentage', 'ym:cr2:crashes'] },
      },
      'ym:er2:errors': { totals: [3] },
      'ym:anr2:anrEvents': {
        totals: [4, 1],
        query: { metrics: ['ym:anr2:other', 'ym:anr2:anrEvents'] },
      },
      'ym:ge:users': {
        ...countries,
        data: [{ dimensions: [{ name: 'Chile' }], metrics: [900, 40] }],
      },
    });
    const quality = await fetchQuality(TOKEN, 7, RANGE, undefined, nodeFetch);
    expect(quality).toEqual({
      crashes: { value: 12, free: 99.5 },
      errors: { value: 3, free: null },
      anrEvents: { value: 1, free: null },
    });
    const audience = await fetchAudience(TOKEN, 7, RANGE, undefined, nodeFetch);
    expect(audience.countries).toEqual({ rows: [{ name: 'Chile', value: 40 }] });
  });

  test('breakdown names follow the echoed dimensions; an echo in names of its own leaves them first', async () => {
    const rows = [{ dimensions: [{ name: 'Android' }, { name: 'Chile' }], metrics: [40] }];
    // Each branch echoes the dimensions differently for the same row. For countries the asked
    // dimension comes second, so index 1 gives "Chile". For versions the echo knows no asked name,
    // so the first name, "Android", stands. The remaining two echo just their own dimension, at
    // index 0.
    await reportingHost({
      'ym:ge:users': (dimensions: string) =>
        dimensions === 'ym:ge:regionCountry'
          ? { query: { dimensions: ['ym:ge:operatingSystemInfo', dimensions] }, data: rows }
          : dimensions === 'ym:ge:appVersion'
            ? { query: { dimensions: ['version', 'os'] }, data: rows }
            : { query: { dimensions: [dimensions] }, data: rows },
    });
    const audience = await fetchAudience(TOKEN, 7, RANGE, undefined, nodeFetch);
    expect(audience.countries.rows).toEqual([{ name: 'Chile', value: 40 }]);
    expect(audience.versions.rows).toEqual([{ name: 'Android', value: 40 }]);
    expect(audience.systems.rows).toEqual([{ name: 'Android', value: 40 }]);
  });

  test('by-time series follow the echoed metrics; intervals may be bare texts or fewer than points', async () => {
    await reportingHost({
      [SUMMARY]: {
        query: { metrics: ['ym:ge:sessions', 'ym:ge:users'] },
        time_intervals: ['2026-03-01T00:00:00+03:00', ['2026-03-02', '2026-03-02']],
        data: [
          {
            dimensions: [],
            metrics: [
              [30, 31, 32],
              [10, 11, 12],
            ],
          },
        ],
      },
    });
    // The echo puts sessions first, so the second series holds the users. The third point has no
    // interval and takes its position, "3", as its label.
    const points = await fetchUsersByTime(TOKEN, 7, RANGE, undefined, nodeFetch);
    expect(points).toEqual([
      { label: '2026-03-01T00:00:00+03:00', value: 10, sessions: 30 },
      { label: '2026-03-02', value: 11, sessions: 31 },
      { label: '3', value: 12, sessions: 32 },
    ]);
  });
});

describe('application lists of another service', () => {
  async function managementHost(reply: unknown): Promise<void> {
    const bases = await hosts(json(reply));
    const config = jest.requireMock('@/config') as { MANAGEMENT_API_BASE_URLS: string[] };
    // The list is emptied first because one test calls this twice. Otherwise the earlier host
    // would stay in front and answer again with its old list.
    config.MANAGEMENT_API_BASE_URLS.length = 0;
    config.MANAGEMENT_API_BASE_URLS.push(...bases);
  }

  test('an application listed twice (own and agency) is kept once, first as listed', async () => {
    await managementHost({
      applications: [
        { id: 5, name: 'Shop', permission: 'own' },
        { id: 6, name: 'Radio' },
        { id: '5', name: 'Shop (agency)', permission: 'view' },
        { id: 5, name: 'Shop again' },
      ],
    });
    // The number 5 and the text "5" are the same application here, because duplicates are found by
    // the identifier as text. The kept entry has its first name and permission, and nothing is
    // merged in from the later ones.
    const apps = await fetchApplications(TOKEN, undefined, nodeFetch);
    expect(apps.map((app) => [app.id, app.name, app.permission])).toEqual([
      [5, 'Shop', 'own'],
      [6, 'Radio', ''],
    ]);
  });

  test('an empty list, one application and thousands of them with long, strange names', async () => {
    await managementHost({ applications: [] });
    await expect(fetchApplications(TOKEN, undefined, nodeFetch)).resolves.toEqual([]);

    const many = Array.from({ length: 5000 }, (_, index) => ({
      label: null,
      time_zone_name: null,
      name: index === 0 ? `\u202e${'Ж'.repeat(5000)}` : `App ${index}`,
      id: index + 1,
    }));
    await managementHost({ applications: many });
    const apps = await fetchApplications(TOKEN, undefined, nodeFetch);
    expect(apps).toHaveLength(5000);
    // The direction mark is removed before the cut, so 200 letters remain. Cutting first would
    // leave 199.
    expect(apps[0]!.name).toBe('Ж'.repeat(200));
    expect(apps[4999]).toEqual({
      id: 5000,
      name: 'App 4999',
      bundleId: '',
      permission: '',
      timeZoneName: '',
      label: '',
    });
  });

  // "+03:00" matches with sign "+" and hours 3, and the reversed sign gives "Etc/GMT-3". "+05:30"
  // fails the pattern, which accepts only 00 as minutes. "+15:00" matches but exceeds the limit of
  // 14 hours, so both stay as written.
  test.each<[string, string, string]>([
    ['a name with spaces around it', ' Europe/Moscow ', 'Europe/Moscow'],
    ['a whole-hour offset', '+03:00', 'Etc/GMT-3'],
    ['an offset after UTC', 'UTC+3', 'Etc/GMT-3'],
    ['an offset behind UTC after GMT', 'GMT-05:00', 'Etc/GMT+5'],
    ['no offset', '+00:00', 'Etc/UTC'],
    ['a half-hour offset, kept as written', '+05:30', '+05:30'],
    ['an offset beyond any zone, kept as written', '+15:00', '+15:00'],
  ])('a time zone written as %s is one the date functions know', async (_, written, expected) => {
    await managementHost({ applications: [{ id: 1, name: 'Shop', time_zone_name: written }] });
    const [app] = await fetchApplications(TOKEN, undefined, nodeFetch);
    expect(app!.timeZoneName).toBe(expected);
  });

  test('the day of an application whose zone came as an offset is its own, not the device one', async () => {
    // The result depends on the reversed sign. "Etc/GMT-3" is three hours ahead of UTC and gives
    // 01:30 on 2 March, while "Etc/GMT+3" would give 19:30 on 1 March.
    await managementHost({ applications: [{ id: 1, time_zone_name: '+03:00' }] });
    const [app] = await fetchApplications(TOKEN, undefined, nodeFetch);
    // 22:30 UTC on 1 March is 1 March in Los Angeles and 2 March at UTC+3.
    const range = resolvePeriod('today', app!.timeZoneName, new Date('2026-03-01T22:30:00Z'));
    expect(range.date1).toBe('2026-03-02');
  });
});
