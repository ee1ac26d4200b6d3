// Pure rules for what every analytics event carries about the build, the device and the display:
// the base properties, the test-traffic flag, the form factor and the context merge.
import type { AppInfoModule } from '@/config/nativeModules';
import type { AnalyticsFormFactor } from '@/telemetry/analyticsEvents';
import type { AnalyticsProperties } from '@/telemetry/analyticsSanitizer';

/** The few facts about the running platform that analytics needs. */
export interface AnalyticsPlatform {
  os: string;
  version: string | number | undefined;
  /** The platform reports an automated test run. */
  isTesting: boolean;
}

/** What analytics reads from the app-information module; every field may be absent. */
export type AppInfoSnapshot = Pick<
  AppInfoModule,
  'versionName' | 'versionCode' | 'isTablet' | 'isFoldable' | 'isEmulator' | 'diagnosticRequested'
>;

const SNAPSHOT_FIELDS = [
  'versionName',
  'versionCode',
  'isTablet',
  'isFoldable',
  'isEmulator',
  'diagnosticRequested',
] as const;

/**
 * Copies the module's fields once, so later reads are stable; a missing module or a field whose
 * getter fails reads as absent.
 */
export function snapshotAppInfo(module: AppInfoModule | undefined): AppInfoSnapshot {
  const snapshot: Record<string, unknown> = {};
  if (module === undefined || module === null) return snapshot;
  for (const field of SNAPSHOT_FIELDS) {
    try {
      const value: unknown = module[field];
      if (value !== undefined) snapshot[field] = value;
    } catch {
      // A native getter that fails leaves the field absent.
    }
  }
  return snapshot as AppInfoSnapshot;
}

export function isTestTraffic(appInfo: AppInfoSnapshot, platform: AnalyticsPlatform): boolean {
  return (
    appInfo.isEmulator === true ||
    appInfo.isEmulator === 1 ||
    appInfo.diagnosticRequested === true ||
    platform.isTesting === true
  );
}

/**
 * The properties fixed for the whole run. The app is built for two systems, so every platform that
 * is not Android reports itself as iOS, except the web build: the allowed names have none for a
 * browser, and the browser layer's version ("0.0.0") is no system's, so it names no system at all.
 */
export function buildBaseProperties(
  appInfo: AppInfoSnapshot,
  platform: AnalyticsPlatform,
  fallbackVersionName: string,
): Record<string, unknown> {
  const versionName =
    typeof appInfo.versionName === 'string' && appInfo.versionName !== ''
      ? appInfo.versionName
      : fallbackVersionName;
  const base: Record<string, unknown> = {
    app_version: versionName,
    $app_version: versionName,
  };
  // Passed on as the module gives it; the sanitiser drops a build number that is not usable.
  if (appInfo.versionCode !== undefined) {
    base.app_build = appInfo.versionCode;
    base.$app_build = appInfo.versionCode;
  }
  if (platform.os !== 'web') {
    base.$os_name = platform.os === 'android' ? 'Android' : 'iOS';
    if (platform.version !== undefined && platform.version !== null) {
      base.$os_version = String(platform.version);
    }
  }
  base.environment = 'production';
  base.is_test = isTestTraffic(appInfo, platform);
  return base;
}

export function resolveFormFactor(
  appInfo: AppInfoSnapshot,
  os: string,
  layoutIsTablet: boolean,
): AnalyticsFormFactor {
  if (os === 'ios') return appInfo.isTablet === true ? 'tablet' : 'phone';
  if (appInfo.isFoldable === true) return 'foldable';
  return layoutIsTablet === true ? 'tablet' : 'phone';
}

/**
 * Later sources win. An absent (undefined or null) value overrides nothing: the client library
 * reports fields it could not read as null, and those must not erase a known base value.
 */
export function mergeProperties(...sources: AnalyticsProperties[]): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const source of sources) {
    if (source === undefined || source === null || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source)) {
      if (value !== undefined && value !== null) merged[key] = value;
    }
  }
  return merged;
}

/** The context after an update: demo traffic is test traffic, whatever else the update says. */
export function nextAnalyticsContext(
  current: AnalyticsProperties,
  update: AnalyticsProperties,
  baseIsTest: boolean,
): Record<string, unknown> {
  const next = mergeProperties(current, update);
  next.is_test = baseIsTest || next.account_mode === 'demo';
  return next;
}
