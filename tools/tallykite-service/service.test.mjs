/*
 * Sends real HTTP requests to one running service and checks its addresses, authorization,
 * application list, report figures, parameter errors and cross-origin rules. The before hook
 * starts the service and fills the shared base URLs, so code that runs while tests are being
 * registered must not read them. The URL builders of the test client supply the queries, and most
 * cases change one thing about a query or its headers. Figures are checked by their relations,
 * such as a week being more than a day, and not by fixed values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTallyKiteService } from './index.mjs';
import {
  ANY_PORTS,
  applicationsUrl,
  auth,
  breakdownUrl,
  byTimeUrl,
  DEV_TOKEN,
  LIMITED_TOKEN,
  request,
  summaryUrl,
  withParams,
} from './testClient.mjs';

let service;
let management;
let reporting;

before(async () => {
  service = await startTallyKiteService(ANY_PORTS);
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
  ({ management, reporting } = service.urls);
});
after(() => service.close());

describe('addresses', () => {
  test('lists two management and three reporting bases on three loopback hosts', () => {
    const { hosts } = service.urls;
    assert.deepEqual(management, [`${hosts.a}/management/v1`, `${hosts.b}/management/v1`]);
    // Reporting goes stat, then the management hosts in reverse order.
    assert.deepEqual(reporting, [
      `${hosts.stat}/stat/v1`,
      `${hosts.b}/stat/v1`,
      `${hosts.a}/stat/v1`,
    ]);
    assert.equal(service.urls.authorize, `${hosts.a}/authorize`);
    for (const url of Object.values(hosts)) assert.match(url, /^http:\/\/127\.0\.0\.1:\d+$/);
    // All three ports were requested as 0, so this checks that each host got a port of its own.
    assert.equal(new Set(Object.values(service.ports)).size, 3);
  });

  // The token is a configured one, so the 404 comes from the host and not from authorization.
  test('the reporting-only host does not serve the management interface', async () => {
    const reply = await request(applicationsUrl(`${service.urls.hosts.stat}/management/v1`), {
      headers: auth(),
    });
    assert.equal(reply.status, 404);
  });
});

describe('authorization', () => {
  // A function, because the describe body runs before the hook has set management; a plain
  // constant would read index 0 of undefined.
  const url = () => applicationsUrl(management[0]);

  for (const [name, header, status] of [
    ['no header', undefined, 401],
    ['an unknown token', 'OAuth tk_unknown_token_1', 401],
    ['the Bearer scheme', `Bearer ${DEV_TOKEN}`, 401],
    ['the token alone', DEV_TOKEN, 401],
    ['a configured token', `OAuth ${DEV_TOKEN}`, 200],
    ['the scheme in other letter case', `oauth ${DEV_TOKEN}`, 200],
  ]) {
    test(`${name} answers ${status}`, async () => {
      // Node's http throws on a header whose value is undefined, so for that case the header is
      // left out altogether.
      const headers = header === undefined ? {} : { Authorization: header };
      const reply = await request(url(), { headers });
      assert.equal(reply.status, status);
      // A refusal must carry the OAuth challenge header and repeat the status as code in its JSON
      // body.
      if (status === 401) {
        assert.match(reply.headers['www-authenticate'], /^OAuth/);
        assert.equal(reply.json.code, 401);
      }
    });
  }

  test('a token limited to some applications lists only those and gets 403 for the others', async () => {
    const list = await request(url(), { headers: auth(LIMITED_TOKEN) });
    assert.deepEqual(
      list.json.applications.map((app) => app.id),
      [710341, 710344],
    );
    const own = await request(summaryUrl(reporting[0], 710341, '2025-05-01', '2025-05-07'), {
      headers: auth(LIMITED_TOKEN),
    });
    assert.equal(own.status, 200);
    // Application 710343 exists, as the figures tests below read it with the full token, so this
    // is a 403. The id 999 in the next test belongs to no application and gives 404 even with the
    // full token.
    const other = await request(summaryUrl(reporting[0], 710343, '2025-05-01', '2025-05-07'), {
      headers: auth(LIMITED_TOKEN),
    });
    assert.equal(other.status, 403);
  });

  test('an id that no application has answers 404', async () => {
    const reply = await request(summaryUrl(reporting[0], 999, '2025-05-01', '2025-05-01'), {
      headers: auth(),
    });
    assert.equal(reply.status, 404);
  });
});

describe('GET /management/v1/applications', () => {
  test('gives the application records the app reads, in four time zones', async () => {
    const reply = await request(applicationsUrl(management[1]), { headers: auth() });
    assert.equal(reply.status, 200);
    assert.match(reply.headers['content-type'], /^application\/json/);
    const apps = reply.json.applications;
    assert.equal(apps.length, 4);
    for (const app of apps) {
      assert.equal(typeof app.id, 'number');
      assert.equal(typeof app.name, 'string');
      // One of the two identifiers is enough; a record need not have both.
      assert.ok(app.bundle_id || app.package_name);
      assert.ok(['own', 'edit', 'view'].includes(app.permission));
      assert.equal(typeof app.label, 'string');
    }
    // The comparison covers order as well as content, so reordering the applications breaks it.
    assert.deepEqual(
      apps.map((app) => app.time_zone_name),
      ['Europe/Moscow', 'Asia/Yekaterinburg', 'America/New_York', 'UTC'],
    );
  });
});

describe('GET /stat/v1/data', () => {
  // The default base is evaluated at each call, after the hook has filled reporting. Only the JSON
  // is returned, so an error reply shows up as a failed check on totals and not on a status.
  const summary = async (id, date1, date2, base = reporting[0]) =>
    (await request(summaryUrl(base, id, date1, date2), { headers: auth() })).json;

  test('gives totals in the order asked, sampling and data lag', async () => {
    const reply = await summary(710341, '2025-04-25', '2025-05-01');
    assert.equal(reply.totals.length, 2);
    // summaryUrl asks for users and then sessions, and totals must keep that order.
    const [users, sessions] = reply.totals;
    assert.ok(Number.isInteger(users) && users > 0);
    assert.ok(sessions > users, 'more sessions than users');
    assert.equal(reply.sampled, false);
    assert.equal(reply.sample_share, 1);
    assert.equal(typeof reply.data_lag, 'number');
    // Without a dimension there is still one row: its dimensions are empty and its metrics repeat
    // the totals.
    assert.deepEqual(reply.data, [{ dimensions: [], metrics: reply.totals }]);
  });

  test('figures are the same on every host and grow with the range', async () => {
    const week = await summary(710343, '2025-04-25', '2025-05-01', reporting[0]);
    // Index 0 is the stat host and index 2 is host a, so two different hosts must agree on the
    // same week.
    const again = await summary(710343, '2025-04-25', '2025-05-01', reporting[2]);
    assert.deepEqual(again.totals, week.totals);
    // The three ranges all end on 2025-05-01 and hold 1, 7 and 30 days. Each lies inside the next,
    // so the user totals must rise strictly.
    const day = await summary(710343, '2025-05-01', '2025-05-01');
    const month = await summary(710343, '2025-04-02', '2025-05-01');
    assert.ok(day.totals[0] < week.totals[0] && week.totals[0] < month.totals[0]);
    const otherApp = await summary(710344, '2025-04-25', '2025-05-01');
    assert.notDeepEqual(otherApp.totals, week.totals);
  });

  test('a breakdown follows sort and limit, with a dimension name per row', async () => {
    const reply = (
      await request(
        breakdownUrl(reporting[0], 710342, 'ym:ge:regionCountry', '2025-04-02', '2025-05-01'),
        { headers: auth() },
      )
    ).json;
    // breakdownUrl sets limit to 5, while total_rows below must count the rows before that limit
    // is applied.
    assert.equal(reply.data.length, 5);
    const values = reply.data.map((row) => row.metrics[0]);
    // Sorting works in place, so a copy is sorted; sorting values itself would compare the array
    // with itself and pass whatever the order.
    assert.deepEqual(
      values,
      [...values].sort((a, b) => b - a),
    );
    for (const row of reply.data) assert.equal(typeof row.dimensions[0].name, 'string');
    assert.ok(reply.total_rows > 5);
    // The five rows may add up to a little more than the total: with a total of 1000, a sum of up
    // to 1100 passes.
    assert.ok(values.reduce((a, b) => a + b) <= reply.totals[0] * 1.1);
  });

  test('ascending sort and a larger limit reach the rows the top 5 leaves out', async () => {
    const url = withParams(`${reporting[0]}/data`, {
      id: 710341,
      metrics: 'ym:ge:users',
      dimensions: 'ym:ge:regionCountry',
      date1: '2025-05-01',
      date2: '2025-05-07',
      sort: 'ym:ge:users',
      limit: 50,
    });
    const reply = (await request(url, { headers: auth() })).json;
    const values = reply.data.map((row) => row.metrics[0]);
    // Holds only while there are at most 50 countries, the limit asked for; with more, the reply
    // would be cut short of total_rows.
    assert.equal(values.length, reply.total_rows);
    // The comparator keeps the sort numeric; the default one compares as text and would put 100
    // before 20.
    assert.deepEqual(
      values,
      [...values].sort((a, b) => a - b),
    );
    // The "not determined" bucket comes without a name, as the service sends it.
    assert.ok(reply.data.some((row) => row.dimensions[0].name === null));
  });

  test('each section query of the dashboard is answered', async () => {
    // The number is how many totals to expect, one for each metric in the list.
    const cases = [
      ['ym:u:newUsers', 1],
      ['ym:s:sessions,ym:s:totalSessionDuration', 2],
      ['ym:cr2:crashes,ym:cr2:crashesFreeDevicesPercentage', 2],
      ['ym:er2:errors', 1],
      ['ym:anr2:anrEvents', 1],
    ];
    for (const [metrics, count] of cases) {
      const url = withParams(`${reporting[1]}/data`, {
        id: 710343,
        metrics,
        date1: '2025-05-01',
        date2: '2025-05-07',
        accuracy: 'full',
        include_meta: true,
      });
      const reply = await request(url, { headers: auth() });
      // The metrics string is passed as the message so that a failure inside the loop tells which
      // query broke.
      assert.equal(reply.status, 200, metrics);
      assert.equal(reply.json.totals.length, count, metrics);
      for (const total of reply.json.totals) assert.equal(typeof total, 'number', metrics);
    }
    for (const dimension of [
      'ym:ge:appVersion',
      'ym:ge:operatingSystemInfo',
      'ym:ge:mobileDeviceBranding',
    ]) {
      const reply = await request(
        breakdownUrl(reporting[1], 710343, dimension, '2025-05-01', '2025-05-07'),
        { headers: auth() },
      );
      // The limit is 5 here too, so each of these dimensions needs at least five values for this
      // application.
      assert.equal(reply.json.data.length, 5, dimension);
    }
  });

  test('the crash-free share is a percentage and sessions outlast zero seconds', async () => {
    // Crashes and sessions are asked for in two requests, because metrics of two namespaces in one
    // query answer 400.
    const url = (metrics) =>
      withParams(`${reporting[0]}/data`, {
        id: 710341,
        metrics,
        date1: '2025-05-01',
        date2: '2025-05-07',
      });
    const crashes = (
      await request(url('ym:cr2:crashes,ym:cr2:crashesFreeDevicesPercentage'), {
        headers: auth(),
      })
    ).json.totals;
    // Index 1 is the share. The lower bound of 90 tells a percentage from a fraction between 0 and
    // 1.
    assert.ok(crashes[1] > 90 && crashes[1] <= 100);
    const [sessions, duration] = (
      await request(url('ym:s:sessions,ym:s:totalSessionDuration'), { headers: auth() })
    ).json.totals;
    // Total duration divided by sessions is the mean length of a session, which has to exceed 60.
    assert.ok(duration / sessions > 60);
  });
});

describe('GET /stat/v1/data/bytime', () => {
  const byTime = async (date1, date2, group) =>
    (await request(byTimeUrl(reporting[0], 710344, date1, date2, group), { headers: auth() })).json;

  test('day groups give one interval per day with a series per metric', async () => {
    const reply = await byTime('2025-04-02', '2025-05-01', 'day');
    // 2025-04-02 to 2025-04-30 is 29 days and 2025-05-01 makes 30, so the last interval has index
    // 29.
    assert.equal(reply.time_intervals.length, 30);
    assert.deepEqual(reply.time_intervals[0], ['2025-04-02', '2025-04-02']);
    assert.equal(reply.time_intervals[29][0], '2025-05-01');
    // Here each metric is an array with one value per interval, whereas a row of /data holds a
    // single number per metric.
    const [users, sessions] = reply.data[0].metrics;
    assert.equal(users.length, 30);
    assert.equal(sessions.length, 30);
    assert.ok(users.every((value) => Number.isInteger(value) && value > 0));
  });

  test('hour groups give 24 intervals a day, labelled with the local time', async () => {
    const reply = await byTime('2025-05-01', '2025-05-02', 'hour');
    assert.equal(reply.time_intervals.length, 48);
    // Intervals count from midnight of the first day, so index 13 starts at 13:00. The end is
    // inclusive, one second before the next interval.
    assert.deepEqual(reply.time_intervals[13], ['2025-05-01 13:00:00', '2025-05-01 13:59:59']);
    assert.equal(reply.data[0].metrics[0].length, 48);
  });

  test('a daily point equals the summary of that single day', async () => {
    const week = await byTime('2025-04-25', '2025-05-01', 'day');
    const day = await request(summaryUrl(reporting[0], 710344, '2025-04-27', '2025-04-27'), {
      headers: auth(),
    });
    // The week starts on 2025-04-25, so index 2 is 2025-04-27, the day the summary was asked for.
    // The first metric is users in both replies.
    assert.equal(week.data[0].metrics[0][2], day.json.totals[0]);
  });
});

describe('malformed parameters answer 400', () => {
  const base = {
    id: '710341',
    metrics: 'ym:ge:users',
    date1: '2025-05-01',
    date2: '2025-05-07',
  };
  // Each case spreads base first and then overrides or adds to it. The limit cases also add a
  // dimension. The date 2025-02-30 has the right format but is not in the calendar, and the
  // rejected sort names a metric that exists but is not among those asked for.
  const cases = [
    ['a missing id', { ...base, id: undefined }],
    ['an id that is not a number', { ...base, id: '71x' }],
    ['an unknown metric', { ...base, metrics: 'ym:ge:visits' }],
    ['no metrics', { ...base, metrics: '' }],
    ['a repeated metric', { ...base, metrics: 'ym:ge:users,ym:ge:users' }],
    ['an impossible date', { ...base, date1: '2025-02-30' }],
    ['a relative date', { ...base, date1: '7daysAgo' }],
    ['dates out of order', { ...base, date1: '2025-05-08' }],
    ['a range over a year', { ...base, date1: '2023-01-01' }],
    ['a limit of 0', { ...base, dimensions: 'ym:ge:appVersion', limit: '0' }],
    ['a limit that is not a number', { ...base, dimensions: 'ym:ge:appVersion', limit: 'five' }],
    ['an unknown dimension', { ...base, dimensions: 'ym:ge:city' }],
    ['two dimensions', { ...base, dimensions: 'ym:ge:appVersion,ym:ge:regionCountry' }],
    ['a sort on something not asked', { ...base, sort: '-ym:ge:sessions' }],
    ['metrics of two namespaces', { ...base, metrics: 'ym:ge:users,ym:cr2:crashes' }],
    ['an unknown accuracy', { ...base, accuracy: 'exact' }],
    ['include_meta that is no truth value', { ...base, include_meta: 'yes' }],
    ['an unknown parameter', { ...base, offset: '1' }],
  ];
  for (const [name, params] of cases) {
    test(`/data with ${name}`, async () => {
      // withParams would send an undefined value as the text "undefined", which would turn the
      // missing id into a second non-numeric one. Empty strings are kept, so the case without
      // metrics sends an empty parameter.
      const present = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined));
      const reply = await request(withParams(`${reporting[0]}/data`, present), { headers: auth() });
      assert.equal(reply.status, 400);
      assert.equal(reply.json.code, 400);
      assert.equal(typeof reply.json.message, 'string');
    });
  }

  // Each row has one fault: week is asked for over a short range, while hour is a known group but
  // 2025-03-01 to 2025-05-07 is 68 days.
  for (const [name, group, date1] of [
    ['an unknown group', 'week', '2025-05-01'],
    ['hours over more than 31 days', 'hour', '2025-03-01'],
  ]) {
    test(`/data/bytime with ${name}`, async () => {
      const reply = await request(byTimeUrl(reporting[0], 710341, date1, '2025-05-07', group), {
        headers: auth(),
      });
      assert.equal(reply.status, 400);
    });
  }

  test('a repeated parameter and a malformed include_agency_apps', async () => {
    // The second id is appended by hand because withParams takes an object, which cannot hold the
    // same name twice. Both ids exist, so only the repetition is wrong.
    const repeated = `${summaryUrl(reporting[0], 710341, '2025-05-01', '2025-05-01')}&id=710342`;
    assert.equal((await request(repeated, { headers: auth() })).status, 400);
    const apps = withParams(`${management[0]}/applications`, { include_agency_apps: 'maybe' });
    assert.equal((await request(apps, { headers: auth() })).status, 400);
  });
});

describe('CORS for the web build', () => {
  const origin = 'http://localhost:8081';

  test('a preflight from a local page allows GET with the Authorization header', async () => {
    // No token is sent, as browsers leave it out of a preflight; the service must answer before it
    // checks authorization.
    const reply = await request(summaryUrl(reporting[0], 710341, '2025-05-01', '2025-05-01'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,accept',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers['access-control-allow-origin'], origin);
    assert.match(reply.headers['access-control-allow-methods'], /\bGET\b/);
    assert.match(reply.headers['access-control-allow-headers'], /authorization/i);
  });

  test('replies, errors included, name the requesting local origin', async () => {
    // The first set of headers is authorized and the second is not. Without the grant on the
    // refusal, a page could not read the status of the error.
    for (const headers of [{ Origin: origin, ...auth() }, { Origin: origin }]) {
      const reply = await request(applicationsUrl(management[0]), { headers });
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      // Vary keeps a cache from giving a reply that names one origin to a page of another.
      assert.match(reply.headers.vary, /Origin/);
    }
  });

  test('a page of another site gets no CORS grant and cannot use the control endpoint', async () => {
    const foreign = 'https://elsewhere.example';
    const preflight = await request(`${reporting[0]}/data`, {
      method: 'OPTIONS',
      headers: { Origin: foreign, 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 403);
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    const reply = await request(applicationsUrl(management[0]), {
      headers: { Origin: foreign, ...auth() },
    });
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
    // A browser sends a plain POST like this without a preflight, and a missing grant would only
    // hide the reply. The service itself therefore has to refuse, or the reset would still take
    // place.
    const control = await request(`${service.urls.hosts.a}/__control/reset`, {
      method: 'POST',
      headers: { Origin: foreign },
    });
    assert.equal(control.status, 403);
  });

  // The connection still goes to the loopback address and the token is a configured one; only the
  // Host header differs. This is what a page sends after its own name has been made to resolve to
  // this machine.
  test('a request that names a host other than a loopback one is refused', async () => {
    const reply = await request(applicationsUrl(management[0]), {
      headers: { Host: 'rebound.example', ...auth() },
    });
    assert.equal(reply.status, 421);
  });
});
