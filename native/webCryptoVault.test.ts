/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';

import { createFaultyIndexedDB } from '@/test/faultyVault';
import { keepCryptoKeysWhenCloned, nodeCrypto as crypto } from '@/test/webCrypto';

import { createWebCryptoVault } from './webCryptoVault';

// Runs as the module loads, before a test stores a key in the fake database. The tests that open a
// second vault over the same factory depend on the key they read back from it still decrypting.
keepCryptoKeysWhenCloned();

/**
 * Goes round the vault and reads its 'values' store directly, so that a test sees what is really
 * stored instead of what load() makes of it. A vault must have written to the factory first: on a
 * factory without the database, this open would create it without the stores, and transaction()
 * would throw.
 */
function rawValues(factory: IDBFactory): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('tallykite-vault', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('values', 'readonly').objectStore('values');
      // Both requests run in one transaction, which serves them in order, so keys.result is
      // already filled when values.onsuccess fires. getAllKeys and getAll both answer in key
      // order, which lets the two lists be paired by index.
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

    // The new instance shares nothing with the first but the factory, so it can read the value
    // only if the encryption key was stored in the database too.
    const reopened = createWebCryptoVault({ indexedDB, crypto });
    expect(await reopened.load!()).toEqual({ '@tallykite_active_token': 'tok-1' });
  });

  test('stores no clear text', async () => {
    const indexedDB = new IDBFactory();
    const vault = createWebCryptoVault({ indexedDB, crypto });
    await vault.update!({ '@tallykite_active_token': 'y0_very-secret-token' }, []);
    const raw = await rawValues(indexedDB);
    const stored = raw['@tallykite_active_token'] as { data: ArrayBuffer };
    // The bytes are decoded because JSON.stringify shows an ArrayBuffer as {}: clear text inside
    // data would slip past the check below. That check covers the rest of the record, such as
    // readable side fields.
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
        // Empties the key store alone; the encrypted entry for 'a' stays in 'values'. The promise
        // resolves on the transaction's complete event, so the key is gone for good before the
        // next vault opens.
        tx.objectStore('keys').clear();
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    // A new instance, so that no key held in memory by the first one can stand in for the deleted
    // one.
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
        // Copies the whole entry of 'a', IV and data together, under the name 'b' in the same
        // database. Key and IV still match, so 'b' can fail to open only if the ciphertext is tied
        // to the name it was stored under.
        tx.objectStore('values').put(raw.a, 'b');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    // The misplaced entry is left out of the record without failing the load, and 'a' still opens.
    expect(await vault.load!()).toEqual({ a: 'secret-a' });
  });

  test('without IndexedDB or WebCrypto the vault reports itself unavailable', async () => {
    const vault = createWebCryptoVault({
      indexedDB: undefined as unknown as IDBFactory,
      crypto,
    });
    // The failure has to arrive as a rejected load. Creating the vault stands outside the
    // expectation, so a throw there would fail the test.
    await expect(vault.load!()).rejects.toThrow('Secure account storage is unavailable');
  });

  test('updates take effect in the order they were called', async () => {
    const vault = createWebCryptoVault({ indexedDB: new IDBFactory(), crypto });
    await vault.update!({ a: 'kept' }, []);
    // The removal needs no encryption; it must still not overtake the write called before it.
    await Promise.all([vault.update!({ b: 'gone' }, []), vault.update!({}, ['b'])]);
    // Array elements are evaluated left to right, so the load is called before the update that
    // adds 'c' and must answer without it, although both are pending together.
    const [loaded] = await Promise.all([vault.load!(), vault.update!({ c: 'later' }, [])]);
    expect(loaded).toEqual({ a: 'kept' });
    expect(await vault.load!()).toEqual({ a: 'kept', c: 'later' });
  });

  test('an update is one transaction and resolves only once it has committed', async () => {
    const indexedDB = new IDBFactory();
    const events: string[] = [];
    // The callback receives the transactions the vault opens. Listening for complete on the
    // writing ones records the moment of commit independently of the vault's own promise.
    const faulty = createFaultyIndexedDB(indexedDB, (tx) => {
      if (tx.mode === 'readwrite') tx.addEventListener('complete', () => events.push('committed'));
    });
    const vault = createWebCryptoVault({ indexedDB: faulty.indexedDB, crypto });
    // The first write makes the vault's key; the one measured finds it.
    await vault.update!({ c: '0' }, []);
    // Armed without a fault, nothing fails; steps then holds just what the next update does, which
    // the exact list below relies on.
    faulty.arm();
    // The first write has already logged its commits. Setting the length empties the same array
    // that the listeners push to.
    events.length = 0;
    await vault.update!({ a: '1', b: '2' }, ['c']).then(() => events.push('resolved'));
    // One write transaction carries both the two new values and the removal. Encryption must be
    // finished before it opens, since an IndexedDB transaction commits itself once it is left
    // without requests while other work is awaited.
    expect(faulty.steps).toEqual(['transaction readwrite values']);
    expect(events).toEqual(['committed', 'resolved']);
    expect(Object.keys(await rawValues(indexedDB)).sort()).toEqual(['a', 'b']);
  });

  test('a failed transaction rejects the update and writes none of its values', async () => {
    const indexedDB = new IDBFactory();
    const faulty = createFaultyIndexedDB(indexedDB);
    const vault = createWebCryptoVault({ indexedDB: faulty.indexedDB, crypto });
    await vault.update!({ a: 'old' }, []);
    // The key is at hand after the first update, so step 1 is the single write transaction of the
    // next one. The rejection is only checked to exist, because an aborted transaction reports the
    // browser's own error and not the injected one.
    faulty.arm({ step: 1, mode: 'reject', error: new Error('unused') });
    await expect(vault.update!({ a: 'new', b: 'two' }, [])).rejects.toBeDefined();
    expect(await vault.load!()).toEqual({ a: 'old' });
  });

  test('the key cannot be exported, and every value gets a fresh random IV', async () => {
    const indexedDB = new IDBFactory();
    const vault = createWebCryptoVault({ indexedDB, crypto });
    // The same text is encrypted three times: twice within this update and once more in the next.
    // Three distinct IVs therefore rule out reuse both between the values of one update and
    // between successive writes of one name.
    await vault.update!({ a: 'same', b: 'same' }, []);
    const first = await rawValues(indexedDB);
    await vault.update!({ a: 'same' }, []);
    const second = await rawValues(indexedDB);
    const iv = (value: unknown) => Buffer.from((value as { iv: Uint8Array }).iv).toString('hex');
    const ivs = [iv(first.a), iv(first.b), iv(second.a)];
    expect(new Set(ivs).size).toBe(3);
    // Twelve bytes written as hex make 24 digits.
    for (const value of ivs) expect(value).toHaveLength(24);

    const key = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open('tallykite-vault', 1);
      open.onsuccess = () => {
        // getAll finds the key without the test having to know the name it is stored under.
        const get = open.result.transaction('keys', 'readonly').objectStore('keys').getAll();
        get.onsuccess = () => {
          open.result.close();
          resolve(get.result[0]);
        };
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  });

  test('a failure to read the key fails the load instead of reading as an empty vault', async () => {
    const indexedDB = new IDBFactory();
    await createWebCryptoVault({ indexedDB, crypto }).update!({ a: 'one' }, []);
    const faulty = createFaultyIndexedDB(indexedDB);
    const vault = createWebCryptoVault({ indexedDB: faulty.indexedDB, crypto });
    const error = new Error('database busy');
    // For a new instance step 1 is opening the database and step 2 is the transaction that reads
    // keys and values, so the fault strikes the read itself.
    faulty.arm({ step: 2, mode: 'throw', error });
    await expect(vault.load!()).rejects.toBe(error);
    // The same instance is asked again: the failure must not be remembered as its answer.
    expect(await vault.load!()).toEqual({ a: 'one' });
  });
});

describe('web vault reads', () => {
  test('loads called together share one read, a load called after an update sees it', async () => {
    const indexedDB = new IDBFactory();
    const faulty = createFaultyIndexedDB(indexedDB);
    const vault = createWebCryptoVault({ indexedDB: faulty.indexedDB, crypto });
    await vault.update!({ a: 'one' }, []);
    faulty.arm();
    // The three loads are called before any of them can finish, so a single read transaction has
    // to serve them all.
    const together = await Promise.all([vault.load!(), vault.load!(), vault.load!()]);
    expect(together).toEqual([{ a: 'one' }, { a: 'one' }, { a: 'one' }]);
    expect(faulty.steps).toEqual(['transaction readonly keys,values']);
    // Each caller has its own record.
    together[0].a = 'changed';
    expect(together[1].a).toBe('one');

    // The third call must not join the read begun for the first: with an update called in between,
    // sharing would return { a: 'one' } without 'b'.
    const [before, , after] = await Promise.all([
      vault.load!(),
      vault.update!({ b: 'two' }, []),
      vault.load!(),
    ]);
    expect(before).toEqual({ a: 'one' });
    expect(after).toEqual({ a: 'one', b: 'two' });
  });

  test('a prepared vault has read its key and values before the first load; a failed preparation fails the load waiting for it, not the next', async () => {
    const indexedDB = new IDBFactory();
    await createWebCryptoVault({ indexedDB, crypto }).update!({ a: 'one' }, []);
    const faulty = createFaultyIndexedDB(indexedDB);
    const error = new Error('database busy');
    // Armed before the vault is created, because preparation starts at creation and its first
    // step, opening the database, is the one to fail.
    faulty.arm({ step: 1, mode: 'reject', error });
    const vault = createWebCryptoVault({ indexedDB: faulty.indexedDB, crypto }, undefined, {
      prepare: true,
    });
    await expect(vault.load!()).rejects.toBe(error);
    expect(await vault.load!()).toEqual({ a: 'one' });

    const prepared = createFaultyIndexedDB(indexedDB);
    const ready = createWebCryptoVault({ indexedDB: prepared.indexedDB, crypto }, undefined, {
      prepare: true,
    });
    // Gives the read-ahead time to finish. Arming afterwards starts a new list of steps, so an
    // empty list means that the load did not touch the database.
    await new Promise((resolve) => setTimeout(resolve, 50));
    prepared.arm();
    expect(await ready.load!()).toEqual({ a: 'one' });
    expect(prepared.steps).toEqual([]);
    // Only the first load takes what was read ahead; a later one reads again, after any update.
    await ready.update!({ b: 'two' }, []);
    prepared.arm();
    expect(await ready.load!()).toEqual({ a: 'one', b: 'two' });
    expect(prepared.steps).toEqual(['transaction readonly keys,values']);
  });

  test('an update called before the first load is seen by it, not the values read ahead', async () => {
    const indexedDB = new IDBFactory();
    await createWebCryptoVault({ indexedDB, crypto }).update!({ a: 'one' }, []);
    const vault = createWebCryptoVault({ indexedDB, crypto }, undefined, { prepare: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // By now { a: 'one' } has been read ahead. The update removes 'a' and adds 'b', so a stale
    // answer would differ from the expected one in both keys.
    const [, loaded] = await Promise.all([vault.update!({ b: 'two' }, ['a']), vault.load!()]);
    expect(loaded).toEqual({ b: 'two' });
  });

  test('a first visit reads an empty vault without making a key; the first write makes it', async () => {
    const indexedDB = new IDBFactory();
    const faulty = createFaultyIndexedDB(indexedDB);
    const vault = createWebCryptoVault({ indexedDB: faulty.indexedDB, crypto }, undefined, {
      prepare: true,
    });
    expect(await vault.load!()).toEqual({});
    // Storing a new key takes a readwrite transaction, so the absence of one shows that the empty
    // read made no key.
    expect(faulty.steps.filter((step) => step.includes('readwrite'))).toEqual([]);
    await vault.update!({ a: 'one' }, []);
    // A separate instance over the plain factory reads the value, which proves that the new key
    // was stored along with it.
    expect(await createWebCryptoVault({ indexedDB, crypto }).load!()).toEqual({ a: 'one' });
  });
});

describe('web vault and the accounts marker', () => {
  const LIST = '@tallykite_user_tokens';
  const ONE_ACCOUNT = JSON.stringify([{ token: 'tok-1', label: 'Work' }]);

  /** The factory, with its database opens and listings counted. */
  function counted(
    factory: IDBFactory,
    databases?: IDBFactory['databases'] | null,
  ): { indexedDB: IDBFactory; calls: string[] } {
    // Calls are logged by name and passed on to the real factory. For the listing, undefined uses
    // the factory's own, null leaves the method out as in a browser that lacks it, and a function
    // takes its place.
    const calls: string[] = [];
    const indexedDB = {
      open: (name: string, version?: number) => {
        calls.push(`open ${name}`);
        return factory.open(name, version);
      },
      databases:
        databases === null
          ? undefined
          : (): Promise<IDBDatabaseInfo[]> => {
              calls.push('databases');
              return (databases ?? (() => factory.databases()))();
            },
    } as unknown as IDBFactory;
    return { indexedDB, calls };
  }

  test.each([
    ['read when first asked', false],
    ['read ahead at start', true],
  ])(
    'a first visit (%s) opens no database, makes none, and finds the vault empty',
    async (_name, prepare) => {
      const factory = new IDBFactory();
      const { indexedDB, calls } = counted(factory);
      const vault = createWebCryptoVault({ indexedDB, crypto }, undefined, {
        prepare,
        markerPresent: () => false,
      });
      expect(await vault.load!()).toEqual({});
      // The second load matters as well: the empty answer must not lead a later read to open the
      // database.
      expect(await vault.load!()).toEqual({});
      expect(calls.filter((call) => call.startsWith('open'))).toEqual([]);
      // Asks the real factory, past the counter. Opening a database that does not exist creates
      // it, so even a read-only visit would show up here.
      expect(await factory.databases()).toEqual([]);
      // The first write makes the database, and what it wrote is read back.
      await vault.update!({ [LIST]: ONE_ACCOUNT }, []);
      expect(await vault.load!()).toEqual({ [LIST]: ONE_ACCOUNT });
    },
  );

  test('a database an older build made, with no marker, is still opened and its accounts read', async () => {
    const factory = new IDBFactory();
    const values = { [LIST]: ONE_ACCOUNT, '@tallykite_active_token': 'tok-1' };
    await createWebCryptoVault({ indexedDB: factory, crypto }).update!(values, []);
    const vault = createWebCryptoVault({ indexedDB: factory, crypto }, undefined, {
      prepare: true,
      // The marker denies what the database holds, so the accounts can be found only by listing
      // the databases.
      markerPresent: () => false,
    });
    expect(await vault.load!()).toEqual(values);
  });

  // A function, so that the rejected promise is created only when the vault asks for the listing.
  const refused: IDBFactory['databases'] = () =>
    Promise.reject(new DOMException('listing refused', 'UnknownError'));
  // Each row gives the marker and the listing. No marker together with no usable listing leaves it
  // unknown whether a database exists, and that must lead to opening it, not to an empty vault
  // that would hide the saved account.
  test.each<[string, boolean, IDBFactory['databases'] | null | undefined]>([
    ['the marker is there', true, undefined],
    ['the browser cannot list its databases', false, null],
    ['the listing fails', false, refused],
  ])('when %s, the vault is opened and read as before', async (_name, marker, listing) => {
    const factory = new IDBFactory();
    await createWebCryptoVault({ indexedDB: factory, crypto }).update!({ [LIST]: ONE_ACCOUNT }, []);
    const { indexedDB, calls } = counted(factory, listing);
    const vault = createWebCryptoVault({ indexedDB, crypto }, undefined, {
      markerPresent: () => marker,
    });
    expect(await vault.load!()).toEqual({ [LIST]: ONE_ACCOUNT });
    expect(calls).toContain('open tallykite-vault');
    // A marker spares the listing: the database is known to be there.
    expect(calls.includes('databases')).toBe(!marker && listing !== null);
  });
});
