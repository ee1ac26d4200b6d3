/*
 * Draws the whole app and keeps the session (token, label, theme preference, overview mode) as
 * state that the screens receive as props. The state starts from the instant session or from
 * defaults, is overwritten when the restore delivers what it read, and later changes through
 * callbacks given to the screens or through another tab. Until the restore ends, the loading view
 * takes the navigator's place unless an instant session exists. Code here moves between screens
 * through one shared navigation ref, which is tested for readiness first because the container may
 * not be mounted yet.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/DialogHost';
import { showDialog } from '@/components/dialogs';
import { t } from '@/i18n';
import { runReleaseDiagnostics } from '@/telemetry/errorReporting';
import { initTallyKite } from '@/telemetry/usageSdk';
import {
  getPalette,
  resolveDarkMode,
  useAppAppearance,
  type Palette,
  type ThemePreference,
} from '@/theme';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { startRedirectInbox } from '@/services/auth/redirectInbox';

import { LINKING } from './linking';
import { LoadingView } from './LoadingView';
import {
  AddAccountScreen,
  AllApplicationsScreen,
  prepareDashboard,
  preloadRouteScreens,
  SettingsScreen,
  StatsScreen,
  TokenSelectionScreen,
} from './routeScreens';
import type { RootStackParamList } from './routes';
import { registerServiceWorker } from './serviceWorker';
import { DASHBOARD_START } from '@/screens/shared/dashboardStart';
import { useRootAnalytics } from './useRootAnalytics';
import { useRootBackground } from './useRootBackground';
import { useAccountsFromOtherTabs } from './useAccountsFromOtherTabs';
import { useSessionRestore } from './useSessionRestore';
import { instantSession } from './instantSession';
import { startSafeAreaMetrics } from './safeAreaMetrics';

/**
 * Created once at module level: a navigator made inside App would be a new component type on each
 * render, and its screens would be remounted with their state lost.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets callbacks outside the navigator's own screens read the current route and navigate. It is
 * not ready while the loading view is shown, so check isReady() before using it.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Starts from the library's theme so that whatever is not overridden, such as the dark flag and
 * the notification colour, still fits the mode. Cards take the same colour as the background, so
 * only the border sets them apart.
 */
export function navigationTheme(isDarkMode: boolean, palette: Palette): Theme {
  const base = isDarkMode ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: palette.background,
      card: palette.background,
      border: palette.border,
      primary: palette.primary,
      text: palette.text,
    },
  };
}

/**
 * Two values decide what is on screen. With neither hydrated nor instant, the loading view is
 * drawn; with instant alone, the navigator is drawn but the first screen's report is held back;
 * once hydrated is true, the navigator is drawn in both cases.
 */
export function App() {
  // An empty string means no active account: the Home route tests it for truth to choose between
  // the start screen and the dashboard.
  const [activeToken, setActiveToken] = useState('');
  const [activeAccountLabel, setActiveAccountLabel] = useState('');
  // Known at once only when nothing is kept: Home is then drawn in the first frame, not after the
  // loading view, and the restore below still runs and applies what it reads.
  const [instant] = useState(instantSession);
  // The function itself is passed, so React calls it when App mounts and not on later renders.
  const [safeAreaMetrics] = useState(startSafeAreaMetrics);
  // Without an instant session the device's scheme decides the colours until the restore applies
  // the kept preference. With one that holds 'dark', the first frame is already dark.
  const [themePreference, setThemePreference] = useState<ThemePreference>(
    instant?.themePreference ?? 'system',
  );
  const [simpleOverview, setSimpleOverviewState] = useState(instant?.simpleOverview ?? false);

  // Declared before the restore so that, on first showing, telemetry starts before the saved
  // session is read.
  useEffect(() => {
    initTallyKite();
    runReleaseDiagnostics();
  }, []);
  // Listens from the start, so a sign-in redirect that arrives before any add-account screen is shown
  // is kept for the screen that its link opens.
  useEffect(() => startRedirectInbox(), []);

  // The second callback takes the token and overview mode from its argument because state set by
  // the first is not visible to this render's closures. The mode is inverted on the way:
  // simpleOverview true gives detailed false.
  const hydrated = useSessionRestore(
    (session) => {
      // React batches these four updates into one render, so no frame pairs the new token with the
      // old label.
      setThemePreference(session.themePreference);
      setSimpleOverviewState(session.simpleOverview);
      // If an instant Home is already drawn, a non-empty token swaps its content for the dashboard
      // within the same route, without any navigation.
      setActiveToken(session.activeToken);
      setActiveAccountLabel(session.activeAccountLabel);
    },
    // A returning user's saved figures are read before the dashboard draws, so its first frame
    // shows them; the report key needs the saved list's time zone, so they are read in turn.
    (session) =>
      prepareDashboard(session.activeToken, {
        ...DASHBOARD_START,
        detailed: !session.simpleOverview,
      }),
  );

  // The web build's offline copy is set up once the first screen after the loading view is drawn.
  useEffect(() => {
    // The effect also runs after the first render, when hydrated can still be false, hence the
    // test.
    if (hydrated) registerServiceWorker();
  }, [hydrated]);

  const systemScheme = useColorScheme();
  const isDarkMode = resolveDarkMode(themePreference, systemScheme);
  const palette = getPalette(isDarkMode);
  // Keeps the same theme object while both inputs are unchanged; otherwise each render of App, for
  // example on a window resize, would hand the navigation context a new value.
  const theme = useMemo(() => navigationTheme(isDarkMode, palette), [isDarkMode, palette]);
  useRootBackground(palette.background);
  useAppAppearance(themePreference);
  const { width, height } = useWindowDimensions();

  const trackScreen = useRootAnalytics({
    hydrated,
    width,
    height,
    activeToken,
    themePreference,
    isDarkMode,
  });
  // The route is read when the callback runs, not when it is created, so the callback depends on
  // trackScreen alone. Before the container is ready the name passed is undefined.
  const trackFocusedScreen = useCallback(
    () => trackScreen(navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
    [trackScreen],
  );
  // On the loading-view path the container mounts only after the restore, so hydrated is true here
  // and the first screen is reported. With an instant Home it can still be false, and the report
  // is left to the effect below.
  const onNavigationReady = useCallback(() => {
    // The first screen is reported after the launch, which waits for the restore.
    if (hydrated) trackFocusedScreen();
    // Outside the condition, so an instant Home starts the preload without waiting for the
    // restore.
    preloadRouteScreens();
  }, [hydrated, trackFocusedScreen]);
  // An effect event calls the latest trackFocusedScreen without being a dependency. Were the
  // callback listed in the effect below, each change of its identity would report the same screen
  // again.
  const reportDrawnScreen = useEffectEvent(() => trackFocusedScreen());
  useEffect(() => {
    // Without an instant session onNavigationReady makes this report, so the test on instant
    // prevents a second one.
    if (hydrated && instant) reportDrawnScreen();
  }, [hydrated, instant]);

  // A null or missing token becomes '', which returns the Home route to its start screen. The
  // label uses || and not ??, so an empty label is replaced by the placeholder text as well as a
  // null one.
  const onSessionChanged = useCallback((token?: string | null, label?: string | null) => {
    setActiveToken(token ?? '');
    setActiveAccountLabel(label || t('noActiveAccount'));
  }, []);
  // Changes only the state drawn from here; nothing is written to storage by this callback.
  const setRootThemePreference = useCallback((preference: ThemePreference) => {
    setThemePreference(preference);
  }, []);
  const setSimpleOverview = useCallback((flag: boolean) => setSimpleOverviewState(flag), []);

  // Replaces the whole stack with a single Home route, so going back cannot return to a screen
  // opened for the previous account. Does nothing while the container is not ready.
  const resetToHome = useCallback(() => {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, []);
  // Another tab removed the account shown here: its token must not be used again, so this tab
  // follows the vault to the account now active there, or Home.
  useAccountsFromOtherTabs(activeToken, (session) => {
    setActiveToken(session.activeToken);
    setActiveAccountLabel(session.activeAccountLabel);
    // The dialog that follows outlives this reset because DialogHost is mounted beside the
    // navigator, not inside it.
    resetToHome();
    showDialog(t('accountRemovedInAnotherTab'));
  });
  // Settings and About receive this as navigateToHome, so they return to the screen beneath them
  // instead of clearing the stack. When the stack holds one route, nothing is dispatched.
  const goBack = useCallback(() => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  }, []);

  // Screens are render callbacks, not component props, so they see App's current state without
  // being remounted when it changes. DialogHost stays outside the condition and is therefore
  // mounted during loading too.
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <SafeAreaView
        edges={['top', 'right', 'bottom', 'left']}
        style={[styles.root, { backgroundColor: palette.background }]}
      >
        {/* Edge-to-edge: the bar sits over the safe-area padding, which carries the background. */}
        <StatusBar style={isDarkMode ? 'light' : 'dark'} />
        {!hydrated && !instant ? (
          <LoadingView isDarkMode={isDarkMode} />
        ) : (
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={LINKING}
            fallback={<LoadingView isDarkMode={isDarkMode} />}
            onReady={onNavigationReady}
            onStateChange={trackFocusedScreen}
            documentTitle={{ formatter: () => t('appName') }}
          >
            <Stack.Navigator
              initialRouteName="Home"
              screenOptions={{
                headerShown: false,
                animation: 'slide_from_right',
                contentStyle: { backgroundColor: palette.background },
              }}
            >
              <Stack.Screen name="Home">
                {(props) =>
                  activeToken ? (
                    <StatsScreen
                      {...props}
                      activeAccountLabel={activeAccountLabel}
                      activeToken={activeToken}
                      isDarkMode={isDarkMode}
                      simpleOverview={simpleOverview}
                      homeMode
                    />
                  ) : (
                    <HomeScreen
                      {...props}
                      activeAccountLabel={activeAccountLabel}
                      activeToken={activeToken}
                      isDarkMode={isDarkMode}
                    />
                  )
                }
              </Stack.Screen>
              <Stack.Screen name="AddAccount">
                {(props) => (
                  <AddAccountScreen
                    {...props}
                    isDarkMode={isDarkMode}
                    onSessionChanged={onSessionChanged}
                    navigateToHome={resetToHome}
                  />
                )}
              </Stack.Screen>
              <Stack.Screen name="Stats">
                {(props) => (
                  <StatsScreen
                    {...props}
                    activeToken={activeToken}
                    simpleOverview={simpleOverview}
                    activeAccountLabel={activeAccountLabel}
                    isDarkMode={isDarkMode}
                    navigateToHome={resetToHome}
                  />
                )}
              </Stack.Screen>
              <Stack.Screen name="TokenSelection">
                {(props) => (
                  <TokenSelectionScreen
                    {...props}
                    activeToken={activeToken}
                    isDarkMode={isDarkMode}
                    onSessionChanged={onSessionChanged}
                    navigateToHome={resetToHome}
                  />
                )}
              </Stack.Screen>
              <Stack.Screen name="Settings">
                {(props) => (
                  <SettingsScreen
                    {...props}
                    screenMode="settings"
                    isDarkMode={isDarkMode}
                    themePreference={themePreference}
                    setRootThemePreference={setRootThemePreference}
                    simpleOverview={simpleOverview}
                    setSimpleOverview={setSimpleOverview}
                    navigateToHome={goBack}
                  />
                )}
              </Stack.Screen>
              <Stack.Screen name="About">
                {(props) => (
                  <SettingsScreen
                    {...props}
                    screenMode="about"
                    isDarkMode={isDarkMode}
                    themePreference={themePreference}
                    setRootThemePreference={setRootThemePreference}
                    navigateToHome={goBack}
                  />
                )}
              </Stack.Screen>
              <Stack.Screen name="AllApplications">
                {(props) => (
                  <AllApplicationsScreen
                    {...props}
                    activeToken={activeToken}
                    isDarkMode={isDarkMode}
                    navigateToHome={resetToHome}
                  />
                )}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        )}
        <DialogHost isDarkMode={isDarkMode} />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

/**
 * Only the fixed part of the root style is here; the background depends on the palette and is
 * added at render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
});
