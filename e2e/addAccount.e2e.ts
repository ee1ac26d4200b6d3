// Adding an account in the web build against the local service: the full sign-in round trip in one
// tab, a redirect delivered twice, a replayed or forged redirect, a refusal, a pasted token, and the
// demo account. Also how the screen looks at phone, landscape and tablet sizes.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { headerBackLeft, launchBrowser, PHONE, PHONE_LANDSCAPE } from './browser';
import { DEV_TOKENS, E2E_DEV_TOKEN, E2E_WEB_ORIGIN, E2E_WEB_PORT, service } from './env';

const TABLET = { width: 1280, height: 800 };

// Another of the local service's development tokens: a redirect carrying it shows up in the request
// log under its own label, so a use of the wrong redirect cannot hide among the dashboard's requests.
const OTHER_TOKEN = DEV_TOKENS.limited;

const TEXT = {
  oauthStateError: 'The authorization response could not be verified. Please start sign-in again.',
  apiInvalidToken:
    'Paste only the OAuth token, without a URL, spaces or an authorization prefix. Your input is kept so you can correct it.',
  apiUnauthorized:
    'The authorization has expired or the token is invalid. Sign in with Yandex again or check your token.',
};

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await service.reset();
});

async function addFault(fault: Record<string, unknown>): Promise<void> {
  await service.setFault(fault);
}

/**
 * The application-list requests that reached the service, by the label of the token they carried:
 * the connect step's verification, then the dashboard's own load.
 */
async function verifications(): Promise<(string | null)[]> {
  const requests = await service.requests({ path: '/management/v1/applications' });
  return requests.map((request) => request.account ?? null);
}

async function newPage(
  options: { viewport?: { width: number; height: number }; dark?: boolean; locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    colorScheme: options.dark ? 'dark' : 'light',
    locale: options.locale ?? 'en-US',
  });
  return { context, page: await context.newPage() };
}

async function openAddAccount(page: Page): Promise<void> {
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('connect-oauth').waitFor();
}

/** Every address in the tab's history, as the browser itself keeps them. */
async function historyAddresses(context: BrowserContext, page: Page): Promise<string[]> {
  const session = await context.newCDPSession(page);
  const { entries } = (await session.send('Page.getNavigationHistory')) as {
    entries: { url: string }[];
  };
  await session.detach();
  return entries.map((entry) => entry.url);
}

async function dialogMessage(page: Page): Promise<string> {
  const message = page.getByTestId('dialog-message');
  await message.waitFor();
  return (await message.textContent()) ?? '';
}

/** Presses the sign-in button and gives the state that went out with the authorisation request. */
async function startSignIn(page: Page): Promise<string> {
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/authorize');
  await page.getByTestId('connect-oauth').click();
  return new URL((await request).url()).searchParams.get('state') ?? '';
}

test('signing in goes to the provider and back in the same tab, and leaves no token in the history', async () => {
  const { context, page } = await newPage();
  await openAddAccount(page);
  const authorize = page.waitForRequest((r) => new URL(r.url()).pathname === '/authorize');
  await page.getByTestId('connect-oauth').click();
  const sent = new URL((await authorize).url());
  expect([...sent.searchParams.keys()]).toEqual([
    'response_type',
    'client_id',
    'force_confirm',
    'redirect_uri',
    'state',
  ]);
  expect(sent.searchParams.get('redirect_uri')).toBe(`${E2E_WEB_ORIGIN}/do`);
  expect(sent.searchParams.get('state')).toMatch(/^\d{13}-[0-9a-z]{12}$/);

  await page.getByTestId('dashboard-menu').waitFor();
  expect(new Set(await verifications())).toEqual(new Set(['dev']));
  expect(page.url()).not.toContain('#');
  const history = await historyAddresses(context, page);
  expect(history.join(' ')).not.toContain(E2E_DEV_TOKEN);
  expect(history.join(' ')).not.toContain('access_token');

  // The account is kept: a reload opens its dashboard again.
  await page.reload();
  await page.getByTestId('dashboard-menu').waitFor();
  await context.close();
});

test('a redirect delivered a second time is ignored, and a replay after the sign-in uses no token', async () => {
  // A slow verification keeps the first connect running while the second delivery arrives.
  await addFault({ path: '/applications', delayMs: 1500, times: 1 });
  const { context, page } = await newPage();
  await openAddAccount(page);
  const returned = page.waitForEvent('framenavigated', {
    predicate: (frame) => frame === page.mainFrame() && frame.url().includes('access_token'),
  });
  const state = await startSignIn(page);
  await returned;
  // The app has started on the returned page and its first connect is running.
  await page.getByTestId('connect-oauth').waitFor();
  // The same state again, with another token: it must not be used.
  const again = `#access_token=${OTHER_TOKEN}&state=${state}`;
  await page.evaluate((fragment) => {
    window.location.hash = fragment;
  }, again);
  await page.getByTestId('dashboard-menu').waitFor();
  expect(await page.getByTestId('dialog').count()).toBe(0);
  expect(page.url()).not.toContain(OTHER_TOKEN);

  // The stored state went with the successful sign-in: the same redirect again is refused.
  await page.goto(`${E2E_WEB_ORIGIN}/do${again}`);
  expect(await dialogMessage(page)).toBe(TEXT.oauthStateError);
  expect(new Set(await verifications())).toEqual(new Set(['dev']));
  expect(page.url()).toBe(`${E2E_WEB_ORIGIN}/do`);
  await context.close();
});

test('a forged redirect with a state this app never stored uses no token', async () => {
  const { context, page } = await newPage();
  await page.goto(`${E2E_WEB_ORIGIN}/do#access_token=${OTHER_TOKEN}&state=forged`);
  expect(await dialogMessage(page)).toBe(TEXT.oauthStateError);
  // The dialog fades in; the picture is of it once shown.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/artifacts/add-account-state-error.png' });
  await page.getByTestId('dialog-button-0').click();
  expect(await verifications()).toEqual([]);
  await page.getByTestId('screen-back').click();
  await page.getByTestId('home-add-account').waitFor();
  await context.close();
});

test.each([
  ['a query before it', `${E2E_WEB_ORIGIN}/do?x=1`],
  ['another origin of the same server', `http://127.0.0.1:${E2E_WEB_PORT}/do`],
])(
  'a fragment at /do with %s is cut from the address bar and the history, its token unused',
  async (_, address) => {
    const { context, page } = await newPage();
    await page.goto(`${address}#access_token=${OTHER_TOKEN}&state=1700000000000-abcdefghijkl`);
    await page.getByTestId('connect-oauth').waitFor();
    expect(page.url()).not.toContain('#');
    const history = await historyAddresses(context, page);
    expect(history.join(' ')).not.toContain(OTHER_TOKEN);
    expect(await verifications()).toEqual([]);
    await context.close();
  },
);

test("a refused sign-in shows the provider's text and keeps the screen", async () => {
  await addFault({
    path: '/authorize',
    refuse: true,
    errorDescription: 'Access was not granted',
  });
  const { context, page } = await newPage();
  await openAddAccount(page);
  await page.getByTestId('connect-oauth').click();
  expect(await dialogMessage(page)).toBe('Access was not granted');
  await page.getByTestId('dialog-button-0').click();
  await page.getByTestId('connect-oauth').waitFor();
  expect(await verifications()).toEqual([]);
  await context.close();
});

test("a refused sign-in uses its state up: after a reload, the same state with another account's token is refused", async () => {
  await addFault({
    path: '/authorize',
    refuse: true,
    errorDescription: 'Access was not granted',
    times: 1,
  });
  const { context, page } = await newPage();
  await openAddAccount(page);
  const state = await startSignIn(page);
  expect(await dialogMessage(page)).toBe('Access was not granted');
  await page.getByTestId('dialog-button-0').click();

  await page.reload();
  await page.getByTestId('connect-oauth').waitFor();
  await page.goto(`${E2E_WEB_ORIGIN}/do#access_token=${OTHER_TOKEN}&state=${state}`);
  expect(await dialogMessage(page)).toBe(TEXT.oauthStateError);
  await page.getByTestId('dialog-button-0').click();
  expect(await verifications()).toEqual([]);
  // No account was connected: back on Home there is still only the way to add one.
  await page.getByTestId('screen-back').click();
  await page.getByTestId('home-add-account').waitFor();
  await context.close();
});

test('the name typed in the manual card before signing in names the account that comes back', async () => {
  const { context, page } = await newPage();
  await openAddAccount(page);
  await page.getByTestId('manual-name-input').fill('Work phone');
  await startSignIn(page);
  await page.getByTestId('dashboard-menu').waitFor();
  expect(new Set(await verifications())).toEqual(new Set(['dev']));
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('dashboard-menu-sheet').getByText('Work phone', { exact: true }).waitFor();
  expect(await page.getByTestId('dashboard-menu-sheet').getByText('TallyKite 1').count()).toBe(0);
  // The name went with the sign-in: nothing of it stays in the tab.
  expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual([]);
  await context.close();
});

test('a pasted token is verified and saved, and kept after a reload', async () => {
  const { context, page } = await newPage();
  await openAddAccount(page);
  const field = page.getByTestId('manual-token-input');
  // A text field masked by drawing, never a password field the browser would offer to save.
  expect(await field.getAttribute('type')).not.toBe('password');
  expect(await field.getAttribute('autocomplete')).toBe('off');
  await page.getByTestId('manual-name-input').fill('Work');
  await field.fill(`  ${E2E_DEV_TOKEN}  `);
  await page.getByTestId('connect-manual').click();
  await page.getByTestId('dashboard-menu').waitFor();
  expect(new Set(await verifications())).toEqual(new Set(['dev']));
  await page.reload();
  await page.getByTestId('dashboard-menu').waitFor();
  await context.close();
});

test('a malformed token and a refused token are turned away, keeping the inputs and storing nothing', async () => {
  const { context, page } = await newPage();
  await openAddAccount(page);
  await page.getByTestId('manual-name-input').fill('Work');
  await page.getByTestId('manual-token-input').fill(`OAuth ${E2E_DEV_TOKEN}`);
  await page.getByTestId('connect-manual').click();
  expect(await dialogMessage(page)).toBe(TEXT.apiInvalidToken);
  await page.getByTestId('dialog-button-0').click();
  expect(await verifications()).toEqual([]);
  expect(await page.getByTestId('manual-token-input').inputValue()).toBe(`OAuth ${E2E_DEV_TOKEN}`);
  expect(await page.getByTestId('manual-name-input').inputValue()).toBe('Work');

  await page.getByTestId('manual-token-input').fill('tk_not_a_known_token_42');
  await page.getByTestId('connect-manual').click();
  expect(await dialogMessage(page)).toBe(TEXT.apiUnauthorized);
  await page.getByTestId('dialog-button-0').click();
  // Nothing was saved: after a reload (the bare /do address, which is no redirect) and back, the
  // home screen has no account.
  await page.reload();
  await page.getByTestId('connect-oauth').waitFor();
  expect(await page.getByTestId('dialog').count()).toBe(0);
  await page.getByTestId('screen-back').click();
  await page.getByTestId('home-add-account').waitFor();
  await context.close();
});

test('while a connect runs, the sign-in and save buttons say they are busy', async () => {
  // A slow verification keeps the connect step running while the buttons are looked at.
  await addFault({ path: '/applications', delayMs: 2000, times: 1 });
  const { context, page } = await newPage();
  await openAddAccount(page);
  const oauth = page.getByTestId('connect-oauth');
  const manual = page.getByTestId('connect-manual');
  const demo = page.getByTestId('connect-demo');
  expect(await oauth.getAttribute('aria-busy')).not.toBe('true');
  await page.getByTestId('manual-token-input').fill(E2E_DEV_TOKEN);
  await manual.click();
  await page.locator('[data-testid="connect-manual"][aria-busy="true"]').waitFor();
  for (const button of [oauth, manual]) {
    expect(await button.getAttribute('aria-busy')).toBe('true');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
  }
  expect(await demo.getAttribute('aria-disabled')).toBe('true');
  await page.screenshot({ path: 'e2e/artifacts/add-account-busy.png' });
  await page.getByTestId('dashboard-menu').waitFor();
  await context.close();
});

test('the demo account opens without asking the service', async () => {
  const { context, page } = await newPage();
  await openAddAccount(page);
  await page.getByTestId('connect-demo').click();
  await page.getByTestId('dashboard-menu').waitFor();
  expect(await verifications()).toEqual([]);
  await context.close();
});

describe('the look', () => {
  const sizes = [
    ['phone', PHONE],
    ['phone-landscape', PHONE_LANDSCAPE],
    ['tablet', TABLET],
  ] as const;
  const cases = sizes.flatMap(([name, viewport]) =>
    [false, true].flatMap((dark) =>
      ['en-US', 'ru-RU'].map((locale) => ({ name, viewport, dark, locale })),
    ),
  );

  test.each(cases)('$name, dark $dark, $locale', async ({ name, viewport, dark, locale }) => {
    const { context, page } = await newPage({ viewport, dark, locale });
    await page.goto(`${E2E_WEB_ORIGIN}/do`);
    await page.getByTestId('connect-oauth').waitFor();
    await page.getByTestId('manual-token-input').fill('secret-token-text');
    // The focused field's ring is the theme's primary colour, not the browser's own.
    const ring = await page
      .getByTestId('manual-token-input')
      .evaluate((node) => getComputedStyle(node).outlineColor);
    expect(ring).toBe(dark ? 'rgb(102, 80, 216)' : 'rgb(101, 80, 217)');
    // The bare /do address is the screen's own, not an answer from the provider.
    expect(await page.getByTestId('dialog').count()).toBe(0);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth + 1,
    );
    expect(overflow).toBe(false);
    // The wide layout puts the two method cards side by side with equal widths.
    const oauth = await page.getByTestId('add-account-oauth-card').boundingBox();
    const manual = await page.getByTestId('add-account-manual-card').boundingBox();
    if (name === 'tablet') {
      expect(Math.abs((oauth?.y ?? 0) - (manual?.y ?? 1))).toBeLessThan(1);
      expect(Math.abs((oauth?.width ?? 0) - (manual?.width ?? 1))).toBeLessThan(1);
      expect(oauth?.height ?? 0).toBeGreaterThanOrEqual(360);
    } else {
      expect(manual?.y ?? 0).toBeGreaterThan((oauth?.y ?? 0) + (oauth?.height ?? 0) - 1);
    }
    const back = await page.getByTestId('screen-back').boundingBox();
    expect(Math.abs((back?.x ?? 0) - headerBackLeft(viewport))).toBeLessThan(1);
    const theme = dark ? 'dark' : 'light';
    const shot = `e2e/artifacts/add-account-${name}-${theme}-${locale}`;
    await page.screenshot({ path: `${shot}.png` });
    await page.getByTestId('add-account-scroll').evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await page.screenshot({ path: `${shot}-end.png` });
    await context.close();
  });
});
