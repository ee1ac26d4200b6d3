// Browser tests: Chromium driven by playwright-core (and Firefox and WebKit for the cross-engine
// suite) against the exported web build and the local TallyKite service, both started once in
// globalSetup. The shared harness modules under tools/ are ES modules, transformed like the tests.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.(mjs|[jt]sx?)$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60000,
};
