/*
 * Checks that the vault keeps its record whole when item storage fails part-way, splits it into
 * small enough items and tells a passing read error from a lasting one. The vault runs over an
 * in-memory item store whose reads, writes and deletes can be made to fail on chosen keys. A
 * typical failure test stores a first record, switches a failure on, runs an update or a load,
 * then switches it off and compares what load returns with the raw items left behind. The mocked
 * expo-secure-store receives calls only in the test of the platform adapter.
 */
import * as SecureStore from 'expo-secure-store';

import {
  CHUNK_SIZE,
  HEAD_ITEM,
  chunkItem,
  createSecureStoreVault,
  freshGeneration,
  isPermanentlyUnreadable,
  platformSecureItemStore,
  type SecureItemStore,
} from './secureStoreVault';

// Each accessibility level its own value, so that the test sees which one the vault asks for.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 'after-first-unlock',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  WHEN_UNLOCKED: 'when-unlocked',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  ALWAYS: 'always',
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const ITEM_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * An item store over a Map, with switches for failures. Each switch gets the item name and is
 * asked before the Map is touched, so a failed write stores nothing and a failed delete removes
 * nothing. `get` returns the error itself, because the vault decides by its code and text; `set`
 * and `remove` only answer yes or no. A missing item reads as null.
 */
function memoryStore() {
  const items = new Map<string, string>();
  const failing = {
    set: null as null | ((key: string) => boolean),
    get: null as null | ((key: string) => Error | null),
    remove: null as null | ((key: string) => boolean),
  };
  const store: SecureItemStore = {
    async getItemAsync(key) {
      expect(key).toMatch(ITEM_NAME);
      const error = failing.get?.(key);
      if (error) throw error;
      return items.get(key) ?? null;
    },
    async setItemAsync(key, value) {
      expect(key).toMatch(ITEM_NAME);
      if (failing.set?.(key)) throw new Error('keystore write failed');
      items.set(key, value);
    },
    async deleteItemAsync(key) {
      if (failing.remove?.(key)) throw new Error('keystore delete failed');
      items.delete(key);
    },
  };
  return { items, store, failing };
}

/**
 * Puts a `code` on a real Error, since the classification needs both a string code and a string
 * message.
 */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

// The errors as expo-secure-store's native sides raise them (see its android/ and ios/ sources).
const ANDROID_CALL =
  "Call to function 'ExpoSecureStore.getValueWithKeyAsync' has been rejected.\n→ Caused by: ";
const ANDROID_DECRYPT = `${ANDROID_CALL}Could not decrypt the value for key 'tallykite_vault.head' under keychain 'key_v1'. Caused by: `;
const IOS_CALL = "Calling the 'getValueWithKeyAsync' function has failed\n→ Caused by: ";

/**
 * Errors after which an item counts as absent. The generations test picks the iOS entry by its
 * position, 4, so inserting a case before it would change that test.
 */
const PERMANENT: [string, Error][] = [
  [
    'Android: stored item damaged',
    coded(
      'ERR_DECRYPT',
      `${ANDROID_DECRYPT}Could not parse the encrypted JSON item in SecureStore: x`,
    ),
  ],
  [
    'Android: no encryption scheme',
    coded('ERR_DECRYPT', `${ANDROID_DECRYPT}Could not find the encryption scheme used for key: k`),
  ],
  [
    'Android: unknown scheme',
    coded(
      'ERR_DECRYPT',
      `${ANDROID_DECRYPT}The item for key k in SecureStore has an unknown encoding scheme rsa)`,
    ),
  ],
  [
    'Android: key permanently invalidated',
    coded('ERR_DECRYPT', `${ANDROID_DECRYPT}Key permanently invalidated`),
  ],
  [
    'iOS: item cannot be decoded',
    coded('ERR_KEY_CHAIN', `${IOS_CALL}Unable to decode the provided data.`),
  ],
];

/**
 * Errors that may go away by themselves. Two of them share a code with the permanent ones and
 * differ only in text; the last has a permanent text but no code, so neither part is enough alone.
 */
const PASSING: [string, Error][] = [
  ['iOS: device locked', coded('ERR_KEY_CHAIN', `${IOS_CALL}User interaction is not allowed.`)],
  ['iOS: I/O error', coded('ERR_KEY_CHAIN', `${IOS_CALL}I/O error.`)],
  ['Android: Keystore busy', coded('ERR_DECRYPT', `${ANDROID_DECRYPT}Keystore operation failed`)],
  [
    'Android: Keystore entry of the wrong kind',
    coded('ERR_KEY_STORE', 'An error occurred when accessing the keystore: not a SecretKeyEntry'),
  ],
  ['an error without a code', new Error('Unable to decode the provided data.')],
];

describe('secure-store vault', () => {
  test('writes and removals land together and item names stay within the allowed characters', async () => {
    const { store } = memoryStore();
    const vault = createSecureStoreVault(store);
    expect(await vault.load!()).toEqual({});
    await vault.update!({ '@tallykite_active_token': 't1', '@tallykite_oauth_state': 's' }, []);
    await vault.update!({}, ['@tallykite_oauth_state']);
    expect(await vault.load!()).toEqual({ '@tallykite_active_token': 't1' });
  });

  test('items are kept on this device only, with every call', async () => {
    await platformSecureItemStore.getItemAsync('a');
    await platformSecureItemStore.setItemAsync('a', 'v');
    await platformSecureItemStore.deleteItemAsync('a');
    for (const call of [
      jest.mocked(SecureStore.getItemAsync).mock.calls[0],
      jest.mocked(SecureStore.setItemAsync).mock.calls[0],
      jest.mocked(SecureStore.deleteItemAsync).mock.calls[0],
    ]) {
      // The options are the last argument in all three calls, although setItemAsync takes one
      // argument more than the others.
      expect(call[call.length - 1]).toEqual({
        keychainAccessible: 'after-first-unlock-this-device-only',
      });
    }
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
    // The second update below rewrites the whole record under the next generation and then deletes
    // the chunks of this one.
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
    // The record is close to 8,000 characters, so at 1,800 each it fills five chunks; with the
    // head that makes six items. A higher count would mean that chunks of the first generation
    // were left over.
    expect(items.size).toBe(chunkCount + 1);
  });

  test.each([
    ['a chunk write', (key: string, writes: number) => key !== HEAD_ITEM && writes === 2],
    ['the head write', (key: string) => key === HEAD_ITEM],
  ])(
    'an update whose %s fails leaves the previous values in force and removes its own chunks',
    async (_name, fails) => {
      const { store, items, failing } = memoryStore();
      const vault = createSecureStoreVault(store);
      await vault.update!({ list: '[1]', active: 'a' }, []);
      const previous = new Map(items);
      let writes = 0;
      // `writes` counts every attempted write. The new record has 3,624 characters and needs three
      // chunks, so failing write 2 leaves one chunk to roll back, while failing the head leaves
      // all three.
      failing.set = (key) => fails(key, ++writes);
      await expect(
        vault.update!({ list: 'x'.repeat(CHUNK_SIZE * 2), active: 'b' }, []),
      ).rejects.toThrow('keystore write failed');
      failing.set = null;
      expect(items).toEqual(previous);
      expect(await vault.load!()).toEqual({ list: '[1]', active: 'a' });
    },
  );

  test('a head write that landed although it reported failure keeps the new generation', async () => {
    const { store, items } = memoryStore();
    const vault = createSecureStoreVault(store);
    await vault.update!({ active: 'a' }, []);
    const setItem = store.setItemAsync;
    // Stores the value first and throws afterwards, for the head only. The vault then reads the
    // head back, finds its own generation there and treats the update as done instead of removing
    // live chunks.
    store.setItemAsync = async (key, value) => {
      await setItem(key, value);
      if (key === HEAD_ITEM) throw new Error('reply lost');
    };
    await vault.update!({ active: 'b' }, []);
    store.setItemAsync = setItem;
    expect(await vault.load!()).toEqual({ active: 'b' });
    // The head and the one chunk of "b": the chunk of "a" was still cleaned up after the reported
    // failure.
    expect(items.size).toBe(2);
  });

  test('when it cannot tell whether the head landed, the new chunks are kept', async () => {
    const { store, items, failing } = memoryStore();
    const vault = createSecureStoreVault(store);
    await vault.update!({ active: 'a' }, []);
    failing.set = (key) => key === HEAD_ITEM;
    let headReads = 0;
    // The update reads the head once at its start, which must succeed; the second read is the
    // check after the failed head write. Only that one throws, so the vault cannot know which
    // generation is live.
    failing.get = (key) => (key === HEAD_ITEM && ++headReads === 2 ? new Error('locked') : null);
    await expect(vault.update!({ active: 'b' }, [])).rejects.toThrow('keystore write failed');
    // The previous chunk, the head and the chunk written for "b": nothing live was removed.
    expect(items.size).toBe(3);
    failing.set = null;
    failing.get = null;
    expect(await vault.load!()).toEqual({ active: 'a' });
  });

  test('a head that names a missing chunk reads as nothing stored, and the next update starts over', async () => {
    const { store, items } = memoryStore();
    const vault = createSecureStoreVault(store);
    // The record is 1,821 characters long, just over one chunk, so chunk 1 exists and can be
    // deleted below.
    await vault.update!({ list: 'x'.repeat(CHUNK_SIZE + 10) }, []);
    const { generation } = JSON.parse(items.get(HEAD_ITEM)!);
    items.delete(chunkItem(generation, 1));
    expect(await vault.load!()).toEqual({});
    await vault.update!({ active: 'b' }, []);
    expect(await vault.load!()).toEqual({ active: 'b' });
  });

  describe('an item that cannot be read', () => {
    // The long list makes the record 1,834 characters, hence two chunks; without a second one, the
    // `.c1` failures below would never fire.
    const seeded = async () => {
      const world = memoryStore();
      const vault = createSecureStoreVault(world.store);
      await vault.update!({ list: 'x'.repeat(CHUNK_SIZE + 10), active: 'a' }, []);
      return { ...world, vault };
    };
    const onHead = (error: Error) => (key: string) => (key === HEAD_ITEM ? error : null);
    const onChunk = (error: Error) => (key: string) => (key.endsWith('.c1') ? error : null);

    test.each(
      PERMANENT.flatMap(
        ([name, error]) =>
          [
            [`${name}, head`, onHead(error)],
            [`${name}, chunk`, onChunk(error)],
          ] as const,
      ),
    )('never again (%s): counts as absent and the vault starts over', async (_name, get) => {
      const { vault, failing } = await seeded();
      failing.get = get;
      expect(await vault.load!()).toEqual({});
      // The failure is still on here, so the update starts from an empty record. That is why only
      // `active` comes back afterwards and the old `list` does not.
      await vault.update!({ active: 'b' }, []);
      failing.get = null;
      expect(await vault.load!()).toEqual({ active: 'b' });
    });

    test.each(
      PASSING.flatMap(
        ([name, error]) =>
          [
            [`${name}, head`, error, onHead(error)],
            [`${name}, chunk`, error, onChunk(error)],
          ] as const,
      ),
    )(
      'for now (%s): load and update fail with that error and nothing is written',
      async (_name, error, get) => {
        const { vault, failing, items } = await seeded();
        const stored = new Map(items);
        failing.get = get;
        // `toBe` asks for the very same error object, so the vault must not wrap it. An update
        // reads before it writes, so the error ends it with the stored items unchanged.
        await expect(vault.load!()).rejects.toBe(error);
        await expect(vault.update!({ active: 'b' }, [])).rejects.toBe(error);
        await expect(vault.update!({}, ['active'])).rejects.toBe(error);
        expect(items).toEqual(stored);
        failing.get = null;
        // The earlier rejections must not block the vault's queue: this load still runs and finds
        // the full record.
        expect(await vault.load!()).toEqual({ list: 'x'.repeat(CHUNK_SIZE + 10), active: 'a' });
      },
    );

    test('the classification reads only the platform code and text', () => {
      expect(PERMANENT.every(([, error]) => isPermanentlyUnreadable(error))).toBe(true);
      expect(PASSING.some(([, error]) => isPermanentlyUnreadable(error))).toBe(false);
      expect(isPermanentlyUnreadable(null)).toBe(false);
      expect(isPermanentlyUnreadable('Unable to decode the provided data.')).toBe(false);
    });
  });

  describe('generations', () => {
    test('after a head that can never be read, the new generation writes over no earlier chunk', async () => {
      const { store, items, failing } = memoryStore();
      // What an earlier build left: generations counted from 1.
      items.set(HEAD_ITEM, JSON.stringify({ generation: 1, chunks: 1 }));
      items.set(chunkItem(1, 0), JSON.stringify({ active: 'old' }));
      const earlier = new Map(items);
      const vault = createSecureStoreVault(store);
      // With the head unreadable for good, the vault takes a clock-based generation. Counting from
      // 1 again would overwrite chunk 0 of generation 1, and the rollback would then delete it.
      failing.get = (key) => (key === HEAD_ITEM ? PERMANENT[4][1] : null);
      // The head write fails too. Reading the head back gives nothing, which does not match the
      // new generation, so the vault rolls back its chunk.
      failing.set = (key) => key === HEAD_ITEM;
      await expect(vault.update!({ active: 'new' }, [])).rejects.toThrow('keystore write failed');
      // The rollback removed only what this update wrote.
      expect(items).toEqual(earlier);
      failing.set = null;
      const written: string[] = [];
      const setItem = store.setItemAsync;
      store.setItemAsync = async (key, value) => {
        written.push(key);
        await setItem(key, value);
      };
      await vault.update!({ active: 'new' }, []);
      // The head is left out because replacing it is what makes the new generation current; no
      // other earlier item may be written.
      expect(written.filter((key) => earlier.has(key) && key !== HEAD_ITEM)).toEqual([]);
    });

    test('a fresh generation lies beyond any count of updates from an earlier one', () => {
      const now = Date.UTC(2026, 11, 23);
      const a = freshGeneration(() => now);
      // Milliseconds times 1000 is around 1.8 × 10^15, below the limit for exact integers of about
      // 9 × 10^15, so counting on by one stays exact.
      expect(Number.isSafeInteger(a)).toBe(true);
      expect(a).toBeGreaterThanOrEqual(now * 1000);
      // A head made a second earlier cannot reach it in fewer than a million updates.
      expect(a - freshGeneration(() => now - 1000)).toBeGreaterThan(999_000);
    });

    test('a readable head is counted on by one', async () => {
      const { store, items } = memoryStore();
      // Zero chunks is a valid head for an empty record, so the vault reads no chunk and still
      // counts on from 41.
      items.set(HEAD_ITEM, JSON.stringify({ generation: 41, chunks: 0 }));
      await createSecureStoreVault(store).update!({ active: 'a' }, []);
      expect(JSON.parse(items.get(HEAD_ITEM)!)).toEqual({ generation: 42, chunks: 1 });
    });
  });

  // An emoji takes two UTF-16 units, so moving the text by one character makes a cut at a fixed
  // position fall between emojis in one case and inside one in the other.
  test.each([0, 1])(
    'labels outside ASCII survive the native UTF-8 round trip whatever the chunk cuts (offset %p)',
    async (offset) => {
      const { store, items } = memoryStore();
      // Values cross into native code as UTF-8: a lone surrogate half comes back as U+FFFD.
      const utf8 = (value: string) => Buffer.from(value, 'utf8').toString('utf8');
      const nativeStore: SecureItemStore = {
        getItemAsync: store.getItemAsync,
        // Passes only writes through UTF-8, which is enough to damage a lone half before it is
        // stored. The vault avoids this by escaping: each emoji becomes twelve ASCII characters.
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
        // Measured in bytes rather than characters, since unescaped Cyrillic or emoji would take
        // more bytes than its length shows.
        expect(Buffer.byteLength(value, 'utf8')).toBeLessThanOrEqual(CHUNK_SIZE);
      }
    },
  );

  test('overlapping updates both land, and a load called after them sees both', async () => {
    const { store } = memoryStore();
    const vault = createSecureStoreVault(store);
    // The three calls start without waiting for each other. If they were not queued, both updates
    // could read the empty record, and the later head write would drop the other's key.
    const [, , loaded] = await Promise.all([
      vault.update!({ a: '1' }, []),
      vault.update!({ b: '2' }, []),
      vault.load!(),
    ]);
    expect(loaded).toEqual({ a: '1', b: '2' });
  });
});
