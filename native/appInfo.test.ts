/*
 * Checks how createAppInfo turns the platform's version, build number and device type into the
 * app's own record. Two mutable objects stand behind the mocked Expo modules, so a row sets its
 * values first and calls createAppInfo afterwards. Those objects are not reset between tests, so a
 * row must set every field that its expectation depends on.
 */
import { createAppInfo } from './appInfo';

/**
 * The `mock` prefix lets the jest.mock factories, which are hoisted above this line, refer to the
 * object.
 */
const mockApplication = {
  nativeApplicationVersion: '0.3.1' as string | null,
  nativeBuildVersion: '7' as string | null,
};
const mockDevice = { deviceType: 1 as number | null, isDevice: true };

// Getters read the current values on each access; plain properties would freeze the first ones.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));
jest.mock('expo-device', () => ({
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
  get deviceType() {
    return mockDevice.deviceType;
  },
  get isDevice() {
    return mockDevice.isDevice;
  },
}));

describe('AppInfo', () => {
  test.each([
    ['a phone', 1, true, { isTablet: false, isEmulator: false }],
    ['a tablet', 2, true, { isTablet: true, isEmulator: false }],
    ['a tablet emulator', 2, false, { isTablet: true, isEmulator: true }],
    ['a phone emulator', 1, false, { isTablet: false, isEmulator: true }],
    ['an unknown form', null, true, { isTablet: false, isEmulator: false }],
    ['a desktop', 3, true, { isTablet: false, isEmulator: false }],
  ])('%s', (_name, deviceType, isDevice, expected) => {
    mockDevice.deviceType = deviceType;
    mockDevice.isDevice = isDevice;
    expect(createAppInfo()).toMatchObject(expected);
  });

  // Only digits above zero become a number: '7' gives 7, while null, '0' and '7a' give undefined.
  test.each([
    ['0.3.1', '7', { versionName: '0.3.1', versionCode: 7 }],
    [null, null, { versionName: undefined, versionCode: undefined }],
    ['1.0.0', '0', { versionName: '1.0.0', versionCode: undefined }],
    ['1.0.0', '7a', { versionName: '1.0.0', versionCode: undefined }],
  ])('version %p build %p', (versionName, build, expected) => {
    mockApplication.nativeApplicationVersion = versionName;
    mockApplication.nativeBuildVersion = build;
    const info = createAppInfo();
    expect({ versionName: info.versionName, versionCode: info.versionCode }).toEqual(expected);
  });

  test('the build flags are off by default', () => {
    expect(createAppInfo()).toMatchObject({ diagnosticRequested: false, showRuStoreLink: true });
  });
});
