// "Don't keep on this device" on the web: the account lives in the tab's session storage only.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { saveReport } from '@/services/saved/savedReports';
import {
  clearStoredTokens,
  deleteStoredToken,
  isKnownAccount,
  loadTokens,
  restoreActiveToken,
  saveToken,
  selectStoredToken,
} from '@/services/storage/tokenStore';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';
import { overviewReport } from '@/test/reportFixtures';

// The native version reports no support and its writer does nothing, so an account added for the
// tab alone could not be read back here.
jest.mock('@/services/storage/sessionAccounts', () =>
  jest.requireActual('@/services/storage/sessionAccounts.web.ts'),
);
// Jest lifts this call above the imports, so the factory fetches the digest itself instead of
// using an imported name.
jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

const GUEST = 'y0_guest_token_on_a_shared_computer';
const WORK = 'y0_work_token';
/**
 * Kept outside the stub so that a test can empty it to close the tab, or count the keys left in
 * it.
 */
const session = new Map<string, string>();
let vault: FakeVault;

// tabSessionStore looks up the global on every call, so a stub installed after the imports is
// still found. Being configurable is what lets afterAll delete it.
beforeAll(() => {
  Object.defineProperty(globalThis, 'sessionStorage', {
    configurable: true,
    value: {
      // A Map gives undefined for a missing key, where session storage gives null.
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => session.set(key, value),
      removeItem: (key: string) => session.delete(key),
    },
  });
});
afterAll(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

beforeEach(async () => {
  session.clear();
  vault = await installFreshVault();
});

/** Everything the device keeps beyond the tab: the vault and the plain store. */
async function keptOnDevice(): Promise<string> {
  // Reads every plain key rather than a known list, so a token stored under an unexpected name is
  // found too. The tokens hold only letters, digits and underscores, so nested JSON escaping
  // cannot hide them from a text search.
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return JSON.stringify([vault.values, plain]);
}

test('the account is kept in the tab only: listed as not kept, back after a reload, gone with the tab', async () => {
  await saveToken(WORK, 'Work');
  const saved = await saveToken(GUEST, 'Guest', { keep: false });
  expect(saved).toMatchObject({ token: GUEST, label: 'Guest' });
  expect(await keptOnDevice()).not.toContain(GUEST);
  expect(await loadTokens()).toEqual([
    { token: WORK, label: 'Work' },
    { token: GUEST, label: 'Guest', kept: false },
  ]);
  // A reload of the tab: the session account is the one shown again.
  await expect(restoreActiveToken()).resolves.toMatchObject({ token: GUEST, label: 'Guest' });
  await expect(isKnownAccount(GUEST)).resolves.toBe(true);

  // The tab is closed: its session storage goes, and the device never had the account.
  session.clear();
  // With the tab's record gone, the answer can only come from the vault, where WORK was saved
  // first.
  await expect(restoreActiveToken()).resolves.toMatchObject({ token: WORK, label: 'Work' });
  expect(await loadTokens()).toEqual([{ token: WORK, label: 'Work' }]);
  await expect(isKnownAccount(GUEST)).resolves.toBe(false);
});

test('no saved copy of its reports is written', async () => {
  await saveToken(GUEST, 'Guest', { keep: false });
  const context = {
    token: GUEST,
    appId: 710341,
    zone: 'Europe/Moscow',
    period: '7days',
    section: 'overview' as const,
    detailed: true,
    comparison: 'period' as const,
    referenceAppId: '',
  };
  await expect(saveReport(context, overviewReport(), new Date())).resolves.toBe(false);
  // The key that names the reports shares this prefix, but it belongs to the vault and so does not
  // appear among the plain keys.
  expect(
    (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('@tallykite_saved_')),
  ).toEqual([]);
});

test('a saved account connected again with "Don\'t keep" leaves the vault; kept again, it returns', async () => {
  await saveToken(GUEST, 'Guest');
  // The blank name must not erase the saved one: "Guest" moves with the account from the vault to
  // the tab, and back again below.
  await saveToken(GUEST, '', { keep: false });
  expect(await keptOnDevice()).not.toContain(GUEST);
  expect(await loadTokens()).toEqual([{ token: GUEST, label: 'Guest', kept: false }]);
  await saveToken(GUEST, '');
  // An empty session list removes its key instead of storing an empty record, so no key at all may
  // remain.
  expect(session.size).toBe(0);
  expect(await loadTokens()).toEqual([{ token: GUEST, label: 'Guest' }]);
});

test('switching to a saved account, and removing or clearing the session one', async () => {
  await saveToken(WORK, 'Work');
  await saveToken(GUEST, 'Guest', { keep: false });
  // Showing a saved account must not drop the session one, which is chosen again two steps later.
  await selectStoredToken(WORK);
  await expect(restoreActiveToken()).resolves.toMatchObject({ token: WORK });
  await selectStoredToken(GUEST);
  await expect(restoreActiveToken()).resolves.toMatchObject({ token: GUEST });

  await expect(deleteStoredToken(GUEST)).resolves.toMatchObject({
    activeToken: WORK,
    activeLabel: 'Work',
    tokens: [{ token: WORK, label: 'Work' }],
  });
  expect(session.size).toBe(0);

  // The deletion above emptied the tab, so the account is added again to give the clear something
  // to remove in both places.
  await saveToken(GUEST, 'Guest', { keep: false });
  await clearStoredTokens();
  expect(await loadTokens()).toEqual([]);
  await expect(restoreActiveToken()).resolves.toMatchObject({ token: '' });
});

test('removing a saved account keeps the session account shown', async () => {
  await saveToken(WORK, 'Work');
  await saveToken(GUEST, 'Guest', { keep: false });
  // WORK is the only account in the vault, yet its removal must not count as removing the last
  // account while the tab holds GUEST.
  await expect(deleteStoredToken(WORK)).resolves.toMatchObject({
    activeToken: GUEST,
    activeLabel: 'Guest',
    tokens: [{ token: GUEST, label: 'Guest', kept: false }],
  });
});
