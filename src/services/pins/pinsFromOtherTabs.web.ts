// Web: the pins live in localStorage (the plain store's web side), so another tab's change of them
// reaches this one as a `storage` event on their key (a tab never gets the events of its own writes).
import { STORAGE_KEYS } from '@/services/storage/storageKeys';

type StorageListener = (event: { key: string | null }) => void;

export interface PinsWindow {
  addEventListener?: (type: 'storage', listener: StorageListener) => void;
  removeEventListener?: (type: 'storage', listener: StorageListener) => void;
}

function browserWindow(): PinsWindow | undefined {
  return (globalThis as { window?: PinsWindow }).window;
}

/** Calls `listener` whenever another tab changes the pins. */
export function subscribePinsFromOtherTabs(
  listener: () => void,
  win: PinsWindow | undefined = browserWindow(),
): () => void {
  if (!win?.addEventListener) return () => undefined;
  const onStorage: StorageListener = (event) => {
    // A null key is a clear of the whole store by another tab.
    if (event.key === STORAGE_KEYS.pinnedApplications || event.key === null) listener();
  };
  win.addEventListener('storage', onStorage);
  return () => win.removeEventListener?.('storage', onStorage);
}
