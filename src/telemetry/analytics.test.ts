/*
 * Checks what the analytics module passes to the PostHog client, whose class is replaced by a mock
 * that keeps its options and calls. The module holds its client, context and device facts for a
 * whole run, so the tests load separate copies of it. Tracking returns before the client exists: a
 * test tracks, waits with settle or a flush, and then looks at the recorded calls. The hook, the
 * app properties and the storage are taken from the constructor options and called as the library
 * would call them. Changes to the platform, the key and the loader are undone between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PostHogOptions } from 'posthog-react-native';
import { Platform } from 'react-native';

import type { AppInfoModule } from '@/config/nativeModules';
import { ANALYTICS_FIXED_PROPERTIES } from '@/telemetry/analyticsEvents';
import type { PostHogCaptureEvent } from '@/telemetry/posthogTypes';

/**
 * Only a type, so nothing is loaded here; the module itself is loaded in isolation inside the
 * tests.
 */
type AnalyticsModule = typeof import('@/telemetry/analytics');

interface MockClient {
  capture: jest.Mock;
  flush: jest.Mock;
}

/**
 * Jest lifts the mock factories above the other code and lets them refer only to outer variables
 * whose names begin with "mock". The factory below returns this same object, so a test changes the
 * key by setting the property before it loads the module.
 */
const mockConfig = {
  projectId: 6,
  host: 'https://analytics.korvane.example',
  publicApiKey: 'phc_testkey',
};
jest.mock('@/config/posthog', () => ({ POSTHOG_CONFIG: mockConfig }));

/**
 * Clients in the order of their creation, so a test that loads the module twice finds the second
 * copy's client at index 1.
 */
const mockClients: MockClient[] = [];
/**
 * When a constructor returns an object, new yields that object, so the module works with the very
 * client kept in the list. The unused parameters give the recorded calls their types.
 */
const mockPostHog = jest.fn((_apiKey: string, _options: PostHogOptions): MockClient => {
  const client = { capture: jest.fn(), flush: jest.fn(() => Promise.resolve()) };
  mockClients.push(client);
  return client;
});
// The class is offered as the default and as a named export, so either form of import gets the
// mock.
jest.mock('posthog-react-native', () => ({
  __esModule: true,
  default: mockPostHog,
  PostHog: mockPostHog,
}));

/**
 * Has the form of a real identifier, since the hook is expected to let it through as the distinct
 * id and the session id.
 */
const UUID = '0192f0c1-7b2a-7c3d-9e4f-0123456789ab';
/**
 * Shared by the tests, which spread it into a new object to add device flags and never change it.
 */
const APP_INFO: AppInfoModule = { versionName: '1.4.0', versionCode: 12 };

/** A fresh copy of the module, as at the start of a run, with the given app-information module. */
function loadAnalytics(appInfo: AppInfoModule | undefined): AnalyticsModule {
  let loaded: AnalyticsModule | undefined;
  // The isolated registry has its own copy of the native-module table. The registration must go
  // into that copy, because the one imported by the test file is not the one that the fresh
  // analytics module reads.
  jest.isolateModules(() => {
    jest
      .requireActual<typeof import('@/config/nativeModules')>('@/config/nativeModules')
      .registerNativeModule('AppInfo', appInfo);
    loaded = jest.requireActual<AnalyticsModule>('@/telemetry/analytics');
  });
  // isolateModules runs its callback before it returns, so the value is set by now, which
  // TypeScript cannot tell.
  return loaded!;
}

// What the system is called in events: "Android" on Android, "iOS" on every other platform.
const SYSTEM_NAME = Platform.OS === 'android' ? 'Android' : 'iOS';

type PlatformFact = 'OS' | 'Version';
/**
 * Keeps property descriptors rather than values, so that a getter is put back as a getter. An
 * undefined descriptor means that Platform had no such property of its own.
 */
const PROJECT_FACTS = new Map(
  (['OS', 'Version'] as const).map((key) => [key, Object.getOwnPropertyDescriptor(Platform, key)]),
);

/** Runs the test as another platform than the test project's own, until the next test. */
function runAs(facts: Partial<Record<PlatformFact, string | number>>): void {
  for (const [key, value] of Object.entries(facts)) {
    // Defining the property works even where the existing one is a getter without a setter. It has
    // to stay configurable, or the cleanup after the test could neither redefine nor delete it.
    Object.defineProperty(Platform, key, { value, configurable: true, writable: true });
  }
}

// Runs after failed tests too, so one platform's facts cannot leak into the next test. A property
// that was not there before is deleted rather than set to undefined.
afterEach(() => {
  for (const [key, descriptor] of PROJECT_FACTS) {
    if (descriptor === undefined) delete (Platform as unknown as Record<string, unknown>)[key];
    else Object.defineProperty(Platform, key, descriptor);
  }
});

function settle(): Promise<void> {
  // A timer fires only after the waiting promise callbacks, including those they add, have run. By
  // then the client has been created and the events held for it have been captured.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function constructorOptions(): PostHogOptions {
  // Fails unless exactly one client was created since the start of the test, so the options
  // returned are certainly those of the client in use.
  expect(mockPostHog).toHaveBeenCalledTimes(1);
  return mockPostHog.mock.calls[0][1];
}

beforeEach(() => {
  // A loader mocked with doMock stays registered for later module loads, so it is withdrawn before
  // the next test.
  jest.dontMock('@/telemetry/posthogClient');
  mockPostHog.mockClear();
  // Emptied in place, because the mock constructor adds to this same array.
  mockClients.length = 0;
  mockConfig.publicApiKey = 'phc_testkey';
});

describe('client creation', () => {
  test('hands the library the fixed settings', async () => {
    const analytics = loadAnalytics(APP_INFO);
    analytics.trackAnalytics('tallykite_opened', { launch: 'cold' });
    await settle();

    expect(mockPostHog.mock.calls[0][0]).toBe('phc_testkey');
    const options = constructorOptions();
    // The whole object is compared, so a setting that is added, dropped or changed fails the test.
    // The functions are matched only by type here; later tests call them.
    expect(options).toEqual({
      host: 'https://analytics.korvane.example',
      disabled: false,
      defaultOptIn: true,
      persistence: 'file',
      customStorage: expect.objectContaining({
        getItem: expect.any(Function),
        setItem: expect.any(Function),
      }),
      personProfiles: 'never',
      disableGeoip: true,
      enableSessionReplay: false,
      captureAppLifecycleEvents: false,
      capturePushNotificationSubscriptions: false,
      capturePushNotificationOpened: false,
      setDefaultPersonProperties: false,
      customAppProperties: expect.any(Function),
      rageClickConfig: { enabled: false },
      errorTracking: {
        autocapture: {
          uncaughtExceptions: false,
          unhandledRejections: false,
          console: false,
          nativeCrashes: false,
          androidNdkCrashes: false,
        },
        exceptionSteps: { enabled: false },
      },
      preloadFeatureFlags: false,
      flushAt: 10,
      flushInterval: 10000,
      maxBatchSize: 50,
      maxQueueSize: 100,
      fetchRetryCount: 2,
      fetchRetryDelay: 1000,
      requestTimeout: 5000,
      featureFlagsRequestTimeoutMs: 3000,
      before_send: expect.any(Function),
    });
  });

  // The first three events are tracked while there is no client yet, the fourth when it exists.
  // The order shows that waiting events go out as they were tracked and that they share one
  // creation.
  test('concurrent first events create one client and are all captured, in order', async () => {
    const analytics = loadAnalytics(APP_INFO);
    analytics.trackAnalytics('tallykite_opened', { launch: 'cold' });
    analytics.trackAnalytics('tallykite_screen_viewed', { screen: 'home' });
    analytics.trackAnalytics('tallykite_period_changed', { period: 'today' });
    await settle();
    analytics.trackAnalytics('tallykite_account_switched');
    await settle();

    expect(mockPostHog).toHaveBeenCalledTimes(1);
    expect(mockClients[0].capture.mock.calls.map(([name]) => name)).toEqual([
      'tallykite_opened',
      'tallykite_screen_viewed',
      'tallykite_period_changed',
      'tallykite_account_switched',
    ]);
  });

  test('an event the sanitiser drops does not create the client', async () => {
    const analytics = loadAnalytics(APP_INFO);
    // The cast gets an unknown name past the types. Since the name is refused before a client is
    // asked for, a run with nothing valid to send never starts the library.
    analytics.trackAnalytics('tallykite_unknown' as never, { screen: 'home' });
    await settle();
    expect(mockPostHog).not.toHaveBeenCalled();
  });

  // A key of spaces alone counts as blank. The loader is mocked as well, to show that the library
  // is not even loaded, which the absence of a client would not prove.
  test.each(['', '   '])('with the key %p no client is ever created or loaded', async (key) => {
    mockConfig.publicApiKey = key;
    const load = jest.fn();
    let analytics: AnalyticsModule | undefined;
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not lifted, so it can use the local function. It must come
      // before the module is loaded.
      jest.doMock('@/telemetry/posthogClient', () => ({ loadPosthogClass: load }));
      analytics = jest.requireActual<AnalyticsModule>('@/telemetry/analytics');
    });
    expect(() => analytics!.trackAnalytics('tallykite_opened', { launch: 'cold' })).not.toThrow();
    await settle();
    await expect(analytics!.flushAnalytics()).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(mockPostHog).not.toHaveBeenCalled();
  });

  test('a failed creation is not retried and later events are dropped quietly', async () => {
    // Only the first construction fails. A second attempt would succeed and raise the count to 2,
    // so the count of 1 at the end proves that there was none.
    mockPostHog.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    const analytics = loadAnalytics(APP_INFO);
    expect(() => analytics.trackAnalytics('tallykite_opened', { launch: 'cold' })).not.toThrow();
    await settle();
    analytics.trackAnalytics('tallykite_screen_viewed', { screen: 'home' });
    await settle();
    await expect(analytics.flushAnalytics()).resolves.toBeUndefined();
    expect(mockPostHog).toHaveBeenCalledTimes(1);
  });

  // Both events come before the loader has failed, yet it is called once: they wait for the same
  // attempt, and its failure settles the matter for the flush as well.
  test('a loader that fails leaves no client', async () => {
    const load = jest.fn(() => Promise.reject(new Error('chunk failed to load')));
    let analytics: AnalyticsModule | undefined;
    jest.isolateModules(() => {
      jest.doMock('@/telemetry/posthogClient', () => ({ loadPosthogClass: load }));
      analytics = jest.requireActual<AnalyticsModule>('@/telemetry/analytics');
    });
    analytics!.trackAnalytics('tallykite_opened', { launch: 'cold' });
    analytics!.trackAnalytics('tallykite_opened', { launch: 'resume' });
    await settle();
    await expect(analytics!.flushAnalytics()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('trackAnalytics', () => {
  // The theme is given twice, and the event's "light" wins over the context's "dark". The message
  // and the token are not allowed properties and vanish, and a duration of 2.0004 arrives as 2.
  test('sends the base properties, the context and the allowed event properties only', async () => {
    const analytics = loadAnalytics(APP_INFO);
    analytics.setAnalyticsContext({ account_mode: 'connected', theme: 'dark', locale: 'ru' });
    analytics.trackAnalytics('tallykite_report_failed', {
      period: '30days',
      section: 'audience',
      error_code: 'network',
      duration_seconds: 2.0004,
      message: 'Network request failed',
      token: 'y0_AgAAAABkZXYtdG9rZW4',
      theme: 'light',
    });
    await settle();

    expect(mockClients[0].capture).toHaveBeenCalledWith('tallykite_report_failed', {
      app_version: '1.4.0',
      $app_version: '1.4.0',
      app_build: 12,
      $app_build: 12,
      $os_name: SYSTEM_NAME,
      environment: 'production',
      is_test: false,
      account_mode: 'connected',
      theme: 'light',
      locale: 'ru',
      period: '30days',
      section: 'audience',
      error_code: 'network',
      duration_seconds: 2,
      ...ANALYTICS_FIXED_PROPERTIES,
    });
  });

  // The fallback is checked only for its shape of three numbers, so it can change without this
  // test. An unknown build is left out altogether rather than sent as null.
  test('an absent app-information module still sends the fallback version and no build', async () => {
    const analytics = loadAnalytics(undefined);
    analytics.trackAnalytics('tallykite_account_removed');
    await settle();
    const properties = mockClients[0].capture.mock.calls[0][1];
    expect(properties.app_version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(properties).not.toHaveProperty('app_build');
    expect(properties).not.toHaveProperty('$app_build');
  });

  // Both events are tracked before the client exists, while the context changes between them. The
  // flags true and false show that an event keeps the context it was tracked with, not the one in
  // force when it is captured.
  test('demo traffic and test builds are marked as test traffic', async () => {
    const analytics = loadAnalytics(APP_INFO);
    analytics.setAnalyticsContext({ account_mode: 'demo' });
    analytics.trackAnalytics('tallykite_layout_viewed');
    analytics.setAnalyticsContext({ account_mode: 'connected' });
    analytics.trackAnalytics('tallykite_layout_viewed');
    await settle();
    const flags = mockClients[0].capture.mock.calls.map(([, properties]) => properties.is_test);
    expect(flags).toEqual([true, false]);

    // The flag is the number 1 and not true, and it must still count. The account is a connected
    // one, so only the emulator can mark this event as test traffic. This copy of the module
    // creates the second client.
    const emulator = loadAnalytics({ ...APP_INFO, isEmulator: 1 });
    emulator.setAnalyticsContext({ account_mode: 'connected' });
    emulator.trackAnalytics('tallykite_layout_viewed');
    await settle();
    expect(mockClients[1].capture.mock.calls[0][1].is_test).toBe(true);
  });

  test('a capture that throws is swallowed and the next event still goes out', async () => {
    const analytics = loadAnalytics(APP_INFO);
    analytics.trackAnalytics('tallykite_opened', { launch: 'cold' });
    // The client must exist before its capture can be made to throw.
    await settle();
    mockClients[0].capture.mockImplementationOnce(() => {
      throw new Error('queue is corrupt');
    });
    expect(() => analytics.trackAnalytics('tallykite_screen_viewed')).not.toThrow();
    analytics.trackAnalytics('tallykite_account_switched');
    await settle();
    // The count includes the call that threw: the opening, the failed screen view and the account
    // switch.
    expect(mockClients[0].capture).toHaveBeenCalledTimes(3);
  });

  test('hostile input never throws into the caller', () => {
    const analytics = loadAnalytics(APP_INFO);
    // Listing the keys of this object throws, as any copy or loop over its properties must do
    // first. Callers in the screens do not guard these calls, so the module has to catch the error
    // itself.
    const hostile = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error('no keys');
        },
      },
    );
    expect(() => analytics.trackAnalytics('tallykite_opened', hostile)).not.toThrow();
    expect(() => analytics.setAnalyticsContext(hostile)).not.toThrow();
  });
});

describe('the hook before an event is recorded', () => {
  // The hook can be reached only through the constructor options, so one event is tracked to bring
  // the client about. The demo account and the tablet set here turn up in the results expected
  // below.
  async function hookWithContext(): Promise<(event: PostHogCaptureEvent) => unknown> {
    const analytics = loadAnalytics(APP_INFO);
    analytics.setAnalyticsContext({ account_mode: 'demo', form_factor: 'tablet' });
    analytics.trackAnalytics('tallykite_opened', { launch: 'cold' });
    await settle();
    const hook = constructorOptions().before_send;
    if (typeof hook !== 'function') throw new Error('no hook');
    return hook;
  }

  // None of these names is an event of the app. Returning null tells the library to discard the
  // event.
  test.each(['Application Opened', '$screen', '$identify', '$feature_flag_called', '$exception'])(
    'drops the library-made event %p',
    async (event) => {
      const hook = await hookWithContext();
      expect(hook({ event, properties: { $screen_name: 'Stats' } })).toBeNull();
    },
  );

  // The library adds its own properties after the app's sanitising, so the hook has to filter
  // again. Its build "12" and null version give way to 12 and "1.4.0", the device, screen, time
  // zone and locale details go, and the identifiers and library name stay. The comparison covers
  // the whole event, so a surviving $set or options would fail it.
  test('re-sanitises an event the library completed with its own properties', async () => {
    const hook = await hookWithContext();
    const timestamp = new Date('2025-03-01T10:00:00Z');
    const result = hook({
      event: 'tallykite_opened',
      uuid: UUID,
      timestamp,
      properties: {
        launch: 'cold',
        distinct_id: UUID,
        $session_id: UUID,
        $lib: 'posthog-react-native',
        $lib_version: '4.85.1',
        $app_build: '12',
        $app_version: null,
        $device_name: 'iPad Pro',
        $device_manufacturer: 'Apple',
        $screen_width: 1024,
        $timezone: 'Europe/Moscow',
        $locale: 'ru-RU',
        $geoip_disable: false,
      },
      $set: { $os: 'iOS' },
      options: { process_person_profile: true },
    });
    expect(result).toEqual({
      event: 'tallykite_opened',
      uuid: UUID,
      timestamp,
      properties: {
        app_version: '1.4.0',
        $app_version: '1.4.0',
        app_build: 12,
        $app_build: 12,
        $os_name: SYSTEM_NAME,
        environment: 'production',
        is_test: true,
        account_mode: 'demo',
        form_factor: 'tablet',
        launch: 'cold',
        distinct_id: UUID,
        $session_id: UUID,
        $lib: 'posthog-react-native',
        $lib_version: '4.85.1',
        ...ANALYTICS_FIXED_PROPERTIES,
      },
    });
  });

  test('gives the library the base app properties instead of its own device details', async () => {
    // Called only so that a client is created; the hook itself is not used here.
    await hookWithContext();
    const appProperties = constructorOptions().customAppProperties;
    if (typeof appProperties !== 'function') throw new Error('no app properties');
    // The build is text here, whereas events carry it as the number 12. The values offered by the
    // library are ignored: the device name is gone and the system name is the app's own.
    expect(appProperties({ $device_name: 'iPad Pro', $os_name: 'iPadOS' })).toEqual({
      $app_version: '1.4.0',
      $app_build: '12',
      $app_namespace: 'net.korvane.tallykite',
      $os_name: SYSTEM_NAME,
      $os_version: null,
    });
  });

  test('drops an event it cannot read instead of throwing into the library', async () => {
    const hook = await hookWithContext();
    // Every property read throws, even that of the event name, so the hook cannot tell what it was
    // given and gives up the event.
    const hostile = new Proxy({} as PostHogCaptureEvent, {
      get() {
        throw new Error('no access');
      },
    });
    expect(hook(hostile)).toBeNull();
  });
});

// An allowed key is no guarantee of an allowed value. These tests put addresses, tokens and free
// text under keys that may be sent and expect the value itself to be refused.
describe('what never reaches the client', () => {
  const LEAKS = [
    'oauth2yandex://do#access_token=y0_AgAAAABkZXYtdG9rZW4&state=abc',
    'http://localhost:8081/do#access_token=y0_AgAAAABkZXYtdG9rZW4',
    'y0_AgAAAABkZXYtdG9rZW4tc2VjcmV0LXZhbHVlLWZvci10ZXN0',
    'Network request failed',
  ];
  const LISTED_KEYS = [
    'screen',
    'section',
    'theme',
    'locale',
    'error_code',
    'destination',
    '$os_name',
    '$lib',
    'token',
    'distinct_id',
    '$session_id',
    'app_version',
    '$os_version',
    'app_build',
    'duration_seconds',
  ];

  test.each(LEAKS)('%p under any listed key, from any source, is not sent', async (leak) => {
    const analytics = loadAnalytics(APP_INFO);
    const everywhere = Object.fromEntries(LISTED_KEYS.map((key) => [key, leak]));
    // The account mode comes after the spread, so that one valid value replaces nothing but its
    // own key and the context is otherwise all leaks.
    analytics.setAnalyticsContext({ ...everywhere, account_mode: 'connected' });
    analytics.trackAnalytics('tallykite_account_connect_failed', { ...everywhere, message: leak });
    await settle();
    const hook = constructorOptions().before_send;
    if (typeof hook !== 'function') throw new Error('no hook');
    // Puts the leak back over the properties already captured, as if the library had added it, and
    // also under a key that is not in the list. Together with the context and the event this makes
    // three sources.
    const recorded = hook({
      event: 'tallykite_account_connect_failed',
      uuid: UUID,
      properties: { ...mockClients[0].capture.mock.calls[0][1], ...everywhere, $current_url: leak },
    });

    // Turned into text as a whole, so the leak is found under any key and at any depth, in the
    // captured calls and in the hook's result alike.
    const sent = JSON.stringify([mockClients[0].capture.mock.calls, recorded]);
    expect(sent).not.toContain(leak);
    // Looks for fragments as well, in case a value was cut short or altered instead of dropped.
    expect(sent).not.toMatch(/access_token|oauth2yandex|\/do|y0_/);
  });
});

describe('per platform', () => {
  test('Android names its system and version, and knows foldables', async () => {
    // The version is a number here, while the event is expected to carry it as the text "34".
    runAs({ OS: 'android', Version: 34 });
    const analytics = loadAnalytics({ ...APP_INFO, isFoldable: true });
    analytics.trackAnalytics('tallykite_opened', { launch: 'cold' });
    await settle();
    expect(mockClients[0].capture.mock.calls[0][1]).toMatchObject({
      $os_name: 'Android',
      $os_version: '34',
    });
    expect(analytics.getAnalyticsFormFactor(false)).toBe('foldable');
  });

  // System details could enter by two ways: the properties that the app sends and those that the
  // library asks for and merges in. Both are followed to the end, the second one through the hook.
  test('the web names no system and no system version, whoever adds the properties', async () => {
    runAs({ OS: 'web', Version: '0.0.0' });
    const analytics = loadAnalytics({ ...APP_INFO, isTablet: true });
    analytics.trackAnalytics('tallykite_opened', { launch: 'cold' });
    await settle();
    const options = constructorOptions();
    const appProperties = options.customAppProperties;
    const hook = options.before_send;
    if (typeof appProperties !== 'function' || typeof hook !== 'function') {
      throw new Error('no app properties or hook');
    }
    // The library offers a system name and version of its own, which must not come back out of
    // this function and the hook.
    const libraryProperties = appProperties({ $os_name: 'Mac OS X', $os_version: '10.15' });
    const recorded = hook({
      event: 'tallykite_opened',
      properties: { launch: 'cold', ...libraryProperties },
    }) as { properties: Record<string, unknown> } | null;

    // If the hook had dropped the event, its properties would be undefined and the first check
    // would fail, so a discarded event cannot pass for one without system details.
    for (const properties of [mockClients[0].capture.mock.calls[0][1], recorded?.properties]) {
      expect(properties).toMatchObject({ launch: 'cold', app_version: '1.4.0' });
      expect(properties).not.toHaveProperty('$os_name');
      expect(properties).not.toHaveProperty('$os_version');
    }
  });

  // The device record says tablet throughout, yet the answer changes with the argument, which
  // tells whether the layout is a wide one.
  test('on the web the form factor follows the layout, not the device record', () => {
    runAs({ OS: 'web' });
    const analytics = loadAnalytics({ ...APP_INFO, isTablet: true });
    expect(analytics.getAnalyticsFormFactor(false)).toBe('phone');
    expect(analytics.getAnalyticsFormFactor(true)).toBe('tablet');
  });
});

describe('flushAnalytics', () => {
  test('before any event it completes at once and creates no client', async () => {
    const analytics = loadAnalytics(APP_INFO);
    await expect(analytics.flushAnalytics()).resolves.toBeUndefined();
    expect(mockPostHog).not.toHaveBeenCalled();
  });

  // There is no settle before the flush, so the flush itself has to wait for the client and for
  // the event tracked just before it.
  test('asks the client to send its queue after the events before it', async () => {
    const analytics = loadAnalytics(APP_INFO);
    analytics.trackAnalytics('tallykite_opened', { launch: 'cold' });
    await analytics.flushAnalytics();
    expect(mockClients[0].capture).toHaveBeenCalledTimes(1);
    expect(mockClients[0].flush).toHaveBeenCalledTimes(1);
  });

  test('a failed send is swallowed', async () => {
    const analytics = loadAnalytics(APP_INFO);
    analytics.trackAnalytics('tallykite_opened', { launch: 'cold' });
    // The client must exist before its next send can be made to fail.
    await settle();
    mockClients[0].flush.mockRejectedValueOnce(new Error('offline'));
    await expect(analytics.flushAnalytics()).resolves.toBeUndefined();
  });
});

describe('client persistence', () => {
  // Reaches the storage adapter the way the library does, through the options given to the
  // constructor.
  async function storage() {
    const analytics = loadAnalytics(APP_INFO);
    analytics.trackAnalytics('tallykite_opened', { launch: 'cold' });
    await settle();
    const store = constructorOptions().customStorage;
    if (store === undefined) throw new Error('no storage');
    return store;
  }

  // A value written through the adapter is read straight from AsyncStorage under the same key,
  // which shows that no prefix or other wrapping is added.
  test('uses the plain key-value store directly', async () => {
    const store = await storage();
    await store.setItem('posthog_queue', '[]');
    expect(await AsyncStorage.getItem('posthog_queue')).toBe('[]');
    expect(await store.getItem('posthog_queue')).toBe('[]');
  });

  // A failed read looks like an absent key to the library, and a failed write looks finished.
  // Losing the saved queue is accepted, so that a storage error does not reach the library.
  test('a failed read gives no value and a failed write is ignored', async () => {
    const store = await storage();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.getItem('posthog_queue')).resolves.toBeNull();
    await expect(store.setItem('posthog_queue', '[]')).resolves.toBeUndefined();
  });
});

describe('getAnalyticsFormFactor', () => {
  // On iOS only the app-information module decides.
  test('reads the app-information module once, at first use', () => {
    runAs({ OS: 'ios' });
    // A copy of its own, because the test changes the flag after the first call. The second answer
    // is still "tablet", so the record is not read again.
    const appInfo: AppInfoModule = { ...APP_INFO, isTablet: true };
    const analytics = loadAnalytics(appInfo);
    expect(analytics.getAnalyticsFormFactor(false)).toBe('tablet');
    appInfo.isTablet = false;
    expect(analytics.getAnalyticsFormFactor(false)).toBe('tablet');
    // A new copy of the module with an empty record answers "phone" although the argument is true:
    // on iOS the layout has no say.
    expect(loadAnalytics({}).getAnalyticsFormFactor(true)).toBe('phone');
  });
});
