// Reading the saved account list. Kept apart from the token store so that the saved reports can ask
// whether an account is still saved without importing the store that removes their copies.
import { ProtectedStorage } from './protectedStorage';
import { STORAGE_KEYS } from './storageKeys';

export interface StoredAccount {
  token: string;
  label: string;
  /** False for an account this tab keeps for its session only (the web); absent for a saved one. */
  kept?: false;
}

/**
 * The stored list as saved accounts. Anything that is not a list reads as empty. Entries are kept as
 * they stand, fields of other versions included, so that the next save writes them back; only what
 * would break every reader is mended: an entry without a text token is dropped, and a label that is
 * not a text reads as empty.
 */
export function parseTokens(text: string | null | undefined): StoredAccount[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const accounts: StoredAccount[] = [];
  for (const entry of parsed) {
    if (!entry || typeof entry !== 'object') continue;
    const account = entry as { token?: unknown; label?: unknown };
    if (typeof account.token !== 'string' || account.token === '') continue;
    accounts.push(
      typeof account.label === 'string'
        ? (account as StoredAccount)
        : { ...(account as StoredAccount), label: '' },
    );
  }
  return accounts;
}

export async function readStoredAccounts(): Promise<StoredAccount[]> {
  return parseTokens(await ProtectedStorage.getItem(STORAGE_KEYS.userTokens));
}

/**
 * Whether the token is among the saved accounts now: another tab (or an earlier step here) may have
 * removed it while a load for it was still on its way.
 */
export async function isStoredAccount(token: string): Promise<boolean> {
  if (token === '') return false;
  return (await readStoredAccounts()).some((account) => account.token === token);
}
