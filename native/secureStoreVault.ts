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
import { createSerialQueue } from '@/services/serialQueue';

export interface SecureItemStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

const HEAD_ITEM = 'tallykite_vault.head';
export const CHUNK_SIZE = 1800;

interface Head {
  generation: number;
  chunks: number;
}

const chunkItem = (generation: number, index: number) => `tallykite_vault.g${generation}.c${index}`;

const OPTIONS: SecureStore.SecureStoreOptions = {
  // Credentials stay on this device: never restored from a backup onto another one.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const platformSecureItemStore: SecureItemStore = {
  getItemAsync: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};

function parseHead(text: string | null): Head | null {
  if (!text) return null;
  try {
    const head = JSON.parse(text) as Partial<Head>;
    if (Number.isInteger(head.generation) && Number.isInteger(head.chunks) && head.chunks! >= 0) {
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

// A value that can no longer be read back (say a Keystore item restored onto another device) counts
// as absent: it must never block every later operation.
async function readQuietly(store: SecureItemStore, item: string): Promise<string | null> {
  try {
    return await store.getItemAsync(item);
  } catch {
    return null;
  }
}

async function deleteQuietly(store: SecureItemStore, item: string): Promise<void> {
  try {
    await store.deleteItemAsync(item);
  } catch {
    // Left-over chunks of an old generation are harmless; the head no longer names them.
  }
}

async function readState(
  store: SecureItemStore,
): Promise<{ head: Head | null; record: Record<string, string> }> {
  const head = parseHead(await readQuietly(store, HEAD_ITEM));
  if (!head) return { head: null, record: {} };
  const parts: string[] = [];
  for (let index = 0; index < head.chunks; index += 1) {
    const part = await readQuietly(store, chunkItem(head.generation, index));
    if (part === null) return { head, record: {} };
    parts.push(part);
  }
  try {
    return { head, record: parts.length === 0 ? {} : parseRecord(parts.join('')) };
  } catch {
    return { head, record: {} };
  }
}

export function createSecureStoreVault(
  store: SecureItemStore = platformSecureItemStore,
  createOAuthState?: () => Promise<string>,
): TallyKiteAuthVaultModule {
  // Updates read, change and rewrite the one record, so they run one after another.
  const enqueue = createSerialQueue();

  return {
    load: () => enqueue(async () => (await readState(store)).record),

    update: (values, removals) =>
      enqueue(async () => {
        const { head, record } = await readState(store);
        const next: Record<string, string> = { ...record, ...values };
        for (const key of removals) delete next[key];

        const text = Object.keys(next).length === 0 ? '' : serializeRecord(next);
        const generation = (head?.generation ?? 0) + 1;
        const chunks = Math.ceil(text.length / CHUNK_SIZE);
        const written: string[] = [];
        try {
          for (let index = 0; index < chunks; index += 1) {
            const item = chunkItem(generation, index);
            await store.setItemAsync(
              item,
              text.slice(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE),
            );
            written.push(item);
          }
          await store.setItemAsync(HEAD_ITEM, JSON.stringify({ generation, chunks }));
        } catch (error) {
          await Promise.all(written.map((item) => deleteQuietly(store, item)));
          throw error;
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
