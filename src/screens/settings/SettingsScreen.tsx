// One screen for two routes: Settings (dashboard mode and theme) and About.
import { useCallback } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { ContentColumn } from '@/components/ContentColumn';
import { showDialog } from '@/components/dialogs';
import { ScreenHeader } from '@/components/ScreenHeader';
import { t } from '@/i18n';
import { trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';
import {
  getPalette,
  SCREEN_MAX_WIDTHS,
  SPACING,
  useResponsiveLayout,
  type ThemePreference,
} from '@/theme';

import { AboutContent } from './AboutContent';
import { linkDestination } from './aboutRules';
import { KeepSavedReportsSetting } from './KeepSavedReportsSetting';
import type { RouteProps } from '@/screens/root/routes';
import { SettingsContent } from './SettingsContent';
import { useSimpleOverviewSwitch } from '@/screens/shared/useSimpleOverviewSwitch';
import { useThemeChoice } from '@/screens/shared/useThemeChoice';

/**
 * Draws either Settings or About inside the same header, scroll view and column, as screenMode
 * says. The theme and dashboard values come in as props, pass with their setters through two
 * shared hooks, and reach SettingsContent as values and callbacks. Links pressed in About go
 * through openUrl, which hands them to the platform and then records the opening or shows an error
 * dialog.
 */
export interface SettingsScreenProps extends RouteProps<'Settings' | 'About'> {
  screenMode: 'settings' | 'about';
  isDarkMode: boolean;
  themePreference: ThemePreference;
  setRootThemePreference: (preference: ThemePreference) => void;
  /**
   * Missing counts as false by the time it reaches SettingsContent.
   */
  simpleOverview?: boolean;
  setSimpleOverview?: (flag: boolean) => void;
  navigateToHome: () => void;
}

/** Hands an outside address to the platform; reports where it went, or why it could not. */
export async function openUrl(url: string): Promise<void> {
  try {
    // Awaited so that a rejection lands in the catch below and the event is sent only after the
    // platform has accepted the address.
    await Linking.openURL(url);
    // Sends the kind of destination, not the address. An address that matches none of the store
    // pages is counted as 'privacy', so a new sort of link needs its own case in linkDestination.
    trackAnalytics('tallykite_external_link_opened', { destination: linkDestination(url) });
  } catch (error) {
    logError(error);
    // Anything can be thrown, and an Error may have an empty message; both cases fall back to the
    // translated text, so the dialog has something to say.
    const message = error instanceof Error && error.message ? error.message : t('unableToOpenLink');
    showDialog(t('errorTitle'), message);
  }
}

export function SettingsScreen({
  navigation,
  screenMode,
  isDarkMode,
  themePreference,
  setRootThemePreference,
  simpleOverview,
  setSimpleOverview,
  navigateToHome,
}: SettingsScreenProps) {
  const palette = getPalette(isDarkMode);
  const layout = useResponsiveLayout(SCREEN_MAX_WIDTHS.settings);
  const about = screenMode === 'about';
  // This hook and the next run in About mode too, though only Settings uses their results: React
  // needs the same hooks in the same order on every render.
  const [selectedTheme, selectTheme] = useThemeChoice(themePreference, setRootThemePreference);
  const [saving, selectOverview] = useSimpleOverviewSwitch(setSimpleOverview);
  // The empty dependency list is enough because openUrl belongs to the module. Its promise can be
  // dropped because it catches a failed opening itself.
  const open = useCallback((url: string) => void openUrl(url), []);

  return (
    <>
      <ScreenHeader
        isDarkMode={isDarkMode}
        title={about ? t('btnAboutApp') : t('titleSettings')}
        onBack={navigateToHome}
      />
      <ScrollView
        testID={about ? 'about-screen' : 'settings-screen'}
        showsVerticalScrollIndicator={false}
        style={{ backgroundColor: palette.background }}
        // About sets its own space above the name.
        contentContainerStyle={[styles.scroll, about && styles.scrollAbout]}
      >
        <ContentColumn layout={layout} testID="settings-column">
          {about ? (
            <AboutContent isDarkMode={isDarkMode} layout={layout} openUrl={open} />
          ) : (
            <SettingsContent
              isDarkMode={isDarkMode}
              layout={layout}
              simpleOverview={simpleOverview ?? false}
              saving={saving}
              onSimpleOverviewChange={(flag) => void selectOverview(flag)}
              selectedTheme={selectedTheme}
              onSelectTheme={(option) => void selectTheme(option)}
              onOpenAbout={() => navigation.push('About')}
              dataOnDevice={<KeepSavedReportsSetting isDarkMode={isDarkMode} />}
            />
          )}
        </ContentColumn>
      </ScrollView>
    </>
  );
}

/**
 * scrollAbout is applied after scroll, so it replaces the top padding and leaves the bottom 34 in
 * place.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: SPACING.lg, paddingBottom: 34 },
  scrollAbout: { paddingTop: 0 },
});
