// Android and iOS: the library is part of the bundle, so it can start (and start native crash capture)
// before the root is drawn.
import * as Sentry from '@sentry/react-native';

import type { SentryLibrary } from '@/telemetry/sentryClient.types';

/** The library when it is already in the bundle; undefined when it has to be loaded first. */
export function getBundledSentry(): SentryLibrary | undefined {
  return Sentry;
}

export function loadSentry(): Promise<SentryLibrary> {
  return Promise.resolve(Sentry);
}
