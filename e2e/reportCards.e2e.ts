// The report cards in the browser, where the phone platforms' own means (a hit slop) do not exist.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { E2E_WEB_ORIGIN } from './env';
import { seedPlainAccount } from './pageText';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Presses a point and tells which dialog it opened, by title, or null if none came within 1.5
 * seconds. An opened dialog is closed and waited out before returning, so that it cannot cover the
 * point of the next press.
 */
async function pressAt(page: Page, x: number, y: number): Promise<string | null> {
  await page.mouse.click(x, y);
  const dialog = page.getByTestId('dialog');
  try {
    await dialog.waitFor({ timeout: 1500 });
  } catch {
    return null;
  }
  const title = await page.getByTestId('dialog-title').innerText();
  await page.getByTestId('dialog-button-0').click();
  await dialog.waitFor({ state: 'detached' });
  return title.trim();
}

test('an info mark answers a press up to 10 units beyond its glyph on every side, and no further', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').waitFor();
  await seedPlainAccount(page, 'demo_token', 'Test account');
  await page.reload();
  // The mark can be larger than what is drawn, so the distances are measured from its first child,
  // the glyph.
  const mark = page.getByTestId('info-mark-sessions');
  await mark.waitFor();
  const glyph = (await mark.locator(':scope > *').first().boundingBox())!;
  const middleX = glyph.x + glyph.width / 2;
  const middleY = glyph.y + glyph.height / 2;

  // Each point lies 9 units outside the glyph, one inside the reach of 10. For a glyph from x =
  // 100 to 116 the side presses land at 91 and 125.
  const within = [
    ['left', glyph.x - 9, middleY],
    ['right', glyph.x + glyph.width + 9, middleY],
    ['above', middleX, glyph.y - 9],
    ['below', middleX, glyph.y + glyph.height + 9],
  ] as const;
  for (const [side, x, y] of within) {
    // The side is part of the compared value, so a failure names the side that did not answer.
    expect([side, await pressAt(page, x, y)]).toEqual([side, 'Sessions']);
  }
  // Beyond the reach the press lands on the card around the mark, which opens nothing.
  expect(await pressAt(page, glyph.x - 14, middleY)).toBeNull();
  // At 14 units the press is four beyond the reach. Only left and below are tried, and each costs
  // the full wait in pressAt.
  expect(await pressAt(page, middleX, glyph.y + glyph.height + 14)).toBeNull();
  await context.close();
});

describe('comparison rows on layouts wide enough', () => {
  test.each([
    ['a tablet', { width: 820, height: 1180 }],
    ['a wide screen', { width: 1366, height: 900 }],
  ])('on %s each figure stands under its own column heading', async (_name, viewport) => {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await page.goto(E2E_WEB_ORIGIN);
    await page.getByTestId('home-add-account').waitFor();
    await seedPlainAccount(page, 'demo_token', 'Test account');
    await page.reload();
    await page.getByTestId('report-tab-comparison').click();
    await page.getByTestId('comparison-results').waitFor();
    // An element that is not visible has no box; throwing with its id says which one, where a null
    // would fail later without a name.
    const box = async (id: string) => {
      const found = await page.getByTestId(id).boundingBox();
      if (found === null) throw new Error(`${id} is not laid out`);
      return found;
    };
    const current = await box('current-heading');
    const reference = await box('reference-heading');
    // Both edges must lie within the column, with one unit of slack for fractional layout: under a
    // heading from 200 to 300, a figure may run from 199 to 301.
    const under = (value: { x: number; width: number }, column: { x: number; width: number }) =>
      value.x >= column.x - 1 && value.x + value.width <= column.x + column.width + 1;
    for (const key of ['users', 'sessions', 'newUsers', 'averageSession']) {
      expect([key, under(await box(`current-value-${key}`), current)]).toEqual([key, true]);
      expect([key, under(await box(`reference-value-${key}`), reference)]).toEqual([key, true]);
    }
    await context.close();
  });
});
