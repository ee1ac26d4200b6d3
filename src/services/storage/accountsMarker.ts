// The accounts marker: a plain-store value, present while the vault holds accounts, that the web
// build reads synchronously before anything else. It lets a returning user's start fetch the
// dashboard's code at once, and a first visit skip opening a database that does not exist. It holds
// no account data (only when it last changed), and it is only a hint: its absence never stands for an
// empty vault, since a database an older build made carries no marker.
import { parseTokens } from './accountList';
import { STORAGE_KEYS } from './storageKeys';

export interface MarkerStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the web vault tells the marker, and asks of it. */
export interface AccountsMarker {
  /** True when the plain store says the vault holds accounts. */
  present(): boolean;
  /** After a load, with everything it read. */
  afterLoad(record: Readonly<Record<string, string>>): void;
  /** After an update has committed, with what it wrote and removed. */
  afterUpdate(values: Readonly<Record<string, string>>, removals: readonly string[]): void;
}

function browserStorage(): MarkerStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A browser that blocks site storage throws on the very access.
    return undefined;
  }
}

/** True when the marker is set; false without a plain store or when it cannot be read. */
export function hasAccountsMarker(storage: MarkerStorage | undefined = browserStorage()): boolean {
  try {
    return storage?.getItem(STORAGE_KEYS.accountsMarker) != null;
  } catch {
    return false;
  }
}

/**
 * The marker over `storage`. It is changed on every change of the account list (its value is the
 * time of the change, so other tabs see each one), and a load that finds it out of step with the
 * vault (a vault an older build wrote, or site data partly cleared) puts it right. Failing to write
 * it never fails the vault: the marker is only a hint.
 */
export function createAccountsMarker(
  storage: MarkerStorage | undefined = browserStorage(),
  now: () => number = Date.now,
): AccountsMarker {
  const write = (holdsAccounts: boolean) => {
    try {
      if (holdsAccounts) storage?.setItem(STORAGE_KEYS.accountsMarker, String(now()));
      else storage?.removeItem(STORAGE_KEYS.accountsMarker);
    } catch {
      // Storage full or blocked: the next start reads the vault as a first visit would, and finds it.
    }
  };
  const holds = (list: string | undefined) => parseTokens(list).length > 0;
  return {
    present: () => hasAccountsMarker(storage),
    afterLoad: (record) => {
      const held = holds(record[STORAGE_KEYS.userTokens]);
      if (held !== hasAccountsMarker(storage)) write(held);
    },
    afterUpdate: (values, removals) => {
      if (Object.prototype.hasOwnProperty.call(values, STORAGE_KEYS.userTokens)) {
        write(holds(values[STORAGE_KEYS.userTokens]));
      } else if (removals.includes(STORAGE_KEYS.userTokens)) {
        write(false);
      }
    },
  };
}
