// Touch areas in the browser, which ignores a hit slop: how far around each small control a press
// still lands on it, measured with the browser's own hit testing, and one real press in the margin.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { E2E_WEB_ORIGIN } from './env';

const MIN_TOUCH = 44;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Reach {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The drawn box of the element `testId` and how far beyond each of its sides a press still lands on
 * it (or on `owner`, the element that holds it and its touch area), stepping out one unit at a time
 * along the lines through its centre.
 */
function measure(page: Page, testId: string, owner: 'self' | 'parent' = 'self'): Promise<Reach> {
  return page.evaluate(
    (args) => {
      const element = document.querySelector(`[data-testid="${args.testId}"]`) as HTMLElement;
      const scope = args.owner === 'parent' ? element.parentElement! : element;
      const box = element.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && scope.contains(hit);
      };
      // The browser hit-tests a point as the unit square to its lower right, so the probe for the
      // unit-wide strip at distance d beyond an edge is that strip's upper-left corner.
      const reach = (point: (d: number) => [number, number]) => {
        let d = 0;
        while (d < 40 && lands(...point(d))) d += 1;
        return d;
      };
      return {
        width: box.width,
        height: box.height,
        left: reach((d) => [box.left - d - 1, cy]),
        right: reach((d) => [box.right + d, cy]),
        top: reach((d) => [cx, box.top - d - 1]),
        bottom: reach((d) => [cx, box.bottom + d]),
      };
    },
    { testId, owner },
  );
}

/** The touch area's size: the drawn box and what reaches beyond it. */
const areaOf = (r: Reach) => ({
  width: r.width + r.left + r.right,
  height: r.height + r.top + r.bottom,
});

async function openPhone() {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-primary').waitFor();
  return { context, page };
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

test('the screen header’s back button: a 44 square whose touch area reaches 8 beyond every side', async () => {
  const { context, page } = await openPhone();
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-dashboard-card').waitFor();

  const reach = await measure(page, 'screen-back');
  expect(reach).toEqual({ width: 44, height: 44, left: 8, right: 8, top: 8, bottom: 8 });

  // A press 6 left of the drawn square still goes back.
  const back = await box(page, 'screen-back');
  await page.mouse.click(back.x - 6, back.y + back.height / 2);
  await page.getByTestId('home-primary').waitFor();
  await context.close();
});

test('the dashboard’s menu button and the test-data badge reach beyond their drawn boxes', async () => {
  const { context, page } = await openPhone();
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('connect-demo').click();
  await page.getByTestId('report-users').waitFor();

  const menu = await measure(page, 'dashboard-menu');
  expect(menu).toEqual({ width: 44, height: 44, left: 8, right: 8, top: 8, bottom: 8 });

  const badge = await measure(page, 'test-data-badge');
  expect(badge.height).toBe(32);
  expect(areaOf(badge).height).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(areaOf(badge).width).toBeGreaterThanOrEqual(MIN_TOUCH);
  // Evenly above and below, so the area stays centred on what is drawn.
  expect(badge.top).toBe(badge.bottom);

  // A press just above the badge opens its explanation.
  const drawn = await box(page, 'test-data-badge');
  await page.mouse.click(drawn.x + drawn.width / 2, drawn.y - 4);
  await page.getByTestId('dialog').waitFor();
  await context.close();
});

test('the token field’s Show toggle reaches the least touch size', async () => {
  const { context, page } = await openPhone();
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('manual-token-toggle').waitFor();
  // Hit testing sees only what is in the window, and the field sits below the first screen: it is
  // brought to the middle, so the area around it is in the window too.
  await page
    .getByTestId('manual-token-toggle')
    .evaluate((element) => element.scrollIntoView({ block: 'center' }));

  const toggle = await measure(page, 'manual-token-toggle');
  expect(toggle.height).toBeLessThan(MIN_TOUCH);
  expect(areaOf(toggle).height).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(areaOf(toggle).width).toBeGreaterThanOrEqual(MIN_TOUCH);

  const drawn = await box(page, 'manual-token-toggle');
  await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height + 5);
  await expect(page.getByTestId('manual-token-toggle').innerText()).resolves.toBe('Hide');
  await context.close();
});

test('the simple-dashboard switch reaches the least touch size and a press beside it toggles it once', async () => {
  const { context, page } = await openPhone();
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-dashboard-card').waitFor();

  const reach = await measure(page, 'simple-overview-switch', 'parent');
  expect(reach.height).toBeLessThan(MIN_TOUCH);
  expect(areaOf(reach).height).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(areaOf(reach).width).toBeGreaterThanOrEqual(MIN_TOUCH);

  const checkbox = page.getByTestId('simple-overview-switch').locator('input');
  /** Waits up to five seconds for the switch to stand `checked`; the check after it says if not. */
  const until = (checked: boolean) =>
    page
      .getByTestId('simple-overview-switch')
      .locator(checked ? 'input:checked' : 'input:not(:checked)')
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
  const before = await checkbox.isChecked();
  const drawn = await box(page, 'simple-overview-switch');
  // Above the switch, in its touch area: one change.
  await page.mouse.click(drawn.x + drawn.width / 2, drawn.y - 8);
  await until(!before);
  expect(await checkbox.isChecked()).toBe(!before);
  // On the switch itself: one change back, not two.
  await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
  // Let a second change, were there one, land before reading.
  await page.waitForTimeout(300);
  await until(before);
  expect(await checkbox.isChecked()).toBe(before);
  await context.close();
});
