// The settings other modules read by name. The fixed ones hold the same value in every build; the
// addresses that a build may replace are checked on the committed defaults.
import {
  APP_NAME,
  APP_STORE_URL,
  APP_VERSION_CODE,
  APP_VERSION_NAME,
  DEVELOPER_NAME,
  GOOGLE_PLAY_URL,
  PACKAGE_ID,
  PRIVACY_POLICY_URLS,
  RUSTORE_URL,
} from '@/config';
import { POSTHOG_CONFIG } from '@/config/posthog';

import { buildSettings } from './settings';

// These values are literals in buildSettings and read nothing from the environment, so they can be
// checked through the real module whatever the shell has set.
describe('fixed settings', () => {
  test.each<[string, unknown, unknown]>([
    ['APP_NAME', APP_NAME, 'TallyKite Viewer'],
    ['PACKAGE_ID', PACKAGE_ID, 'net.korvane.tallykite'],
    ['APP_VERSION_NAME', APP_VERSION_NAME, '0.3.0'],
    ['APP_VERSION_CODE', APP_VERSION_CODE, 5],
    ['DEVELOPER_NAME', DEVELOPER_NAME, 'Korvane'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Comparing the sorted key list makes the test fail when a field is added as well as when one is
  // lost.
  test('the analytics project is number 6, and its record has exactly three fields', () => {
    expect(POSTHOG_CONFIG.projectId).toBe(6);
    expect(Object.keys(POSTHOG_CONFIG).sort()).toEqual(['host', 'projectId', 'publicApiKey']);
  });

  test('the store pages name the package', () => {
    const play = new URL(GOOGLE_PLAY_URL);
    expect(play.pathname).toBe('/store/apps/details');
    expect(play.searchParams.get('id')).toBe('net.korvane.tallykite');
    expect(new URL(RUSTORE_URL).pathname).toBe('/catalog/app/net.korvane.tallykite');
    const appStore = new URL(APP_STORE_URL);
    // Only the shape of the id is checked, because the imported link may carry a store id set for
    // this build.
    expect(appStore.pathname).toMatch(/^\/app\/id\d+$/);
    expect(appStore.search).toBe('?action=write-review');
  });

  test('the privacy-policy record has an English and a Russian page, and they differ', () => {
    expect(Object.keys(PRIVACY_POLICY_URLS).sort()).toEqual(['en', 'ru']);
    expect(PRIVACY_POLICY_URLS.en).not.toBe(PRIVACY_POLICY_URLS.ru);
  });
});

describe('committed defaults', () => {
  // Built from an empty object instead of imported from the config module, so settings in the
  // developer's shell cannot change the results.
  const defaults = buildSettings({});
  const hosts = (list: readonly string[]) => list.map((base) => new URL(base).host);

  test('Yandex OAuth: the authorisation endpoint ends in /authorize, the return address is the app scheme', () => {
    expect(new URL(defaults.YANDEX_OAUTH_AUTHORIZE_URL).pathname).toBe('/authorize');
    expect(defaults.YANDEX_OAUTH_REDIRECT_URI).toBe('oauth2yandex://do');
  });

  test('two management bases on two hosts, each ending in /management/v1', () => {
    const bases = defaults.MANAGEMENT_API_BASE_URLS;
    expect(bases).toHaveLength(2);
    for (const base of bases) expect(new URL(base).pathname).toBe('/management/v1');
    // A set drops repeats, so size 2 means that the two hosts differ.
    expect(new Set(hosts(bases)).size).toBe(2);
  });

  // The defaults give reporting hosts stat, api-b, api-a and management hosts api-a, api-b. Index
  // 0 (stat) is therefore missing from the management list, and index 2 equals management index 0,
  // api-a.
  test('three reporting bases on three hosts, each ending in /stat/v1; the first is no management host', () => {
    const bases = defaults.REPORTING_API_BASE_URLS;
    expect(bases).toHaveLength(3);
    for (const base of bases) expect(new URL(base).pathname).toBe('/stat/v1');
    expect(new Set(hosts(bases)).size).toBe(3);
    expect(hosts(defaults.MANAGEMENT_API_BASE_URLS)).not.toContain(hosts(bases)[0]);
    // So the first management host is the last one a report is asked of.
    expect(hosts(bases)[2]).toBe(hosts(defaults.MANAGEMENT_API_BASE_URLS)[0]);
  });

  // The const assertion keeps the names as literal types, so indexing the settings record with
  // them type-checks.
  test.each(['YANDEX_OAUTH_CLIENT_ID', 'TALLYKITE_SDK_API_KEY', 'SENTRY_DSN'] as const)(
    '%s is empty, which switches its feature off',
    (name) => {
      // An empty default is valid although the rules ask for a full key, because validation skips
      // empty values.
      expect(defaults[name]).toBe('');
    },
  );
});
