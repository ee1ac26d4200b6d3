/*
 * Drives the web app through Playwright to check that settings take effect and survive a reload,
 * that About shows the right links, and that Home, settings and About lay out properly at several
 * window sizes. One browser is launched for the whole run, and the tests take a context and page
 * from openApp, then close that context at the end. Elements are found by test id, and the small
 * helpers read state from the live page: computed colours, pressed state and words split across
 * lines. Screenshots go to e2e/artifacts beside the assertions, but nothing here compares them.
 */
import type { Browser, Page } from 'playwright-core';

import {
  headerBackLeft,
  launchBrowser,
  lookCases,
  openApp,
  PHONE,
  PHONE_LANDSCAPE,
} from './browser';
import { fitsWindow } from './pageText';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when launchBrowser rejects: browser is then still undefined, and a
// plain call would add a second error on top of the real one.
afterAll(async () => {
  await browser?.close();
});

// The palette's `background` in each theme, as the browser reports it.
const LIGHT_BACKGROUND = 'rgb(246, 244, 251)';
/**
 * Both colours are compared as whole strings, so a palette change has to be copied here in the
 * same rgb(...) form that getComputedStyle returns.
 */
const DARK_BACKGROUND = 'rgb(14, 12, 24)';

/**
 * Reads the element's own computed background. Backgrounds are not inherited, so the test id must
 * sit on the element that paints the colour, not on a transparent child of it.
 */
const backgroundOf = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluate((element) => getComputedStyle(element as Element).backgroundColor);

/**
 * Gives the attribute as a string, or null when it is absent, which is why callers compare with
 * 'true' and not with a boolean.
 */
const selected = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-pressed');

test('a theme is applied at once and kept after a reload', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('home-settings').click();
  await page.getByTestId('theme-system').waitFor();
  expect(await selected(page, 'theme-system')).toBe('true');
  expect(await backgroundOf(page, 'settings-screen')).toBe(LIGHT_BACKGROUND);

  await page.getByTestId('theme-dark').click();
  // No reload and no navigation: the open screen turns dark.
  expect(await selected(page, 'theme-dark')).toBe('true');
  expect(await backgroundOf(page, 'settings-screen')).toBe(DARK_BACKGROUND);

  // The reload drops everything held in memory, so a dark Home afterwards can only come from a
  // stored choice. The page comes back on Home, not on settings, hence the different test id.
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  expect(await backgroundOf(page, 'home-screen')).toBe(DARK_BACKGROUND);
  await page.getByTestId('home-settings').click();
  expect(await selected(page, 'theme-dark')).toBe('true');

  // Back to following the system (light here).
  await page.getByTestId('theme-system').click();
  expect(await backgroundOf(page, 'settings-screen')).toBe(LIGHT_BACKGROUND);
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  expect(await backgroundOf(page, 'home-screen')).toBe(LIGHT_BACKGROUND);
  await context.close();
});

test('the simple dashboard switch changes the dashboard, and stays after a reload', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('connect-demo').click();
  await page.getByTestId('report-tab-audience').waitFor();

  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('dashboard-settings').click();
  const toggle = page.getByTestId('simple-overview-switch');
  await toggle.waitFor();
  // The test id is on the switch's wrapper; the click goes to the input inside it.
  await toggle.locator('input').click();
  await page.getByTestId('screen-back').click();

  // Waiting for the overview tab comes first because count() does not wait: asked too early, it
  // would give 0 for tabs that simply had not been drawn yet.
  await page.getByTestId('report-tab-overview').waitFor();
  expect(await page.getByTestId('report-tab-audience').count()).toBe(0);
  expect(await page.getByTestId('report-tab-quality').count()).toBe(0);

  await page.reload();
  await page.getByTestId('report-tab-overview').waitFor();
  expect(await page.getByTestId('report-tab-audience').count()).toBe(0);

  // The second click on the same switch turns the simple view off, and the audience tab coming
  // back shows that the choice can be undone.
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('dashboard-settings').click();
  await page.getByTestId('simple-overview-switch').locator('input').click();
  await page.getByTestId('screen-back').click();
  await page.getByTestId('report-tab-audience').waitFor();
  await context.close();
});

test('About offers the Google Play page alone on the web and the privacy page of the interface language', async () => {
  const opened: string[] = [];
  for (const locale of ['en-US', 'ru-RU']) {
    const { context, page } = await openApp(browser, { locale });
    // Outside pages are answered here: the tests reach no network.
    await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, body: 'page' }));
    await page.getByTestId('home-about').click();
    await page.getByTestId('about-version-value').waitFor();
    // The whole text must be a three-part version and a number in brackets, such as "1.4.2 (37)";
    // "1.4 (37)" would fail.
    expect(await page.getByTestId('about-version-value').innerText()).toMatch(
      /^\d+\.\d+\.\d+ \(\d+\)$/,
    );
    expect(await page.getByTestId('rate-google-play').count()).toBe(1);
    expect(await page.getByTestId('rate-rustore').count()).toBe(0);
    expect(await page.getByTestId('rate-app-store').count()).toBe(0);
    // Listening starts before the click and is awaited after it. Awaiting here would hang, and
    // listening only after the click could miss the new tab.
    const popup = context.waitForEvent('page');
    await page.getByTestId('about-privacy').click();
    const policy = await popup;
    await policy.waitForLoadState();
    opened.push(policy.url());
    await context.close();
  }
  // The addresses were pushed in the order of the locale list, so the first is the English one and
  // the second the Russian.
  const [english, russian] = opened;
  expect(english).toMatch(/^https:\/\/.*en/);
  expect(russian).toMatch(/^https:\/\/.*ru/);
  expect(english).not.toBe(russian);
});

/**
 * The keys appear in the test titles and in the screenshot file names, and lookCases takes its
 * sizes from them.
 */
const VIEWPORTS = {
  phone: PHONE,
  'phone-landscape': PHONE_LANDSCAPE,
  tablet: { width: 1280, height: 800 },
  'small tablet': { width: 600, height: 960 },
} as const;

/** Words of the screen's texts that the browser had to break across two lines. */
const brokenWords = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((root) => {
    // This function runs inside the page, so it can use only its argument and browser globals, and
    // it must return something serialisable: plain strings, not nodes or ranges.
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A break after a hyphen is the ordinary kind.
      for (const match of text.matchAll(/[^\s-]+/g)) {
        // Each run without spaces or hyphens is measured alone: "sign-in now" is checked as
        // "sign", "in" and "now". The match index is an offset into this same text node, so it
        // fits setStart and setEnd directly.
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range yields a rectangle for each line it touches. Tops of 100.2 and 100.4 both round
        // to 100 and count as one line, while 100 and 124 make two and mark the word as broken.
        // Text that is not rendered yields no rectangles and is not reported.
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });

const LOOKS = lookCases(VIEWPORTS);

test.each(LOOKS)(
  'home, settings and About on a %s in the %s theme (%s) fit the window and line up',
  async (size, theme, locale) => {
    const viewport = VIEWPORTS[size];
    const { context, page } = await openApp(browser, { viewport, dark: theme === 'dark', locale });
    // Keeps one case's files apart from another's: phone, dark and ru-RU give "phone-dark-ru".
    const name = `${size}-${theme}-${locale.slice(0, 2)}`;
    const fits = () => fitsWindow(page);

    await page.getByTestId('home-primary').waitFor();
    expect(await fits()).toBe(true);
    expect(await brokenWords(page, 'home-screen')).toEqual([]);
    await page.screenshot({ path: `e2e/artifacts/home-${name}.png`, fullPage: true });

    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-dashboard-card').waitFor();
    expect(await fits()).toBe(true);
    expect(await brokenWords(page, 'settings-screen')).toEqual([]);
    // boundingBox() gives null for an element that is not visible, so the assertion below would
    // throw there. A difference under one pixel is accepted, since layout positions can be
    // fractional.
    const back = await page.getByTestId('screen-back').boundingBox();
    expect(Math.abs(back!.x - headerBackLeft(viewport))).toBeLessThan(1);
    await page.screenshot({ path: `e2e/artifacts/settings-${name}.png`, fullPage: true });

    await page.getByTestId('settings-about').click();
    await page.getByTestId('about-version').waitFor();
    expect(await fits()).toBe(true);
    expect(await brokenWords(page, 'about-screen')).toEqual([]);
    // Settings stays mounted beneath About.
    const aboutBack = await page.getByTestId('screen-back').last().boundingBox();
    expect(Math.abs(aboutBack!.x - headerBackLeft(viewport))).toBeLessThan(1);
    await page.screenshot({ path: `e2e/artifacts/about-${name}.png`, fullPage: true });
    await context.close();
  },
);

test.each([
  [800, 1280, 'en-US'],
  [600, 960, 'ru-RU'],
])(
  'on a %d×%d tablet (%s) the home screen puts two action cards of one height to a row',
  async (width, height, locale) => {
    const { context, page } = await openApp(browser, { viewport: { width, height }, locale });
    await page.getByTestId('home-primary').waitFor();
    // The ids are listed in reading order, left to right and then down, and Promise.all keeps that
    // order, so the first two boxes are the top row and the last two the bottom row.
    const boxes = await Promise.all(
      ['home-accounts', 'home-add-account', 'home-settings', 'home-about'].map((id) =>
        page.getByTestId(id).boundingBox(),
      ),
    );
    const [first, second, third, fourth] = boxes.map((box) => box!);
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);
    expect(Math.abs(third.y - fourth.y)).toBeLessThan(1);
    // The second row must start strictly below the first: with a top of 100 and a height of 120,
    // it has to begin past 220. The next line asks the same of the columns.
    expect(third.y).toBeGreaterThan(first.y + first.height);
    expect(second.x).toBeGreaterThan(first.x + first.width);
    // Cards side by side end on one line, even when one description takes more lines.
    expect(Math.abs(first.height - second.height)).toBeLessThan(1);
    expect(Math.abs(third.height - fourth.height)).toBeLessThan(1);
    expect(await fitsWindow(page)).toBe(true);
    await page.screenshot({
      path: `e2e/artifacts/home-tablet-portrait-${width}-light-${locale.slice(0, 2)}.png`,
    });
    await context.close();
  },
);

test('the back mark sits in the middle of its button', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('home-settings').click();
  await page.getByTestId('screen-back').waitFor();
  // The mark is drawn: its ink is the drawn path's own box.
  const offset = await page.getByTestId('screen-back').evaluate((button) => {
    // The path is measured, not the svg around it, because the svg's box may include blank space
    // that would hide an off-centre mark.
    const ink = button.querySelector('svg path')!.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    // Centre of the ink minus centre of the button. Ink from 20 with width 8 and a button from 4
    // with width 40 both centre on 24, giving 0; a positive x means the mark sits too far right.
    return {
      x: ink.left + ink.width / 2 - (box.left + box.width / 2),
      y: ink.top + ink.height / 2 - (box.top + box.height / 2),
    };
  });
  expect(Math.abs(offset.y)).toBeLessThan(1);
  expect(Math.abs(offset.x)).toBeLessThan(1);
  await context.close();
});
