/*
 * Calls the Expo config function with hand-built environments and checks that it either returns
 * the given config unchanged or throws an error naming the offending setting. The function reads
 * process.env at call time, so each case writes its settings there first, and afterEach puts a
 * saved copy back to keep cases apart. The store-build group turns on the extra check by setting
 * EAS_BUILD_PROFILE to production.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { STORE_BUILD_SETTINGS } from './app.config';

/**
 * appConfig destructures nothing but config, so the cast lets a one-field object pass as a whole
 * ConfigContext.
 */
const context = (config: Partial<ExpoConfig>) => ({ config }) as ConfigContext;

describe('app.config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Assigns a fresh copy: handing over the snapshot itself would let the next test's writes
    // change it.
    process.env = { ...saved };
  });

  test('passes the app configuration through when the settings are well formed', () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = `https://${'a'.repeat(32)}@errors.korvane.example/42`;
    const config = { name: 'TallyKite Viewer', slug: 'tallykite-viewer' };
    expect(appConfig(context(config))).toEqual(config);
  });

  test.each([
    ['EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS', 'https://only-one.example/stat/v1'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL_EN', 'http://korvane.example/privacy'],
    ['EXPO_PUBLIC_APP_STORE_ID', 'not-a-number'],
  ])('stops the build when %s is malformed', (name, value) => {
    process.env[name] = value;
    expect(() => appConfig(context({ name: 'TallyKite Viewer', slug: 's' }))).toThrow(name);
  });

  describe('a store build (EAS profile "production")', () => {
    const storeSettings = {
      EXPO_PUBLIC_APP_STORE_ID: '1234567890',
      EXPO_PUBLIC_PRIVACY_POLICY_URL_EN: 'https://korvane.example/privacy-en',
      EXPO_PUBLIC_PRIVACY_POLICY_URL_RU: 'https://korvane.example/privacy-ru',
    };
    const config = { name: 'TallyKite Viewer', slug: 'tallykite-viewer' };

    test('builds once the App Store id and both privacy-policy addresses are set', () => {
      Object.assign(process.env, storeSettings, { EAS_BUILD_PROFILE: 'production' });
      expect(appConfig(context(config))).toEqual(config);
    });

    test.each(Object.keys(storeSettings))('stops without %s', (name) => {
      Object.assign(process.env, storeSettings, { EAS_BUILD_PROFILE: 'production', [name]: '' });
      expect(() => appConfig(context(config))).toThrow(name);
    });

    test.each(['development', 'preview', undefined])(
      'the %s profile builds with the stand-ins',
      (profile) => {
        for (const name of STORE_BUILD_SETTINGS) delete process.env[name];
        // Node turns undefined into the text "undefined" when it is assigned to the real
        // process.env, so the missing profile is tested by deleting the key.
        if (profile) process.env.EAS_BUILD_PROFILE = profile;
        else delete process.env.EAS_BUILD_PROFILE;
        expect(appConfig(context(config))).toEqual(config);
      },
    );
  });
});
