// How the web build starts for a first visit and for a returning user: which storage it opens and
// when it asks for the screens' chunk.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './browser';

/**
 * A localStorage key. The tests look only at whether it is present, never at its value.
 */
const MARKER = '@tallykite_accounts_marker';
const LOAD_ERROR = 'Could not open this screen. Check your internet connection and try again.';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Lists the databases of the page's origin by name without opening one, so the check itself cannot
 * create the vault it looks for.
 */
const vaultDatabases = (page: Page) =>
  // A plain promise: the test transform would turn an async function into a helper the page lacks.
  page.evaluate(() => indexedDB.databases().then((list) => list.map((db) => db.name)));

/**
 * Must start on Home. It returns once the report is drawn, so callers can go on to read storage or
 * reload.
 */
async function connectDemo(page: Page) {
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('connect-demo').click();
  await page.getByTestId('report-users').waitFor();
}

test('a first visit draws Home with no vault database made, and the first account makes it and sets the marker', async () => {
  const { context, page } = await openApp(browser);
  // Home has to be drawn before storage is read; otherwise an empty list would only show that the
  // app had not started yet.
  await page.getByTestId('home-add-account').waitFor();
  expect(await vaultDatabases(page)).toEqual([]);
  expect(await page.evaluate((key) => localStorage.getItem(key), MARKER)).toBeNull();

  await connectDemo(page);
  expect(await vaultDatabases(page)).toEqual(['tallykite-vault']);
  const marker = await page.evaluate((key) => localStorage.getItem(key), MARKER);
  expect(marker).not.toBeNull();
  await context.close();
});

test('an older build’s vault, which left no marker, is still opened: its account is restored and the marker set', async () => {
  const { context, page } = await openApp(browser);
  await connectDemo(page);
  // Recreates the older state: the vault keeps its account while the marker is gone. After the
  // reload the report has to appear without passing through Home.
  await page.evaluate((key) => localStorage.removeItem(key), MARKER);

  await page.reload();
  await page.getByTestId('report-users').waitFor();
  await page.getByTestId('dashboard-menu').click();
  await page.getByText('Test account', { exact: true }).waitFor();
  expect(await page.evaluate((key) => localStorage.getItem(key), MARKER)).not.toBeNull();
  await context.close();
});

test('a returning user’s screens are asked for before the vault answers; when that fetch fails the dashboard says so and opens on a retry', async () => {
  const { context, page } = await openApp(browser);
  await connectDemo(page);

  // Reloaded with the chunk refused: the request is made while the bundle evaluates, before the
  // vault's first read has answered.
  let refuse = true;
  // Filled by the route handler on the test's side, whereas the timings below are taken inside the
  // page.
  const asked: number[] = [];
  await page.route('**/routeScreenChunk-*.js', (route) => {
    asked.push(Date.now());
    // The flag is read at each request, so clearing it later lets the retry through without
    // replacing the route.
    return refuse ? route.abort('internetdisconnected') : route.continue();
  });
  // Registered after the demo is connected, so it first takes effect on the reload, where it runs
  // ahead of the page's own scripts. In both fields -1 means "not seen yet".
  await page.addInitScript(() => {
    const steps = { chunkAskedAt: -1, firstReadAt: -1 };
    (window as unknown as { __steps: typeof steps }).__steps = steps;
    // The bundle's loader asks for a chunk by adding its script element.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          // Added nodes may be text or elements without a src; the fallback to an empty string
          // keeps includes() from throwing on them.
          const src = (node as HTMLScriptElement).src ?? '';
          if (src.includes('/routeScreenChunk-') && steps.chunkAskedAt < 0) {
            steps.chunkAskedAt = performance.now();
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
    const getAll = IDBObjectStore.prototype.getAll;
    IDBObjectStore.prototype.getAll = function (...args) {
      // apply keeps the store as `this`, which the native method requires. The app gets the same
      // request back, so its reads behave as before, and only the first success is timed.
      const request = getAll.apply(this, args);
      request.addEventListener('success', () => {
        if (steps.firstReadAt < 0) steps.firstReadAt = performance.now();
      });
      return request;
    };
  });
  await page.reload();
  await page.getByText(LOAD_ERROR).waitFor();
  // The reader should see the friendly message alone, with no raw loader error text beside it.
  expect(await page.getByText(/chunk|Loading module|Error:/).count()).toBe(0);
  const steps = await page.evaluate(
    () => (window as unknown as { __steps: { chunkAskedAt: number; firstReadAt: number } }).__steps,
  );
  expect(steps.firstReadAt).toBeGreaterThan(0);
  // Needed before the comparison below: a chunk that was never asked for would leave -1, which is
  // less than any read time and would pass.
  expect(steps.chunkAskedAt).toBeGreaterThan(0);
  expect(steps.chunkAskedAt).toBeLessThan(steps.firstReadAt);

  refuse = false;
  await page.getByTestId('screen-load-retry').click();
  await page.getByTestId('report-users').waitFor();
  // At least one refused request and one from the retry; the exact number is left open.
  expect(asked.length).toBeGreaterThan(1);
  await context.close();
});
