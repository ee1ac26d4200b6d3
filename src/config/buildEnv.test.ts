/*
 * Exercises the build-setting rules together with what is derived from the same settings: the
 * record the app reads and the origins the web content policy allows. Settings objects are passed
 * in directly, so results do not depend on the shell's environment or on test order. Validation is
 * tried one setting at a time, then buildSettings with defaults and overrides. connectOrigins
 * comes last and is checked against buildSettings, because each applies the defaults by its own
 * code and the two must agree.
 */
import { connectOrigins, validateBuildEnv } from './buildEnv';
import { buildSettings } from './settings';

/**
 * 32 lowercase hexadecimal digits, the shape required of both the OAuth client id and the user
 * part of the DSN. Upper-casing it, or slicing off one digit to leave 31, gives a near miss.
 */
const HEX = '0123456789abcdef0123456789abcdef';

describe('validateBuildEnv', () => {
  test('accepts an empty environment (the committed defaults)', () => {
    // An unset setting skips its rule, so an empty object yields no problems. buildSettings runs
    // the same check before it builds anything, hence the second expectation.
    expect(validateBuildEnv({})).toEqual([]);
    expect(() => buildSettings({})).not.toThrow();
  });

  test.each([
    ['EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID', HEX, true],
    ['EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID', HEX.toUpperCase(), false],
    ['EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID', HEX.slice(1), false],
    ['EXPO_PUBLIC_TALLYKITE_SDK_API_KEY', '01234567-89ab-cdef-0123-456789abcdef', true],
    ['EXPO_PUBLIC_TALLYKITE_SDK_API_KEY', '0123456789abcdef', false],
    ['EXPO_PUBLIC_SENTRY_DSN', `https://${HEX}@errors.korvane.example/42`, true],
    ['EXPO_PUBLIC_SENTRY_DSN', `http://${HEX}@errors.korvane.example/42`, false],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://errors.korvane.example/42', false],
    ['EXPO_PUBLIC_POSTHOG_API_KEY', `phc_${'a1'.repeat(22)}`, true],
    ['EXPO_PUBLIC_POSTHOG_API_KEY', 'phc_short', false],
    ['EXPO_PUBLIC_POSTHOG_HOST', 'https://analytics.korvane.example', true],
    ['EXPO_PUBLIC_POSTHOG_HOST', 'http://analytics.korvane.example', false],
    ['EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL', 'http://127.0.0.1:8787/authorize', true],
    ['EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL', 'https://oauth.korvane.example/login', false],
    ['EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI', 'oauth2yandex://do', true],
    ['EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI', 'http://localhost:8081/do', true],
    ['EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI', 'http://192.168.1.5:8081/do', false],
    ['EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI', 'https://viewer.korvane.example/callback', false],
    [
      'EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS',
      'http://127.0.0.1:8787/management/v1,http://127.0.0.1:8788/management/v1',
      true,
    ],
    ['EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS', 'https://a.example/management/v1', false],
    [
      'EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS',
      'https://a.example/management/v1,https://a.example/management/v1',
      false,
    ],
    [
      'EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS',
      'https://s.example/stat/v1, https://b.example/stat/v1/, https://a.example/stat/v1',
      true,
    ],
    [
      'EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS',
      'https://s.example/stat/v2,https://b.example/stat/v1,https://a.example/stat/v1',
      false,
    ],
    [
      'EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS',
      'ftp://s.example/stat/v1,https://b.example/stat/v1,https://a.example/stat/v1',
      false,
    ],
    [
      'EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS',
      'https://a.example/gateway/management/v1,https://b.example/api/tk/management/v1/',
      true,
    ],
    [
      'EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS',
      'https://s.example/gateway/stat/v1,https://b.example/stat/v1,https://a.example/x/stat/v1',
      true,
    ],
    [
      'EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS',
      'https://s.example/gatewaystat/v1,https://b.example/stat/v1,https://a.example/stat/v1',
      false,
    ],
    [
      'EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS',
      'https://a.example/management/v1/extra,https://b.example/management/v1',
      false,
    ],
    ['EXPO_PUBLIC_TALLYKITE_WEB_URL', 'https://user:pw@tallykite.example/', false],
    ['EXPO_PUBLIC_RELEASE_DIAGNOSTIC', '1', true],
    ['EXPO_PUBLIC_RELEASE_DIAGNOSTIC', 'yes', false],
    ['EXPO_PUBLIC_SHOW_RUSTORE_LINK', 'false', true],
    ['EXPO_PUBLIC_SHOW_RUSTORE_LINK', 'no', false],
    ['EXPO_PUBLIC_APP_STORE_ID', '1234567890', true],
    ['EXPO_PUBLIC_APP_STORE_ID', '0000000000', false],
    ['EXPO_PUBLIC_APP_STORE_ID', 'id1234567890', false],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL_EN', 'https://korvane.example/privacy', true],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL_EN', 'http://korvane.example/privacy', false],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL_RU', 'https://korvane.example/privacy-ru', true],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL_RU', 'http://127.0.0.1:8787/privacy', false],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL_RU', 'privacy-ru.html', false],
  ])('%s = %p well formed: %p', (name, value, ok) => {
    const problems = validateBuildEnv({ [name]: value });
    // Only the setting under test is present, and a rule returns at most one problem, so a refused
    // value gives exactly one line however many things are wrong with it.
    expect(problems).toHaveLength(ok ? 0 : 1);
    if (!ok) expect(problems[0]).toContain(name);
  });

  test('a malformed setting fails with a message that does not echo a secret', () => {
    // Letters beyond f and the hyphens make this fail the client id rule. That rule answers with
    // fixed text, unlike the address lists, whose messages quote the refused item; a rule for a
    // secret has to keep to fixed text.
    const secret = 'not-a-real-client-id-but-secret';
    // The thrown error must still name the setting, since that is all the builder has to find it
    // by.
    expect(() => buildSettings({ EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID: secret })).toThrow(
      /EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID/,
    );
    expect(validateBuildEnv({ EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID: secret }).join()).not.toContain(
      secret,
    );
  });
});

describe('buildSettings', () => {
  test('defaults: secrets empty, placeholder hosts, reporting hosts 2 and 3 are the management hosts reversed', () => {
    const s = buildSettings({});
    expect(s.YANDEX_OAUTH_CLIENT_ID).toBe('');
    expect(s.SENTRY_DSN).toBe('');
    expect(s.TALLYKITE_SDK_API_KEY).toBe('');
    expect(s.POSTHOG_API_KEY).toBe('');
    expect(s.YANDEX_OAUTH_REDIRECT_URI).toBe('oauth2yandex://do');
    expect(s.MANAGEMENT_API_BASE_URLS).toHaveLength(2);
    expect(s.REPORTING_API_BASE_URLS).toHaveLength(3);
    const host = (u: string) => new URL(u).host;
    // Dropping the first reporting host leaves api-b, api-a, which must equal api-a, api-b
    // reversed. The map before reverse matters: reverse works in place, and with no override
    // buildSettings hands out the module's own default array, so reversing that directly would
    // change it for later tests.
    expect(s.REPORTING_API_BASE_URLS.slice(1).map(host)).toEqual(
      s.MANAGEMENT_API_BASE_URLS.map(host).reverse(),
    );
    for (const url of [...s.MANAGEMENT_API_BASE_URLS, ...s.REPORTING_API_BASE_URLS]) {
      // The .example domain is reserved, so a committed default cannot point at a real server.
      expect(host(url)).toMatch(/\.example$/);
    }
  });

  test('store and package settings', () => {
    const s = buildSettings({ EXPO_PUBLIC_APP_STORE_ID: '1234567890' });
    expect(s.PACKAGE_ID).toBe('net.korvane.tallykite');
    expect(new URL(s.GOOGLE_PLAY_URL).pathname).toBe('/store/apps/details');
    // Reading the parsed query parameter checks the package id without fixing how the rest of the
    // link is written.
    expect(new URL(s.GOOGLE_PLAY_URL).searchParams.get('id')).toBe('net.korvane.tallykite');
    expect(new URL(s.RUSTORE_URL).pathname).toBe('/catalog/app/net.korvane.tallykite');
    expect(s.APP_STORE_URL).toMatch(/\/app\/id1234567890\?action=write-review$/);
    expect(s.PRIVACY_POLICY_URLS.en).not.toBe(s.PRIVACY_POLICY_URLS.ru);
  });

  test('privacy-policy pages come from the build, one per language, with placeholders by default', () => {
    const defaults = buildSettings({}).PRIVACY_POLICY_URLS;
    for (const url of [defaults.en, defaults.ru]) {
      // The defaults are not passed through the validation rules, which see only what the
      // environment supplies, so their form is checked here.
      expect(new URL(url).protocol).toBe('https:');
      expect(new URL(url).hostname).toMatch(/\.example$/);
    }
    expect(
      buildSettings({
        EXPO_PUBLIC_PRIVACY_POLICY_URL_EN: 'https://korvane.example/en/privacy',
        EXPO_PUBLIC_PRIVACY_POLICY_URL_RU: 'https://korvane.example/ru/privacy',
      }).PRIVACY_POLICY_URLS,
    ).toEqual({
      en: 'https://korvane.example/en/privacy',
      ru: 'https://korvane.example/ru/privacy',
    });
  });

  test('without a store id the App Store link carries an id no real application has', () => {
    const id = /\/app\/id(\d+)\?action=write-review$/.exec(buildSettings({}).APP_STORE_URL)?.[1];
    // The rule for this setting wants a first digit from 1 to 9, so the all-zero fallback can
    // never be confused with a value a build supplied. If the link did not match the pattern, id
    // would be undefined and this line would fail too.
    expect(id).toMatch(/^0+$/);
  });

  // The stray space before the first comma must not end up in an address. The three loopback
  // addresses differ only by port, which is enough for the different-host rule.
  test('lists from the environment are split and trimmed; flags read exactly', () => {
    const s = buildSettings({
      EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS:
        'http://127.0.0.1:1/stat/v1 , http://127.0.0.1:2/stat/v1,http://127.0.0.1:3/stat/v1',
      EXPO_PUBLIC_SHOW_RUSTORE_LINK: 'false',
      EXPO_PUBLIC_RELEASE_DIAGNOSTIC: '1',
    });
    expect(s.REPORTING_API_BASE_URLS).toEqual([
      'http://127.0.0.1:1/stat/v1',
      'http://127.0.0.1:2/stat/v1',
      'http://127.0.0.1:3/stat/v1',
    ]);
    expect(s.SHOW_RUSTORE_LINK).toBe(false);
    expect(s.RELEASE_DIAGNOSTIC_REQUESTED).toBe(true);
    // The two flags default in opposite ways: the diagnostic is on only for "1", while the link is
    // hidden only by "false", so leaving it unset shows it.
    expect(buildSettings({}).SHOW_RUSTORE_LINK).toBe(true);
  });

  // The rules accept trailing slashes, so buildSettings has to remove them. The second management
  // base ends in two, which shows that the whole run is stripped and not just one.
  test('a base given with a trailing slash still ends in the interface path', () => {
    const s = buildSettings({
      EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS:
        'https://a.example/management/v1/,https://b.example/management/v1//',
      EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS:
        'https://s.example/stat/v1/, https://b.example/stat/v1, https://a.example/stat/v1/',
    });
    expect(s.MANAGEMENT_API_BASE_URLS).toEqual([
      'https://a.example/management/v1',
      'https://b.example/management/v1',
    ]);
    // Appending a request path the way callers do shows the effect: a slash left in place would
    // give "/stat/v1//data".
    expect(s.REPORTING_API_BASE_URLS.map((base) => `${base}/data`)).toEqual([
      'https://s.example/stat/v1/data',
      'https://b.example/stat/v1/data',
      'https://a.example/stat/v1/data',
    ]);
  });
});

describe('connectOrigins', () => {
  // Six addresses on three origins: port 8787 appears three times, 8788 twice and 8789 once. This
  // makes repeated hosts visible in the expected lists below.
  const LOCAL = {
    EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS:
      'http://127.0.0.1:8787/management/v1,http://127.0.0.1:8788/management/v1',
    EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS:
      'http://127.0.0.1:8789/stat/v1,http://127.0.0.1:8788/stat/v1,http://127.0.0.1:8787/stat/v1',
    EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL: 'http://127.0.0.1:8787/authorize',
  };
  // The prefix phc_ followed by 44 letters and digits ("a1" 22 times), which is the form the key
  // rule accepts.
  const KEY = `phc_${'a1'.repeat(22)}`;

  // Each row holds a name, the settings and the expected origins. An origin is scheme, host and
  // port, so paths fall away, and so does the key in the user part of the DSN. The analytics host
  // counts only when a key is set: with a key alone the default host is listed, with a host alone
  // nothing is added.
  test.each([
    [
      'the committed defaults: the placeholder hosts and the provider',
      {},
      [
        'https://api-a.tallykite.example',
        'https://api-b.tallykite.example',
        'https://stat.tallykite.example',
        'https://oauth.yandex.ru',
      ],
    ],
    [
      'the local service: each host once, with its port',
      LOCAL,
      ['http://127.0.0.1:8787', 'http://127.0.0.1:8788', 'http://127.0.0.1:8789'],
    ],
    [
      'error reports and analytics, when their keys are set (the DSN without its key)',
      {
        ...LOCAL,
        EXPO_PUBLIC_SENTRY_DSN: `https://${HEX}@errors.korvane.example/42`,
        EXPO_PUBLIC_POSTHOG_API_KEY: KEY,
        EXPO_PUBLIC_POSTHOG_HOST: 'https://analytics.korvane.example',
      },
      [
        'http://127.0.0.1:8787',
        'http://127.0.0.1:8788',
        'http://127.0.0.1:8789',
        'https://errors.korvane.example',
        'https://analytics.korvane.example',
      ],
    ],
    [
      'the default analytics host once a key is set',
      { ...LOCAL, EXPO_PUBLIC_POSTHOG_API_KEY: KEY },
      [
        'http://127.0.0.1:8787',
        'http://127.0.0.1:8788',
        'http://127.0.0.1:8789',
        'https://analytics.korvane.example',
      ],
    ],
    [
      'an analytics host without a key, which makes no client',
      { ...LOCAL, EXPO_PUBLIC_POSTHOG_HOST: 'https://analytics.korvane.example' },
      ['http://127.0.0.1:8787', 'http://127.0.0.1:8788', 'http://127.0.0.1:8789'],
    ],
  ])('%s', (_case, env, expected) => {
    // Comparing as sets leaves the order free, but would also hide a repeated origin; the length
    // check on the next line catches that.
    expect(new Set(connectOrigins(env))).toEqual(new Set(expected));
    expect(connectOrigins(env)).toHaveLength(expected.length);
  });

  // If a default changed in one place and not the other, the web build would send requests that
  // its own content policy blocks. Running both functions on empty settings ties them together.
  test('names every host the settings send requests to', () => {
    const s = buildSettings({});
    const origins = connectOrigins({});
    for (const base of [...s.MANAGEMENT_API_BASE_URLS, ...s.REPORTING_API_BASE_URLS]) {
      expect(origins).toContain(new URL(base).origin);
    }
  });
});
