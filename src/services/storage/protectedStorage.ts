// The one key-value facade for account data: protected keys go to the native vault, the rest to the
// plain store. The first protected use in a process moves credentials that an earlier build left in
// the plain store into the vault, verifying that they read back before removing the plain copies.
// Keys are typed as the stored key texts, so a mistyped credential key fails the type check instead
// of landing in the plain store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getNativeModule, type TallyKiteAuthVaultModule } from '@/config/nativeModules';

import { PROTECTED_KEYS, isProtected, type StorageKey } from './storageKeys';

type Vault = Required<Pick<TallyKiteAuthVaultModule, 'load' | 'update'>>;

export const VAULT_UNAVAILABLE = 'Secure account storage is unavailable';
export const VAULT_UNVERIFIED = 'Secure account storage could not be verified';

function vault(): Vault {
  const module = getNativeModule('TallyKiteAuthVault');
  if (!module || typeof module.load !== 'function' || typeof module.update !== 'function') {
    throw new Error(VAULT_UNAVAILABLE);
  }
  return module as Vault;
}

// The one-time migration; it gives the record it read, or null when it had to write (that record is
// then out of date).
let migration: Promise<Record<string, string> | null> | null = null;
let migrationRunning = false;
// Protected writes and removals called in this process: once there is one, the migration's record
// may be older than a write the caller expects to see, so no read takes it.
let writesCalled = 0;

async function migrate(): Promise<Record<string, string> | null> {
  const target = vault();
  const record = await target.load();
  const plain = await AsyncStorage.multiGet(PROTECTED_KEYS);
  const pending: Record<string, string> = {};
  for (const [key, value] of plain) {
    if (value !== null && value !== undefined && record[key] === undefined) pending[key] = value;
  }
  const pendingKeys = Object.keys(pending);
  if (pendingKeys.length > 0) {
    await target.update(pending, []);
    const check = await target.load();
    if (pendingKeys.some((key) => check[key] !== pending[key])) throw new Error(VAULT_UNVERIFIED);
  }
  await AsyncStorage.multiRemove([...PROTECTED_KEYS]);
  return pendingKeys.length === 0 ? record : null;
}

/**
 * Runs the one-time migration (callers that arrive meanwhile share it), then gives the vault, and
 * to a caller that waited for the migration the record it read, if that is still what is stored:
 * the first reads of a start, called together with the migration, need no read of their own.
 */
async function ready(): Promise<{ vault: Vault; shared: Record<string, string> | null }> {
  if (!migration) {
    migrationRunning = true;
    migration = migrate().then(
      (record) => {
        migrationRunning = false;
        return record;
      },
      (error: unknown) => {
        migrationRunning = false;
        migration = null;
        throw error;
      },
    );
  }
  const waited = migrationRunning;
  const record = await migration;
  return { vault: vault(), shared: waited ? record : null };
}

async function getItem(key: StorageKey): Promise<string | null> {
  if (!isProtected(key)) return AsyncStorage.getItem(key);
  const { vault: target, shared } = await ready();
  const record = shared !== null && writesCalled === 0 ? shared : await target.load();
  return record[key] ?? null;
}

async function multiSet(pairs: readonly (readonly [StorageKey, string])[]): Promise<void> {
  const protectedPairs = pairs.filter(([key]) => isProtected(key));
  const otherPairs = pairs.filter(([key]) => !isProtected(key));
  if (protectedPairs.length > 0) {
    writesCalled += 1;
    await (await ready()).vault.update(Object.fromEntries(protectedPairs), []);
  }
  if (otherPairs.length > 0) {
    await AsyncStorage.multiSet(otherPairs.map(([key, value]) => [key, value]));
  }
}

async function multiRemove(keys: readonly StorageKey[]): Promise<void> {
  const protectedKeys = keys.filter(isProtected);
  const otherKeys = keys.filter((key) => !isProtected(key));
  if (protectedKeys.length > 0) {
    writesCalled += 1;
    await (await ready()).vault.update({}, protectedKeys);
  }
  if (otherKeys.length > 0) {
    await AsyncStorage.multiRemove(otherKeys);
  }
}

export const ProtectedStorage = {
  getItem,
  setItem: (key: StorageKey, value: string) => multiSet([[key, value]]),
  removeItem: (key: StorageKey) => multiRemove([key]),
  multiSet,
  multiRemove,
};

/** Forgets the migration attempt; for tests that simulate a new process. */
export function resetProtectedStorageForTests(): void {
  migration = null;
  migrationRunning = false;
  writesCalled = 0;
}
