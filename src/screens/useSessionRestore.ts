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

/**
 * Reads the three saved values together; null when any of them fails (the caller keeps its defaults).
 * Waits for all three even after a failure, so the screens never start while the account restore
 * (and the vault migration behind it) is still running.
 */
export async function readSavedSession(): Promise<RestoredSession | null> {
  try {
    const reads = await Promise.allSettled([
      AsyncStorage.getItem(STORAGE_KEYS.themePreference),
      restoreActiveToken(),
      AsyncStorage.getItem(STORAGE_KEYS.simpleOverview),
    ] as const);
    const [theme, account, simple] = reads;
    if (
      theme.status === 'fulfilled' &&
      account.status === 'fulfilled' &&
      simple.status === 'fulfilled'
    ) {
      return {
        themePreference: normalizeThemePreference(theme.value),
        simpleOverview: simple.value === 'true',
        activeToken: account.value.token,
        activeAccountLabel: account.value.label || '',
      };
    }
    throw reads.find((read) => read.status === 'rejected')?.reason;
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
