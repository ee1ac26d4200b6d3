// The analytics backend and its dashboards read these exact names: every expected value below is
// written out by hand from the event catalogue, never taken from the module's own tables.
import { ANALYTICS_EVENTS, sanitizeAnalyticsEvent } from '@/telemetry/analytics';
import { ANALYTICS_ENUMERATED_VALUES } from '@/telemetry/analyticsEvents';

/**
 * Order counts, since the list is compared as an array. A new event has to be added here at the
 * same position, and the count of 23 in the sanitizer's tests changes with it.
 */
const EVENT_NAMES = [
  'tallykite_opened',
  'tallykite_screen_viewed',
  'tallykite_layout_viewed',
  'tallykite_account_connect_started',
  'tallykite_account_connect_completed',
  'tallykite_account_connect_failed',
  'tallykite_account_switched',
  'tallykite_account_removed',
  'tallykite_accounts_cleared',
  'tallykite_applications_requested',
  'tallykite_applications_loaded',
  'tallykite_applications_failed',
  'tallykite_application_selected',
  'tallykite_report_requested',
  'tallykite_report_completed',
  'tallykite_report_failed',
  'tallykite_report_cancelled',
  'tallykite_period_changed',
  'tallykite_refresh_requested',
  'tallykite_theme_changed',
  'tallykite_dashboard_mode_changed',
  'tallykite_report_section_changed',
  'tallykite_external_link_opened',
];

/**
 * Pairs rather than an object, so the tests can unfold them into cases. The order of values within
 * a key is checked; the order of the keys is not, because they are compared as an object.
 */
const ENUMERATED: [string, string[]][] = [
  ['screen', ['home', 'add_account', 'accounts', 'stats', 'settings', 'about']],
  ['section', ['overview', 'audience', 'quality', 'comparison']],
  ['overview_mode', ['simple', 'detailed']],
  ['theme', ['system', 'light', 'dark']],
  ['resolved_theme', ['light', 'dark']],
  ['form_factor', ['phone', 'tablet', 'foldable']],
  ['window_class', ['compact', 'medium', 'expanded']],
  ['orientation', ['portrait', 'landscape']],
  ['launch', ['cold', 'resume']],
  ['account_mode', ['none', 'connected', 'demo']],
  ['method', ['oauth', 'manual', 'demo']],
  ['period', ['today', 'yesterday', '7days', '30days']],
  ['outcome', ['complete', 'partial', 'empty']],
  ['action', ['refresh', 'retry', 'change', 'delete', 'clear']],
  ['destination', ['privacy', 'google_play', 'rustore', 'app_store', 'tallykite']],
  [
    'error_code',
    [
      'unauthorized',
      'forbidden',
      'invalid_request',
      'timeout',
      'network',
      'service',
      'rate_limit',
      'storage',
      'oauth_state',
      'oauth_denied',
      'unknown',
    ],
  ],
  ['environment', ['production', 'development']],
  ['$os_name', ['Android', 'iOS', 'android', 'ios']],
  // The client library's names for itself: its package name and its display name.
  ['$lib', ['posthog-react-native', 'PostHog React Native']],
];

const FIXED = {
  app_package: 'net.korvane.tallykite',
  $app_namespace: 'net.korvane.tallykite',
  source: 'tallykite_mobile_v1',
  schema_version: 1,
  $ip: '0.0.0.0',
  $geoip_disable: true,
  $process_person_profile: false,
  $is_identified: false,
};

/**
 * Shorthand for one event through the sanitizer; without a second argument only the fixed
 * properties can come back.
 */
const sent = (event: string, properties: Record<string, unknown> = {}) =>
  sanitizeAnalyticsEvent({ event, properties });

describe('event names', () => {
  test('the list holds exactly the 23 names, in order', () => {
    // The spread turns the read-only tuple into an ordinary array for the comparison.
    expect([...ANALYTICS_EVENTS]).toEqual(EVENT_NAMES);
  });

  test.each(EVENT_NAMES)('%s is sent under its own name', (name) => {
    expect(sent(name)?.event).toBe(name);
  });

  // Mostly near misses: a capital, a missing prefix, a trailing space, a cut-off word, another
  // spelling. Names are looked up exactly, with no trimming or change of case, so each is dropped.
  test.each([
    'tallykite_Opened',
    'opened',
    'tallykite_opened ',
    'tallykite_screen_view',
    'tallykite_report_canceled',
    '$pageview',
    '$screen',
    '$exception',
  ])('%j is never sent', (name) => {
    expect(sent(name)).toBeUndefined();
  });
});

describe('enumerated properties', () => {
  test('exactly these 19 keys are enumerated, each with exactly these values', () => {
    // A value the table does not list, accepted by the code, would reach the dashboards unnoticed.
    expect(ENUMERATED).toHaveLength(19);
    // Comparing whole objects fails on an extra key or value as well as on a missing one, which
    // the case-by-case tests below could not notice.
    expect(
      Object.fromEntries(
        Object.entries(ANALYTICS_ENUMERATED_VALUES).map(([key, values]) => [key, [...values]]),
      ),
    ).toEqual(Object.fromEntries(ENUMERATED));
  });

  // Unfolds the table to one case per value, 69 in all, so a failure names the exact key and
  // value.
  const cases = ENUMERATED.flatMap(([key, values]) => values.map((value) => [key, value]));

  test.each(cases)('%s = %s passes as text', (key, value) => {
    expect(sent('tallykite_opened', { [key]: value })?.properties[key]).toBe(value);
  });

  test.each(ENUMERATED.map(([key, values]) => [key, values]))(
    '%s drops anything outside its values',
    (key, values) => {
      // For screen this gives 'homex', 'HOME', an empty text and 'other'. A first value already in
      // capitals would be its own upper-case form, so that branch uses lower case with an
      // underscore instead. The filter removes any candidate that the table does list.
      const outsiders = [
        `${values[0]}x`,
        values[0].toUpperCase() === values[0]
          ? values[0].toLowerCase() + '_'
          : values[0].toUpperCase(),
        '',
        'other',
      ].filter((value) => !values.includes(value));
      for (const value of outsiders) {
        // Only the property may go: the event is a listed one and is still sent.
        expect(sent('tallykite_opened', { [key]: value })?.properties).not.toHaveProperty(key);
      }
    },
  );
});

describe('fixed properties', () => {
  test('every event carries all eight, whatever the caller passed for them', () => {
    // Each value differs from the fixed one, so a property that was not overridden would show up
    // in the comparison.
    const forged = {
      app_package: 'com.other',
      $app_namespace: 'com.other',
      source: 'web',
      schema_version: 2,
      $ip: '203.0.113.9',
      $geoip_disable: false,
      $process_person_profile: true,
      $is_identified: true,
    };
    for (const name of EVENT_NAMES) {
      // An exact match, so besides the overrides it proves that no event name brings a property of
      // its own.
      expect(sent(name, forged)?.properties).toEqual(FIXED);
    }
  });
});
