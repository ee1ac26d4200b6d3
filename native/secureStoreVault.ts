// Vault on Android and iOS: the protected values live in the Keychain / Keystore through
// expo-secure-store.
//
// All protected keys are kept as one JSON record, so that an update is all-or-nothing: the record is
// written in chunks under a fresh generation, and only the final write of the small "head" item (one
// item write, atomic on both platforms) makes the new generation current. A failure before that leaves
// the previous generation in force. Chunks keep every item well under the platforms' value-size limits,
// however many accounts are saved. Item names allow only letters, digits, ".", "-" and "_", which is
// why the stored key names ("@tallykite_…") never become item names.
import * as SecureStore from 'expo-secure-store';

import type { TallyKiteAuthVaultModule } from '@/config/nativeModules';
import { createSerialQueue } from '@/services/storage/serialQueue';

export interface SecureItemStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export const HEAD_ITEM = 'tallykite_vault.head';
export const CHUNK_SIZE = 1800;

interface Head {
  generation: number;
  chunks: number;
}

export const chunkItem = (generation: number, index: number) =>
  `tallykite_vault.g${generation}.c${index}`;

export const SECURE_STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  // Credentials stay on this device: never restored from a backup onto another one.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const platformSecureItemStore: SecureItemStore = {
  getItemAsync: (key) => SecureStore.getItemAsync(key, SECURE_STORE_OPTIONS),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS),
};

// expo-secure-store on Android already answers null for an item whose Keystore key was invalidated
// or is gone, or that no longer decrypts (it deletes such items itself). What it still rejects with
// ERR_DECRYPT for good is an item whose stored form is damaged. On iOS an item the Keychain cannot
// decode comes back as ERR_KEY_CHAIN "Unable to decode the provided data" (errSecDecode). Every other
// failure - the device locked before first unlock (errSecInteractionNotAllowed), a busy Keystore, an
// I/O error - may pass, and must never be taken for an empty vault.
const PERMANENT_FAILURES: Readonly<Record<string, readonly RegExp[]>> = {
  ERR_DECRYPT: [
    /Could not parse the encrypted JSON item/,
    /Could not find the encryption scheme/,
    /unknown encoding scheme/,
    /permanently invalidated/,
  ],
  ERR_KEY_CHAIN: [/Unable to decode the provided data/],
};

/** True when the platform says that an item can never be read again; false for anything that may pass. */
export function isPermanentlyUnreadable(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || typeof message !== 'string') return false;
  if (!Object.prototype.hasOwnProperty.call(PERMANENT_FAILURES, code)) return false;
  return PERMANENT_FAILURES[code].some((pattern) => pattern.test(message));
}

/**
 * A generation that no head written before can hold: earlier heads count up by one from their first
 * generation, which was either 1 or, like this one, the clock in milliseconds times 1000 plus a random
 * part, far beyond any count of updates.
 */
export function freshGeneration(now: () => number = Date.now): number {
  return Math.floor(now()) * 1000 + Math.floor(Math.random() * 1000);
}

function parseHead(text: string | null): Head | null {
  if (!text) return null;
  try {
    const head = JSON.parse(text) as Partial<Head>;
    if (
      Number.isSafeInteger(head.generation) &&
      Number.isInteger(head.chunks) &&
      head.chunks! >= 0
    ) {
      return { generation: head.generation!, chunks: head.chunks! };
    }
  } catch {
    // A head that does not parse is as good as none.
  }
  return null;
}

// The record is cut into chunks by UTF-16 code units. Escaping everything outside ASCII keeps a cut
// from splitting a surrogate pair (a lone half does not survive the trip through native UTF-8 and
// would corrupt a label), and keeps each chunk's size in bytes equal to its length.
function serializeRecord(record: Record<string, string>): string {
  return JSON.stringify(record).replace(
    /[\u0080-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function parseRecord(text: string): Record<string, string> {
  const parsed: unknown = JSON.parse(text);
  const record: Record<string, string> = {};
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') record[key] = value;
    }
  }
  return record;
}

// An item that can never be read again counts as absent, so that the app can start over instead of
// failing for ever. Any other failure fails the whole read: taken for "nothing stored", it would let
// the next update write an empty record over every saved account.
async function readItem(store: SecureItemStore, item: string): Promise<string | null> {
  try {
    return await store.getItemAsync(item);
  } catch (error) {
    if (isPermanentlyUnreadable(error)) return null;
    throw error;
  }
}

async function deleteQuietly(store: SecureItemStore, item: string): Promise<void> {
  try {
    await store.deleteItemAsync(item);
  } catch {
    // A left-over chunk is harmless: no head names it, and no later generation reuses its name.
  }
}

async function readState(
  store: SecureItemStore,
): Promise<{ head: Head | null; record: Record<string, string> }> {
  const head = parseHead(await readItem(store, HEAD_ITEM));
  if (!head) return { head: null, record: {} };
  const parts: string[] = [];
  for (let index = 0; index < head.chunks; index += 1) {
    const part = await readItem(store, chunkItem(head.generation, index));
    // A missing chunk means the generation cannot be put together again: nothing is stored.
    if (part === null) return { head, record: {} };
    parts.push(part);
  }
  try {
    return { head, record: parts.length === 0 ? {} : parseRecord(parts.join('')) };
  } catch {
    return { head, record: {} };
  }
}

// After a failed head write the head may or may not have landed. Only a head read back that names
// another generation proves that the new chunks are not live; anything else keeps them.
async function headLanded(store: SecureItemStore, generation: number): Promise<boolean | null> {
  try {
    return parseHead(await readItem(store, HEAD_ITEM))?.generation === generation;
  } catch {
    return null;
  }
}

export function createSecureStoreVault(
  store: SecureItemStore = platformSecureItemStore,
  createOAuthState?: () => Promise<string>,
  newGeneration: () => number = freshGeneration,
): TallyKiteAuthVaultModule {
  // Updates read, change and rewrite the one record, so they run one after another, and a load
  // queued behind an update sees its result.
  const enqueue = createSerialQueue();

  return {
    load: () => enqueue(async () => (await readState(store)).record),

    update: (values, removals) =>
      enqueue(async () => {
        const { head, record } = await readState(store);
        const next: Record<string, string> = { ...record, ...values };
        for (const key of removals) delete next[key];

        const text = Object.keys(next).length === 0 ? '' : serializeRecord(next);
        // Without a readable head the live generation is unknown, so the new one must not be guessed
        // from a count.
        const generation = head ? head.generation + 1 : newGeneration();
        const chunks = Math.ceil(text.length / CHUNK_SIZE);
        const written: string[] = [];
        const rollBack = () => Promise.all(written.map((item) => deleteQuietly(store, item)));
        try {
          for (let index = 0; index < chunks; index += 1) {
            const item = chunkItem(generation, index);
            await store.setItemAsync(
              item,
              text.slice(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE),
            );
            written.push(item);
          }
        } catch (error) {
          await rollBack();
          throw error;
        }
        try {
          await store.setItemAsync(HEAD_ITEM, JSON.stringify({ generation, chunks }));
        } catch (error) {
          const landed = await headLanded(store, generation);
          if (landed === false) await rollBack();
          if (!landed) throw error;
        }
        if (head) {
          for (let index = 0; index < head.chunks; index += 1) {
            await deleteQuietly(store, chunkItem(head.generation, index));
          }
        }
      }),

    createOAuthState,
  };
}
