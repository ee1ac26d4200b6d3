// Stand-in for the signed-out home screen: the way in to adding an account, settings and About.
import { t } from '@/i18n';

import { PlaceholderBody, PlaceholderButton, PlaceholderText } from './PlaceholderBody';
import type { RouteProps } from './routes';

export interface HomeScreenProps extends RouteProps<'Home'> {
  activeAccountLabel: string;
  activeToken: string;
  isDarkMode: boolean;
}

/**
 * Draws the signed-out text whatever account is passed, so the caller must already have decided
 * that no account is active. It keeps no state, and each button does nothing but navigate by route
 * name. The theme flag is handed to each part separately because the placeholder parts take it as
 * a prop and do not inherit it from the body.
 */
export function HomeScreen({ navigation, isDarkMode }: HomeScreenProps) {
  return (
    <PlaceholderBody isDarkMode={isDarkMode}>
      <PlaceholderText isDarkMode={isDarkMode} strong>
        {t('homeTitle')}
      </PlaceholderText>
      <PlaceholderText isDarkMode={isDarkMode}>{t('statusNotConnected')}</PlaceholderText>
      <PlaceholderButton
        isDarkMode={isDarkMode}
        testID="home-add-account"
        label={t('btnAddAccount')}
        onPress={() => navigation.navigate('AddAccount')}
      />
      <PlaceholderButton
        isDarkMode={isDarkMode}
        testID="home-settings"
        label={t('btnSettings')}
        onPress={() => navigation.navigate('Settings')}
      />
      <PlaceholderButton
        isDarkMode={isDarkMode}
        testID="home-about"
        label={t('btnAboutApp')}
        onPress={() => navigation.navigate('About')}
      />
    </PlaceholderBody>
  );
}
