// The all-applications list in the benchmark: how long the rows in view of a phone take to show
// their users, and then their change, against a service that delays every answer by L, and whether
// scrolling 2,000 rows keeps every frame within one refresh.
import { PHONE, waitForFigures } from './browser.mjs';

const FRAME_MS = 1000 / 60;
// Pixels a frame: 12,000 a second at 60 frames, a hard fling, 2.5 rows of 80 a frame.
const SCROLL_STEP = 200;

/**
 * Armed before the press: from the next pointerdown until every row in the window's view shows its
 * users, and until every one shows its change too. Both land in `window.__benchPending`
 * (milliseconds, as { users, change }).
 */
export function armRowsInView({ timeoutMs }) {
  window.__benchPending = new Promise((resolve, reject) => {
    let startedAt = null;
    let usersAt = null;
    const shown = (testId) => {
      const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
      return text.trim() !== '' && text.trim() !== '—';
    };
    const rowsInView = () =>
      [...document.querySelectorAll('[data-testid^="overview-row-"]')].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
      });
    const check = () => {
      if (startedAt === null) return;
      const ids = rowsInView().map((row) => row.dataset.testid.slice('overview-row-'.length));
      if (ids.length === 0) return;
      const now = performance.now();
      if (usersAt === null && ids.every((id) => shown(`overview-users-${id}`))) usersAt = now;
      if (usersAt !== null && ids.every((id) => shown(`overview-change-${id}`))) {
        observer.disconnect();
        clearTimeout(timer);
        resolve({ users: usersAt - startedAt, change: now - startedAt, rows: ids.length });
      }
    };
    const observer = new MutationObserver(check);
    document.addEventListener(
      'pointerdown',
      () => {
        startedAt = performance.now();
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      },
      { capture: true, once: true },
    );
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no result within ${timeoutMs} ms`));
    }, timeoutMs);
  });
}

/**
 * Scrolls the list from top to bottom by `step` pixels a frame and records every frame's length
 * (between consecutive animation frames) while it does.
 */
export function scrollThrough({ testId, step }) {
  return new Promise((resolve) => {
    const list = document.querySelector(`[data-testid="${testId}"]`);
    const frames = [];
    let last = null;
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      const end = list.scrollHeight - list.clientHeight;
      if (list.scrollTop >= end - 1) {
        resolve({
          frames,
          rows: document.querySelectorAll('[data-testid^="overview-row-"]').length,
        });
        return;
      }
      list.scrollTop = Math.min(end, list.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Records `count` frames' lengths the same way as `scrollThrough`, on a page that draws nothing: what
 * the page's coarse clock makes of frames that are all on time (it reads 16.67 ms as 16.6 to 16.8).
 */
export function framesAtRest({ count }) {
  return new Promise((resolve) => {
    const frames = [];
    let last = null;
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      if (frames.length >= count) resolve(frames);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function openOverview(page) {
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('dashboard-overview').waitFor();
}

/**
 * On a phone's 390 × 844: from the press that opens the list until the rows in view show their
 * users, and their change. Every run starts from a reload: the list's own cache lives in the page's
 * memory.
 */
export async function measureOverview(browser, { origin, token, runs, signIn }) {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(origin);
  await signIn(page, token);
  await waitForFigures(page, 'report-users');
  const users = [];
  const change = [];
  const rowsInView = [];
  const requests = [];
  for (let run = 0; run < runs; run += 1) {
    if (run > 0) {
      await page.reload();
      await waitForFigures(page, 'report-users');
    }
    await openOverview(page);
    await page.evaluate(armRowsInView, { timeoutMs: 120000 });
    let sent = 0;
    const count = (request) => {
      if (new URL(request.url()).pathname.endsWith('/data')) sent += 1;
    };
    page.on('request', count);
    await page.getByTestId('dashboard-overview').click();
    const result = await page.evaluate(() => window.__benchPending);
    page.off('request', count);
    users.push(result.users);
    change.push(result.change);
    rowsInView.push(result.rows);
    requests.push(sent);
  }
  await context.close();
  return { users, change, rowsInView, requests };
}

export async function measureScroll(browser, { origin, token, signIn, runs }) {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(origin);
  await signIn(page, token);
  await waitForFigures(page, 'report-users');
  const all = [];
  const onEmptyPage = [];
  let rows = 0;
  for (let run = 0; run < runs; run += 1) {
    await openOverview(page);
    await page.getByTestId('dashboard-overview').click();
    await page.getByTestId('overview-list').waitFor();
    await page.waitForTimeout(500);
    const result = await page.evaluate(scrollThrough, {
      testId: 'overview-list',
      step: SCROLL_STEP,
    });
    all.push(...result.frames);
    rows = Math.max(rows, result.rows);
    await page.getByTestId('screen-back').last().click();
    await page.getByTestId('overview-list').waitFor({ state: 'detached' });
  }
  // As many frames again on an empty page of the same browser: the longest frame the clock reads
  // when every frame is on time.
  const blank = await context.newPage();
  await blank.goto('about:blank');
  onEmptyPage.push(...(await blank.evaluate(framesAtRest, { count: all.length })));
  await context.close();
  const longest = all.length === 0 ? null : Math.max(...all);
  // A frame that missed its refresh spans two of them; rAF's own jitter is well under half of one.
  const dropped = all.filter((ms) => ms > FRAME_MS * 1.5).length;
  const longestOnEmptyPage = onEmptyPage.length === 0 ? null : Math.max(...onEmptyPage);
  return { frames: all.length, longest, dropped, renderedRows: rows, longestOnEmptyPage };
}
