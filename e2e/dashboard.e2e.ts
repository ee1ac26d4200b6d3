// The dashboard in the web build: the offline demo account end to end, and a connected account
// against the local service with injected faults.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { E2E_CONTROL, E2E_DEV_TOKEN, E2E_WEB_ORIGIN } from './env';

const PHONE = { width: 390, height: 844 };
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const TABLET_LANDSCAPE = { width: 1280, height: 800 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// ---- The demo figures, worked out from the demo data's tables -----------------------------------

const DEMO_PROFILES = {
  100001: { factor: 1, wave: [0.96, 1.03, 0.99, 1.08, 1.12, 1.05, 1.16] },
  100002: { factor: 0.72, wave: [1.04, 0.97, 1.08, 1.01, 1.12, 1.07, 1.15] },
  100003: { factor: 1.34, wave: [0.91, 0.98, 1.06, 1.13, 1.07, 1.19, 1.24] },
} as const;
type DemoAppId = keyof typeof DEMO_PROFILES;

const TODAY_BASE = [18, 24, 21, 34, 42, 51, 47, 58, 62, 55, 49, 38];
const YESTERDAY_BASE = [15, 19, 27, 31, 39, 45, 52, 49, 56, 61, 46, 33];
const WEEK_BASE = [180, 220, 208, 265, 310, 288, 342];
const MONTH_BASE = Array.from({ length: 30 }, (_, i) => 175 + ((i * 37) % 142) + (i % 5) * 18);

// Halves upward, on the decimal value rather than its binary neighbour.
const round = (value: number) => Math.floor(Number(value.toFixed(6)) + 0.5);

function baseValues(period: string, localHour: number): number[] {
  switch (period) {
    case 'today':
      return TODAY_BASE.slice(0, Math.min(11, Math.floor(localHour / 2)) + 1);
    case 'yesterday':
      return YESTERDAY_BASE;
    case '30days':
      return MONTH_BASE;
    default:
      return WEEK_BASE;
  }
}

function demoFigures(appId: DemoAppId, period: string, localHour: number) {
  const { factor, wave } = DEMO_PROFILES[appId];
  const chart = baseValues(period, localHour).map((base, i) => round(base * factor * wave[i % 7]));
  const users = chart.reduce((sum, value) => sum + value, 0);
  return {
    chart,
    users,
    sessions: round(users * 2.7),
    newUsers: round(users * 0.28),
    countryRussia: round(users * 0.42),
    androidUsers: round(users * 0.68),
  };
}

const en = (value: number, fractionDigits = 0) =>
  new Intl.NumberFormat('en', { maximumFractionDigits: fractionDigits }).format(value);

// ---- Helpers ---------------------------------------------------------------------------------

async function newPage(
  viewport = PHONE,
  dark = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    colorScheme: dark ? 'dark' : 'light',
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  return { context, page };
}

/**
 * Leaves an account in the plain store, as an earlier build of the app did; the app moves it into
 * the vault when it starts and opens on that account's dashboard.
 */
async function seedAccount(page: Page, token: string, label: string): Promise<void> {
  // The page function is sent as text: no destructuring, which the test transform would rewrite.
  await page.evaluate(
    (account) => {
      localStorage.setItem('@tallykite_user_tokens', JSON.stringify([account]));
      localStorage.setItem('@tallykite_active_token', account.token);
      localStorage.setItem('@tallykite_last_active_token', account.token);
      localStorage.setItem('@tallykite_active_token_label', account.label);
    },
    { token, label },
  );
  await page.reload();
  await page.getByTestId('dashboard-menu').waitFor();
}

async function openDemo(viewport = PHONE, dark = false) {
  const opened = await newPage(viewport, dark);
  await seedAccount(opened.page, 'demo_token', 'Test account');
  await opened.page.getByTestId('report-users').waitFor();
  return opened;
}

const byTestId = (scope: Page | Locator, id: string) => scope.getByTestId(id);

async function text(scope: Page | Locator, id: string): Promise<string> {
  return (await byTestId(scope, id).innerText()).trim();
}

async function localHour(page: Page): Promise<number> {
  return page.evaluate(() => new Date().getHours());
}

test('the demo dashboard opens on the overview of the last 7 days with the demo figures', async () => {
  const { context, page } = await openDemo();
  expect(await text(page, 'dashboard-title')).toBe('Test Shop');
  expect(await text(page, 'report-users')).toBe(en(1938));
  expect(await byTestId(page, 'metric-sessions').innerText()).toContain(en(5233));
  expect(await byTestId(page, 'metric-newUsers').innerText()).toContain(en(543));
  expect(await byTestId(page, 'metric-averageSession').innerText()).toContain('3 min 6 sec');
  await context.close();
});

describe('look', () => {
  test.each([
    ['phone', PHONE],
    ['phone-landscape', PHONE_LANDSCAPE],
    ['tablet', TABLET_LANDSCAPE],
  ])('%s in both themes without horizontal overflow', async (name, viewport) => {
    for (const theme of ['light', 'dark']) {
      const { context, page } = await openDemo(viewport, theme === 'dark');
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth + 1,
      );
      expect(overflow).toBe(false);
      await page.screenshot({
        path: `e2e/artifacts/dashboard-${name}-${theme}.png`,
        fullPage: true,
      });
      await context.close();
    }
  });
});

// Referenced by the connected-account tests below.
export const CONTROL = E2E_CONTROL;
export const DEV_TOKEN = E2E_DEV_TOKEN;
export { demoFigures, localHour };
