/*
 * Runs takeAddress and listenForAddresses against a hand-made window and checks two separate
 * results: what address is handed over, and what stays in the address bar and history. The two can
 * differ, because the path decides whether a fragment is cut while parseOAuthResponse decides
 * whether the address is returned. The redirect address is mocked to a localhost /do, so the
 * origins in the tables count as equal or foreign against that value.
 */
import { listenForAddresses, takeAddress } from './redirectSource.web';

// The jest build has the phone's default redirect address; a web build has its own origin's /do.
jest.mock('@/config', () => ({
  __esModule: true,
  ...jest.requireActual('@/config'),
  YANDEX_OAUTH_REDIRECT_URI: 'http://localhost:8081/do',
}));

/**
 * One URL object backs all the location getters, so a rewrite or a fragment change shows at once
 * in href, pathname and search. The entries list stands for the history: replaceState overwrites
 * its last item, goToHash appends one.
 */
function fakeWindow(href: string) {
  const url = new URL(href);
  const entries: string[] = [href];
  let onHashChange: (() => void) | undefined;
  const win = {
    location: {
      get href() {
        return url.href;
      },
      get pathname() {
        return url.pathname;
      },
      get search() {
        return url.search;
      },
    },
    history: {
      state: { key: 'entry' },
      replaceState: jest.fn((_state: unknown, _unused: string, next: string) => {
        const replaced = new URL(next, url);
        url.href = replaced.href;
        entries[entries.length - 1] = replaced.href;
      }),
    },
    addEventListener: jest.fn((_type: string, listener: () => void) => {
      onHashChange = listener;
    }),
    removeEventListener: jest.fn(),
    /** The page changes only its fragment (a new history entry, as a browser makes one). */
    goToHash(fragment: string) {
      url.hash = fragment;
      entries.push(url.href);
      // Called after the push, so the listener's replaceState overwrites the new entry and not the
      // one before it.
      onHashChange?.();
    },
    entries,
  };
  return win;
}

const TOKEN_FRAGMENT = '#access_token=tk_secret_1&state=s1';

test('the redirect is read whole and then cut from the address bar and the history entry', () => {
  const win = fakeWindow(`http://localhost:8081/do${TOKEN_FRAGMENT}`);
  expect(takeAddress(win)).toBe(`http://localhost:8081/do${TOKEN_FRAGMENT}`);
  expect(win.history.replaceState).toHaveBeenCalledWith({ key: 'entry' }, '', '/do');
  expect(win.location.href).toBe('http://localhost:8081/do');
  expect(win.entries.join(' ')).not.toContain('tk_secret_1');
});

// The first address fails the path test; the second stops earlier, having no "#".
test.each([
  ['another page with a fragment', 'http://localhost:8081/stats#section'],
  ['the /do page without a fragment', 'http://localhost:8081/do'],
])('%s is no redirect and is left as it is', (_, href) => {
  const win = fakeWindow(href);
  expect(takeAddress(win)).toBeNull();
  expect(win.history.replaceState).not.toHaveBeenCalled();
});

// The pathname matches /do, so the cut happens, but the text before "#" still has its query and
// equals no redirect address, hence null.
test.each([
  ['a query before the fragment', 'http://localhost:8081/do?x=1', null],
  ['a trailing slash and a query', 'http://localhost:8081/do/?utm=a&b=2', null],
])('at /do with %s the fragment is cut all the same', (_, page, handed) => {
  const win = fakeWindow(`${page}${TOKEN_FRAGMENT}`);
  expect(takeAddress(win)).toBe(handed);
  expect(win.location.href).toBe(page);
  expect(win.entries.join(' ')).not.toContain('tk_secret_1');
});

// REDIRECT_PATH takes any number of trailing slashes on any origin; parseOAuthResponse takes the
// configured address with one slash at most.
test.each([
  ['another origin of the same server', 'http://127.0.0.1:8081/do'],
  ['another origin with a query', 'http://127.0.0.1:8081/do?x=1'],
  ['another host name, with a trailing slash', 'https://viewer.example.net/do/'],
  ['its own origin with two trailing slashes', 'http://localhost:8081/do//'],
])('at /do on %s the fragment is cut, and it is no redirect to answer', (_, page) => {
  const win = fakeWindow(`${page}${TOKEN_FRAGMENT}`);
  expect(takeAddress(win)).toBeNull();
  expect(win.location.href).toBe(page);
  expect(win.entries.join(' ')).not.toContain('tk_secret_1');
});

test('an oversized fragment at /do is cut and handed over as a redirect to refuse', () => {
  // About 400,000 characters against a limit of 8,192: the parser answers with empty fields, not
  // null, so the address is still handed over.
  const fragment = `#access_token=tk_secret_1&state=s1&${'a&'.repeat(200_000)}`;
  const win = fakeWindow(`http://localhost:8081/do${fragment}`);
  expect(takeAddress(win)).toBe(`http://localhost:8081/do${fragment}`);
  expect(win.location.href).toBe('http://localhost:8081/do');
});

test('a browser that refuses to rewrite the history still hands the redirect over', () => {
  const win = fakeWindow(`http://localhost:8081/do${TOKEN_FRAGMENT}`);
  win.history.replaceState.mockImplementation(() => {
    throw new Error('SecurityError');
  });
  expect(takeAddress(win)).toBe(`http://localhost:8081/do${TOKEN_FRAGMENT}`);
});

test('a redirect that arrives as a fragment change is delivered and cut as well', () => {
  const win = fakeWindow('http://localhost:8081/do');
  const listener = jest.fn();
  const stop = listenForAddresses(listener, win);
  win.goToHash(TOKEN_FRAGMENT);
  expect(listener).toHaveBeenCalledWith(`http://localhost:8081/do${TOKEN_FRAGMENT}`);
  expect(win.entries.join(' ')).not.toContain('tk_secret_1');
  stop();
  expect(win.removeEventListener).toHaveBeenCalledWith('hashchange', expect.any(Function));
});

test('without a browser window nothing is read', () => {
  // An explicit undefined triggers the default parameter, so browserWindow() looks up the global
  // window here.
  expect(takeAddress(undefined)).toBeNull();
  expect(listenForAddresses(jest.fn(), undefined)).toEqual(expect.any(Function));
});
