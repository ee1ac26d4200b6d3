// Web: the build's service worker (sw.js, made when the build is finished) keeps this build's page,
// scripts and icons, so that the app opens with no network. Registering it makes the browser fetch
// every script of the build again, so it waits until the first screen after the start has been
// drawn and the page has loaded: the start pays nothing for it. Development builds have no worker,
// and browsers allow one only in a secure context (https, or http on this machine).
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
export const SERVICE_WORKER_URL = '/sw.js';

interface ServiceWorkerWindow {
  location: { protocol: string; hostname: string };
  navigator: {
    serviceWorker?: {
      register: (
        url: string,
        options: { scope: string; updateViaCache: 'none' },
      ) => Promise<unknown>;
    };
  };
  document: { readyState: string };
  addEventListener: (type: 'load', listener: () => void, options: { once: true }) => void;
  requestAnimationFrame: (callback: () => void) => unknown;
  setTimeout: (callback: () => void, ms: number) => unknown;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
}

/** True when a build may register its worker at this address: a production build over https or on this machine. */
export function mayRegisterServiceWorker(
  production: boolean,
  location: { protocol: string; hostname: string },
): boolean {
  if (!production) return false;
  return (
    location.protocol === 'https:' ||
    (location.protocol === 'http:' && LOOPBACK_HOSTS.has(location.hostname))
  );
}

let requested = false;

/**
 * Registers the service worker once, after the next frame has been drawn and the page has loaded.
 * Call it when the first screen after the start is shown. A browser that refuses (no support, a
 * private window, a missing sw.js) leaves the app working as before.
 */
export function registerServiceWorker(
  win: ServiceWorkerWindow | undefined = typeof window === 'undefined'
    ? undefined
    : (window as unknown as ServiceWorkerWindow),
  production: boolean = !__DEV__,
): void {
  if (requested || !win) return;
  const serviceWorker = win.navigator.serviceWorker;
  if (!serviceWorker || !mayRegisterServiceWorker(production, win.location)) return;
  requested = true;
  const register = () => {
    serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch(() => undefined);
  };
  // The timer runs after the frame that the animation-frame callback precedes has been painted;
  // where the browser says when it is idle, the worker waits for that too (the first figures are
  // usually still being fetched and drawn), but not for long.
  const whenIdle = () =>
    win.requestIdleCallback ? win.requestIdleCallback(register, { timeout: 2000 }) : register();
  const afterPaint = () => win.requestAnimationFrame(() => win.setTimeout(whenIdle, 0));
  if (win.document.readyState === 'complete') afterPaint();
  else win.addEventListener('load', afterPaint, { once: true });
}

/** Forgets an earlier registration request; for tests. */
export function resetServiceWorkerRequest(): void {
  requested = false;
}
