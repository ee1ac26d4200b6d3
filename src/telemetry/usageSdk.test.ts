/*
 * Checks the activation at two levels. The first group builds it directly with a fake module and
 * key, and counts how often activate is called after successes, failures and calls made in
 * between. The second group loads the real module afresh for each case, with the key and the
 * native module replaced, to check how initTallyKite is wired up.
 */
import { createUsageSdkActivation, type UsageSdkModule } from '@/telemetry/usageSdk';

const KEY = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets a settled
 * activation update its flags before the next call.
 */
function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * The module is fixed for the life of the activation; the test where it appears later passes its
 * own getModule.
 */
function activationWith(sdk: UsageSdkModule | undefined, apiKey = KEY) {
  return createUsageSdkActivation({ apiKey, getModule: () => sdk });
}

describe('createUsageSdkActivation', () => {
  test('activates with the key and the fixed settings', () => {
    // The mock returns undefined, which is not a promise, so the activation counts as done as soon
    // as the call returns.
    const activate = jest.fn();

    activationWith({ activate })();

    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate).toHaveBeenCalledWith({
      apiKey: KEY,
      firstActivationAsUpdate: false,
      locationTracking: false,
      logs: false,
      sessionTimeout: 120,
    });
  });

  test.each<[string, UsageSdkModule | undefined]>([
    ['the SDK is missing', undefined],
    ['the SDK offers no activation', {}],
  ])('does nothing when %s', (_name, sdk) => {
    expect(() => activationWith(sdk)()).not.toThrow();
  });

  test('does nothing without a key', () => {
    const activate = jest.fn();

    activationWith({ activate }, '')();

    expect(activate).not.toHaveBeenCalled();
  });

  // The second asynchronous call is stopped by the in-flight flag, the third by the activated flag
  // that the flush allowed to be set.
  test('activates once: later calls after a success do nothing', async () => {
    const syncActivate = jest.fn();
    const syncInit = activationWith({ activate: syncActivate });
    syncInit();
    syncInit();

    const asyncActivate = jest.fn(() => Promise.resolve());
    const asyncInit = activationWith({ activate: asyncActivate });
    asyncInit();
    asyncInit(); // while the first is still in flight
    await flushPromises();
    asyncInit();

    expect(syncActivate).toHaveBeenCalledTimes(1);
    expect(asyncActivate).toHaveBeenCalledTimes(1);
  });

  // Call one throws, call two rejects, call three resolves and call four finds the activation
  // done, hence three calls in total. Without the flush after the second call, the third would be
  // ignored as still in flight.
  test('a failed activation is swallowed and tried again on the next call', async () => {
    const activate = jest
      .fn<unknown, []>()
      .mockImplementationOnce(() => {
        throw new Error('not ready');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('refused')))
      .mockImplementation(() => Promise.resolve());
    const init = activationWith({ activate });

    expect(() => init()).not.toThrow();
    init();
    await flushPromises();
    init();
    await flushPromises();
    init();

    expect(activate).toHaveBeenCalledTimes(3);
  });

  test('a module that turns up after the first call is still activated', () => {
    const activate = jest.fn();
    let sdk: UsageSdkModule | undefined;
    // The getter reads the variable on every call, so the assignment below is seen. The first call
    // returns early without setting a flag.
    const init = createUsageSdkActivation({ apiKey: KEY, getModule: () => sdk });

    init();
    sdk = { activate };
    init();

    expect(activate).toHaveBeenCalledTimes(1);
  });
});

describe('initTallyKite', () => {
  // initTallyKite is created while its module loads and takes the key at that moment, so each case
  // needs a fresh module registry. The config mock and the native module must both be in place
  // before the require that loads it.
  function loadWith(apiKey: string, sdk: UsageSdkModule | undefined) {
    // A placeholder for the type checker; isolateModules runs its callback synchronously, so it is
    // replaced before the return.
    let initTallyKite: () => void = () => undefined;
    jest.isolateModules(() => {
      jest.doMock('@/config', () => ({
        ...jest.requireActual('@/config'),
        TALLYKITE_SDK_API_KEY: apiKey,
      }));
      // The native side registers the SDK under this name; a build that links one relies on it.
      jest.requireActual('react-native').NativeModules.TallyKiteUsageSdk = sdk;
      initTallyKite = jest.requireActual('@/telemetry/usageSdk').initTallyKite;
    });
    return initTallyKite;
  }

  test('finds the SDK among the native modules by name and activates it with the app key', () => {
    const activate = jest.fn();

    const initTallyKite = loadWith(KEY, { activate });
    initTallyKite();
    initTallyKite();

    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate).toHaveBeenCalledWith(expect.objectContaining({ apiKey: KEY }));
  });

  test('stays off with an empty key or without the native module', () => {
    const activate = jest.fn();

    loadWith('', { activate })();

    expect(activate).not.toHaveBeenCalled();
    expect(() => loadWith(KEY, undefined)()).not.toThrow();
  });
});
