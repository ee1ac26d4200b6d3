// Web: the library is large and only a build with a DSN uses it, so it is fetched as a chunk of its
// own, and only when error reporting asks for it.
import type { SentryLibrary } from '@/telemetry/sentryClient.types';

/** The library when it is already in the bundle; undefined when it has to be loaded first. */
export function getBundledSentry(): SentryLibrary | undefined {
  return undefined;
}

export function loadSentry(): Promise<SentryLibrary> {
  return import('@sentry/react-native');
}
