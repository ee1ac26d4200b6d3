// Symbols that fonts may lack are drawn, not set in type: on every screen no shown text holds one,
// each mark is a vector drawing hidden from assistive technology, and no font is fetched.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { E2E_WEB_ORIGIN } from './env';

// The marks the screens show beside their texts. (The token mask's bullets and the dashes, arrows and
// dots inside texts are punctuation of the texts themselves.)
const FONT_SYMBOLS = /[ⓘ⌄◐✕×›‹≡✓★▲▼]/gu;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Marks {
  /** Symbols found in the page's text (accessibility labels are attributes, not text). */
  symbolsInText: string[];
  /** Drawings that assistive technology would meet. */
  exposedDrawings: number;
}

function marksOnPage(page: Page): Promise<Marks> {
  return page.evaluate((pattern) => {
    const symbols = new RegExp(pattern, 'gu');
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      found.push(...Array.from((node.nodeValue ?? '').matchAll(symbols), (match) => match[0]));
    }
    const exposed = Array.from(document.querySelectorAll('svg')).filter(
      (svg) => svg.closest('[aria-hidden="true"]') === null,
    );
    return { symbolsInText: found, exposedDrawings: exposed.length };
  }, FONT_SYMBOLS.source);
}

/** The number of drawings inside the element `testId`. */
function drawingsIn(page: Page, testId: string): Promise<number> {
  return page.locator(`[data-testid="${testId}"] svg`).count();
}

test.each(['en-US', 'ru-RU'])(
  'in %s every screen draws its marks and sets none of them in type',
  async (locale) => {
    const context = await browser.newContext({ viewport: PHONE, locale });
    const page = await context.newPage();
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    const seen: Record<string, Marks> = {};
    const look = async (screen: string) => {
      await page.waitForTimeout(300);
      seen[screen] = await marksOnPage(page);
    };

    await page.goto(E2E_WEB_ORIGIN);
    await page.getByTestId('home-primary').waitFor();
    await look('home');
    // The settings card's half-filled circle and the arrow at the end of every card.
    expect(await drawingsIn(page, 'home-settings')).toBe(2);
    expect(await drawingsIn(page, 'home-primary')).toBe(1);

    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-dashboard-card').waitFor();
    await look('settings');
    expect(await drawingsIn(page, 'screen-back')).toBe(1);
    expect(await drawingsIn(page, 'settings-about')).toBe(1);
    await page.getByTestId('settings-about').click();
    await page.getByTestId('about-version').waitFor();
    await look('about');
    expect(await drawingsIn(page, 'about-rating')).toBe(1);
    expect(await drawingsIn(page, 'about-privacy')).toBe(1);

    await page.goto(E2E_WEB_ORIGIN);
    await page.getByTestId('home-add-account').click();
    await page.getByTestId('connect-demo').waitFor();
    await look('add account');
    expect(await drawingsIn(page, 'add-account-manual-card')).toBe(1);

    await page.getByTestId('connect-demo').click();
    await page.getByTestId('report-users').waitFor();
    await look('dashboard');
    expect(await drawingsIn(page, 'dashboard-menu')).toBe(1);
    expect(await drawingsIn(page, 'test-data-badge')).toBe(1);
    expect(await drawingsIn(page, 'applications-toggle')).toBe(1);
    // One info mark on each of the four overview cards.
    expect(await drawingsIn(page, 'detailed-overview')).toBe(4);

    await page.getByTestId('report-tab-comparison').click();
    await page.getByTestId('comparison-results').waitFor();
    await look('comparison');
    // The demo's previous period has fewer users, so at least that change has its arrow.
    expect(await drawingsIn(page, 'comparison-results')).toBeGreaterThan(0);

    await page.getByTestId('dashboard-header').getByTestId('applications-toggle').click();
    await page.getByTestId('application-search').waitFor();
    await look('application sheet');
    await page.getByTestId('applications-close').click();
    await page.getByTestId('application-search').waitFor({ state: 'detached' });

    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-about').waitFor();
    await look('quick actions');
    expect(await drawingsIn(page, 'dashboard-about')).toBe(1);
    await page.getByTestId('dashboard-accounts').click();
    await page.getByTestId('account-row-0').waitFor();
    await look('saved accounts');
    expect(await drawingsIn(page, 'account-delete-0')).toBe(1);

    const clean = Object.fromEntries(
      Object.keys(seen).map((screen) => [screen, { symbolsInText: [], exposedDrawings: 0 }]),
    );
    expect(seen).toEqual(clean);
    expect(fonts).toEqual([]);
    await context.close();
  },
);
