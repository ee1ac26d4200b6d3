// An in-memory vault for tests, with hooks to make a call fail or to watch the calls made.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerNativeModule, type TallyKiteAuthVaultModule } from '@/config/nativeModules';

import { resetProtectedStorageForTests } from '@/services/storage/protectedStorage';

export interface FakeVault extends Required<Pick<TallyKiteAuthVaultModule, 'load' | 'update'>> {
  values: Record<string, string>;
  calls: string[];
  failNext: { load?: Error; update?: Error };
  /** Change what a value reads back as after it is written (a vault that corrupts on write). */
  readBack?: (key: string, value: string) => string;
}

export function createFakeVault(initial: Record<string, string> = {}): FakeVault {
  const vault: FakeVault = {
    values: { ...initial },
    calls: [],
    failNext: {},
    async load() {
      vault.calls.push('load');
      const error = vault.failNext.load;
      if (error) {
        vault.failNext.load = undefined;
        throw error;
      }
      return { ...vault.values };
    },
    async update(values, removals) {
      vault.calls.push(`update:${Object.keys(values).join(',')}|${removals.join(',')}`);
      const error = vault.failNext.update;
      if (error) {
        vault.failNext.update = undefined;
        throw error;
      }
      for (const [key, value] of Object.entries(values)) {
        vault.values[key] = vault.readBack ? vault.readBack(key, value) : value;
      }
      for (const key of removals) delete vault.values[key];
    },
  };
  return vault;
}

/** A new process as far as storage goes: empty plain store, no migration yet, a fresh vault in place. */
export async function installFreshVault(initial: Record<string, string> = {}): Promise<FakeVault> {
  await AsyncStorage.clear();
  resetProtectedStorageForTests();
  const vault = createFakeVault(initial);
  registerNativeModule('TallyKiteAuthVault', vault);
  return vault;
}

/** A vault's initial values holding these tokens as saved accounts. */
export function savedAccounts(...tokens: string[]): Record<string, string> {
  return {
    '@tallykite_user_tokens': JSON.stringify(
      tokens.map((token, index) => ({ token, label: `Account ${index + 1}` })),
    ),
  };
}
