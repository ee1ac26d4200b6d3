// Stand-in for Settings and About: the header and the application's name for now.
import { ScreenHeader } from '@/components/ScreenHeader';
import { APP_NAME, DEVELOPER_NAME } from '@/config';
import { t } from '@/i18n';
import type { ThemePreference } from '@/theme';

import { PlaceholderBody, PlaceholderText } from './PlaceholderBody';
import type { RouteProps } from './routes';

export interface SettingsScreenProps extends RouteProps<'Settings' | 'About'> {
  /**
   * Decides both the title and the body. The route name is not consulted, so the caller must keep
   * this in step with the route it renders.
   */
  screenMode: 'settings' | 'about';
  isDarkMode: boolean;
  /**
   * Also forms a translation key: the value is appended to "theme", so "dark" looks up
   * "themedark". A new preference needs a text under the matching key.
   */
  themePreference: ThemePreference;
  setRootThemePreference: (preference: ThemePreference) => void;
  simpleOverview?: boolean;
  setSimpleOverview?: (flag: boolean) => void;
  /**
   * Wired to the header's back control, so the caller decides where back leads.
   */
  navigateToHome: () => void;
}

export function SettingsScreen({
  screenMode,
  isDarkMode,
  themePreference,
  navigateToHome,
}: SettingsScreenProps) {
  // Anything other than "about" falls to the settings side, in the title as well as in the body.
  const about = screenMode === 'about';
  return (
    <>
      <ScreenHeader
        isDarkMode={isDarkMode}
        title={about ? t('btnAboutApp') : t('titleSettings')}
        onBack={navigateToHome}
      />
      <PlaceholderBody isDarkMode={isDarkMode}>
        {about ? (
          <>
            <PlaceholderText isDarkMode={isDarkMode} strong>
              {APP_NAME}
            </PlaceholderText>
            <PlaceholderText
              isDarkMode={isDarkMode}
            >{`${t('developer')}: ${DEVELOPER_NAME}`}</PlaceholderText>
          </>
        ) : (
          <PlaceholderText isDarkMode={isDarkMode}>
            {`${t('themeMode')}: ${t(`theme${themePreference}`)}`}
          </PlaceholderText>
        )}
      </PlaceholderBody>
    </>
  );
}
