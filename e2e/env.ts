// Fixed loopback ports for the browser tests, away from the development defaults.
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const E2E_WEB_ORIGIN = `http://localhost:${E2E_WEB_PORT}`;
export const E2E_SERVICE_PORTS = { a: 18787, b: 18788, stat: 18789 } as const;
export const E2E_DIST = 'dist-e2e';
// A made-up client id so the OAuth flow is switched on in the test build; not a real credential.
export const E2E_OAUTH_CLIENT_ID = '0123456789abcdef0123456789abcdef';
