// The keyboard, the system's dialogs and sheets and the date and share panels are drawn by the
// platform, in the scheme it is told the app has, not in the app's own palette. Without this they
// follow the system's scheme even when a fixed theme is chosen in Settings.
import { useEffect } from 'react';
import { Appearance } from 'react-native';

import type { ThemePreference } from '@/theme/themePreference';

/**
 * What the platform is told: the chosen scheme, or "unspecified" to follow the system again. React
 * Native 0.85 takes "unspecified" where earlier versions took null; Android's side ignores null, so
 * a dark choice would stay in force after "system" was chosen.
 */
export type PlatformScheme = 'light' | 'dark' | 'unspecified';

export function platformSchemeFor(preference: ThemePreference): PlatformScheme {
  return preference === 'light' || preference === 'dark' ? preference : 'unspecified';
}

type SetColorScheme = (scheme: PlatformScheme) => void;

export function useAppAppearance(preference: ThemePreference): void {
  const scheme = platformSchemeFor(preference);
  useEffect(() => {
    // The web build's Appearance has no setter: the page's own colours are all there is.
    const set = (Appearance as { setColorScheme?: SetColorScheme }).setColorScheme;
    if (typeof set !== 'function') return;
    try {
      set.call(Appearance, scheme);
    } catch {
      // Only the platform's panels keep the system's scheme; the app's own look is unaffected.
    }
  }, [scheme]);
}
