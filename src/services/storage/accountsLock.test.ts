// Two tabs of one origin share the vault but not their JavaScript: each has its own copy of the
// token store (its own queue), so only the browser's lock keeps their changes apart.
import { registerNativeModule } from '@/config/nativeModules';
import { createFakeVault, type FakeVault } from '@/test/fakeVault';
import { createFakeLockManager, installFakeLocks } from '@/test/webLocks';

jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

type TokenStore = typeof import('@/services/storage/tokenStore');

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A vault whose reads and writes take a little while, as IndexedDB's do, so two tabs interleave. */
function slowVault(initial: Record<string, string> = {}): FakeVault {
  const vault = createFakeVault(initial);
  const { load, update } = vault;
  vault.load = async () => {
    await delay(5);
    return load();
  };
  vault.update = async (values, removals) => {
    await delay(5);
    return update(values, removals);
  };
  return vault;
}

/** A tab: a fresh copy of the app's modules with the shared vault registered in it. */
function openTab(vault: FakeVault): TokenStore {
  let store!: TokenStore;
  jest.isolateModules(() => {
    jest
      .requireActual<typeof import('@/config/nativeModules')>('@/config/nativeModules')
      .registerNativeModule('TallyKiteAuthVault', vault);
    store = jest.requireActual<TokenStore>('@/services/storage/tokenStore');
  });
  return store;
}

function savedTokens(vault: FakeVault): string[] {
  return JSON.parse(vault.values['@tallykite_user_tokens'] ?? '[]').map(
    (entry: { token: string }) => entry.token,
  );
}

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

describe('two tabs changing the account list at once', () => {
  test('both new accounts are kept', async () => {
    uninstall = installFakeLocks(createFakeLockManager());
    const vault = slowVault();
    const [first, second] = [openTab(vault), openTab(vault)];
    await Promise.all([
      first.saveToken('tk_first', 'First'),
      second.saveToken('tk_second', 'Second'),
    ]);
    expect(savedTokens(vault).sort()).toEqual(['tk_first', 'tk_second']);
  });

  test('an account removed in one tab does not come back with the other tab’s save', async () => {
    uninstall = installFakeLocks(createFakeLockManager());
    const vault = slowVault({
      '@tallykite_user_tokens': JSON.stringify([
        { token: 'tk_work', label: 'Work' },
        { token: 'tk_home', label: 'Home' },
      ]),
    });
    const [first, second] = [openTab(vault), openTab(vault)];
    await Promise.all([first.deleteStoredToken('tk_work'), second.saveToken('tk_new', 'New')]);
    expect(savedTokens(vault).sort()).toEqual(['tk_home', 'tk_new']);
  });

  test('without the browser lock (phones) one copy still runs its changes one at a time', async () => {
    const vault = slowVault();
    registerNativeModule('TallyKiteAuthVault', vault);
    const store = jest.requireActual<TokenStore>('@/services/storage/tokenStore');
    await Promise.all([store.saveToken('tk_a', 'A'), store.saveToken('tk_b', 'B')]);
    expect(savedTokens(vault).sort()).toEqual(['tk_a', 'tk_b']);
  });
});
