import { assertValidBuildEnv, DEFAULT_ADDRESSES, splitList, type BuildEnv } from './buildEnv';

// Committed defaults hold no credential: addresses are placeholders on the reserved .example domain and
// every secret defaults to empty, which switches its feature off.
// The address defaults sit with the build rules, where the web server's content policy reads them too.
const DEFAULT_MANAGEMENT_API_BASE_URLS = splitList(
  DEFAULT_ADDRESSES.EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS,
);
const DEFAULT_REPORTING_API_BASE_URLS = splitList(
  DEFAULT_ADDRESSES.EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS,
);
// Not a real store id (real ones never begin with 0, so the build rules refuse it as a setting): a
// release build must set EXPO_PUBLIC_APP_STORE_ID.
const DEFAULT_APP_STORE_ID = '0000000000';
const DEFAULT_PRIVACY_POLICY_URL_EN = 'https://korvane.example/tallykite/privacy-en.html';
const DEFAULT_PRIVACY_POLICY_URL_RU = 'https://korvane.example/tallykite/privacy-ru.html';

export type BuildSettings = ReturnType<typeof buildSettings>;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// Request paths are appended to a base as "/applications" or "/data", so a base given with a trailing
// slash would ask for "…/stat/v1//data".
function baseList(value: string | undefined, fallback: string[]): string[] {
  return value ? splitList(value).map((item) => item.replace(/\/+$/, '')) : fallback;
}

export function buildSettings(env: BuildEnv) {
  assertValidBuildEnv(env);
  const PACKAGE_ID = 'net.korvane.tallykite';
  const appStoreId = text(env.EXPO_PUBLIC_APP_STORE_ID, DEFAULT_APP_STORE_ID);
  return {
    APP_NAME: 'TallyKite Viewer',
    PACKAGE_ID,
    APP_VERSION_NAME: '0.3.0',
    APP_VERSION_CODE: 5,
    DEVELOPER_NAME: 'Korvane',
    GOOGLE_PLAY_URL: `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
    RUSTORE_URL: `https://www.rustore.ru/catalog/app/${PACKAGE_ID}`,
    APP_STORE_URL: `https://apps.apple.com/app/id${appStoreId}?action=write-review`,
    PRIVACY_POLICY_URLS: {
      en: text(env.EXPO_PUBLIC_PRIVACY_POLICY_URL_EN, DEFAULT_PRIVACY_POLICY_URL_EN),
      ru: text(env.EXPO_PUBLIC_PRIVACY_POLICY_URL_RU, DEFAULT_PRIVACY_POLICY_URL_RU),
    } as const,
    YANDEX_OAUTH_CLIENT_ID: text(env.EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID, ''),
    TALLYKITE_SDK_API_KEY: text(env.EXPO_PUBLIC_TALLYKITE_SDK_API_KEY, ''),
    SENTRY_DSN: text(env.EXPO_PUBLIC_SENTRY_DSN, ''),
    YANDEX_OAUTH_REDIRECT_URI: text(env.EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI, 'oauth2yandex://do'),
    YANDEX_OAUTH_AUTHORIZE_URL: text(
      env.EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL,
      DEFAULT_ADDRESSES.EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL,
    ),
    MANAGEMENT_API_BASE_URLS: baseList(
      env.EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS,
      DEFAULT_MANAGEMENT_API_BASE_URLS,
    ),
    REPORTING_API_BASE_URLS: baseList(
      env.EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS,
      DEFAULT_REPORTING_API_BASE_URLS,
    ),
    TALLYKITE_WEB_URL: text(env.EXPO_PUBLIC_TALLYKITE_WEB_URL, 'https://tallykite.example/'),
    RELEASE_DIAGNOSTIC_REQUESTED: env.EXPO_PUBLIC_RELEASE_DIAGNOSTIC === '1',
    // Only an explicit "false" hides the RuStore link; unset means shown.
    SHOW_RUSTORE_LINK: env.EXPO_PUBLIC_SHOW_RUSTORE_LINK !== 'false',
    POSTHOG_HOST: text(env.EXPO_PUBLIC_POSTHOG_HOST, DEFAULT_ADDRESSES.EXPO_PUBLIC_POSTHOG_HOST),
    POSTHOG_API_KEY: text(env.EXPO_PUBLIC_POSTHOG_API_KEY, ''),
  };
}
