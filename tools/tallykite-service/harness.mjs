// What a test run or a benchmark needs to point an app at this service and steer it: the
// development tokens, the addresses and build settings for a set of ports, a client for the control
// endpoint, and a wait for a server to come up. Plain Node, no dependencies.

import { DEFAULT_TOKENS, DEV_CLIENT_ID } from './catalog.mjs';
import { DEFAULT_PORTS } from './config.mjs';

export { DEFAULT_PORTS, DEFAULT_TOKENS, DEV_CLIENT_ID };

const tokenOf = (label) => DEFAULT_TOKENS.find((account) => account.label === label).token;

/** The development tokens by what they see (fake values that exist only in this service). */
export const DEV_TOKENS = Object.freeze({
  dev: tokenOf('dev'),
  limited: tokenOf('limited'),
  empty: tokenOf('empty'),
  twenty: tokenOf('twenty'),
  many: tokenOf('many'),
});
export const DEV_TOKEN = DEV_TOKENS.dev;

const LOOPBACK = '127.0.0.1';
export const MANAGEMENT_PATH = '/management/v1';
export const REPORTING_PATH = '/stat/v1';
export const AUTHORIZE_PATH = '/authorize';

/** Three consecutive ports from the first: a, b, stat. */
export function portsFrom(first) {
  return { a: first, b: first + 1, stat: first + 2 };
}

/**
 * The service's addresses for its three ports. Management is tried on a, then b; reporting on
 * stat, then the management hosts in reverse order.
 */
export function serviceUrls(ports) {
  const origin = (host) => `http://${LOOPBACK}:${ports[host]}`;
  return {
    management: [`${origin('a')}${MANAGEMENT_PATH}`, `${origin('b')}${MANAGEMENT_PATH}`],
    reporting: [
      `${origin('stat')}${REPORTING_PATH}`,
      `${origin('b')}${REPORTING_PATH}`,
      `${origin('a')}${REPORTING_PATH}`,
    ],
    authorize: `${origin('a')}${AUTHORIZE_PATH}`,
    control: `${origin('a')}/__control`,
    hosts: { a: origin('a'), b: origin('b'), stat: origin('stat') },
  };
}

/**
 * The build settings that point an app at the service on `ports`. With `webOrigin` the sign-in
 * returns to that origin's `/do`; without it the redirect address is left to the build.
 */
export function appBuildEnv({ ports, webOrigin } = {}) {
  const urls = serviceUrls(ports ?? DEFAULT_PORTS);
  const env = {
    EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS: urls.management.join(','),
    EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS: urls.reporting.join(','),
    EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL: urls.authorize,
    EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID: DEV_CLIENT_ID,
  };
  if (webOrigin) env.EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI = `${webOrigin}/do`;
  return env;
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A client of the control endpoint at `base` (`…/__control`). Every call throws on a reply that is
 * not 2xx, naming the route and the status, so a test never goes on against a service it failed to
 * steer.
 */
export function controlClient(base) {
  async function call(method, path, body) {
    const reply = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) {
      throw new Error(`control ${method} ${path}: ${reply.status} ${await reply.text()}`);
    }
    return reply.status === 204 ? null : reply.json();
  }
  async function requests(filter = {}) {
    const query = new URLSearchParams(
      Object.entries(filter).filter(([, value]) => value !== undefined),
    ).toString();
    const { requests: entries } = await call('GET', `/requests${query ? `?${query}` : ''}`);
    return entries;
  }
  return {
    call,
    reset: () => call('POST', '/reset'),
    /** Adds the faults all at once (or none of them) and gives them back with their ids. */
    addFaults: async (...faults) => (await call('POST', '/faults', faults.flat())).faults,
    setFault: async (fault) => (await call('POST', '/faults', [fault])).faults[0],
    clearFaults: () => call('DELETE', '/faults'),
    removeFault: (id) => call('DELETE', `/faults/${encodeURIComponent(id)}`),
    requests,
    clearRequests: () => call('DELETE', '/requests'),
    /**
     * Waits until the request log (with `filter`) satisfies `test`, and gives the log. The service
     * has no push channel, so this reads the log every 100 ms.
     */
    async waitForRequests(test, { filter, timeoutMs = 10000, what = 'the requests' } = {}) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const entries = await requests(filter);
        if (test(entries)) return entries;
        if (Date.now() >= deadline) throw new Error(`The service never logged ${what}`);
        await pause(100);
      }
    },
  };
}

/** Resolves once `url` answers with a status below 500; throws after `timeoutMs`. */
export async function waitUntilUp(url, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() >= deadline) throw new Error(`${url} did not come up`);
    await pause(150);
  }
}
