// Fixed loopback ports for the browser tests, away from the development defaults.
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const E2E_WEB_ORIGIN = `http://localhost:${E2E_WEB_PORT}`;
// E2E_SERVICE_PORT moves the local service's three ports (that port and the next two), so that two
// checkouts can run their browser tests side by side.
const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const E2E_SERVICE_PORTS = {
  a: SERVICE_PORT,
  b: SERVICE_PORT + 1,
  stat: SERVICE_PORT + 2,
} as const;
export const E2E_CONTROL = `http://127.0.0.1:${E2E_SERVICE_PORTS.a}/__control`;
export const E2E_DIST = 'dist-e2e';
// The local service's made-up development client id; not a real credential.
export const E2E_OAUTH_CLIENT_ID = '7a11c17e0000d0e0000000000000cafe';
export const E2E_DEV_TOKEN = 'tk_dev_token_1234567890';

const { a, b, stat } = E2E_SERVICE_PORTS;
export const E2E_BUILD_ENV = {
  EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS: `http://127.0.0.1:${a}/management/v1,http://127.0.0.1:${b}/management/v1`,
  EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS: `http://127.0.0.1:${stat}/stat/v1,http://127.0.0.1:${b}/stat/v1,http://127.0.0.1:${a}/stat/v1`,
  EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL: `http://127.0.0.1:${a}/authorize`,
  EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID: E2E_OAUTH_CLIENT_ID,
  EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI: `${E2E_WEB_ORIGIN}/do`,
};
