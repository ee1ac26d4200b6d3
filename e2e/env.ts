// Where the browser tests find the web build and the local TallyKite service. The ports are fixed
// loopback ports away from the development defaults; E2E_WEB_PORT moves the web server and
// E2E_SERVICE_PORT the service's three ports (that port and the next two), so that two checkouts can
// run their browser tests side by side. Tokens, addresses and build settings come from the
// service's own harness module.
import {
  appBuildEnv,
  controlClient,
  DEV_CLIENT_ID,
  DEV_TOKENS,
  portsFrom,
  serviceUrls,
} from '../tools/tallykite-service/harness.mjs';

export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const E2E_WEB_ORIGIN = `http://localhost:${E2E_WEB_PORT}`;
export const E2E_SERVICE_PORTS = portsFrom(Number(process.env.E2E_SERVICE_PORT ?? 18787));
export const E2E_SERVICE_URLS = serviceUrls(E2E_SERVICE_PORTS);
export const E2E_CONTROL = E2E_SERVICE_URLS.control;
export const E2E_DIST = 'dist-e2e';
export const E2E_OAUTH_CLIENT_ID = DEV_CLIENT_ID;
export const E2E_DEV_TOKEN = DEV_TOKENS.dev;
export { DEV_TOKENS };
export const E2E_BUILD_ENV = appBuildEnv({ ports: E2E_SERVICE_PORTS, webOrigin: E2E_WEB_ORIGIN });

/** The local service's control endpoint, for every suite. */
export const service = controlClient(E2E_CONTROL);

/** One control call; throws on a reply that is not 2xx. */
export const control = (method: string, path: string, body?: unknown): Promise<unknown> =>
  service.call(method, path, body);
