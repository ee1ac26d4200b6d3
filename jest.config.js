// Unit and component tests. Browser tests live in e2e/ and run under Playwright instead.

// A zone behind UTC with daylight saving, so that date code which only works in UTC fails here.
// Set before any worker starts: workers inherit it, and a single in-band run reads it on first use.
process.env.TZ = 'America/Los_Angeles';

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    ...(expoPreset.moduleNameMapper ?? {}),
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@native/(.*)$': '<rootDir>/native/$1',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/dist-e2e/',
    '/dist-native/',
    '/bench/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|sentry-expo|native-base|react-native-svg|posthog-react-native|@posthog/.*))',
  ],
  testTimeout: 20000,
};
