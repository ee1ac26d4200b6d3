import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, PHONE, TABLET } from './browser';
import { E2E_WEB_ORIGIN } from './env';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('starts on the home screen without an account, loading no telemetry library it has no key for', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  expect(await page.title()).toBe('TallyKite Viewer');
  // The build has neither an error-reporting DSN nor an analytics key: only the page's own scripts load.
  const own = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]')).map(
      (script) => new URL((script as HTMLScriptElement).src).pathname,
    ),
  );
  // The screens after the first one arrive as one chunk of the app's own, fetched once Home is drawn.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => entry.name.includes('/routeScreenChunk-')),
  );
  const later = scripts.filter((path) => path.includes('/routeScreenChunk-'));
  expect(later).toHaveLength(1);
  // The chunk's own script element may stand in the page by now; the rest are the page's.
  const early = (paths: string[]) => paths.filter((path) => !later.includes(path)).sort();
  expect(early(scripts)).toEqual(early(own));
  await context.close();
});

test('a screen whose chunk does not arrive says so in the catalogue text and opens on a retry', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  let refuse = true;
  await page.route('**/routeScreenChunk-*.js', (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').click();
  await page
    .getByText('Could not open this screen. Check your internet connection and try again.')
    .waitFor();
  await page.getByTestId('screen-load-error').waitFor();
  expect(await page.getByText(/chunk|Loading|Error:/).count()).toBe(0);
  refuse = false;
  await page.getByTestId('screen-load-retry').click();
  await page.getByTestId('manual-token-input').waitFor();
  await context.close();
});

test('the demo account is saved in the browser vault and restored after a reload', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('connect-demo').click();
  // The account's label stands in the dashboard's quick-actions sheet.
  await page.getByTestId('dashboard-menu').click();
  await page.getByText('Test account', { exact: true }).waitFor();

  await page.reload();
  await page.getByTestId('dashboard-menu').click();
  await page.getByText('Test account', { exact: true }).waitFor();

  // Credentials never sit in localStorage or in clear text anywhere the page can list.
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(storage).not.toContain('demo_token');
  await context.close();
});

test('the OAuth return address opens AddAccount above Home', async () => {
  const { context, page } = await openApp(browser, { path: '/do#access_token=abc123&state=s1' });
  await page.getByTestId('connect-demo').waitFor();
  // This app never stored the state "s1": the screen refuses the redirect before anything else.
  await page.getByTestId('dialog').waitFor();
  expect(await page.getByTestId('dialog-message').textContent()).toBe(
    'The authorization response could not be verified. Please start sign-in again.',
  );
  await page.getByTestId('dialog-button-0').click();
  await page.getByTestId('screen-back').click();
  await page.getByTestId('home-add-account').waitFor();
  await context.close();
});

test.each([
  ['phone', 'light', PHONE],
  ['phone', 'dark', PHONE],
  ['tablet', 'light', TABLET],
  ['tablet', 'dark', TABLET],
])('renders on a %s in the %s theme without horizontal overflow', async (name, theme, viewport) => {
  const dark = theme === 'dark';
  const { context, page } = await openApp(browser, { viewport, dark });
  await page.getByTestId('home-add-account').waitFor();
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth > window.innerWidth + 1,
  );
  expect(overflow).toBe(false);
  await page.screenshot({ path: `e2e/artifacts/home-${name}-${theme}.png` });
  await context.close();
});
