// The dashboard of a connected account against the local service misbehaving: every kind of failed
// reply, a host that never answers, replies that are no JSON or carry figures of the wrong type, the
// reporting and management hosts failing one after another; and the browser vault failing while
// the accounts of an earlier build move into it. Each failure shows its message, keeps the account
// and the user's choices, and gives way to the figures once the service is well again.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { control, E2E_DEV_TOKEN, E2E_SERVICE_PORTS, E2E_WEB_ORIGIN, service } from './env';
import { seedPlainAccount, text, waitForText } from './pageText';
import { leakWatchOf } from './leakWatch';

const ACCOUNT_LABEL = 'Fault drills';

// The catalogue's English texts of the service failures.
const TEXT = {
  unauthorized:
    'The authorization has expired or the token is invalid. Sign in with Yandex again or check your token.',
  forbidden:
    'This account does not have access to the requested TallyKite data. Check its application permissions or choose another account.',
  invalidRequest:
    'TallyKite could not accept this request. Check the selected application and period, then try again.',
  rateLimit: 'TallyKite has temporarily limited requests. Wait a little, then try again.',
  service:
    'TallyKite is temporarily unavailable. Try again later; your account and selections are kept.',
  timeout:
    'The request took too long. Check your connection and try again with the same selections.',
  network: 'Could not connect to TallyKite. Check your internet connection and try again.',
} as const;

// The one request of an overview whose failure fails the report: users and sessions in total.
const SUMMARY_METRICS = 'ym:ge:users,ym:ge:sessions';
const TIME_OUT_MS = 20000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await control('POST', '/reset');
});

// ---- The local service ---------------------------------------------------------------------------

type Host = 'a' | 'b' | 'stat';

interface LoggedRequest {
  seq: number;
  host: Host;
  path: string;
  query: Record<string, string>;
  status: number | null;
  outcome: string;
}

const addFaults = (...faults: object[]) => control('POST', '/faults', faults);
const clearFaults = () => control('DELETE', '/faults');
const clearLog = () => control('DELETE', '/requests');

async function logged(path: string): Promise<LoggedRequest[]> {
  const { requests } = (await control('GET', `/requests?path=${path}`)) as {
    requests: LoggedRequest[];
  };
  return requests.sort((x, y) => x.seq - y.seq);
}

// Chromium sends a request again by itself when a host closed the connection without a reply; those
// repeats are the browser's, not the app's, and count as the one attempt.
function attemptedHosts(entries: LoggedRequest[]): Host[] {
  return entries
    .filter(
      (entry, i) =>
        !(i > 0 && entries[i - 1].host === entry.host && entries[i - 1].outcome === 'dropped'),
    )
    .map((entry) => entry.host);
}

/** The hosts asked for the figures of one application's overview, in the order they were asked. */
async function summaryHosts(appId: number): Promise<Host[]> {
  const entries = await logged('/stat/v1/data');
  return attemptedHosts(
    entries.filter(
      (entry) => entry.query.metrics === SUMMARY_METRICS && entry.query.id === String(appId),
    ),
  );
}

async function applicationsHosts(): Promise<Host[]> {
  return attemptedHosts(await logged('/management/v1/applications'));
}

/** Waits until a host holds an overview request open without answering it. */
async function waitForHangingSummary(host: Host): Promise<void> {
  await service.waitForRequests(
    (entries) =>
      entries.some(
        (entry) =>
          entry.host === host &&
          entry.query.metrics === SUMMARY_METRICS &&
          entry.outcome === 'hang',
      ),
    { filter: { path: '/stat/v1/data' }, what: `an overview request hanging on host ${host}` },
  );
}

// ---- The app ---------------------------------------------------------------------------------------

const KITE_MARKET = 710341;
const TILE_QUEST = 710343;

/**
 * Opens the app with the local service's account left in the plain store, as an earlier build kept
 * it; the app moves it into the vault and opens its dashboard.
 */
async function openConnected(
  options: { clock?: boolean; routes?: (context: BrowserContext) => Promise<unknown> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  if (options.clock) await context.clock.install();
  await options.routes?.(context);
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  await seedLegacyAccount(page);
  await page.reload();
  await page.getByTestId('dashboard-menu').waitFor();
  return { context, page };
}

async function seedLegacyAccount(page: Page): Promise<void> {
  await seedPlainAccount(page, E2E_DEV_TOKEN, ACCOUNT_LABEL);
}

// Tabs are selected; the period and mode buttons are toggles, pressed on the web.
const selected = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-selected');
const pressed = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-pressed');

async function chooseApplication(page: Page, appId: number, name: string): Promise<void> {
  await page.getByTestId('dashboard-header').getByTestId('applications-toggle').click();
  await page.getByTestId(`application-row-${appId}`).click();
  await waitForText(page, 'dashboard-title', name);
}

/** The account still stands in the quick-actions sheet. */
async function expectAccountKept(page: Page): Promise<void> {
  await page.getByTestId('dashboard-menu').click();
  await page
    .getByTestId('dashboard-menu-sheet')
    .getByText(ACCOUNT_LABEL, { exact: true })
    .waitFor();
  // The backdrop's middle lies under the sheet: press it near its foot.
  const backdrop = page.getByTestId('dashboard-menu-backdrop');
  const box = await backdrop.boundingBox();
  await backdrop.click({ position: { x: box!.width / 2, y: box!.height - 10 } });
  await page.getByTestId('dashboard-menu-sheet').waitFor({ state: 'detached' });
}

async function expectError(page: Page, id: string, message: string): Promise<void> {
  const failure = page.getByTestId(id);
  await failure.waitFor();
  expect(await text(page, `${id}-message`)).toBe(message);
  expect(await failure.innerText()).toContain('Could not load data');
  expect(await failure.getAttribute('aria-live')).toBe('assertive');
}

/** Figures on screen: the users total reads as a number and no part of the report is missing. */
async function expectFigures(page: Page): Promise<void> {
  await page.getByTestId('report-users').waitFor();
  // A refresh keeps the figures it replaces on screen until its own arrive.
  await page
    .waitForFunction(
      () =>
        /^\d[\d,]*$/.test(
          document.querySelector('[data-testid="report-users"]')?.textContent?.trim() ?? '',
        ),
      undefined,
      { timeout: 10000 },
    )
    .catch(() => undefined);
  expect(await text(page, 'report-users')).toMatch(/^\d[\d,]*$/);
  expect(await page.getByTestId('partial-data-notice').count()).toBe(0);
}

// ---- Failed replies ----------------------------------------------------------------------------

describe('a failed report', () => {
  // 400, 401 and 403 depend on the request or the token, not on the host: the next host is not asked.
  test.each([
    [400, TEXT.invalidRequest, ['stat']],
    // A refused token names the account before the message.
    [401, `The service refused "${ACCOUNT_LABEL}". ${TEXT.unauthorized}`, ['stat']],
    [403, TEXT.forbidden, ['stat']],
    [404, TEXT.invalidRequest, ['stat', 'b', 'a']],
    [409, TEXT.invalidRequest, ['stat', 'b', 'a']],
    [429, TEXT.rateLimit, ['stat', 'b', 'a']],
    [500, TEXT.service, ['stat', 'b', 'a']],
    [503, TEXT.service, ['stat', 'b', 'a']],
  ])(
    'status %i shows its message, keeps the account and choices, and the retry loads them',
    async (status, message, hosts) => {
      const { context, page } = await openConnected();
      await expectFigures(page);
      await chooseApplication(page, TILE_QUEST, 'Tile Quest');
      await expectFigures(page);

      await addFaults({ path: '/data', status });
      await clearLog();
      await page.getByTestId('period-30days').click();
      await expectError(page, 'report-error', message);
      expect(await summaryHosts(TILE_QUEST)).toEqual(hosts);
      // The controls stay, with the user's choices.
      expect(await text(page, 'dashboard-title')).toBe('Tile Quest');
      expect(await pressed(page, 'period-30days')).toBe('true');
      expect(await selected(page, 'report-tab-overview')).toBe('true');
      await expectAccountKept(page);

      await clearFaults();
      await page.getByTestId('report-error-retry').click();
      await expectFigures(page);
      expect(await page.getByTestId('report-error').count()).toBe(0);
      expect(await text(page, 'dashboard-title')).toBe('Tile Quest');
      expect(await pressed(page, 'period-30days')).toBe('true');
      const retried = (await logged('/stat/v1/data')).filter(
        (entry) => entry.query.metrics === SUMMARY_METRICS && entry.status === 200,
      );
      expect(retried.map((entry) => entry.query.id)).toEqual([String(TILE_QUEST)]);
      await expectAccountKept(page);
      await context.close();
    },
  );

  test('replies that are no JSON count as a failed host; none from any host shows the service text', async () => {
    const { context, page } = await openConnected();
    await expectFigures(page);
    await addFaults(
      { host: 'stat', path: '/data', notJson: true },
      { host: 'b', path: '/data', notJson: 'truncated' },
      { host: 'a', path: '/data', notJson: 'empty' },
    );
    await clearLog();
    await page.getByTestId('period-yesterday').click();
    await expectError(page, 'report-error', TEXT.service);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b', 'a']);
    expect(await pressed(page, 'period-yesterday')).toBe('true');

    await clearFaults();
    await page.getByTestId('report-error-retry').click();
    await expectFigures(page);
    expect(await pressed(page, 'period-yesterday')).toBe('true');
    await expectAccountKept(page);
    await context.close();
  });

  test('the comparison fails whole with its message, and choosing another section still works', async () => {
    const { context, page } = await openConnected();
    await expectFigures(page);
    await addFaults({ path: '/data', status: 429 });
    await page.getByTestId('report-tab-comparison').click();
    await expectError(page, 'report-error', TEXT.rateLimit);
    expect(await selected(page, 'report-tab-comparison')).toBe('true');
    await page.getByTestId('comparison-mode-app').click();
    await expectError(page, 'report-error', TEXT.rateLimit);
    expect(await pressed(page, 'comparison-mode-app')).toBe('true');

    await clearFaults();
    await page.getByTestId('report-error-retry').click();
    await page.getByTestId('comparison-results').waitFor();
    expect(await pressed(page, 'comparison-mode-app')).toBe('true');
    await context.close();
  });
});

describe('a failed list of applications', () => {
  test.each([
    [
      'status 401 from the first host',
      [{ host: 'a', path: '/applications', status: 401 }],
      `The service refused "${ACCOUNT_LABEL}". ${TEXT.unauthorized}`,
      ['a'],
    ],
    [
      'status 403 from the first host',
      [{ host: 'a', path: '/applications', status: 403 }],
      TEXT.forbidden,
      ['a'],
    ],
    [
      'status 429 from both hosts',
      [{ path: '/applications', status: 429 }],
      TEXT.rateLimit,
      ['a', 'b'],
    ],
    [
      'status 502 from both hosts',
      [{ path: '/applications', status: 502 }],
      TEXT.service,
      ['a', 'b'],
    ],
    [
      'no connection to either host',
      [{ path: '/applications', drop: true }],
      TEXT.network,
      ['a', 'b'],
    ],
    // A reply that answered without a list ends the request: it is not the host's failure.
    [
      'a reply without a list',
      [{ host: 'a', path: '/applications', shape: 'applications-not-list' }],
      TEXT.service,
      ['a'],
    ],
  ])(
    '%s shows its message alone, and the retry loads the dashboard',
    async (_, faults, message, hosts) => {
      await addFaults(...faults);
      const { context, page } = await openConnected();
      await expectError(page, 'applications-error', message);
      expect(await applicationsHosts()).toEqual(hosts);
      expect(await page.getByTestId('period-selector').count()).toBe(0);
      expect(await text(page, 'dashboard-title')).toBe('TallyKite Viewer');
      await expectAccountKept(page);

      await clearFaults();
      await page.getByTestId('applications-error-retry').click();
      await expectFigures(page);
      expect(await text(page, 'dashboard-title')).toBe('Kite Market');
      await context.close();
    },
  );
});

// ---- Status classes the local service does not send -------------------------------------------------

// The browser rewrites the first reporting host's reply to the overview's figures: the request still
// reaches the service (and its log), and the page sees the status and body given here.
const HOST_PORTS: Record<Host, number> = {
  a: E2E_SERVICE_PORTS.a,
  b: E2E_SERVICE_PORTS.b,
  stat: E2E_SERVICE_PORTS.stat,
};

function isSummaryOn(hosts: Host[]) {
  return (url: URL) =>
    hosts.some((host) => url.port === String(HOST_PORTS[host])) &&
    url.pathname.endsWith('/stat/v1/data') &&
    url.searchParams.get('metrics') === SUMMARY_METRICS;
}

function answerWith(status: number, body?: (real: unknown) => unknown) {
  return async (route: Route) => {
    if (route.request().method() !== 'GET') {
      await route.fallback();
      return;
    }
    const real = await route.fetch();
    const text = body === undefined ? '' : JSON.stringify(body(await real.json()));
    await route.fulfill({
      status,
      headers: {
        'access-control-allow-origin': real.headers()['access-control-allow-origin'] ?? '*',
        'content-type': 'application/json',
      },
      body: status === 204 ? '' : text,
    });
  };
}

describe('status classes beyond the failures', () => {
  test.each([
    // Any 2xx is a success: its JSON is the reply.
    ['201 with the figures', 201, (real: unknown) => real, ['stat']],
    // A success with nothing to read is a failed host, like a reply that is no JSON.
    ['204 with no body', 204, undefined, ['stat', 'b']],
    // A redirect status, with or without an address to follow, is a failed host of the service's.
    ['300 with the figures', 300, (real: unknown) => real, ['stat', 'b']],
    ['308 without an address', 308, (real: unknown) => real, ['stat', 'b']],
  ])(
    'the first host answering %s: the report loads as the rule says',
    async (_, status, body, hosts) => {
      const { context, page } = await openConnected({
        routes: (c) => c.route(isSummaryOn(['stat']), answerWith(status, body)),
      });
      await expectFigures(page);
      expect(await summaryHosts(KITE_MARKET)).toEqual(hosts);
      await context.close();
    },
  );

  test('every host answering 300 shows the service text; the retry loads the figures once they are well', async () => {
    const { context, page } = await openConnected();
    await expectFigures(page);
    const matcher = isSummaryOn(['stat', 'b', 'a']);
    await context.route(
      matcher,
      answerWith(300, (real) => real),
    );
    await clearLog();
    await page.getByTestId('period-30days').click();
    await expectError(page, 'report-error', TEXT.service);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b', 'a']);
    expect(await pressed(page, 'period-30days')).toBe('true');
    await expectAccountKept(page);

    await context.unroute(matcher);
    await page.getByTestId('report-error-retry').click();
    await expectFigures(page);
    expect(await pressed(page, 'period-30days')).toBe('true');
    await context.close();
  });
});

// ---- Replies from elsewhere, oversized replies, unsafe names ---------------------------------------

/** Requests that reached a host by following a redirect of the local service. */
async function followedRedirects(): Promise<LoggedRequest[]> {
  const { requests } = (await control('GET', '/requests')) as { requests: LoggedRequest[] };
  return requests.filter((entry) => entry.query.redirected !== undefined);
}

describe('replies that come from elsewhere or are too large', () => {
  test('a redirect of the application list goes on to the next host; the host it names is never asked', async () => {
    await addFaults({ host: 'a', path: '/applications', redirect: 'stat' });
    const { context, page } = await openConnected();
    await expectFigures(page);
    expect(await text(page, 'dashboard-title')).toBe('Kite Market');
    expect(await applicationsHosts()).toEqual(['a', 'b']);
    expect(await followedRedirects()).toEqual([]);
    await context.close();
  });

  test('a redirect of a report goes on to the next host; the host it names is never asked', async () => {
    const { context, page } = await openConnected();
    await expectFigures(page);
    await addFaults({ host: 'stat', path: '/data', redirect: 'a' });
    await clearLog();
    await page.getByTestId('period-30days').click();
    await expectFigures(page);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b']);
    expect(await followedRedirects()).toEqual([]);

    // Redirects from every host: the service's failure, never figures from elsewhere.
    await addFaults({ path: '/data', redirect: 'a' });
    await clearLog();
    await page.getByTestId('period-yesterday').click();
    await expectError(page, 'report-error', TEXT.service);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b', 'a']);
    expect(await followedRedirects()).toEqual([]);
    await context.close();
  });

  // A real host's redirect without CORS headers: the browser hands the app no reply at all, which is
  // the network's failure rather than the service's, and the next host is still asked.
  test('a 302 without CORS headers is no reply: the next host answers, and from every host the connection text shows', async () => {
    const { context, page } = await openConnected();
    await expectFigures(page);
    await addFaults({ host: 'stat', path: '/data', redirect: 'a', noCors: true });
    await clearLog();
    await page.getByTestId('period-30days').click();
    await expectFigures(page);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b']);

    await addFaults({ path: '/data', redirect: 'a', noCors: true });
    await clearLog();
    await page.getByTestId('period-yesterday').click();
    await expectError(page, 'report-error', TEXT.network);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b', 'a']);
    expect(await followedRedirects()).toEqual([]);
    await context.close();
  });

  test('a reply over 8 MB is a failed host: the next host answers, and with every host over it the service text shows', async () => {
    const { context, page } = await openConnected();
    await expectFigures(page);
    const big = { path: '/data', query: { metrics: SUMMARY_METRICS }, padBytes: 9_000_000 };
    await addFaults({ ...big, host: 'stat' });
    await clearLog();
    await page.getByTestId('period-30days').click();
    await expectFigures(page);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b']);

    await addFaults(big);
    await clearLog();
    await page.getByTestId('period-yesterday').click();
    await expectError(page, 'report-error', TEXT.service);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b', 'a']);
    await context.close();
  });

  test('a reply compressed and sent in pieces without a length reads as the same figures, from the first host', async () => {
    const { context, page } = await openConnected();
    await expectFigures(page);
    const figure = await text(page, 'report-users');
    // The other reporting hosts fail, so a compressed reply the app could not read ends in the
    // error text.
    await addFaults(
      { host: 'stat', gzip: true },
      { host: 'a', path: '/data', status: 503 },
      { host: 'b', path: '/data', status: 503 },
    );
    await clearLog();
    const compressed = page.waitForResponse(
      (response) =>
        response.url().includes(encodeURIComponent(SUMMARY_METRICS)) &&
        response.headers()['content-encoding'] === 'gzip',
    );
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-refresh').click();
    await (await compressed).finished();
    await expectFigures(page);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat']);
    expect(await page.getByTestId('report-error').count()).toBe(0);
    expect(await text(page, 'report-users')).toBe(figure);
    await context.close();
  });

  test('an application name with bidirectional controls reads as sent, in the header and the shared text', async () => {
    // Drawn as "Kite Report.exe" if the override were kept.
    await addFaults({ path: '/applications', applicationName: 'Kite \u202Eexe.tropeR\u0007' });
    const { context, page } = await openConnected({
      routes: async (c) => {
        await c.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_WEB_ORIGIN });
        await c.addInitScript(() => {
          delete (Navigator.prototype as { share?: unknown }).share;
          delete (Navigator.prototype as { canShare?: unknown }).canShare;
        });
      },
    });
    await expectFigures(page);
    const title = await page.getByTestId('dashboard-title').innerText();
    expect(title).toBe('Kite exe.tropeR');
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-share').click();
    await page.getByTestId('share-copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')[0]).toBe('Kite exe.tropeR');
    expect(copied).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u202a-\u202e\u2066-\u2069]/);
    await context.close();
  });
});

// ---- A host that never answers --------------------------------------------------------------------

describe('a host that never answers', () => {
  // The page's clock is the test's: the attempt's time-out fires when the test moves time on, once
  // the request stands open on the host.
  test('is given up after the time-out and the next host answers', async () => {
    await addFaults({ host: 'stat', path: '/data', hang: true });
    const { context, page } = await openConnected({ clock: true });
    await waitForHangingSummary('stat');
    expect(await page.getByTestId('report-loading').count()).toBe(1);
    await page.clock.fastForward(TIME_OUT_MS + 500);
    await expectFigures(page);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b']);
    await context.close();
  });

  test('on every host shows the time-out message, and the retry loads the figures', async () => {
    const { context, page } = await openConnected({ clock: true });
    await expectFigures(page);
    await addFaults({ path: '/data', hang: true });
    await clearLog();
    await page.getByTestId('period-today').click();
    for (const host of ['stat', 'b', 'a'] as const) {
      await waitForHangingSummary(host);
      await page.clock.fastForward(TIME_OUT_MS + 500);
    }
    await expectError(page, 'report-error', TEXT.timeout);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b', 'a']);
    expect(await pressed(page, 'period-today')).toBe('true');

    await clearFaults();
    await page.getByTestId('report-error-retry').click();
    await expectFigures(page);
    expect(await pressed(page, 'period-today')).toBe('true');
    await expectAccountKept(page);
    await context.close();
  });
});

// ---- The base-address fallback -------------------------------------------------------------------

describe('the reporting hosts failing in turn', () => {
  test.each([
    ['the first host answers 503', [{ host: 'stat', status: 503 }], ['stat', 'b']],
    ['the first host answers no JSON', [{ host: 'stat', notJson: true }], ['stat', 'b']],
    [
      'the first two hosts fail',
      [
        { host: 'stat', drop: true },
        { host: 'b', status: 500 },
      ],
      ['stat', 'b', 'a'],
    ],
    // A host after the one that answered is never asked, failing or not.
    ['only the second host fails', [{ host: 'b', status: 503 }], ['stat']],
    ['only the third host fails', [{ host: 'a', drop: true }], ['stat']],
  ])('%s: the report loads from the next host', async (_, faults, hosts) => {
    await addFaults(...faults.map((fault) => ({ path: '/data', ...fault })));
    const { context, page } = await openConnected();
    await expectFigures(page);
    expect(await summaryHosts(KITE_MARKET)).toEqual(hosts);
    await context.close();
  });

  // What is shown after the last host is the last host's failure alone.
  test.each([
    [
      '429, no connection, 503',
      [
        { host: 'stat', status: 429 },
        { host: 'b', drop: true },
        { host: 'a', status: 503 },
      ],
      TEXT.service,
    ],
    [
      '503, 503, no connection',
      [
        { host: 'stat', status: 503 },
        { host: 'b', status: 503 },
        { host: 'a', drop: true },
      ],
      TEXT.network,
    ],
    [
      'no connection, 500, 404',
      [
        { host: 'stat', drop: true },
        { host: 'b', status: 500 },
        { host: 'a', status: 404 },
      ],
      TEXT.invalidRequest,
    ],
    [
      '503, 503, 429',
      [
        { host: 'stat', status: 503 },
        { host: 'b', status: 503 },
        { host: 'a', status: 429 },
      ],
      TEXT.rateLimit,
    ],
  ])('all three failing (%s) shows the text of the last failure', async (_, faults, message) => {
    await addFaults(...faults.map((fault) => ({ path: '/data', ...fault })));
    const { context, page } = await openConnected();
    await expectError(page, 'report-error', message);
    expect(await summaryHosts(KITE_MARKET)).toEqual(['stat', 'b', 'a']);

    await clearFaults();
    await page.getByTestId('report-error-retry').click();
    await expectFigures(page);
    await context.close();
  });

  test.each([
    ['the first management host fails', [{ host: 'a', status: 503 }], ['a', 'b']],
    ['only the second management host fails', [{ host: 'b', status: 503 }], ['a']],
  ])('%s: the applications load from the next host', async (_, faults, hosts) => {
    await addFaults(...faults.map((fault) => ({ path: '/applications', ...fault })));
    const { context, page } = await openConnected();
    await expectFigures(page);
    expect(await applicationsHosts()).toEqual(hosts);
    await context.close();
  });
});

// ---- Replies of the wrong form ---------------------------------------------------------------------

describe('replies with fields of the wrong type', () => {
  test('figures written as decimal texts read as the same numbers', async () => {
    // The numbers a block shows, each once: a figure may be drawn twice while its fit is measured.
    const numbers = async (id: string) =>
      [...new Set((await page.getByTestId(id).innerText()).match(/\d[\d,.]*/g))].join(' ');
    const { context, page } = await openConnected();
    await expectFigures(page);
    const before = [
      await numbers('report-users'),
      await numbers('metric-sessions'),
      await numbers('chart-panel'),
    ];

    await addFaults({ shape: 'numbers-as-text' });
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-refresh').click();
    await expectFigures(page);
    expect([
      await numbers('report-users'),
      await numbers('metric-sessions'),
      await numbers('chart-panel'),
    ]).toEqual(before);
    await context.close();
  });

  test.each([
    ['figures of no value', 'figures-null'],
    ['totals missing', 'totals-missing'],
    ['rows that are no list', 'data-not-list'],
  ])('%s show as absent figures, never as 0', async (_, shape) => {
    await addFaults({ path: '/data', shape }, { path: '/data/bytime', shape });
    const { context, page } = await openConnected();
    await page.getByTestId('report-users').waitFor();
    expect(await page.getByTestId('report-error').count()).toBe(0);
    if (shape !== 'data-not-list') {
      expect(await text(page, 'report-users')).toBe('—');
      expect(await text(page, 'metric-sessions')).toContain('—');
      expect(await text(page, 'metric-sessions')).not.toMatch(/\b0\b/);
    }
    await page.getByTestId('report-tab-audience').click();
    await page.getByTestId('audience-countries').waitFor();
    expect(await page.getByTestId('report-error').count()).toBe(0);
    await clearFaults();
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-refresh').click();
    // The block of the faulty reply stays until the refresh replaces it: wait for the figures.
    await page.waitForFunction(
      () =>
        /\d/.test(document.querySelector('[data-testid="audience-countries"]')?.textContent ?? ''),
      undefined,
      { timeout: 10000 },
    );
    await context.close();
  });

  // Figures of a type no reply should carry: each is shown as absent, never as 0 and never as an
  // error, and the next refresh brings the real figures back.
  test.each([
    ['words', 'many'],
    ['a number too large to hold', '1e999'],
    ['records', { value: 12 }],
  ])('figures written as %s show as absent figures', async (_, wrong) => {
    const retype = (value: unknown): unknown =>
      Array.isArray(value) ? value.map(retype) : typeof value === 'number' ? wrong : value;
    const matcher = isSummaryOn(['stat', 'b', 'a']);
    const { context, page } = await openConnected({
      routes: (c) =>
        c.route(
          matcher,
          answerWith(200, (real) => {
            const reply = real as { totals?: unknown; data?: { metrics?: unknown }[] };
            return {
              ...reply,
              totals: retype(reply.totals),
              data: reply.data?.map((row) => ({ ...row, metrics: retype(row.metrics) })),
            };
          }),
        ),
    });
    await page.getByTestId('report-users').waitFor();
    expect(await page.getByTestId('report-error').count()).toBe(0);
    expect(await text(page, 'report-users')).toBe('—');
    expect(await text(page, 'metric-sessions')).toContain('—');
    expect(await text(page, 'metric-sessions')).not.toMatch(/\b0\b/);

    await context.unroute(matcher);
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('dashboard-refresh').click();
    await expectFigures(page);
    await context.close();
  });

  test('applications with empty fields are named by their identifier', async () => {
    await addFaults({ path: '/applications', shape: 'application-fields-empty' });
    const { context, page } = await openConnected();
    await expectFigures(page);
    expect(await text(page, 'dashboard-title')).toBe(`Application ${KITE_MARKET}`);
    await context.close();
  });
});

// ---- The vault failing during the move of an earlier build's accounts ------------------------------

/**
 * Makes the browser vault fail for one start of the page, the next after a test sets the flag: its
 * database does not open, or it opens and refuses every account value written to it.
 */
function failVaultOnce(): void {
  const flag = localStorage.getItem('__e2e_fail_vault');
  if (!flag) return;
  localStorage.removeItem('__e2e_fail_vault');
  if (flag === 'open') {
    IDBFactory.prototype.open = function openFailing(): IDBOpenDBRequest {
      throw new DOMException('The vault is not available', 'UnknownError');
    };
    return;
  }
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function putFailing(
    this: IDBObjectStore,
  ): IDBRequest<IDBValidKey> {
    // The vault's own key may be written; the account values may not.
    if (this.name !== 'values') return put.apply(this, arguments as unknown as [unknown]);
    throw new DOMException('The vault refused the write', 'QuotaExceededError');
  };
}

const LEGACY_KEYS = [
  '@tallykite_user_tokens',
  '@tallykite_active_token',
  '@tallykite_last_active_token',
  '@tallykite_active_token_label',
];

describe('the vault failing while accounts move into it', () => {
  test.each([['open'], ['write']])(
    'a vault that fails to %s loses no account, and the next start moves it',
    async (failure) => {
      const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
      await context.addInitScript(failVaultOnce);
      const page = await context.newPage();
      await page.goto(E2E_WEB_ORIGIN);
      await page.getByTestId('home-add-account').waitFor();
      await seedLegacyAccount(page);
      await page.evaluate((kind) => localStorage.setItem('__e2e_fail_vault', kind), failure);

      // The failed start shows no account, and the earlier build's copies are all still there.
      await page.reload();
      await page.getByTestId('home-add-account').waitFor();
      const kept = await page.evaluate(
        (keys) => keys.map((key) => localStorage.getItem(key)),
        LEGACY_KEYS,
      );
      expect(kept).toEqual([
        JSON.stringify([{ token: E2E_DEV_TOKEN, label: ACCOUNT_LABEL }]),
        E2E_DEV_TOKEN,
        E2E_DEV_TOKEN,
        ACCOUNT_LABEL,
      ]);

      // The next start moves the account into the vault and opens its dashboard.
      await page.reload();
      await expectFigures(page);
      await expectAccountKept(page);
      const left = await page.evaluate(
        (keys) => keys.filter((key) => localStorage.getItem(key) !== null),
        LEGACY_KEYS,
      );
      expect(left).toEqual([]);
      const everything = await page.evaluate(() =>
        Object.keys(localStorage)
          .map((key) => `${key}=${localStorage.getItem(key)}`)
          .join('\n'),
      );
      expect(everything).not.toContain(E2E_DEV_TOKEN);

      // And it is read from the vault from then on.
      await page.reload();
      await expectFigures(page);
      await expectAccountKept(page);
      expect(leakWatchOf(context).requestCount()).toBeGreaterThan(0);
      await context.close();
    },
  );
});

// ---- The watch on tokens leaving the app ---------------------------------------------------------

test('the token watch sees a token in an address, a body, the console and a typed field', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  const typed = 'typed_secret_token_42';
  await page.evaluate(
    (tokens) => {
      const field = document.createElement('input');
      field.setAttribute('data-testid', 'manual-token-input');
      document.body.appendChild(field);
      field.value = tokens.typed;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      console.info(`restored ${tokens.known}`);
      return Promise.all([
        fetch(`/favicon.ico?t=${tokens.typed}`).catch(() => null),
        fetch('/', { method: 'POST', body: tokens.known }).catch(() => null),
      ]);
    },
    { typed, known: E2E_DEV_TOKEN },
  );
  const leaks = leakWatchOf(context).leaks();
  expect(leaks).toEqual(
    expect.arrayContaining([
      'known token #1 in console info',
      'known token #1 in request body to /',
      `a watched token of ${typed.length} characters in request address /favicon.ico`,
    ]),
  );
  expect(leaks.join('\n')).not.toContain(E2E_DEV_TOKEN);
  await expect(context.close()).rejects.toThrow('A token left the app');
});
