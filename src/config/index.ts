// The build settings, fixed when the app is built. Read them by name; nothing here changes at run time.
import { settings } from './current';

export const APP_NAME = settings.APP_NAME;
export const PACKAGE_ID = settings.PACKAGE_ID;
export const APP_VERSION_NAME = settings.APP_VERSION_NAME;
export const APP_VERSION_CODE = settings.APP_VERSION_CODE;
export const DEVELOPER_NAME = settings.DEVELOPER_NAME;
export const GOOGLE_PLAY_URL = settings.GOOGLE_PLAY_URL;
export const RUSTORE_URL = settings.RUSTORE_URL;
export const APP_STORE_URL = settings.APP_STORE_URL;
export const PRIVACY_POLICY_URLS = settings.PRIVACY_POLICY_URLS;
export const YANDEX_OAUTH_CLIENT_ID = settings.YANDEX_OAUTH_CLIENT_ID;
export const TALLYKITE_SDK_API_KEY = settings.TALLYKITE_SDK_API_KEY;
export const SENTRY_DSN = settings.SENTRY_DSN;
export const YANDEX_OAUTH_REDIRECT_URI = settings.YANDEX_OAUTH_REDIRECT_URI;
export const YANDEX_OAUTH_AUTHORIZE_URL = settings.YANDEX_OAUTH_AUTHORIZE_URL;
export const MANAGEMENT_API_BASE_URLS: readonly string[] = settings.MANAGEMENT_API_BASE_URLS;
export const REPORTING_API_BASE_URLS: readonly string[] = settings.REPORTING_API_BASE_URLS;
/** The service's web dashboard that "Open TallyKite" opens. */
export const TALLYKITE_WEB_URL = settings.TALLYKITE_WEB_URL;
/** Build flags that the native AppInfo module reports as `diagnosticRequested` and `showRuStoreLink`. */
export const RELEASE_DIAGNOSTIC_REQUESTED = settings.RELEASE_DIAGNOSTIC_REQUESTED;
export const SHOW_RUSTORE_LINK = settings.SHOW_RUSTORE_LINK;
