// The sign-in page: an implicit grant that consents at once and sends the browser back to the app with
// the token in the redirect address's fragment. Refusals and odd answers come from a fault on
// "/authorize" (or the query flag refuse=1), so browser tests can walk every branch of sign-in.

import { isLoopbackHostname } from './cors.mjs';

export const APP_REDIRECT_URI = 'oauth2yandex://do';

function readRedirectUri(value, extraRedirectUris) {
  if (!value) return { problem: 'redirect_uri is required' };
  if (value === APP_REDIRECT_URI || extraRedirectUris.includes(value)) return { uri: value };
  let url;
  try {
    url = new URL(value);
  } catch {
    return { problem: 'redirect_uri is not an address' };
  }
  // Only back to this machine: the token must never be handed to another site.
  const local =
    (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHostname(url.hostname);
  if (!local) return { problem: 'redirect_uri is not registered for this client' };
  if (url.hash) return { problem: 'redirect_uri must not carry a fragment' };
  return { uri: value };
}

function withFragment(uri, params) {
  const fragment = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${uri}#${fragment}`;
}

/**
 * The answer to GET /authorize: `{ status: 302, location }`, or `{ status: 400, text }` when the
 * request cannot be trusted with a redirect at all (no client, an address that is not this machine's).
 */
export function authorizeAnswer(searchParams, signIn, fault = {}) {
  const { uri, problem } = readRedirectUri(searchParams.get('redirect_uri'), signIn.redirectUris);
  if (problem) return { status: 400, text: problem };
  const clientId = searchParams.get('client_id');
  if (!clientId) return { status: 400, text: 'client_id is required' };
  if (signIn.clientId && clientId !== signIn.clientId) {
    return { status: 400, text: 'client_id is not registered' };
  }
  const state = fault.state ?? searchParams.get('state') ?? undefined;
  if (searchParams.get('response_type') !== 'token') {
    const location = withFragment(uri, {
      error: 'unsupported_response_type',
      error_description: 'Only response_type=token is supported',
      state,
    });
    return { status: 302, location };
  }
  const refuseFlag = searchParams.get('refuse');
  const refused = fault.refuse || fault.error !== undefined || fault.errorDescription !== undefined;
  if (refused || refuseFlag === '1' || refuseFlag === 'true') {
    const location = withFragment(uri, {
      error: fault.error ?? 'access_denied',
      error_description: fault.errorDescription ?? 'The user denied access',
      state,
    });
    return { status: 302, location };
  }
  if (fault.noToken) return { status: 302, location: withFragment(uri, { state }) };
  const location = withFragment(uri, {
    access_token: fault.accessToken ?? signIn.token,
    token_type: 'bearer',
    expires_in: String(signIn.expiresIn),
    state,
  });
  return { status: 302, location };
}
