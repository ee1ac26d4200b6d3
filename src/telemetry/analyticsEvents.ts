// The analytics vocabulary: the only event names that may leave the device, the property values
// accepted for each enumerated key, and the properties forced onto every event to keep it anonymous.

export const ANALYTICS_EVENTS = [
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
] as const;

export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[number];

export const ANALYTICS_ERROR_CODES = [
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
] as const;

export type AnalyticsErrorCode = (typeof ANALYTICS_ERROR_CODES)[number];

export type AnalyticsFormFactor = 'phone' | 'tablet' | 'foldable';

// How the analytics client library names itself in "$lib": its package name and its display name.
export const ANALYTICS_LIBRARY_NAMES = ['posthog-react-native', 'PostHog React Native'] as const;

export const ANALYTICS_ENUMERATED_VALUES: Readonly<Record<string, readonly string[]>> = {
  screen: ['home', 'add_account', 'accounts', 'stats', 'settings', 'about'],
  section: ['overview', 'audience', 'quality', 'comparison'],
  overview_mode: ['simple', 'detailed'],
  theme: ['system', 'light', 'dark'],
  resolved_theme: ['light', 'dark'],
  form_factor: ['phone', 'tablet', 'foldable'],
  window_class: ['compact', 'medium', 'expanded'],
  orientation: ['portrait', 'landscape'],
  launch: ['cold', 'resume'],
  account_mode: ['none', 'connected', 'demo'],
  method: ['oauth', 'manual', 'demo'],
  period: ['today', 'yesterday', '7days', '30days'],
  outcome: ['complete', 'partial', 'empty'],
  action: ['refresh', 'retry', 'change', 'delete', 'clear'],
  destination: ['privacy', 'google_play', 'rustore', 'app_store', 'tallykite'],
  error_code: ANALYTICS_ERROR_CODES,
  environment: ['production', 'development'],
  $os_name: ['Android', 'iOS', 'android', 'ios'],
  $lib: ANALYTICS_LIBRARY_NAMES,
};

export const ANALYTICS_PACKAGE = 'net.korvane.tallykite';

export const ANALYTICS_FIXED_PROPERTIES = {
  app_package: ANALYTICS_PACKAGE,
  $app_namespace: ANALYTICS_PACKAGE,
  source: 'tallykite_mobile_v1',
  schema_version: 1,
  // The service would otherwise record the sender's address and look up its location.
  $ip: '0.0.0.0',
  $geoip_disable: true,
  $process_person_profile: false,
  $is_identified: false,
} as const;
