import { CHUNK_SIZE, createSecureStoreVault, type SecureItemStore } from './secureStoreVault';

const ITEM_NAME = /^[A-Za-z0-9._-]+$/;

function memoryStore() {
  const items = new Map<string, string>();
  const failing = {
    set: null as null | ((key: string) => boolean),
    get: null as null | ((key: string) => boolean),
  };
  const store: SecureItemStore = {
    async getItemAsync(key) {
      expect(key).toMatch(ITEM_NAME);
      if (failing.get?.(key)) throw new Error('could not decrypt');
      return items.get(key) ?? null;
    },
    async setItemAsync(key, value) {
      expect(key).toMatch(ITEM_NAME);
      if (failing.set?.(key)) throw new Error('keystore write failed');
      items.set(key, value);
    },
    async deleteItemAsync(key) {
      items.delete(key);
    },
  };
  return { items, store, failing };
}

describe('secure-store vault', () => {
  test('writes and removals land together and item names stay within the allowed characters', async () => {
    const { store } = memoryStore();
    const vault = createSecureStoreVault(store);
    expect(await vault.load!()).toEqual({});
    await vault.update!({ '@tallykite_active_token': 't1', '@tallykite_oauth_state': 's' }, []);
    await vault.update!({}, ['@tallykite_oauth_state']);
    expect(await vault.load!()).toEqual({ '@tallykite_active_token': 't1' });
  });

  test('a large account list is split across items and old generations are cleaned up', async () => {
    const { store, items } = memoryStore();
    const vault = createSecureStoreVault(store);
    const list = JSON.stringify(
      Array.from({ length: 80 }, (_, i) => ({
        token: `y0_${'x'.repeat(50)}${i}`,
        label: `TallyKite ${i}`,
      })),
    );
    await vault.update!({ '@tallykite_user_tokens': list }, []);
    await vault.update!({ '@tallykite_active_token': 'y0_a' }, []);
    expect(await vault.load!()).toEqual({
      '@tallykite_user_tokens': list,
      '@tallykite_active_token': 'y0_a',
    });
    for (const value of items.values()) expect(value.length).toBeLessThanOrEqual(CHUNK_SIZE);
    const chunkCount = Math.ceil(
      JSON.stringify({ '@tallykite_user_tokens': list, '@tallykite_active_token': 'y0_a' }).length /
        CHUNK_SIZE,
    );
    expect(items.size).toBe(chunkCount + 1);
  });

  test('an update that fails part-way leaves the previous values in force', async () => {
    const { store, failing } = memoryStore();
    const vault = createSecureStoreVault(store);
    await vault.update!({ list: '[1]', active: 'a' }, []);
    let writes = 0;
    failing.set = () => ++writes === 2;
    await expect(
      vault.update!({ list: 'x'.repeat(CHUNK_SIZE * 2), active: 'b' }, []),
    ).rejects.toThrow('keystore write failed');
    failing.set = null;
    expect(await vault.load!()).toEqual({ list: '[1]', active: 'a' });
  });

  test('an item that can no longer be read counts as absent, and the vault keeps working', async () => {
    const { store, failing } = memoryStore();
    const vault = createSecureStoreVault(store);
    await vault.update!({ active: 'a' }, []);
    failing.get = (key) => key !== 'tallykite_vault.head';
    expect(await vault.load!()).toEqual({});
    await vault.update!({ active: 'b' }, []);
    failing.get = null;
    expect(await vault.load!()).toEqual({ active: 'b' });
  });

  test.each([0, 1])(
    'labels outside ASCII survive the native UTF-8 round trip whatever the chunk cuts (offset %p)',
    async (offset) => {
      const { store, items } = memoryStore();
      // Values cross into native code as UTF-8: a lone surrogate half comes back as U+FFFD.
      const utf8 = (value: string) => Buffer.from(value, 'utf8').toString('utf8');
      const nativeStore: SecureItemStore = {
        getItemAsync: store.getItemAsync,
        setItemAsync: (key, value) => store.setItemAsync(key, utf8(value)),
        deleteItemAsync: store.deleteItemAsync,
      };
      const vault = createSecureStoreVault(nativeStore);
      const list = JSON.stringify([
        { token: 'y0_a', label: `${'x'.repeat(offset)}${'😀'.repeat(1000)} Работа` },
      ]);
      await vault.update!({ '@tallykite_user_tokens': list }, []);
      expect(await vault.load!()).toEqual({ '@tallykite_user_tokens': list });
      for (const value of items.values()) {
        expect(Buffer.byteLength(value, 'utf8')).toBeLessThanOrEqual(CHUNK_SIZE);
      }
    },
  );

  test('overlapping updates both land', async () => {
    const { store } = memoryStore();
    const vault = createSecureStoreVault(store);
    await Promise.all([vault.update!({ a: '1' }, []), vault.update!({ b: '2' }, [])]);
    expect(await vault.load!()).toEqual({ a: '1', b: '2' });
  });
});
