/*
 * Checks the pin store and the hook over it against the mocked device storage. The store's tests
 * write under two account tokens and read back, looking at the raw stored text where the reading
 * alone would not tell; the parser is fed damaged and oversized text directly. The hook's tests
 * mount it without a store, so it works through the shared `pinStore`, while the test looks at the
 * same storage through a store of its own. Those two have separate queues, so a write made by the
 * hook has to be waited for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ApplicationInfo } from '@/services/api/reportTypes';
import { installFreshVault } from '@/test/fakeVault';

import { createPinStore, parsePinnedRecord } from './pinnedApplications';
import { usePinnedApplications } from './usePinnedApplications';

// jest lifts this call above the imports, so the factory fetches its replacement with
// requireActual rather than through an imported name.
jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

/**
 * Has to be the key the store writes under: with another one getItem gives null, and the checks
 * for absent tokens and for null would pass without looking at anything.
 */
const KEY = '@tallykite_pinned_apps';
const WORK = 'tk_work_token';
const HOME = 'tk_home_token';

const app = (id: number, name = `App ${id}`): ApplicationInfo =>
  ({
    id,
    name,
    bundleId: `com.example.app${id}`,
    timeZoneName: 'Europe/Moscow',
  }) as ApplicationInfo;

beforeEach(async () => {
  await installFreshVault();
});

describe('pin store', () => {
  test('each account keeps its own pins, and the token is never written in clear', async () => {
    const store = createPinStore();
    await store.write(WORK, ['1', '2']);
    await store.write(HOME, ['3']);
    // A write replaces the account's whole list, so '1' goes. Coming after HOME's write, it also
    // shows that the rewritten text still carries the other account.
    await store.write(WORK, ['2']);
    expect(await store.read(WORK)).toEqual(['2']);
    expect(await store.read(HOME)).toEqual(['3']);
    const text = (await AsyncStorage.getItem(KEY)) ?? '';
    expect(text).not.toContain(WORK);
    expect(text).not.toContain(HOME);
  });

  test('an account kept for the session only keeps its pins in memory, not the plain store', async () => {
    // The two undefined arguments take the defaults, AsyncStorage and the account digest; only the
    // session-only test is replaced.
    const store = createPinStore(undefined, undefined, (token) => token === HOME);
    await store.write(HOME, ['3']);
    // Has to be checked before WORK is written below, since that write creates the text under the
    // same key.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(await store.read(HOME)).toEqual(['3']);
    await store.write(WORK, ['1']);
    expect(await store.read(WORK)).toEqual(['1']);
  });

  test('writes made together do not lose one another', async () => {
    const store = createPinStore();
    // Both start before either has finished. Without the queue each could read the empty text, and
    // the later setItem would then drop the other account.
    await Promise.all([store.write(WORK, ['1']), store.write(HOME, ['9'])]);
    expect(await store.read(WORK)).toEqual(['1']);
    expect(await store.read(HOME)).toEqual(['9']);
  });

  // In the mixed list 1 and null are not strings, "" is empty and the second "2" is a repeat,
  // which leaves 2 and 3. The long id has 65 characters, one over the limit of 64.
  test.each([
    ['not JSON', '{', {}],
    ['an array', '["1"]', {}],
    [
      'ids of the wrong kind, repeated or empty',
      '{"a":[1,"2","2","",null,"3"]}',
      { a: ['2', '3'] },
    ],
    ['an account without a list', '{"a":"1","b":["4"]}', { b: ['4'] }],
    ['an id too long to be one', `{"a":["${'9'.repeat(65)}","5"]}`, { a: ['5'] }],
  ])('a stored text that is %s reads as what can be kept', (_case, text, expected) => {
    expect(parsePinnedRecord(text)).toEqual(expected);
  });

  test('a huge stored list is read only up to its limits', () => {
    const ids = Array.from({ length: 5000 }, (_, index) => String(index));
    const accounts = Object.fromEntries(Array.from({ length: 500 }, (_, n) => [`acct${n}`, ids]));
    const record = parsePinnedRecord(JSON.stringify(accounts));
    // Only the first 50 of the 500 entries are looked at, and each list stops at 200 of its 5000
    // ids. `acct0` was inserted first, so it is among those kept.
    expect(Object.keys(record).length).toBeLessThanOrEqual(50);
    expect(record.acct0.length).toBeLessThanOrEqual(200);
  });
});

describe('usePinnedApplications', () => {
  test('a toggle pins and unpins, and another list on screen hears of it at once', async () => {
    const apps = [app(1), app(2)];
    const overview = renderHook(() => usePinnedApplications(WORK, apps));
    const sheet = renderHook(() => usePinnedApplications(WORK, apps));
    // The hook also shows an empty list before its read ends. A toggle made that early still
    // stands, because the first read is ignored once the state belongs to this token.
    await waitFor(() => expect(overview.result.current.pinned).toEqual([]));
    act(() => overview.result.current.toggle(2));
    // No wait is needed: publishing calls the listeners synchronously, before the write is queued.
    expect(sheet.result.current.pinnedSet.has('2')).toBe(true);
    await waitFor(async () => expect(await createPinStore().read(WORK)).toEqual(['2']));

    // A new visit (a reload) reads them back.
    const later = renderHook(() => usePinnedApplications(WORK, apps));
    await waitFor(() => expect(later.result.current.pinned).toEqual(['2']));
    act(() => later.result.current.toggle(2));
    expect(overview.result.current.pinned).toEqual([]);
  });

  test('a pin the account no longer sees is dropped once its list is in, and only its own', async () => {
    const store = createPinStore();
    await store.write(WORK, ['1', '7']);
    await store.write(HOME, ['7']);
    // The hook's callback closes over this variable, so assigning a list later and rerendering
    // plays the part of the list arriving.
    let apps: readonly ApplicationInfo[] | null = null;
    const hook = renderHook(() => usePinnedApplications(WORK, apps));
    await waitFor(() => expect(hook.result.current.pinned).toEqual(['1', '7']));
    // While the list loads or after it failed, nothing is dropped.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await store.read(WORK)).toEqual(['1', '7']);

    apps = [app(1), app(2)];
    hook.rerender({});
    // Of ['1', '7'] only '1' is among the apps 1 and 2. The shorter list is published to the
    // screen first and stored after, hence the two separate waits.
    await waitFor(() => expect(hook.result.current.pinned).toEqual(['1']));
    await waitFor(async () => expect(await store.read(WORK)).toEqual(['1']));
    expect(await store.read(HOME)).toEqual(['7']);
  });

  test('on an account switch the other account’s pins are never shown', async () => {
    const store = createPinStore();
    await store.write(WORK, ['1']);
    await store.write(HOME, ['2']);
    let token = WORK;
    const hook = renderHook(() => usePinnedApplications(token, null));
    await waitFor(() => expect(hook.result.current.pinned).toEqual(['1']));
    token = HOME;
    hook.rerender({});
    // Checked without waiting: the state still carries WORK's token, so this very render falls
    // back to the empty list until HOME's read ends.
    expect(hook.result.current.pinned).toEqual([]);
    await waitFor(() => expect(hook.result.current.pinned).toEqual(['2']));
  });
});
