import { useCallback, useEffect, useRef, useState } from 'react';

import { showDialog } from '@/components/dialogs';
import { t } from '@/i18n';
import { writePreference } from '@/services/storage/preferences';
import { trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';
import { normalizeThemePreference, type ThemePreference } from '@/theme';

/**
 * The theme options' selection: applied to the whole app at once, stored, and rolled back when the
 * write fails. Presses are not serialised, so a failure rolls back only while its press is still
 * the latest, and then to the last choice known to be stored: a later choice that was saved is never
 * undone by an earlier failure, and an earlier unsaved one is never restored by a later failure.
 */
export function useThemeChoice(
  rootPreference: ThemePreference,
  setRootThemePreference: (preference: ThemePreference) => void,
): [ThemePreference, (option: string) => Promise<void>] {
  // Whatever the root hands over, one of the three options is shown selected ("system" for any other).
  const themePreference = normalizeThemePreference(rootPreference);
  const [selected, setSelected] = useState(themePreference);
  const latestPress = useRef(0);
  const pending = useRef(0);
  const stored = useRef({ value: themePreference, press: 0 });
  const latestFailed = useRef(false);

  // The selection follows the root's preference whenever that changes (adjusted while drawing,
  // as React advises for state derived from a property).
  const [followed, setFollowed] = useState(themePreference);
  if (followed !== themePreference) {
    setFollowed(themePreference);
    setSelected(themePreference);
  }

  useEffect(() => {
    // A change from outside (the restore at start) is what storage holds; our own presses record
    // themselves when their writes end.
    if (pending.current === 0) {
      stored.current = { value: themePreference, press: latestPress.current };
    }
  }, [themePreference]);

  const apply = useCallback(
    (value: ThemePreference) => {
      setSelected(value);
      setRootThemePreference(value);
    },
    [setRootThemePreference],
  );

  const selectTheme = useCallback(
    async (option: string) => {
      const value = normalizeThemePreference(option);
      const press = ++latestPress.current;
      latestFailed.current = false;
      pending.current += 1;
      apply(value);
      try {
        await writePreference('theme', value);
        if (press > stored.current.press) {
          stored.current = { value, press };
          // The latest press already failed and rolled back past this one: show what is stored.
          if (latestFailed.current) apply(value);
        }
        trackAnalytics('tallykite_theme_changed', { theme: value });
      } catch (error) {
        logError(error);
        if (press === latestPress.current) {
          latestFailed.current = true;
          apply(stored.current.value);
          showDialog(t('errorTitle'), t('settingsSaveError'));
        }
      } finally {
        pending.current -= 1;
      }
    },
    [apply],
  );

  return [selected, selectTheme];
}
