// Product analytics: the one place the rest of the app reports usage through. Every event passes the
// allow-list sanitiser, here and again in the client's own hook, and nothing here ever throws into a
// caller or reports its own failures anywhere: telemetry must never break a feature.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { APP_VERSION_NAME } from '@/config';
import { getNativeModule } from '@/config/nativeModules';
import { POSTHOG_CONFIG } from '@/config/posthog';
import {
  buildBaseProperties,
  mergeProperties,
  nextAnalyticsContext,
  resolveFormFactor,
  snapshotAppInfo,
  type AnalyticsPlatform,
  type AppInfoSnapshot,
} from '@/telemetry/analyticsContext';
import {
  ANALYTICS_PACKAGE,
  type AnalyticsEventName,
  type AnalyticsFormFactor,
} from '@/telemetry/analyticsEvents';
import { sanitizeAnalyticsEvent, type AnalyticsProperties } from '@/telemetry/analyticsSanitizer';
import { loadPosthogClass } from '@/telemetry/posthogClient';
import type {
  PostHogCaptureEvent,
  PostHogClient,
  PostHogCustomAppProperties,
  PostHogCustomStorage,
  PostHogOptions,
} from '@/telemetry/posthogTypes';

export {
  ANALYTICS_EVENTS,
  type AnalyticsErrorCode,
  type AnalyticsEventName,
  type AnalyticsFormFactor,
} from '@/telemetry/analyticsEvents';
export { analyticsErrorCode } from '@/telemetry/analyticsErrorCode';
export {
  sanitizeAnalyticsEvent,
  type AnalyticsEventInput,
  type AnalyticsProperties,
  type SanitizedAnalyticsEvent,
} from '@/telemetry/analyticsSanitizer';

interface FixedAnalyticsState {
  appInfo: AppInfoSnapshot;
  platform: AnalyticsPlatform;
  base: Record<string, unknown>;
}

let fixedState: FixedAnalyticsState | undefined;
let context: Record<string, unknown> = {};
// Set before the first creation attempt, so creation is tried once per run, even when it fails.
let clientAttempt: Promise<PostHogClient | null> | undefined;

function readPlatform(): AnalyticsPlatform {
  let version: string | number | undefined;
  let isTesting = false;
  try {
    version = Platform.Version;
  } catch {
    version = undefined;
  }
  try {
    isTesting = Platform.isTesting === true;
  } catch {
    isTesting = false;
  }
  return { os: Platform.OS, version, isTesting };
}

// Read on first need rather than at import, so the native modules registered at start are seen
// whatever the import order; read once, so every event of a run describes the same build.
function getFixedState(): FixedAnalyticsState {
  if (fixedState === undefined) {
    const appInfo = snapshotAppInfo(getNativeModule('AppInfo'));
    const platform = readPlatform();
    fixedState = {
      appInfo,
      platform,
      base: buildBaseProperties(appInfo, platform, APP_VERSION_NAME),
    };
  }
  return fixedState;
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

// The library adds its own app and device details to every event, after the caller's properties;
// giving it the base values keeps the two from disagreeing (and keeps device names off the wire).
function libraryAppProperties(base: Record<string, unknown>): PostHogCustomAppProperties {
  return {
    $app_version: textOrNull(base.$app_version),
    $app_build: textOrNull(base.$app_build),
    $app_namespace: ANALYTICS_PACKAGE,
    $os_name: textOrNull(base.$os_name),
    $os_version: textOrNull(base.$os_version),
  };
}

// The client's persistence goes straight to the plain store: nothing it keeps is a credential.
const analyticsStorage: PostHogCustomStorage = {
  async getItem(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
    } catch {
      // A lost write only costs the client some state it can rebuild.
    }
  },
};

// Runs on every event the client records, including those it makes by itself.
function beforeSend(event: PostHogCaptureEvent): PostHogCaptureEvent | null {
  try {
    const sanitized = sanitizeAnalyticsEvent({
      event: event.event,
      properties: mergeProperties(getFixedState().base, context, event.properties ?? {}),
      uuid: event.uuid,
      timestamp: event.timestamp,
    });
    return sanitized ?? null;
  } catch {
    return null;
  }
}

function clientOptions(host: string, base: Record<string, unknown>): PostHogOptions {
  return {
    host,
    disabled: false,
    defaultOptIn: true,
    persistence: 'file',
    customStorage: analyticsStorage,
    personProfiles: 'never',
    disableGeoip: true,
    enableSessionReplay: false,
    captureAppLifecycleEvents: false,
    capturePushNotificationSubscriptions: false,
    capturePushNotificationOpened: false,
    setDefaultPersonProperties: false,
    customAppProperties: () => libraryAppProperties(base),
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
    before_send: beforeSend,
  };
}

async function createClient(): Promise<PostHogClient | null> {
  const apiKey = POSTHOG_CONFIG.publicApiKey.trim();
  if (apiKey === '') return null;
  const PostHog = await loadPosthogClass();
  if (typeof PostHog !== 'function') return null;
  return new PostHog(apiKey, clientOptions(POSTHOG_CONFIG.host, getFixedState().base));
}

function getClient(): Promise<PostHogClient | null> {
  if (clientAttempt === undefined) {
    clientAttempt = createClient().catch(() => null);
  }
  return clientAttempt;
}

/** Sends one usage event, if the allow-list lets it through. Never throws. */
export function trackAnalytics(
  name: AnalyticsEventName,
  properties: AnalyticsProperties = {},
): void {
  try {
    const sanitized = sanitizeAnalyticsEvent({
      event: name,
      properties: mergeProperties(getFixedState().base, context, properties),
    });
    if (sanitized === undefined) return;
    getClient()
      .then((client) => client?.capture(sanitized.event, sanitized.properties))
      .catch(() => undefined);
  } catch {
    // The event is lost; the caller carries on.
  }
}

/** Merges the record into the context that every later event carries. */
export function setAnalyticsContext(update: AnalyticsProperties): void {
  try {
    context = nextAnalyticsContext(context, update, getFixedState().base.is_test === true);
  } catch {
    // The previous context stays.
  }
}

/** Asks the client to send its queue now. Never creates the client; never fails. */
export function flushAnalytics(): Promise<void> {
  if (clientAttempt === undefined) return Promise.resolve();
  return clientAttempt
    .then(async (client) => {
      await client?.flush();
    })
    .catch(() => undefined);
}

/** The form factor to report, given the tablet flag of the current responsive layout. */
export function getAnalyticsFormFactor(isTablet: boolean): AnalyticsFormFactor {
  try {
    const { appInfo, platform } = getFixedState();
    return resolveFormFactor(appInfo, platform.os, isTablet);
  } catch {
    return 'phone';
  }
}
