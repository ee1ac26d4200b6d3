// Stand-in for the statistics dashboard: shows which account is active and the ways out.
import { ScreenHeader } from '@/components/ScreenHeader';
import { t } from '@/i18n';

import { PlaceholderBody, PlaceholderButton, PlaceholderText } from './PlaceholderBody';
import type { NavigationProps, RouteProps } from './routes';

export interface StatsScreenProps extends RouteProps<'Home' | 'Stats'>, NavigationProps {
  activeAccountLabel: string;
  activeToken: string;
  isDarkMode: boolean;
  simpleOverview: boolean;
  /**
   * Set when the dashboard takes the place of the home screen: the header with its back control is
   * then left out, even if navigateToHome is passed.
   */
  homeMode?: boolean;
}

/**
 * The header needs two things: homeMode not set and a navigateToHome to call. Without the callback
 * there is no header, so no back control that does nothing. The label is printed as given, so an
 * empty one leaves just the caption and its colon. Both buttons navigate and change no session
 * here.
 */
export function StatsScreen({
  navigation,
  isDarkMode,
  activeAccountLabel,
  homeMode,
  navigateToHome,
}: StatsScreenProps) {
  return (
    <>
      {!homeMode && navigateToHome ? (
        <ScreenHeader isDarkMode={isDarkMode} title={t('appName')} onBack={navigateToHome} />
      ) : null}
      <PlaceholderBody isDarkMode={isDarkMode}>
        <PlaceholderText isDarkMode={isDarkMode} strong>
          {t('appName')}
        </PlaceholderText>
        <PlaceholderText isDarkMode={isDarkMode}>
          {`${t('activeAccount')}: ${activeAccountLabel}`}
        </PlaceholderText>
        <PlaceholderButton
          isDarkMode={isDarkMode}
          testID="dashboard-change-account"
          label={t('btnChangeAccount')}
          onPress={() => navigation.navigate('TokenSelection')}
        />
        <PlaceholderButton
          isDarkMode={isDarkMode}
          testID="dashboard-settings"
          label={t('btnSettings')}
          onPress={() => navigation.navigate('Settings')}
        />
      </PlaceholderBody>
    </>
  );
}
