// The dashboard in the web build: the offline demo account end to end, and a connected account
// against the local service with injected faults.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser, PHONE, PHONE_LANDSCAPE } from './browser';
import { control, E2E_DEV_TOKEN, E2E_WEB_ORIGIN } from './env';
import { seedPlainAccount, text, waitForText } from './pageText';

/**
 * The wide layout for the screenshot tests, and for the error panel that puts its retry beside the
 * text.
 */
const TABLET_LANDSCAPE = { width: 1280, height: 800 };

/**
 * Shared by the whole file. Storage, theme, locale and clock belong to the context that each test
 * opens, so nothing of one test is seen by the next.
 */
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
/**
 * Limits demoFigures to the applications that have a profile above; another identifier does not
 * compile.
 */
type DemoAppId = keyof typeof DEMO_PROFILES;

/**
 * Twelve slots of two hours each. Today shows only those begun so far, while yesterday shows the
 * full twelve.
 */
const TODAY_BASE = [18, 24, 21, 34, 42, 51, 47, 58, 62, 55, 49, 38];
const YESTERDAY_BASE = [15, 19, 27, 31, 39, 45, 52, 49, 56, 61, 46, 33];
const WEEK_BASE = [180, 220, 208, 265, 310, 288, 342];
/**
 * A repeatable spread instead of thirty written numbers: index 1 gives 175 + 37 + 18 = 230, and
 * index 4 gives 175 + (148 % 142 = 6) + 72 = 253.
 */
const MONTH_BASE = Array.from({ length: 30 }, (_, i) => 175 + ((i * 37) % 142) + (i % 5) * 18);

// Halves upward, on the decimal value rather than its binary neighbour.
const round = (value: number) => Math.floor(Number(value.toFixed(6)) + 0.5);

function baseValues(period: string, localHour: number): number[] {
  switch (period) {
    case 'today':
      // The slot in progress counts, so there is at least one bar even just after midnight. Hour
      // 13 gives floor(6.5) + 1 = 7 bars, and hour 23 gives all 12.
      return TODAY_BASE.slice(0, Math.min(11, Math.floor(localHour / 2)) + 1);
    case 'yesterday':
      return YESTERDAY_BASE;
    case '30days':
      return MONTH_BASE;
    // Takes '7days' and also any period not named above.
    default:
      return WEEK_BASE;
  }
}

/**
 * Bars are rounded first and then added, so the users total is exactly the sum of the bars shown.
 * The other figures are shares or multiples of that rounded total and are rounded once more;
 * working from unrounded bars could put them off by one.
 */
function demoFigures(appId: DemoAppId, period: string, localHour: number) {
  const { factor, wave } = DEMO_PROFILES[appId];
  // The seven wave factors start over from the eighth bar. For application 100001 the first day of
  // the week is 180 × 1 × 0.96 = 172.8, shown as 173, and the seven days add up to 1938.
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

/**
 * Sets a maximum of decimals, not a fixed number, so a whole value is written without any: 86
 * stays "86" even where one digit is allowed.
 */
const en = (value: number, fractionDigits = 0) =>
  new Intl.NumberFormat('en', { maximumFractionDigits: fractionDigits }).format(value);

// ---- Helpers ---------------------------------------------------------------------------------

async function newPage(
  viewport = PHONE,
  dark = false,
  locale = 'en-US',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    colorScheme: dark ? 'dark' : 'light',
    locale,
  });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  // A new context has no saved account, so the app is expected to stop at the home screen. The
  // accounts are seeded from there.
  await page.getByTestId('home-add-account').waitFor();
  return { context, page };
}

/**
 * Waits for the menu only and not for a report, since tests with injected faults come through here
 * too and may never get any figures.
 */
async function seedAccount(page: Page, token: string, label: string): Promise<void> {
  await seedPlainAccount(page, token, label);
  await page.reload();
  await page.getByTestId('dashboard-menu').waitFor();
}

async function openDemo(viewport = PHONE, dark = false, locale = 'en-US') {
  const opened = await newPage(viewport, dark, locale);
  await seedAccount(opened.page, 'demo_token', 'Test account');
  // The demo account has figures to show, so its tests can start from a finished report.
  await opened.page.getByTestId('report-users').waitFor();
  return opened;
}

/**
 * Takes a locator as well as a page because some identifiers occur twice on a screen, such as the
 * applications toggle in the header and in the comparison's reference.
 */
const byTestId = (scope: Page | Locator, id: string) => scope.getByTestId(id);

/**
 * Asked of the page and not of the test process, because today's bars follow the browser's clock
 * and zone.
 */
async function localHour(page: Page): Promise<number> {
  return page.evaluate(() => new Date().getHours());
}

/**
 * The percentage is relative to the reference: 1938 against 1667 is 271 / 1667, written "+16.3%".
 * Only the plus is added by hand, as the formatter writes the minus itself. The reference must not
 * be zero. Equal values give "0%", while the page says "No change", so that case is written out in
 * its test.
 */
const change = (current: number, reference: number) => {
  const percent = ((current - reference) / reference) * 100;
  return `${percent > 0 ? '+' : ''}${en(percent, 1)}%`;
};

describe('the demo account', () => {
  test('opens on the overview of the last 7 days, with the badge and no web dashboard entry', async () => {
    const { context, page } = await openDemo();
    expect(await text(page, 'dashboard-title')).toBe('Test Shop');
    // The week's total for application 100001 as worked out in demoFigures. Sessions follow as
    // 1938 × 2.7 = 5232.6, shown as 5233, and new users as 1938 × 0.28 = 542.64, shown as 543.
    expect(await text(page, 'report-users')).toBe(en(1938));
    expect(await text(page, 'metric-sessions')).toContain(en(5233));
    expect(await text(page, 'metric-newUsers')).toContain(en(543));
    expect(await text(page, 'metric-averageSession')).toContain('3 min 6 sec');
    expect(await byTestId(page, 'period-7days').getAttribute('aria-pressed')).toBe('true');
    expect(await byTestId(page, 'period-today').getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByRole('tablist').getByRole('tab').count()).toBe(4);
    expect(await byTestId(page, 'report-tab-overview').getAttribute('aria-selected')).toBe('true');

    const badge = page.getByRole('button', { name: /Generated offline statistics/ });
    await badge.click();
    expect(await text(page, 'dialog-title')).toBe('Test data');
    // The dialog has to be closed before the menu behind it can be pressed.
    await byTestId(page, 'dialog-button-0').click();

    await byTestId(page, 'dashboard-menu').click();
    // The settings entry shows that the sheet is open. Only then does a count of zero for the
    // console entry mean that it is left out, and not that it is still to be drawn.
    await byTestId(page, 'dashboard-settings').waitFor();
    expect(await byTestId(page, 'dashboard-console').count()).toBe(0);
    // The dimmed backdrop is the sheet's Cancel; its middle may lie under the card, so press it
    // near its foot.
    const backdrop = page.getByRole('button', { name: 'Cancel' }).first();
    // The position of a click is measured from the element's own corner, so its size is needed to
    // aim 10 pixels above the lower edge.
    const box = await backdrop.boundingBox();
    await backdrop.click({ position: { x: box!.width / 2, y: box!.height - 10 } });
    await byTestId(page, 'dashboard-settings').waitFor({ state: 'detached' });
    await context.close();
  });

  test('shows the demo figures of every period in every section, and the chart readout', async () => {
    const { context, page } = await openDemo();
    for (const period of ['today', 'yesterday', '7days', '30days']) {
      await byTestId(page, `period-${period}`).click();
      // Read anew for each period, since the number of today's bars depends on it.
      const hour = await localHour(page);
      const figures = demoFigures(100001, period, hour);

      // Each round ends on the quality tab, so the next has to come back here before it can read
      // the users figure.
      await byTestId(page, 'report-tab-overview').click();
      // This wait holds until the chosen period's report is on the screen. The checks that follow
      // read the page directly and rely on it.
      await waitForText(page, 'report-users', en(figures.users));
      expect(await text(page, 'metric-sessions')).toContain(en(figures.sessions));
      expect(await text(page, 'metric-newUsers')).toContain(en(figures.newUsers));
      // At 13:00 today has 7 bars: point 6 must exist and point 7 must not. Before a bar is
      // pressed, the readout stands on this last one.
      const last = figures.chart.length - 1;
      expect(await byTestId(page, `chart-point-${last}`).count()).toBe(1);
      expect(await byTestId(page, `chart-point-${last + 1}`).count()).toBe(0);
      expect(await text(page, 'chart-readout')).toContain(en(figures.chart[last]));
      await byTestId(page, 'chart-point-0').click();
      expect(await text(page, 'chart-readout')).toContain(en(figures.chart[0]));
      // Sessions per interval are the users times 2.7.
      await byTestId(page, 'chart-metric-sessions').click();
      // Switching the metric moves the readout from bar 0 back to the newest bar. Sessions are
      // rounded for each bar, so for the week the last one is 397 × 2.7 = 1071.9, shown as 1072.
      expect(await text(page, 'chart-readout')).toContain(en(round(figures.chart[last] * 2.7)));
      // Back to users, which the next round expects in the readout.
      await byTestId(page, 'chart-metric-users').click();

      await byTestId(page, 'report-tab-audience').click();
      await byTestId(page, 'audience-countries').waitFor();
      expect(await text(page, 'audience-countries')).toContain(en(figures.countryRussia));
      expect(await text(page, 'audience-systems')).toContain(en(figures.androidUsers));

      await byTestId(page, 'report-tab-quality').click();
      // The crash-free share and both counts are the same for every demo period, so they are
      // written here instead of coming from demoFigures.
      await waitForText(page, 'crash-free-value', `${en(99.74, 2)}%`);
      expect(await text(page, 'quality-crashes')).toContain('3');
      expect(await text(page, 'quality-errors')).toContain('12');
    }
    await context.close();
  });

  // The web ignores the accessibility state, so a chosen bar, strip item or sheet row must say so
  // through aria-pressed, or a screen reader never hears which one is chosen.
  test('a chosen bar, strip item and sheet row say they are chosen', async () => {
    const { context, page } = await openDemo();
    const pressed = (scope: Page | Locator, id: string) =>
      byTestId(scope, id).getAttribute('aria-pressed');
    expect(await pressed(page, 'chart-point-0')).toBe('false');
    await byTestId(page, 'chart-point-0').click();
    expect(await pressed(page, 'chart-point-0')).toBe('true');
    // Choosing one bar must also release the newest one, which the readout starts on.
    expect(await pressed(page, 'chart-point-6')).toBe('false');

    // The sheet marks the application on the dashboard, 100001, and leaves the others unmarked.
    await byTestId(byTestId(page, 'dashboard-header'), 'applications-toggle').click();
    expect(await pressed(page, 'application-row-100001')).toBe('true');
    expect(await pressed(page, 'application-row-100002')).toBe('false');
    await byTestId(page, 'applications-close').click();

    await byTestId(page, 'report-tab-comparison').click();
    await byTestId(page, 'comparison-mode-app').click();
    const reference = byTestId(page, 'comparison-reference');
    await reference.waitFor();
    // The reference strip opens with its first item already chosen.
    expect(await pressed(reference, 'application-0')).toBe('true');
    expect(await pressed(reference, 'application-1')).toBe('false');
    await context.close();
  });

  test("west of the application's zone, the chart's days are those of the footnote's range", async () => {
    // 14:30 on 24 December in Los Angeles is already 01:30 on the 25th in Moscow, Test Shop's zone.
    const context = await browser.newContext({
      viewport: PHONE,
      locale: 'en-US',
      timezoneId: 'America/Los_Angeles',
    });
    const page = await context.newPage();
    // The clock is fixed before the app loads, so its very first look at the date already gives
    // this moment. Set after the load, the app could have worked out its days from the real date.
    await page.clock.setFixedTime(new Date('2026-12-24T22:30:00Z'));
    await page.goto(E2E_WEB_ORIGIN);
    await page.getByTestId('home-add-account').waitFor();
    await seedAccount(page, 'demo_token', 'Test account');
    await byTestId(page, 'report-users').waitFor();
    await byTestId(page, 'period-30days').click();
    // Thirty days ending on Moscow's 25 December begin on 26 November: 5 days of November and 25
    // of December. Counted from the browser's own date, both ends would lie a day earlier.
    await waitForText(page, 'data-range', '2026-11-26 → 2026-12-25 · Europe/Moscow');
    expect(await byTestId(page, 'chart-point-0').getAttribute('aria-label')).toMatch(/^Nov 26: /);
    expect(await byTestId(page, 'chart-point-29').getAttribute('aria-label')).toMatch(/^Dec 25: /);
    expect(await text(page, 'chart-readout')).toContain('Dec 25');
    await context.close();
  });

  test('the 7-day audience has the demo breakdowns', async () => {
    const { context, page } = await openDemo();
    await byTestId(page, 'report-tab-audience').click();
    // Shares of the 1938 users, each rounded by itself: 814 is 42%. The versions below add up to
    // exactly 1938, while the countries listed add up to 1861.
    const countries = await text(page, 'audience-countries');
    for (const value of [814, 446, 271, 194, 136]) expect(countries).toContain(en(value));
    const versions = await text(page, 'audience-versions');
    for (const value of [1085, 523, 252, 78]) expect(versions).toContain(en(value));
    const devices = await text(page, 'audience-devices');
    for (const value of [659, 446, 388, 174, 136]) expect(devices).toContain(en(value));
    await context.close();
  });

  test('switches the application through the searched list', async () => {
    const { context, page } = await openDemo();
    const header = byTestId(page, 'dashboard-header');
    await byTestId(header, 'applications-toggle').click();
    const search = byTestId(page, 'application-search');
    // The spaces and capitals are deliberate: the search has to ignore both to find Pulse Fitness.
    await search.fill('  FITNESS ');
    await byTestId(page, 'application-row-100002').waitFor();
    expect(await byTestId(page, 'application-row-100001').count()).toBe(0);
    expect(await byTestId(page, 'application-row-100003').count()).toBe(0);
    await byTestId(page, 'application-row-100002').click();
    await waitForText(page, 'dashboard-title', 'Pulse Fitness');
    // The same week with factor 0.72 and the second wave: its rounded days add up to 1399, and
    // 1399 × 2.7 = 3777.3 gives the sessions.
    await waitForText(page, 'report-users', en(1399));
    expect(await text(page, 'metric-sessions')).toContain(en(3777));

    // A part of a bundle identifier finds its application too.
    await byTestId(header, 'applications-toggle').click();
    await byTestId(page, 'application-search').fill('test.travel');
    await byTestId(page, 'application-row-100003').click();
    await waitForText(page, 'dashboard-title', 'City Travel');
    await waitForText(page, 'report-users', en(2675));
    // The sampled demo application shows its sample share.
    expect(await text(page, 'data-freshness')).toContain(`${en(86)}%`);
    expect(await text(page, 'data-range')).toContain('Europe/Berlin');

    // The choice survives a reload.
    await page.reload();
    // A fresh start opens on Test Shop, so this title can only come from a remembered choice.
    await waitForText(page, 'dashboard-title', 'City Travel');
    await context.close();
  });

  test('compares with the previous period and with another application', async () => {
    const { context, page } = await openDemo();
    await byTestId(page, 'report-tab-comparison').click();
    const results = byTestId(page, 'comparison-results');
    await results.waitFor();
    // The note about the unfinished day belongs to the comparison with an earlier period. Against
    // another application it has to go, as checked below.
    await byTestId(page, 'comparison-partial-day').waitFor();
    // The demo's previous period is the same week a little smaller.
    expect(await text(page, 'comparison-users')).toBe(change(1938, 1667));
    expect(await text(page, 'comparison-sessions')).toBe(change(5233, 4762));
    expect(await text(page, 'comparison-newUsers')).toBe(change(543, 440));
    // Average sessions are compared in seconds: 186 is 3 min 6 sec and 172 is 2 min 52 sec, a rise
    // of 8.1%.
    expect(await text(page, 'comparison-averageSession')).toBe(change(186, 172));
    expect(await results.innerText()).toContain('2 min 52 sec');

    await byTestId(page, 'comparison-mode-app').click();
    const reference = byTestId(page, 'comparison-reference');
    await reference.waitFor();
    expect(await byTestId(page, 'comparison-partial-day').count()).toBe(0);
    await waitForText(page, 'comparison-users', change(1938, 1399));
    // The demo applications share one average session length, so there is no percentage to show.
    expect(await text(page, 'comparison-averageSession')).toBe('No change');
    expect(await results.innerText()).toContain('Pulse Fitness');

    await reference.getByRole('button', { name: 'City Travel', exact: true }).click();
    await waitForText(page, 'comparison-users', change(1938, 2675));
    expect(await results.innerText()).toContain('City Travel');

    // Both selector forms stand on the screen; the reference one opens its own sheet.
    await byTestId(reference, 'applications-toggle').click();
    await byTestId(page, 'application-search').fill('shop');
    // "shop" would match Test Shop, but an application cannot be compared with itself, so the
    // reference sheet leaves it out.
    expect(await byTestId(page, 'application-row-100001').count()).toBe(0);
    await byTestId(page, 'applications-close').click();
    await context.close();
  });
});

// ---- A connected account against the local service ---------------------------------------------

interface LoggedRequest {
  host: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Only report requests are returned. Loading the list of applications is also a request, and the
 * cache test must not count it.
 */
async function reportRequests(): Promise<LoggedRequest[]> {
  const log = (await control('GET', '/requests')) as
    LoggedRequest[] | { requests: LoggedRequest[] };
  const entries = Array.isArray(log) ? log : log.requests;
  return entries.filter((entry) => entry.path.includes('/stat/'));
}

/**
 * Faults have to be in place before this call, because the app starts to load as soon as the
 * seeded page reloads.
 */
async function openConnected(viewport = PHONE, dark = false) {
  const opened = await newPage(viewport, dark);
  await seedAccount(opened.page, E2E_DEV_TOKEN, 'dev');
  return opened;
}

describe('a connected account', () => {
  // Brings the service back to its starting state even when a test has failed, since the faults
  // set here would otherwise break the next test.
  afterEach(async () => {
    await control('POST', '/reset');
  });

  test('a failed breakdown shows the partial notice and its own message in its panel', async () => {
    // The query condition narrows the fault to the country breakdown. The path alone would match
    // the other report requests too and leave no partial report to show.
    await control('POST', '/faults', {
      path: '/data',
      query: { dimensions: 'ym:ge:regionCountry' },
      status: 403,
    });
    const { context, page } = await openConnected();
    await byTestId(page, 'report-users').waitFor();
    expect(await text(page, 'dashboard-title')).toBe('Kite Market');
    await byTestId(page, 'report-tab-audience').click();
    await byTestId(page, 'audience-countries').waitFor();
    expect(await text(page, 'partial-data-notice')).toBe(
      'Some report sections could not be loaded. The available data is shown below.',
    );
    expect(await text(page, 'audience-countries')).toContain(
      'This account does not have access to the requested TallyKite data.',
    );
    // The other breakdowns arrived.
    expect(await text(page, 'audience-versions')).not.toContain('No data for the selected period.');
    await context.close();
  });

  test('a 401 on the applications shows its message, and the retry loads the dashboard', async () => {
    await control('POST', '/faults', { path: '/applications', status: 401 });
    const { context, page } = await openConnected();
    const failure = byTestId(page, 'applications-error');
    await failure.waitFor();
    expect(await failure.innerText()).toContain(
      'The authorization has expired or the token is invalid. Sign in with Yandex again or check your token.',
    );
    expect(await failure.getAttribute('aria-live')).toBe('assertive');
    // Without an application there is no report to choose a period for, and the title falls back
    // to the app's own name.
    expect(await byTestId(page, 'period-selector').count()).toBe(0);
    expect(await text(page, 'dashboard-title')).toBe('TallyKite Viewer');

    // The fault has to be lifted before the retry is pressed, or the second attempt would be
    // refused as well.
    await control('DELETE', '/faults');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await byTestId(page, 'report-users').waitFor();
    expect(await text(page, 'dashboard-title')).toBe('Kite Market');
    await context.close();
  });

  test.each([
    ['the list refused with 401', 'applications-error', { path: '/applications', status: 401 }],
    ['a report refused with 403', 'report-error', { path: '/data', status: 403 }],
  ])(
    '%s offers "Change account" under the retry, which opens the saved accounts',
    async (_case, errorId, fault) => {
      // Each row of the table names the panel that its fault leads to: a refused list fails before
      // any report, a refused report fails after the list has loaded.
      await control('POST', '/faults', fault);
      const { context, page } = await openConnected();
      const failure = byTestId(page, errorId);
      await failure.waitFor();
      const retry = await failure.getByRole('button', { name: 'Try again' }).boundingBox();
      const change = failure.getByRole('button', { name: 'Change account', exact: true });
      expect(await change.getAttribute('data-testid')).toBe('error-change-account');
      const changeBox = await change.boundingBox();
      // A box is null for an element that is not visible. Throwing here gives a plain message and
      // lets the compiler treat both boxes as present below.
      if (retry === null || changeBox === null) throw new Error('not laid out');
      expect(changeBox.y).toBeGreaterThanOrEqual(retry.y + retry.height);
      await change.click();
      await byTestId(page, 'accounts-list').waitFor();
      expect(await page.getByText('Saved accounts').count()).toBeGreaterThan(0);
      await context.close();
    },
  );

  test('a report asked for again comes from the cache without a request', async () => {
    const { context, page } = await openConnected();
    const first = await byTestId(page, 'report-users');
    await first.waitFor();
    const weekUsers = await text(page, 'report-users');
    await byTestId(page, 'period-30days').click();
    await byTestId(page, 'report-loading').waitFor({ state: 'detached' });
    await byTestId(page, 'report-users').waitFor();
    // The two totals must differ; otherwise finding weekUsers again would not prove that the week
    // had come back.
    expect(await text(page, 'report-users')).not.toBe(weekUsers);

    // Cleared after the 30 days have loaded, so that whatever is logged from here on comes from
    // the return to the week.
    await control('DELETE', '/requests');
    await byTestId(page, 'period-7days').click();
    await waitForText(page, 'report-users', weekUsers);
    expect(await reportRequests()).toEqual([]);

    // The menu's refresh asks the service again.
    await byTestId(page, 'dashboard-menu').click();
    await byTestId(page, 'dashboard-refresh').click();
    await waitForText(page, 'report-users', weekUsers);
    expect((await reportRequests()).length).toBeGreaterThan(0);
    await context.close();
  });
});

// ---- Looks ------------------------------------------------------------------------------------

async function scrollBody(page: Page, to: 'top' | 'bottom'): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the direction is handed over
  // as an argument. A scrollTop beyond the end is cut to the furthest possible position, which
  // makes scrollHeight a simple way to the bottom.
  await page.evaluate((where) => {
    const body = document.querySelector('[data-testid="dashboard-scroll"]');
    if (body) body.scrollTop = where === 'top' ? 0 : body.scrollHeight;
  }, to);
  await page.waitForTimeout(100);
}

describe('look', () => {
  test.each([
    ['phone', PHONE],
    ['phone-landscape', PHONE_LANDSCAPE],
    ['tablet', TABLET_LANDSCAPE],
  ])('%s in both themes, every section, without horizontal overflow', async (name, viewport) => {
    for (const theme of ['light', 'dark']) {
      const { context, page } = await openDemo(viewport, theme === 'dark');
      // Checks the width before taking each picture, so a section that is too wide stops the test
      // at that step. One pixel is allowed for rounding.
      const shot = async (what: string) => {
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth > window.innerWidth + 1,
        );
        expect(overflow).toBe(false);
        await page.screenshot({ path: `e2e/artifacts/dashboard-${name}-${theme}-${what}.png` });
      };
      await shot('overview');
      await scrollBody(page, 'bottom');
      await shot('overview-end');
      // The pictures of the next sections are to start from the top again.
      await scrollBody(page, 'top');
      await byTestId(page, 'report-tab-audience').click();
      await byTestId(page, 'audience-countries').waitFor();
      await shot('audience');
      await byTestId(page, 'report-tab-quality').click();
      await byTestId(page, 'crash-free-value').waitFor();
      await shot('quality');
      await byTestId(page, 'report-tab-comparison').click();
      // Comparing with another application adds the reference selector to the picture.
      await byTestId(page, 'comparison-mode-app').click();
      await byTestId(page, 'comparison-results').waitFor();
      await shot('comparison');
      await scrollBody(page, 'bottom');
      await shot('comparison-end');
      await byTestId(page, 'dashboard-menu').click();
      await byTestId(page, 'dashboard-about').waitFor();
      // The sheet fades in.
      await page.waitForTimeout(500);
      await shot('menu');
      await context.close();
    }
  });

  test('a narrow phone puts the periods two by two and the tabs two to a row', async () => {
    const { context, page } = await openDemo({ width: 340, height: 720 });
    // Elements with the same top edge stand in one row, and a greater value means a lower row. At
    // 340 both the periods and the tabs are wrapped.
    const top = async (id: string) => (await byTestId(page, id).boundingBox())?.y ?? -1;
    expect(await top('period-yesterday')).toBe(await top('period-today'));
    expect(await top('period-7days')).toBeGreaterThan(await top('period-today'));
    expect(await top('report-tab-audience')).toBe(await top('report-tab-overview'));
    expect(await top('report-tab-quality')).toBeGreaterThan(await top('report-tab-overview'));
    await page.screenshot({ path: 'e2e/artifacts/dashboard-narrow-light-overview.png' });
    await context.close();
  });

  // The rows follow the viewport's width: periods two by two below 380, tabs two to a row below
  // 360, and the chart's metric toggle beside its title only above 450.
  test.each([
    [359, true, true, true],
    [360, true, false, true],
    [379, true, false, true],
    [380, false, false, true],
    [450, false, false, true],
    [451, false, false, false],
  ])(
    '%i wide: periods in two rows %s, tabs in two rows %s, chart toggle under its title %s',
    async (width, periodsWrap, tabsWrap, toggleUnder) => {
      const { context, page } = await openDemo({ width, height: 800 });
      const box = async (scope: Locator) => {
        const found = await scope.boundingBox();
        if (found === null) throw new Error('not laid out');
        return found;
      };
      const top = async (id: string) => (await box(byTestId(page, id))).y;
      // Today and 7 days are the first and third periods, so they stand at different heights only
      // when the row is broken in two. The table has pairs such as 379 and 380 to catch a limit
      // that moves by a single pixel.
      expect((await top('period-7days')) > (await top('period-today'))).toBe(periodsWrap);
      expect(await top('period-yesterday')).toBe(await top('period-today'));
      expect((await top('report-tab-quality')) > (await top('report-tab-overview'))).toBe(tabsWrap);
      const title = await box(byTestId(page, 'chart-panel').getByRole('heading'));
      const toggle = await box(byTestId(page, 'chart-metric-users'));
      // The toggle counts as under the title when its top is at or below the title's lower edge,
      // less one pixel for rounding. A title at 300 that is 24 high puts the limit at 323.
      expect(toggle.y >= title.y + title.height - 1).toBe(toggleUnder);
      await context.close();
    },
  );

  // A tab sizes itself by its label: shrinking the label must not change the room it is fitted
  // to, or the fitting starts over and a label is left cut off at full size.
  test.each([360, 375, 390, 412])(
    'the Russian tab labels fit their tabs, whole, on a phone %i wide',
    async (width) => {
      const { context, page } = await openDemo({ width, height: 800 }, false, 'ru-RU');
      // Gives the labels time to finish fitting themselves before they are measured.
      await page.waitForTimeout(1000);
      const cut = await byTestId(page, 'report-tabs').evaluate((tabs) =>
        Array.from(tabs.querySelectorAll('div'))
          .filter((el) => {
            // A label is cut when its content is wider than its box. Elements with zero opacity
            // are passed over because nobody sees them.
            const style = getComputedStyle(el);
            return (
              style.textOverflow === 'ellipsis' &&
              style.opacity !== '0' &&
              el.scrollWidth > el.clientWidth
            );
          })
          .map((el) => el.textContent),
      );
      // Comparing the texts and not their number makes a failure name the labels that were cut.
      expect(cut).toEqual([]);
      await context.close();
    },
  );

  // Browsers may break a line after a hyphen, so a range too wide for its column could end a
  // line with "2026-12-"; it has to wrap at the arrow instead.
  test.each([320, 360])('the comparison ranges keep each date whole, %i wide', async (width) => {
    const { context, page } = await openDemo({ width, height: 800 });
    await byTestId(page, 'report-tab-comparison').click();
    const results = byTestId(page, 'comparison-results');
    await results.waitFor();
    // An inline span has one rectangle for each line it occupies, so a date broken at a hyphen
    // would count 2 instead of 1.
    const lines = await results.evaluate((panel) =>
      Array.from(panel.querySelectorAll('span'))
        .filter((el) => /^\d{4}-\d{2}-\d{2}$/.test(el.textContent ?? ''))
        .map((el) => el.getClientRects().length),
    );
    // Two dates in each of the two columns, each on one line.
    expect(lines).toEqual([1, 1, 1, 1]);
    await context.close();
  });

  test('on a phone on its side the quick actions scroll under the whole account line', async () => {
    const { context, page } = await openDemo(PHONE_LANDSCAPE);
    await byTestId(page, 'dashboard-menu').click();
    const sheet = byTestId(page, 'dashboard-menu-sheet');
    await sheet.waitFor();
    const account = sheet.getByText('Test account', { exact: true });
    const box = await account.boundingBox();
    const first = await byTestId(page, 'dashboard-settings').boundingBox();
    if (box === null || first === null) throw new Error('not laid out');
    // The content is no taller than its box, so the account's name is not clipped. The next check
    // puts the first action entirely below it.
    expect(await account.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    expect(box.y + box.height).toBeLessThanOrEqual(first.y);
    await context.close();
  });

  test('the Russian texts with the Russian number format', async () => {
    const { context, page } = await openDemo(PHONE, false, 'ru-RU');
    // The expected text comes from the formatter because Russian groups digits with a no-break
    // space, which is easily mistyped as a plain one.
    const ru = new Intl.NumberFormat('ru').format(1938);
    expect(await text(page, 'report-users')).toBe(ru);
    await page.screenshot({ path: 'e2e/artifacts/dashboard-phone-light-ru-overview.png' });
    await byTestId(page, 'report-tab-comparison').click();
    await byTestId(page, 'comparison-results').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/dashboard-phone-light-ru-comparison.png' });
    await context.close();
  });

  test('an account without applications, on a phone and a tablet in both themes', async () => {
    // The request succeeds here but brings an empty list, which must lead to the empty panel and
    // not to the error.
    await control('POST', '/faults', { path: '/applications', shape: 'applications-empty' });
    // This block has no afterEach, so the finally clause is what removes the fault when a check
    // fails.
    try {
      for (const [name, viewport] of [
        ['phone', PHONE],
        ['tablet', TABLET_LANDSCAPE],
      ] as const) {
        for (const theme of ['light', 'dark']) {
          const { context, page } = await openConnected(viewport, theme === 'dark');
          const empty = byTestId(page, 'empty-applications');
          await empty.waitFor();
          expect(await empty.innerText()).toContain('No applications found');
          expect(await empty.innerText()).toContain(
            'No TallyKite applications are available for this account.',
          );
          expect(await byTestId(page, 'period-selector').count()).toBe(0);
          expect(await text(page, 'dashboard-title')).toBe('TallyKite Viewer');
          const toggle = byTestId(page, 'dashboard-header').getByTestId('applications-toggle');
          expect(await toggle.getAttribute('aria-disabled')).toBe('true');
          // The label normally ends with the chosen application's name; with none, nothing follows
          // the colon.
          expect(await toggle.getAttribute('aria-label')).toBe('All applications: ');
          await page.screenshot({ path: `e2e/artifacts/dashboard-${name}-${theme}-empty.png` });
          // One combination is enough to follow the button, which leaves the empty panel for the
          // saved accounts. It comes after the screenshot for that reason.
          if (name === 'phone' && theme === 'light') {
            await empty.getByRole('button', { name: 'Change account' }).click();
            await page.getByTestId('account-row-0').waitFor();
          }
          await context.close();
        }
      }
    } finally {
      await control('POST', '/reset');
    }
  });

  test('the failed list on a phone and a tablet', async () => {
    await control('POST', '/faults', { path: '/applications', status: 503 });
    try {
      for (const [name, viewport] of [
        ['phone', PHONE],
        ['tablet', TABLET_LANDSCAPE],
      ] as const) {
        const { context, page } = await openConnected(viewport);
        await byTestId(page, 'applications-error').waitFor();
        // On a tablet the retry stands beside the texts; on a phone, under them.
        const message = await byTestId(page, 'applications-error-message').boundingBox();
        const retry = await byTestId(page, 'applications-error-retry').boundingBox();
        if (message === null || retry === null) throw new Error('not laid out');
        // True when the retry starts at or below the message's lower edge, with a pixel of
        // tolerance. The phone needs this to be true and the tablet false, where the retry must
        // also begin to the right of the message.
        const under = retry.y >= message.y + message.height - 1;
        expect(under).toBe(name === 'phone');
        if (name === 'tablet') expect(retry.x).toBeGreaterThanOrEqual(message.x + message.width);
        await page.screenshot({ path: `e2e/artifacts/dashboard-${name}-error.png` });
        await context.close();
      }
    } finally {
      await control('POST', '/reset');
    }
  });
});
