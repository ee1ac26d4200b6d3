// Accessibility checks with axe in Chromium: every screen, sheet and dashboard section, in both
// themes, on a phone and a tablet. A serious or critical finding fails the walk and names the rule,
// the screen and the elements it found.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { DEV_TOKENS, E2E_DEV_TOKEN, E2E_WEB_ORIGIN, service } from './env';

/**
 * The keys serve both as the size argument of open and, through LOOKS, as the first %s in the test
 * titles.
 */
const VIEWPORTS = {
  phone: PHONE,
  tablet: { width: 1280, height: 800 },
} as const;

/**
 * Axe also reports minor and moderate impacts, which are dropped here, as is a violation without
 * an impact: it becomes an empty string, which is not in this list.
 */
const BLOCKING = ['serious', 'critical'];
// Off by default in axe, as it is still marked experimental: a control whose accessible name does not
// hold its visible text cannot be reached by speaking that text (WCAG 2.5.3, label in name).
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

/**
 * One browser serves the tests of this file, while each test opens its own context, so storage
 * written by one test is not seen by the next.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch fails, browser is still undefined here, and the optional call keeps a second
  // error from covering the first.
  await browser?.close();
});

/** The serious and critical findings of axe on what the page shows now, one line per element. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // Let fades and slides settle, so that colours are checked as they end up.
  await page.waitForTimeout(350);
  // Giving rules without runOnly keeps axe's default rules running and adds the extra one to them.
  const result = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  // A violation holds one node per offending element, so a rule broken by two buttons gives two
  // lines. The summary is cut to three lines and the markup to 160 characters to keep a failure
  // readable. No blocking violation gives an empty array, which the walks expect.
  return result.violations
    .filter((violation) => BLOCKING.includes(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${screen}: ${violation.id} (${violation.impact}) ${node.target.join(' ')} — ${
            node.failureSummary?.split('\n').slice(0, 3).join(' ') ?? violation.help
          } — ${node.html.slice(0, 160)}`,
      ),
    );
}

/**
 * Starts from a context with empty storage and returns once the home screen shows, so callers can
 * write to localStorage of the right origin at once. The locale is fixed so that runs do not
 * depend on the machine's language. The caller closes the context.
 */
async function open(size: keyof typeof VIEWPORTS, dark: boolean) {
  const context = await browser.newContext({
    viewport: VIEWPORTS[size],
    colorScheme: dark ? 'dark' : 'light',
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-primary').waitFor();
  return { context, page };
}

/**
 * Builds four pairs: phone light, phone dark, tablet light and tablet dark. test.each spreads a
 * pair into size and theme and fills the two %s of the title in the same order.
 */
const LOOKS = (['phone', 'tablet'] as const).flatMap((size) =>
  (['light', 'dark'] as const).map((theme) => [size, theme] as const),
);

test.each(LOOKS)(
  'every screen on a %s in the %s theme has no serious or critical finding',
  async (size, theme) => {
    // The theme reaches the page as the browser's preferred colour scheme, not through a setting
    // in the app.
    const { context, page } = await open(size, theme === 'dark');
    const found: string[] = [];
    // Findings are gathered rather than asserted at once, so one run reports the problems of the
    // whole walk. Each call must be awaited: otherwise the next click would change the page while
    // axe still reads it.
    const check = async (screen: string) => found.push(...(await findings(page, screen)));

    await check('home');
    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-dashboard-card').waitFor();
    await check('settings');
    await page.getByTestId('settings-about').click();
    await page.getByTestId('about-version').waitFor();
    await check('about');

    // A full load leads back to home from the about screen. No account has been connected yet, so
    // the add-account button is there.
    await page.goto(E2E_WEB_ORIGIN);
    await page.getByTestId('home-add-account').click();
    await page.getByTestId('connect-demo').waitFor();
    await check('add account');
    await page.getByTestId('connect-demo').click();

    // As at the other steps, waiting for an element of the new view keeps axe from checking the
    // one before it under the wrong name.
    await page.getByTestId('report-users').waitFor();
    await check('dashboard overview');
    await page.getByTestId('report-tab-audience').click();
    await page.getByTestId('audience-countries').waitFor();
    await check('dashboard audience');
    await page.getByTestId('report-tab-quality').click();
    await page.getByTestId('crash-free-value').waitFor();
    await check('dashboard stability');
    await page.getByTestId('report-tab-comparison').click();
    await page.getByTestId('comparison-results').waitFor();
    await check('dashboard comparison by period');
    await page.getByTestId('comparison-mode-app').click();
    await page.getByTestId('comparison-reference').waitFor();
    await page.getByTestId('comparison-results').waitFor();
    await check('dashboard comparison by application');

    // The search is narrowed to the header because a Playwright click fails when its locator
    // matches more than one element.
    await page.getByTestId('dashboard-header').getByTestId('applications-toggle').click();
    await page.getByTestId('application-search').waitFor();
    await check('application sheet');
    // The text is meant to match no application, which brings up the empty state.
    await page.getByTestId('application-search').fill('zzz');
    await page.getByTestId('applications-empty').waitFor();
    await check('application sheet without a match');
    await page.getByTestId('applications-close').click();
    // The next click is on the dashboard under the sheet, so the sheet has to be gone first.
    await page.getByTestId('application-search').waitFor({ state: 'detached' });

    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-about').waitFor();
    await check('quick-actions sheet');
    await page.getByTestId('dashboard-accounts').click();
    await page.getByTestId('account-row-0').waitFor();
    await check('saved accounts');

    // Comparing with an empty array, rather than checking a length, prints the collected lines
    // when the test fails.
    expect(found).toEqual([]);
    await context.close();
  },
);

test.each(LOOKS)(
  'the failed and loading dashboard of a connected account on a %s in the %s theme has no serious or critical finding',
  async (size, theme) => {
    const fault = (body: object) => service.setFault(body);
    try {
      // The fault is limited to two requests, so the list fails at first and the retry button
      // further down can succeed.
      await fault({ path: '/applications', status: 503, times: 2 });
      // Just the query by country is refused. The rest of the audience section still loads, which
      // gives the partial notice instead of a full error.
      await fault({ path: '/data', query: { dimensions: 'ym:ge:regionCountry' }, status: 403 });
      const { context, page } = await open(size, theme === 'dark');
      const found: string[] = [];
      const check = async (screen: string) => found.push(...(await findings(page, screen)));
      await page.evaluate(
        (account) => {
          // This function runs in the page and cannot see the test's variables, so the account
          // arrives as an argument. The list is stored as JSON, the active token and its label as
          // plain strings, and the active token has to match an entry of the list.
          localStorage.setItem('@tallykite_user_tokens', JSON.stringify([account]));
          localStorage.setItem('@tallykite_active_token', account.token);
          localStorage.setItem('@tallykite_active_token_label', account.label);
        },
        { token: E2E_DEV_TOKEN, label: 'Local service' },
      );
      // The page was loaded before the account was written. The reload makes the app start again
      // with it, as localStorage survives.
      await page.reload();
      await page.getByTestId('applications-error').waitFor();
      await check('failed list of applications');
      await page.getByTestId('applications-error-retry').click();
      await page.getByTestId('report-users').waitFor();
      await page.getByTestId('report-tab-audience').click();
      await page.getByTestId('partial-data-notice').waitFor();
      await check('partial audience');
      await page.getByTestId('report-tab-overview').click();
      await page.getByTestId('report-users').waitFor();
      // Set after the overview has loaded, and without a count, so that it meets the request of
      // the new period and any repeat of it.
      await fault({ path: '/data', status: 503 });
      await page.getByTestId('period-30days').click();
      await page.getByTestId('report-error').waitFor();
      await check('failed report');
      // A report that does not answer: the loading state, as a screen reader meets it.
      await service.clearFaults();
      await fault({ path: '/data', hang: true });
      // A period other than the failed one, so that a new request goes out and hangs.
      await page.getByTestId('period-today').click();
      await page.getByTestId('report-loading').waitFor();
      await check('loading report');
      expect(found).toEqual([]);
      await context.close();
    } finally {
      // Faults live in the service, outside the browser context, so a failed assertion must not
      // leave them behind for the next test.
      await service.reset();
    }
  },
);

test.each(LOOKS)(
  'a connected account with two saved accounts, its dialogs, the simple dashboard and a token error on a %s in the %s theme have no serious or critical finding',
  async (size, theme) => {
    const { context, page } = await open(size, theme === 'dark');
    const found: string[] = [];
    const check = async (screen: string) => found.push(...(await findings(page, screen)));
    // Two accounts left in the plain store by an earlier build, the first one active.
    await page.evaluate(
      (accounts) => {
        localStorage.setItem('@tallykite_user_tokens', JSON.stringify(accounts));
        localStorage.setItem('@tallykite_active_token', accounts[0].token);
        localStorage.setItem('@tallykite_active_token_label', accounts[0].label);
      },
      [
        { token: E2E_DEV_TOKEN, label: 'Local service' },
        { token: DEV_TOKENS.limited, label: 'Limited access' },
      ],
    );
    await page.reload();
    await page.getByTestId('report-users').waitFor();
    await check('dashboard of a connected account');

    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-accounts').click();
    await page.getByTestId('account-row-1').waitFor();
    await check('saved accounts with two entries');
    // Opens the confirmation for the second account, which is not the active one.
    await page.getByTestId('account-delete-1').click();
    await page.getByTestId('dialog').waitFor();
    await check('remove-account confirmation');
    // The first button of this dialog cancels: the row must still be there afterwards, and the
    // rest of the walk goes on with both accounts.
    await page.getByTestId('dialog-button-0').click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('account-row-1').count()).toBe(1);

    await page.getByTestId('screen-back').click();
    await page.getByTestId('report-users').waitFor();
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-add-account').click();
    await page.getByTestId('manual-token-input').waitFor();
    await page.getByTestId('manual-token-input').fill('Bearer not-a-token');
    await page.getByTestId('connect-manual').click();
    await page.getByTestId('dialog').waitFor();
    await check('add account with a refused token');
    await page.getByTestId('dialog-button-0').click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });

    await page.getByTestId('screen-back').click();
    await page.getByTestId('report-users').waitFor();
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-settings').click();
    // The switch is flipped on the settings screen, and its effect is checked after going back to
    // the dashboard.
    await page.getByTestId('simple-overview-switch').click();
    await page.getByTestId('screen-back').click();
    await page.getByTestId('report-users').waitFor();
    await check('simple dashboard');

    // A token being checked against a service that does not answer: the busy button.
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-add-account').click();
    await page.getByTestId('manual-token-input').fill(DEV_TOKENS.empty);
    try {
      // Set after the dashboard has loaded, so what hangs is the request that checks the token,
      // not the report behind it.
      await service.setFault({ path: '/applications', hang: true });
      await page.getByTestId('connect-manual').click();
      // The button exists before the click too, so its test id alone would match at once. Asking
      // for aria-busy on the same element waits for the busy state.
      await page.locator('[data-testid="connect-manual"][aria-busy="true"]').waitFor();
      await check('add account while the token is checked');
      expect(found).toEqual([]);
      await context.close();
    } finally {
      await service.reset();
    }
  },
);

// Guards the other walks: if findings dropped everything, their empty lists would pass unnoticed.
test('the walk itself fails on a serious finding', async () => {
  // A button without a name is a critical finding: the filter above must let it through.
  const { context, page } = await open('phone', false);
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.setAttribute('data-testid', 'unnamed-button');
    document.body.appendChild(button);
  });
  const found = await findings(page, 'home with an unnamed button');
  // Other findings on the page are tolerated here; one line with this rule and impact is enough.
  expect(found.some((line) => line.includes('button-name (critical)'))).toBe(true);
  await context.close();
});

test.each([
  ['en-US', 'en', 'Add account'],
  ['ru-RU', 'ru', 'Добавить аккаунт'],
  // No catalogue for German: the texts are English, and so is the page's language.
  ['de-DE', 'en', 'Add account'],
])('a browser in %s reads a page whose language is %s', async (locale, lang, addAccount) => {
  // Does not use open, which fixes the locale to en-US.
  const context = await browser.newContext({ viewport: VIEWPORTS.phone, locale });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  expect(await page.getByTestId('home-add-account').innerText()).toContain(addAccount);
  await context.close();
});

test.each(LOOKS)(
  'the loading view on a %s in the %s theme has no serious or critical finding',
  async (size, theme) => {
    // open cannot be used here: it waits for the home screen, which does not appear in this state,
    // and the script below has to be in place before the first navigation.
    const context = await browser.newContext({
      viewport: VIEWPORTS[size],
      colorScheme: theme === 'dark' ? 'dark' : 'light',
      locale: 'en-US',
    });
    // The vault's database never opens, so the saved session is never restored and the loading
    // view stays. The accounts marker says a vault exists; without it a first visit reads none.
    await context.addInitScript(() => {
      localStorage.setItem('@tallykite_accounts_marker', 'a returning visit');
      // A bare EventTarget accepts listeners and handler properties but fires neither success nor
      // error, so the code that waits for the database waits on.
      IDBFactory.prototype.open = function openNever(): IDBOpenDBRequest {
        return new EventTarget() as unknown as IDBOpenDBRequest;
      };
    });
    const page = await context.newPage();
    await page.goto(E2E_WEB_ORIGIN);
    await page.getByTestId('app-loading').waitFor();
    const found = await findings(page, 'loading view');
    // Looks again after axe has run: had the view been replaced meanwhile, the findings would
    // belong to another screen.
    expect(await page.getByTestId('app-loading').count()).toBe(1);
    expect(found).toEqual([]);
    await context.close();
  },
);
