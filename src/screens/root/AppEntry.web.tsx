// Web: the app draws at once; nothing waits for the telemetry libraries. Error reporting, when the
// build has a DSN, loads as a chunk of its own and holds uncaught errors until it has started
// (analytics loads at its first event). The library's root wrapper is not used here: on the web it
// only adds touch breadcrumbs, a performance profiler and the feedback form, none of which this app
// keeps, and drawing it once the chunk arrived would remount the whole app. Failures while the
// interface is built are caught by the root's error boundary, which reports them (held until the
// library has started) and shows its error screen.
import { DEFAULT_LANGUAGE, locale, TRANSLATIONS } from '@/i18n';
import { holdUncaughtErrors } from '@/telemetry/errorReporting';

import { App } from './App';
import { RootErrorBoundary } from './RootErrorBoundary';

/** The language the interface is shown in: the device's when there is a catalogue for it. */
export function interfaceLanguage(code: string = locale): string {
  return Object.prototype.hasOwnProperty.call(TRANSLATIONS, code) ? code : DEFAULT_LANGUAGE;
}

if (typeof document !== 'undefined') {
  document.documentElement.lang = interfaceLanguage();
}
holdUncaughtErrors(typeof window !== 'undefined' ? window : undefined);

export function AppEntry() {
  return (
    <RootErrorBoundary>
      <App />
    </RootErrorBoundary>
  );
}
