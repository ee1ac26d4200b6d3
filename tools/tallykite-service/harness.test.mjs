/*
 * Runs the harness helpers against a real service on loopback, so the addresses, tokens and
 * control calls are proved by actual requests. One service and one control client are shared by
 * the tests and closed at the end. Faults and logged requests therefore carry over between tests,
 * and those that count them clear them first. Build settings are also checked against the app's
 * own validation rules.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { appBuildEnv, controlClient, DEV_TOKENS, waitUntilUp } from './harness.mjs';
import { startTallyKiteService } from './index.mjs';
import { applicationsUrl, auth, request } from './testClient.mjs';

/**
 * The build rules are loaded with `require`, which an ES module has to create for itself.
 */
const require = createRequire(import.meta.url);
const { validateBuildEnv } = require('../../src/config/buildEnv.js');

describe('harness', () => {
  let service;
  let control;
  before(async () => {
    // Port 0 lets the system pick free ports, so the tests read the real ones from
    // `service.ports`.
    service = await startTallyKiteService({ ports: { a: 0, b: 0, stat: 0 } });
    control = controlClient(service.urls.control);
  });
  after(() => service.close());

  test('the build settings pass the app build rules and reach the running service', async () => {
    const env = appBuildEnv({ ports: service.ports, webOrigin: 'http://localhost:18081' });
    // The validator returns a list of problems, so an empty one means the settings pass.
    assert.deepEqual(validateBuildEnv(env), []);
    assert.equal(env.EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI, 'http://localhost:18081/do');
    // Management on a then b, reporting on stat, b, a.
    const [management] = env.EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS.split(',');
    assert.equal(management, `http://127.0.0.1:${service.ports.a}/management/v1`);
    // `URL.port` is text, so the numeric ports are turned into strings before comparing.
    assert.deepEqual(
      env.EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS.split(',').map((url) => new URL(url).port),
      [service.ports.stat, service.ports.b, service.ports.a].map(String),
    );
    const reply = await request(applicationsUrl(management), { headers: auth(DEV_TOKENS.dev) });
    assert.equal(reply.status, 200);
    assert.equal(
      appBuildEnv({ ports: service.ports }).EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI,
      undefined,
    );
  });

  test('each development token is one the service accepts, with what its label says it sees', async () => {
    const [management] = service.urls.management;
    const counts = {};
    for (const [label, token] of Object.entries(DEV_TOKENS)) {
      const reply = await request(applicationsUrl(management), { headers: auth(token) });
      assert.equal(reply.status, 200, label);
      counts[label] = reply.json.applications.length;
    }
    // An account without applications still gets a 200, with an empty list rather than an error.
    assert.deepEqual(counts, { dev: 4, limited: 2, empty: 0, twenty: 20, many: 2000 });
  });

  test('the control client steers the service and refuses a bad fault loudly', async () => {
    await control.reset();
    const fault = await control.setFault({ host: 'stat', path: '/data', status: 503 });
    assert.match(fault.id, /.+/);
    assert.equal(service.faults().length, 1);
    // The route and status in the pattern come from the error the client builds for a reply
    // outside 2xx.
    await assert.rejects(control.addFaults({ host: 'nowhere' }), /control POST \/faults: 400/);
    assert.equal(service.faults().length, 1, 'a refused fault adds nothing');
    await control.clearFaults();
    assert.equal(service.faults().length, 0);
  });

  test('waitForRequests gives the log once it matches, and names what never came', async () => {
    await control.clearRequests();
    const [management] = service.urls.management;
    // Sent after the first read of the log, so the wait has to poll again: reads at about 0 and
    // 100 ms find nothing, and a later one finds the entry.
    setTimeout(() => request(applicationsUrl(management), { headers: auth() }), 150);
    const entries = await control.waitForRequests((log) => log.length === 1, {
      filter: { path: '/management/v1/applications' },
    });
    assert.equal(entries[0].host, 'a');
    await assert.rejects(
      control.waitForRequests(() => false, { timeoutMs: 200, what: 'a miracle' }),
      /never logged a miracle/,
    );
  });

  test('waitUntilUp resolves on a live server and times out on a closed port', async () => {
    await waitUntilUp(service.urls.hosts.a, 1000);
    // A refused connection makes `fetch` throw, which counts as "not up yet" and is retried every
    // 150 ms until the 300 ms are over.
    await assert.rejects(waitUntilUp('http://127.0.0.1:9/', 300), /did not come up/);
  });
});
