// Unit and component tests. Browser tests live in e2e/ and run under Playwright instead.
//
// Two projects: iOS (the default resolution, as before) and Android, where the babel transform
// inlines Platform.OS as "android" and `*.android.tsx` files win over the shared ones, so the
// Android sides of the vault, the fitting text and the OAuth browser run as a phone resolves them.
// Tests of web-only modules import those modules by name and run in the iOS project only.

// A zone behind UTC with daylight saving, so that date code which only works in UTC fails here.
// Set before any worker starts: workers inherit it, and a single in-band run reads it on first use.
process.env.TZ = 'America/Los_Angeles';

const expoPreset = require('jest-expo/jest-preset');

const IGNORED = ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/', '/dist-native/', '/bench/'];
// Web-only: `*.web.test.*`, and the browser vault's test (WebCrypto and IndexedDB).
const WEB_ONLY = ['\\.web\\.test\\.[jt]sx?$', '/native/webCryptoVault\\.test\\.ts$'];

const shared = {
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    ...(expoPreset.moduleNameMapper ?? {}),
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@native/(.*)$': '<rootDir>/native/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|sentry-expo|native-base|react-native-svg|posthog-react-native|@posthog/.*))',
  ],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      testPathIgnorePatterns: IGNORED,
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [
        ...(require('jest-expo/android/jest-preset').setupFiles ?? []),
        '<rootDir>/jest.setup.ts',
      ],
      testPathIgnorePatterns: [...IGNORED, ...WEB_ONLY],
    },
  ],
  testTimeout: 20000,
};
