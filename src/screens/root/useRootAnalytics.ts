/*
 * Reports launches, layouts, screen views and the app's moves to and from the foreground. One
 * effect waits for hydration, then sends the layout on each change of its inputs and, the first
 * time, the cold open. Another listens to the app's state for the whole life of the root and
 * relies on that cold open having been reported before it calls a return a resume. The returned
 * callback turns route names into screens and drops repeats.
 */
import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { locale } from '@/i18n';
import {
  flushAnalytics,
  getAnalyticsFormFactor,
  setAnalyticsContext,
  trackAnalytics,
} from '@/telemetry/analytics';
import { getResponsiveLayout, type ThemePreference } from '@/theme';

import { coldOpenReported, takeColdOpen } from './coldOpen';
import { buildLayoutContext, screenNameForRoute } from './rootRules';

interface LayoutInputs {
  hydrated: boolean;
  width: number;
  height: number;
  activeToken: string;
  themePreference: ThemePreference;
  isDarkMode: boolean;
}

/**
 * The root's launch, layout and foreground reporting. Returns `trackScreen`, which the route stack
 * calls when it is ready and after every change of its state.
 */
export function useRootAnalytics(inputs: LayoutInputs) {
  const { hydrated, width, height, activeToken, themePreference, isDarkMode } = inputs;
  // A ref, so that it outlives the callback, which is made anew when the token changes.
  const lastScreen = useRef('');

  useEffect(() => {
    if (!hydrated) return;
    const layout = getResponsiveLayout(width, height);
    const context = buildLayoutContext({
      width,
      height,
      activeToken,
      themePreference,
      isDarkMode,
      locale,
      formFactor: getAnalyticsFormFactor(layout.isTablet),
    });
    setAnalyticsContext(context);
    trackAnalytics('tallykite_layout_viewed', context);
    // This effect also runs after a turn or a theme change; `takeColdOpen` keeps those from
    // counting as launches.
    if (takeColdOpen()) trackAnalytics('tallykite_opened', { launch: 'cold' });
  }, [hydrated, width, height, activeToken, themePreference, isDarkMode]);

  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === previous) return;
      if (previous !== 'active' && next === 'active' && coldOpenReported()) {
        trackAnalytics('tallykite_opened', { launch: 'resume' });
      }
      // Going from "inactive" on to "background" flushes a second time.
      if (next !== 'active') void flushAnalytics();
      previous = next;
    });
    return () => subscription.remove();
  }, []);

  return useCallback(
    (routeName: string | undefined) => {
      const screen = screenNameForRoute(routeName, activeToken);
      if (!screen || screen === lastScreen.current) return;
      lastScreen.current = screen;
      trackAnalytics('tallykite_screen_viewed', { screen });
    },
    [activeToken],
  );
}
