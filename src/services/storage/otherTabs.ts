// Web: another tab's write to localStorage reaches this one as a `storage` event on the key written
// (a tab never gets the events of its own writes). Phones have no window and hear nothing.
export type StorageListener = (event: { key: string | null }) => void;

export interface StorageEventTarget {
  addEventListener?: (type: 'storage', listener: StorageListener) => void;
  removeEventListener?: (type: 'storage', listener: StorageListener) => void;
}

/** Calls `listener` whenever another tab writes `key`, or clears the whole store. */
export function subscribeToOtherTabs(
  key: string,
  listener: () => void,
  win: StorageEventTarget | undefined,
): () => void {
  if (!win?.addEventListener) return () => undefined;
  const onStorage: StorageListener = (event) => {
    // A null key is a clear of the whole store by another tab.
    if (event.key === key || event.key === null) listener();
  };
  win.addEventListener('storage', onStorage);
  return () => win.removeEventListener?.('storage', onStorage);
}
