/*
 * Drives `savedReportKey` against a fresh fake vault and a plain store seeded with stale copies
 * and one unrelated setting. A well-formed stored key must come back untouched; otherwise the
 * stale copies go first, and only then is a new key written. The module keeps its key promise
 * between calls, so it is reset before each test, while repeated calls inside a test show what
 * that promise remembers after a failure or a success.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSavedReportKeyForTests, savedReportKey } from '@/services/saved/savedReportKey';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';

jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);

const KEY_NAME = '@tallykite_saved_reports_key';
/**
 * Both are needed: the index name has an "s" after "report", so it does not start with the second
 * prefix.
 */
const PREFIXES = ['@tallykite_saved_reports_index', '@tallykite_saved_report_'];
const STALE_COPIES: [string, string][] = [
  ['@tallykite_saved_report_0123_4567', '{}'],
  ['@tallykite_saved_reports_index', '[]'],
];
/**
 * Starts with neither prefix, so it must survive every removal.
 */
const KEPT: [string, string] = ['@tallykite_theme_preference', 'dark'];

let vault: FakeVault;

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const plainKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

beforeEach(async () => {
  vault = await installFreshVault();
  resetSavedReportKeyForTests();
  await AsyncStorage.multiSet([...STALE_COPIES, KEPT]);
});

// The store's stand-in is a mock already: its own removal is kept to be put back.
const multiRemove = jest.mocked(AsyncStorage.multiRemove);
/**
 * Read while the file loads, before a test swaps the implementation.
 */
const removeForReal = multiRemove.getMockImplementation();

describe('savedReportKey', () => {
  test.each([
    ['empty', ''],
    ['short', 'a1b2c3'],
    ['not hex', 'z'.repeat(64)],
    ['one digit too long', 'a'.repeat(65)],
  ])(
    'a stored key that is %s is replaced by a new random one, and the stale copies go',
    async (_, stored) => {
      vault = await installFreshVault({ [KEY_NAME]: stored });
      await AsyncStorage.multiSet([...STALE_COPIES, KEPT]);

      const key = await savedReportKey(PREFIXES);
      expect(key).toHaveLength(32);
      expect(vault.values[KEY_NAME]).toMatch(/^[0-9a-f]{64}$/);
      // The returned bytes and the stored text must agree, or the next run would name copies under
      // another key.
      expect(vault.values[KEY_NAME]).toBe(hex(key));
      expect(await plainKeys()).toEqual([KEPT[0]]);
    },
  );

  test('a sound stored key is used as it is, and the copies named by it stay', async () => {
    // 64 digits that decode to 32 bytes of 15; the leading zero of each pair must survive the
    // round trip.
    const stored = '0f'.repeat(32);
    vault = await installFreshVault({ [KEY_NAME]: stored });
    await AsyncStorage.multiSet([...STALE_COPIES, KEPT]);

    expect(hex(await savedReportKey(PREFIXES))).toBe(stored);
    expect(await plainKeys()).toEqual([...STALE_COPIES.map(([name]) => name), KEPT[0]].sort());
  });

  test('a failed removal of stale copies leaves no key; the next use removes them and makes one', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // Only the removal of the copies fails; the vault's own first-run work goes through.
      let failed = false;
      // Throws once only, so the second call below reaches the real removal.
      multiRemove.mockImplementation(async (keys, callback) => {
        if (!failed && keys.some((name) => name.startsWith('@tallykite_saved_report'))) {
          failed = true;
          throw new Error('disk full');
        }
        return removeForReal?.(keys, callback);
      });
      await expect(savedReportKey(PREFIXES)).rejects.toThrow('disk full');
      // A key written now would name new copies beside old ones it can never account for.
      expect(failed).toBe(true);
      expect(vault.values[KEY_NAME]).toBeUndefined();

      // Works only because the rejected promise was dropped; a cached one would fail again.
      const key = await savedReportKey(PREFIXES);
      expect(vault.values[KEY_NAME]).toBe(hex(key));
      expect(await plainKeys()).toEqual([KEPT[0]]);
      // Node reports unhandled rejections after pending microtasks, so one turn of the event loop
      // must pass before the list is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      // Put back even when an expectation fails, so later tests do not inherit this
      // implementation.
      if (removeForReal) multiRemove.mockImplementation(removeForReal);
    }
  });

  test('a vault not ready at the first use does not turn the key off for the rest of the run', async () => {
    vault.failNext.load = new Error('vault not ready');
    await expect(savedReportKey(PREFIXES)).rejects.toThrow('vault not ready');

    const key = await savedReportKey(PREFIXES);
    expect(vault.values[KEY_NAME]).toBe(hex(key));
    // Once made, the same key answers every later use without asking the vault again.
    const loads = vault.calls.filter((call) => call === 'load').length;
    // `toBe` compares identity: the very same array, not an equal one decoded again.
    expect(await savedReportKey(PREFIXES)).toBe(key);
    expect(vault.calls.filter((call) => call === 'load')).toHaveLength(loads);
  });
});
