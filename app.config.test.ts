import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from './app.config';

const context = (config: Partial<ExpoConfig>) => ({ config }) as ConfigContext;

describe('app.config', () => {
  const saved = { ...process.env };
  afterEach(() => {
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
});
