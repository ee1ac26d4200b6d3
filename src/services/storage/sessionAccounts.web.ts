// Web: accounts added with "Don't keep on this device" live in the tab's session storage only, never
// in the vault. The browser keeps session storage across a reload of the tab and drops it when the
// tab closes, which is the whole point: on a shared computer nothing of the account stays behind.
import { parseTokens, type StoredAccount } from './accountList';
import { STORAGE_KEYS } from './storageKeys';
import { tabSessionStore as sessionStore, type SessionStore } from './tabSession';

export interface SessionAccounts {
  accounts: StoredAccount[];
  /** The session account this tab shows, or '' when it shows a kept one (or none). */
  active: string;
}

export function sessionAccountsSupported(store: SessionStore | null = sessionStore()): boolean {
  return store !== null;
}

/** What this tab holds; anything unreadable reads as nothing. */
export function readSessionAccounts(store: SessionStore | null = sessionStore()): SessionAccounts {
  try {
    const parsed: unknown = JSON.parse(store?.getItem(STORAGE_KEYS.sessionAccounts) ?? 'null');
    const record = (parsed ?? {}) as { accounts?: unknown; active?: unknown };
    const accounts = parseTokens(JSON.stringify(record.accounts ?? null));
    const active =
      typeof record.active === 'string' && accounts.some((entry) => entry.token === record.active)
        ? record.active
        : '';
    return { accounts, active };
  } catch {
    return { accounts: [], active: '' };
  }
}

/** Stores what this tab holds; a store that refuses fails the change, so the caller can say so. */
export function writeSessionAccounts(
  state: SessionAccounts,
  store: SessionStore | null = sessionStore(),
): void {
  if (!store) throw new Error('Session storage is unavailable');
  if (state.accounts.length === 0) store.removeItem(STORAGE_KEYS.sessionAccounts);
  else store.setItem(STORAGE_KEYS.sessionAccounts, JSON.stringify(state));
}
