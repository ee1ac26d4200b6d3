// The About page's rules: the version text, the store pages offered per platform and the privacy
// page per language. Pure, with the platform, module and locale as arguments.
import type { PlatformOSType } from 'react-native';

import {
  APP_STORE_URL,
  APP_VERSION_CODE,
  APP_VERSION_NAME,
  GOOGLE_PLAY_URL,
  PRIVACY_POLICY_URLS,
  RUSTORE_URL,
} from '@/config';
import type { AppInfoModule } from '@/config/nativeModules';
import { t } from '@/i18n';

export type LinkDestination = 'app_store' | 'google_play' | 'rustore' | 'privacy';

export interface StoreLink {
  destination: Exclude<LinkDestination, 'privacy'>;
  title: string;
  url: string;
}

/** The version name and, in parentheses, the build number; each falls back on its own. */
export function getVersionText(appInfo: AppInfoModule | undefined): string {
  const name = appInfo?.versionName ? appInfo.versionName : APP_VERSION_NAME;
  const code = appInfo?.versionCode ? appInfo.versionCode : APP_VERSION_CODE;
  return `${name} (${code})`;
}

/**
 * iOS rates in the App Store; every other platform on Google Play, and Android also on RuStore
 * unless the build hides it.
 */
export function getStoreLinks(
  platform: PlatformOSType,
  appInfo: AppInfoModule | undefined,
): StoreLink[] {
  if (platform === 'ios') {
    return [
      { destination: 'app_store', title: `${t('rateAppTitle')} · App Store`, url: APP_STORE_URL },
    ];
  }
  const links: StoreLink[] = [
    { destination: 'google_play', title: t('rateGooglePlay'), url: GOOGLE_PLAY_URL },
  ];
  if (platform === 'android' && appInfo?.showRuStoreLink !== false) {
    links.push({ destination: 'rustore', title: t('rateRuStore'), url: RUSTORE_URL });
  }
  return links;
}

/** The Russian page for a catalogue language beginning with "ru", the English one otherwise. */
export function getPrivacyPolicyUrl(locale: string): string {
  return locale.toLowerCase().startsWith('ru') ? PRIVACY_POLICY_URLS.ru : PRIVACY_POLICY_URLS.en;
}

export function linkDestination(url: string): LinkDestination {
  if (url === APP_STORE_URL) return 'app_store';
  if (url === GOOGLE_PLAY_URL) return 'google_play';
  if (url === RUSTORE_URL) return 'rustore';
  return 'privacy';
}
