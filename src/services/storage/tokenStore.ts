// The saved accounts and which one is active. Nothing is held in memory: each operation reads what it
// needs and writes the list and the active account together in one multi-write.
import { logError } from '@/telemetry/errorReporting';

import { ProtectedStorage } from './protectedStorage';
import { pinStore } from '@/services/pins/pinnedApplications';
import { removeAllSavedReports, removeSavedReportsForAccount } from '@/services/saved/savedReports';
import { parseTokens, readStoredAccounts, type StoredAccount } from './accountList';
import { withAccountsLock } from './accountsLock';
import { keepAccountsMarker, markAccountsChanged } from './accountsMarker';
import {
  readSessionAccounts,
  sessionAccountsSupported,
  writeSessionAccounts,
  type SessionAccounts,
} from './sessionAccounts';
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

/** The saved accounts, then this tab's session-only ones (marked as not kept). */
function withSessionAccounts(saved: StoredAccount[], session: SessionAccounts): StoredAccount[] {
  const savedTokens = new Set(saved.map((entry) => entry.token));
  return [
    ...saved,
    ...session.accounts
      .filter((entry) => !savedTokens.has(entry.token))
      .map((entry) => ({ token: entry.token, label: entry.label, kept: false as const })),
  ];
}

export async function loadTokens(): Promise<StoredAccount[]> {
  return withSessionAccounts(await readTokens(), readSessionAccounts());
}

/** Whether this tab may go on using the token: saved, or kept for this tab's session. */
export async function isKnownAccount(token: string): Promise<boolean> {
  if (readSessionAccounts().accounts.some((entry) => entry.token === token)) return true;
  return (await readTokens()).some((entry) => entry.token === token);
}

/** Stops showing a session-only account in this tab; `drop` removes that account too. */
function leaveSessionAccount(drop?: string): void {
  const session = readSessionAccounts();
  const accounts = session.accounts.filter((entry) => entry.token !== drop);
  if (session.active === '' && accounts.length === session.accounts.length) return;
  writeSessionAccounts({ accounts, active: '' });
}

export interface SaveOptions {
  /** False: keep the account for this tab's session only, never in the vault (web only). */
  keep?: boolean;
}

export async function saveToken(
  token: string | null | undefined,
  label?: string | null,
  options: SaveOptions = {},
): Promise<{
  token: string;
  label: string;
  tokens: StoredAccount[];
  /** The name the account had when it was already saved, else null. */
  previousLabel: string | null;
}> {
  const trimmed = String(token ?? '').trim();
  if (!trimmed) throw new Error('Token is empty');
  if (options.keep === false && sessionAccountsSupported()) return saveSessionToken(trimmed, label);
  return serialised(async () => {
    const tokens = await readTokens();
    const found =
      tokens.find((entry) => entry.token === trimmed) ??
      readSessionAccounts().accounts.find((entry) => entry.token === trimmed);
    const chosen = (label ?? '').trim() || found?.label || defaultLabel(trimmed, tokens.length);
    const next = tokens.some((entry) => entry.token === trimmed)
      ? tokens.map((entry) => (entry.token === trimmed ? { ...entry, label: chosen } : entry))
      : [...tokens, { token: trimmed, label: chosen }];
    await ProtectedStorage.multiSet([
      [STORAGE_KEYS.userTokens, JSON.stringify(next)],
      [STORAGE_KEYS.activeToken, trimmed],
      [STORAGE_KEYS.lastActiveToken, trimmed],
      [STORAGE_KEYS.activeTokenLabel, chosen],
    ]);
    markAccountsChanged(true);
    // Kept now: the tab shows it from the vault, and no session copy of it stays.
    leaveSessionAccount(trimmed);
    return {
      token: trimmed,
      label: chosen,
      tokens: withSessionAccounts(next, readSessionAccounts()),
      previousLabel: found?.label ?? null,
    };
  });
}

/** Saves the account for this tab's session only; one that was kept in the vault leaves it. */
function saveSessionToken(token: string, label?: string | null) {
  return serialised(async () => {
    const saved = await readTokens();
    const session = readSessionAccounts();
    const found =
      session.accounts.find((entry) => entry.token === token) ??
      saved.find((entry) => entry.token === token);
    const count = saved.length + session.accounts.length;
    const chosen = (label ?? '').trim() || found?.label || defaultLabel(token, count);
    const accounts = [
      ...session.accounts.filter((entry) => entry.token !== token),
      { token, label: chosen },
    ];
    writeSessionAccounts({ accounts, active: token });
    if (saved.some((entry) => entry.token === token)) await removeSaved(token);
    return {
      token,
      label: chosen,
      tokens: withSessionAccounts(await readTokens(), readSessionAccounts()),
      previousLabel: found?.label ?? null,
    };
  });
}

export function selectStoredToken(token: string): Promise<{ token: string; label: string }> {
  return serialised(async () => {
    const session = readSessionAccounts();
    if (session.accounts.some((entry) => entry.token === token)) {
      writeSessionAccounts({ ...session, active: token });
      return { token, label: getTokenLabel(session.accounts, token) };
    }
    leaveSessionAccount();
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
    const session = readSessionAccounts();
    if (session.accounts.some((entry) => entry.token === token)) {
      const accounts = session.accounts.filter((entry) => entry.token !== token);
      writeSessionAccounts({ accounts, active: session.active === token ? '' : session.active });
      await bestEffort(() => pinStore.forget(token));
      const saved = await readTokens();
      const after = readSessionAccounts();
      const activeToken =
        after.active || ((await ProtectedStorage.getItem(STORAGE_KEYS.activeToken)) ?? '');
      return {
        activeToken,
        activeLabel: getTokenLabel([...saved, ...after.accounts], activeToken),
        tokens: withSessionAccounts(saved, after),
      };
    }
    const result = await removeSaved(token);
    // A session-only account shown in this tab stays the one shown.
    const activeToken = session.active || result.activeToken;
    return {
      activeToken,
      activeLabel: getTokenLabel([...result.tokens, ...session.accounts], activeToken),
      tokens: withSessionAccounts(result.tokens, session),
    };
  });
}

/** Removes a saved account from the vault, with its saved copies and pins; runs inside the lock. */
async function removeSaved(
  token: string,
): Promise<{ activeLabel: string; activeToken: string; tokens: StoredAccount[] }> {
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
  await bestEffort(() => pinStore.forget(token));
  if (remaining.length === 0) await forgetAccountChoices();
  return { activeLabel, activeToken, tokens: remaining };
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
    if (sessionAccountsSupported()) writeSessionAccounts({ accounts: [], active: '' });
    await removeAllSavedReports();
    await bestEffort(() => pinStore.forgetAll());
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
    const session = readSessionAccounts();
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
    // A reload of a tab that shows a session-only account shows it again.
    if (session.active !== '') {
      return {
        token: session.active,
        label: getTokenLabel(session.accounts, session.active),
        tokens: withSessionAccounts(tokens, session),
      };
    }
    return { token, label, tokens: withSessionAccounts(tokens, session) };
  });
}
