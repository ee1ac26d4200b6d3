// What the analytics and error-report clients actually send carries no token. The shared build has
// no telemetry keys, so this file builds the app once more with both set (to reserved hosts that
// the page's routes answer), signs in with a typed token, and reads every batch and report sent.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { Browser, BrowserContext, Route } from 'playwright-core';

import { waitUntilUp } from '../tools/tallykite-service/harness.mjs';
import { launchBrowser, PHONE } from './browser';
import { E2E_BUILD_ENV, E2E_DEV_TOKEN } from './env';
import { leakWatchOf } from './leakWatch';

const DIR = 'e2e/artifacts/web-telemetry';
const PORT = 18082;
const ORIGIN = `http://localhost:${PORT}`;
const ANALYTICS_HOST = 'https://analytics.tallykite.example';
const ERRORS_HOST = 'https://errors.tallykite.example';
const TELEMETRY_ENV = {
  EXPO_PUBLIC_SENTRY_DSN: `https://0123456789abcdef0123456789abcdef@${new URL(ERRORS_HOST).host}/1`,
  EXPO_PUBLIC_POSTHOG_HOST: ANALYTICS_HOST,
  EXPO_PUBLIC_POSTHOG_API_KEY: 'phc_e2e0leak0watch0e2e0leak0watch0e2e0leak0watch',
};

let browser: Browser;
let server: ChildProcess | undefined;

beforeAll(async () => {
  // Like the shared build, E2E_SKIP_BUILD=1 reuses the last one. The bundler cache is cleared: it
  // keeps transforms with the build settings of the build before.
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(`${DIR}/index.html`)) {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', DIR],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...E2E_BUILD_ENV, ...TELEMETRY_ENV },
      },
    );
    if (build.status !== 0) throw new Error('The web build with telemetry keys failed');
  }
  // Its service worker, and a content policy that names the telemetry hosts.
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(`${DIR}/web-headers.json`)) {
    const finish = spawnSync(process.execPath, ['tools/web/finish-build.mjs', DIR], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...E2E_BUILD_ENV, ...TELEMETRY_ENV },
    });
    if (finish.status !== 0) throw new Error('Finishing the web build with telemetry keys failed');
  }
  server = spawn(process.execPath, ['tools/serve-web.mjs', '--no-build', '--dir', DIR], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(PORT) },
  });
  await waitUntilUp(ORIGIN.replace('localhost', '127.0.0.1'));
  browser = await launchBrowser();
}, 300000);

afterAll(async () => {
  await browser?.close();
  server?.kill('SIGTERM');
});

// The telemetry hosts are answered in the page, so their clients go on as with a real service.
async function answerTelemetry(context: BrowserContext): Promise<void> {
  const answer = (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      },
      body: '{}',
    });
  await context.route(`${ANALYTICS_HOST}/**`, answer);
  await context.route(`${ERRORS_HOST}/**`, answer);
}

// The stored application choice cannot be read, so the dashboard reports that failure. The failure's
// own text carries the token: only the scrubbing stands between it and the report that is sent.
function failSelectedAppRead(token: string): void {
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function getItemFailing(this: Storage, key: string) {
    if (key === '@tallykite_selected_app_id') {
      throw new DOMException(`Refused for ${token}`, 'SecurityError');
    }
    return getItem.call(this, key);
  };
}

async function waitUntil(condition: () => boolean, what: string, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Nothing was sent: ${what}`);
}

test('analytics batches and error reports sent while signing in with a typed token carry no token', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  await answerTelemetry(context);
  await context.addInitScript(failSelectedAppRead, E2E_DEV_TOKEN);
  const watch = leakWatchOf(context);
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('manual-name-input').fill('Telemetry');
  await page.getByTestId('manual-token-input').fill(`  ${E2E_DEV_TOKEN}  `);
  await page.getByTestId('connect-manual').click();
  await page.getByTestId('report-users').waitFor();
  await page.getByTestId('period-30days').click();
  await page.getByTestId('report-tab-audience').click();
  await page.getByTestId('audience-countries').waitFor();

  // Leaving the foreground sends the queued events.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  const to = (host: string) =>
    watch.sent().filter((entry) => entry.url.startsWith(host) && entry.body !== null);
  await waitUntil(
    () => to(ANALYTICS_HOST).some((entry) => entry.body!.includes('tallykite_report_completed')),
    'analytics events',
  );
  // The failed read's report: the library tags a DOMException with its code.
  const readFailure = () =>
    to(ERRORS_HOST).filter(
      (entry) => entry.body!.includes('"exception"') && entry.body!.includes('DOMException.code'),
    );
  await waitUntil(() => readFailure().length > 0, 'the report of the failed read');
  // The failure's own text, and the token in it, never reach a report.
  expect(to(ERRORS_HOST).filter((entry) => entry.body!.includes('Refused for'))).toEqual([]);
  // No request of any kind carried the token in its address.
  expect(watch.sent().filter((entry) => entry.url.includes(E2E_DEV_TOKEN))).toEqual([]);

  // Closing runs the watch over every address, body and console line seen.
  await context.close();
});

test('an error thrown while the error-report chunk is still on its way is reported once it arrives', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  await answerTelemetry(context);
  const watch = leakWatchOf(context);
  // The scripts the page starts with; every other script is a chunk fetched later, held back here
  // until the test lets it through.
  const page = await (await fetch(ORIGIN.replace('localhost', '127.0.0.1'))).text();
  const startScripts = [...page.matchAll(/src="([^"]+\.js)"/g)].map((match) => match[1]);
  expect(startScripts.length).toBeGreaterThan(0);
  let release = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const isLaterChunk = (url: URL) =>
    url.pathname.startsWith('/_expo/static/js/') && !startScripts.includes(url.pathname);
  await context.route(isLaterChunk, async (route) => {
    await arrived;
    await route.continue();
  });
  const tab = await context.newPage();
  await tab.goto(ORIGIN);
  await tab.getByTestId('home-add-account').waitFor();
  // The app is drawn, and the error-report chunk has been asked for and is held.
  await waitUntil(
    () => watch.sent().some((entry) => isLaterChunk(new URL(entry.url))),
    'a request for the error-report chunk',
  );
  await tab.evaluate(() => {
    setTimeout(() => {
      const failure = new Error('thrown before error reporting started');
      failure.name = 'EarlyStartFailure';
      throw failure;
    });
  });
  await tab.waitForTimeout(300);
  const reports = () =>
    watch
      .sent()
      .filter(
        (entry) => entry.url.startsWith(ERRORS_HOST) && entry.body?.includes('EarlyStartFailure'),
      );
  expect(reports()).toEqual([]);

  release();
  await waitUntil(() => reports().length > 0, 'the held error');
  await tab.waitForTimeout(1000);
  expect(reports()).toHaveLength(1);
  expect(reports()[0].body).not.toContain('thrown before error reporting started');
  await context.close();
});

test("under the app's service worker, telemetry still goes to its hosts and nothing of it is cached", async () => {
  const context = await browser.newContext({ viewport: PHONE });
  await answerTelemetry(context);
  const telemetry: { url: string; fromWorker: boolean }[] = [];
  context.on('response', (response) => {
    const url = response.url();
    if (url.startsWith(ANALYTICS_HOST) || url.startsWith(ERRORS_HOST)) {
      telemetry.push({ url, fromWorker: response.fromServiceWorker() });
    }
  });
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (registration) =>
        new Promise<void>((resolve) => {
          const worker = registration.active!;
          if (worker.state === 'activated') resolve();
          worker.addEventListener('statechange', () => {
            if (worker.state === 'activated') resolve();
          });
        }),
    ),
  );
  // Controlled by the worker from here: events are sent and an error is reported.
  await page.reload();
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('connect-demo').click();
  await page.getByTestId('report-users').waitFor();
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('reported under the worker');
    });
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await waitUntil(
    () =>
      telemetry.some((entry) => entry.url.startsWith(ANALYTICS_HOST)) &&
      telemetry.some((entry) => entry.url.startsWith(ERRORS_HOST)),
    'analytics and an error report under the worker',
  );
  expect(telemetry.filter((entry) => entry.fromWorker)).toEqual([]);
  const cached = await page.evaluate(() =>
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
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => !url.startsWith(ORIGIN))).toEqual([]);
  await context.close();
});
