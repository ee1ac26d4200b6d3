import { useEffect, useEffectEvent, useState } from 'react';

import { readPreference } from '@/services/storage/preferences';
import { restoreActiveToken } from '@/services/storage/tokenStore';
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
      readPreference('theme'),
      restoreActiveToken(),
      readPreference('simpleDashboard'),
    ] as const);
    const [theme, account, simple] = reads;
    if (
      theme.status === 'fulfilled' &&
      account.status === 'fulfilled' &&
      simple.status === 'fulfilled'
    ) {
      return {
        themePreference: normalizeThemePreference(theme.value),
        simpleOverview: simple.value,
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

// How long the loading view may wait for `prepare`; past it the screens start and catch up.
const PREPARE_BUDGET_MS = 100;

/** Runs `work` and waits for it, but no longer than the budget; never fails, even when it throws. */
async function withinBudget(work: () => Promise<void> | void): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const budget = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PREPARE_BUDGET_MS);
  });
  try {
    await Promise.race([new Promise<void>((resolve) => resolve(work())).catch(logError), budget]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Restores once on mount; `hydrated` turns true when the restore ends, whether it worked or not.
 * `prepare` gets a restored session first, for reads its first screen would otherwise wait for.
 */
export function useSessionRestore(
  apply: (session: RestoredSession) => void,
  prepare?: (session: RestoredSession) => Promise<void> | void,
): boolean {
  const [hydrated, setHydrated] = useState(false);
  // The restore runs once, when the root is first shown; it calls whatever apply and prepare the
  // root holds when the reads end, never starting again for new ones.
  const applyRestored = useEffectEvent((session: RestoredSession) => apply(session));
  const prepareRestored = useEffectEvent((session: RestoredSession) =>
    prepare ? withinBudget(() => prepare(session)) : undefined,
  );
  useEffect(() => {
    let shown = true;
    readSavedSession().then(async (session) => {
      if (session && shown) await prepareRestored(session);
      if (!shown) return;
      if (session) applyRestored(session);
      setHydrated(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return hydrated;
}
