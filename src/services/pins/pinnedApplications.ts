// Pinned applications: which of an account's applications stay at the top of the lists. Kept in the
// plain store under one key, a record from the account's stored name to its pinned ids; the name is
// the account digest the saved reports use, so no token is written in clear. Every change rewrites
// only the account it is for, so another account's pins are never touched.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { accountDigest } from '@/services/saved/savedReports';
import { readSessionAccounts } from '@/services/storage/sessionAccounts';
import { createSerialQueue } from '@/services/storage/serialQueue';
import { STORAGE_KEYS } from '@/services/storage/storageKeys';
import { logError } from '@/telemetry/errorReporting';

// What the store may hold is never trusted to be small: this many accounts and pins each, ids
// this long at most.
export const PINNED_ACCOUNTS_MAX = 50;
export const PINS_PER_ACCOUNT_MAX = 200;
const PIN_ID_MAX_LENGTH = 64;

export type PinnedRecord = Readonly<Record<string, readonly string[]>>;

export interface PinStorage {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
}

function cleanIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const id of value) {
    if (typeof id !== 'string' || id === '' || id.length > PIN_ID_MAX_LENGTH) continue;
    if (!ids.includes(id)) ids.push(id);
    if (ids.length >= PINS_PER_ACCOUNT_MAX) break;
  }
  return ids;
}

/** The stored record, with whatever does not have its shape left out; empty when unreadable. */
export function parsePinnedRecord(text: string | null): PinnedRecord {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const record: Record<string, string[]> = {};
  for (const [account, ids] of Object.entries(value).slice(0, PINNED_ACCOUNTS_MAX)) {
    const clean = cleanIds(ids);
    if (clean.length > 0) record[account] = clean;
  }
  return record;
}

/** The record with one account's pins replaced; an account without pins is left out. */
export function withAccountPins(
  record: PinnedRecord,
  account: string,
  ids: readonly string[],
): PinnedRecord {
  const next: Record<string, readonly string[]> = { ...record };
  const clean = cleanIds(ids);
  if (clean.length === 0) delete next[account];
  else next[account] = clean;
  return next;
}

/** The ids that the account still sees, in their pinned order. */
export function keepSeen(pinned: readonly string[], seen: readonly string[]): string[] {
  const visible = new Set(seen);
  return pinned.filter((id) => visible.has(id));
}

export interface PinStore {
  read: (token: string) => Promise<string[]>;
  write: (token: string, ids: readonly string[]) => Promise<void>;
  /** Drops a removed account's pins, so a token added again later starts without them. */
  forget: (token: string) => Promise<void>;
  /** Drops every account's pins, when no account is left. */
  forgetAll: () => Promise<void>;
}

/** An account kept for the tab's session only (the web) leaves nothing in the plain store. */
function sessionOnly(token: string): boolean {
  return readSessionAccounts().accounts.some((account) => account.token === token);
}

export function createPinStore(
  storage: PinStorage = AsyncStorage,
  accountName: (token: string) => Promise<string> = accountDigest,
  isSessionOnly: (token: string) => boolean = sessionOnly,
): PinStore {
  // Writes are read-modify-write of one shared text: one at a time, so two accounts' changes never
  // overwrite each other.
  const serial = createSerialQueue();
  // A session-only account's pins, for as long as this page lives.
  const inMemory = new Map<string, readonly string[]>();
  return {
    // Behind the writes already queued, so a read never returns what one of them is replacing.
    read: (token) =>
      serial(async () => {
        if (isSessionOnly(token)) return [...(inMemory.get(token) ?? [])];
        const account = await accountName(token);
        const record = parsePinnedRecord(await storage.getItem(STORAGE_KEYS.pinnedApplications));
        return [...(record[account] ?? [])];
      }),
    write: (token, ids) =>
      serial(async () => {
        if (isSessionOnly(token)) {
          inMemory.set(token, cleanIds(ids));
          return;
        }
        const account = await accountName(token);
        const record = parsePinnedRecord(await storage.getItem(STORAGE_KEYS.pinnedApplications));
        await storage.setItem(
          STORAGE_KEYS.pinnedApplications,
          JSON.stringify(withAccountPins(record, account, ids)),
        );
      }),
    forget: (token) =>
      serial(async () => {
        inMemory.delete(token);
        const account = await accountName(token);
        const text = await storage.getItem(STORAGE_KEYS.pinnedApplications);
        const record = parsePinnedRecord(text);
        if (!(account in record)) return;
        await storage.setItem(
          STORAGE_KEYS.pinnedApplications,
          JSON.stringify(withAccountPins(record, account, [])),
        );
      }),
    forgetAll: () =>
      serial(async () => {
        inMemory.clear();
        if ((await storage.getItem(STORAGE_KEYS.pinnedApplications)) === null) return;
        await storage.setItem(STORAGE_KEYS.pinnedApplications, JSON.stringify({}));
      }),
  };
}

export const pinStore = createPinStore();

type Listener = (token: string, ids: readonly string[]) => void;
const listeners = new Set<Listener>();

/** Tells every list on screen (the dashboard's sheet under the all-applications list) of a change. */
export function subscribePins(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function publishPins(token: string, ids: readonly string[], store: PinStore = pinStore) {
  for (const listener of listeners) listener(token, ids);
  store.write(token, ids).catch(logError);
}
