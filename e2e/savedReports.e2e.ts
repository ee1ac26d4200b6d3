// Saved reports and the shared summary in the web build, against the local service with every host
// failing on demand.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, PHONE, PHONE_LANDSCAPE } from './browser';
import { E2E_DEV_TOKEN, E2E_WEB_ORIGIN, service } from './env';
import { seedPlainAccount } from './pageText';

const TABLET = { width: 1280, height: 800 };
/**
 * Stored with the account by signIn. The share test also requires that this text is missing from
 * the copied summary, so it must not be a phrase the summary itself contains.
 */
const ACCOUNT_LABEL = 'Local service';

/**
 * Shared by the whole suite. Each test gets its own context from `open`, so its storage starts
 * empty and a saved report found there was written during that test.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Still undefined when the launch itself failed; the optional call then keeps a second error
  // from joining the first.
  await browser?.close();
});
afterEach(async () => {
  // Faults live in the service, which outlasts a single test. Several tests finish with one still
  // set, and a failed assertion can skip a test's own restore, so it is cleared here whatever the
  // outcome.
  await service.clearFaults();
});

/** Every host drops every connection: the app sees no reply at all. */
async function failEveryHost(): Promise<void> {
  await service.setFault({ host: '*', path: '*', drop: true });
}

async function restoreHosts(): Promise<void> {
  await service.clearFaults();
}

/**
 * Stops at the home screen with no account. The page must already be on the app's origin when
 * signIn writes the account, because localStorage belongs to an origin.
 */
async function open(
  options: {
    viewport?: { width: number; height: number };
    dark?: boolean;
    noShare?: boolean;
    /**
     * The English texts and the AM/PM time asserted below depend on the en-US default; a test
     * passing another locale has to rely on test ids.
     */
    locale?: string;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    colorScheme: options.dark ? 'dark' : 'light',
    locale: options.locale ?? 'en-US',
  });
  if (options.noShare) {
    // The share test reads the clipboard back from the page, which needs the read permission as
    // well as the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: E2E_WEB_ORIGIN,
    });
    // A browser without a share sheet, whatever this Chromium offers.
    await context.addInitScript(() => {
      // Both members are inherited from the prototype, so deleting them from `navigator` itself
      // would change nothing. An init script runs before the page's own scripts and again after
      // each reload, so signIn's reload does not bring them back.
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
  }
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  return { context, page };
}

/** Leaves the development account in the plain store; the app moves it into the vault at start. */
async function signIn(page: Page): Promise<void> {
  await seedPlainAccount(page, E2E_DEV_TOKEN, ACCOUNT_LABEL);
  // The running app has already started without an account; the reload makes it start again and
  // find the seeded one. The wait that follows covers only the dashboard's menu, so callers wait
  // for the figures themselves.
  await page.reload();
  await page.getByTestId('dashboard-menu').waitFor();
}

/**
 * The prefix is wider than the one waitForSavedReport looks for, so an empty result means that no
 * key of the saved family is left, not just no report.
 */
function savedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('@tallykite_saved_')),
  );
}

/** Waits until the report on screen has been saved. */
async function waitForSavedReport(page: Page): Promise<void> {
  // Figures on screen do not prove that the copy has reached storage. Cutting the hosts and
  // reloading before that could leave the app with nothing saved to show.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('@tallykite_saved_report_')),
  );
}

async function usersFigure(page: Page): Promise<string> {
  return (await page.getByTestId('report-users').innerText()).trim();
}

/**
 * The action is the end of a test id: 'refresh' clicks `dashboard-refresh`.
 */
async function fromMenu(page: Page, action: string): Promise<void> {
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId(`dashboard-${action}`).click();
}

test('with every host failing the saved report shows under its notice beside ErrorState, and fresh figures replace it', async () => {
  const { context, page } = await open();
  await signIn(page);
  await page.getByTestId('report-users').waitFor();
  // Kept as displayed text, and compared with both the saved copy and the figures after recovery,
  // so the service has to give the same number on each load.
  const fresh = await usersFigure(page);
  await waitForSavedReport(page);
  // `count` reads the page once without waiting, so it belongs after a wait that shows the page
  // has settled.
  expect(await page.getByTestId('saved-report-notice').count()).toBe(0);

  await failEveryHost();
  await page.reload();
  await page.getByTestId('applications-error').waitFor();
  const notice = page.getByTestId('saved-report-notice');
  await notice.waitFor();
  // Loaded a moment ago, so the time alone: "Saved report from 9:41 AM".
  const [savedAt, ...rest] = (await notice.innerText()).trim().split('\n');
  // `\s` before AM or PM also accepts the narrow no-break space that some browsers put there when
  // formatting a time.
  expect(savedAt).toMatch(/^Saved report from \d{1,2}:\d{2}\s[AP]M$/);
  expect(await usersFigure(page)).toBe(fresh);
  // The chart, left out of the phone's first frame, follows the saved figures.
  await page.getByTestId('report-chart').waitFor();
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Kite Market');
  // The header's application comes from the saved list, and the notice says so.
  expect(rest).toEqual(['The applications are from the list saved on this device']);
  expect((await page.getByTestId('saved-applications-notice').innerText()).trim()).toBe(
    'The applications are from the list saved on this device',
  );
  await page.screenshot({ path: 'e2e/artifacts/saved-report-offline-phone-light.png' });
  // ErrorState comes first, the saved figures below it.
  const errorBox = await page.getByTestId('applications-error').boundingBox();
  const noticeBox = await notice.boundingBox();
  // A box is null when its element is not visible; the chain then gives null, which is not `true`,
  // and the test fails. With tops at 120 and 260 it passes.
  expect(errorBox && noticeBox && noticeBox.y > errorBox.y).toBe(true);

  // The hosts must answer again before the retry is clicked, or the retry would only bring the
  // same error back.
  await restoreHosts();
  await page.getByTestId('applications-error-retry').click();
  await page.getByTestId('applications-error').waitFor({ state: 'detached' });
  await notice.waitFor({ state: 'detached' });
  expect(await page.getByTestId('saved-applications-notice').count()).toBe(0);
  await page.getByTestId('report-users').waitFor();
  expect(await usersFigure(page)).toBe(fresh);
  expect(await page.getByTestId('saved-report-notice').count()).toBe(0);
  await context.close();
});

test('a failing report shows the saved copy under its notice beside its ErrorState', async () => {
  const { context, page } = await open();
  await signIn(page);
  await page.getByTestId('report-users').waitFor();
  const fresh = await usersFigure(page);
  await waitForSavedReport(page);

  // Only `/data` fails here, so the error expected is the report's own, not the one for the
  // applications. The page is not reloaded: the saved copy has to appear within the same run.
  await service.setFault({ host: '*', path: '/data', status: 503 });
  await fromMenu(page, 'refresh');
  await page.getByTestId('report-error').waitFor();
  await page.getByTestId('saved-report-notice').waitFor();
  expect(await usersFigure(page)).toBe(fresh);
  await context.close();
});

/** Notes, from now on, whether a saved copy's notice is ever in the page. */
async function watchForSavedNotice(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = { notice: false };
    (window as unknown as { savedNoticeSeen: typeof seen }).savedNoticeSeen = seen;
    const look = () => {
      if (document.querySelector('[data-testid="saved-report-notice"]')) seen.notice = true;
    };
    // The observer reports later changes only, so a notice already in the page has to be looked
    // for once at the start.
    look();
    // Reacting to each insertion catches a notice that comes and goes between two polls. The flag
    // lives on `window` and a reload would lose it, so start watching after the last reload.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { savedNoticeSeen: { notice: boolean } }).savedNoticeSeen.notice,
    );
}

test('after a reload, a refresh of the fresh figures shows the loading states, never the older saved copy', async () => {
  const { context, page } = await open();
  await signIn(page);
  await page.getByTestId('report-users').waitFor();
  await waitForSavedReport(page);

  // A new run of the app: the saved copy may stand beside its first load, then fresh figures come.
  await page.reload();
  await page.getByTestId('report-users').waitFor();
  // The first load has to be over before the watch starts: a notice still on screen would set the
  // flag at once and fail the test for the wrong reason.
  await page.getByTestId('saved-report-notice').waitFor({ state: 'detached' });
  await page.getByTestId('report-loading').waitFor({ state: 'detached' });

  // Slow answers, so that each loading state stays long enough to be seen.
  await service.setFault({ host: '*', path: '*', delayMs: 800 });
  const sawSavedNotice = await watchForSavedNotice(page);
  await fromMenu(page, 'refresh');
  // The refresh passes through two loading states, applications and then report. The old figures
  // must be gone in both, so the count is checked after each one appears.
  await page.getByTestId('applications-loading').waitFor();
  expect(await page.getByTestId('report-users').count()).toBe(0);
  await page.getByTestId('report-loading').waitFor();
  expect(await page.getByTestId('report-users').count()).toBe(0);
  await page.getByTestId('report-users').waitFor();
  expect(await sawSavedNotice()).toBe(false);
  expect(await page.getByTestId('saved-applications-notice').count()).toBe(0);
  await context.close();
});

test('offline on a 360 × 640 phone the error and the saved notice are one block, and the first figures stand whole on the first screen', async () => {
  const viewport = { width: 360, height: 640 };
  const { context, page } = await open({ viewport });
  await signIn(page);
  await page.getByTestId('report-users').waitFor();
  await waitForSavedReport(page);

  await failEveryHost();
  await page.reload();
  await page.getByTestId('applications-error').waitFor();
  const notice = page.getByTestId('saved-report-notice');
  await notice.waitFor();
  // Both lookups are scoped to this element, so a count of 1 for each shows that the error and the
  // notice sit inside the same block.
  const block = page.getByTestId('saved-report-error-block');
  expect(await block.getByTestId('applications-error').count()).toBe(1);
  expect(await block.getByTestId('saved-report-notice').count()).toBe(1);
  // The texts are those of the separate blocks.
  expect((await page.getByTestId('applications-error-message').innerText()).trim()).toBe(
    'Could not connect to TallyKite. Check your internet connection and try again.',
  );
  expect((await notice.innerText()).trim().split('\n')[0]).toMatch(/^Saved report from /);
  const first = (await page.getByTestId('metric-users').boundingBox())!;
  // The bottom edge has to fit without scrolling: a top of 500 and a height of 120 end at 620 and
  // pass, while a top of 550 ends at 670, past the 640 limit.
  expect(first.y + first.height).toBeLessThanOrEqual(viewport.height);
  await context.close();
});

test('removing the account leaves no saved report in storage', async () => {
  const { context, page } = await open();
  await signIn(page);
  await page.getByTestId('report-users').waitFor();
  await waitForSavedReport(page);
  // Shows there was something to delete; without it the empty list at the end would prove nothing.
  expect((await savedKeys(page)).length).toBeGreaterThan(0);

  await fromMenu(page, 'accounts');
  await page.getByTestId('account-delete-0').click();
  // Scoped to the dialog and matched exactly, so a button elsewhere or with a longer name
  // containing the word is not clicked.
  await page.getByTestId('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByTestId('home-primary').waitFor();
  // The home screen may appear before storage has been emptied, so this polls rather than reading
  // once.
  await page.waitForFunction(
    () => !Object.keys(localStorage).some((key) => key.startsWith('@tallykite_saved_')),
  );
  expect(await savedKeys(page)).toEqual([]);
  await context.close();
});

test('turning the switch off in Settings deletes every saved report', async () => {
  const { context, page } = await open();
  await signIn(page);
  await page.getByTestId('report-users').waitFor();
  await waitForSavedReport(page);

  await fromMenu(page, 'settings');
  const toggle = page.getByTestId('keep-saved-reports-switch');
  await toggle.waitFor();
  // Lets the menu sheet leave the page first, so that it does not cover the settings in the
  // screenshot.
  await page.getByTestId('dashboard-menu-sheet').waitFor({ state: 'detached' });
  await page.screenshot({ path: 'e2e/artifacts/saved-report-settings-phone-light.png' });
  await page.getByRole('switch', { name: 'Keep recent reports on this device' }).click();
  await page.waitForFunction(
    () => localStorage.getItem('@tallykite_keep_saved_reports') === 'false',
  );
  // Read once, without polling: the saved keys must already be gone by the time the stored setting
  // is seen as 'false'.
  expect(await savedKeys(page)).toEqual([]);
  await context.close();
});

test('the share action copies the summary on a browser without navigator.share', async () => {
  const { context, page } = await open({ noShare: true });
  await signIn(page);
  await page.getByTestId('report-users').waitFor();
  const users = await usersFigure(page);
  // `in` follows the prototype chain, so this confirms the removal worked and the clipboard path
  // is the one under test.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);

  await fromMenu(page, 'share');
  await page.getByTestId('share-copied').waitFor();
  expect((await page.getByTestId('share-copied').innerText()).trim()).toBe('Copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  expect(lines[0]).toBe('Kite Market');
  expect(lines[1]).toMatch(/^7 days: \d{4}-\d{2}-\d{2} → \d{4}-\d{2}-\d{2}$/);
  expect(lines).toContain(`Users: ${users}`);
  // The middle lines may come in any order; only the title, the period and the closing line have
  // fixed places. The pattern takes grouped digits such as 1,234.
  expect(lines.some((line) => /^Sessions: [\d,]+$/.test(line))).toBe(true);
  expect(lines.some((line) => /^New users: [\d,]+$/.test(line))).toBe(true);
  expect(lines.some((line) => /^Average session: \d+ min \d+ sec$/.test(line))).toBe(true);
  expect(lines[lines.length - 1]).toBe('TallyKite Viewer');
  // The summary is meant for other people, so it must carry neither the token nor the account's
  // label, nor an address of the service.
  expect(copied).not.toContain(E2E_DEV_TOKEN);
  expect(copied).not.toContain(ACCOUNT_LABEL);
  expect(copied).not.toMatch(/https?:|127\.0\.0\.1|localhost/);
  await context.close();
});

describe('the saved report as a user sees it', () => {
  // The first three values fill the test's title and, with the theme and locale, keep the
  // screenshot names distinct. The Russian rows work because the body waits on test ids and
  // compares no wording.
  test.each([
    ['phone', 'light', 'en-US', PHONE],
    ['phone', 'dark', 'en-US', PHONE],
    ['phone-landscape', 'light', 'en-US', PHONE_LANDSCAPE],
    ['phone-landscape', 'dark', 'en-US', PHONE_LANDSCAPE],
    ['tablet', 'light', 'en-US', TABLET],
    ['tablet', 'dark', 'en-US', TABLET],
    ['phone', 'light', 'ru-RU', PHONE],
    ['tablet', 'dark', 'ru-RU', TABLET],
  ])('on a %s in the %s theme, %s', async (name, theme, locale, viewport) => {
    const dark = theme === 'dark';
    const { context, page } = await open({ viewport, dark, locale });
    await signIn(page);
    await page.getByTestId('report-users').waitFor();
    await waitForSavedReport(page);
    await failEveryHost();
    await page.reload();
    await page.getByTestId('saved-report-notice').waitFor();
    await page.getByTestId('saved-applications-notice').waitFor();
    // One pixel of tolerance absorbs rounding: in a 1280-pixel window a width of 1281 passes and
    // 1282 counts as overflow.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth + 1,
    );
    expect(overflow).toBe(false);
    // Screen readers get the saved figures' notice as cleanly as the rest of the dashboard.
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Lesser impacts are ignored, and a missing impact becomes an empty string that matches
    // neither level. Comparing readable strings with an empty list makes a failure print each rule
    // and its elements.
    expect(
      violations
        .filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target)}`),
    ).toEqual([]);
    await page.screenshot({
      path: `e2e/artifacts/saved-report-${name}-${theme}-${locale}.png`,
    });
    await context.close();
  });
});
