// Web: a visit with nothing kept answers the restore before it has run. With no accounts marker, no
// account in this tab's session, and no credentials an earlier build left in the plain store, the
// restore can only find no account; the view preferences are in the plain store, which reads at once.
// Home is then drawn in the first frame while the restore still runs in its usual order and applies
// what it reads; a vault database an older build wrote without the marker is still opened by it.
import { hasAccountsMarker } from '@/services/storage/accountsMarker';
import { readSessionAccounts } from '@/services/storage/sessionAccounts';
import { decodePreference, preferenceKey } from '@/services/storage/preferences';
import { PROTECTED_KEYS } from '@/services/storage/storageKeys';
import { normalizeThemePreference } from '@/theme';

import type { RestoredSession } from './useSessionRestore';

export interface InstantSources {
  accountsKept: () => boolean;
  sessionAccounts: () => number;
  /** The plain store's text for a key; throws when the store cannot be read. */
  plain: (key: string) => string | null;
}

function browserSources(): InstantSources {
  return {
    accountsKept: () => hasAccountsMarker(),
    sessionAccounts: () => readSessionAccounts().accounts.length,
    plain: (key) => {
      const storage = (globalThis as { localStorage?: Storage }).localStorage;
      if (!storage) throw new Error('Storage is unavailable');
      return storage.getItem(key);
    },
  };
}

/** The restored session when it is known without waiting; null when the restore must answer. */
export function instantSession(sources: InstantSources = browserSources()): RestoredSession | null {
  try {
    if (sources.accountsKept() || sources.sessionAccounts() > 0) return null;
    if (PROTECTED_KEYS.some((key) => sources.plain(key) !== null)) return null;
    return {
      themePreference: normalizeThemePreference(
        decodePreference('theme', sources.plain(preferenceKey('theme'))),
      ),
      simpleOverview: decodePreference(
        'simpleDashboard',
        sources.plain(preferenceKey('simpleDashboard')),
      ),
      activeToken: '',
      activeAccountLabel: '',
    };
  } catch {
    // A store that cannot be read leaves the answer to the restore, which reports the failure.
    return null;
  }
}
