/*
 * Exercises the error reporting module against a mocked Sentry client, from the start-up options
 * through failure capture to the release diagnostic. The module keeps its state in module-level
 * variables, so a test gets its own copy from loadErrorReporting, with the DSN, native module and
 * loader it needs. Without a load option the client starts synchronously on first use, and calls
 * can be checked at once; with one, the test has to await preparation. The mocks are shared and
 * are reset and given their default behaviour before each test, so a test that wants a failing
 * client overrides them before it calls the module.
 */
import type { ComponentType } from 'react';

import type { AppInfoModule } from '@/config/nativeModules';
import { SCRUBBED_EXCEPTION_VALUE } from '@/telemetry/scrubbing';

type ErrorReportingModule = typeof import('@/telemetry/errorReporting');

const DSN = 'https://0123456789abcdef0123456789abcdef@errors.example/42';

/**
 * The mock prefix matters: Jest hoists jest.mock above the declarations and lets its factory refer
 * only to outside variables named this way.
 */
const mockScope = { setTag: jest.fn() };
const mockSentry = {
  init: jest.fn(),
  wrap: jest.fn(),
  captureException: jest.fn(),
  withScope: jest.fn(),
};

// The arrow functions look up mockSentry when they are called, not when the factory runs, which
// can be before the constant is initialised.
jest.mock('@sentry/react-native', () => ({
  init: (...args: unknown[]) => mockSentry.init(...args),
  wrap: (...args: unknown[]) => mockSentry.wrap(...args),
  captureException: (...args: unknown[]) => mockSentry.captureException(...args),
  withScope: (...args: unknown[]) => mockSentry.withScope(...args),
}));

/**
 * App and WrappedApp are separate functions so that toBe can tell an unwrapped root from a wrapped
 * one.
 */
function App() {
  return null;
}
function WrappedApp() {
  return null;
}

interface LoadOptions {
  dsn?: string;
  appInfo?: AppInfoModule;
  /** Replaces the platform loader, as the web build's does: nothing bundled, loaded on request. */
  load?: () => Promise<unknown>;
}

// Each test gets the module as a fresh process would: not yet initialised, with its own settings.
function loadErrorReporting({ dsn = DSN, appInfo, load }: LoadOptions = {}): ErrorReportingModule {
  let loaded: ErrorReportingModule | undefined;
  // The callback runs synchronously, so loaded is set before the return, which is what the
  // non-null assertion there relies on.
  jest.isolateModules(() => {
    jest.doMock('@/config', () => ({ ...jest.requireActual('@/config'), SENTRY_DSN: dsn }));
    if (load) {
      jest.doMock('@/telemetry/sentryClient', () => ({
        getBundledSentry: () => undefined,
        loadSentry: load,
      }));
    }
    // Registration has to happen inside the isolated registry: the module under test then reads
    // from this same copy of nativeModules. An undefined appInfo leaves the module absent.
    jest.requireActual('@/config/nativeModules').registerNativeModule('AppInfo', appInfo);
    loaded = jest.requireActual<ErrorReportingModule>('@/telemetry/errorReporting');
  });
  return loaded!;
}

function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Insists on exactly one start before reading the options, so a test that uses it also fails when
 * the client starts twice or not at all.
 */
function initOptions(): Record<string, unknown> {
  expect(mockSentry.init).toHaveBeenCalledTimes(1);
  return mockSentry.init.mock.calls[0][0];
}

beforeEach(() => {
  jest.resetAllMocks();
  // The reset has just removed these implementations, so they are set again here. Without them
  // wrap would return undefined and withScope would never run its callback.
  mockSentry.wrap.mockImplementation(() => WrappedApp);
  mockSentry.withScope.mockImplementation((callback: (scope: typeof mockScope) => unknown) =>
    callback(mockScope),
  );
});

describe('initialisation', () => {
  test('with a DSN, the client starts once on first use with the fixed settings, and wraps the root', () => {
    const reporting = loadErrorReporting({ appInfo: { versionName: '1.4.2', versionCode: 42 } });
    // Loading the module does not start the client; the first call to one of its operations does.
    expect(mockSentry.init).not.toHaveBeenCalled();

    const root = reporting.withErrorReporting(App);
    // A second use finds the started flag set and returns early from start(), so initOptions below
    // still sees one call.
    reporting.logError(new Error('later'));

    expect(root).toBe(WrappedApp);
    expect(mockSentry.wrap).toHaveBeenCalledWith(App);
    expect(initOptions()).toMatchObject({
      dsn: DSN,
      release: 'net.korvane.tallykite@1.4.2+42',
      dist: '42',
      debug: false,
      enableNative: true,
      enableNativeCrashHandling: true,
      enableAutoSessionTracking: true,
      sendDefaultPii: false,
      tracesSampleRate: 0,
      tracePropagationTargets: [],
      maxBreadcrumbs: 0,
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
  });

  test('the hooks discard every breadcrumb and scrub every event without dropping it', () => {
    loadErrorReporting().withErrorReporting(App);
    // The hooks are taken from the options handed to init, so the real functions run here.
    const { beforeBreadcrumb, beforeSend } = initOptions() as {
      beforeBreadcrumb: (crumb: object) => unknown;
      beforeSend: (event: object) => Record<string, unknown> | null;
    };

    expect(beforeBreadcrumb({ category: 'navigation', data: { to: 'oauth2yandex://do' } })).toBe(
      null,
    );
    const sent = beforeSend({
      exception: { values: [{ type: 'Error', value: 'secret' }] },
      breadcrumbs: [{ message: 'secret' }],
      user: { id: 'u' },
    });
    // The exception type survives, its value is replaced, and breadcrumbs and user are gone.
    // toEqual would also accept keys that are present but undefined.
    expect(sent).toEqual({
      exception: { values: [{ type: 'Error', value: SCRUBBED_EXCEPTION_VALUE }] },
    });
  });

  // Name and code fall back separately: code 17 without a name gives 0.3.0+17. An empty name and
  // code 0 count as not reported. The fallbacks 0.3.0 and 5 come from the real config, so a
  // version change there means updating these rows.
  test.each<[string, AppInfoModule | undefined, string, string]>([
    ['no AppInfo module', undefined, 'net.korvane.tallykite@0.3.0+5', '5'],
    ['no version properties', {}, 'net.korvane.tallykite@0.3.0+5', '5'],
    [
      'an empty name and code 0',
      { versionName: '', versionCode: 0 },
      'net.korvane.tallykite@0.3.0+5',
      '5',
    ],
    ['only a version name', { versionName: '2.0.1' }, 'net.korvane.tallykite@2.0.1+5', '5'],
    ['only a version code', { versionCode: 17 }, 'net.korvane.tallykite@0.3.0+17', '17'],
    ['both', { versionName: '2.0.1', versionCode: 17 }, 'net.korvane.tallykite@2.0.1+17', '17'],
  ])('release and distribution with %s', (_name, appInfo, release, dist) => {
    loadErrorReporting({ appInfo }).withErrorReporting(App);

    expect(initOptions()).toMatchObject({ release, dist });
  });

  test('without a DSN the client is never started, the root is unchanged and failures are dropped', () => {
    const releaseDiagnostic = jest.fn(() => Promise.resolve());
    const reporting = loadErrorReporting({
      dsn: '',
      appInfo: { diagnosticRequested: true, releaseDiagnostic },
    });

    expect(reporting.withErrorReporting(App)).toBe(App);
    // With no DSN there is no client, and the library does not count as unavailable either, so
    // report() does nothing, not even a console line.
    reporting.logError(new Error('dropped'));
    reporting.runReleaseDiagnostics();

    expect(mockSentry.init).not.toHaveBeenCalled();
    expect(mockSentry.wrap).not.toHaveBeenCalled();
    expect(mockSentry.captureException).not.toHaveBeenCalled();
    expect(mockSentry.withScope).not.toHaveBeenCalled();
    // The native side's diagnostic does not depend on a DSN.
    expect(releaseDiagnostic).toHaveBeenCalledTimes(1);
  });

  test('a client that fails to start leaves the root unwrapped and reporting off', () => {
    mockSentry.init.mockImplementation(() => {
      throw new Error('init failed');
    });
    const reporting = loadErrorReporting();

    // The client variable is assigned only after init returns, so a throw leaves it unset and the
    // root comes back as it was.
    expect(reporting.withErrorReporting(App)).toBe(App);
    // A failed start marks the library unavailable, so this error goes to the console by type
    // instead of being captured.
    expect(() => reporting.logError(new Error('x'))).not.toThrow();
    expect(mockSentry.captureException).not.toHaveBeenCalled();
  });

  test('a wrapper that throws hands back the root itself', () => {
    mockSentry.wrap.mockImplementation(() => {
      throw new Error('wrap failed');
    });

    // Here the client did start; it is the catch in withErrorReporting that returns the root.
    expect(loadErrorReporting().withErrorReporting(App)).toBe(App);
  });
});

describe('logError', () => {
  test('captures the failure as an exception report', () => {
    const error = new Error('restore failed');

    // logError starts the client itself, so nothing has to be wrapped or prepared beforehand.
    loadErrorReporting().logError(error);

    expect(mockSentry.captureException).toHaveBeenCalledWith(error);
  });

  test('never throws, even when the client does', () => {
    mockSentry.captureException.mockImplementation(() => {
      throw new Error('transport broke');
    });
    const reporting = loadErrorReporting();

    expect(() => reporting.logError(new Error('x'))).not.toThrow();
    expect(() => reporting.logError('not an error')).not.toThrow();
    // Two calls show that a throwing capture does not switch reporting off, and that a value which
    // is not an Error is still passed on.
    expect(mockSentry.captureException).toHaveBeenCalledTimes(2);
  });
});

describe('runReleaseDiagnostics', () => {
  test('sends one tagged diagnostic, then calls the native diagnostic once', () => {
    const releaseDiagnostic = jest.fn(() => Promise.resolve('ignored'));
    const reporting = loadErrorReporting({
      appInfo: { diagnosticRequested: true, releaseDiagnostic },
    });

    reporting.runReleaseDiagnostics();

    expect(mockScope.setTag).toHaveBeenCalledWith('is_test', 'true');
    expect(mockScope.setTag).toHaveBeenCalledWith('diagnostic_source', 'javascript');
    expect(mockSentry.captureException).toHaveBeenCalledTimes(1);
    const captured = mockSentry.captureException.mock.calls[0][0];
    expect(captured).toBeInstanceOf(Error);
    expect(captured.message).toBe('tallykite_release_diagnostic');
    // The tags belong to the scope the capture runs in.
    expect(mockScope.setTag.mock.invocationCallOrder[1]).toBeLessThan(
      mockSentry.captureException.mock.invocationCallOrder[0],
    );
    expect(releaseDiagnostic).toHaveBeenCalledTimes(1);
    expect(releaseDiagnostic).toHaveBeenCalledWith();
    // invocationCallOrder numbers calls across all mocks, so different mocks can be compared.
    // Index 1 above is the second setTag call, which puts both tags before the capture; the native
    // call comes after it.
    expect(releaseDiagnostic.mock.invocationCallOrder[0]).toBeGreaterThan(
      mockSentry.captureException.mock.invocationCallOrder[0],
    );
  });

  test('runs once per process', () => {
    const releaseDiagnostic = jest.fn(() => Promise.resolve());
    const reporting = loadErrorReporting({
      appInfo: { diagnosticRequested: true, releaseDiagnostic },
    });

    reporting.runReleaseDiagnostics();
    // The first call set diagnosticSent before doing any work, so this one returns without
    // reaching the client or the native side.
    reporting.runReleaseDiagnostics();

    expect(mockSentry.captureException).toHaveBeenCalledTimes(1);
    expect(releaseDiagnostic).toHaveBeenCalledTimes(1);
  });

  // The two rows need separate guards in callNativeDiagnostic: a rejection is swallowed by the
  // promise's catch, a synchronous throw by the surrounding try.
  test.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new Error('native failed'))],
    [
      'throws',
      () => {
        throw new Error('native failed');
      },
    ],
  ])('a native diagnostic that %s is ignored', async (_name, releaseDiagnostic) => {
    const reporting = loadErrorReporting({
      appInfo: { diagnosticRequested: true, releaseDiagnostic },
    });

    expect(() => reporting.runReleaseDiagnostics()).not.toThrow();
    // Lets the rejected promise reach its catch handler before the test ends.
    await flushPromises();
    expect(mockSentry.captureException).toHaveBeenCalledTimes(1);
  });

  test('a failing capture still lets the native diagnostic run', () => {
    // Throws without running the callback, so nothing is captured. The inner try keeps the failure
    // away from the native call that follows it.
    mockSentry.withScope.mockImplementation(() => {
      throw new Error('scope broke');
    });
    const releaseDiagnostic = jest.fn(() => Promise.resolve());

    loadErrorReporting({
      appInfo: { diagnosticRequested: true, releaseDiagnostic },
    }).runReleaseDiagnostics();

    expect(releaseDiagnostic).toHaveBeenCalledTimes(1);
  });

  test('works without a native diagnostic operation', () => {
    const reporting = loadErrorReporting({ appInfo: { diagnosticRequested: true } });

    expect(() => reporting.runReleaseDiagnostics()).not.toThrow();
    expect(mockSentry.captureException).toHaveBeenCalledTimes(1);
  });

  // The flag must be exactly true. The casts let through values the type forbids, because truthy
  // ones such as 1 or the text "true" must not trigger a diagnostic.
  test.each<[string, AppInfoModule | undefined]>([
    ['the module is missing', undefined],
    ['diagnosticRequested is absent', {}],
    ['diagnosticRequested is false', { diagnosticRequested: false }],
    ['diagnosticRequested is the text "true"', { diagnosticRequested: 'true' as never }],
    ['diagnosticRequested is 1', { diagnosticRequested: 1 as never }],
  ])('sends nothing when %s', (_name, appInfo) => {
    const releaseDiagnostic = jest.fn(() => Promise.resolve());
    // An undefined appInfo stays undefined, so the first row has no module at all. The other rows
    // do have a working releaseDiagnostic, which shows that the flag alone holds it back.
    const reporting = loadErrorReporting({
      appInfo: appInfo && { ...appInfo, releaseDiagnostic },
    });

    reporting.runReleaseDiagnostics();

    expect(mockSentry.captureException).not.toHaveBeenCalled();
    expect(mockSentry.withScope).not.toHaveBeenCalled();
    expect(releaseDiagnostic).not.toHaveBeenCalled();
  });
});

describe('when the library is loaded on request (web)', () => {
  test('the client starts once it has loaded; the root is wrapped after preparation', async () => {
    // requireMock returns the object from the factory above, so a library loaded this way still
    // forwards to mockSentry.
    const load = jest.fn(() => Promise.resolve(jest.requireMock('@sentry/react-native')));
    const reporting = loadErrorReporting({ load });

    const ready = reporting.prepareErrorReporting();
    // The load has been requested, but init runs in a promise callback and so cannot happen before
    // the test awaits.
    expect(mockSentry.init).not.toHaveBeenCalled();
    const error = new Error('early');
    reporting.logError(error);
    // logError queued its capture on this same promise before the await did, and callbacks run in
    // the order they were added, so the error has been captured when the test resumes.
    await ready;

    expect(load).toHaveBeenCalledTimes(1);
    expect(mockSentry.init).toHaveBeenCalledTimes(1);
    expect(mockSentry.captureException).toHaveBeenCalledWith(error);
    expect(reporting.withErrorReporting(App)).toBe(WrappedApp);
  });

  test('the release diagnostic waits for the client, then calls the native side', async () => {
    const load = jest.fn(() => Promise.resolve(jest.requireMock('@sentry/react-native')));
    const releaseDiagnostic = jest.fn(() => Promise.resolve());
    const reporting = loadErrorReporting({
      load,
      appInfo: { diagnosticRequested: true, releaseDiagnostic },
    });

    // This call starts the load by itself. prepareErrorReporting below finds it under way and
    // returns the same pending promise, with the diagnostic already queued on it.
    reporting.runReleaseDiagnostics();
    expect(releaseDiagnostic).not.toHaveBeenCalled();
    await reporting.prepareErrorReporting();

    expect(mockSentry.captureException).toHaveBeenCalledTimes(1);
    expect(releaseDiagnostic).toHaveBeenCalledTimes(1);
  });

  test('without a DSN nothing is loaded and preparation resolves at once', async () => {
    const load = jest.fn(() => Promise.resolve(jest.requireMock('@sentry/react-native')));
    const reporting = loadErrorReporting({ dsn: '', load });

    // start() returns before it replaces the initial, already resolved promise.
    await reporting.prepareErrorReporting();

    expect(load).not.toHaveBeenCalled();
    expect(reporting.withErrorReporting(App)).toBe(App);
  });

  test('a library that fails to load leaves reporting off without failing preparation', async () => {
    const load = jest.fn(() => Promise.reject(new Error('chunk failed')));
    const reporting = loadErrorReporting({ load });

    reporting.logError(new Error('x'));
    // The rejection is handled inside start(), which marks the library unavailable and lets the
    // promise fulfil with undefined.
    await expect(reporting.prepareErrorReporting()).resolves.toBeUndefined();

    expect(mockSentry.init).not.toHaveBeenCalled();
    expect(mockSentry.captureException).not.toHaveBeenCalled();
    expect(reporting.withErrorReporting(App as ComponentType<Record<string, unknown>>)).toBe(App);
  });
});
