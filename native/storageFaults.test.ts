/**
 * @jest-environment node
 */
// A storage fault at any step of an account operation leaves the accounts, the active token and its
// label exactly as they were before the operation or exactly as the operation leaves them, and the
// operation reports the failure. Each operation runs once to learn its steps, then once more for a
// fault at every step, on both vaults, over the real protected storage and token store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

import { registerNativeModule, type TallyKiteAuthVaultModule } from '@/config/nativeModules';
import {
  ProtectedStorage,
  resetProtectedStorageForTests,
} from '@/services/storage/protectedStorage';
import { accountDigest } from '@/services/saved/savedReports';
import { STORAGE_KEYS as K, type StorageKey } from '@/services/storage/storageKeys';
import {
  clearStoredTokens,
  deleteStoredToken,
  loadTokens,
  restoreActiveToken,
  saveToken,
  selectStoredToken,
} from '@/services/storage/tokenStore';
import {
  createFaultyIndexedDB,
  createFaultyItemStore,
  type FaultController,
  type FaultMode,
} from '@/test/faultyVault';
import { keepCryptoKeysWhenCloned, nodeCrypto } from '@/test/webCrypto';

import { HEAD_ITEM, createSecureStoreVault } from './secureStoreVault';
import { createWebCryptoVault } from './webCryptoVault';

jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

keepCryptoKeysWhenCloned();

type Platform = 'phone' | 'web';

interface World {
  control: FaultController;
  faulty: TallyKiteAuthVaultModule;
  /** A vault over the same device storage in a new process, without faults. */
  clean: () => TallyKiteAuthVaultModule;
}

function newWorld(platform: Platform): World {
  if (platform === 'phone') {
    const items = new Map<string, string>();
    const control = createFaultyItemStore(items);
    return {
      control,
      faulty: createSecureStoreVault(control.store),
      clean: () => createSecureStoreVault(createFaultyItemStore(items).store),
    };
  }
  const factory = new IDBFactory();
  const control = createFaultyIndexedDB(factory);
  return {
    control,
    faulty: createWebCryptoVault({ indexedDB: control.indexedDB, crypto: nodeCrypto }),
    clean: () => createWebCryptoVault({ indexedDB: factory, crypto: nodeCrypto }),
  };
}

// Enough accounts that the phone record spans several chunks.
const ACCOUNTS = Array.from({ length: 40 }, (_, i) => ({
  token: `y0_${'t'.repeat(60)}${i}`,
  label: `Account ${i} Работа`,
}));
const SIGNED_IN: Partial<Record<StorageKey, string>> = {
  [K.userTokens]: JSON.stringify(ACCOUNTS),
  [K.activeToken]: ACCOUNTS[0].token,
  [K.lastActiveToken]: ACCOUNTS[0].token,
  [K.activeTokenLabel]: ACCOUNTS[0].label,
  [K.oauthState]: 'pending-state',
};

interface Operation {
  vault: Partial<Record<StorageKey, string>>;
  plain?: Partial<Record<StorageKey, string>>;
  /** The migration is the operation itself: nothing touches the vault before it. */
  cold?: boolean;
  run: () => Promise<unknown>;
}

const OPERATIONS: Record<string, Operation> = {
  save: { vault: SIGNED_IN, run: () => saveToken('y0_new', 'New') },
  select: { vault: SIGNED_IN, run: () => selectStoredToken(ACCOUNTS[5].token) },
  delete: {
    vault: SIGNED_IN,
    plain: { [K.selectedAppId]: '7' },
    run: () => deleteStoredToken(ACCOUNTS[0].token),
  },
  clear: { vault: SIGNED_IN, plain: { [K.selectedAppId]: '7' }, run: clearStoredTokens },
  restore: {
    vault: { ...SIGNED_IN, [K.activeToken]: '', [K.lastActiveToken]: ACCOUNTS[3].token },
    run: restoreActiveToken,
  },
  migration: { vault: {}, plain: SIGNED_IN, cold: true, run: loadTokens },
};

const OBSERVED: StorageKey[] = [K.userTokens, K.activeToken, K.lastActiveToken, K.activeTokenLabel];

/** What a new process reads back: the accounts, the active and last active token, the label. */
async function observe(world: World): Promise<Record<string, string | null>> {
  resetProtectedStorageForTests();
  registerNativeModule('TallyKiteAuthVault', world.clean());
  const state: Record<string, string | null> = {};
  for (const key of OBSERVED) state[key] = await ProtectedStorage.getItem(key);
  return state;
}

type Outcome = { ok: true } | { ok: false; error: unknown };

async function attempt(
  platform: Platform,
  operation: Operation,
  fault?: { step: number; mode: FaultMode; error: Error },
) {
  const world = newWorld(platform);
  await AsyncStorage.clear();
  const seed = Object.entries(operation.vault) as [string, string][];
  if (seed.length > 0) await world.clean().update!(Object.fromEntries(seed), []);
  const plain = Object.entries(operation.plain ?? {}) as [string, string][];
  if (plain.length > 0) await AsyncStorage.multiSet(plain);

  resetProtectedStorageForTests();
  registerNativeModule('TallyKiteAuthVault', world.faulty);
  // Run the migration, open the database and load the web key first, so that the steps counted are
  // the operation's own. The saved-report key too: a process loads it once, at its first saved copy,
  // long before an account is removed (and its copies with it).
  if (!operation.cold) {
    await ProtectedStorage.getItem(K.oauthState);
    await accountDigest(ACCOUNTS[0].token);
  }
  world.control.arm(fault);
  const outcome: Outcome = await operation.run().then(
    () => ({ ok: true }),
    (error: unknown) => ({ ok: false, error }),
  );
  return { world, outcome, steps: [...world.control.steps], struck: world.control.struck };
}

const CASES: [Platform, FaultMode][] = [
  ['phone', 'reject'],
  ['phone', 'throw'],
  ['phone', 'lands-then-rejects'],
  ['web', 'reject'],
  ['web', 'throw'],
];

describe.each(Object.keys(OPERATIONS))('%s', (name) => {
  const operation = OPERATIONS[name];

  test.each(CASES)(
    '%s vault, every step failing (%s): before or after, never between, and reported',
    async (platform, mode) => {
      const before = await observe(
        (await attempt(platform, { ...operation, run: async () => 0 })).world,
      );
      const dry = await attempt(platform, operation);
      expect(dry.outcome).toEqual({ ok: true });
      if (name === 'migration') expect(await AsyncStorage.getItem(K.userTokens)).toBeNull();
      const after = await observe(dry.world);
      expect(dry.steps.length).toBeGreaterThan(0);

      const problems: string[] = [];
      for (let step = 1; step <= dry.steps.length; step += 1) {
        const label = `step ${step} (${dry.steps[step - 1]})`;
        const error = new Error(`fault at ${label}`);
        const run = await attempt(platform, operation, { step, mode, error });
        if (!run.struck) problems.push(`${label}: not reached`);
        const state = await observe(run.world);
        const isBefore = JSON.stringify(state) === JSON.stringify(before);
        const isAfter = JSON.stringify(state) === JSON.stringify(after);

        if (run.outcome.ok) {
          // Only a step after the change has landed may fail quietly: removing a chunk of the
          // generation it replaced, or a head write whose reply was lost although it landed.
          const quiet =
            dry.steps[step - 1].startsWith('delete ') ||
            (mode === 'lands-then-rejects' && dry.steps[step - 1] === `set ${HEAD_ITEM}`);
          if (!quiet) problems.push(`${label}: reported success`);
          if (!isAfter) problems.push(`${label}: succeeded without the change`);
          continue;
        }
        // An aborted transaction fails with the browser's own error; every other fault is the
        // injected one.
        const reported =
          platform === 'web' && mode === 'reject'
            ? run.outcome.error instanceof Error || run.outcome.error instanceof DOMException
            : run.outcome.error === error;
        if (!reported) problems.push(`${label}: reported ${String(run.outcome.error)}`);
        if (!isBefore && !isAfter) problems.push(`${label}: left ${JSON.stringify(state)}`);

        // The next process starts over and the operation then lands whole.
        registerNativeModule('TallyKiteAuthVault', run.world.clean());
        resetProtectedStorageForTests();
        await operation.run();
        if (JSON.stringify(await observe(run.world)) !== JSON.stringify(after)) {
          problems.push(`${label}: a retry did not land`);
        }
      }
      expect(problems).toEqual([]);
      // Moving the accounts into the vault changes where they are, never what they are.
      if (name === 'migration') expect(after).toEqual(before);
    },
  );
});
