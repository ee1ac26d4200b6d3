// Chromium as the browser tests start it (the shared launcher), plus the few steps the benchmark
// takes through the app's own screens.
import { chromiumPath, launchChromium, PHONE } from '../../tools/browsers/launch.mjs';

export { chromiumPath, PHONE };

export function launch() {
  // The build's telemetry hosts are made up; they fail at once instead of waiting on DNS.
  return launchChromium({ args: ['--host-resolver-rules=MAP *.example ~NOTFOUND'] });
}

export async function newPage(browser) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Waits until `testId` shows a figure (a digit) of a finished load: no report or application list is
 * loading, and the figures are not a saved copy standing in while the list or the report loads.
 */
export async function waitForFigures(page, testId, timeout = 60000) {
  await page.waitForFunction(
    (id) =>
      !document.querySelector('[data-testid="report-loading"]') &&
      !document.querySelector('[data-testid="applications-loading"]') &&
      !document.querySelector('[data-testid="saved-report-notice"]') &&
      /\d/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
    testId,
    { timeout },
  );
}

/** Connects an account with a pasted token, from the home screen. */
export async function signIn(page, token) {
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('manual-token-input').fill(token);
  await page.getByTestId('connect-manual').click();
}
