// Web: tabs of one origin share the vault, so a tab that changes the account list tells the others.
// The marker key in localStorage takes a new value on every change, and the other tabs get its
// `storage` event (a tab never gets the events of its own writes). Once written it stays, so its
// presence also tells the first module of a later visit that a vault has been written. It never
// holds a token or a name: only the time and a random tail that makes each value new.
import { subscribeToOtherTabs, type StorageEventTarget } from './otherTabs';
import { STORAGE_KEYS } from './storageKeys';

interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface MarkerWindow extends StorageEventTarget {
  localStorage?: StorageLike;
}

function browserWindow(): MarkerWindow | undefined {
  return (globalThis as { window?: MarkerWindow }).window;
}

function stamp(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
}

// Storage can refuse (a full quota, a mode that forbids it): the change itself has landed in the
// vault, and the other tabs see it on their next start.
function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // Nothing to undo.
  }
}

/**
 * True when the marker is there, read synchronously: the first module of a visit asks before the
 * vault's database has answered. False when storage cannot be read; the marker is only a hint.
 */
export function hasAccountsMarker(win: MarkerWindow | undefined = browserWindow()): boolean {
  try {
    return win?.localStorage?.getItem(STORAGE_KEYS.accountsMarker) != null;
  } catch {
    return false;
  }
}

/** Tells the other tabs that the account list changed. */
export function markAccountsChanged(
  _hasAccounts: boolean,
  win: MarkerWindow | undefined = browserWindow(),
): void {
  attempt(() => win?.localStorage?.setItem(STORAGE_KEYS.accountsMarker, stamp()));
}

/**
 * Writes the marker, telling no one, when the vault holds accounts and the marker is missing: a vault
 * that an earlier build filled has none yet.
 */
export function keepAccountsMarker(
  hasAccounts: boolean,
  win: MarkerWindow | undefined = browserWindow(),
): void {
  attempt(() => {
    const storage = win?.localStorage;
    if (hasAccounts && storage && storage.getItem(STORAGE_KEYS.accountsMarker) === null) {
      storage.setItem(STORAGE_KEYS.accountsMarker, stamp());
    }
  });
}

/** Calls `listener` whenever another tab changes the account list. */
export function subscribeAccountsChanged(
  listener: () => void,
  win: MarkerWindow | undefined = browserWindow(),
): () => void {
  return subscribeToOtherTabs(STORAGE_KEYS.accountsMarker, listener, win);
}
