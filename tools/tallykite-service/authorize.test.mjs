/*
 * Checks the service's sign-in page over HTTP, reading redirects as replies instead of following
 * them. One service is started for the whole file and reset after each test, so a fault set in one
 * test does not reach the next. Tests send a valid request built by signInParams with a few
 * overrides, then take the reply apart with readRedirect or check a bare status. The last test
 * starts a service of its own because it needs different sign-in options.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { DEV_CLIENT_ID } from './catalog.mjs';
import { startTallyKiteService } from './index.mjs';
import { ANY_PORTS, DEV_TOKEN, request, withParams } from './testClient.mjs';

let service;

before(async () => {
  service = await startTallyKiteService(ANY_PORTS);
});
afterEach(() => service.reset());
after(() => service.close());

/**
 * Overrides are spread last, so a test names just the parameters it changes; the rest stay a
 * request the page accepts.
 */
const signInParams = (overrides = {}) => ({
  response_type: 'token',
  client_id: DEV_CLIENT_ID,
  force_confirm: 'yes',
  redirect_uri: 'oauth2yandex://do',
  state: '1735000000000-k3x9q2m1z0ab',
  ...overrides,
});

/**
 * An override of undefined drops the parameter and '' sends it empty, which keeps the cases "no
 * client_id" and "an empty client_id" apart.
 */
async function signIn(overrides, base = service.urls.authorize) {
  const params = Object.fromEntries(
    Object.entries(signInParams(overrides)).filter(([, value]) => value !== undefined),
  );
  return request(withParams(base, params));
}

/** The redirect's address before the fragment, and the fragment's fields. */
function readRedirect(reply) {
  // Checked first, so that a 400 without a location fails here and not as an error from split
  // below.
  assert.equal(reply.status, 302);
  const location = reply.headers.location;
  const [address, fragment = ''] = location.split('#');
  return { address, fields: Object.fromEntries(new URLSearchParams(fragment)) };
}

describe('sign-in page', () => {
  test('consents at once and returns the token and state in the fragment', async () => {
    const { address, fields } = readRedirect(await signIn());
    assert.equal(address, 'oauth2yandex://do');
    assert.deepEqual(fields, {
      access_token: DEV_TOKEN,
      token_type: 'bearer',
      expires_in: '31536000',
      state: '1735000000000-k3x9q2m1z0ab',
    });
  });

  test('returns to a web build on this machine, keeping its query', async () => {
    const redirect = 'http://localhost:8081/do?from=test';
    const { address, fields } = readRedirect(await signIn({ redirect_uri: redirect }));
    assert.equal(address, redirect);
    assert.equal(fields.access_token, DEV_TOKEN);
  });

  test('a refusal set as a fault returns error and description with the state', async () => {
    // Set without `times`, so it stays on until the reset in afterEach.
    service.setFault({ path: '/authorize', refuse: true, errorDescription: 'User said no' });
    const { fields } = readRedirect(await signIn());
    assert.deepEqual(fields, {
      error: 'access_denied',
      error_description: 'User said no',
      state: '1735000000000-k3x9q2m1z0ab',
    });
  });

  test('the query flag refuse=1 refuses without a fault', async () => {
    const { fields } = readRedirect(await signIn({ refuse: '1' }));
    assert.equal(fields.error, 'access_denied');
    assert.equal(fields.access_token, undefined);
  });

  test('faults can return another state, no token, or a token of their own', async () => {
    // With times: 1 each fault is used up by the sign-in that follows it, so the three do not
    // overlap.
    service.setFault({ path: '/authorize', state: 'someone-else', times: 1 });
    assert.equal(readRedirect(await signIn()).fields.state, 'someone-else');
    service.setFault({ path: '/authorize', noToken: true, times: 1 });
    assert.deepEqual(readRedirect(await signIn()).fields, { state: '1735000000000-k3x9q2m1z0ab' });
    service.setFault({ path: '/authorize', accessToken: 'tk_revoked_token_42', times: 1 });
    assert.equal(readRedirect(await signIn()).fields.access_token, 'tk_revoked_token_42');
  });

  test('another response type is refused through the redirect', async () => {
    // Just the response type is wrong here; client and address are accepted, so the error can
    // travel back by redirect.
    const { fields } = readRedirect(await signIn({ response_type: 'code' }));
    assert.equal(fields.error, 'unsupported_response_type');
    assert.equal(fields.access_token, undefined);
  });

  // Each case spoils one parameter that says who is asking or where the reply goes, so the page
  // must answer by itself instead of redirecting. The fragment case matters because the reply's
  // own fields are placed after '#'.
  const untrusted = [
    ['no client_id', { client_id: undefined }],
    ['an empty client_id', { client_id: '' }],
    ['no redirect_uri', { redirect_uri: undefined }],
    ['a redirect to another site', { redirect_uri: 'https://attacker.example/do' }],
    ['another custom scheme', { redirect_uri: 'otherapp://do' }],
    ['a redirect with a fragment', { redirect_uri: 'http://127.0.0.1:8081/do#x' }],
  ];
  for (const [name, overrides] of untrusted) {
    test(`${name} answers 400 and never redirects with a token`, async () => {
      const reply = await signIn(overrides);
      assert.equal(reply.status, 400);
      assert.equal(reply.headers.location, undefined);
    });
  }

  test('is served on host "a" only', async () => {
    const reply = await signIn({}, `${service.urls.hosts.b}/authorize`);
    assert.equal(reply.status, 404);
  });

  test('a configured client id and sign-in token are enforced and returned', async () => {
    const own = await startTallyKiteService({
      ...ANY_PORTS,
      signIn: { clientId: DEV_CLIENT_ID, token: 'tk_dev_token_limited_0987654321', expiresIn: 600 },
    });
    try {
      const wrong = await signIn({ client_id: '0'.repeat(32) }, own.urls.authorize);
      assert.equal(wrong.status, 400);
      const { fields } = readRedirect(await signIn({}, own.urls.authorize));
      assert.equal(fields.access_token, 'tk_dev_token_limited_0987654321');
      // Fragment values are text, so the number 600 comes back as '600'.
      assert.equal(fields.expires_in, '600');
    } finally {
      await own.close();
    }
  });
});
