// The users chart in the web build: where it opens, and the previous period behind its bars, against
// the local service (real requests, its request log and injected faults) and the offline demo.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { control, E2E_DEV_TOKEN, E2E_SERVICE_PORTS, E2E_WEB_ORIGIN } from './env';
import { seedPlainAccount, text } from './pageText';

/**
 * Checks the chart by comparing bar positions, labels and readouts with the geometry of its
 * scroller and with what the service logged. Tests open a page with a seeded account, choose a
 * period, and wait for its last bar before measuring. For the previous period, shownRange reads
 * the dates on screen, previousRange derives the ones before them, and these are compared with the
 * logged queries or used to aim a fault. The request log lives in the service and is shared by the
 * tests, so those that depend on it clear it just before the action they examine.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
}

async function logged(): Promise<LoggedRequest[]> {
  const { requests } = (await control('GET', '/requests')) as { requests: LoggedRequest[] };
  // Keeping GET alone leaves out the OPTIONS preflights a browser sends. Sorting by seq puts the
  // latest request last, which is what pop relies on below.
  return requests.filter((r) => r.method === 'GET').sort((x, y) => x.seq - y.seq);
}

afterEach(async () => {
  // Faults stay in the service when a page closes, so one left behind would fail requests of the
  // next test.
  await control('DELETE', '/faults');
});

const en = (value: number) => new Intl.NumberFormat('en').format(value);

/**
 * Returns once the first bar is drawn. Only the page is handed back, so a test ends by closing
 * page.context(), which discards the stored account as well.
 */
async function open(
  token: string,
  viewport: { width: number; height: number },
  previousOn = false,
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  await seedPlainAccount(page, token, 'Chart account');
  if (previousOn) {
    await page.evaluate(() => localStorage.setItem('@tallykite_chart_previous_period', 'true'));
  }
  await page.reload();
  await page.getByTestId('chart-point-0').waitFor();
  return page;
}

/** The scroller's offset and how far it can go; the chart is scrolled to its newest bar at max. */
function scrollState(page: Page) {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="chart-scroll"]') as HTMLElement;
    // The furthest offset is the content's width less the visible width: 900 of bars in a 320 view
    // gives 580, and 0 means that everything fits.
    return { left: scroller.scrollLeft, max: scroller.scrollWidth - scroller.clientWidth };
  });
}

async function expectAtNewest(page: Page, lastIndex: number) {
  // Polled because the chart may scroll after its bars appear. The offset can be fractional while
  // the two widths are whole numbers, so equality is taken to within one pixel.
  await page.waitForFunction(() => {
    const scroller = document.querySelector('[data-testid="chart-scroll"]') as HTMLElement;
    return Math.abs(scroller.scrollLeft - (scroller.scrollWidth - scroller.clientWidth)) <= 1;
  });
  const view = await page.getByTestId('chart-scroll').boundingBox();
  const bar = await page.getByTestId(`chart-point-${lastIndex}`).boundingBox();
  // Being at the end of the scroll is not enough: the last bar itself must lie wholly inside the
  // view, give or take a pixel.
  expect(bar!.x).toBeGreaterThanOrEqual(view!.x - 1);
  expect(bar!.x + bar!.width).toBeLessThanOrEqual(view!.x + view!.width + 1);
}

/** The range of the chart, from the footnote's "date1 → date2 · zone". */
async function shownRange(page: Page): Promise<[string, string]> {
  const [date1, date2] = (await text(page, 'data-range')).match(/\d{4}-\d{2}-\d{2}/g)!;
  return [date1, date2];
}

function dayBefore(date: string, days: number): string {
  // Read as midnight UTC and moved in UTC, so the date cut from the ISO text cannot slip by a
  // zone. Month ends carry over: one day before 2024-03-01 is 2024-02-29.
  const moment = new Date(`${date}T00:00:00Z`);
  moment.setUTCDate(moment.getUTCDate() - days);
  return moment.toISOString().slice(0, 10);
}

/** The range of equal length that ends the day before `date1`. */
function previousRange([date1, date2]: [string, string]): [string, string] {
  // Both ends count, hence the 1 added. From 2024-03-04 to 2024-03-10 the length is 7, and the
  // range before is 2024-02-26 to 2024-03-03.
  const length = Math.round((Date.parse(date2) - Date.parse(date1)) / 86400000) + 1;
  return [dayBefore(date1, length), dayBefore(date1, 1)];
}

describe('the chart opens on its newest bar', () => {
  test.each([
    ['30 days on a phone 360 wide', { width: 360, height: 800 }, 'period-30days', 29],
    ['30 days on a tablet 1024 wide', { width: 1024, height: 1366 }, 'period-30days', 29],
  ])('%s, and goes back to it for a new series', async (_, viewport, period, last) => {
    const page = await open('demo_token', viewport);
    await page.getByTestId(period).click();
    await page.getByTestId(`chart-point-${last}`).waitFor();
    const opened = await scrollState(page);
    // The chart must overflow here, or being at the newest bar would prove nothing.
    expect(opened.max).toBeGreaterThan(0);
    await expectAtNewest(page, last);
    // The part of the bar's label before the first colon must appear in the readout, so the
    // readout starts on the newest bar too.
    expect(await text(page, 'chart-readout')).toContain(
      (await page.getByTestId(`chart-point-${last}`).getAttribute('aria-label'))!.split(':')[0],
    );
    // Earlier bars lie off screen: the soft edge says so.
    expect(await page.getByTestId('chart-edge-left').count()).toBe(1);

    // Scrolled back by hand, then another metric: a new series, so the newest bar again.
    await page.evaluate(() => {
      (document.querySelector('[data-testid="chart-scroll"]') as HTMLElement).scrollLeft = 0;
    });
    // The soft edge disappearing shows that the app has handled the scroll; only then is the
    // metric changed, so the return to the end is a response to the new series.
    await page.waitForFunction(() => !document.querySelector('[data-testid="chart-edge-left"]'));
    await page.getByTestId('chart-metric-sessions').click();
    await expectAtNewest(page, last);
    await page.context().close();
  });

  test.each([360, 390])(
    'a week of daily bars fits a phone %i wide without scrolling',
    async (width) => {
      const page = await open('demo_token', { width, height: 800 });
      await page.getByTestId('period-7days').click();
      await page.getByTestId('chart-point-6').waitFor();
      expect((await scrollState(page)).max).toBe(0);
      const view = (await page.getByTestId('chart-scroll').boundingBox())!;
      // The bars lie in a row, so if the first and the last are in view, those between them are
      // too.
      for (const index of [0, 6]) {
        const bar = (await page.getByTestId(`chart-point-${index}`).boundingBox())!;
        expect(bar.x).toBeGreaterThanOrEqual(view.x - 1);
        expect(bar.x + bar.width).toBeLessThanOrEqual(view.x + view.width + 1);
      }
      expect(await page.getByTestId('chart-edge-left').count()).toBe(0);
      await page.context().close();
    },
  );

  test('a pressed bar at the edge is brought into view', async () => {
    const page = await open('demo_token', { width: 360, height: 800 });
    await page.getByTestId('period-30days').click();
    await page.getByTestId('chart-point-29').waitFor();
    await expectAtNewest(page, 29);
    // The first bar still in sight is cut by the left edge; pressing it shows it whole.
    const view = (await page.getByTestId('chart-scroll').boundingBox())!;
    let cut = -1;
    for (let i = 0; i < 30 && cut < 0; i += 1) {
      const box = (await page.getByTestId(`chart-point-${i}`).boundingBox())!;
      // A bar is cut when it starts left of the view and ends inside it: with the view at 16, a
      // bar from 0 to 40 qualifies, while one ending exactly at 16 does not.
      if (box.x + box.width > view.x && box.x < view.x) cut = i;
    }
    expect(cut).toBeGreaterThanOrEqual(0);
    // The position counts from the bar's own top left corner, so 30 across aims away from the side
    // that is hidden.
    await page.getByTestId(`chart-point-${cut}`).click({ position: { x: 30, y: 60 } });
    await page.waitForFunction((index) => {
      const scroller = document.querySelector('[data-testid="chart-scroll"]')!;
      const slot = document.querySelector(`[data-testid="chart-point-${index}"]`)!;
      return slot.getBoundingClientRect().left >= scroller.getBoundingClientRect().left - 1;
    }, cut);
    expect(await page.getByTestId(`chart-point-${cut}`).getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });
});

describe('the previous period', () => {
  test('the toggle asks for the previous dates only (the series and the summary), and the ghosts show its values', async () => {
    const page = await open(E2E_DEV_TOKEN, { width: 1024, height: 1366 });
    await page.getByTestId('report-users').waitFor();
    expect(await page.getByTestId('chart-previous-toggle').getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(await page.getByTestId('chart-previous-bar-0').count()).toBe(0);
    const range = await shownRange(page);
    // The latest series request serves as the pattern for the one to come, and has to be taken
    // before the log is cleared.
    const chartRequest = (await logged()).filter((r) => r.path.endsWith('/data/bytime')).pop()!;
    await control('DELETE', '/requests');

    await page.getByTestId('chart-previous-toggle').click();
    await page.getByTestId('chart-readout-previous').waitFor();
    // The series and the summary arrive separately. Reading the log before both have shown their
    // result could miss a request.
    await page.getByTestId('overview-change-users').waitFor();
    const [before1, before2] = previousRange(range);
    const all = await logged();
    // The series once, and the overview's summary queries for the cards' change; nothing else.
    for (const request of all) {
      // A repeated request for the current range, or one without dates, would fail here.
      expect([request.query.date1, request.query.date2]).toEqual([before1, before2]);
    }
    const sent = all.filter((r) => r.path.endsWith('/data/bytime'));
    expect(sent).toHaveLength(1);
    // Apart from the two dates the query must be the same as the chart's own, otherwise the two
    // series could not be compared bar by bar.
    expect(sent[0].query).toEqual({ ...chartRequest.query, date1: before1, date2: before2 });

    // What the service holds for those dates, asked directly.
    const { stat } = E2E_SERVICE_PORTS;
    // Sent from the test process after the log was read, so this extra request does not affect the
    // counts above.
    const reply = (await (
      await fetch(
        `http://127.0.0.1:${stat}/stat/v1/data/bytime?${new URLSearchParams(sent[0].query)}`,
        { headers: { Authorization: `OAuth ${E2E_DEV_TOKEN}` } },
      )
    ).json()) as { data: { metrics: number[][] }[] };
    const previousUsers = reply.data[0].metrics[0];
    // First, middle and last of the seven bars. Values pair by position, not by date: bar 0 goes
    // with the first day of the previous range, bar 6 with its last.
    for (const i of [0, 3, 6]) {
      const label = await page.getByTestId(`chart-point-${i}`).getAttribute('aria-label');
      expect(label).toContain(`previous ${en(previousUsers[i])}`);
    }
    // The readout names the partner's own day: the last of the range before.
    const partnerDay = new Intl.DateTimeFormat('en', {
      day: 'numeric',
      month: 'short',
      timeZone: 'UTC',
    }).format(new Date(`${before2}T00:00:00Z`));
    expect(await text(page, 'chart-readout-previous')).toBe(
      `previous ${en(previousUsers[6])} · ${partnerDay}`,
    );
    expect(await page.getByTestId('chart-previous-bar-0').count()).toBe(1);
    await page.context().close();
  });

  test('its request failing leaves the chart and shows the note', async () => {
    const page = await open(E2E_DEV_TOKEN, { width: 360, height: 800 });
    await page.getByTestId('report-users').waitFor();
    const [before1] = previousRange(await shownRange(page));
    // The fault is tied to the previous range's first day, so the series already on the chart is
    // not what fails.
    await control('POST', '/faults', [
      { path: '/data/bytime', query: { date1: before1 }, status: 500 },
    ]);
    await page.getByTestId('chart-previous-toggle').click();
    await page.getByText('The previous period could not be loaded').waitFor();
    // The current bars stay, no ghost is drawn, and the failure is told by its own note and not by
    // the partial data notice.
    expect(await page.getByTestId('chart-point-6').count()).toBe(1);
    expect(await page.getByTestId('chart-previous-bar-0').count()).toBe(0);
    expect(await page.getByTestId('partial-data-notice').count()).toBe(0);
    await page.context().close();
  });

  test('the demo account draws ghosts offline, and the choice outlives a reload', async () => {
    const page = await open('demo_token', PHONE);
    await control('DELETE', '/requests');
    // With the network cut, the ghosts' values can only come from the app itself.
    await page.context().setOffline(true);
    await page.getByTestId('chart-previous-toggle').click();
    await page.getByTestId('chart-previous-bar-0').waitFor();
    expect(await text(page, 'chart-readout-previous')).toMatch(/^previous \d/);
    // The reload has to fetch the page again, so the connection must be back before it.
    await page.context().setOffline(false);
    await page.reload();
    await page.getByTestId('chart-previous-bar-0').waitFor();
    expect(await page.getByTestId('chart-previous-toggle').getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The log was cleared before the toggle was pressed, so this covers the time back online and
    // the reload as well.
    expect(await logged()).toEqual([]);
    await page.context().close();
  });
});

describe('the chart with the previous period, as assistive technology meets it', () => {
  test.each([
    ['phone', false, { width: 360, height: 800 }],
    ['phone', true, { width: 360, height: 800 }],
    ['tablet', false, { width: 1024, height: 1366 }],
    ['tablet', true, { width: 1024, height: 1366 }],
  ])('on a %s, dark theme %p: no serious or critical finding', async (_, dark, viewport) => {
    // The context is built here because open takes no colour scheme.
    const context = await browser.newContext({
      viewport,
      locale: 'en-US',
      colorScheme: dark ? 'dark' : 'light',
    });
    const page = await context.newPage();
    await page.goto(E2E_WEB_ORIGIN);
    await page.getByTestId('home-add-account').waitFor();
    await seedPlainAccount(page, 'demo_token', 'Chart account');
    // Stored before the reload, so that the app starts with the previous period on and its ghosts
    // are part of what is scanned.
    await page.evaluate(() => localStorage.setItem('@tallykite_chart_previous_period', 'true'));
    await page.reload();
    await page.getByTestId('chart-previous-bar-0').waitFor();
    await page.waitForTimeout(350);
    // The scan is limited to the chart's panel. The rule comparing visible text with the
    // accessible name is not on by default in axe, so it is enabled by name.
    const result = await new AxeBuilder({ page })
      .include('[data-testid="chart-panel"]')
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    // A violation may carry no impact; it then counts as neither level. Reducing each one to its
    // rule and targets makes a failed comparison show what to look at.
    const blocking = result.violations
      .filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))
      .map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`);
    expect(blocking).toEqual([]);
    await context.close();
  });
});
