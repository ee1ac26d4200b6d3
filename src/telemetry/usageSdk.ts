// Activation of the TallyKite usage SDK, which reports this app's own usage to the service. The SDK
// lives on the native side; this layer finds it by name and activates it once per process.
import { NativeModules } from 'react-native';

import { TALLYKITE_SDK_API_KEY } from '@/config';

/** The name under which the native side registers the usage SDK. */
export const USAGE_SDK_MODULE_NAME = 'TallyKiteUsageSdk';

export interface UsageSdkSettings {
  apiKey: string;
  /** A first activation counts as a new installation, not as an update of an earlier one. */
  firstActivationAsUpdate: boolean;
  locationTracking: boolean;
  logs: boolean;
  /** Seconds of inactivity after which the SDK starts a new session. */
  sessionTimeout: number;
}

export interface UsageSdkModule {
  activate?: (settings: UsageSdkSettings) => unknown;
}

export function buildUsageSdkSettings(apiKey: string): UsageSdkSettings {
  return {
    apiKey,
    firstActivationAsUpdate: false,
    locationTracking: false,
    logs: false,
    sessionTimeout: 120,
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export interface UsageSdkActivationSource {
  apiKey: string;
  /** Looked up on every call, so a module that turns up later is still found. */
  getModule: () => UsageSdkModule | undefined;
}

/**
 * An activation that runs at most once successfully. A failed one (thrown or rejected) is swallowed,
 * never reported, and tried again on the next call; while one is in flight, calls do nothing.
 */
export function createUsageSdkActivation(source: UsageSdkActivationSource): () => void {
  let activated = false;
  let inFlight = false;

  return () => {
    try {
      if (activated || inFlight || source.apiKey === '') return;
      const sdk = source.getModule();
      if (!sdk || typeof sdk.activate !== 'function') return;
      const result = sdk.activate(buildUsageSdkSettings(source.apiKey));
      if (!isThenable(result)) {
        activated = true;
        return;
      }
      inFlight = true;
      Promise.resolve(result).then(
        () => {
          activated = true;
          inFlight = false;
        },
        () => {
          inFlight = false;
        },
      );
    } catch {
      // Left unactivated; the next call tries again.
    }
  };
}

function findUsageSdkModule(): UsageSdkModule | undefined {
  const sdk: unknown = NativeModules?.[USAGE_SDK_MODULE_NAME];
  return typeof sdk === 'object' && sdk !== null ? (sdk as UsageSdkModule) : undefined;
}

/** Activates the usage SDK with the app's key; does nothing without a key or without the SDK. */
export const initTallyKite: () => void = createUsageSdkActivation({
  apiKey: TALLYKITE_SDK_API_KEY,
  getModule: findUsageSdkModule,
});
