// Rules for the build-time settings. They run twice: when the app is built (app.config.ts throws, so a
// malformed setting stops the build) and when src/config is first read (so a bundle that slipped past the
// build still refuses to start with a half-configured network layer). Kept free of imports so the
// build step can load it, and plain CommonJS because Expo's config loader cannot load TypeScript
// modules imported from app.config.ts.

const HEX32 = /^[0-9a-f]{32}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const POSTHOG_KEY = /^[A-Za-z]{3}_[A-Za-z0-9]{44}$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parseUrl(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** HTTPS, or plain HTTP to a loopback address (development builds against the local service). */
function isAllowedWebAddress(value) {
  const url = parseUrl(value);
  if (!url || url.username || url.password) return false;
  if (url.protocol === 'https:') return url.hostname.length > 0;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

function splitList(value) {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

const httpsAddress = (value) => {
  const url = parseUrl(value);
  return url && url.protocol === 'https:' && url.hostname && !url.username && !url.password
    ? null
    : 'must be an https:// address';
};

const webAddress = (value) =>
  isAllowedWebAddress(value)
    ? null
    : 'must be an https:// address (or http:// to 127.0.0.1 or localhost)';

function baseList(count, path) {
  return (value) => {
    const items = splitList(value);
    if (items.length !== count) return `must list exactly ${count} comma-separated addresses`;
    for (const item of items) {
      if (!isAllowedWebAddress(item))
        return `"${item}" is not an https:// (or loopback http://) address`;
      const url = new URL(item);
      // A service may sit below a prefix of its own (https://host/gateway/stat/v1): the address
      // must end in the path, on a segment boundary, not consist of it alone.
      if (url.search || url.hash || !url.pathname.replace(/\/+$/, '').endsWith(path)) {
        return `"${item}" must end in the path ${path}`;
      }
    }
    if (new Set(items.map((item) => new URL(item).host)).size !== items.length) {
      return 'must name a different host for each address';
    }
    return null;
  };
}

const RULES = {
  EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID: (v) =>
    HEX32.test(v) ? null : 'must be 32 lowercase hexadecimal characters',
  EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL: (v) => {
    const problem = webAddress(v);
    if (problem) return problem;
    return new URL(v).pathname.endsWith('/authorize') ? null : 'must end in the path /authorize';
  },
  EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI: (v) => {
    if (v === 'oauth2yandex://do') return null;
    const problem = webAddress(v);
    if (problem) return 'must be oauth2yandex://do, or a web origin followed by /do';
    return new URL(v).pathname === '/do' ? null : 'must end in the path /do';
  },
  EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS: baseList(2, '/management/v1'),
  EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS: baseList(3, '/stat/v1'),
  EXPO_PUBLIC_TALLYKITE_WEB_URL: webAddress,
  EXPO_PUBLIC_SENTRY_DSN: (v) => {
    const url = parseUrl(v);
    if (!url || url.protocol !== 'https:') return 'must be an https:// address';
    if (!HEX32.test(url.username))
      return 'must carry a 32-digit hexadecimal public key as its user part';
    return /^\/\d+$/.test(url.pathname) ? null : 'must end in the numeric project id';
  },
  EXPO_PUBLIC_POSTHOG_HOST: webAddress,
  EXPO_PUBLIC_POSTHOG_API_KEY: (v) =>
    POSTHOG_KEY.test(v)
      ? null
      : 'must be a public project key (a 4-character prefix and 44 letters and digits)',
  EXPO_PUBLIC_TALLYKITE_SDK_API_KEY: (v) =>
    UUID.test(v) ? null : 'must be a lowercase UUID (8-4-4-4-12 hexadecimal digits)',
  EXPO_PUBLIC_APP_STORE_ID: (v) =>
    /^[1-9]\d{5,11}$/.test(v) ? null : 'must be a numeric store identifier',
  EXPO_PUBLIC_PRIVACY_POLICY_URL_EN: httpsAddress,
  EXPO_PUBLIC_PRIVACY_POLICY_URL_RU: httpsAddress,
  EXPO_PUBLIC_RELEASE_DIAGNOSTIC: (v) => (v === '1' || v === '0' ? null : 'must be 1 or 0'),
  EXPO_PUBLIC_SHOW_RUSTORE_LINK: (v) =>
    v === 'true' || v === 'false' ? null : 'must be true or false',
};

/** Problems with the given settings, one line each; empty when all are well formed. Unset or empty values use the defaults. */
function validateBuildEnv(env) {
  const problems = [];
  for (const [name, rule] of Object.entries(RULES)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    const problem = rule(value);
    if (problem) problems.push(`${name} ${problem}.`);
  }
  return problems;
}

// The committed defaults of the address settings: placeholders on the reserved .example domain. The
// second and third reporting hosts are the two management hosts in reverse order.
const DEFAULT_ADDRESSES = {
  EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS:
    'https://api-a.tallykite.example/management/v1,https://api-b.tallykite.example/management/v1',
  EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS:
    'https://stat.tallykite.example/stat/v1,https://api-b.tallykite.example/stat/v1,https://api-a.tallykite.example/stat/v1',
  EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL: 'https://oauth.yandex.ru/authorize',
  EXPO_PUBLIC_POSTHOG_HOST: 'https://analytics.korvane.example',
};

/**
 * The origins a web build of these settings talks to besides its own: the service's hosts, the OAuth
 * provider, and the error-report and analytics hosts when their feature is on. The web server's
 * content policy allows connections to these and no others.
 */
function connectOrigins(env) {
  const value = (name) => (env[name] ? env[name] : (DEFAULT_ADDRESSES[name] ?? ''));
  const addresses = [
    ...splitList(value('EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS')),
    ...splitList(value('EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS')),
    value('EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL'),
  ];
  if (value('EXPO_PUBLIC_SENTRY_DSN')) addresses.push(value('EXPO_PUBLIC_SENTRY_DSN'));
  // Without a key there is no analytics client, so nothing is ever sent to the host.
  if (value('EXPO_PUBLIC_POSTHOG_API_KEY')) addresses.push(value('EXPO_PUBLIC_POSTHOG_HOST'));
  return [...new Set(addresses.map((address) => new URL(address).origin))];
}

function assertValidBuildEnv(env) {
  const problems = validateBuildEnv(env);
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
}

module.exports = {
  DEFAULT_ADDRESSES,
  connectOrigins,
  isAllowedWebAddress,
  splitList,
  validateBuildEnv,
  assertValidBuildEnv,
};
