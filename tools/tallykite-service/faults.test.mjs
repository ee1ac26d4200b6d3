/*
 * Runs the service and checks over real HTTP that a fault changes the replies it should and leaves
 * others alone. One service is started for the whole run, and a reset after each test removes the
 * faults that test set, so the tests do not depend on one another. Most tests set a fault directly
 * on the service, send a request and look at the reply; the control endpoint tests do the same
 * through HTTP. Tests that need faults from the start, or that close the service, start one of
 * their own and close it themselves.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { after, afterEach, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { startTallyKiteService } from './index.mjs';
import {
  ANY_PORTS,
  applicationsUrl,
  auth,
  breakdownUrl,
  byTimeUrl,
  postJson,
  request,
  summaryUrl,
} from './testClient.mjs';

/**
 * Filled in by the `before` hook, so these may be read inside tests but not while the suites are
 * being declared.
 */
let service;
let hosts;
let reporting;
let management;
/** A GET whose body comes back as the bytes sent, undecoded. */
function rawRequest(url, { headers = {} } = {}) {
  // The http module does not decompress, so a gzip body and its headers stay visible. An error
  // while the reply is being read rejects the promise too, not just a failed request.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The week from 1 to 7 May has seven days, a number the by-time checks below count on for the same
 * dates.
 */
const summary = (base) => summaryUrl(base, 710341, '2025-05-01', '2025-05-07');

before(async () => {
  service = await startTallyKiteService(ANY_PORTS);
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block.
  ({ hosts, reporting, management } = service.urls);
});
afterEach(() => service.reset());
after(() => service.close());

describe('faults by host and path', () => {
  test('a 503 on "stat" leaves the same path on the other hosts working', async () => {
    service.setFault({ host: 'stat', path: '/stat/v1/data', status: 503 });
    const first = await request(summary(reporting[0]), { headers: auth() });
    assert.equal(first.status, 503);
    assert.equal(first.json.code, 503);
    // The first reporting address belongs to "stat", so the rest are the hosts this fault must not
    // touch.
    for (const base of reporting.slice(1)) {
      assert.equal((await request(summary(base), { headers: auth() })).status, 200);
    }
    // Same host but another path, which a fault on the full path "/stat/v1/data" does not cover.
    const byTime = byTimeUrl(reporting[0], 710341, '2025-05-01', '2025-05-07', 'day');
    assert.equal((await request(byTime, { headers: auth() })).status, 200);
  });

  test('the app\'s short path and "*" match too, and the newest fault wins', async () => {
    // "/applications" stands for "/management/v1/applications" here, through the prefixes
    // pathMatches tries.
    service.setFault({ host: 'a', path: '/applications', status: 429 });
    assert.equal((await request(applicationsUrl(management[0]), { headers: auth() })).status, 429);
    // The second management host is matched by this fault alone. The first is matched by both, and
    // gets 500 instead of 429 because the store searches from the newest.
    service.setFault({ host: '*', path: '*', status: 500 });
    assert.equal((await request(applicationsUrl(management[1]), { headers: auth() })).status, 500);
    assert.equal((await request(applicationsUrl(management[0]), { headers: auth() })).status, 500);
  });

  test('a query filter singles out one breakdown of the audience section', async () => {
    // No host is given, so it defaults to "*". The two requests below differ only in their
    // dimension, which leaves the query filter as the sole reason for their different results.
    service.setFault({ path: '/data', query: { dimensions: 'ym:ge:regionCountry' }, status: 403 });
    const url = (dimension) =>
      breakdownUrl(reporting[0], 710341, dimension, '2025-05-01', '2025-05-07');
    assert.equal((await request(url('ym:ge:regionCountry'), { headers: auth() })).status, 403);
    assert.equal((await request(url('ym:ge:appVersion'), { headers: auth() })).status, 200);
  });

  test('"times" limits a fault to its first requests', async () => {
    // The count goes from 2 to 1 to 0 over the first two requests, and the third finds no fault.
    service.setFault({ host: 'stat', path: '*', status: 502, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await request(summary(reporting[0]), { headers: auth() })).status);
    }
    assert.deepEqual(statuses, [502, 502, 200]);
    // A spent fault is taken out of the list, not kept with a count of 0.
    assert.deepEqual(service.faults(), []);
  });

  test('faults apply before authorization, as a host that is down knows no tokens', async () => {
    // The request carries no token, which would otherwise bring a 401, so a 503 shows that the
    // fault was applied first.
    service.setFault({ host: 'b', status: 503 });
    assert.equal((await request(summary(reporting[1]))).status, 503);
  });
});

describe('broken connections', () => {
  test('a hang never answers: the client gives up on its own timer', async () => {
    service.setFault({ host: 'stat', path: '/data', hang: true });
    // The 200 ms signal is what ends this request; without it the test would wait on a reply that
    // does not come.
    await assert.rejects(
      request(summary(reporting[0]), { headers: auth(), signal: AbortSignal.timeout(200) }),
      { name: 'AbortError' },
    );
    // The request is logged although nothing was answered, with a null status because none was
    // sent.
    const [entry] = service.requests({ host: 'stat' });
    assert.equal(entry.outcome, 'hang');
    assert.equal(entry.status, null);
  });

  test('a delay still answers with the normal reply', async () => {
    // A delay is not an outcome of its own, so the usual reply follows with all four applications.
    service.setFault({ host: 'a', path: '/applications', delayMs: 30 });
    const reply = await request(applicationsUrl(management[0]), { headers: auth() });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.applications.length, 4);
  });

  test('a dropped connection gives the client no reply at all', async () => {
    service.setFault({ host: 'b', drop: true });
    // A cut connection can surface as an error code or only as a message, depending on when the
    // client notices, so either form is accepted.
    await assert.rejects(
      request(summary(reporting[1]), { headers: auth() }),
      (error) =>
        ['ECONNRESET', 'EPIPE'].includes(error.code) || /socket hang up/.test(error.message),
    );
  });

  test('close() ends requests left hanging', async () => {
    // Closing the shared service would break the tests after this one, so this test starts its
    // own, with the hang already in place.
    const own = await startTallyKiteService({
      ...ANY_PORTS,
      faults: [{ host: 'stat', hang: true }],
    });
    // Not awaited here, because the request settles only once the service is closed.
    const pending = request(summary(own.urls.reporting[0]), { headers: auth() });
    // Wait until the service has the request before closing.
    while (own.requests().length === 0) await new Promise((resolve) => setImmediate(resolve));
    // Has to finish even though a request is still open. The pending request must then fail, not
    // stay unsettled.
    await own.close();
    await assert.rejects(pending);
  });
});

describe('replies the app must survive', () => {
  // `true` is the short form of "html", so the three values cover all the kinds.
  for (const kind of [true, 'truncated', 'empty']) {
    test(`notJson ${kind} sends a 200 whose body is not JSON`, async () => {
      service.setFault({ host: 'stat', notJson: kind });
      const reply = await request(summary(reporting[0]), { headers: auth() });
      assert.equal(reply.status, 200);
      assert.throws(() => JSON.parse(reply.text));
    });
  }

  test('notJson with a status sends an error page', async () => {
    // `status` and `notJson` are the one pair of outcomes that may be combined; `true` selects the
    // HTML page.
    service.setFault({ host: 'stat', status: 502, notJson: true });
    const reply = await request(summary(reporting[0]), { headers: auth() });
    assert.equal(reply.status, 502);
    assert.match(reply.headers['content-type'], /text\/html/);
  });

  // Each entry holds a shape, a function that builds the URL and a check on the parsed reply. The
  // URL has to be built later, inside the test, because `reporting` is still undefined when this
  // table is made.
  const shapeCases = [
    ['totals-short', summary, (body) => assert.equal(body.totals.length, 1)],
    ['totals-missing', summary, (body) => assert.equal('totals' in body, false)],
    [
      'numbers-as-text',
      summary,
      (body) => {
        // The pattern fails for a text with anything but digits. Looking at both the totals and a
        // row's metrics shows that the change reaches nested values.
        assert.match(body.totals[0], /^\d+$/);
        assert.match(body.data[0].metrics[1], /^\d+$/);
      },
    ],
    ['figures-null', summary, (body) => assert.deepEqual(body.totals, [null, null])],
    ['data-not-list', summary, (body) => assert.equal(Array.isArray(body.data), false)],
    ['data-missing', summary, (body) => assert.equal('data' in body, false)],
    [
      'sampled',
      summary,
      (body) => assert.deepEqual([body.sampled, body.sample_share], [true, 0.1]),
    ],
    [
      'dimension-name-missing',
      (base) => breakdownUrl(base, 710341, 'ym:ge:appVersion', '2025-05-01', '2025-05-07'),
      (body) => {
        // Only the first row loses its name; the second must still have a text.
        assert.equal(body.data[0].dimensions[0].name, null);
        assert.equal(typeof body.data[1].dimensions[0].name, 'string');
      },
    ],
    [
      'time-intervals-missing',
      (base) => byTimeUrl(base, 710341, '2025-05-01', '2025-05-07', 'day'),
      (body) => assert.equal('time_intervals' in body, false),
    ],
    [
      'bytime-rows',
      (base) => byTimeUrl(base, 710341, '2025-05-01', '2025-05-07', 'day'),
      (body) => {
        // Seven days give seven rows, each named by the start of its interval, with one value from
        // each of the two series.
        assert.equal(body.data.length, 7);
        assert.equal(body.data[0].dimensions[0].name, '2025-05-01');
        assert.equal(body.data[0].metrics.length, 2);
      },
    ],
  ];
  for (const [shape, url, check] of shapeCases) {
    test(`shape ${shape}`, async () => {
      service.setFault({ host: 'stat', shape });
      const reply = await request(url(reporting[0]), { headers: auth() });
      // A shape changes the body but not the status, so the client sees an apparently successful
      // reply.
      assert.equal(reply.status, 200);
      check(reply.json);
    });
  }

  const applicationShapes = [
    ['applications-missing', (body) => assert.equal('applications' in body, false)],
    ['applications-not-list', (body) => assert.equal(Array.isArray(body.applications), false)],
    ['applications-empty', (body) => assert.deepEqual(body.applications, [])],
    [
      'application-fields-empty',
      (body) => assert.deepEqual(body.applications[0], { id: 710341, name: '' }),
    ],
  ];
  for (const [shape, check] of applicationShapes) {
    test(`shape ${shape}`, async () => {
      service.setFault({ host: 'a', path: '/applications', shape });
      check((await request(applicationsUrl(management[0]), { headers: auth() })).json);
    });
  }

  test('shapes leave error replies alone', async () => {
    // Sent without a token, so the reply is the 401, and a shape fault in force must not turn it
    // into anything else.
    service.setFault({ host: 'stat', shape: 'totals-missing' });
    const reply = await request(summary(reporting[0]));
    assert.equal(reply.status, 401);
  });
});

describe('control endpoint', () => {
  test('switches faults over HTTP on any host, and reset returns to the start', async () => {
    // The fault is set through host "b" but acts on "stat", which shows that the hosts share one
    // set of faults.
    const added = await postJson(`${hosts.b}/__control/faults`, {
      host: 'stat',
      path: '/stat/v1/data',
      status: 503,
    });
    assert.equal(added.status, 201);
    const [fault] = added.json.faults;
    assert.equal((await request(summary(reporting[0]), { headers: auth() })).status, 503);

    const listed = await request(`${hosts.stat}/__control/faults`);
    // The listed fault equals the one returned when it was added, including its id and the
    // defaults filled in.
    assert.deepEqual(listed.json.faults, [fault]);

    // Removed through a third host, by the id the service assigned.
    const removed = await request(`${hosts.a}/__control/faults/${fault.id}`, { method: 'DELETE' });
    assert.equal(removed.status, 204);
    assert.equal((await request(summary(reporting[0]), { headers: auth() })).status, 200);

    // Here the faults come wrapped in an object; the endpoint also takes a single fault, as above,
    // or a bare list, as in a later test.
    await postJson(`${hosts.a}/__control/faults`, { faults: [{ host: 'a', status: 500 }] });
    const reset = await request(`${hosts.a}/__control/reset`, { method: 'POST' });
    assert.equal(reset.status, 200);
    assert.deepEqual(service.faults(), []);
    // Reset empties the request log as well, and this control request does not show up in its own
    // answer.
    assert.deepEqual((await request(`${hosts.a}/__control/requests`)).json.requests, []);
  });

  test('reset keeps the faults the service was started with', async () => {
    // The shared service starts without faults, so a separate one is needed to have something for
    // reset to bring back.
    const own = await startTallyKiteService({ ...ANY_PORTS, faults: [{ host: 'b', status: 503 }] });
    try {
      own.setFault({ host: 'a', status: 500 });
      own.reset();
      // Compares host and status and leaves out the id, since reset adds the starting fault again
      // under a new one.
      assert.deepEqual(
        own.faults().map((fault) => [fault.host, fault.status]),
        [['b', 503]],
      );
    } finally {
      await own.close();
    }
  });

  // Each entry breaks a single rule of normalizeFault. In the pair of outcomes, both fields would
  // be valid on their own.
  const invalid = [
    ['an unknown field', { host: 'stat', delay: 100 }],
    ['an unknown host', { host: 'c', status: 503 }],
    ['a success status', { status: 200 }],
    ['an unknown shape', { shape: 'totals-long' }],
    ['two outcomes at once', { hang: true, status: 503 }],
    ['a path without a slash', { path: 'data', status: 503 }],
  ];
  for (const [name, fault] of invalid) {
    test(`refuses ${name} with 400`, async () => {
      const reply = await postJson(`${hosts.a}/__control/faults`, fault);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.json.error, 'string');
      // The same fault is refused by the direct call too, so both ways in apply the same rules.
      assert.throws(() => service.setFault(fault));
    });
  }

  test('a list with one bad fault adds none of them', async () => {
    // The first fault is valid and the second has a misspelled key. Adding them one by one would
    // keep the first, so the list has to be checked as a whole before any of it is stored.
    const reply = await postJson(`${hosts.a}/__control/faults`, [
      { host: 'a', status: 503 },
      { host: 'a', stauts: 503 },
    ]);
    assert.equal(reply.status, 400);
    assert.deepEqual(service.faults(), []);
  });

  test('a body that is not JSON is refused', async () => {
    // The text itself would parse as JSON; it is the declared content type that brings the 415.
    const reply = await request(`${hosts.a}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"status":503}',
    });
    assert.equal(reply.status, 415);
  });
});

describe('replies that come from elsewhere or are too large', () => {
  test('redirect answers 302 to the same request on the named host, marked as redirected', async () => {
    service.setFault({ host: 'a', path: '/applications', redirect: 'stat' });
    const reply = await request(applicationsUrl(management[0]), { headers: auth() });
    assert.equal(reply.status, 302);
    // The redirect changes the host but keeps the path and the query, and adds the parameter named
    // by REDIRECT_MARK.
    const target = new URL(reply.headers.location);
    assert.equal(target.origin, hosts.stat);
    assert.equal(target.pathname, '/management/v1/applications');
    assert.equal(target.searchParams.get('include_agency_apps'), 'true');
    assert.equal(target.searchParams.get('redirected'), '1');
  });

  test("noCors sends the fault's reply without CORS headers; without it they are there", async () => {
    // The default rule looks at the protocol and the host name, so localhost is allowed on any
    // port. `times: 1` uses up the first fault before the second one is set.
    const origin = { Origin: 'http://localhost:8081' };
    service.setFault({ host: 'a', path: '/applications', redirect: 'stat', times: 1 });
    const withCors = await request(applicationsUrl(management[0]), {
      headers: { ...auth(), ...origin },
    });
    assert.equal(withCors.headers['access-control-allow-origin'], 'http://localhost:8081');

    service.setFault({ host: 'a', path: '/applications', redirect: 'stat', noCors: true });
    const redirect = await request(applicationsUrl(management[0]), {
      headers: { ...auth(), ...origin },
    });
    assert.equal(redirect.status, 302);
    // Without this header a browser would not let the page read the reply, even though this client
    // still sees the 302.
    assert.equal(redirect.headers['access-control-allow-origin'], undefined);
    assert.throws(
      () => service.setFault({ status: 503, noCors: 'yes' }),
      /noCors must be true or false/,
    );
  });

  test('padBytes pads a successful reply with white space to that many bytes, still JSON', async () => {
    // The length must be exactly the number asked for. White space around a JSON value is ignored
    // by the parser, so the reply still has its totals.
    service.setFault({ host: 'stat', padBytes: 9_000_000 });
    const reply = await request(summary(reporting[0]), { headers: auth() });
    assert.equal(reply.status, 200);
    assert.equal(Number(reply.headers['content-length']), 9_000_000);
    assert.ok(Array.isArray(JSON.parse(reply.text).totals));
  });

  test('gzip sends a successful reply compressed and in pieces, without a length', async () => {
    service.setFault({ host: 'stat', gzip: true });
    // Uses rawRequest so that the compressed bytes and the encoding header can be examined as
    // sent.
    const reply = await rawRequest(summary(reporting[0]), { headers: auth() });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'gzip');
    // The body goes out in chunks, so no total length is announced and a client cannot tell the
    // size beforehand.
    assert.equal(reply.headers['content-length'], undefined);
    assert.equal(reply.headers['transfer-encoding'], 'chunked');
    assert.ok(Array.isArray(JSON.parse(gunzipSync(reply.body).toString('utf8')).totals));
    assert.throws(() => service.setFault({ gzip: 'yes' }), /gzip must be true or false/);
  });

  test('applicationName renames the first application of the list', async () => {
    // U+202E makes the text after it display from right to left, so this name appears as "Kite
    // Report.exe". It must arrive with the character still in place.
    service.setFault({ path: '/applications', applicationName: 'Kite \u202Eexe.tropeR' });
    const reply = await request(applicationsUrl(management[0]), { headers: auth() });
    assert.equal(reply.json.applications[0].name, 'Kite \u202Eexe.tropeR');
    // The second application keeps its own name, so the rename stops at the first.
    assert.equal(reply.json.applications[1].name, 'Wayfarer Trips');
  });

  test('a redirect to no host, or with another outcome, is refused when set', async () => {
    assert.throws(() => service.setFault({ redirect: 'elsewhere' }), /redirect must name a host/);
    // Either field would pass alone; together they are two outcomes.
    assert.throws(() => service.setFault({ redirect: 'b', status: 503 }), /cannot be combined/);
    // 0 lies just under the lowest accepted value, 1.
    assert.throws(() => service.setFault({ padBytes: 0 }), /padBytes/);
  });
});
