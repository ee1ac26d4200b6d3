// Vault on the web: values in IndexedDB, each encrypted with AES-GCM under a non-extractable WebCrypto
// key that is made on first use and kept in the same database (the browser stores the key object
// itself, never its bytes). Nothing goes to localStorage and nothing is stored in clear text.
// WebCrypto exists only in a secure context (https, or http on localhost).
import type { TallyKiteAuthVaultModule } from '@/config/nativeModules';
import { createSerialQueue } from '@/services/storage/serialQueue';

const DB_NAME = 'tallykite-vault';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'vault-key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface StoredValues {
  storedKey: CryptoKey | undefined;
  names: IDBValidKey[];
  sealed: SealedValue[];
}

export interface WebVaultPlatform {
  indexedDB: IDBFactory;
  crypto: Crypto;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Secure account storage failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Secure account storage failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure account storage failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, DB_VERSION);
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return request(open);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export interface WebVaultOptions {
  /**
   * Starts opening the database and reading (or making) the key at once, so that the first load,
   * which the start-up screen waits for, finds them ready. A use that meets the preparation still
   * under way shares its outcome, failure included; a later use tries again.
   */
  prepare?: boolean;
  /**
   * True when the plain store's accounts marker is there (a vault has been written). While it is
   * absent and the browser lists no vault database, a read opens nothing and finds the vault empty,
   * so a first visit neither waits for a database to be made nor makes one until its first write.
   */
  markerPresent?: () => boolean;
}

const NOTHING_STORED: StoredValues = { storedKey: undefined, names: [], sealed: [] };

export function createWebCryptoVault(
  platform: WebVaultPlatform = { indexedDB: globalThis.indexedDB, crypto: globalThis.crypto },
  createOAuthState?: () => Promise<string>,
  options: WebVaultOptions = {},
): TallyKiteAuthVaultModule {
  let database: Promise<IDBDatabase> | null = null;
  let cryptoKey: Promise<CryptoKey> | null = null;

  const db = () => {
    if (!platform.indexedDB || !platform.crypto?.subtle) {
      return Promise.reject(new Error('Secure account storage is unavailable'));
    }
    database ??= openDatabase(platform.indexedDB).catch((error) => {
      database = null;
      throw error;
    });
    return database;
  };

  const loadOrCreateKey = async (): Promise<CryptoKey> => {
    const handle = await db();
    const existing = await request<CryptoKey | undefined>(
      handle.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const created = await platform.crypto.subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    // Another tab may have made its key meanwhile: the one stored first wins.
    const tx = handle.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    const raced = await request<CryptoKey | undefined>(store.get(KEY_ID));
    if (!raced) store.put(created, KEY_ID);
    await completion(tx);
    return raced ?? created;
  };

  const key = () => {
    cryptoKey ??= loadOrCreateKey().catch((error) => {
      cryptoKey = null;
      throw error;
    });
    return cryptoKey;
  };

  // The stored key name is bound in as associated data, so a sealed value cannot be moved to another key.
  const seal = async (name: string, value: string): Promise<SealedValue> => {
    const iv = platform.crypto.getRandomValues(new Uint8Array(12));
    const data = await platform.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await key(),
      encoder.encode(value),
    );
    return { iv, data };
  };

  // Decryption is local and deterministic with a key in hand: a value that does not open (sealed
  // under a key that was lost, or damaged) never will, and counts as absent. A failure to get the key
  // itself may pass, and fails the read.
  const open = async (cryptoKey: CryptoKey, name: string, sealed: SealedValue) => {
    try {
      const plain = await platform.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        cryptoKey,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  };

  // Updates take effect in the order they were called: without the queue a removal, which needs no
  // encryption, could commit before a write called earlier, and the removed value would come back.
  const enqueue = createSerialQueue();

  // Loads called together with no update between them would read the same values: they share one
  // read (start-up asks for several items at once). A load called once that read has begun, or after
  // an update, reads afresh.
  let queuedLoad: Promise<Record<string, string>> | null = null;

  // False only when the browser says for certain that there is no vault database; a browser that
  // cannot list its databases, or fails to, has the database opened as before.
  const databaseMayExist = async (): Promise<boolean> => {
    if (typeof platform.indexedDB.databases !== 'function') return true;
    try {
      const listed = await platform.indexedDB.databases();
      return listed.some((entry) => entry.name === DB_NAME);
    } catch {
      return true;
    }
  };

  // One read of the key and every sealed value, in one transaction: what the first load needs.
  const readAll = async (): Promise<StoredValues> => {
    if (database === null && options.markerPresent && !options.markerPresent()) {
      if (!(await databaseMayExist())) return NOTHING_STORED;
    }
    const handle = await db();
    const tx = handle.transaction([KEY_STORE, VALUE_STORE], 'readonly');
    const values = tx.objectStore(VALUE_STORE);
    // Every request is placed before any is awaited, so a refusal of one cannot leave another's
    // failure unheard.
    const keyRequest = tx.objectStore(KEY_STORE).get(KEY_ID) as IDBRequest<CryptoKey | undefined>;
    const namesRequest = values.getAllKeys();
    const sealedRequest = values.getAll() as IDBRequest<SealedValue[]>;
    const [storedKey, names, sealed] = await Promise.all([
      request(keyRequest),
      request(namesRequest),
      request(sealedRequest),
    ]);
    return { storedKey, names, sealed };
  };

  // Started with the vault, while the rest of the bundle is still being evaluated, so that the first
  // load finds it done. The first load takes it, failure included, unless an update came first; later
  // loads read afresh.
  let prepared: Promise<StoredValues> | null = null;
  if (options.prepare && platform.indexedDB && platform.crypto?.subtle) {
    prepared = readAll();
    prepared.catch(() => undefined);
  }
  const takePrepared = () => {
    const taken = prepared;
    prepared = null;
    return taken;
  };

  return {
    load: () => {
      queuedLoad ??= enqueue(async () => {
        queuedLoad = null;
        const { storedKey, names, sealed } = await (takePrepared() ?? readAll());
        const record: Record<string, string> = {};
        // Nothing stored yet (a first visit): no key is needed, and none is made until a write.
        if (names.length > 0) {
          if (storedKey) cryptoKey ??= Promise.resolve(storedKey);
          const unsealKey = await key();
          await Promise.all(
            names.map(async (name, index) => {
              const value = await open(unsealKey, String(name), sealed[index]);
              if (value !== null) record[String(name)] = value;
            }),
          );
        }
        return record;
      });
      // Each caller gets its own copy of the shared result.
      return queuedLoad.then((record) => ({ ...record }));
    },

    update: (values, removals) => {
      queuedLoad = null;
      prepared = null;
      return enqueue(async () => {
        const sealed = await Promise.all(
          Object.entries(values).map(
            async ([name, value]) => [name, await seal(name, value)] as const,
          ),
        );
        const handle = await db();
        // One transaction: every write and removal lands, or none does; resolved once committed.
        const tx = handle.transaction(VALUE_STORE, 'readwrite', { durability: 'strict' });
        const done = completion(tx);
        try {
          const store = tx.objectStore(VALUE_STORE);
          for (const [name, value] of sealed) store.put(value, name);
          for (const name of removals) store.delete(name);
        } catch (error) {
          // A request refused on the spot must not let the ones before it commit on their own.
          done.catch(() => undefined);
          try {
            tx.abort();
          } catch {
            // Already finished: nothing of it was committed by us.
          }
          throw error;
        }
        await done;
      });
    },

    createOAuthState,
  };
}
