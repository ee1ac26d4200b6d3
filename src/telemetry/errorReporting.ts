// Error reporting: the one place the app talks to its error-report client. Every operation here is
// fire-and-forget; a failure of the client never reaches the caller.
import type { ComponentType } from 'react';

import { APP_VERSION_CODE, APP_VERSION_NAME, PACKAGE_ID, SENTRY_DSN } from '@/config';
import { getNativeModule, type AppInfoModule } from '@/config/nativeModules';
import { getBundledSentry, loadSentry } from '@/telemetry/sentryClient';
import type { SentryLibrary, SentryOptions } from '@/telemetry/sentryClient.types';
import { scrubEvent } from '@/telemetry/scrubbing';

export const RELEASE_DIAGNOSTIC_MESSAGE = 'tallykite_release_diagnostic';
/** Tells the diagnostic sent from the shared code apart from the one the native side sends. */
export const RELEASE_DIAGNOSTIC_SOURCE = 'javascript';

export interface ReleaseVersion {
  versionName: string;
  versionCode: number;
}

/** The installed build's version when the native side reports one, else the build settings'. */
export function resolveReleaseVersion(
  appInfo: AppInfoModule | undefined,
  fallbackName: string = APP_VERSION_NAME,
  fallbackCode: number = APP_VERSION_CODE,
): ReleaseVersion {
  const name = appInfo?.versionName;
  const code = appInfo?.versionCode;
  return {
    versionName: typeof name === 'string' && name.length > 0 ? name : fallbackName,
    // A non-integer would turn the release name into "NaN" or "1.5".
    versionCode: Number.isInteger(code) && code !== 0 ? (code as number) : fallbackCode,
  };
}

export function buildSentryOptions(
  dsn: string,
  packageId: string,
  version: ReleaseVersion,
): SentryOptions {
  return {
    dsn,
    release: `${packageId}@${version.versionName}+${version.versionCode}`,
    dist: String(version.versionCode),
    debug: false,
    enableNative: true,
    enableNativeCrashHandling: true,
    enableAutoSessionTracking: true,
    sendDefaultPii: false,
    tracesSampleRate: 0,
    // No traces are sampled, so the tracing integrations would only add trace headers (carrying
    // the release and the DSN's public key) to every request the app makes to the service.
    tracePropagationTargets: [],
    enableAutoPerformanceTracing: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    // Breadcrumbs are off on both layers: maxBreadcrumbs also reaches the native SDK, whose
    // reports never pass through beforeSend.
    maxBreadcrumbs: 0,
    beforeBreadcrumb: () => null,
    enableNetworkBreadcrumbs: false,
    enableNetworkEventBreadcrumbs: false,
    enableAutoBreadcrumbTracking: false,
    enableActivityLifecycleBreadcrumbs: false,
    enableAppLifecycleBreadcrumbs: false,
    enableSystemEventBreadcrumbs: false,
    enableAppComponentBreadcrumbs: false,
    enableUserInteractionBreadcrumbs: false,
    // Nothing beyond the exception itself: no screenshots, view trees, memory contents, thread
    // dumps, failed-request bodies or logs.
    attachStacktrace: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    reportAccessibilityIdentifier: false,
    attachThreads: false,
    attachAllThreads: false,
    enableMemoryIntrospection: false,
    enableCaptureFailedRequests: false,
    enableLogs: false,
    beforeSend: (event) => scrubEvent(event),
  };
}

let started = false;
let loading = false;
// The build has a DSN but the library never became usable (its chunk failed to load, or it would
// not start): what was meant for it is written to the console instead.
let unavailable = false;
let pending: Promise<void> = Promise.resolve();
let client: SentryLibrary | undefined;
let diagnosticSent = false;

function initialise(library: SentryLibrary, options: SentryOptions): void {
  try {
    library.init(options);
    client = library;
  } catch {
    // A client that failed to start stays unused: reporting is off for this run.
    unavailable = true;
  }
}

function start(): void {
  if (started) return;
  started = true;
  if (SENTRY_DSN === '') return;
  const options = buildSentryOptions(
    SENTRY_DSN,
    PACKAGE_ID,
    resolveReleaseVersion(getNativeModule('AppInfo')),
  );
  const bundled = getBundledSentry();
  if (bundled) {
    initialise(bundled, options);
    return;
  }
  loading = true;
  pending = loadSentry()
    .then(
      (library) => initialise(library, options),
      () => {
        unavailable = true;
      },
    )
    .finally(() => {
      loading = false;
    });
}

/** Runs the step at once when the client is settled, else as soon as it has loaded. */
function whenSettled(step: () => void): void {
  const guarded = () => {
    try {
      step();
    } catch {
      // Reporting never fails into the app.
    }
  };
  if (loading) {
    void pending.then(guarded);
  } else {
    guarded();
  }
}

/**
 * Starts error reporting and resolves once `withErrorReporting` can wrap the root: at once on
 * Android and iOS and when there is no DSN, after the library has loaded on the web. Never rejects;
 * if the library cannot be loaded, reporting stays off.
 */
export function prepareErrorReporting(): Promise<void> {
  try {
    start();
  } catch {
    // Treated as reporting off.
  }
  return pending;
}

/**
 * The root wrapped by the client's root wrapper when reporting is on, else the root itself. On the
 * web, call it after `prepareErrorReporting()` has resolved; before that it hands back the root.
 */
export function withErrorReporting<P extends Record<string, unknown>>(
  root: ComponentType<P>,
): ComponentType<P> {
  try {
    start();
    return client ? client.wrap(root) : root;
  } catch {
    return root;
  }
}

// Only the error's type is written: its text may be the app's own and could carry a token.
function logUnreported(error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.error(`Error reporting is unavailable; an error was not reported (${kind}).`);
}

function report(error: unknown): void {
  if (client) {
    client.captureException(error);
  } else if (unavailable) {
    logUnreported(error);
  }
}

/** Reports a failure when reporting is on; otherwise drops it. Never throws. */
export function logError(error: unknown): void {
  try {
    start();
    whenSettled(() => report(error));
  } catch {
    // Reporting never fails into the app.
  }
}

/** Where uncaught errors surface: the browser window. */
export interface UncaughtErrorSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

type Later = (step: () => void) => void;

// Parsing the library's chunk holds the main thread for a while, and the first screen should not
// wait behind it. The saved session is read from the browser's storage at start-up, which leaves
// the page idle for moments before the first screen is drawn, so an idle moment alone is too early:
// the chunk is fetched a second after start, at the next idle moment (at most two seconds later).
const FETCH_AFTER_MS = 1000;
const whenIdle: Later = (step) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => void })
    .requestIdleCallback;
  setTimeout(() => {
    if (typeof idle === 'function') idle(step, { timeout: 2000 });
    else step();
  }, FETCH_AFTER_MS);
};

/**
 * Web: starts error reporting without holding up the first screen. The library's chunk is fetched
 * shortly after start (or at once when something is reported before); meanwhile uncaught errors
 * and unhandled rejections are kept. Once it has started they are reported and its own handlers take
 * over; if it never loads they are logged instead. Does nothing without a DSN.
 */
export function holdUncaughtErrors(
  source: UncaughtErrorSource | undefined,
  later: Later = whenIdle,
): void {
  try {
    if (SENTRY_DSN === '' || started || typeof source?.addEventListener !== 'function') {
      start();
      return;
    }
    const held: unknown[] = [];
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      held.push(error ?? message);
    };
    const onRejection = (event: Event) => held.push((event as PromiseRejectionEvent).reason);
    source.addEventListener('error', onError);
    source.addEventListener('unhandledrejection', onRejection);
    later(() => {
      try {
        start();
      } catch {
        // Treated as reporting off; the held errors are logged below.
      }
      whenSettled(() => {
        // Removed in the same step the client started in, so no error is seen twice or missed.
        source.removeEventListener('error', onError);
        source.removeEventListener('unhandledrejection', onRejection);
        for (const error of held.splice(0)) {
          try {
            report(error);
          } catch {
            // One failed capture does not stop the others.
          }
        }
      });
    });
  } catch {
    // Reporting never fails into the app.
  }
}

function callNativeDiagnostic(appInfo: AppInfoModule): void {
  if (typeof appInfo.releaseDiagnostic !== 'function') return;
  try {
    void Promise.resolve(appInfo.releaseDiagnostic()).catch(() => undefined);
  } catch {
    // The native side's own failure is none of the app's concern.
  }
}

/**
 * Sends the one tagged release diagnostic when the native side asks for it, then lets the native
 * side send its own. Runs once per process, so a root that mounts twice does not send two.
 */
export function runReleaseDiagnostics(): void {
  try {
    const appInfo = getNativeModule('AppInfo');
    if (appInfo?.diagnosticRequested !== true || diagnosticSent) return;
    diagnosticSent = true;
    start();
    whenSettled(() => {
      try {
        const active = client;
        active?.withScope((scope) => {
          scope.setTag('is_test', 'true');
          scope.setTag('diagnostic_source', RELEASE_DIAGNOSTIC_SOURCE);
          active.captureException(new Error(RELEASE_DIAGNOSTIC_MESSAGE));
        });
      } catch {
        // The native diagnostic still goes out.
      }
      callNativeDiagnostic(appInfo);
    });
  } catch {
    // Reporting never fails into the app.
  }
}
