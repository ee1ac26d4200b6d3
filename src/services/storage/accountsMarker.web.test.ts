/*
 * Runs the marker functions against simulated browser windows, handed in as the last argument, so
 * no real window or localStorage is needed. A write through one window lands in a map both share
 * and fires the listeners of the other window, which is how the tests count what a tab hears. The
 * last test uses a window whose storage throws on writing.
 */
import {
  keepAccountsMarker,
  markAccountsChanged,
  subscribeAccountsChanged,
  type MarkerWindow,
} from './accountsMarker.web';

const MARKER = '@tallykite_accounts_marker';

/** Two tabs of one origin: one localStorage, and each tab hears the other's writes only. */
function twoTabs() {
  const values = new Map<string, string>();
  const tabs: (MarkerWindow & { fire: (key: string | null) => void })[] = [];
  const makeTab = () => {
    const listeners = new Set<(event: { key: string | null }) => void>();
    const tab = {
      localStorage: {
        // A missing key has to read as null, as in a real localStorage: keepAccountsMarker
        // compares with `=== null`, so undefined would stop it from writing.
        getItem: (key: string) => values.get(key) ?? null,
        setItem: (key: string, value: string) => {
          values.set(key, value);
          // The writer is skipped because a browser sends a tab no event for its own write.
          for (const other of tabs) if (other !== tab) other.fire(key);
        },
      },
      addEventListener: (_type: 'storage', listener: (event: { key: string | null }) => void) =>
        listeners.add(listener),
      removeEventListener: (_type: 'storage', listener: (event: { key: string | null }) => void) =>
        listeners.delete(listener),
      fire: (key: string | null) => listeners.forEach((listener) => listener({ key })),
    };
    tabs.push(tab);
    return tab;
  };
  return { values, first: makeTab(), second: makeTab() };
}

test('each change tells the other tab, never the tab that made it', () => {
  const { first, second } = twoTabs();
  const heardByFirst = jest.fn();
  const heardBySecond = jest.fn();
  subscribeAccountsChanged(heardByFirst, first);
  const stop = subscribeAccountsChanged(heardBySecond, second);
  markAccountsChanged(true, first);
  markAccountsChanged(false, first);
  expect(heardBySecond).toHaveBeenCalledTimes(2);
  expect(heardByFirst).not.toHaveBeenCalled();
  stop();
  markAccountsChanged(true, first);
  expect(heardBySecond).toHaveBeenCalledTimes(2);
});

test('other keys are not heard; a clear of the whole store is', () => {
  const { second } = twoTabs();
  const heard = jest.fn();
  subscribeAccountsChanged(heard, second);
  second.fire('@tallykite_theme_preference');
  expect(heard).not.toHaveBeenCalled();
  second.fire(null);
  expect(heard).toHaveBeenCalledTimes(1);
});

test('the marker holds no token or name, and stays once the vault has been written', () => {
  const { values, first } = twoTabs();
  markAccountsChanged(true, first);
  const value = values.get(MARKER) ?? '';
  expect(value).toMatch(/^[0-9a-z.]+$/);
  // The time in base 36 takes eight characters at present, then come a dot and at most eight
  // random ones: about 17 in all.
  expect(value.length).toBeLessThan(24);
  markAccountsChanged(false, first);
  expect(values.get(MARKER)).not.toBe(value);
});

test('a vault an earlier build filled gets its marker once', () => {
  const { values, first, second } = twoTabs();
  const heard = jest.fn();
  subscribeAccountsChanged(heard, second);
  // Of the three calls only the second writes. The first reports no accounts and the third finds
  // the marker in place, so the value stays the same and the other tab hears one event.
  keepAccountsMarker(false, first);
  expect(values.has(MARKER)).toBe(false);
  keepAccountsMarker(true, first);
  const value = values.get(MARKER);
  expect(value).toBeDefined();
  keepAccountsMarker(true, first);
  expect(values.get(MARKER)).toBe(value);
  expect(heard).toHaveBeenCalledTimes(1);
});

test('storage that refuses does not fail the change', () => {
  const refusing: MarkerWindow = {
    localStorage: {
      // Answering null makes keepAccountsMarker go on to the write that throws; with a marker
      // present it would return before reaching it.
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    },
  };
  expect(() => markAccountsChanged(true, refusing)).not.toThrow();
  expect(() => keepAccountsMarker(true, refusing)).not.toThrow();
});
