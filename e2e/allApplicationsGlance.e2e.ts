// The all-applications list read at a glance in the web build, against the local service: the
// search that asks nothing, the sort turned round, the table's columns at 1366 wide, pins that
// survive a reload and reach another open tab, and the range picker opening on the range in use.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { control, DEV_TOKENS, E2E_SERVICE_URLS, E2E_WEB_ORIGIN } from './env';
import { seedPlainAccount, text } from './pageText';

/**
 * Drives the web build in a real browser and checks the page against values obtained outside it.
 * One browser serves all the tests, while openAccount gives each its own context, so storage is
 * shared only by pages of that context. serviceApps supplies the applications in the service's
 * order and dayInZone the dates in an application's zone; rowOrder, usersShown and rightEdge then
 * read the page by its test ids. A reset is posted to the service after each test, because state
 * held there does not end with a browser context.
 */
const TWENTY_TOKEN = DEV_TOKENS.twenty;
const WIDE = { width: 1366, height: 900 };
const SERVICE = E2E_SERVICE_URLS.hosts.a;

interface ServiceApp {
  id: number;
  name: string;
  time_zone_name: string;
}
interface LoggedRequest {
  path: string;
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});
afterEach(async () => {
  await control('POST', '/reset');
});

async function statRequests(): Promise<LoggedRequest[]> {
  const log = (await control('GET', '/requests')) as
    LoggedRequest[] | { requests: LoggedRequest[] };
  // The log may come bare or wrapped in an object. Only paths with /stat/ count, so management
  // calls do not disturb the check on searching.
  return (Array.isArray(log) ? log : log.requests).filter((entry) => entry.path.includes('/stat/'));
}

async function serviceApps(token: string): Promise<ServiceApp[]> {
  const reply = await fetch(`${SERVICE}/management/v1/applications?include_agency_apps=true`, {
    headers: { Authorization: `OAuth ${token}` },
  });
  // The order of the reply matters: tests pick applications by index and compare the drawn rows
  // with this sequence.
  return ((await reply.json()) as { applications: ServiceApp[] }).applications;
}

/** Today in a zone, as year-month-day, moved by `days`. */
function dayInZone(zone: string, days: number): string {
  // The en-CA format gives year-month-day, so splitting at the hyphens yields the three numbers in
  // order. An empty zone is turned into undefined, which means the local zone of the test process;
  // Intl would throw on an empty name.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone || undefined,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  // Date.UTC carries days outside the month over: 2024-03-10 moved by -29 asks for day -19 of
  // March and gives 2024-02-10. Working in UTC keeps clock changes out of the sum.
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/**
 * The account is seeded once Home is up, and the reload starts the app anew with it; the dashboard
 * menu shows that it was picked up. The caller must close the context.
 */
async function openAccount(viewport = WIDE): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  await seedPlainAccount(page, TWENTY_TOKEN, 'Glance drills');
  await page.reload();
  await page.getByTestId('dashboard-menu').waitFor();
  return { context, page };
}

async function openAllApplications(page: Page) {
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('dashboard-overview').click();
  await page.getByTestId('overview-list').waitFor();
}

const rowOrder = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="overview-row-"]')).map((row) =>
      Number(row.getAttribute('data-testid')!.slice('overview-row-'.length)),
    ),
  );

/**
 * Grouping commas are dropped, so "12,345" reads as 12345. An empty cell would read as 0, so call
 * this once the figures have loaded.
 */
const usersShown = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="overview-users-"]')).map((cell) =>
      Number((cell.textContent ?? '').replace(/,/g, '')),
    ),
  );

async function rightEdge(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (box === null) throw new Error(`${testID} is not drawn`);
  return box.x + box.width;
}

describe('the list at 1366 wide', () => {
  test('a table with its heads, a search that asks nothing, the sort turned round, pins kept over a reload', async () => {
    const apps = await serviceApps(TWENTY_TOKEN);
    const { context, page } = await openAccount();
    await openAllApplications(page);
    const first = apps[0];
    await page.getByTestId(`overview-users-${first.id}`).waitFor();

    // Each figure in its own column, right-aligned under its head.
    expect(await text(page, 'overview-head-users')).toBe('Users');
    expect(await text(page, 'overview-head-change')).toBe('Change vs previous 7 days');
    expect(await text(page, 'overview-head-sessions')).toBe('Sessions');
    for (const column of ['users', 'change', 'sessions']) {
      const head = await rightEdge(page, `overview-head-${column}`);
      const cell = await rightEdge(page, `overview-${column}-${first.id}`);
      // One pixel of slack allows for fractional layout positions.
      expect(Math.abs(head - cell)).toBeLessThanOrEqual(1);
    }
    expect(
      await page
        .getByTestId(`overview-users-${first.id}`)
        .evaluate((cell) => getComputedStyle(cell).fontVariantNumeric),
    ).toContain('tabular-nums');

    // The search is the device's own: typing sends nothing to the service.
    await page.waitForTimeout(500);
    // The pause before this lets requests already under way reach the log, so that clearing it
    // leaves nothing from the opening of the list to be blamed on the search.
    await control('DELETE', '/requests');
    const wanted = apps[4];
    // Typing the name in capitals also checks that the match ignores case.
    await page.getByTestId('overview-search').fill(wanted.name.toUpperCase());
    // Other names that contain the wanted one belong in the result too, and the comparison
    // requires them in the service's order.
    expect(await rowOrder(page)).toEqual(
      apps
        .filter((app) => app.name.toLowerCase().includes(wanted.name.toLowerCase()))
        .map((app) => app.id),
    );
    // A request that must not happen cannot be waited for, so a late one is given half a second to
    // show up.
    await page.waitForTimeout(500);
    expect(await statRequests()).toEqual([]);
    await page.getByTestId('overview-search').fill('');

    // Users, then users again: the fewest first.
    await page.getByTestId('overview-sort-users').click();
    // The order is final only when loading has ended. This wait also passes if the progress
    // element was never drawn.
    await page.getByTestId('overview-progress').waitFor({ state: 'detached', timeout: 30000 });
    const most = await usersShown(page);
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself and pass in any order.
    expect(most).toEqual([...most].sort((a, b) => b - a));
    await page.getByTestId('overview-sort-users').click();
    expect(await text(page, 'overview-sort-users')).toMatch(/^Users ↑/);
    const fewest = await usersShown(page);
    expect(fewest).toEqual([...fewest].sort((a, b) => a - b));

    // A pin keeps its row on top, and is still there after a reload.
    const pinned = apps[9];
    await page.getByTestId(`overview-pin-${pinned.id}`).click();
    expect((await rowOrder(page))[0]).toBe(pinned.id);
    await page.reload();
    await page.getByTestId('dashboard-menu').waitFor();
    await openAllApplications(page);
    // Polled, since the list may be drawn before the saved pin is applied. The id goes in as an
    // argument because the function runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      (id) =>
        document.querySelector('[data-testid^="overview-row-"]')?.getAttribute('data-testid') ===
        `overview-row-${id}`,
      pinned.id,
    );
    expect(await page.getByTestId(`overview-pin-${pinned.id}`).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await context.close();
  });
});

test('a pin made in one tab reaches another open tab of the same profile, both ways', async () => {
  const apps = await serviceApps(TWENTY_TOKEN);
  const { context, page: first } = await openAccount(PHONE);
  // A page of the same context shares its storage, so the account seeded through the first tab is
  // there without seeding it again.
  const second = await context.newPage();
  await second.goto(E2E_WEB_ORIGIN);
  await second.getByTestId('dashboard-menu').waitFor();
  await openAllApplications(first);
  await openAllApplications(second);
  const pinned = apps[2];
  const firstRowIs = (page: Page, id: number) =>
    page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid^="overview-row-"]')?.getAttribute('data-testid') ===
        `overview-row-${wanted}`,
      id,
    );

  // Neither tab reloads: the second hears of the first one's pin and moves the row to the top.
  await first.getByTestId(`overview-pin-${pinned.id}`).click();
  await firstRowIs(second, pinned.id);
  expect(await second.getByTestId(`overview-pin-${pinned.id}`).getAttribute('aria-pressed')).toBe(
    'true',
  );

  await second.getByTestId(`overview-pin-${pinned.id}`).click();
  // With the pin gone, the service's first application must lead again.
  await firstRowIs(first, apps[0].id);
  expect(await first.getByTestId(`overview-pin-${pinned.id}`).getAttribute('aria-pressed')).toBe(
    'false',
  );
  await context.close();
});

describe('the range picker', () => {
  test.each([
    [WIDE, 2],
    [PHONE, 1],
  ])('at %p opens on the range in use, marked, in %p month(s)', async (viewport, months) => {
    const apps = await serviceApps(TWENTY_TOKEN);
    const zone = apps[0].time_zone_name;
    const { context, page } = await openAccount(viewport);
    await page.getByTestId('period-30days').click();
    await page.getByTestId('period-custom').click();
    await page.getByTestId('range-picker').waitFor();
    const end = dayInZone(zone, 0);
    // Today counts as one of the thirty days, hence 29 back.
    const start = dayInZone(zone, -29);
    const monthName = (day: string) =>
      new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
        new Date(`${day}T12:00:00Z`),
      );
    // The range must end in the last month drawn, which is the second title when two are shown.
    const last = months === 2 ? 'range-month-title-next' : 'range-month-title';
    expect(await text(page, last)).toBe(monthName(end));
    expect(await page.getByTestId('range-month-title-next').count()).toBe(months - 1);
    expect(await page.getByTestId(`range-day-${end}`).getAttribute('aria-pressed')).toBe('true');
    if (months === 2) {
      // Thirty days end in this month or the one before: the whole range is in view.
      expect(await page.getByTestId(`range-day-${start}`).getAttribute('aria-pressed')).toBe(
        'true',
      );
    }
    // The day after today is dimmed, and says why.
    const tomorrow = dayInZone(zone, 1);
    // On the last day of a month tomorrow falls outside the last month drawn: with an end of
    // 2024-04-30, 2024-05-01 has no place there, so the check is skipped.
    if (tomorrow.slice(0, 7) === end.slice(0, 7)) {
      const label = await page.getByTestId(`range-day-${tomorrow}`).getAttribute('aria-label');
      expect(label).toMatch(/, after today$/);
    }
    await context.close();
  });
});
