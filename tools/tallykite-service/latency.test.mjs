// The benchmark's options: a latency on every GET (never on a preflight or a control call) and a long
// list of applications whose reports work like those of the fixed four.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTallyKiteService } from './index.mjs';
import { ANY_PORTS, applicationsUrl, auth, request, summaryUrl } from './testClient.mjs';

/**
 * In milliseconds: long enough to tell a delayed answer from an immediate one on the same machine.
 */
const LATENCY = 150;
const ORIGIN = 'http://localhost:8081';

/**
 * Measures until the reply promise settles, so connecting and reading the reply count too. That
 * can only lengthen the time, which is why the latency tests use lower bounds.
 */
async function timed(run) {
  const start = performance.now();
  const reply = await run();
  return { reply, ms: performance.now() - start };
}

describe('latency', () => {
  let service;
  before(async () => {
    service = await startTallyKiteService({ ...ANY_PORTS, latencyMs: LATENCY });
  });
  after(() => service.close());

  test('every GET answers after the latency, the management list and the reports alike', async () => {
    // One address per kind of path, on different hosts, because the latency belongs to the service
    // and not to a route.
    for (const url of [
      applicationsUrl(service.urls.management[0]),
      summaryUrl(service.urls.reporting[0], 710341, '2026-12-01', '2026-12-07'),
    ]) {
      const { reply, ms } = await timed(() => request(url, { headers: auth() }));
      assert.equal(reply.status, 200);
      // The 5 ms allow for a timer that fires slightly early by the finer clock of
      // performance.now.
      assert.ok(ms >= LATENCY - 5, `${url} answered after ${ms} ms`);
    }
  });

  test('a CORS preflight and a control call answer at once; the preflight may be cached', async () => {
    const { reply: preflight, ms: preflightMs } = await timed(() =>
      request(summaryUrl(service.urls.reporting[0], 710341, '2026-12-01', '2026-12-07'), {
        method: 'OPTIONS',
        headers: {
          Origin: ORIGIN,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      }),
    );
    assert.equal(preflight.status, 204);
    assert.ok(Number(preflight.headers['access-control-max-age']) > 0);
    // Half the latency, 75 ms, leaves room for a slow machine while still failing if the wait were
    // applied.
    assert.ok(preflightMs < LATENCY / 2, `preflight took ${preflightMs} ms`);

    const { reply: control, ms: controlMs } = await timed(() =>
      request(`${service.urls.hosts.a}/__control/faults`),
    );
    assert.equal(control.status, 200);
    assert.ok(controlMs < LATENCY / 2, `control call took ${controlMs} ms`);
  });

  test('a fault delay adds to the latency', async () => {
    // Limited to one use, so the fault does not linger for later requests to the shared service.
    service.setFault({ host: 'stat', path: '/data', delayMs: 100, times: 1 });
    const { ms } = await timed(() =>
      request(summaryUrl(service.urls.reporting[0], 710341, '2026-12-01', '2026-12-07'), {
        headers: auth(),
      }),
    );
    // 150 and 100 make 250 ms, less the same 5 ms of tolerance. Taking the larger of the two
    // instead of the sum would fail.
    assert.ok(ms >= LATENCY + 95, `answered after ${ms} ms`);
  });

  test('bad values fail at start', async () => {
    // In turn: negative, fractional, text in place of a number, and too large.
    for (const latencyMs of [-1, 1.5, '300', 600_001]) {
      await assert.rejects(startTallyKiteService({ ...ANY_PORTS, latencyMs }), TypeError);
    }
  });
});

describe('application count', () => {
  // Starts a service of its own for each call, because the count is fixed at start. The service is
  // closed even when the request fails; otherwise its open servers would keep the test process
  // alive.
  const list = async (applicationCount, token) => {
    const service = await startTallyKiteService({ ...ANY_PORTS, applicationCount });
    try {
      const reply = await request(applicationsUrl(service.urls.management[0]), {
        headers: auth(token),
      });
      return { service, apps: reply.json.applications };
    } finally {
      await service.close();
    }
  };

  // A short and a long list, both beyond the fixed four, so both need made-up applications.
  for (const count of [20, 2000]) {
    test(`${count} applications: the fixed four first, then unique made-up ones`, async () => {
      const { apps } = await list(count);
      assert.equal(apps.length, count);
      assert.deepEqual(
        apps.slice(0, 4).map((app) => app.id),
        [710341, 710342, 710343, 710344],
      );
      // A set drops duplicates, so an equal size proves that no id occurs twice.
      assert.equal(new Set(apps.map((app) => app.id)).size, count);
      assert.equal(new Set(apps.map((app) => app.name)).size, count);
      for (const app of apps) {
        assert.equal(typeof app.name, 'string');
        assert.ok(app.time_zone_name);
      }
    });
  }

  test('the long account lists 2,000 whatever the service is started with; others keep the count', async () => {
    // The account's own count goes before the service's 20 in the applications route.
    const many = await list(20, 'tk_many_token_2000000000');
    assert.equal(many.apps.length, 2000);
    // The four fixed applications fill indexes 0 to 3 and made-up ids begin at 720001 on index 4,
    // so index 1999 holds the 1,996th made-up one, 721996.
    assert.equal(many.apps[1999].id, 720000 + 1996);
    const dev = await list(20);
    assert.equal(dev.apps.length, 20);
  });

  test('an account with a bad length of its own is refused at start', async () => {
    // The same kinds of bad value as for the service-wide count, here set on a single account.
    for (const applicationCount of [-1, 2.5, '20', 100_001]) {
      await assert.rejects(
        startTallyKiteService({
          ...ANY_PORTS,
          tokens: [{ token: 'tk_some_token_1', applicationCount }],
        }),
        TypeError,
      );
    }
  });

  test('a limited token still sees only its own', async () => {
    // The account's list of ids filters the 2,000 entries, so a higher count adds nothing to what
    // it sees.
    const { apps } = await list(2000, 'tk_dev_token_limited_0987654321');
    assert.deepEqual(
      apps.map((app) => app.id),
      [710341, 710344],
    );
  });

  test('a made-up application has reports like the fixed ones; an id past the list is unknown', async () => {
    // A count of 20 leaves 16 made-up applications, 720001 to 720016, so the id asked for below is
    // the last of them.
    const service = await startTallyKiteService({ ...ANY_PORTS, applicationCount: 20 });
    try {
      const reply = await request(
        summaryUrl(service.urls.reporting[0], 720016, '2026-12-01', '2026-12-07'),
        {
          headers: auth(),
        },
      );
      assert.equal(reply.status, 200);
      assert.ok(reply.json.totals[0] > 0);
      const unknown = await request(
        summaryUrl(service.urls.reporting[0], 999999, '2026-12-01', '2026-12-07'),
        {
          headers: auth(),
        },
      );
      // The answer is 404 and not 403 because this token is not limited to certain applications:
      // the access check passes and the lookup then fails.
      assert.equal(unknown.status, 404);
    } finally {
      await service.close();
    }
  });

  test('bad values fail at start', async () => {
    // A number, not numeric text, is required, so '20' fails although it reads as a valid count.
    for (const applicationCount of [-1, 2.5, '20', 100_001]) {
      await assert.rejects(startTallyKiteService({ ...ANY_PORTS, applicationCount }), TypeError);
    }
  });
});
