// Web: the provider returns by loading the app's own /do address with the token in the fragment.
// That address is read once, as soon as this module loads (before the navigation, error reporting
// or anything else looks at the address bar), and the fragment is then cut from the address bar and
// from the history entry, so no token stays behind in the browser.
import { isAtRedirectPath, parseOAuthResponse } from '@/services/auth/oauth';

interface BrowserWindow {
  location: { href: string; pathname: string; search: string };
  history: { state: unknown; replaceState: (state: unknown, unused: string, url: string) => void };
  addEventListener: (type: 'hashchange', listener: () => void) => void;
  removeEventListener: (type: 'hashchange', listener: () => void) => void;
}

function browserWindow(): BrowserWindow | undefined {
  const candidate = (globalThis as { window?: BrowserWindow }).window;
  return candidate?.location && candidate.history ? candidate : undefined;
}

// The web build's redirect is always its origin's /do. The page may be opened at an origin the build
// was not made for (127.0.0.1 for localhost, a second host name), by a build made without a web
// redirect setting, or with the extra slashes the server still answers with the app: a fragment
// there may still hold a token, so the path alone decides.
const REDIRECT_PATH = /^\/do\/*$/;

/**
 * The current address when it is a sign-in redirect, null otherwise. Any fragment at the /do path is
 * cut from the address bar in place, whatever the query or the origin.
 * The bare /do address is also where the add-account screen lives, so without a fragment (a reload,
 * a bookmark) it carries no answer from the provider and is not treated as one.
 */
export function takeAddress(win: BrowserWindow | undefined = browserWindow()): string | null {
  if (!win) return null;
  const address = win.location.href;
  if (!address.includes('#')) return null;
  if (!REDIRECT_PATH.test(win.location.pathname) && !isAtRedirectPath(address)) return null;
  try {
    win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
  } catch {
    // A browser that refuses (a sandboxed frame) still gets its sign-in; the address stays.
  }
  // With a query it is no redirect the provider sends; its fragment is cut all the same.
  return parseOAuthResponse(address) === null ? null : address;
}

const launchAddress = takeAddress();

export function readLaunchAddress(): Promise<string | null> {
  return Promise.resolve(launchAddress);
}

/**
 * While the app runs at /do, a redirect can also arrive as a change of the fragment alone, without
 * a new page load.
 */
export function listenForAddresses(
  listener: (address: string) => void,
  win: BrowserWindow | undefined = browserWindow(),
): () => void {
  if (!win) return () => undefined;
  const onHashChange = () => {
    const address = takeAddress(win);
    if (address !== null) listener(address);
  };
  win.addEventListener('hashchange', onHashChange);
  return () => win.removeEventListener('hashchange', onHashChange);
}
