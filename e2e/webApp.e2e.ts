// The web build as an installed app: its manifest and icons, the headers it is served with, and its
// service worker (opening with no network, taking a new build at the next start, and never answering
// the service, the OAuth provider or telemetry). The offline and update tests serve a copy of the
// shared build from a server of their own, so that stopping it is a real loss of the network and a
// rebuild in place touches no other suite.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { darkPalette, lightPalette } from '../src/theme/palette';
import { waitUntilUp } from '../tools/tallykite-service/harness.mjs';
import { CHROMIUM_ARGS, chromiumPath, launchBrowser, PHONE } from './browser';
import { watchCsp } from './cspWatch';
import { E2E_BUILD_ENV, E2E_DEV_TOKEN, E2E_DIST, E2E_SERVICE_PORTS, E2E_WEB_ORIGIN } from './env';
import { watchContext } from './leakWatch';
import { seedPlainAccount } from './pageText';

const LOCAL_WEB = E2E_WEB_ORIGIN.replace('localhost', '127.0.0.1');
const ENTRY_SCRIPTS = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g;

// Each test installs a worker, which fetches the whole build, sometimes twice.
jest.setTimeout(120000);

let browser: Browser;
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});
afterAll(async () => {
  await browser?.close();
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface OwnServer {
  dir: string;
  origin: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops the server process in place: connections are accepted and never answered. */
  freeze(): void;
}

/** A copy of the shared build, served by the `npm start` server on a port of its own. */
async function serveCopy(): Promise<OwnServer> {
  const root = await mkdtemp(join(tmpdir(), 'tallykite-web-'));
  const dir = join(root, 'dist');
  await cp(E2E_DIST, dir, { recursive: true });
  const port = await freePort();
  let child: ChildProcess | undefined;
  const server: OwnServer = {
    dir,
    origin: `http://localhost:${port}`,
    async start() {
      child = spawn(process.execPath, ['tools/serve-web.mjs', '--no-build', '--dir', dir], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, PORT: String(port) },
      });
      await waitUntilUp(`http://127.0.0.1:${port}/`);
    },
    freeze() {
      child?.kill('SIGSTOP');
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      running.kill('SIGCONT');
      await new Promise((resolve) => {
        running.once('exit', resolve);
        running.kill('SIGTERM');
      });
    },
  };
  await server.start();
  cleanups.push(async () => {
    await server.stop();
    await rm(root, { recursive: true, force: true });
  });
  return server;
}

/** Waits until the origin's service worker is active (installed and precached). */
async function waitForActiveWorker(page: Page): Promise<void> {
  // Page functions are sent as text; async ones would be rewritten into helpers the page lacks.
  const state = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(
        (registration) =>
          new Promise<string>((resolve) => {
            const worker = registration.active!;
            if (worker.state === 'activated') resolve('activated');
            worker.addEventListener('statechange', () => {
              if (worker.state === 'activated') resolve('activated');
            });
          }),
      ),
      new Promise<string>((resolve) =>
        setTimeout(
          () =>
            navigator.serviceWorker
              .getRegistration()
              .then((registration) =>
                resolve(
                  registration
                    ? `installing ${registration.installing?.state}, active ${registration.active?.state}`
                    : 'not registered',
                ),
              ),
          30000,
        ),
      ),
    ]),
  );
  expect(state).toBe('activated');
}

/** Waits until a new worker has installed beside the active one and waits to take over. */
async function waitForWaitingWorker(page: Page): Promise<void> {
  const state = await page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then(
      (registration) =>
        new Promise<string>((resolve) => {
          if (!registration) return resolve('not registered');
          const watch = (worker: ServiceWorker | null) =>
            worker?.addEventListener('statechange', () => {
              if (worker.state === 'installed') resolve('installed');
            });
          if (registration.waiting) resolve('installed');
          watch(registration.installing);
          registration.addEventListener('updatefound', () => watch(registration.installing));
          setTimeout(
            () =>
              resolve(
                `after 30 s: installing ${registration.installing?.state}, waiting ${registration.waiting?.state}, active ${registration.active?.state}`,
              ),
            30000,
          );
        }),
    ),
  );
  expect(state).toBe('installed');
}

/** The app's own scripts the page has loaded since it was opened, by path. */
function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname)
      .filter((path) => path !== '/sw.js'),
  );
}

async function scriptsOfBuild(dir: string): Promise<Set<string>> {
  const names = await readdir(join(dir, '_expo/static/js/web'));
  return new Set(
    names.filter((name) => name.endsWith('.js')).map((name) => `/_expo/static/js/web/${name}`),
  );
}

/** Every URL the origin's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.map((name) =>
            caches
              .open(name)
              .then((cache) => cache.keys())
              .then((requests) => requests.map((request) => request.url)),
          ),
        ),
      )
      .then((lists) => lists.flat()),
  );
}

async function signIn(page: Page): Promise<void> {
  await seedPlainAccount(page, E2E_DEV_TOKEN, 'Local service');
  await page.reload();
  await page.getByTestId('report-users').waitFor();
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('@tallykite_saved_report_')),
  );
}

test('the manifest names the app, its icons and colours, and the page links it with theme colours for both schemes', async () => {
  const page = await (await fetch(LOCAL_WEB)).text();
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  const themeColors = [
    ...page.matchAll(/<meta name="theme-color" media="([^"]+)" content="([^"]+)"/g),
  ];
  expect(themeColors.map((match) => [match[1], match[2]])).toEqual([
    ['(prefers-color-scheme: light)', lightPalette.background],
    ['(prefers-color-scheme: dark)', darkPalette.background],
  ]);

  const reply = await fetch(`${LOCAL_WEB}/manifest.webmanifest`);
  expect(reply.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
  const manifest = await reply.json();
  expect(manifest).toMatchObject({
    name: 'TallyKite Viewer',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    lang: 'en',
    theme_color: lightPalette.background,
    background_color: lightPalette.background,
  });
  expect(manifest.short_name.length).toBeGreaterThan(0);
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  // Each icon is a PNG of the size it claims; one of them may be cut to any shape.
  for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
    const image = Buffer.from(await (await fetch(`${LOCAL_WEB}${icon.src}`)).arrayBuffer());
    expect(image.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(`${image.readUInt32BE(16)}x${image.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(manifest.icons.some((icon: { purpose: string }) => icon.purpose === 'maskable')).toBe(
    true,
  );
  expect((await fetch(`${LOCAL_WEB}/apple-touch-icon.png`)).status).toBe(200);
});

test('the worker is registered once the first screen is drawn, not before', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(() => {
    const calls: boolean[] = [];
    (window as unknown as { registrations: boolean[] }).registrations = calls;
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function registerWatched(
      this: ServiceWorkerContainer,
      url: string | URL,
      options?: RegistrationOptions,
    ) {
      calls.push(document.querySelector('[data-testid="home-add-account"]') !== null);
      return register.call(this, url, options);
    };
  });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  await waitForActiveWorker(page);
  expect(
    await page.evaluate(() => (window as unknown as { registrations: boolean[] }).registrations),
  ).toEqual([true]);
  await context.close();
});

test('Chromium reports no installability error for the build', async () => {
  // Incognito contexts can never install an app, so this one has a profile of its own.
  const profile = await mkdtemp(join(tmpdir(), 'tallykite-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  cleanups.push(async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  });
  const leaks = await watchContext(context);
  const csp = await watchCsp(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  await waitForActiveWorker(page);
  await page.reload();
  await page.getByTestId('home-add-account').waitFor();
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
  leaks.check();
  csp.check();
});

test('every reply carries the content policy of the build settings, nosniff and the opener policy', async () => {
  const { a, b, stat } = E2E_SERVICE_PORTS;
  const origins = [a, b, stat].map((port) => `http://127.0.0.1:${port}`);
  const page = await fetch(LOCAL_WEB);
  const scripts = [...(await page.clone().text()).matchAll(ENTRY_SCRIPTS)].map((m) => m[1]);
  for (const reply of [
    page,
    await fetch(`${LOCAL_WEB}/do`),
    await fetch(`${LOCAL_WEB}${scripts[0]}`),
    await fetch(`${LOCAL_WEB}/sw.js`),
    await fetch(`${LOCAL_WEB}/no-such-file.js`),
  ]) {
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    // A page that opened the app keeps no handle to its window.
    expect(reply.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    const policy = new Map(
      (reply.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values] as const),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('script-src') ?? policy.get('default-src')).toEqual(["'self'"]);
    // The service's three hosts (the OAuth page is on the first); the build has no telemetry keys.
    expect(new Set(policy.get('connect-src'))).toEqual(new Set(["'self'", ...origins]));
  }
  expect(new URL(E2E_BUILD_ENV.EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL).origin).toBe(origins[0]);
});

test('after one visit the app opens with no network: the saved report beside the failure, and the demo account', async () => {
  const server = await serveCopy();
  const viewport = PHONE;
  // One visit each: a connected account whose overview is saved, and a browser with no account.
  const connected = await browser.newContext({ viewport });
  const page = await connected.newPage();
  await page.goto(server.origin);
  await signIn(page);
  await waitForActiveWorker(page);
  const fresh = await browser.newContext({ viewport });
  const demo = await fresh.newPage();
  await demo.goto(server.origin);
  await demo.getByTestId('home-add-account').waitFor();
  await waitForActiveWorker(demo);

  await server.stop();
  await connected.setOffline(true);
  await fresh.setOffline(true);
  await connected.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-testid="app-loading"]')) {
        (window as unknown as { sawLoading: boolean }).sawLoading = true;
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByTestId('applications-error').waitFor();
  // The loading view stood first, then the dashboard.
  expect(
    await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading),
  ).toBe(true);
  expect(await page.getByTestId('applications-error').innerText()).toContain('Could not load data');
  await page.getByTestId('saved-report-notice').waitFor();
  expect((await page.getByTestId('report-users').innerText()).trim()).toMatch(/\d/);

  await demo.reload();
  await demo.getByTestId('home-add-account').click();
  await demo.getByTestId('connect-demo').click();
  await demo.getByTestId('report-users').waitFor();
  expect((await demo.getByTestId('report-users').innerText()).trim()).toMatch(/\d/);
  expect(await demo.getByTestId('applications-error').count()).toBe(0);
  await connected.close();
  await fresh.close();
});

test('a page that does not come within a few seconds is opened from the cache', async () => {
  const server = await serveCopy();
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(server.origin);
  await page.getByTestId('home-add-account').waitFor();
  await waitForActiveWorker(page);

  server.freeze();
  const started = Date.now();
  await page.reload({ timeout: 20000 });
  await page.getByTestId('home-add-account').waitFor({ timeout: 20000 });
  // Well before the browser itself would give up on the host.
  expect(Date.now() - started).toBeLessThan(15000);
  await context.close();
});

/**
 * Turns the build in `dir` into the next build, as a rebuild with one changed module would: the
 * start bundle gets new content and so a new hashed name, the page names it, and the worker is
 * generated again. Gives the new bundle's path.
 */
async function rebuildInPlace(dir: string): Promise<string> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(ENTRY_SCRIPTS)].map((match) => match[1]);
  const entry = entries[entries.length - 1];
  const source = await readFile(join(dir, entry));
  const changed = Buffer.concat([source, Buffer.from('\n/* the next build */\n')]);
  const hash = createHash('md5').update(changed).digest('hex');
  const next = entry.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  await writeFile(join(dir, `${next}.tmp`), changed);
  await rename(join(dir, `${next}.tmp`), join(dir, next));
  await writeFile(join(dir, 'index.html'), html.replace(entry, next));
  await rm(join(dir, entry));
  const finish = spawnSync(process.execPath, ['tools/web/finish-build.mjs', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...E2E_BUILD_ENV },
  });
  if (finish.status !== 0) throw new Error('Finishing the next build failed');
  return next;
}

test('a new build served in place is taken at the next start, and no page loads scripts of two builds', async () => {
  const server = await serveCopy();
  const first = await scriptsOfBuild(server.dir);
  const context = await browser.newContext({ viewport: PHONE });
  const loads: string[][] = [];
  const open = async (tab: Page) => {
    await tab.getByTestId('home-add-account').waitFor();
    loads.push(await scriptsLoaded(tab));
  };
  let page = await context.newPage();
  await page.goto(server.origin);
  await open(page);
  await waitForActiveWorker(page);
  // Controlled by the worker now: the scripts come from its cache.
  const fromCache: boolean[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/_expo/')) {
      fromCache.push(response.fromServiceWorker());
    }
  });
  await page.reload();
  await open(page);
  expect(fromCache.length).toBeGreaterThan(0);
  expect(fromCache.every(Boolean)).toBe(true);

  // A second tab of the same build stays open through the update, as a user's other tab would.
  const other = await context.newPage();
  await other.goto(server.origin);
  await open(other);

  const nextEntry = await rebuildInPlace(server.dir);
  const second = await scriptsOfBuild(server.dir);
  // Online, the page comes from the network: the new build at once, with its own scripts.
  await page.reload();
  await open(page);
  expect(loads[loads.length - 1]).toContain(nextEntry);
  // The new worker has installed in the background and waits for the old one's pages to close.
  await waitForWaitingWorker(page);
  // It keeps waiting while a page of the old one is open: no page changes workers midway.
  await page.waitForTimeout(1000);
  expect(
    await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => ({
        waiting: registration?.waiting?.state,
        active: registration?.active?.state,
      })),
    ),
  ).toEqual({ waiting: 'installed', active: 'activated' });

  // The next start: every tab closed, then the app opened again with no network.
  await page.close();
  await other.close();
  page = await context.newPage();
  await page.goto('about:blank');
  await server.stop();
  await context.setOffline(true);
  await page.waitForTimeout(500);
  await page.goto(server.origin);
  await open(page);
  expect(loads[loads.length - 1]).toContain(nextEntry);
  const cached = (await cachedAddresses(page)).map((url) => new URL(url).pathname);
  expect(cached).toContain(nextEntry);
  // The old build's start bundle is gone from the cache with its worker.
  expect(cached.filter((path) => first.has(path) && !second.has(path))).toEqual([]);

  for (const scripts of loads) {
    const ofFirst = scripts.every((path) => first.has(path));
    const ofSecond = scripts.every((path) => second.has(path));
    expect({ scripts, oneBuild: ofFirst || ofSecond }).toEqual({ scripts, oneBuild: true });
  }
  await context.close();
});

test('the worker answers no service, OAuth or telemetry request, and keeps only the build files', async () => {
  const context: BrowserContext = await browser.newContext({
    viewport: PHONE,
  });
  const page = await context.newPage();
  const elsewhere: { url: string; fromWorker: boolean }[] = [];
  context.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== E2E_WEB_ORIGIN) {
      elsewhere.push({ url: url.origin + url.pathname, fromWorker: response.fromServiceWorker() });
    }
  });
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  await waitForActiveWorker(page);
  // A controlled page signs in through the provider and loads reports.
  await page.reload();
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('connect-oauth').click();
  await page.getByTestId('report-users').waitFor();
  await page.getByTestId('report-tab-audience').click();
  await page.getByTestId('audience-countries').waitFor();
  await page.reload();
  await page.getByTestId('report-users').waitFor();

  const paths = elsewhere.map((entry) => new URL(entry.url).pathname);
  expect(paths).toEqual(expect.arrayContaining(['/authorize', '/management/v1/applications']));
  expect(paths.some((path) => path.startsWith('/stat/v1/data'))).toBe(true);
  expect(elsewhere.filter((entry) => entry.fromWorker)).toEqual([]);

  const cached = await cachedAddresses(page);
  const build = await scriptsOfBuild(E2E_DIST);
  expect(cached.length).toBeGreaterThan(0);
  for (const address of cached) {
    const url = new URL(address);
    expect(url.origin).toBe(E2E_WEB_ORIGIN);
    expect(url.hash).toBe('');
    expect(address).not.toContain(E2E_DEV_TOKEN);
    expect(address).not.toContain('access_token');
    if (url.pathname.endsWith('.js')) expect(build.has(url.pathname)).toBe(true);
  }
  await context.close();
});
