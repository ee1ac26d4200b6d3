/*
 * Runs the session restore against a fake vault for the accounts and AsyncStorage for the plain
 * settings. The tests call `readSavedSession` directly where only the restored values matter, and
 * render `useSessionRestore` where the order matters: read, prepare the first screen's data,
 * apply, then report the restore as ended. A failed read gives null, and the hook still ends the
 * restore without applying anything. Every test starts from a vault filled anew, since some of
 * them replace its values or make its next load fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetProtectedStorageForTests } from '@/services/storage/protectedStorage';
import { STORAGE_KEYS as K } from '@/services/storage/storageKeys';
import { logError } from '@/telemetry/errorReporting';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';

import { readSavedSession, useSessionRestore } from './useSessionRestore';

jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

let vault: FakeVault;

beforeEach(async () => {
  // There is no active token here, only the last active one, so a restore has to fall back to y0_a
  // and write it back.
  vault = await installFreshVault({
    [K.userTokens]: '[{"token":"y0_a","label":"Work"}]',
    [K.lastActiveToken]: 'y0_a',
  });
  await AsyncStorage.multiSet([
    [K.themePreference, 'dark'],
    [K.simpleOverview, 'true'],
  ]);
  jest.mocked(logError).mockClear();
});

describe('a vault read that fails at start', () => {
  test('is logged, applies nothing, still ends the restore, and writes nothing', async () => {
    const failure = new Error('device locked');
    vault.failNext.load = failure;
    // A copy, so that a write into the vault's own object would still show in the comparison
    // below.
    const stored = { ...vault.values };
    const apply = jest.fn();
    const { result } = renderHook(() => useSessionRestore(apply));
    await waitFor(() => expect(result.current).toBe(true));
    expect(apply).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith(failure);
    expect(vault.calls.some((call) => call.startsWith('update'))).toBe(false);
    expect(vault.values).toEqual(stored);
  });

  test('the next start reads again and restores the saved account', async () => {
    vault.failNext.load = new Error('device locked');
    expect(await readSavedSession()).toBeNull();

    // Stands for a new start of the app: the storage module's state from the failed read is
    // dropped.
    resetProtectedStorageForTests();
    expect(await readSavedSession()).toEqual({
      themePreference: 'dark',
      simpleOverview: true,
      activeToken: 'y0_a',
      activeAccountLabel: 'Work',
    });
    // The fallback to the last active token is written back once the read has worked.
    expect(vault.values[K.activeToken]).toBe('y0_a');
  });
});

describe('the restored values', () => {
  const restoreWith = async (plain: [string, string | undefined][]) => {
    // The settings stored before each test (dark, true) go first, so that `undefined` in a table
    // row means a key that is absent.
    await AsyncStorage.multiRemove([K.themePreference, K.simpleOverview]);
    const present = plain.filter((entry): entry is [string, string] => entry[1] !== undefined);
    if (present.length > 0) await AsyncStorage.multiSet(present);
    return readSavedSession();
  };

  // The match is exact, capitals included: "Dark" falls back to "system" just as "purple" does.
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [undefined, 'system'],
    ['purple', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
  ])('a stored theme preference %p restores as %p', async (stored, expected) => {
    const session = await restoreWith([[K.themePreference, stored]]);
    expect(session?.themePreference).toBe(expected);
  });

  // Only the exact text "true" turns the flag on; "1" and "TRUE" leave it off.
  test.each([
    ['true', true],
    ['false', false],
    ['1', false],
    ['TRUE', false],
    [undefined, false],
  ])('a stored simple-dashboard flag %p restores as %p', async (stored, expected) => {
    const session = await restoreWith([[K.simpleOverview, stored]]);
    expect(session?.simpleOverview).toBe(expected);
  });

  test('an account without a label restores with an empty label, not a made-up one', async () => {
    // The token stands alone, with no account list to find its label in.
    vault.values = { [K.activeToken]: 'y0_unlisted' };
    expect(await restoreWith([])).toMatchObject({
      activeToken: 'y0_unlisted',
      activeAccountLabel: '',
    });
  });

  test('with nothing stored there is no account, the "system" theme and the detailed dashboard', async () => {
    vault.values = {};
    expect(await restoreWith([])).toEqual({
      themePreference: 'system',
      simpleOverview: false,
      activeToken: '',
      activeAccountLabel: '',
    });
  });
});

describe('the reads prepared for the first screen', () => {
  test('run with the restored session, and the screens start after them', async () => {
    const order: string[] = [];
    let finish: () => void = () => undefined;
    const prepare = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // Until `prepare` is called `finish` does nothing; from then on the test decides when
          // the reads end.
          finish = () => {
            order.push('prepared');
            resolve();
          };
        }),
    );
    const apply = jest.fn(() => order.push('applied'));
    // The clock stands still, so the loading view's short wait cannot run out on a busy machine
    // before the reads end.
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useSessionRestore(apply, prepare));
      // Moving the clock by 0 ms lets the pending promises of the restore run without using up any
      // of the wait.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(prepare).toHaveBeenCalledWith(expect.objectContaining({ activeToken: 'y0_a' }));
      expect(result.current).toBe(false);
      await act(async () => finish());
      expect(result.current).toBe(true);
      expect(order).toEqual(['prepared', 'applied']);
    } finally {
      // Done even when an expectation fails, or the later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  test.each([
    ['never end', () => new Promise<void>(() => undefined)],
    ['fail', () => Promise.reject(new Error('storage gone'))],
    [
      'throw',
      (): Promise<void> => {
        // Thrown before there is any promise, so a handler attached to the returned promise alone
        // would not catch it.
        throw new Error('no storage');
      },
    ],
  ])('that %s hold the start only briefly and change nothing restored', async (_name, prepare) => {
    const apply = jest.fn();
    const { result } = renderHook(() => useSessionRestore(apply, prepare));
    // waitFor gives up after its own time limit, so the test also fails if reads that never end
    // hold the start for long.
    await waitFor(() => expect(result.current).toBe(true));
    expect(apply).toHaveBeenCalledWith(expect.objectContaining({ activeToken: 'y0_a' }));
  });

  test('are not asked for when the restore failed', async () => {
    vault.failNext.load = new Error('device locked');
    const prepare = jest.fn();
    const { result } = renderHook(() => useSessionRestore(jest.fn(), prepare));
    await waitFor(() => expect(result.current).toBe(true));
    // Without a restored session there is no account to prepare anything for.
    expect(prepare).not.toHaveBeenCalled();
  });
});
