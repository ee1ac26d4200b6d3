// A range of the user's choosing in the web build: chosen with the pointer and with the keyboard,
// asked of the local service, compared with the range before, and offline for the demo account.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { control, E2E_DEV_TOKEN, E2E_SERVICE_PORTS, E2E_WEB_ORIGIN, service } from './env';
import { seedPlainAccount, text, waitForText } from './pageText';

/**
 * Used by the keyboard, chart comparison and accessibility tests; the others keep openAccount's
 * phone default.
 */
const DESKTOP = { width: 1366, height: 900 };

/**
 * One browser serves both describe blocks. Tests stay apart because each opens a browser context
 * of its own, with separate storage, and closes it at the end.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch fails, browser is still unset here, and the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

/**
 * Query values are text, so dates and identifiers are compared as strings: '710341', not 710341.
 */
interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

async function reportRequests(): Promise<LoggedRequest[]> {
  // The log may come as a bare array or wrapped in an object, and both forms are accepted. A test
  // clears it with DELETE just before the step it measures, or requests from opening the account
  // would be counted too.
  const log = (await control('GET', '/requests')) as
    LoggedRequest[] | { requests: LoggedRequest[] };
  const entries = Array.isArray(log) ? log : log.requests;
  return entries.filter((entry) => entry.path.includes('/stat/'));
}

// ---- Calendar days, worked out here rather than taken from the app ----------------------------

/** Today in a zone, written 2024-12-25. */
function todayIn(zone: string): string {
  // The Canadian English form is year-month-day.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
}

/**
 * Date.UTC carries a day that is out of range into the neighbouring month: '2025-03-01' with -1
 * becomes day 0 of March, which is 2025-02-28. Building and printing the date both in UTC keeps
 * the machine's own zone from moving it by a day.
 */
function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/**
 * The parsed month counts from 1 and Date.UTC's from 0, so month - 2 is the month before, and day
 * 0 of month - 1 is that month's last day. January works too: '2025-01-15' gives 2024-12-01 and
 * 2024-12-31.
 */
function lastMonthOf(date: string): { date1: string; date2: string } {
  const [year, month] = date.split('-').map(Number);
  const first = new Date(Date.UTC(year, month - 2, 1)).toISOString().slice(0, 10);
  const last = new Date(Date.UTC(year, month - 1, 0)).toISOString().slice(0, 10);
  return { date1: first, date2: last };
}

/**
 * Both ends count, hence the + 1: 2025-02-01 to 2025-02-28 are 27 days apart and make 28.
 * Date-only strings parse as UTC midnight, so no clock change falls between them.
 */
const daysIn = (date1: string, date2: string) =>
  Math.round((Date.parse(date2) - Date.parse(date1)) / 86400000) + 1;

/**
 * Groups digits as the page does, whose context is opened with the en-US locale.
 */
const en = (value: number) => new Intl.NumberFormat('en').format(value);

// ---- Pages -------------------------------------------------------------------------------------

async function openAccount(token: string, viewport = PHONE): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  await seedPlainAccount(page, token, 'Account');
  // The first load shows the home screen with no account. Once one is seeded, the reload starts
  // the app again, and the wait for the users figure proves that it opened on the dashboard.
  await page.reload();
  await page.getByTestId('report-users').waitFor();
  return page;
}

/**
 * Returns as soon as the picker is visible, which may be before it has finished fading in. Tests
 * that depend on focus or on colours wait a little longer themselves.
 */
async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('period-custom').click();
  await page.getByTestId('range-picker').waitFor();
}

async function waitForReport(page: Page): Promise<void> {
  // Waiting for "detached" also passes at once when there is no indicator, so a report that needs
  // no loading does not hang here. The second wait is the one that proves figures are shown.
  await page.getByTestId('report-loading').waitFor({ state: 'detached' });
  await page.getByTestId('report-users').waitFor();
}

/** What the service itself answers for the users total of a range. */
async function serviceUsers(appId: number, date1: string, date2: string): Promise<number> {
  // Asks for the same pair of metrics as the app's summary request. Totals come back in the order
  // of the metrics, so users is the first of them.
  const query = new URLSearchParams({
    id: String(appId),
    metrics: 'ym:ge:users,ym:ge:sessions',
    date1,
    date2,
    accuracy: 'full',
    include_meta: 'true',
  });
  const reply = await fetch(`http://127.0.0.1:${E2E_SERVICE_PORTS.stat}/stat/v1/data?${query}`, {
    headers: { Authorization: `OAuth ${E2E_DEV_TOKEN}` },
  });
  const body = (await reply.json()) as { totals: number[] };
  return body.totals[0];
}

describe('a chosen range against the local service', () => {
  // Runs after a failed test as well, so the 503 fault set by the saved copy test cannot reach the
  // next one.
  afterEach(async () => {
    await control('DELETE', '/faults');
    await control('POST', '/reset');
  });

  test('a preset asks for its dates, and the figures are the service answer', async () => {
    const page = await openAccount(E2E_DEV_TOKEN);
    // Kite Market counts its days in Moscow.
    const { date1, date2 } = lastMonthOf(todayIn('Europe/Moscow'));
    // Cleared only after the account has opened: the opening report covers the last 7 days, and
    // its requests would fail the check of dates below.
    await control('DELETE', '/requests');
    await openPicker(page);
    await page.getByTestId('range-preset-lastMonth').click();
    await page.getByTestId('range-apply').click();
    await waitForReport(page);

    const asked = await reportRequests();
    // Without this, an empty log would pass the loop below with nothing checked.
    expect(asked.length).toBeGreaterThan(0);
    for (const request of asked) {
      expect([request.query.date1, request.query.date2]).toEqual([date1, date2]);
    }
    const bytime = asked.find((request) => request.path.endsWith('/bytime'));
    expect(bytime?.query.group).toBe('day');
    await waitForText(page, 'report-users', en(await serviceUsers(710341, date1, date2)));
    expect(await page.getByTestId('period-custom').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('period-7days').getAttribute('aria-pressed')).toBe('false');
    // At this length the bars are separate buttons, one a day, so their number must equal the
    // length of the month, 28 to 31.
    expect(await page.getByTestId('report-chart').getByRole('button').count()).toBe(
      daysIn(date1, date2),
    );
    await page.context().close();
  });

  test('chosen with the keyboard: Tab to the grid, arrows to move, Enter to choose', async () => {
    const page = await openAccount(E2E_DEV_TOKEN, DESKTOP);
    const today = todayIn('Europe/Moscow');
    await openPicker(page);
    // The dialog keeps the focus once it has faded in.
    await page.waitForTimeout(500);
    // Tab reaches the one day in the tab order, today, after the presets and the month arrows.
    for (let press = 0; press < 12; press += 1) {
      const focused = await page.evaluate(() =>
        document.activeElement?.getAttribute('data-testid'),
      );
      // The focus is looked at before Tab is pressed, so a day that already has it is not left.
      // The loop gives up after 12 presses, and the expectation after it decides whether the day
      // was reached.
      if (focused === `range-day-${today}`) break;
      await page.keyboard.press('Tab');
    }
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      `range-day-${today}`,
    );
    // Two days back from today is the first end. From there ArrowUp takes off 7 and three
    // ArrowRight add 3, which puts the second end at today - 6. With today as 2025-03-20, the
    // first choice is the 18th, the second the 14th, and the range reads 14 to 18.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    // A week up and back three days: before the start, so the two swap.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    const start = addDays(today, -6);
    const end = addDays(today, -2);
    expect(await page.getByTestId(`range-day-${start}`).getAttribute('aria-pressed')).toBe('true');
    await control('DELETE', '/requests');
    await page.getByTestId('range-apply').click();
    await waitForReport(page);
    // The series by day may carry the same metrics, so its path is excluded to leave the summary
    // of totals.
    const summary = (await reportRequests()).find(
      (request) =>
        request.query.metrics === 'ym:ge:users,ym:ge:sessions' && !request.path.endsWith('/bytime'),
    );
    expect([summary?.query.date1, summary?.query.date2]).toEqual([start, end]);
    await page.context().close();
  });

  test('the comparison asks for the equal range just before', async () => {
    const page = await openAccount(E2E_DEV_TOKEN);
    const { date1, date2 } = lastMonthOf(todayIn('Europe/Moscow'));
    const length = daysIn(date1, date2);
    await openPicker(page);
    await page.getByTestId('range-preset-lastMonth').click();
    await page.getByTestId('range-apply').click();
    await waitForReport(page);
    await control('DELETE', '/requests');
    await page.getByTestId('report-tab-comparison').click();
    await page.getByTestId('comparison-results').waitFor();
    const summaries = (await reportRequests())
      .filter((request) => request.query.metrics === 'ym:ge:users,ym:ge:sessions')
      .map((request) => [request.query.date1, request.query.date2]);
    expect(summaries).toContainEqual([date1, date2]);
    // The range before has the same number of days and ends the day before date1; it is not the
    // calendar month before. For March 2025, 31 days long, it is 2025-01-29 to 2025-02-28.
    expect(summaries).toContainEqual([addDays(date1, -length), addDays(date1, -1)]);
    await page.context().close();
  });

  test('the chart against the previous period asks for the equal range just before', async () => {
    const page = await openAccount(E2E_DEV_TOKEN, DESKTOP);
    const { date1, date2 } = lastMonthOf(todayIn('Europe/Moscow'));
    const length = daysIn(date1, date2);
    await openPicker(page);
    await page.getByTestId('range-preset-lastMonth').click();
    await page.getByTestId('range-apply').click();
    await waitForReport(page);
    await control('DELETE', '/requests');
    await page.getByTestId('chart-previous-toggle').click();
    // The readout depends on the earlier series and the change on the earlier summary, so both are
    // awaited before the log is read.
    await page.getByTestId('chart-readout-previous').waitFor();
    await page.getByTestId('overview-change-users').waitFor();
    const sent = await reportRequests();
    // The series and the summary of the range before, and nothing of other dates.
    const before = [addDays(date1, -length), addDays(date1, -1)];
    for (const request of sent) {
      expect([request.query.date1, request.query.date2]).toEqual(before);
    }
    // The range on the screen is not asked for again, and the earlier series is asked for once.
    // This count also means that the loop above had something to check.
    expect(sent.filter((request) => request.path === '/stat/v1/data/bytime')).toHaveLength(1);
    await page.context().close();
  });

  test('the all-applications list opens on the chosen range and asks each row for it', async () => {
    const page = await openAccount(E2E_DEV_TOKEN);
    const { date1, date2 } = lastMonthOf(todayIn('Europe/Moscow'));
    const length = daysIn(date1, date2);
    await openPicker(page);
    await page.getByTestId('range-preset-lastMonth').click();
    await page.getByTestId('range-apply').click();
    await waitForReport(page);
    await control('DELETE', '/requests');
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-overview').click();
    const list = page.getByTestId('overview-list');
    await list.waitFor();
    // Looked up inside the list, so that it is the list's own period selector that is checked.
    expect(await list.getByTestId('period-custom').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('overview-row-710341').waitFor();
    // Every application's row asks for the range and the equal range before it.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid^="overview-row-"] [role="progressbar"]'),
    );
    // The identifier is kept with the dates because rows of different applications ask for the
    // same ranges.
    const asked = (await reportRequests()).map((request) => [
      request.query.id,
      request.query.date1,
      request.query.date2,
    ]);
    expect(asked).toContainEqual(['710341', date1, date2]);
    expect(asked).toContainEqual(['710341', addDays(date1, -length), addDays(date1, -1)]);
    await page.context().close();
  });

  test('the range keeps a saved copy of its own, shown when its figures fail', async () => {
    const page = await openAccount(E2E_DEV_TOKEN);
    await openPicker(page);
    await page.getByTestId('range-preset-lastMonth').click();
    await page.getByTestId('range-apply').click();
    await waitForReport(page);
    const rangeUsers = await text(page, 'report-users');
    await page.getByTestId('period-7days').click();
    await waitForReport(page);
    // The two figures have to differ, or the last check could not tell the range's saved copy from
    // the week's.
    expect(await text(page, 'report-users')).not.toBe(rangeUsers);
    await openPicker(page);
    await page.getByTestId('range-preset-lastMonth').click();
    await page.getByTestId('range-apply').click();
    await waitForText(page, 'report-users', rangeUsers);
    // Two copies saved: the opening week's and the range's.
    await page.waitForFunction(
      () =>
        Object.keys(localStorage).filter((key) => key.startsWith('@tallykite_saved_report_'))
          .length >= 2,
    );

    // The figures fail on every host; the refresh empties the loader's cache.
    await service.setFault({ host: '*', path: '/data', status: 503 });
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-refresh').click();
    await page.getByTestId('report-error').waitFor();
    await page.getByTestId('saved-report-notice').waitFor();
    expect(await page.getByTestId('period-custom').getAttribute('aria-pressed')).toBe('true');
    await waitForText(page, 'report-users', rangeUsers);
    await page.context().close();
  });

  test('the picker passes the accessibility rules', async () => {
    const page = await openAccount(E2E_DEV_TOKEN, DESKTOP);
    await openPicker(page);
    // Let the dialog finish fading in, so colours are measured at full strength.
    await page.waitForTimeout(500);
    const results = await new AxeBuilder({ page }).analyze();
    // Reduced to the rule, the elements and the reason, so that a failed comparison with the empty
    // list prints what has to be mended.
    const found = results.violations.map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary}`),
    }));
    expect(found).toEqual([]);
    await page.context().close();
  });
});

describe('a chosen range for the demo account', () => {
  test('90 days fit the chart, one slot a day, and read as one adjustable element', async () => {
    const page = await openAccount('demo_token');
    await openPicker(page);
    await page.getByTestId('range-preset-last90Days').click();
    await page.getByTestId('range-apply').click();
    await waitForReport(page);
    // Points are numbered from 0, so 89 is the last of 90 and point 90 must not exist.
    await page.getByTestId('chart-point-89').waitFor();
    expect(await page.getByTestId('chart-point-90').count()).toBe(0);
    // Too narrow to press one by one: the chart is a single slider the keyboard steps through.
    expect(await page.getByTestId('report-chart').getByRole('button').count()).toBe(0);
    const slider = page.getByTestId('report-chart').getByRole('slider');
    expect(await slider.count()).toBe(1);
    // It says which bar it stands on, the newest at first, in numbers and in the readout's words.
    expect(await slider.getAttribute('aria-valuenow')).toBe('89');
    expect(await slider.getAttribute('aria-valuemax')).toBe('89');
    expect(await slider.getAttribute('aria-valuetext')).toMatch(/^\w{3} \d{1,2}: [\d,]+/);
    await slider.focus();
    await page.keyboard.press('ArrowLeft');
    expect(await slider.getAttribute('aria-valuenow')).toBe('88');
    const axe = await new AxeBuilder({ page }).include('[data-testid="report-chart"]').analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);
    // How far the chart could still be scrolled sideways. Both widths are rounded to whole pixels,
    // so a difference of 1 still counts as fitting.
    const scroll = await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="chart-scroll"]') as HTMLElement;
      return scroller.scrollWidth - scroller.clientWidth;
    });
    expect(scroll).toBeLessThanOrEqual(1);
    await page.context().close();
  });

  test('works offline, with one bar per day of the range', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(E2E_WEB_ORIGIN);
    await page.getByTestId('home-add-account').waitFor();
    await seedPlainAccount(page, 'demo_token', 'Test account');
    // The picker's chunk is fetched soon after the dashboard is up, before the network goes.
    const chunk = page.waitForResponse((response) =>
      /RangePicker-[0-9a-f]+\.js$/.test(response.url()),
    );
    // The wait for the chunk was started before this reload and is awaited after it. Started
    // later, it could miss a response that had already come, and the test would hang.
    await page.reload();
    await page.getByTestId('report-users').waitFor();
    await chunk;
    await context.setOffline(true);
    const { date1, date2 } = lastMonthOf(todayIn('Europe/Moscow'));
    await openPicker(page);
    await page.getByTestId('range-preset-lastMonth').click();
    await page.getByTestId('range-apply').click();
    await waitForReport(page);
    // A month is short enough for separate buttons, unlike the 90 days above, which become a
    // single slider.
    expect(await page.getByTestId('report-chart').getByRole('button').count()).toBe(
      daysIn(date1, date2),
    );
    expect(await text(page, 'report-users')).toMatch(/^[\d,]+$/);
    expect(await page.getByText(`${date1} → ${date2}`).count()).toBe(1);
    await page.context().close();
  });
});
