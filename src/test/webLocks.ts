// A stand-in for the browser's Web Locks (`navigator.locks`) as every tab of one origin shares them:
// exclusive locks by name, granted in request order.
export interface FakeLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  /** Names requested so far, in order. */
  requested: string[];
}

export function createFakeLockManager(): FakeLockManager {
  const tails = new Map<string, Promise<unknown>>();
  const manager: FakeLockManager = {
    requested: [],
    request(name, callback) {
      manager.requested.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  return manager;
}

/** Puts `manager` in place of `navigator.locks`; returns what undoes it. */
export function installFakeLocks(manager: FakeLockManager): () => void {
  const holder = globalThis as { navigator?: { locks?: unknown } };
  const hadNavigator = 'navigator' in globalThis;
  const navigator = holder.navigator ?? {};
  const before = Object.getOwnPropertyDescriptor(navigator, 'locks');
  Object.defineProperty(navigator, 'locks', { value: manager, configurable: true });
  if (!hadNavigator) holder.navigator = navigator;
  return () => {
    if (before) Object.defineProperty(navigator, 'locks', before);
    else delete (navigator as { locks?: unknown }).locks;
    if (!hadNavigator) delete holder.navigator;
  };
}
