/*
 * Exercises ProtectedStorage over two stores: a fake vault for the credential keys and
 * AsyncStorage for the plain ones. The first protected operation triggers a migration that moves
 * old plain credentials into the vault, and many tests turn on when it runs, how many vault reads
 * it costs and what it leaves behind when it fails. The vault's `calls` log shows the reads and
 * updates made, `failNext` arms one failure and `readBack` alters what a read returns. Tests about
 * later behaviour therefore make one read first, to get the migration out of the way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerNativeModule } from '@/config/nativeModules';

import { ProtectedStorage } from './protectedStorage';
import { PROTECTED_KEYS, STORAGE_KEYS, isProtected } from './storageKeys';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';

const K = STORAGE_KEYS;

/**
 * Held outside the tests so that they can seed its values, arm failures and read its log; it is
 * replaced before each test.
 */
let vault: FakeVault;

beforeEach(async () => {
  vault = await installFreshVault();
});

/**
 * A missing key comes back as null rather than being left out, so a removed key is expected as
 * null in the comparisons below.
 */
async function plain(keys: string[]) {
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

// Stored data of earlier versions is found under these exact texts.
test.each([
  ['activeToken', '@tallykite_active_token', true],
  ['activeTokenLabel', '@tallykite_active_token_label', true],
  ['lastActiveToken', '@tallykite_last_active_token', true],
  ['oauthState', '@tallykite_oauth_state', true],
  ['userTokens', '@tallykite_user_tokens', true],
  ['savedReportKey', '@tallykite_saved_reports_key', true],
  ['selectedAppId', '@tallykite_selected_app_id', false],
  ['simpleOverview', '@tallykite_simple_overview', false],
  ['themePreference', '@tallykite_theme_preference', false],
  ['chartPreviousPeriod', '@tallykite_chart_previous_period', false],
  ['pinnedApplications', '@tallykite_pinned_apps', false],
])('%s is stored as %p, protected: %p', (name, text, protectedKey) => {
  expect(K[name as keyof typeof K]).toBe(text);
  expect(isProtected(text)).toBe(protectedKey);
});

test('there are fifteen keys, and the migration reads the credential ones in their set order', () => {
  // The table above covers eleven keys, and the marker, session, refused-account and sign-in-name
  // keys checked below make fifteen. Adding a key has to change this number, which forces a
  // decision on whether it is protected.
  expect(Object.keys(K)).toHaveLength(15);
  // The web's change marker, session-only accounts, and the typed name and the refused account
  // kept across a sign-in are no vault keys.
  expect(K.accountsMarker).toBe('@tallykite_accounts_marker');
  expect(K.sessionAccounts).toBe('@tallykite_session_accounts');
  expect(K.refusedAccount).toBe('@tallykite_refused_account');
  expect(K.signInName).toBe('@tallykite_oauth_account_name');
  expect(isProtected(K.signInName)).toBe(false);
  expect(isProtected(K.accountsMarker)).toBe(false);
  expect(isProtected(K.sessionAccounts)).toBe(false);
  expect(isProtected(K.refusedAccount)).toBe(false);
  expect(K.pinnedApplications).toBe('@tallykite_pinned_apps');
  expect(isProtected(K.pinnedApplications)).toBe(false);
  // The saved-report key is protected according to the table above but is not in this list, so the
  // migration does not look for it in the plain store. The order matters too, because toEqual
  // compares the arrays position by position.
  expect(PROTECTED_KEYS).toEqual([
    '@tallykite_user_tokens',
    '@tallykite_active_token',
    '@tallykite_active_token_label',
    '@tallykite_last_active_token',
    '@tallykite_oauth_state',
  ]);
  // The shared prefix alone does not make a key protected.
  expect(isProtected('@tallykite_other')).toBe(false);
});

test('a failed vault read fails the read; it never reads as nothing stored', async () => {
  vault.values[K.userTokens] = '[{"token":"a","label":"A"}]';
  // This read completes the migration, so the failure armed next hits the plain read of the
  // account list and not the migration's own load.
  await ProtectedStorage.getItem(K.oauthState);
  vault.failNext.load = new Error('device locked');
  await expect(ProtectedStorage.getItem(K.userTokens)).rejects.toThrow('device locked');
  // The armed failure is used up by one call, so the same read now succeeds with the value intact.
  expect(await ProtectedStorage.getItem(K.userTokens)).toBe('[{"token":"a","label":"A"}]');
});

describe('migration from the plain store', () => {
  test('fresh install: nothing copied, first read gives no value', async () => {
    // Drops calls recorded before this point, so that the lists compared below hold this test's
    // calls alone.
    jest.mocked(AsyncStorage.multiGet).mockClear();
    jest.mocked(AsyncStorage.multiRemove).mockClear();
    expect(await ProtectedStorage.getItem(K.activeToken)).toBeNull();
    // The read waited for the migration, which found nothing to move: its one read serves both.
    expect(vault.calls).toEqual(['load']);
    // One multi-read of the five in the order of the protected set, and one multi-remove of all five.
    const protectedSet = [
      '@tallykite_user_tokens',
      '@tallykite_active_token',
      '@tallykite_active_token_label',
      '@tallykite_last_active_token',
      '@tallykite_oauth_state',
    ];
    expect(jest.mocked(AsyncStorage.multiGet).mock.calls.map(([keys]) => keys)).toEqual([
      protectedSet,
    ]);
    // The removal goes out even though nothing was found. Comparing the whole list of calls also
    // proves that there was exactly one.
    expect(jest.mocked(AsyncStorage.multiRemove).mock.calls.map(([keys]) => keys)).toEqual([
      protectedSet,
    ]);
  });

  test('upgrade: plain credentials move to the vault, read back, and leave the plain store', async () => {
    const old = {
      [K.userTokens]: '[{"token":"t1","label":"Work"}]',
      [K.activeToken]: 't1',
      [K.activeTokenLabel]: 'Work',
      [K.lastActiveToken]: 't1',
      [K.oauthState]: '',
    };
    await AsyncStorage.multiSet(Object.entries(old));
    await AsyncStorage.setItem(K.themePreference, 'dark');

    expect(await ProtectedStorage.getItem(K.activeToken)).toBe('t1');
    // Asking for the active token alone moved all five credentials. The comparison covers the
    // whole vault, so a stray theme key would fail it, and the empty state text has to arrive as
    // an empty text.
    expect(vault.values).toEqual(old);
    expect(await plain(Object.keys(old))).toEqual(
      Object.fromEntries(Object.keys(old).map((key) => [key, null])),
    );
    // Only the protected keys move.
    expect(await AsyncStorage.getItem(K.themePreference)).toBe('dark');
  });

  test('a value in both stores keeps the vault copy and drops the plain one', async () => {
    vault.values[K.activeToken] = 'vault-token';
    await AsyncStorage.setItem(K.activeToken, 'plain-token');
    expect(await ProtectedStorage.getItem(K.activeToken)).toBe('vault-token');
    expect(await AsyncStorage.getItem(K.activeToken)).toBeNull();
    // With nothing to copy, the migration drops the plain value without writing to the vault.
    expect(vault.calls.some((call) => call.startsWith('update'))).toBe(false);
  });

  test('an empty-text plain value is copied like any other', async () => {
    // An empty text is falsy, so a migration that tested the value for truth instead of for null
    // would lose it.
    await AsyncStorage.setItem(K.activeTokenLabel, '');
    expect(await ProtectedStorage.getItem(K.activeTokenLabel)).toBe('');
    expect(vault.values).toEqual({ [K.activeTokenLabel]: '' });
  });

  test('copies that do not read back equal fail the operation and stay in the plain store', async () => {
    await AsyncStorage.setItem(K.activeToken, 't1');
    // Cuts off the first character on reading, so "t1" comes back as "1" and the check of the copy
    // fails.
    vault.readBack = (_key, value) => value.slice(1);
    await expect(ProtectedStorage.getItem(K.activeToken)).rejects.toThrow(
      'Secure account storage could not be verified',
    );
    // The plain value may be removed only after the copy has been verified; otherwise this failure
    // would lose the credential.
    expect(await AsyncStorage.getItem(K.activeToken)).toBe('t1');
  });

  test('a failed attempt is forgotten and the next operation runs the whole migration again', async () => {
    await AsyncStorage.setItem(K.activeToken, 't1');
    vault.failNext.update = new Error('disk full');
    await expect(ProtectedStorage.getItem(K.activeToken)).rejects.toThrow('disk full');
    expect(await AsyncStorage.getItem(K.activeToken)).toBe('t1');

    // The retry has to copy, verify and remove again from the start, which works because the
    // failed attempt left the plain value in place.
    expect(await ProtectedStorage.getItem(K.activeToken)).toBe('t1');
    expect(await AsyncStorage.getItem(K.activeToken)).toBeNull();
    // Once done it is never repeated in the process.
    vault.calls = [];
    await ProtectedStorage.getItem(K.userTokens);
    expect(vault.calls).toEqual(['load']);
  });

  test('concurrent first callers share one attempt, and all fail with its error', async () => {
    // Gives the migration something to copy, so that the successful round at the end has an update
    // to count.
    await AsyncStorage.setItem(K.userTokens, '[]');
    vault.failNext.load = new Error('locked');
    // allSettled waits for all three outcomes, where Promise.all would reject at the first and
    // hide the others.
    const results = await Promise.allSettled([
      ProtectedStorage.getItem(K.activeToken),
      ProtectedStorage.setItem(K.oauthState, 's'),
      ProtectedStorage.removeItem(K.activeTokenLabel),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // A single load for three failed operations shows that they waited for one attempt and that
    // none went on to the vault by itself.
    expect(vault.calls).toEqual(['load']);

    vault.calls = [];
    await Promise.all([
      ProtectedStorage.getItem(K.activeToken),
      ProtectedStorage.getItem(K.oauthState),
    ]);
    // Two reads, one update: the second caller joined the migration under way instead of copying
    // again.
    expect(vault.calls.filter((call) => call.startsWith('update'))).toHaveLength(1);
  });
});

describe('the first reads of a start', () => {
  const stored = { [K.userTokens]: '[{"token":"t1","label":"Work"}]', [K.activeToken]: 't1' };

  test('reads called together with the migration share its one vault read', async () => {
    // A copy, since tests here change the vault's values and `stored` is shared between them.
    vault.values = { ...stored };
    const values = await Promise.all([
      ProtectedStorage.getItem(K.activeToken),
      ProtectedStorage.getItem(K.userTokens),
      ProtectedStorage.getItem(K.activeTokenLabel),
    ]);
    expect(values).toEqual(['t1', stored[K.userTokens], null]);
    expect(vault.calls).toEqual(['load']);
  });

  test('a read after the migration reads the vault again, and sees what changed meanwhile', async () => {
    vault.values = { ...stored };
    await ProtectedStorage.getItem(K.activeToken);
    // Another tab switched the account.
    vault.values[K.activeToken] = 't2';
    expect(await ProtectedStorage.getItem(K.activeToken)).toBe('t2');
    // One load belongs to the migration, which also served the first read, and one to the second
    // read. Reusing the first result would have returned the outdated "t1".
    expect(vault.calls).toEqual(['load', 'load']);
  });

  test.each([
    ['a write', () => ProtectedStorage.setItem(K.activeToken, 't2'), 't2'],
    ['a removal', () => ProtectedStorage.removeItem(K.activeToken), null],
  ])('%s called before a waiting read is seen by it', async (_name, change, expected) => {
    vault.values = { ...stored };
    // Array elements are evaluated from left to right, so the change is called before the read
    // while both still wait for the migration. Serving the read from the migration's load would
    // give "t1" in both rows.
    const [, value] = await Promise.all([change(), ProtectedStorage.getItem(K.activeToken)]);
    expect(value).toBe(expected);
  });

  test('after moving plain credentials, the reads that waited read the vault as it now is', async () => {
    await AsyncStorage.setItem(K.activeToken, 'old-plain');
    const values = await Promise.all([
      ProtectedStorage.getItem(K.activeToken),
      ProtectedStorage.getItem(K.userTokens),
    ]);
    // The vault was empty when the migration began, so a read served from that first load would
    // give null instead of the moved token.
    expect(values).toEqual(['old-plain', null]);
  });
});

describe('without the vault', () => {
  test.each([
    ['missing', undefined],
    ['without update', { load: async () => ({}) }],
  ])('%s: protected keys fail, plain keys keep working', async (_name, module) => {
    // A module that can load but not update counts as no vault at all: even the read below is
    // refused.
    registerNativeModule('TallyKiteAuthVault', module);
    // Put straight into the plain store, as an earlier install would have left it. Reads of the
    // key must fail rather than fall back to this copy.
    await AsyncStorage.setItem(K.activeToken, 'kept');
    await AsyncStorage.setItem(K.themePreference, 'light');

    await expect(ProtectedStorage.getItem(K.activeToken)).rejects.toThrow(
      'Secure account storage is unavailable',
    );
    await expect(ProtectedStorage.setItem(K.activeToken, 'x')).rejects.toThrow(
      'Secure account storage is unavailable',
    );
    expect(await ProtectedStorage.getItem(K.themePreference)).toBe('light');
    await ProtectedStorage.setItem(K.selectedAppId, '42');
    expect(await AsyncStorage.getItem(K.selectedAppId)).toBe('42');
    // The plain copy of the credential is not lost.
    expect(await AsyncStorage.getItem(K.activeToken)).toBe('kept');
  });
});

describe('writes and removals', () => {
  test('a mixed multiSet writes the vault once, then the plain store; later pairs win', async () => {
    const order: string[] = [];
    const plainSet = AsyncStorage.multiSet as jest.Mock;
    // Replaces one call with a version that only notes its turn. Nothing reaches the plain store
    // here, so the test looks at the call's arguments instead.
    plainSet.mockImplementationOnce(async () => {
      order.push('plain');
    });
    // The wrapper notes its turn and then calls the original, so the vault still receives the
    // values.
    const update = vault.update;
    vault.update = async (values, removals) => {
      order.push('vault');
      await update(values, removals);
    };
    await ProtectedStorage.multiSet([
      [K.activeToken, 'a'],
      [K.selectedAppId, '7'],
      [K.activeToken, 'b'],
    ]);
    expect(order).toEqual(['vault', 'plain']);
    // The active token is given twice, "a" and then "b", and the later pair has to win within the
    // one update.
    expect(vault.values[K.activeToken]).toBe('b');
    expect(plainSet).toHaveBeenLastCalledWith([[K.selectedAppId, '7']]);
  });

  test('a mixed multiRemove removes the vault keys in one update, then the plain keys in one multi-remove', async () => {
    vault.values[K.activeToken] = 'a';
    vault.values[K.oauthState] = 's';
    vault.values[K.userTokens] = '[]';
    // Finishes the migration before the mocks are cleared; its own multi-remove would otherwise
    // count as a second call below.
    await ProtectedStorage.getItem(K.userTokens);
    await AsyncStorage.multiSet([
      [K.selectedAppId, '7'],
      [K.themePreference, 'dark'],
      [K.simpleOverview, 'true'],
    ]);
    const order: string[] = [];
    const plainRemove = AsyncStorage.multiRemove as jest.Mock;
    plainRemove.mockClear();
    // Keeps the working implementation, so that the replacement below can note its turn and still
    // remove the keys.
    const realRemove = plainRemove.getMockImplementation();
    plainRemove.mockImplementationOnce(async (keys: string[]) => {
      order.push('plain');
      await realRemove?.(keys);
    });
    const update = vault.update;
    vault.update = async (values, removals) => {
      order.push('vault');
      await update(values, removals);
    };
    vault.calls = [];

    await ProtectedStorage.multiRemove([
      K.activeToken,
      K.selectedAppId,
      K.oauthState,
      K.themePreference,
    ]);
    expect(order).toEqual(['vault', 'plain']);
    // The log entry has the written keys before the bar and the removed ones after it. Nothing was
    // written, and both protected keys went in one update.
    expect(vault.calls).toEqual(['update:|@tallykite_active_token,@tallykite_oauth_state']);
    expect(vault.values).toEqual({ [K.userTokens]: '[]' });
    expect(plainRemove).toHaveBeenCalledTimes(1);
    expect(plainRemove).toHaveBeenCalledWith([K.selectedAppId, K.themePreference]);
    // The simple-overview key was not named in the call, so it must survive the removal.
    expect(await plain([K.selectedAppId, K.themePreference, K.simpleOverview])).toEqual({
      [K.selectedAppId]: null,
      [K.themePreference]: null,
      [K.simpleOverview]: 'true',
    });
  });

  test.each([
    [
      'multiRemove',
      () => ProtectedStorage.multiRemove([K.activeToken, K.selectedAppId, K.themePreference]),
    ],
    [
      'multiSet',
      () =>
        ProtectedStorage.multiSet([
          [K.activeToken, 'x'],
          [K.selectedAppId, '2'],
          [K.themePreference, 'dark'],
        ]),
    ],
  ])('%s: a vault failure leaves every plain key untouched', async (_name, run) => {
    // Without this read, the call under test would start the migration, whose multi-remove of the
    // credential keys would break the check that nothing was removed.
    await ProtectedStorage.getItem(K.activeToken);
    await AsyncStorage.multiSet([
      [K.selectedAppId, '1'],
      [K.themePreference, 'light'],
    ]);
    // Clears the calls made so far, including the multiSet that seeded the plain keys just above.
    jest.mocked(AsyncStorage.multiRemove).mockClear();
    jest.mocked(AsyncStorage.multiSet).mockClear();
    vault.failNext.update = new Error('nope');
    await expect(run()).rejects.toThrow('nope');
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
    expect(AsyncStorage.multiSet).not.toHaveBeenCalled();
    // The multiSet row tried to store "2" and "dark", so the old values show that the vault step
    // comes first and that its failure stops the plain step.
    expect(await plain([K.selectedAppId, K.themePreference])).toEqual({
      [K.selectedAppId]: '1',
      [K.themePreference]: 'light',
    });
  });
});
