// Web: the pins live in localStorage (the plain store's web side), so another tab's change of them
// reaches this one as a `storage` event on their key (a tab never gets the events of its own writes).
import { subscribeToOtherTabs, type StorageEventTarget } from '@/services/storage/otherTabs';
import { STORAGE_KEYS } from '@/services/storage/storageKeys';

export type PinsWindow = StorageEventTarget;

function browserWindow(): PinsWindow | undefined {
  return (globalThis as { window?: PinsWindow }).window;
}

/** Calls `listener` whenever another tab changes the pins. */
export function subscribePinsFromOtherTabs(
  listener: () => void,
  win: PinsWindow | undefined = browserWindow(),
): () => void {
  return subscribeToOtherTabs(STORAGE_KEYS.pinnedApplications, listener, win);
}
