// The saved accounts and which one is active. Nothing is held in memory: each operation reads what it
// needs and writes the list and the active account together in one multi-write.
import { logError } from '@/telemetry/errorReporting';

import { ProtectedStorage } from './protectedStorage';
import { removeAllSavedReports, removeSavedReportsForAccount } from '@/services/saved/savedReports';
import { parseTokens, readStoredAccounts, type StoredAccount } from './accountList';
import { withAccountsLock } from './accountsLock';
import { keepAccountsMarker, markAccountsChanged } from './accountsMarker';
import { STORAGE_KEYS, type StorageKey } from './storageKeys';

import { DEMO_ACCOUNT_LABEL, DEMO_TOKEN } from './accountConstants';

export { DEMO_ACCOUNT_LABEL, DEMO_TOKEN, parseTokens, type StoredAccount };

// Every operation reads the whole list and writes it back, and the screens (or another tab) can start
// a second one (another row's removal, a clear) before the first has finished. Running them one at a
// time keeps a removed account from coming back and a new account from being lost.
const serialised = withAccountsLock;

export function getTokenLabel(tokens: readonly StoredAccount[], token: string): string {
  return tokens.find((entry) => entry.token === token)?.label ?? '';
}

function defaultLabel(token: string, savedBefore: number): string {
  return token === DEMO_TOKEN ? DEMO_ACCOUNT_LABEL : `TallyKite ${savedBefore + 1}`;
}

function readTokens(): Promise<StoredAccount[]> {
  return readStoredAccounts();
}

export function loadTokens(): Promise<StoredAccount[]> {
  return readTokens();
}

export async function saveToken(
  token: string | null | undefined,
  label?: string | null,
): Promise<{ token: string; label: string; tokens: StoredAccount[] }> {
  const trimmed = String(token ?? '').trim();
  if (!trimmed) throw new Error('Token is empty');
  return serialised(async () => {
    const tokens = await readTokens();
    const found = tokens.find((entry) => entry.token === trimmed);
    const chosen = (label ?? '').trim() || found?.label || defaultLabel(trimmed, tokens.length);
    const next = found
      ? tokens.map((entry) => (entry.token === trimmed ? { ...entry, label: chosen } : entry))
      : [...tokens, { token: trimmed, label: chosen }];
    await ProtectedStorage.multiSet([
      [STORAGE_KEYS.userTokens, JSON.stringify(next)],
      [STORAGE_KEYS.activeToken, trimmed],
      [STORAGE_KEYS.lastActiveToken, trimmed],
      [STORAGE_KEYS.activeTokenLabel, chosen],
    ]);
    markAccountsChanged(true);
    return { token: trimmed, label: chosen, tokens: next };
  });
}

export function selectStoredToken(token: string): Promise<{ token: string; label: string }> {
  return serialised(async () => {
    const label = getTokenLabel(await readTokens(), token);
    await ProtectedStorage.multiSet([
      [STORAGE_KEYS.activeToken, token],
      [STORAGE_KEYS.lastActiveToken, token],
      [STORAGE_KEYS.activeTokenLabel, label],
    ]);
    return { token, label };
  });
}

export function deleteStoredToken(
  token: string,
): Promise<{ activeLabel: string; activeToken: string; tokens: StoredAccount[] }> {
  return serialised(async () => {
    const remaining = (await readTokens()).filter((entry) => entry.token !== token);
    const storedActive = (await ProtectedStorage.getItem(STORAGE_KEYS.activeToken)) ?? '';
    // With no account left nothing may stay active, even a token that was active without being saved.
    const activeChanges = storedActive === token || remaining.length === 0;
    const activeToken = activeChanges ? (remaining[0]?.token ?? '') : storedActive;
    const activeLabel = getTokenLabel(remaining, activeToken);
    const writes: [StorageKey, string][] = [[STORAGE_KEYS.userTokens, JSON.stringify(remaining)]];
    if (activeChanges) {
      writes.push(
        [STORAGE_KEYS.activeToken, activeToken],
        [STORAGE_KEYS.lastActiveToken, activeToken],
        [STORAGE_KEYS.activeTokenLabel, activeLabel],
      );
    }
    await ProtectedStorage.multiSet(writes);
    markAccountsChanged(remaining.length > 0);
    // Best effort and logged inside: the account is gone whatever happens to its saved copies.
    await removeSavedReportsForAccount(token);
    if (remaining.length === 0) await forgetAccountChoices();
    return { activeLabel, activeToken, tokens: remaining };
  });
}

export function clearStoredTokens(): Promise<void> {
  return serialised(async () => {
    await ProtectedStorage.multiRemove([
      STORAGE_KEYS.activeToken,
      STORAGE_KEYS.lastActiveToken,
      STORAGE_KEYS.activeTokenLabel,
      STORAGE_KEYS.userTokens,
    ]);
    markAccountsChanged(false);
    await removeAllSavedReports();
    await forgetAccountChoices();
  });
}

// Runs once the accounts have changed in storage. The screens must follow the accounts whatever
// happens here, so a failure is logged and never fails the operation: a stale choice only means that
// the next account starts from a remembered id.
async function bestEffort(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logError(error);
  }
}

/** What is tied to the accounts but is no account itself, dropped when no account remains. */
async function forgetAccountChoices(): Promise<void> {
  await bestEffort(() => ProtectedStorage.removeItem(STORAGE_KEYS.selectedAppId));
}

export function restoreActiveToken(): Promise<{
  token: string;
  label: string;
  tokens: StoredAccount[];
}> {
  return serialised(async () => {
    const [active, last, list, storedLabel] = await Promise.all([
      ProtectedStorage.getItem(STORAGE_KEYS.activeToken),
      ProtectedStorage.getItem(STORAGE_KEYS.lastActiveToken),
      ProtectedStorage.getItem(STORAGE_KEYS.userTokens),
      ProtectedStorage.getItem(STORAGE_KEYS.activeTokenLabel),
    ]);
    const tokens = parseTokens(list);
    const token = active || last || '';
    const label =
      storedLabel ||
      getTokenLabel(tokens, token) ||
      (token === DEMO_TOKEN ? DEMO_ACCOUNT_LABEL : '');
    if (token && !active) {
      await ProtectedStorage.setItem(STORAGE_KEYS.activeToken, token);
    }
    keepAccountsMarker(tokens.length > 0);
    return { token, label, tokens };
  });
}
