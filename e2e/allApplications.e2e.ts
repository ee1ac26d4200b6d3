// Every application at a glance in the web build: the figures of each row against what the local
// service answers, the sort by users after its progress bar, its refresh, a failed row and its retry, a refused
// account, the demo account offline, and a list of 2,000 applications scrolled to its end.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { control, DEV_TOKENS, E2E_SERVICE_URLS, E2E_WEB_ORIGIN } from './env';
import { seedPlainAccount, text, waitForText } from './pageText';

/**
 * The tests that use this account compare against exactly 20 applications, both in the length
 * check and in the "of 20" progress text.
 */
const TWENTY_TOKEN = DEV_TOKENS.twenty;
const MANY_TOKEN = DEV_TOKENS.many;
/**
 * The default size in openAccount; tests that need the narrow layout pass PHONE instead.
 */
const TABLET = { width: 1024, height: 1366 };
/**
 * Expected figures are asked from this address by the test process itself, not through the page,
 * so they don't depend on the app's own code.
 */
const SERVICE = E2E_SERVICE_URLS.hosts.a;

/**
 * One browser serves all the tests. They stay apart because each opens its own context, with its
 * own storage, and closes it at the end.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is nothing to close, and the optional call keeps that first error
  // the only one reported.
  await browser?.close();
});
// Several tests set a fault and end without deleting it, so the next test counts on this reset. It
// also runs after a failed test, whose remaining lines were skipped.
afterEach(async () => {
  await control('POST', '/reset');
});

// ---- What the service answers, asked directly -----------------------------------------------------

interface ServiceApp {
  id: number;
  name: string;
  /**
   * dayInZone accepts an empty name here and then uses the zone of the machine running the tests.
   */
  time_zone_name: string;
}

/**
 * The path carries its own query string. The token goes in the header, so it does not appear in
 * the error thrown below.
 */
async function serviceJson(path: string, token: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${SERVICE}${path}`, { headers: { Authorization: `OAuth ${token}` } });
  // An error reply stops the test here instead of turning into a missing or NaN expected figure
  // further on. A fault that is still set counts too, because these direct calls ask the same
  // service.
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

async function serviceApps(token: string): Promise<ServiceApp[]> {
  const reply = await serviceJson('/management/v1/applications?include_agency_apps=true', token);
  return reply.applications as ServiceApp[];
}

/** Today in a zone, as year-month-day, moved by `days`. */
function dayInZone(zone: string, days: number): string {
  // The en-CA format gives year-month-day, such as 2024-03-02, so splitting at the hyphens yields
  // the three numbers in that order. An empty zone becomes undefined because Intl throws on an
  // empty zone name.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone || undefined,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  // Date.UTC carries a day outside the month over: 2024-03-02 moved by -6 is day -4 of March,
  // which comes out as 2024-02-25. Counting in UTC keeps daylight saving changes from shifting the
  // result.
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/**
 * Both offsets are whole days from today in the application's zone, and both ends belong to the
 * range.
 */
async function serviceUsers(token: string, app: ServiceApp, from: number, to: number) {
  const zone = app.time_zone_name;
  const query = new URLSearchParams({
    id: String(app.id),
    metrics: 'ym:ge:users,ym:ge:sessions',
    date1: dayInZone(zone, from),
    date2: dayInZone(zone, to),
    accuracy: 'full',
    include_meta: 'true',
  });
  const reply = await serviceJson(`/stat/v1/data?${query}`, token);
  // The totals follow the order of the metrics in the query, so the first is users. Reordering the
  // metrics would silently change what is compared.
  return (reply.totals as number[])[0];
}

/** Users of the last 7 days and of the 7 days before them, in the application's own zone. */
async function weekAgainstWeekBefore(token: string, app: ServiceApp) {
  // With both ends counted, -6 to 0 is seven days including today, and -13 to -7 is the seven days
  // just before, with no day shared or skipped.
  return {
    users: await serviceUsers(token, app, -6, 0),
    before: await serviceUsers(token, app, -13, -7),
  };
}

/**
 * Groups thousands and rounds, so 1938 gives "1,938". The fraction digits are a maximum: with one
 * allowed, 50 stays "50" and 33.333 becomes "33.3".
 */
const en = (value: number, fractionDigits = 0) =>
  new Intl.NumberFormat('en', { maximumFractionDigits: fractionDigits }).format(value);

function changeText(current: number, reference: number): string {
  // The zero check comes first because it guards the division below. It also means that 0 against
  // 0 reads "No comparison base", not "No change".
  if (reference === 0) return 'No comparison base';
  if (current === reference) return 'No change';
  const percent = ((current - reference) / reference) * 100;
  // Only a rise needs its sign added, as the formatter writes the minus itself: 120 against 80
  // gives "+50%", and 2 against 3 gives "-33.3%".
  return `${percent > 0 ? '+' : ''}${en(percent, 1)}%`;
}

// ---- The app -----------------------------------------------------------------------------------

async function openAccount(
  token: string,
  viewport = TABLET,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  // The app must have been opened at its own origin before the account is seeded, since browser
  // storage belongs to an origin.
  await page.getByTestId('home-add-account').waitFor();
  await seedPlainAccount(page, token, 'Overview drills');
  // The reload starts the app again with the seeded account present, which is why the dashboard is
  // expected next instead of the empty home screen.
  await page.reload();
  await page.getByTestId('dashboard-menu').waitFor();
  // The caller owns the context and has to close it.
  return { context, page };
}

async function openAllApplications(page: Page, waitForList = true): Promise<Locator> {
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('dashboard-overview').click();
  // The dashboard stays in the document beneath, with its own period buttons.
  const list = page.getByTestId('overview-list');
  // A refused account shows an error in place of the list, so that test passes false and waits for
  // the error itself. The returned locator is lazy and needs no list to exist yet.
  if (waitForList) await list.waitFor();
  return list;
}

/**
 * Gives the ids as strings in document order, for the rows mounted at that moment. A long list may
 * hold fewer rows than it has applications.
 */
const rowOrder = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="overview-row-"]')).map((row) =>
      row.getAttribute('data-testid')!.slice('overview-row-'.length),
    ),
  );

describe('a connected account with 20 applications', () => {
  test('sorting by users shows its progress, then every figure as the service answers it, most users first', async () => {
    const apps = await serviceApps(TWENTY_TOKEN);
    expect(apps).toHaveLength(20);
    const expected = new Map<number, { users: number; before: number }>();
    // The expected figures are gathered before the delay is set, so these 40 direct requests, two
    // for each application, are not slowed by it.
    for (const app of apps) expected.set(app.id, await weekAgainstWeekBefore(TWENTY_TOKEN, app));

    const { context, page } = await openAccount(TWENTY_TOKEN);
    const list = await openAllApplications(page);
    expect(await text(page, 'screen-title')).toBe('All applications at a glance');
    expect(await list.getByTestId('period-7days').getAttribute('aria-pressed')).toBe('true');

    // Slow answers, so the progress bar is there to be seen.
    await control('POST', '/faults', { path: '/data', delayMs: 400 });
    // The period has to end on 7 days, because that is the range the expected figures were worked
    // out for.
    await list.getByTestId('period-30days').click();
    await list.getByTestId('period-7days').click();
    await page.getByTestId('overview-sort-users').click();
    // Read straight after the press, while the sort is still collecting. The count reached depends
    // on timing, so the pattern fixes only the total.
    const progress = await text(page, 'overview-progress-text');
    expect(progress).toMatch(/^\d+ of 20$/);
    // Even if the 20 delayed answers came strictly one after another, they would take about 8
    // seconds, well inside this limit.
    await page.getByTestId('overview-progress').waitFor({ state: 'detached', timeout: 30000 });

    // Sorting works in place, so a copy is sorted and apps keeps the service's order.
    const byUsers = [...apps].sort(
      (a, b) => expected.get(b.id)!.users - expected.get(a.id)!.users || 0,
    );
    const shown = await rowOrder(page);
    // The user counts are compared, not the ids, so applications with equal counts may stand in
    // either order. Only as many expected entries are taken as there are rows mounted.
    expect(shown.map((id) => expected.get(Number(id))!.users)).toEqual(
      byUsers.slice(0, shown.length).map((app) => expected.get(app.id)!.users),
    );
    for (const app of apps) {
      const row = page.getByTestId(`overview-row-${app.id}`);
      // The loop follows the service's order while the list is sorted by users, so this may move
      // up or down. The row has to be in view for its figures to be asked.
      await row.scrollIntoViewIfNeeded();
      const { users, before } = expected.get(app.id)!;
      await waitForText(page, `overview-users-${app.id}`, en(users));
      // The users come first; the change follows once the range before has answered.
      await waitForText(page, `overview-change-${app.id}`, changeText(users, before));
    }
    await context.close();
  });

  test('a row whose figures fail shows "—" and its retry brings them', async () => {
    const apps = await serviceApps(TWENTY_TOKEN);
    const failing = apps[2];
    // The fault matches one application's id, so the other rows load normally. It has no limit on
    // its uses and holds until it is deleted below.
    await control('POST', '/faults', {
      path: '/data',
      query: { id: String(failing.id) },
      status: 503,
    });
    const { context, page } = await openAccount(TWENTY_TOKEN);
    await openAllApplications(page);
    await page.getByTestId(`overview-retry-${failing.id}`).waitFor();
    expect(await text(page, `overview-users-${failing.id}`)).toBe('—');
    expect(await text(page, `overview-change-${failing.id}`)).toBe('—');
    // A neighbour's figure still arrives, which shows that the failure stays within its own row.
    await waitForText(
      page,
      `overview-users-${apps[0].id}`,
      en((await weekAgainstWeekBefore(TWENTY_TOKEN, apps[0])).users),
    );

    // This has to come before both the retry and the direct query after it: the latter asks the
    // same path for the same id and would throw on the 503.
    await control('DELETE', '/faults');
    await page.getByTestId(`overview-retry-${failing.id}`).click();
    const { users, before } = await weekAgainstWeekBefore(TWENTY_TOKEN, failing);
    await waitForText(page, `overview-users-${failing.id}`, en(users));
    // The change is asked after the users of the rows in view, so it may arrive a moment later.
    await waitForText(page, `overview-change-${failing.id}`, changeText(users, before));
    expect(await page.getByTestId(`overview-retry-${failing.id}`).count()).toBe(0);
    await context.close();
  });

  test('its refresh button asks the service again, and the list says when its figures came', async () => {
    const [first] = await serviceApps(TWENTY_TOKEN);
    const { users } = await weekAgainstWeekBefore(TWENTY_TOKEN, first);
    const { context, page } = await openAccount(TWENTY_TOKEN, PHONE);
    await openAllApplications(page);
    await waitForText(page, `overview-users-${first.id}`, en(users));
    // The time may be written with a plain space, a narrow no-break space or none before AM or PM,
    // depending on the browser's locale data; \s covers both kinds of space.
    expect(await text(page, 'overview-updated')).toMatch(/^Updated \d{1,2}:\d{2}\s?[AP]M$/);

    // The wait is set up before the press, or a quick request could go by unseen. Matching the id
    // as well keeps another row's request from counting.
    const asked = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname.endsWith('/data') &&
        new URL(request.url()).searchParams.get('id') === String(first.id),
    );
    await page.getByTestId('overview-refresh').click();
    await asked;
    await waitForText(page, `overview-users-${first.id}`, en(users));
    await context.close();
  });

  test('a 401 stops the list, and "Change account" leads to the saved accounts', async () => {
    const { context, page } = await openAccount(TWENTY_TOKEN, PHONE);
    // Set only once the dashboard is up, so that opening the account is not what gets refused.
    await control('POST', '/faults', { path: '/data', status: 401 });
    await openAllApplications(page, false);
    await page.getByTestId('overview-error').waitFor();
    expect(await text(page, 'overview-error-message')).toBe(
      'The authorization has expired or the token is invalid. Sign in with Yandex again or check your token.',
    );
    // The button is looked up inside the list's error because the dashboard beneath is still in
    // the document and may show an error with the same button.
    await page.getByTestId('overview-error').getByTestId('error-change-account').click();
    await page.getByTestId('accounts-list').waitFor();
    await context.close();
  });

  test('pressing a row selects that application on the dashboard and goes back to it, whose period is as it was', async () => {
    const apps = await serviceApps(TWENTY_TOKEN);
    const { context, page } = await openAccount(TWENTY_TOKEN, PHONE);
    // This opens the list from the application picker, the second way in besides the menu that
    // openAllApplications uses.
    await page.getByTestId('applications-toggle').click();
    await page.getByTestId('applications-overview').click();
    // A period chosen in the list is the list's own.
    await page.getByTestId('overview-list').getByTestId('period-today').click();
    await page.getByTestId(`overview-row-${apps[3].id}`).click();
    await waitForText(page, 'dashboard-title', apps[3].name);
    // Until the list is gone, two sets of period buttons are in the document and the page-wide
    // lookup below would be ambiguous.
    await page.getByTestId('overview-list').waitFor({ state: 'detached' });
    expect(await page.getByTestId('period-7days').getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });
});

describe('accessibility', () => {
  // Every finding counts here, the moderate ones included: the list is new.
  async function findings(page: Page, state: string): Promise<string[]> {
    await page.waitForTimeout(350);
    const result = await new AxeBuilder({ page }).analyze();
    // One entry for each offending element, marked with the state it was found in, so a failed
    // comparison with the empty list names them all.
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => `${state}: ${violation.id} ${node.target.join(' ')}`),
    );
  }

  test.each([false, true])('rows, a failed row and the progress bar (dark %s)', async (dark) => {
    const apps = await serviceApps(TWENTY_TOKEN);
    await control('POST', '/faults', {
      path: '/data',
      query: { id: String(apps[1].id) },
      status: 503,
    });
    // The context is built here because openAccount has no option for the colour scheme; the
    // seeding steps are the same.
    const context = await browser.newContext({
      viewport: PHONE,
      locale: 'en-US',
      colorScheme: dark ? 'dark' : 'light',
    });
    const page = await context.newPage();
    await page.goto(E2E_WEB_ORIGIN);
    await page.getByTestId('home-add-account').waitFor();
    await seedPlainAccount(page, TWENTY_TOKEN, 'Overview drills');
    await page.reload();
    const list = await openAllApplications(page);
    await page.getByTestId(`overview-retry-${apps[1].id}`).waitFor();
    // With the failed row already waited for, this makes sure the scan sees a loaded row and a
    // failed one together.
    await waitForText(
      page,
      `overview-users-${apps[0].id}`,
      en((await weekAgainstWeekBefore(TWENTY_TOKEN, apps[0])).users),
    );
    const found = await findings(page, 'rows');
    // A much longer delay than in the sorting test, as the bar has to stay up through the
    // attribute checks and a whole scan.
    await control('POST', '/faults', { path: '/data', delayMs: 5000 });
    await list.getByTestId('overview-sort-users').click();
    await page.getByTestId('overview-progress').waitFor();
    // How far it has come is read as the bar's value, which is all a screen reader reads of it.
    const bar = page.getByRole('progressbar');
    expect(await bar.getAttribute('aria-valuemax')).toBe(String(apps.length));
    // Strictly less than the total, so the bar is being read while the sort is still under way.
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(apps.length);
    expect(await bar.getAttribute('aria-valuetext')).toMatch(
      new RegExp(`^\\d+ of ${apps.length}$`),
    );
    found.push(...(await findings(page, 'progress')));
    expect(found).toEqual([]);
    await context.close();
  });
});

describe('the demo account', () => {
  test('shows its figures with no network at all', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(E2E_WEB_ORIGIN);
    await page.getByTestId('home-add-account').click();
    await page.getByTestId('connect-demo').click();
    await page.getByTestId('report-users').waitFor();
    // The network is cut only after the app and the demo dashboard have loaded, so opening the
    // list and filling its rows is what has to work offline.
    await context.setOffline(true);
    await openAllApplications(page);
    // The demo's week: 1,938 users against 1,667 the week before (its comparison's 0.86).
    await waitForText(page, 'overview-users-100001', '1,938');
    // (1938 - 1667) / 1667 is 0.1626, shown with one decimal as +16.3%.
    await waitForText(page, 'overview-change-100001', '+16.3%');
    await waitForText(page, 'overview-users-100002', '1,399');
    await waitForText(page, 'overview-users-100003', '2,675');
    await context.close();
  });
});

describe('2,000 applications', () => {
  test('scroll to the end with the figures of the last row, asking only for rows passed through', async () => {
    const apps = await serviceApps(MANY_TOKEN);
    expect(apps).toHaveLength(2000);
    // Clears the request log so that the count at the end starts from this test's own page.
    await control('DELETE', '/requests');
    const { context, page } = await openAccount(MANY_TOKEN, PHONE);
    const list = await openAllApplications(page);
    // One jump may not reach the end, as the scroll height can grow while rows are mounted, so
    // each step jumps to the bottom as it is then. If 40 steps are not enough, the wait for the
    // last row's users fails the test.
    for (let step = 0; step < 40; step += 1) {
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const last = page.getByTestId(`overview-row-${apps[1999].id}`);
      if ((await last.count()) > 0) break;
      await page.waitForTimeout(100);
    }
    const lastApp = apps[1999];
    const { users, before } = await weekAgainstWeekBefore(MANY_TOKEN, lastApp);
    await waitForText(page, `overview-users-${lastApp.id}`, en(users));
    await waitForText(page, `overview-change-${lastApp.id}`, changeText(users, before));

    // The rows between were scrolled past, not loaded: two answers for each row near the top and
    // near the end, a few passed on the way, never the whole list.
    const { requests } = (await control('GET', '/requests?path=/stat/v1/data')) as {
      requests: { query: { id: string } }[];
    };
    // A set of ids counts an application once however many ranges were asked for it, so the limit
    // below is on applications, not on requests.
    const asked = new Set(requests.map((entry) => entry.query.id));
    expect(asked.size).toBeLessThan(100);
    expect(asked.has(String(lastApp.id))).toBe(true);
    await context.close();
  });
});
