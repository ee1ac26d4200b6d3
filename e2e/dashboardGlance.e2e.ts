// The dashboard at a glance in the web build, against the local service: the overview cards'
// change against the previous period, a range beyond a month that fits the chart, and the states
// that leave no one stuck (offline on a period never seen, a refused token).
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { DEV_TOKENS, E2E_DEV_TOKEN, E2E_SERVICE_PORTS, E2E_WEB_ORIGIN, service } from './env';
import { seedPlainAccount } from './pageText';

const DESKTOP = { width: 1366, height: 900 };
const OTHER_TOKEN = DEV_TOKENS.limited;

let browser: Browser;

// One browser serves the whole run. Tests stay apart because open() gives each of them a context
// of its own, with empty storage.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` matters when the launch itself failed: browser is then still undefined, and the hook
  // must not add an error of its own.
  await browser?.close();
});
afterEach(async () => {
  // Faults live in the service, which the tests share, so one left set would reach the next test.
  // Clearing here also covers a test that failed before its own clearFaults().
  await service.clearFaults();
});

/**
 * The body is spread last, so it overrides the wildcards: `{ path: '/data', status: 401 }` keeps
 * host '*' but narrows the path, while `{ drop: true }` applies to everything.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await service.setFault({ host: '*', path: '*', ...body });
}

/**
 * Leaves the page on the dashboard with one account, "Work" unless a label is given. The caller
 * owns the page and closes its context.
 */
async function open(
  viewport: { width: number; height: number },
  options: { previousOn?: boolean; label?: string; token?: string } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  // localStorage belongs to an origin, so the app has to be loaded before anything can be stored
  // for it. This first load has no account and shows Home; the dashboard comes after the reload
  // below.
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  await seedPlainAccount(page, options.token ?? E2E_DEV_TOKEN, options.label ?? 'Work');
  if (options.previousOn) {
    await page.evaluate(() => localStorage.setItem('@tallykite_chart_previous_period', 'true'));
  }
  await page.reload();
  await page.getByTestId('dashboard-menu').waitFor();
  return page;
}

/** Today in a zone, written 2024-12-25. */
function todayIn(zone: string): string {
  // en-CA writes year-month-day, the form addDays splits. The zone decides the date, not the
  // machine's clock setting: at 22:30 UTC on 24 December it is already 2024-12-25 in Moscow.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
}

/**
 * Date.UTC carries a day outside the month into its neighbour: 2025-01-03 with -6 gives day -3 of
 * January, which is 2024-12-28. Working in UTC from end to end keeps daylight saving and the local
 * zone from shifting the result.
 */
function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** What the service itself answers for the users total of a range. */
async function serviceUsers(appId: number, date1: string, date2: string): Promise<number> {
  // Users must stay first in metrics, since totals[0] is what gets returned.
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
  return ((await reply.json()) as { totals: number[] }).totals[0];
}

test("each overview card's change is the one between the service's answers for the two ranges", async () => {
  const page = await open(PHONE, { previousOn: true });
  // Kite Market counts its days in Moscow: "7 days" ends today there.
  const today = todayIn('Europe/Moscow');
  // Both ends of a range count, so -6 to 0 is seven days and -13 to -7 the seven just before. With
  // today 2024-12-25 they are 19 to 25 and 12 to 18 December, with no shared day.
  const now = await serviceUsers(710341, addDays(today, -6), today);
  const before = await serviceUsers(710341, addDays(today, -13), addDays(today, -7));
  const percent = ((now - before) / before) * 100;
  // Only a rise needs its sign added, as a fall formats with its own minus. 1234 users after 1000
  // give "+23.4%", 900 give "-10%". The previous total has to be above zero for the division to
  // mean anything.
  const expected = `${percent > 0 ? '+' : ''}${new Intl.NumberFormat('en', {
    maximumFractionDigits: 1,
  }).format(percent)}%`;
  const change = page.getByTestId('overview-change-users');
  await change.waitFor();
  expect((await change.innerText()).trim()).toBe(expected);
  // A screen reader meets the previous value beside the change: read from the accessibility tree,
  // which leaves out a label on an element without a role.
  const read = (await page.getByTestId('metric-users').ariaSnapshot()).replace(/\s+,/g, ',');
  expect(read).toContain(`${expected}, previous ${before.toLocaleString('en')}`);
  // The legend under the chart names the range the ghosts are of.
  await page.getByTestId('chart-previous-legend').waitFor();
  expect(await page.getByTestId('chart-previous-legend').innerText()).toMatch(/^Previous period: /);
  await page.context().close();
});

test.each([
  ['390', PHONE],
  ['1366', DESKTOP],
])(
  'the last 90 days at %s wide show every bar at once; arrows and drags move the readout',
  async (_, viewport) => {
    const page = await open(viewport);
    await page.getByTestId('report-users').waitFor();
    await page.getByTestId('period-custom').click();
    await page.getByTestId('range-preset-last90Days').click();
    await page.getByTestId('range-apply').click();
    // Points count from 0, so 89 is the ninetieth. Waiting for it comes first because count()
    // answers at once and would also find no point 90 on a chart not yet drawn.
    await page.getByTestId('chart-point-89').waitFor();
    expect(await page.getByTestId('chart-point-90').count()).toBe(0);

    const view = (await page.getByTestId('chart-scroll').boundingBox())!;
    // All the slots are measured in one call, hence in one layout. Their edges are relative to the
    // viewport, as boundingBox() is, so the two compare directly; the half pixel below allows for
    // rounding.
    const boxes = await page.evaluate(() =>
      Array.from({ length: 90 }, (_, i) => {
        const slot = document.querySelector(`[data-testid="chart-point-${i}"]`)!;
        const { left, right, width } = slot.getBoundingClientRect();
        return { left, right, width };
      }),
    );
    for (const box of boxes) {
      expect(box.width).toBeGreaterThan(0);
      expect(box.left).toBeGreaterThanOrEqual(view.x - 0.5);
      expect(box.right).toBeLessThanOrEqual(view.x + view.width + 0.5);
    }

    const readout = () => page.getByTestId('chart-readout').innerText();
    const last = await readout();
    await page.getByTestId('chart-bars').focus();
    await page.keyboard.press('Home');
    const first = await readout();
    expect(first).not.toBe(last);
    await page.keyboard.press('ArrowRight');
    expect(await readout()).not.toBe(first);

    // A pointer dragged across the bars takes the readout with it.
    const track = (await page.getByTestId('chart-bars').boundingBox())!;
    const y = track.y + track.height / 2;
    // Two pixels inside the edge keeps the pointer on the bars. Pressing alone already moves the
    // readout, from the last bar to the start.
    await page.mouse.move(track.x + 2, y);
    await page.mouse.down();
    const atStart = await readout();
    await page.mouse.move(track.x + track.width / 2, y, { steps: 5 });
    const halfway = await readout();
    await page.mouse.move(track.x + track.width - 2, y, { steps: 5 });
    await page.mouse.up();
    // Three different texts prove that the readout followed the drag. The final one is read after
    // the button is released, so it must also stay where the drag ended: on the last bar, as at
    // the beginning.
    expect(new Set([atStart, halfway, await readout()]).size).toBe(3);
    expect(await readout()).toBe(last);
    await page.context().close();
  },
);

describe('states that leave no one stuck', () => {
  test('offline on a period never seen here: no saved report, and the way back', async () => {
    const page = await open(PHONE);
    await page.getByTestId('report-users').waitFor();
    // Set only once the seven-day report is drawn. The fault stays on for the rest of the test, so
    // going back has to work while the service still cannot be reached.
    await fault({ drop: true });
    await page.getByTestId('period-yesterday').click();
    const none = page.getByTestId('no-saved-report');
    await none.waitFor();
    expect(await none.innerText()).toContain('No saved report for this period');
    await page.getByTestId('no-saved-report-back').click();
    await page.getByTestId('report-users').waitFor();
    expect(await page.getByTestId('period-7days').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('no-saved-report').count()).toBe(0);
    await page.context().close();
  });

  test('a refused token names the account, signs it in again by its name, and asks before removing the old one', async () => {
    // Set before the page opens, so that the dashboard's very first report is refused.
    await fault({ path: '/data', status: 401 });
    const page = await open(PHONE);
    const error = page.getByTestId('report-error');
    await error.waitFor();
    expect(await page.getByTestId('report-error-message').innerText()).toMatch(
      /^The service refused "Work"\./,
    );
    await page.getByText('Reconnect "Work"').click();
    await page.getByTestId('manual-token-input').waitFor();
    expect(await page.getByTestId('manual-name-input').inputValue()).toBe('Work');

    // Cleared before the new token is sent, or its reports would be refused like the old one's.
    await service.clearFaults();
    await page.getByTestId('manual-token-input').fill(OTHER_TOKEN);
    await page.getByText('Validate and save').click();
    const offer = page.getByTestId('refused-account-notice');
    await offer.waitFor();
    expect(await offer.innerText()).toContain(
      'The old "Work" was refused by the service. Remove it?',
    );
    await page.getByTestId('refused-account-remove').click();
    await offer.waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-accounts').click();
    // The first card must be there before the second is counted, as an empty list would pass too.
    await page.getByTestId('account-card-0').waitFor();
    // One account is left, under the name it was signed in with again.
    expect(await page.getByTestId('account-card-1').count()).toBe(0);
    expect(await page.getByTestId('account-card-0').innerText()).toContain('Work');
    await page.context().close();
  });

  test('signed in again with Yandex, which reloads the page, the dashboard still asks about the old one', async () => {
    await fault({ path: '/data', status: 401 });
    const page = await open(PHONE, { token: OTHER_TOKEN });
    await page.getByText('Reconnect "Work"').click();
    await page.getByTestId('connect-oauth').waitFor();
    await service.clearFaults();
    // The provider answers at once with its own account's token, and the tab comes back to /do.
    await page.getByTestId('connect-oauth').click();
    // A locator is looked up afresh on each use, so it still works after the tab has left for the
    // provider and come back.
    const offer = page.getByTestId('refused-account-notice');
    await offer.waitFor();
    expect(await offer.innerText()).toContain(
      'The old "Work" was refused by the service. Remove it?',
    );
    // The tab's session never held the token in clear.
    const session = await page.evaluate(() => JSON.stringify(Object.entries(sessionStorage)));
    expect(session).not.toContain(OTHER_TOKEN);
    await page.getByTestId('refused-account-keep').click();
    await offer.waitFor({ state: 'detached' });
    await page.reload();
    await page.getByTestId('dashboard-menu').waitFor();
    // Waiting for the report gives the notice its chance to appear; the count straight after a
    // reload would be zero regardless. Keeping the old account must settle the question for later
    // loads too.
    await page.getByTestId('report-users').waitFor();
    expect(await page.getByTestId('refused-account-notice').count()).toBe(0);
    await page.context().close();
  });
});
