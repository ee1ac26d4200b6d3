// Every change of the account list reads the whole list and writes it back. Within one JavaScript
// context a queue runs them one at a time; on the web, tabs of one origin share the vault too, so
// each change also holds the browser's lock of that name (Web Locks), and two tabs writing at once
// cannot bring back a removed account or lose a new one.
import { createSerialQueue } from './serialQueue';

export const ACCOUNTS_LOCK_NAME = 'tallykite-accounts';

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function browserLocks(): LockManager | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManager> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManager) : undefined;
}

const queue = createSerialQueue();

/** Runs `task` alone among the account changes of every tab; a failure fails only its caller. */
export function withAccountsLock<T>(task: () => Promise<T>): Promise<T> {
  return queue(() => {
    const locks = browserLocks();
    return locks ? locks.request(ACCOUNTS_LOCK_NAME, task) : task();
  });
}
