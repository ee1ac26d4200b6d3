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

let migration: Promise<void> | null = null;

async function migrate(): Promise<void> {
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
}

/** Runs the one-time migration (callers that arrive meanwhile share it), then gives the vault. */
async function ready(): Promise<Vault> {
  if (!migration) {
    migration = migrate().catch((error: unknown) => {
      migration = null;
      throw error;
    });
  }
  await migration;
  return vault();
}

async function getItem(key: StorageKey): Promise<string | null> {
  if (!isProtected(key)) return AsyncStorage.getItem(key);
  const record = await (await ready()).load();
  return record[key] ?? null;
}

async function multiSet(pairs: readonly (readonly [StorageKey, string])[]): Promise<void> {
  const protectedPairs = pairs.filter(([key]) => isProtected(key));
  const otherPairs = pairs.filter(([key]) => !isProtected(key));
  if (protectedPairs.length > 0) {
    await (await ready()).update(Object.fromEntries(protectedPairs), []);
  }
  if (otherPairs.length > 0) {
    await AsyncStorage.multiSet(otherPairs.map(([key, value]) => [key, value]));
  }
}

async function multiRemove(keys: readonly StorageKey[]): Promise<void> {
  const protectedKeys = keys.filter(isProtected);
  const otherKeys = keys.filter((key) => !isProtected(key));
  if (protectedKeys.length > 0) {
    await (await ready()).update({}, protectedKeys);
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
}
