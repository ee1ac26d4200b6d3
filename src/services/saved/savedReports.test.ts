/*
 * Saves reports and applications lists through the service's public functions, then checks them
 * through the matching reads and by looking straight into the AsyncStorage mock. Stored names
 * carry a digest of the account token made with a key from the vault, so each test begins with a
 * new vault, an empty store and no key left in memory. Both test accounts are put in the vault
 * first, because a save for an account it does not hold is refused. Fault tests make one storage
 * or digest call fail and expect a logged error with a false, null or undefined result; only
 * storing the keep switch passes its error on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { digestStringAsync } from 'expo-crypto';
import { createHash, createHmac } from 'node:crypto';

import { registerNativeModule } from '@/config/nativeModules';
import { hmacSha256Hex, resetSavedReportKeyForTests } from '@/services/saved/savedReportKey';

import {
  accountDigest,
  markSavedReportShown,
  readKeepSavedReports,
  readSavedApplications,
  readSavedReport,
  removeAllSavedReports,
  removeSavedReportsForAccount,
  saveApplications,
  saveReport,
  writeKeepSavedReports,
  type SavedReportContext,
} from '@/services/saved/savedReports';
import { logError } from '@/telemetry/errorReporting';
import { audienceReport, KITE_MARKET, overviewReport, qualityReport } from '@/test/reportFixtures';
import { installFreshVault, savedAccounts, type FakeVault } from '@/test/fakeVault';

// Jest lifts this call above the imports, so the factory must load the replacement itself and
// cannot use an imported name. The functions it supplies are Jest mocks, which lets a later test
// make a single digest fail.
jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

const TOKEN = 'tk_dev_token_1234567890';
const OTHER_TOKEN = 'tk_dev_token_limited_0987654321';
/**
 * Only the moment of loading. The range a copy reads back with comes from the report's own data,
 * not from this date.
 */
const LOADED_AT = new Date('2026-12-23T09:30:00Z');

let vault: FakeVault;

/**
 * The base that other contexts vary by one field. `appId` is a number on purpose: one case below
 * passes the same digits as text and must find nothing.
 */
const CONTEXT: SavedReportContext = {
  token: TOKEN,
  appId: 710341,
  zone: 'Europe/Moscow',
  period: '7days',
  section: 'overview',
  detailed: true,
  comparison: 'period',
  referenceAppId: '710342',
};

/**
 * Gives the mock's live object, so assigning to it changes or spoils a stored value without any
 * AsyncStorage call. Ask for it anew each time, since clearing the mock can put another object in
 * its place.
 */
function store(): Record<string, string> {
  return (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
}

function reportKeys(): string[] {
  return Object.keys(store()).filter((key) => key.startsWith('@tallykite_saved_report_'));
}

beforeEach(async () => {
  // A fresh vault for the key that names the saved copies, with the accounts whose copies are saved;
  // it clears the plain store too.
  vault = await installFreshVault(savedAccounts(TOKEN, OTHER_TOKEN));
  // The key is also held in module memory. Without this reset, names would still be made with the
  // previous test's key while the new vault holds none.
  resetSavedReportKeyForTests();
  // Forgets earlier calls, so that an error logged by one test cannot satisfy the expectation of
  // the next.
  jest.mocked(logError).mockClear();
});

describe('the account digest', () => {
  const BARE_SHA256_OF_ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
  // A function rather than a value, because the vault is replaced before each test and holds no
  // key until the first digest asks for one.
  const vaultKey = () => vault.values['@tallykite_saved_reports_key'];

  test("is the HMAC-SHA-256 of the token under the vault's random key, never the bare digest", async () => {
    const digest = await accountDigest('abc');
    expect(digest).not.toBe(BARE_SHA256_OF_ABC);
    expect(vaultKey()).toMatch(/^[0-9a-f]{64}$/);
    // The 64 hex digits are decoded to 32 bytes first: the HMAC key is those bytes, not their text
    // form.
    const expected = createHmac('sha256', Buffer.from(vaultKey() ?? '', 'hex'))
      .update('abc', 'utf8')
      .digest('hex');
    expect(digest).toBe(expected);
  });

  test('the key is made once: a new process reads it back, and two installations differ', async () => {
    const first = await accountDigest(TOKEN);
    const key = vaultKey();
    // Dropping the key from memory while the vault stays is what a restart looks like, so the same
    // digest must come out again.
    resetSavedReportKeyForTests();
    expect(await accountDigest(TOKEN)).toBe(first);
    expect(vaultKey()).toBe(key);

    // An empty vault stands for another installation: a new random key is made, and the same token
    // gets a different name.
    vault = await installFreshVault();
    resetSavedReportKeyForTests();
    expect(await accountDigest(TOKEN)).not.toBe(first);
  });

  test('copies saved under the bare digest are dropped when the key is made; the setting stays', async () => {
    const oldName = createHash('sha256').update(TOKEN).digest('hex');
    // One entry of each kind that depends on the old names (report, list, index), beside two
    // settings that must survive.
    await AsyncStorage.multiSet([
      [`@tallykite_saved_report_${oldName}_0123456789abcdef0123456789abcdef`, '{}'],
      [`@tallykite_saved_apps_${oldName}`, '{}'],
      ['@tallykite_saved_reports_index', '[]'],
      ['@tallykite_keep_saved_reports', 'true'],
      ['@tallykite_theme_preference', 'dark'],
    ]);
    // The vault has no key yet, so this first digest makes one, and that is the moment the old
    // copies go.
    await accountDigest(TOKEN);
    expect(Object.keys(store()).sort()).toEqual([
      '@tallykite_keep_saved_reports',
      '@tallykite_theme_preference',
    ]);
  });

  test('without the vault nothing is saved and nothing is thrown', async () => {
    registerNativeModule('TallyKiteAuthVault', undefined);
    await expect(saveReport(CONTEXT, overviewReport(), LOADED_AT)).resolves.toBe(false);
    await expect(readSavedApplications(TOKEN)).resolves.toBeNull();
    expect(reportKeys()).toEqual([]);
    // Jest compares errors by their message, so a newly built Error matches the one that was
    // logged.
    expect(logError).toHaveBeenCalledWith(new Error('Secure account storage is unavailable'));
  });

  test('the message is taken as UTF-8, whatever characters it holds', async () => {
    const key = new Uint8Array(32).fill(7);
    // Two-byte and four-byte characters, then half of a surrogate pair, which UTF-8 cannot
    // express: Node encodes it as U+FFFD (EF BF BD), and the service must do the same to get an
    // equal digest.
    for (const message of ['Кайт é', '😀 kite', 'lone \ud800 surrogate']) {
      const expected = createHmac('sha256', Buffer.from(key)).update(message, 'utf8').digest('hex');
      await expect(hmacSha256Hex(key, message)).resolves.toBe(expected);
    }
  });

  test('HMAC-SHA-256 gives the published test vectors', async () => {
    // RFC 4231, test cases 1 and 2; case 6 has a key longer than the block.
    await expect(hmacSha256Hex(new Uint8Array(20).fill(0x0b), 'Hi There')).resolves.toBe(
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    );
    await expect(
      hmacSha256Hex(new TextEncoder().encode('Jefe'), 'what do ya want for nothing?'),
    ).resolves.toBe('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843');
    // 131 bytes exceed the 64-byte block of SHA-256, so HMAC first hashes this key to 32 bytes and
    // then pads it.
    await expect(
      hmacSha256Hex(
        new Uint8Array(131).fill(0xaa),
        'Test Using Larger Than Block-Size Key - Hash Key First',
      ),
    ).resolves.toBe('60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54');
  });

  test('without a digest nothing is saved and nothing is thrown', async () => {
    // Fails one digest only. The missing value has to stop the save instead of ending up as text
    // inside a key name.
    jest.mocked(digestStringAsync).mockResolvedValueOnce(undefined as unknown as string);
    await expect(saveReport(CONTEXT, overviewReport(), LOADED_AT)).resolves.toBe(false);
    expect(reportKeys()).toEqual([]);
    expect(logError).toHaveBeenCalledWith(new Error('SHA-256 digest unavailable'));
  });
});

describe('saving and reading a report', () => {
  test('a saved report reads back with its load time and range, under keys without the token', async () => {
    const data = overviewReport();
    await saveReport(CONTEXT, data, LOADED_AT);

    await expect(readSavedReport(CONTEXT)).resolves.toEqual({
      data,
      loadedAt: LOADED_AT.getTime(),
      range: { date1: '2026-12-17', date2: '2026-12-23', group: 'day' },
    });
    const digest = await accountDigest(TOKEN);
    expect(reportKeys()).toEqual([expect.stringContaining(`@tallykite_saved_report_${digest}_`)]);
    // Goes through every entry, the index included. The stored context carries the account digest
    // where the token was, so neither names nor values may show the token.
    for (const [key, value] of Object.entries(store())) {
      expect(key).toMatch(/^@tallykite_/);
      expect(key).not.toContain(TOKEN);
      expect(value).not.toContain(TOKEN);
    }
  });

  // Each row changes one field of the base context, so a field left out of the stored name or of
  // the comparison fails under its own title.
  test.each<[string, Partial<SavedReportContext>]>([
    ['another account', { token: OTHER_TOKEN }],
    ['the same id as text', { appId: '710341' }],
    ['another time zone', { zone: 'UTC' }],
    ['another period', { period: '30days' }],
    ['another section', { section: 'quality' }],
    ['the other detail', { detailed: false }],
    ['another comparison mode', { comparison: 'app' }],
    ['another reference', { referenceAppId: '710343' }],
  ])('a context with %s has no saved copy', async (_name, change) => {
    await saveReport(CONTEXT, overviewReport(), LOADED_AT);
    await expect(readSavedReport({ ...CONTEXT, ...change })).resolves.toBeNull();
    // This also proves that the two contexts have different keys: under a shared key, the read
    // above would have found a copy with the wrong context and removed it.
    await expect(readSavedReport(CONTEXT)).resolves.not.toBeNull();
  });

  test('a later load of the same context replaces the copy', async () => {
    await saveReport(CONTEXT, overviewReport(), LOADED_AT);
    const later = new Date(LOADED_AT.getTime() + 60000);
    // The `partial` flag makes the second report differ from the first, so the read shows that the
    // figures were replaced and not just the time.
    const fresh = overviewReport({ partial: true });
    await saveReport(CONTEXT, fresh, later);
    await expect(readSavedReport(CONTEXT)).resolves.toMatchObject({
      data: fresh,
      loadedAt: later.getTime(),
    });
    expect(reportKeys()).toHaveLength(1);
  });

  test('a report over 256 KB is not saved', async () => {
    const label = 'x'.repeat(1000);
    // 300 labels of 1,000 characters pass 262,144 bytes by themselves. The 200 rows used further
    // down come to about 207,000 bytes with their field names, which leaves room for the rest of
    // the report.
    const chart = Array.from({ length: 300 }, () => ({ label, value: 1, sessions: 1 }));
    await saveReport(CONTEXT, overviewReport({ chart }), LOADED_AT);
    expect(reportKeys()).toEqual([]);
    await saveReport(CONTEXT, overviewReport({ chart: chart.slice(0, 200) }), LOADED_AT);
    expect(reportKeys()).toHaveLength(1);
  });

  test('a stored entry of exactly 256 KB is saved, one byte more is not, counted in UTF-8 bytes', async () => {
    const withLabel = (label: string) =>
      overviewReport({ chart: [{ label, value: 1, sessions: 1 }] });
    // The stored entry's size for a one-character label, to find the label that fills 256 KB.
    await saveReport(CONTEXT, withLabel('x'), LOADED_AT);
    const [key] = reportKeys();
    // The size of all but the label, so an ASCII label of n characters gives an entry of base + n
    // bytes. That holds because each save here uses the same context and load time.
    const base = Buffer.byteLength(store()[key], 'utf8') - 1;
    // The measuring copy has to go, or the checks for an empty store below would find it.
    await removeAllSavedReports();
    const limit = 256 * 1024;

    await saveReport(CONTEXT, withLabel('x'.repeat(limit - base + 1)), LOADED_AT);
    expect(reportKeys()).toEqual([]);
    // The same length in characters, but two bytes each: far over the bound.
    await saveReport(CONTEXT, withLabel('ж'.repeat((limit - base) / 2 + 1)), LOADED_AT);
    expect(reportKeys()).toEqual([]);
    await saveReport(CONTEXT, withLabel('x'.repeat(limit - base)), LOADED_AT);
    expect(reportKeys()).toHaveLength(1);
    // The limit applies to the report's own text; the index is stored beside it and is not
    // counted.
    expect(Buffer.byteLength(store()[reportKeys()[0]], 'utf8')).toBe(limit);
  });

  test('a failure to save is logged and nothing is thrown', async () => {
    const failure = new Error('disk full');
    // The copy and the index go out in one `multiSet`, so its failure leaves neither of them, and
    // the read below finds nothing.
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(failure);
    await expect(saveReport(CONTEXT, overviewReport(), LOADED_AT)).resolves.toBe(false);
    expect(logError).toHaveBeenCalledWith(failure);
    await expect(readSavedReport(CONTEXT)).resolves.toBeNull();
  });
});

describe('bounds', () => {
  const contextFor = (n: number): SavedReportContext => ({ ...CONTEXT, appId: n });
  // Minutes after the base time, which give every save and showing a distinct place in the
  // eviction order.
  const at = (minute: number) => new Date(LOADED_AT.getTime() + minute * 60000);

  test('at most 60 reports stay; the least recently shown goes first', async () => {
    for (let n = 1; n <= 60; n += 1) await saveReport(contextFor(n), overviewReport(), at(n));
    expect(reportKeys()).toHaveLength(60);
    // Report 1 is the oldest save, but it was shown after report 2 was saved.
    await markSavedReportShown(contextFor(1), at(61));

    // One report has to leave. Report 1 moved from minute 1 to minute 61 when it was shown, so
    // report 2, at minute 2, is now the least recent, and report 3 stays.
    await saveReport(contextFor(61), overviewReport(), at(62));
    expect(reportKeys()).toHaveLength(60);
    await expect(readSavedReport(contextFor(2))).resolves.toBeNull();
    await expect(readSavedReport(contextFor(1))).resolves.not.toBeNull();
    await expect(readSavedReport(contextFor(3))).resolves.not.toBeNull();
    await expect(readSavedReport(contextFor(61))).resolves.not.toBeNull();
  });

  test('copies the index has lost are removed with the next save', async () => {
    for (let n = 1; n <= 3; n += 1) await saveReport(contextFor(n), overviewReport(), at(n));
    // An index that does not parse counts as empty, so the next save writes one that knows report
    // 4 alone. Reports 1 to 3 then have the report prefix but no index entry, and are removed as
    // strays.
    store()['@tallykite_saved_reports_index'] = 'not json';
    await saveReport(contextFor(4), overviewReport(), at(4));
    expect(reportKeys()).toHaveLength(1);
    await expect(readSavedReport(contextFor(4))).resolves.not.toBeNull();
  });
});

describe('unreadable copies', () => {
  async function savedKey(): Promise<string> {
    await saveReport(CONTEXT, overviewReport(), LOADED_AT);
    return reportKeys()[0];
  }

  // The replacements rely on the compact form `JSON.stringify` writes; one that matched nothing
  // would leave a good copy and fail the test. `2026-02-30` has the shape of a date but is no
  // calendar day, and it is replaced everywhere because the range is stored both beside the data
  // and inside it. `1e308` is finite, so a plain finiteness check would let it through.
  test.each<[string, (text: string) => string]>([
    ['is not JSON', () => '{"version":1,'],
    ['is not an object', () => '42'],
    ['is of another version', (text) => text.replace('"version":1', '"version":99')],
    ['belongs to another context', (text) => text.replace('"7days"', '"30days"')],
    ['has no load time', (text) => text.replace(/"loadedAt":\d+/, '"loadedAt":"soon"')],
    ['has a summary without figures', (text) => text.replace('"users":1234567', '"users":"many"')],
    ['has a range that is not one', (text) => text.replaceAll('2026-12-17', '2026-02-30')],
    ['has a count beyond 2^53', (text) => text.replace('"users":1234567', '"users":1e308')],
  ])('a copy that %s is ignored and removed', async (_name, spoil) => {
    const key = await savedKey();
    store()[key] = spoil(store()[key]);
    await expect(readSavedReport(CONTEXT)).resolves.toBeNull();
    expect(store()[key]).toBeUndefined();
    // The spoilt copy was the only one, and an index left without entries is removed rather than
    // stored as an empty list.
    expect(store()['@tallykite_saved_reports_index']).toBeUndefined();
  });

  test('a failed read is logged and gives no copy', async () => {
    await savedKey();
    const failure = new Error('store closed');
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation();
    // Only report keys fail. Any other key answers null, which leaves the keep switch at its
    // default, on, so the read gets as far as the copy.
    getItem.mockImplementation(async (key: string) => {
      if (key.startsWith('@tallykite_saved_report_')) throw failure;
      return null;
    });
    try {
      await expect(readSavedReport(CONTEXT)).resolves.toBeNull();
      expect(logError).toHaveBeenCalledWith(failure);
    } finally {
      // Clearing recorded calls does not undo an implementation, so without this the failing read
      // would stay in place for later tests.
      if (original) getItem.mockImplementation(original);
    }
  });
});

describe('texts of a copy', () => {
  test("an audience copy's row names are cleaned as it is read", async () => {
    const context: SavedReportContext = { ...CONTEXT, section: 'audience' };
    const report = audienceReport();
    // A soft hyphen and a zero-width joiner, both invisible. Saving writes the data as given, so
    // the cleaning seen below happens in the read.
    report.audience.countries = { rows: [{ name: 'Rus\u00ADsia\u200D', value: 900 }] };
    await saveReport(context, report, LOADED_AT);
    const saved = await readSavedReport(context);
    expect(saved?.data).toEqual({
      ...report,
      audience: { ...report.audience, countries: { rows: [{ name: 'Russia', value: 900 }] } },
    });
  });
});

describe('applications lists', () => {
  test('a list saved per account reads back for that account only', async () => {
    await saveApplications(TOKEN, [KITE_MARKET], LOADED_AT);
    await expect(readSavedApplications(TOKEN)).resolves.toEqual({
      apps: [KITE_MARKET],
      loadedAt: LOADED_AT.getTime(),
    });
    await expect(readSavedApplications(OTHER_TOKEN)).resolves.toBeNull();
    expect(JSON.stringify(store())).not.toContain(TOKEN);
  });

  test('names an earlier build let through are cleaned as the copy is read', async () => {
    // Twelve combining accents on one letter, of which the read keeps four.
    const marks = '\u0301'.repeat(12);
    await saveApplications(
      TOKEN,
      [
        {
          ...KITE_MARKET,
          name: `Kite\u200B Mar${marks}ket`,
          bundleId: 'net.\u2060example.kite\uFEFF',
          label: '\u3164',
        },
      ],
      LOADED_AT,
    );
    const saved = await readSavedApplications(TOKEN);
    // The expected `bundleId` is the fixture's own, so its word joiner and byte order mark must
    // vanish. The label was a lone Hangul filler, which draws as a blank, and becomes an empty
    // text.
    expect(saved?.apps).toEqual([
      { ...KITE_MARKET, name: `Kite Mar${marks.slice(0, 4)}ket`, label: '' },
    ]);
  });

  test('a list that does not parse is ignored and removed', async () => {
    await saveApplications(TOKEN, [KITE_MARKET], LOADED_AT);
    const key = `@tallykite_saved_apps_${await accountDigest(TOKEN)}`;
    // The text is still valid JSON; the list is refused because a null stands where a text
    // belongs.
    store()[key] = store()[key].replace('"Kite Market"', 'null');
    await expect(readSavedApplications(TOKEN)).resolves.toBeNull();
    expect(store()[key]).toBeUndefined();
  });
});

describe('removal', () => {
  // Runs after the outer setup. The first account gets two reports and a list, the second one
  // report and a list, so a removal that reaches too far or not far enough shows.
  beforeEach(async () => {
    await saveReport(CONTEXT, overviewReport(), LOADED_AT);
    await saveReport({ ...CONTEXT, section: 'quality' }, qualityReport(), LOADED_AT);
    await saveApplications(TOKEN, [KITE_MARKET], LOADED_AT);
    await saveReport({ ...CONTEXT, token: OTHER_TOKEN }, overviewReport(), LOADED_AT);
    await saveApplications(OTHER_TOKEN, [KITE_MARKET], LOADED_AT);
  });

  test("removing an account removes its reports and list, and leaves the others'", async () => {
    await removeSavedReportsForAccount(TOKEN);
    await expect(readSavedReport(CONTEXT)).resolves.toBeNull();
    await expect(readSavedApplications(TOKEN)).resolves.toBeNull();
    await expect(readSavedReport({ ...CONTEXT, token: OTHER_TOKEN })).resolves.not.toBeNull();
    await expect(readSavedApplications(OTHER_TOKEN)).resolves.not.toBeNull();
    const digest = await accountDigest(TOKEN);
    // The digest is part of both report and list names, so one search covers both kinds.
    expect(Object.keys(store()).some((key) => key.includes(digest))).toBe(false);
    expect(store()['@tallykite_saved_reports_index']).not.toContain(digest);
  });

  test('removing all leaves no saved report, list or index', async () => {
    // An unrelated setting, which would be lost if removal simply cleared the store.
    store()['@tallykite_theme_preference'] = 'dark';
    await removeAllSavedReports();
    expect(Object.keys(store())).toEqual(['@tallykite_theme_preference']);
  });

  test('a failed removal is logged and nothing is thrown', async () => {
    const failure = new Error('store closed');
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(failure);
    await expect(removeSavedReportsForAccount(TOKEN)).resolves.toBeUndefined();
    expect(logError).toHaveBeenCalledWith(failure);
  });

  test('a save that started before a removal does not bring the copy back', async () => {
    // Deliberately not awaited. `saveReport` notes the removal generation when called and gives up
    // if that number has moved before it writes, so a removal requested right behind it wins.
    const pending = saveReport({ ...CONTEXT, period: 'today' }, overviewReport(), LOADED_AT);
    const removal = removeAllSavedReports();
    await Promise.all([pending, removal]);
    expect(reportKeys()).toEqual([]);
  });
});

describe('the keep switch', () => {
  test('is on by default and when stored as "true"', async () => {
    await expect(readKeepSavedReports()).resolves.toBe(true);
    await writeKeepSavedReports(true);
    expect(store()['@tallykite_keep_saved_reports']).toBe('true');
    await expect(readKeepSavedReports()).resolves.toBe(true);
  });

  test('turned off, it deletes every saved copy at once and saves nothing more', async () => {
    await saveReport(CONTEXT, overviewReport(), LOADED_AT);
    await saveApplications(TOKEN, [KITE_MARKET], LOADED_AT);
    await writeKeepSavedReports(false);
    // The setting itself must stay, or the next read would fall back to the default and saving
    // would be on again.
    expect(Object.keys(store())).toEqual(['@tallykite_keep_saved_reports']);
    expect(store()['@tallykite_keep_saved_reports']).toBe('false');

    await saveReport(CONTEXT, overviewReport(), LOADED_AT);
    await saveApplications(TOKEN, [KITE_MARKET], LOADED_AT);
    expect(Object.keys(store())).toEqual(['@tallykite_keep_saved_reports']);
  });

  test('a switch that cannot be stored fails and deletes nothing', async () => {
    await saveReport(CONTEXT, overviewReport(), LOADED_AT);
    // The switch is stored before anything is deleted, so this failure reaches the caller with the
    // copies still in place.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(writeKeepSavedReports(false)).rejects.toThrow('disk full');
    await expect(readSavedReport(CONTEXT)).resolves.not.toBeNull();
  });
});
