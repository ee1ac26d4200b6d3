/*
 * Runs one service on system-chosen ports and reads its request record in three ways: the
 * onRequest callback, service.requests() and the control endpoint over HTTP. Both tests share that
 * service and nothing clears the record between them, so the second still sees the first one's
 * entries. The first test checks what is kept of a request, the second what is blanked.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTallyKiteService } from './index.mjs';
import {
  ANY_PORTS,
  applicationsUrl,
  auth,
  DEV_TOKEN,
  LIMITED_TOKEN,
  request,
  summaryUrl,
  withParams,
} from './testClient.mjs';

let service;
/**
 * Filled for the whole run and serialised at the end of the token test, so what the callback
 * receives is searched too.
 */
const seen = [];

before(async () => {
  service = await startTallyKiteService({ ...ANY_PORTS, onRequest: (entry) => seen.push(entry) });
});
after(() => service.close());

test('lists each request per host with path, query, status and account', async () => {
  const { management, reporting } = service.urls;
  await request(applicationsUrl(management[0]), { headers: auth() });
  await request(summaryUrl(reporting[0], 710341, '2025-05-01', '2025-05-07'), {
    headers: auth(LIMITED_TOKEN),
  });
  await request(summaryUrl(reporting[0], 710341, '2025-05-01', '2025-05-07'));

  const stat = (await request(`${service.urls.hosts.a}/__control/requests?host=stat`)).json
    .requests;
  assert.deepEqual(
    stat.map(({ host, path, status, account }) => ({ host, path, status, account })),
    [
      { host: 'stat', path: '/stat/v1/data', status: 200, account: 'limited' },
      { host: 'stat', path: '/stat/v1/data', status: 401, account: null },
    ],
  );
  assert.equal(stat[0].query.metrics, 'ym:ge:users,ym:ge:sessions');
  // Exactly one entry, though the control request above also went to host a: control calls must
  // stay out of the record. The next test sends its sign-in to host a, so this one has to run
  // first.
  assert.deepEqual(
    service.requests({ host: 'a' }).map((entry) => [entry.path, entry.query]),
    [['/management/v1/applications', { include_agency_apps: 'true' }]],
  );
});

test('never holds a token, from the header, the query or the sign-in redirect', async () => {
  const { management, authorize } = service.urls;
  await request(applicationsUrl(management[1]), { headers: auth(DEV_TOKEN) });
  await request(applicationsUrl(management[1]), { headers: { Authorization: 'OAuth tk_guess_1' } });
  // A token pasted into the query by mistake, under a telling name and under an innocent one.
  await request(withParams(`${management[1]}/applications`, { oauth_token: LIMITED_TOKEN }), {
    headers: auth(),
  });
  // The name q does not match SECRET_NAME, and the leading x means only a substring search finds
  // the token.
  await request(withParams(`${management[1]}/applications`, { q: `x${DEV_TOKEN}` }), {
    headers: auth(),
  });
  const signIn = await request(
    withParams(authorize, {
      response_type: 'token',
      client_id: 'c',
      redirect_uri: 'oauth2yandex://do',
      state: 's',
    }),
  );
  // The redirect really carries the token, so its absence below means something.
  assert.match(signIn.headers.location, new RegExp(DEV_TOKEN));

  const logged = [
    JSON.stringify(service.requests()),
    (await request(`${service.urls.hosts.b}/__control/requests`)).text,
    (await request(`${service.urls.hosts.b}/__control/state`)).text,
    JSON.stringify(seen),
  ];
  for (const text of logged) {
    for (const secret of [DEV_TOKEN, LIMITED_TOKEN, 'tk_guess_1']) {
      assert.equal(text.includes(secret), false, `${secret} leaked`);
    }
  }
  // Shows that the request was recorded with its value blanked, not dropped.
  assert.ok(service.requests().some((entry) => entry.query.oauth_token === '[redacted]'));
});
