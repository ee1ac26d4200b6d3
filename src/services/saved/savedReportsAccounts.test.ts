/*
 * Ties the account list to the saved copies: accounts are added and removed through the token
 * store, and the tests look at which reports and lists remain. Each test starts with two accounts
 * that both have a report and a list, so a removal can be checked for what it takes and what it
 * leaves. The last group edits the vault's list directly, so the account vanishes without the
 * token store's own clean-up, and a save has to notice that by itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  readSavedApplications,
  readSavedReport,
  saveApplications,
  saveReport,
  type SavedReportContext,
} from '@/services/saved/savedReports';
import {
  clearStoredTokens,
  deleteStoredToken,
  loadTokens,
  saveToken,
} from '@/services/storage/tokenStore';
import { logError } from '@/telemetry/errorReporting';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';
import { KITE_MARKET, overviewReport } from '@/test/reportFixtures';

jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

const WORK = 'tk_work_token';
const HOME = 'tk_home_token';
const LOADED_AT = new Date('2026-12-23T09:30:00Z');

/**
 * The token is the only difference between the two contexts, so nothing but the account keeps
 * their copies apart.
 */
const contextOf = (token: string): SavedReportContext => ({
  token,
  appId: 710341,
  zone: 'Europe/Moscow',
  period: '7days',
  section: 'overview',
  detailed: true,
  comparison: 'period',
  referenceAppId: '',
});

function savedKeys(): string[] {
  const store = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
  // A wider prefix than the reports' own: it takes in reports, lists and the index, but not the
  // keep switch, whose name starts differently.
  return Object.keys(store).filter((key) => key.startsWith('@tallykite_saved_'));
}

let vault: FakeVault;

beforeEach(async () => {
  vault = await installFreshVault();
  jest.mocked(logError).mockClear();
  // The accounts come before their copies, because a save for an account the vault does not hold
  // writes nothing.
  await saveToken(WORK, 'Work');
  await saveToken(HOME, 'Home');
  for (const token of [WORK, HOME]) {
    await saveReport(contextOf(token), overviewReport(), LOADED_AT);
    await saveApplications(token, [KITE_MARKET], LOADED_AT);
  }
});

describe('saved reports go with their account', () => {
  test("removing one account removes its reports and list, and keeps the other's", async () => {
    await deleteStoredToken(WORK);
    await expect(readSavedReport(contextOf(WORK))).resolves.toBeNull();
    await expect(readSavedApplications(WORK)).resolves.toBeNull();
    await expect(readSavedReport(contextOf(HOME))).resolves.not.toBeNull();
    await expect(readSavedApplications(HOME)).resolves.not.toBeNull();
  });

  test('clearing the accounts removes every saved report and list', async () => {
    await clearStoredTokens();
    expect(savedKeys()).toEqual([]);
  });

  test('an account is removed even when its saved copies cannot be', async () => {
    const failure = new Error('store closed');
    // Set after the setup, whose saves list the keys too and would otherwise use up this single
    // failure.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(failure);
    const result = await deleteStoredToken(WORK);
    // The account is gone although its copies could not be removed; the storage error is logged
    // and does not undo the removal.
    expect(result.tokens).toEqual([{ token: HOME, label: 'Home' }]);
    expect(logError).toHaveBeenCalledWith(failure);
  });

  test('the accounts are cleared even when the saved copies cannot be', async () => {
    const failure = new Error('store closed');
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(failure);
    await expect(clearStoredTokens()).resolves.toBeUndefined();
    await expect(loadTokens()).resolves.toEqual([]);
    expect(logError).toHaveBeenCalledWith(failure);
  });
});

describe('no copy for an account that is no longer saved', () => {
  /** Another tab's removal: the vault's list changes without this copy of the app taking part. */
  function removeElsewhere(token: string) {
    const list = JSON.parse(vault.values['@tallykite_user_tokens'] ?? '[]') as { token: string }[];
    vault.values['@tallykite_user_tokens'] = JSON.stringify(
      list.filter((entry) => entry.token !== token),
    );
  }

  test('a load that ends after another tab removed its account saves neither report nor list', async () => {
    // Removes the first account's copies, so `before` holds only what belongs to the other
    // account. The account is then added again, without any copy.
    await deleteStoredToken(WORK);
    const before = savedKeys();
    await saveToken(WORK, 'Work');
    removeElsewhere(WORK);
    // The setup has already written through these mocks, so their calls are forgotten before
    // counting; their behaviour stays.
    jest.mocked(AsyncStorage.multiSet).mockClear();
    jest.mocked(AsyncStorage.setItem).mockClear();
    await expect(saveReport(contextOf(WORK), overviewReport(), LOADED_AT)).resolves.toBe(false);
    await saveApplications(WORK, [KITE_MARKET], LOADED_AT);
    expect(savedKeys()).toEqual(before);
    // Never written, rather than written and taken back: a removal after the write can fail.
    expect(AsyncStorage.multiSet).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  test('a removal that lands between the check and the write leaves no copy behind', async () => {
    await deleteStoredToken(WORK);
    const before = savedKeys();
    await saveToken(WORK, 'Work');
    // These are the mocks themselves. Calling them inside the one-time replacements below does not
    // loop, because each replacement is used up by the call that entered it.
    const { multiSet, setItem } = AsyncStorage;
    // The account disappears inside the write, after the first check has passed. Only the second
    // check, made once the copy is stored, can notice it and take the copy back.
    jest.mocked(AsyncStorage.multiSet).mockImplementationOnce(async (pairs) => {
      removeElsewhere(WORK);
      return multiSet(pairs);
    });
    await expect(saveReport(contextOf(WORK), overviewReport(), LOADED_AT)).resolves.toBe(false);
    // Puts the account back so that the list save also passes its first check and meets the same
    // removal during its write.
    await saveToken(WORK, 'Work');
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
      removeElsewhere(WORK);
      return setItem(key, value);
    });
    await saveApplications(WORK, [KITE_MARKET], LOADED_AT);
    expect(savedKeys()).toEqual(before);
    await expect(readSavedReport(contextOf(HOME))).resolves.not.toBeNull();
  });
});
