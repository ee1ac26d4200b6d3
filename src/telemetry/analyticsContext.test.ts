/*
 * Pins down the pure rules that shape each analytics event: base properties, the test-traffic
 * flag, the form factor, the app-information snapshot and the context merge. Plain objects stand
 * in for the native module and the platform, so no mocks or setup are needed and the tests share
 * only constant fixtures. Most cases are tables whose rows probe the exact comparisons in the
 * rules, such as 1 against true. The context tests instead feed one result into the next call,
 * because there the outcome depends on what was set earlier.
 */
import {
  buildBaseProperties,
  isTestTraffic,
  mergeProperties,
  nextAnalyticsContext,
  resolveFormFactor,
  snapshotAppInfo,
  type AnalyticsPlatform,
  type AppInfoSnapshot,
} from '@/telemetry/analyticsContext';

/**
 * Android gives its version as a number and iOS as a string, so the fixtures cover both inputs to
 * the String() conversion.
 */
const ANDROID: AnalyticsPlatform = { os: 'android', version: 34, isTesting: false };
const IOS: AnalyticsPlatform = { os: 'ios', version: '17.5', isTesting: false };
const WEB: AnalyticsPlatform = { os: 'web', version: undefined, isTesting: false };

describe('buildBaseProperties', () => {
  test('takes version and build from the app-information module', () => {
    expect(
      buildBaseProperties({ versionName: '1.4.0', versionCode: 12 }, ANDROID, '0.3.0'),
    ).toEqual({
      app_version: '1.4.0',
      $app_version: '1.4.0',
      app_build: 12,
      $app_build: 12,
      $os_name: 'Android',
      $os_version: '34',
      environment: 'production',
      is_test: false,
    });
  });

  // The empty string is listed because a fallback for undefined alone would let it through as the
  // version.
  test.each([undefined, ''])('falls back to the package version when versionName is %p', (name) => {
    const base = buildBaseProperties({ versionName: name }, IOS, '0.3.0');
    expect(base.app_version).toBe('0.3.0');
    expect(base.$app_version).toBe('0.3.0');
  });

  // Only undefined counts as absent here. A truthiness check would also swallow the 0, which must
  // reach the sanitiser.
  test('an absent versionCode gives no build at all, and 0 is passed on for the sanitiser to drop', () => {
    expect(buildBaseProperties({}, IOS, '0.3.0')).not.toHaveProperty('app_build');
    expect(buildBaseProperties({ versionCode: 0 }, IOS, '0.3.0').app_build).toBe(0);
  });

  // The macos and windows rows reach the branch for anything that is neither web nor Android,
  // hence 'iOS'; the numeric 10 comes out as '10'.
  test.each<[AnalyticsPlatform, string | undefined, string | undefined]>([
    [ANDROID, 'Android', '34'],
    [IOS, 'iOS', '17.5'],
    [{ os: 'macos', version: '14.1', isTesting: false }, 'iOS', '14.1'],
    // The web build names no system: whatever the browser layer reports as its version is left out.
    [WEB, undefined, undefined],
    [{ os: 'web', version: '0.0.0', isTesting: false }, undefined, undefined],
    [{ os: 'windows', version: 10, isTesting: false }, 'iOS', '10'],
  ])('on %o names the system %p version %p', (platform, osName, osVersion) => {
    const base = buildBaseProperties({}, platform, '0.3.0');
    expect(base.$os_name).toBe(osName);
    expect(base.$os_version).toBe(osVersion);
    // Reading a missing key also gives undefined, so toBe alone would accept a key that is present
    // but holds undefined. The in checks require the key itself to be left out.
    expect('$os_version' in base).toBe(osVersion !== undefined);
    expect('$os_name' in base).toBe(osName !== undefined);
  });
});

describe('isTestTraffic', () => {
  // isEmulator counts as set for true or 1, while diagnosticRequested needs a strict true; 2 and
  // 'true' set neither. The last row shows that an automated run is enough by itself.
  test.each<[AppInfoSnapshot, boolean, boolean]>([
    [{}, false, false],
    [{ isEmulator: true }, false, true],
    [{ isEmulator: 1 }, false, true],
    [{ isEmulator: false }, false, false],
    [{ isEmulator: 'true' as unknown as boolean }, false, false],
    [{ isEmulator: 2 }, false, false],
    [{ diagnosticRequested: true }, false, true],
    [{ diagnosticRequested: 1 as unknown as boolean }, false, false],
    [{ diagnosticRequested: 'true' as unknown as boolean }, false, false],
    [{}, true, true],
  ])('app info %o with automated run %p is test traffic: %p', (appInfo, isTesting, expected) => {
    expect(isTestTraffic(appInfo, { ...ANDROID, isTesting })).toBe(expected);
    expect(buildBaseProperties(appInfo, { ...ANDROID, isTesting }, '0.3.0').is_test).toBe(expected);
  });
});

describe('resolveFormFactor', () => {
  // The order of the rules matters. On ios only the module's isTablet decides, so the layout flag
  // and isFoldable are ignored; elsewhere isFoldable beats the layout flag, and the module's
  // isTablet is not consulted.
  test.each<[string, AppInfoSnapshot, boolean, string]>([
    ['ios', { isTablet: true }, false, 'tablet'],
    ['ios', {}, true, 'phone'],
    ['ios', { isTablet: 1 as unknown as boolean, isFoldable: true }, true, 'phone'],
    ['android', { isFoldable: true }, false, 'foldable'],
    ['android', { isFoldable: true, isTablet: true }, true, 'foldable'],
    ['android', { isTablet: true }, false, 'phone'],
    ['android', {}, true, 'tablet'],
    ['web', {}, true, 'tablet'],
    ['web', {}, false, 'phone'],
  ])('on %s with %o and layout tablet %p gives %p', (os, appInfo, isTablet, expected) => {
    expect(resolveFormFactor(appInfo, os, isTablet)).toBe(expected);
  });
});

describe('snapshotAppInfo', () => {
  test('copies the fields once and treats a missing module or a failing getter as absent', () => {
    expect(snapshotAppInfo(undefined)).toEqual({});
    const module = {
      versionName: '1.0.0',
      // Throws when the field is read, not when the object is built. Each field is read in its own
      // try, so versionName still survives.
      get versionCode(): number {
        throw new Error('native side not ready');
      },
    };
    const snapshot = snapshotAppInfo(module);
    expect(snapshot).toEqual({ versionName: '1.0.0' });
    // Changing the source afterwards shows that the snapshot holds copied values rather than
    // reading through to the module.
    module.versionName = '2.0.0';
    expect(snapshot.versionName).toBe('1.0.0');
  });
});

describe('context', () => {
  test('later sources win, but an absent value overrides nothing', () => {
    // c stays 3 because null and then undefined are both skipped, whereas d keeps its false, which
    // is a real value.
    expect(
      mergeProperties({ a: 1, b: 2, c: 3 }, { b: 'two', c: null }, { c: undefined, d: false }),
    ).toEqual({ a: 1, b: 'two', c: 3, d: false });
  });

  test('demo traffic is test traffic until the account mode changes', () => {
    const demo = nextAnalyticsContext({}, { account_mode: 'demo', theme: 'dark' }, false);
    expect(demo).toEqual({ account_mode: 'demo', theme: 'dark', is_test: true });
    // This update has no account_mode, so the merged context still says 'demo' and the flag is
    // worked out as true again.
    const themeOnly = nextAnalyticsContext(demo, { theme: 'light' }, false);
    expect(themeOnly.is_test).toBe(true);
    // The flag is recomputed on every update, not latched: false || 'connected' === 'demo' gives
    // false.
    const connected = nextAnalyticsContext(themeOnly, { account_mode: 'connected' }, false);
    expect(connected).toEqual({ account_mode: 'connected', theme: 'light', is_test: false });
  });

  test('test builds stay test traffic whatever the account mode', () => {
    expect(nextAnalyticsContext({}, { account_mode: 'connected' }, true).is_test).toBe(true);
  });

  test('a caller cannot clear the flag by passing is_test itself', () => {
    // The merge does copy the caller's false, but is_test is assigned after it and overwrites that
    // value.
    expect(nextAnalyticsContext({}, { account_mode: 'demo', is_test: false }, false).is_test).toBe(
      true,
    );
  });
});
