import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { STORAGE_KEYS } from '@/services/storageKeys';
import { restoreActiveToken } from '@/services/tokenStore';
import { logError } from '@/telemetry/errorReporting';
import { normalizeThemePreference, type ThemePreference } from '@/theme';

export interface RestoredSession {
  themePreference: ThemePreference;
  simpleOverview: boolean;
  activeToken: string;
  activeAccountLabel: string;
}

/** Reads the three saved values together; null when any of them fails (the caller keeps its defaults). */
export async function readSavedSession(): Promise<RestoredSession | null> {
  try {
    const [theme, account, simple] = await Promise.all([
      AsyncStorage.getItem(STORAGE_KEYS.themePreference),
      restoreActiveToken(),
      AsyncStorage.getItem(STORAGE_KEYS.simpleOverview),
    ]);
    return {
      themePreference: normalizeThemePreference(theme),
      simpleOverview: simple === 'true',
      activeToken: account.token,
      activeAccountLabel: account.label || '',
    };
  } catch (error) {
    logError(error);
    return null;
  }
}

/** Restores once on mount; `hydrated` turns true when the restore ends, whether it worked or not. */
export function useSessionRestore(apply: (session: RestoredSession) => void): boolean {
  const [hydrated, setHydrated] = useState(false);
  useEffect(() => {
    let shown = true;
    readSavedSession().then((session) => {
      if (!shown) return;
      if (session) apply(session);
      setHydrated(true);
    });
    return () => {
      shown = false;
    };
    // Runs once, when the root is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return hydrated;
}
