// Web: signing in leaves the page for the provider's, and the typed account name would go with it.
// It is kept in the tab's session storage, tied to the state of its sign-in, and removed with that
// state. Session storage is this tab's alone and is gone when the tab closes.
import { STORAGE_KEYS } from '@/services/storage/storageKeys';
import { tabSessionStore as sessionStore } from '@/services/storage/tabSession';

const KEY = STORAGE_KEYS.signInName;

// The name is a convenience: a store that is full or refuses loses it, never the sign-in.
export function keepName(
  state: string,
  name: string,
  store = sessionStore(),
  dontKeep = false,
): void {
  try {
    if (name.trim() === '' && !dontKeep) store?.removeItem(KEY);
    else
      store?.setItem(KEY, JSON.stringify(dontKeep ? { state, name, dontKeep } : { state, name }));
  } catch {
    // See above.
  }
}

export function keptName(state: string, store = sessionStore()): string {
  try {
    const parsed: unknown = JSON.parse(store?.getItem(KEY) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return '';
    const record = parsed as Record<string, unknown>;
    return record.state === state && typeof record.name === 'string' ? record.name : '';
  } catch {
    return '';
  }
}

/** Whether the sign-in of this state asked not to keep the account on this device. */
export function keptDontKeep(state: string, store = sessionStore()): boolean {
  try {
    const parsed: unknown = JSON.parse(store?.getItem(KEY) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return false;
    const record = parsed as Record<string, unknown>;
    return record.state === state && record.dontKeep === true;
  } catch {
    return false;
  }
}

export function clearKeptName(store = sessionStore()): void {
  try {
    store?.removeItem(KEY);
  } catch {
    // See above.
  }
}
