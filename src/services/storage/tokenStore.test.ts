/*
 * Runs the account operations against a fake vault and checks both what they return and what they
 * leave stored. A test puts records straight into the vault's values or saves them through the
 * operations, then reads those values or the log of vault calls. The first protected use also runs
 * the one-time migration, which loads from the vault and removes plain keys. Tests that make the
 * next load or plain removal fail therefore call loadTokens first, so that the failure meets the
 * operation under test and not the migration.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerNativeModule } from '@/config/nativeModules';
import { logError } from '@/telemetry/errorReporting';

import { pinStore } from '@/services/pins/pinnedApplications';

import { STORAGE_KEYS as K } from './storageKeys';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';
import {
  clearStoredTokens,
  deleteStoredToken,
  getTokenLabel,
  loadTokens,
  parseTokens,
  restoreActiveToken,
  saveToken,
  selectStoredToken,
} from './tokenStore';

jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
// Pins are kept under each account's digest: a real one, so two accounts are two names.
jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);

let vault: FakeVault;

beforeEach(async () => {
  vault = await installFreshVault();
  // The mock is shared by all the tests, and two of them expect the same "plain store down"
  // message; without this, one could pass on the other's call.
  jest.mocked(logError).mockClear();
});

/**
 * A missing list and an empty one both read as [], so tests that need the key itself gone look at
 * the raw value. Text that is not JSON throws here.
 */
const list = () => JSON.parse(vault.values[K.userTokens] ?? '[]');
/**
 * A key that was removed reads as undefined and one that was blanked as '', a difference the tests
 * for deleting and clearing rely on.
 */
const active = () => ({
  token: vault.values[K.activeToken],
  last: vault.values[K.lastActiveToken],
  label: vault.values[K.activeTokenLabel],
});

/**
 * Bypasses the operations and sets neither the last active token nor the stored label; a test that
 * needs those sets them itself.
 */
async function seed(accounts: { token: string; label: string }[], activeToken = '') {
  vault.values[K.userTokens] = JSON.stringify(accounts);
  vault.values[K.activeToken] = activeToken;
}

describe('saveToken', () => {
  test('trims the token, stores it, and makes it active', async () => {
    const result = await saveToken('  y0_abc  ', '  Work  ');
    // A new account has a previousLabel of null, not an empty string; only a rename reports the
    // old name.
    expect(result).toEqual({
      token: 'y0_abc',
      label: 'Work',
      tokens: [{ token: 'y0_abc', label: 'Work' }],
      previousLabel: null,
    });
    expect(active()).toEqual({ token: 'y0_abc', last: 'y0_abc', label: 'Work' });
    // Saved again under another name: the token stays, the name changes, and the old one is told.
    await expect(saveToken('y0_abc', 'Personal')).resolves.toMatchObject({
      label: 'Personal',
      previousLabel: 'Work',
      tokens: [{ token: 'y0_abc', label: 'Personal' }],
    });
  });

  test.each([[''], ['   '], [null], [undefined]])(
    'refuses a blank token (%p) before touching storage',
    async (token) => {
      await expect(saveToken(token as string)).rejects.toThrow('Token is empty');
      // Not even a load may happen, so the check has to come before the first protected read,
      // which would start the migration.
      expect(vault.calls).toEqual([]);
    },
  );

  test('takes the token as text', async () => {
    // A number left in the list would be lost on the next read, since parsing drops entries whose
    // token is not text.
    const result = await saveToken(12345 as unknown as string, 'Numeric');
    expect(result.token).toBe('12345');
    expect(active().token).toBe('12345');
  });

  test('default labels count the saved accounts; the demo token is "Test account"', async () => {
    // The number is the count of saved accounts plus one: a and b make c number 3, and deleting a
    // leaves two, so d is number 3 as well.
    await saveToken('a');
    await saveToken('b');
    expect((await saveToken('c')).label).toBe('TallyKite 3');
    await deleteStoredToken('a');
    // Two saved now, so the next is again number 3, even though an account already has that label.
    expect((await saveToken('d')).label).toBe('TallyKite 3');
    // Three accounts are saved at this point, so counting would have given number 4; the demo
    // token ignores the count.
    expect((await saveToken('demo_token')).label).toBe('Test account');
  });

  test('saving a known token keeps its place; without a label keeps the label, with one replaces it', async () => {
    await seed([
      { token: 'a', label: 'A' },
      { token: 'b', label: 'B' },
    ]);
    // The place in the list matters because deleting the active account activates the first one
    // remaining.
    expect((await saveToken('a')).tokens).toEqual([
      { token: 'a', label: 'A' },
      { token: 'b', label: 'B' },
    ]);
    expect(active().token).toBe('a');
    expect((await saveToken('a', 'Renamed')).tokens[0]).toEqual({ token: 'a', label: 'Renamed' });
  });
});

describe('selectStoredToken', () => {
  test('makes a saved token active with its label, an unknown one with an empty label', async () => {
    await seed([{ token: 'a', label: 'A' }]);
    expect(await selectStoredToken('a')).toEqual({ token: 'a', label: 'A' });
    expect(active()).toEqual({ token: 'a', last: 'a', label: 'A' });
    // Selecting does not require the token to be in the list; it is taken as given, and the empty
    // label shows that no entry matched.
    expect(await selectStoredToken('zzz')).toEqual({ token: 'zzz', label: '' });
  });
});

describe('deleteStoredToken', () => {
  const three = [
    { token: 'a', label: 'A' },
    { token: 'b', label: 'B' },
    { token: 'c', label: 'C' },
  ];

  test('deleting the active account makes the first remaining one active', async () => {
    // Starting from b, neither the neighbour after it nor the last entry is chosen: a is first
    // among the remaining a and c.
    await seed(three, 'b');
    expect(await deleteStoredToken('b')).toEqual({
      activeLabel: 'A',
      activeToken: 'a',
      tokens: [three[0], three[2]],
    });
    expect(active()).toEqual({ token: 'a', last: 'a', label: 'A' });
  });

  test('deleting another account writes only the list', async () => {
    await seed(three, 'b');
    // Differs from the list's "B" on purpose. The result takes its label from the list, while the
    // stored text must survive, so an unneeded rewrite of the active keys would show.
    vault.values[K.activeTokenLabel] = 'stored label';
    vault.values[K.lastActiveToken] = 'b';
    const result = await deleteStoredToken('c');
    expect(result).toEqual({ activeLabel: 'B', activeToken: 'b', tokens: three.slice(0, 2) });
    expect(active()).toEqual({ token: 'b', last: 'b', label: 'stored label' });
  });

  test('deleting the last account clears the active account and forgets the chosen application', async () => {
    await AsyncStorage.setItem(K.selectedAppId, '42');
    // The stored active token need not be the deleted one: nothing may stay active with no account left.
    await seed([{ token: 'a', label: 'A' }], 'pasted-but-unsaved');
    // A restore falls back to the last active token when the active one is empty, so a leftover
    // value here would bring a removed account back.
    vault.values[K.lastActiveToken] = 'old';
    expect(await deleteStoredToken('a')).toEqual({ activeLabel: '', activeToken: '', tokens: [] });
    // The three keys are blanked rather than removed, unlike after clearStoredTokens.
    expect(active()).toEqual({ token: '', last: '', label: '' });
    expect(await AsyncStorage.getItem(K.selectedAppId)).toBeNull();
  });

  test('a failure to forget the application choice is logged, and the removal still succeeds', async () => {
    await seed([{ token: 'a', label: 'A' }], 'a');
    await loadTokens(); // the one-time migration has run
    // The rejection goes to whichever multiRemove comes next. The migration ends with one, so had
    // it not run already, it would take the failure and the deletion itself would be rejected.
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('plain store down'));
    await expect(deleteStoredToken('a')).resolves.toMatchObject({ tokens: [] });
    expect(logError).toHaveBeenCalledWith(expect.objectContaining({ message: 'plain store down' }));
    expect(list()).toEqual([]);
  });
});

describe('an account leaves with its pins', () => {
  const two = [
    { token: 'a', label: 'A' },
    { token: 'b', label: 'B' },
  ];

  test("deleting an account drops its pins and keeps the other one's", async () => {
    await seed(two, 'a');
    await pinStore.write('a', ['1', '2']);
    await pinStore.write('b', ['3']);
    await deleteStoredToken('a');
    expect(await pinStore.read('a')).toEqual([]);
    expect(await pinStore.read('b')).toEqual(['3']);
    // Added again, the account starts with no pins.
    await saveToken('a', 'A');
    expect(await pinStore.read('a')).toEqual([]);
  });

  // Only a is active, but the pins of both accounts must go.
  test('clearing the accounts drops every pin', async () => {
    await seed(two, 'a');
    await pinStore.write('a', ['1']);
    await pinStore.write('b', ['3']);
    await clearStoredTokens();
    expect(await pinStore.read('a')).toEqual([]);
    expect(await pinStore.read('b')).toEqual([]);
  });

  test('a pin store that cannot be written is logged, and the account is removed all the same', async () => {
    await seed(two, 'a');
    await pinStore.write('a', ['1']);
    // Set up last, right before the deletion, because the very next plain setItem takes the
    // failure.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('plain store full'));
    await expect(deleteStoredToken('a')).resolves.toMatchObject({ tokens: [two[1]] });
    expect(logError).toHaveBeenCalledWith(expect.objectContaining({ message: 'plain store full' }));
  });
});

describe('clearStoredTokens', () => {
  test('removes the accounts and the choice of application, and leaves the OAuth state', async () => {
    await seed([{ token: 'a', label: 'A' }], 'a');
    // Belongs to a sign-in under way and not to a saved account, so clearing the accounts must not
    // touch it.
    vault.values[K.oauthState] = 'pending';
    await AsyncStorage.setItem(K.selectedAppId, '1');
    await clearStoredTokens();
    // Compares the whole vault, so account keys that were merely blanked would fail here.
    expect(vault.values).toEqual({ [K.oauthState]: 'pending' });
    expect(await AsyncStorage.getItem(K.selectedAppId)).toBeNull();
  });
});

describe('clearStoredTokens when the application choice cannot be removed', () => {
  test('the failure is logged and the clear succeeds, the accounts being gone', async () => {
    await seed([{ token: 'a', label: 'A' }], 'a');
    await loadTokens(); // the one-time migration has run
    await AsyncStorage.setItem(K.selectedAppId, '1');
    // The accounts sit in the vault and the application choice in the plain store, so the two
    // removals are separate calls and one can fail alone.
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('plain store down'));
    await expect(clearStoredTokens()).resolves.toBeUndefined();
    expect(logError).toHaveBeenCalledWith(expect.objectContaining({ message: 'plain store down' }));
    expect(vault.values[K.userTokens]).toBeUndefined();
    expect(vault.values[K.activeToken]).toBeUndefined();
  });
});

// With the list and the active token in separate updates, a failure between them could leave an
// active account that the list no longer holds.
describe('one multi-write per operation', () => {
  const two = [
    { token: 'a', label: 'A' },
    { token: 'b', label: 'B' },
  ];
  // Each expected text names the keys written, then a bar, then the keys removed. It is compared
  // as a whole, so the order of the keys counts too.
  test.each([
    [
      'saveToken',
      () => saveToken('c', 'C'),
      'update:@tallykite_user_tokens,@tallykite_active_token,@tallykite_last_active_token,@tallykite_active_token_label|',
    ],
    [
      'selectStoredToken',
      () => selectStoredToken('b'),
      'update:@tallykite_active_token,@tallykite_last_active_token,@tallykite_active_token_label|',
    ],
    [
      'deleteStoredToken of the active account',
      () => deleteStoredToken('a'),
      'update:@tallykite_user_tokens,@tallykite_active_token,@tallykite_last_active_token,@tallykite_active_token_label|',
    ],
    [
      'deleteStoredToken of another account',
      () => deleteStoredToken('b'),
      'update:@tallykite_user_tokens|',
    ],
    [
      'clearStoredTokens',
      clearStoredTokens,
      'update:|@tallykite_active_token,@tallykite_last_active_token,@tallykite_active_token_label,@tallykite_user_tokens',
    ],
  ])('%s writes the account keys in one vault update', async (_name, run, expected) => {
    await seed(two, 'a');
    await loadTokens();
    // Drops the calls made by the preparatory load, leaving only those of the operation.
    vault.calls = [];
    await run();
    // Loads are filtered out because only the number and content of the writes matter; a second
    // update would make the array longer and fail.
    expect(vault.calls.filter((call) => call.startsWith('update'))).toEqual([expected]);
  });
});

// A failed read must not pass for an empty list: saving c on top of that would replace a and b
// with c alone.
describe('a vault read that fails', () => {
  const two = [
    { token: 'a', label: 'A' },
    { token: 'b', label: 'B' },
  ];
  test.each([
    ['saveToken', () => saveToken('c', 'C')],
    ['selectStoredToken', () => selectStoredToken('b')],
    ['deleteStoredToken', () => deleteStoredToken('b')],
    ['restoreActiveToken', restoreActiveToken],
    ['loadTokens', loadTokens],
  ])('%s fails with the storage error and writes nothing', async (_name, run) => {
    await seed(two, 'a');
    await loadTokens();
    // A copy, since comparing the vault's values with themselves would prove nothing.
    const stored = { ...vault.values };
    vault.calls = [];
    // Once the migration has finished, later reads no longer share its record and load for
    // themselves, so this error reaches the operation's own read.
    vault.failNext.load = new Error('device locked');
    await expect(run()).rejects.toThrow('device locked');
    expect(vault.calls.filter((call) => call.startsWith('update'))).toEqual([]);
    expect(vault.values).toEqual(stored);
  });
});

describe('restoreActiveToken', () => {
  // The token is the active one, else the last active one, else empty. The label is the stored
  // one, else the list's, else the demo name for the demo token, else empty.
  test.each([
    [
      'active token with its stored label',
      {
        [K.activeToken]: 'a',
        [K.activeTokenLabel]: 'Stored',
        [K.userTokens]: '[{"token":"a","label":"A"}]',
      },
      { token: 'a', label: 'Stored' },
    ],
    [
      'label from the list when none is stored',
      { [K.activeToken]: 'a', [K.userTokens]: '[{"token":"a","label":"A"}]' },
      { token: 'a', label: 'A' },
    ],
    [
      'last active token when the active one is missing',
      { [K.lastActiveToken]: 'b' },
      { token: 'b', label: '' },
    ],
    [
      'last active token when the active one is empty',
      { [K.activeToken]: '', [K.lastActiveToken]: 'b' },
      { token: 'b', label: '' },
    ],
    [
      'demo account without label or entry',
      { [K.activeToken]: 'demo_token' },
      { token: 'demo_token', label: 'Test account' },
    ],
    [
      'the active token when the last active one differs, with the label from the list',
      {
        [K.activeToken]: 'a',
        [K.lastActiveToken]: 'b',
        [K.userTokens]: '[{"token":"a","label":"A"},{"token":"b","label":"B"}]',
      },
      { token: 'a', label: 'A' },
    ],
    [
      'the last active token when the active one is empty, with its label from the list',
      {
        [K.activeToken]: '',
        [K.lastActiveToken]: 'b',
        [K.userTokens]: '[{"token":"a","label":"A"},{"token":"b","label":"B"}]',
      },
      { token: 'b', label: 'B' },
    ],
    ['nothing stored', {}, { token: '', label: '' }],
  ])('%s', async (_name, stored, expected) => {
    Object.assign(vault.values, stored);
    expect(await restoreActiveToken()).toMatchObject(expected);
  });

  // The last active token is only a fallback: a disagreement between the two is neither repaired
  // nor written.
  test('an active token that differs from the last active one is kept as it is', async () => {
    Object.assign(vault.values, { [K.activeToken]: 'a', [K.lastActiveToken]: 'b' });
    await restoreActiveToken();
    expect(vault.calls.filter((call) => call.startsWith('update'))).toEqual([]);
    expect(active()).toEqual({ token: 'a', last: 'b', label: undefined });
  });

  test('writes the fallback token back as the active one, without a label', async () => {
    vault.values[K.lastActiveToken] = 'b';
    await restoreActiveToken();
    expect(vault.values[K.activeToken]).toBe('b');
    // Leaving the label unset lets a later restore still take it from the list.
    expect(vault.values[K.activeTokenLabel]).toBeUndefined();
  });
});

describe('the stored list', () => {
  // Text that does not parse to an array gives an empty list instead of an error. Within an array,
  // an entry needs a non-empty text token to stay, while a bad label such as 7 only becomes ''.
  test.each([
    ['not JSON', '{oops', []],
    ['a JSON object', '{"token":"a"}', []],
    ['a number', '5', []],
    ['empty text', '', []],
    [
      'bad entries dropped, odd labels read as empty',
      '[null, 3, "x", {"label":"no token"}, {"token":""}, {"token":5}, {"token":"a","label":7}, {"token":"b"}, {"token":"c","label":"C"}]',
      [
        { token: 'a', label: '' },
        { token: 'b', label: '' },
        { token: 'c', label: 'C' },
      ],
    ],
    [
      'entries kept as they stand, with fields of other versions',
      '[{"token":"a","label":"A","addedAt":"2024-01-02"},{"token":"b","label":"B","note":{"x":1}}]',
      [
        { token: 'a', label: 'A', addedAt: '2024-01-02' },
        { token: 'b', label: 'B', note: { x: 1 } },
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseTokens(text)).toEqual(expected);
  });

  test('a save writes the other fields of the entries back as they were', async () => {
    vault.values[K.userTokens] =
      '[{"token":"a","label":"A","addedAt":"2024-01-02"},{"token":"b","label":"B","note":"n"}]';
    // Renaming must change the label inside the existing entry; building a new one from token and
    // label would lose addedAt.
    await saveToken('a', 'Renamed');
    await saveToken('c', 'C');
    expect(list()).toEqual([
      { token: 'a', label: 'Renamed', addedAt: '2024-01-02' },
      { token: 'b', label: 'B', note: 'n' },
      { token: 'c', label: 'C' },
    ]);
  });

  test('a corrupt list reads as empty and the next save overwrites it', async () => {
    vault.values[K.userTokens] = 'not json';
    expect(await loadTokens()).toEqual([]);
    // The list helper parses strictly, so it can be used only after this save has replaced the
    // corrupt text.
    await saveToken('a', 'A');
    expect(list()).toEqual([{ token: 'a', label: 'A' }]);
  });

  test('getTokenLabel gives the first match, or empty text', () => {
    const tokens = [
      { token: 'a', label: '' },
      { token: 'b', label: 'B' },
    ];
    expect(getTokenLabel(tokens, 'b')).toBe('B');
    // An entry with an empty label and a missing entry give the same answer, so the result cannot
    // tell whether a token is saved.
    expect(getTokenLabel(tokens, 'a')).toBe('');
    expect(getTokenLabel(tokens, 'x')).toBe('');
  });
});

describe('overlapping operations', () => {
  const three = [
    { token: 'a', label: 'A' },
    { token: 'b', label: 'B' },
    { token: 'c', label: 'C' },
  ];

  test('two removals started together both stick', async () => {
    await seed(three, 'a');
    // Run in turn, the first removal makes b active and the second makes c active. If both read
    // the full list first, one would write b and c, the other a and c, and the later write would
    // restore a removed account.
    await Promise.all([deleteStoredToken('a'), deleteStoredToken('b')]);
    expect(list()).toEqual([three[2]]);
    expect(active().token).toBe('c');
  });

  test('a clear started during a removal is not undone by it', async () => {
    await seed(three, 'a');
    // A removal that read the list before the clear and wrote it afterwards would bring a and c
    // back.
    await Promise.all([deleteStoredToken('b'), clearStoredTokens()]);
    expect(vault.values[K.userTokens]).toBeUndefined();
    expect(vault.values[K.activeToken]).toBeUndefined();
  });

  test('two saves started together keep both accounts', async () => {
    // The name of y shows the order: it is number 2 only if x was already stored when the accounts
    // were counted. Reading an empty list in both saves would also lose one account.
    await Promise.all([saveToken('x', 'X'), saveToken('y')]);
    expect(list()).toEqual([
      { token: 'x', label: 'X' },
      { token: 'y', label: 'TallyKite 2' },
    ]);
    expect(active().token).toBe('y');
  });

  test('a failed operation does not stop the ones after it', async () => {
    await seed(three, 'a');
    // Hits only the first update, which is that of the first deletion.
    vault.failNext.update = new Error('write failed');
    // Promise.all would reject on the first failure and hide how the second call ended.
    const [first, second] = await Promise.allSettled([
      deleteStoredToken('a'),
      deleteStoredToken('b'),
    ]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    // a stays because its removal was never written, and b is gone because the second removal
    // worked from the list as stored.
    expect(list()).toEqual([three[0], three[2]]);
  });
});

describe('storage failures', () => {
  test('without the vault every operation fails with the storage error', async () => {
    // Protected storage looks for the module before anything else, and a failed migration attempt
    // is forgotten, so each operation in the loop tries again and meets the same error.
    registerNativeModule('TallyKiteAuthVault', undefined);
    for (const run of [loadTokens, () => saveToken('a'), restoreActiveToken, clearStoredTokens]) {
      await expect(run()).rejects.toThrow('Secure account storage is unavailable');
    }
  });
});
