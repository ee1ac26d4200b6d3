// The web build in Firefox ESR and WebKitGTK, against the local service: the paths that rest on
// what differs between engines (IndexedDB and WebCrypto for the vault, the service worker, the
// keyboard, the language the browser reports). E2E_ENGINES=firefox or webkit runs one of them.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { ENGINES, launchEngine, type Engine, type EnginePage } from '../tools/browsers/engines.mjs';
import { waitUntilUp } from '../tools/tallykite-service/harness.mjs';
import { E2E_DEV_TOKEN, E2E_DIST, E2E_WEB_ORIGIN, service } from './env';

jest.setTimeout(90000);

const chosen = (process.env.E2E_ENGINES ?? ENGINES.join(','))
  .split(',')
  .map((name: string) => name.trim())
  .filter(Boolean) as Engine[];

const DESKTOP = { width: 1366, height: 900 };
// A figure as English writes it: digits grouped by commas (a POSIX locale writes "1938").
const ENGLISH_FIGURE = /^\s*\d{1,3}(,\d{3})*\s*$/;
const FIGURE = /\d/;

/** Today in a zone, written 2024-12-25 (the Canadian English form is year-month-day). */
function todayIn(zone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
}

function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The build served by the `npm start` server on a port of its own, so that it can be stopped. */
async function ownServer(): Promise<{ origin: string; stop(): Promise<void> }> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['tools/serve-web.mjs', '--no-build', '--dir', E2E_DIST],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, PORT: String(port) } },
  );
  await waitUntilUp(`http://127.0.0.1:${port}/`);
  return {
    origin: `http://localhost:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

// Page functions are sent to the engines as text: plain functions, no syntax the test transform
// would rewrite into helpers.
function tokenInPlainStore(token: string): boolean {
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i) as string;
    if (key.indexOf(token) >= 0 || (localStorage.getItem(key) || '').indexOf(token) >= 0) {
      return true;
    }
  }
  return false;
}

function hasSavedReport(): boolean {
  return Object.keys(localStorage).some((key) => key.indexOf('@tallykite_saved_report_') === 0);
}

// "active" once the registration has an active worker, else after 20 s what it holds. The
// worker's own state is not read: WebKitGTK may still report "installing" on the active worker's
// object in a page that keeps running.
function workerState(): Promise<string> {
  const active = navigator.serviceWorker.ready.then(function (registration) {
    return registration.active ? 'active' : 'none';
  });
  const late = new Promise<string>(function (resolve) {
    setTimeout(function () {
      navigator.serviceWorker.getRegistration().then(function (registration) {
        if (!registration) return resolve('not registered');
        const state = (worker: ServiceWorker | null) => (worker ? worker.state : 'none');
        resolve(
          'installing ' +
            state(registration.installing) +
            ', waiting ' +
            state(registration.waiting) +
            ', active ' +
            state(registration.active),
        );
      });
    }, 20000);
  });
  return Promise.race([active, late]);
}

function controlled(): boolean {
  return navigator.serviceWorker.controller !== null;
}

// The dialog's backdrop (its "Cancel") or anything inside the picker holds the focus.
function focusInDialog(): boolean {
  const active = document.activeElement;
  const picker = document.querySelector('[data-testid="range-picker"]');
  if (!active || !picker) return false;
  return active.getAttribute('data-testid') === 'range-picker-backdrop' || picker.contains(active);
}

function language(): string[] {
  return [navigator.language, document.documentElement.lang];
}

async function pasteToken(page: EnginePage, origin: string): Promise<void> {
  await page.goto(origin);
  await page.click('home-add-account');
  await page.type('manual-token-input', E2E_DEV_TOKEN);
  await page.click('connect-manual');
  await page.waitFor('report-users', { text: FIGURE });
}

describe.each(chosen)('the web build in %s', (engine) => {
  let browser: Awaited<ReturnType<typeof launchEngine>>;
  const pages: EnginePage[] = [];
  const open = async (viewport?: { width: number; height: number }) => {
    const page = await browser.newPage({ viewport });
    pages.push(page);
    return page;
  };

  beforeAll(async () => {
    browser = await launchEngine(engine, { locale: 'en-US' });
  });
  afterEach(async () => {
    await Promise.all(pages.splice(0).map((page) => page.close()));
    await service.reset();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('Home, then the demo account, in English with English figures', async () => {
    const page = await open();
    await page.goto(E2E_WEB_ORIGIN);
    await page.waitFor('home-add-account', { text: /Add account/ });
    expect(await page.evaluate(language)).toEqual(['en-US', 'en']);
    await page.click('home-add-account');
    await page.click('connect-demo');
    expect(await page.waitFor('report-users', { text: FIGURE })).toMatch(ENGLISH_FIGURE);
  });

  test('a browser reporting a language no engine knows reads and formats as English', async () => {
    // A bare WebKit on a POSIX system reports "C"; Firefox passes on any tag it is given.
    const unknown = engine === 'webkit' ? 'C' : 'qq-ZZ';
    const other = await launchEngine(engine, { locale: unknown });
    try {
      const page = await other.newPage();
      await page.goto(E2E_WEB_ORIGIN);
      await page.waitFor('home-add-account', { text: /Add account/ });
      expect(await page.evaluate(language)).toEqual([unknown, 'en']);
      await page.click('home-add-account');
      await page.click('connect-demo');
      expect(await page.waitFor('report-users', { text: FIGURE })).toMatch(ENGLISH_FIGURE);
      await page.close();
    } finally {
      await other.close();
    }
  });

  test('a pasted token shows figures, and a reload restores the account from the vault', async () => {
    const page = await open();
    await pasteToken(page, E2E_WEB_ORIGIN);
    await page.reload();
    expect(await page.waitFor('report-users', { text: FIGURE })).toMatch(ENGLISH_FIGURE);
    // The token lives in the encrypted vault only, never in the plain store.
    expect(await page.evaluate(tokenInPlainStore, E2E_DEV_TOKEN)).toBe(false);
  });

  test('Yandex sign-in returns to /do and opens the dashboard, with the token gone from the address', async () => {
    const page = await open();
    await page.goto(E2E_WEB_ORIGIN);
    await page.click('home-add-account');
    await page.click('connect-oauth');
    await page.waitFor('report-users', { text: FIGURE });
    const url = await page.url();
    expect(url.startsWith(E2E_WEB_ORIGIN)).toBe(true);
    expect(url).not.toContain('access_token');
    expect(url).not.toContain(E2E_DEV_TOKEN);
  });

  test('a custom range chosen with the keyboard', async () => {
    const page = await open(DESKTOP);
    await pasteToken(page, E2E_WEB_ORIGIN);
    // Kite Market, the first application, counts its days in Moscow.
    const today = todayIn('Europe/Moscow');
    await page.click('period-custom');
    await page.waitFor('range-picker');
    await page.waitFor(`range-day-${today}`);
    // The dialog takes the focus once it has faded in.
    await page.waitUntil(focusInDialog);
    // Tab reaches the one day in the tab order, today, after the presets and the month arrows.
    const seen = [await page.focused()];
    while (seen.length < 20 && seen[seen.length - 1] !== `range-day-${today}`) {
      await page.press('Tab');
      seen.push(await page.focused());
    }
    expect(seen[seen.length - 1]).toBe(`range-day-${today}`);
    // Two days back and chosen, then a week up and three days on: before the start, so they swap.
    await page.press('ArrowLeft');
    await page.press('ArrowLeft');
    await page.press('Enter');
    await page.press('ArrowUp');
    await page.press('ArrowRight');
    await page.press('ArrowRight');
    await page.press('ArrowRight');
    await page.press('Enter');
    const start = addDays(today, -6);
    const end = addDays(today, -2);
    const pressed = (id: string) =>
      page.evaluate(
        (testId: string) =>
          document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-pressed'),
        id,
      );
    expect(await pressed(`range-day-${start}`)).toBe('true');
    await service.clearRequests();
    await page.click('range-apply');
    await page.waitFor('report-users', { text: FIGURE });
    const asked = await service.waitForRequests((entries) => entries.length > 0, {
      filter: { path: '/stat/v1/data' },
      what: 'a report of the chosen range',
    });
    expect(asked[0].query.date1).toBe(start);
    expect(asked[0].query.date2).toBe(end);
  });

  test('the service worker takes control, and an offline reopen shows the saved report', async () => {
    const server = await ownServer();
    try {
      const page = await open();
      await pasteToken(page, server.origin);
      // The report is saved just after it is drawn.
      await page.waitUntil(hasSavedReport);
      expect(await page.evaluate(workerState)).toBe('active');
      // The worker controls the pages opened after it took over.
      await page.reload();
      await page.waitFor('report-users', { text: FIGURE });
      await page.waitUntil(controlled, undefined, { timeout: 10000 });

      await server.stop();
      await service.setFault({ host: '*', path: '*', drop: true });
      await page.reload();
      await page.waitFor('applications-error', { text: /Could not load data/ });
      await page.waitFor('saved-report-notice');
      expect(await page.waitFor('report-users', { text: FIGURE })).toMatch(ENGLISH_FIGURE);
    } finally {
      await server.stop();
    }
  });
});
