// Pins changed in another tab of the same browser profile: that tab's write reaches this one as a
// `storage` event, and the lists on screen read the pins again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFreshVault } from '@/test/fakeVault';

import { createPinStore } from './pinnedApplications';
import { subscribePinsFromOtherTabs, type PinsWindow } from './pinsFromOtherTabs.web';
import { usePinnedApplications } from './usePinnedApplications';

jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

type Listener = (event: { key: string | null }) => void;

/** A window whose `storage` events the test sends, as the browser does for another tab's write. */
function fakeWindow() {
  // Handed out with the window, so a test can wait until the hook has subscribed or see that it
  // has let go.
  const listeners = new Set<Listener>();
  const win: PinsWindow = {
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const otherTabWrote = (key: string | null) => {
    // The copy fixes who hears this event; a listener added while the loop runs would otherwise be
    // visited too.
    for (const listener of [...listeners]) listener({ key });
  };
  return { win, otherTabWrote, listeners };
}

// The hook listens on the page's window; here, on the test's.
const mockTabs = fakeWindow();
// Swaps the phone variant, which never calls its listener, for the web one with the test's window
// passed in. jest lifts this call above the declarations and lets the factory use an outer
// variable only if its name starts with `mock`; `mockTabs` is read when the hook subscribes, by
// which time it is set.
jest.mock('./pinsFromOtherTabs', () => ({
  subscribePinsFromOtherTabs: (listener: () => void) =>
    jest
      .requireActual<typeof import('./pinsFromOtherTabs.web')>('./pinsFromOtherTabs.web')
      .subscribePinsFromOtherTabs(listener, mockTabs.win),
}));

const WORK = 'tk_work_token';
const HOME = 'tk_home_token';

beforeEach(async () => {
  await installFreshVault();
});

describe('the storage event', () => {
  // The last column is how often the listener is called. The browser reports a clear of the whole
  // store with a null key, and that may have removed the pins, so it counts as a change.
  test.each([
    ['the pins key', '@tallykite_pinned_apps', 1],
    ['a clear of the whole store', null, 1],
    ['another key', '@tallykite_theme_preference', 0],
    ['the accounts marker', '@tallykite_accounts_marker', 0],
  ])('%s', (_name, key, calls) => {
    const { win, otherTabWrote } = fakeWindow();
    const listener = jest.fn();
    const unsubscribe = subscribePinsFromOtherTabs(listener, win);
    otherTabWrote(key);
    expect(listener).toHaveBeenCalledTimes(calls);
    // The same key sent again must leave the count where it was, even for the keys that do get
    // through.
    unsubscribe();
    otherTabWrote(key);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  test('a page without a window listens to nothing', () => {
    expect(() => subscribePinsFromOtherTabs(jest.fn(), undefined)()).not.toThrow();
  });
});

describe('a list on screen', () => {
  test('reads the pins again when another tab changes them', async () => {
    // Two stores stand for two tabs: each has its own queue, and they meet only in the stored
    // text.
    const here = createPinStore();
    const otherTab = createPinStore();
    const hook = renderHook(() => usePinnedApplications(WORK, null, here));
    // The hook subscribes in an effect; an event sent before that would reach nobody.
    await waitFor(() => expect(mockTabs.listeners.size).toBeGreaterThan(0));

    // Written before the event is sent, as in a browser. The event carries only the key, so the
    // hook reads the store again and would find the old text in the other order.
    await otherTab.write(WORK, ['7', '3']);
    act(() => mockTabs.otherTabWrote('@tallykite_pinned_apps'));
    await waitFor(() => expect(hook.result.current.pinned).toEqual(['7', '3']));
  });

  test('another account’s change read again leaves this account’s pins as they are', async () => {
    const here = createPinStore();
    const otherTab = createPinStore();
    await here.write(WORK, ['1']);
    const hook = renderHook(() => usePinnedApplications(WORK, null, here));
    await waitFor(() => expect(hook.result.current.pinned).toEqual(['1']));

    await otherTab.write(HOME, ['9']);
    act(() => mockTabs.otherTabWrote('@tallykite_pinned_apps'));
    // A value that should stay the same cannot be waited for. This gives the pending read a turn
    // to finish, so the check does not merely run ahead of it.
    await act(async () => undefined);
    expect(hook.result.current.pinned).toEqual(['1']);
    expect(await here.read(HOME)).toEqual(['9']);
  });

  test('a pin made here while the other tab’s change is read again is not undone', async () => {
    const here = createPinStore();
    const otherTab = createPinStore();
    const hook = renderHook(() => usePinnedApplications(WORK, null, here));
    await waitFor(() => expect(mockTabs.listeners.size).toBeGreaterThan(0));

    await otherTab.write(WORK, ['5']);
    // The event arrives while this tab's own write of a new pin is still on its way.
    act(() => {
      // The order matters: the toggle queues its write on `here` first, so the read started by the
      // event waits behind it and finds ['8']. The hook had not heard of '5', so its new list is
      // ['8'] alone, and that replaces what the other tab wrote.
      hook.result.current.toggle(8);
      mockTabs.otherTabWrote('@tallykite_pinned_apps');
    });
    await waitFor(async () =>
      expect(
        JSON.parse((await AsyncStorage.getItem('@tallykite_pinned_apps')) ?? '{}'),
      ).not.toEqual({}),
    );
    await act(async () => undefined);
    expect(hook.result.current.pinned).toEqual(['8']);
    expect(await here.read(WORK)).toEqual(['8']);
  });

  test('unmounted, it listens no more', async () => {
    const hook = renderHook(() => usePinnedApplications(WORK, null, createPinStore()));
    await waitFor(() => expect(mockTabs.listeners.size).toBeGreaterThan(0));
    hook.unmount();
    // `mockTabs` is shared by these tests, so zero also relies on the testing library unmounting
    // the earlier hooks after each test.
    expect(mockTabs.listeners.size).toBe(0);
  });
});
