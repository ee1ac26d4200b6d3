// What error reporting uses of its library. Both platform loaders hand back this shape, so the
// library's types are all that errorReporting.ts ever sees of it.
import type * as SentryModule from '@sentry/react-native';

export type SentryLibrary = Pick<
  typeof SentryModule,
  'init' | 'wrap' | 'captureException' | 'withScope'
>;

export type SentryOptions = SentryModule.ReactNativeOptions;
