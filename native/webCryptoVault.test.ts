/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { createWebCryptoVault } from './webCryptoVault';

const crypto = webcrypto as unknown as Crypto;

// Browsers clone a CryptoKey into IndexedDB as it is; inside jest's sandbox the clone loses the key's
// internal slots. A key is immutable, so keeping the same object is an exact stand-in.
const sandboxClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown) =>
    Object.prototype.toString.call(value) === '[object CryptoKey]'
      ? value
      : sandboxClone(value)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = sandboxClone;
});

function rawValues(factory: IDBFactory): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('tallykite-vault', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('values', 'readonly').objectStore('values');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        const out: Record<string, unknown> = {};
        keys.result.forEach((k, i) => (out[String(k)] = values.result[i]));
        open.result.close();
        resolve(out);
      };
    };
  });
}

describe('web vault', () => {
  test('round-trips values, removes keys, and survives a new instance over the same database', async () => {
    const indexedDB = new IDBFactory();
    const vault = createWebCryptoVault({ indexedDB, crypto });
    await vault.update!({ '@tallykite_active_token': 'tok-1', '@tallykite_user_tokens': '[]' }, []);
    await vault.update!({}, ['@tallykite_user_tokens']);
    expect(await vault.load!()).toEqual({ '@tallykite_active_token': 'tok-1' });

    const reopened = createWebCryptoVault({ indexedDB, crypto });
    expect(await reopened.load!()).toEqual({ '@tallykite_active_token': 'tok-1' });
  });

  test('stores no clear text', async () => {
    const indexedDB = new IDBFactory();
    const vault = createWebCryptoVault({ indexedDB, crypto });
    await vault.update!({ '@tallykite_active_token': 'y0_very-secret-token' }, []);
    const raw = await rawValues(indexedDB);
    const stored = raw['@tallykite_active_token'] as { data: ArrayBuffer };
    expect(Buffer.from(stored.data).toString('utf8')).not.toContain('very-secret');
    expect(JSON.stringify(raw)).not.toContain('very-secret');
  });

  test('a value that no longer decrypts reads as absent and does not block later writes', async () => {
    const indexedDB = new IDBFactory();
    await createWebCryptoVault({ indexedDB, crypto }).update!({ a: 'one' }, []);
    // Losing the key (as when site data is partly cleared) leaves undecryptable values behind.
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('tallykite-vault', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    const vault = createWebCryptoVault({ indexedDB, crypto });
    expect(await vault.load!()).toEqual({});
    await vault.update!({ b: 'two' }, []);
    expect(await vault.load!()).toEqual({ b: 'two' });
  });

  test('a value moved to another key does not open', async () => {
    const indexedDB = new IDBFactory();
    const vault = createWebCryptoVault({ indexedDB, crypto });
    await vault.update!({ a: 'secret-a' }, []);
    const raw = await rawValues(indexedDB);
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('tallykite-vault', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        tx.objectStore('values').put(raw.a, 'b');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    expect(await vault.load!()).toEqual({ a: 'secret-a' });
  });

  test('without IndexedDB or WebCrypto the vault reports itself unavailable', async () => {
    const vault = createWebCryptoVault({
      indexedDB: undefined as unknown as IDBFactory,
      crypto,
    });
    await expect(vault.load!()).rejects.toThrow('Secure account storage is unavailable');
  });
});
