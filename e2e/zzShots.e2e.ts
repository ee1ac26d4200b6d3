/*
 * Takes the demo account from the home screen to its dashboard and then the overview list, saving
 * a picture of both for each mix of window size, colour scheme and locale. It compares nothing, so
 * a run fails when a step throws or times out.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { E2E_WEB_ORIGIN } from './env';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SIZES = [
  [360, 780],
  [390, 844],
  [820, 1180],
  [1366, 1024],
] as const;

// Four sizes, two schemes and two locales make 16 passes in a row, so the 240 s limit leaves about
// 15 s each.
test('shots', async () => {
  for (const [width, height] of SIZES) {
    for (const dark of [false, true]) {
      for (const locale of ['en-US', 'ru-RU']) {
        // A new context has empty storage, so each pass starts with no account to open.
        const context = await browser.newContext({
          viewport: { width, height },
          locale,
          colorScheme: dark ? 'dark' : 'light',
        });
        const page = await context.newPage();
        await page.goto(E2E_WEB_ORIGIN);
        await page.getByTestId('home-add-account').click();
        await page.getByTestId('connect-demo').click();
        await page.getByTestId('report-users').waitFor();
        await page.waitForTimeout(400);
        // The first pass gives 360-light-en-US. Height is not in the name, so widths in SIZES must
        // differ or pictures overwrite each other.
        const name = `${width}-${dark ? 'dark' : 'light'}-${locale}`;
        await page.screenshot({ path: `/work/tmp-loaders/shots/dash-${name}.png` });
        await page.getByTestId('dashboard-menu').click();
        await page.getByTestId('dashboard-overview').click();
        await page.getByTestId('overview-users-100001').waitFor();
        await page.waitForTimeout(600);
        await page.screenshot({ path: `/work/tmp-loaders/shots/list-${name}.png` });
        await context.close();
      }
    }
  }
}, 240000);
