/*
 * Drives the saved-accounts screen in a real browser: switching, removing one account, clearing
 * them all, and the layout in several sizes, themes and languages. The behaviour tests start from
 * the same two accounts, added through the interface, and follow the current badge from card to
 * card. Cards, rows and delete buttons are addressed by their position in the list, so an index
 * means another account once an earlier one is removed. Each test opens its own context in the
 * shared browser, and the layout test also leaves screenshots.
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
import { E2E_DEV_TOKEN } from './env';
import { fitsWindow } from './pageText';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** From the dashboard's quick-actions menu to one of its entries. */
async function fromDashboardMenu(page: Page, action: 'accounts' | 'add-account' | 'settings') {
  // The action is the end of the entry's test id: 'accounts' clicks dashboard-accounts. The
  // dashboard must be showing, and the sheet must be gone before the caller clicks on what was
  // under it.
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId(`dashboard-${action}`).click();
  await page.getByTestId('dashboard-menu-sheet').waitFor({ state: 'detached' });
}

/** The demo account through its row, then the local service's token through the token field. */
async function seedTwoAccounts(page: Page) {
  // Needs the signed-out home screen. The order matters: the demo account becomes number 0 and the
  // local service number 1, and the one added last is the active one.
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('connect-demo').click();
  await page.getByTestId('dashboard-menu').waitFor();
  await fromDashboardMenu(page, 'add-account');
  await page.getByTestId('manual-name-input').fill('Local service');
  await page.getByTestId('manual-token-input').fill(E2E_DEV_TOKEN);
  await page.getByTestId('connect-manual').click();
  await page.getByTestId('dashboard-menu').waitFor();
}

/**
 * Finds the card by the badge inside it, not by its position. The locator is evaluated anew at
 * each use, and reading an attribute fails if two cards carry a badge, so it also checks that
 * there is one.
 */
const currentCard = (page: Page) =>
  page.locator('[data-testid^="account-card-"]', {
    has: page.getByTestId('account-current'),
  });

/**
 * Presses the button with the given text, which may be Cancel as well. The exact match keeps a
 * longer name that contains the text from being taken, and the wait at the end lets the caller go
 * on with the screen below.
 */
async function confirmDialog(page: Page, text: string) {
  await page.getByTestId('dialog').waitFor();
  await page.getByTestId('dialog').getByRole('button', { name: text, exact: true }).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

test('switching and removing accounts: the badge moves, the last removal returns home', async () => {
  const { context, page } = await openApp(browser);
  await seedTwoAccounts(page);

  await fromDashboardMenu(page, 'accounts');
  await page.getByTestId('account-row-1').waitFor();
  expect(await page.getByTestId('account-card-0').innerText()).toContain('Test account');
  expect(await currentCard(page).getAttribute('data-testid')).toBe('account-card-1');
  await expect(page.getByTestId('account-current').innerText()).resolves.toBe('CURRENT');
  // The active row tells assistive technology it is the chosen one.
  expect(await page.getByTestId('account-row-1').getAttribute('aria-pressed')).toBe('true');
  expect(await page.getByTestId('account-row-0').getAttribute('aria-pressed')).toBe('false');
  // The token line shows a quarter of the token at most, and the page never holds the whole token.
  expect(await page.getByTestId('account-token-1').innerText()).toBe('tk_de••••');
  // Checks the serialised page, so a token left in an attribute would be found as well as one in
  // the visible text.
  expect(await page.content()).not.toContain(E2E_DEV_TOKEN);

  // Switching to the demo account returns to the dashboard of that account.
  await page.getByTestId('account-row-0').click();
  await page.getByTestId('dashboard-menu').waitFor();
  await fromDashboardMenu(page, 'accounts');
  await page.getByTestId('account-row-1').waitFor();
  // The badge has moved from card 1 to card 0, while the cards keep their order.
  expect(await currentCard(page).getAttribute('data-testid')).toBe('account-card-0');

  // Cancel keeps the account.
  await page.getByTestId('account-delete-0').click();
  expect(await page.getByTestId('dialog-title').innerText()).toBe('Remove this account?');
  expect(await page.getByTestId('dialog-message').innerText()).toBe('Test account');
  await confirmDialog(page, 'Cancel');
  await page.getByTestId('account-row-1').waitFor();

  // Removing the active one of two moves the badge to the other and stays here.
  await page.getByTestId('account-delete-0').click();
  await confirmDialog(page, 'Delete');
  // The local service moves up from 1 to 0 after the removal, so it is row 1 that disappears.
  // Waiting for row 0 to go would not end.
  await page.getByTestId('account-row-1').waitFor({ state: 'detached' });
  expect(await page.getByTestId('account-card-0').innerText()).toContain('Local service');
  expect(await currentCard(page).getAttribute('data-testid')).toBe('account-card-0');

  // Removing the last one returns to the signed-out home screen, and so does a reload.
  await page.getByTestId('account-delete-0').click();
  await confirmDialog(page, 'Delete');
  await page.getByTestId('home-primary').waitFor();
  // The reload shows that the removal reached the storage, not just the state in memory.
  await page.reload();
  await page.getByTestId('home-primary').waitFor();
  await context.close();
});

test('"Clear accounts" asks first, then removes every account and returns home', async () => {
  const { context, page } = await openApp(browser);
  await seedTwoAccounts(page);
  await fromDashboardMenu(page, 'accounts');
  await page.getByTestId('accounts-clear').click();
  expect(await page.getByTestId('dialog-title').innerText()).toBe('Remove all accounts?');
  await confirmDialog(page, 'Cancel');
  // After Cancel both accounts are still listed, so the second row is visible.
  expect(await page.getByTestId('account-row-1').isVisible()).toBe(true);

  await page.getByTestId('accounts-clear').click();
  await confirmDialog(page, 'Clear accounts');
  await page.getByTestId('home-primary').waitFor();
  // With no account left, the list is opened from home and shows its empty state without the
  // footer.
  await page.getByTestId('home-accounts').click();
  await page.getByTestId('accounts-empty').waitFor();
  expect(await page.getByTestId('accounts-footer').count()).toBe(0);
  await page.getByTestId('accounts-add').click();
  await page.getByTestId('connect-demo').waitFor();
  await context.close();
});

const VIEWPORTS = {
  phone: PHONE,
  'phone-landscape': PHONE_LANDSCAPE,
  tablet: { width: 1280, height: 800 },
} as const;

const LOOKS = lookCases(VIEWPORTS);

test.each(LOOKS)(
  'the accounts screen on a %s in the %s theme (%s) fits the window and lines up',
  async (size, theme, locale) => {
    const viewport = VIEWPORTS[size];
    const { context, page } = await openApp(browser, { viewport, dark: theme === 'dark', locale });
    // Keeps the screenshots of the cases apart: a phone in the dark theme with ru-RU gives
    // phone-dark-ru.
    const name = `${size}-${theme}-${locale.slice(0, 2)}`;
    const fits = () => fitsWindow(page);

    await page.getByTestId('home-accounts').click();
    await page.getByTestId('accounts-empty').waitFor();
    expect(await fits()).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/accounts-empty-${name}.png`, fullPage: true });

    await page.getByTestId('accounts-add').click();
    await page.getByTestId('connect-demo').click();
    await page.getByTestId('dashboard-menu').waitFor();
    await fromDashboardMenu(page, 'accounts');
    await page.getByTestId('account-row-0').waitFor();
    expect(await fits()).toBe(true);
    const back = await page.getByTestId('screen-back').boundingBox();
    // Less than one pixel of difference is allowed, for fractional layout positions. boundingBox
    // gives null for an element that is not visible, in which case this line throws.
    expect(Math.abs(back!.x - headerBackLeft(viewport))).toBeLessThan(1);
    // The badge stands by the label's text: just after its end, or under its start when both do
    // not fit on one line (the Russian label of the test account does not on a phone).
    const badgePlace = await page.getByTestId('account-current').evaluate((badge) => {
      // Relies on the markup: the label has to be the first element in the badge's parent.
      const label = badge.parentElement!.firstElementChild!;
      const range = document.createRange();
      range.selectNodeContents(label);
      // The label's own box can be wider than its text. A range over its contents gives the
      // rectangles of the text itself, so the last one ends where the last line ends.
      const lines = Array.from(range.getClientRects());
      const [first, last] = [lines[0], lines[lines.length - 1]];
      const box = badge.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      // The badge is on the last line when its middle lies within it: with a line from 100 to 120
      // and a badge 16 high at 102, the middle is 110. The gap is then measured from the end of
      // the text, otherwise from the start of the first line.
      return middle > last.top && middle < last.bottom
        ? { sameLine: true, gap: box.left - last.right }
        : {
            sameLine: false,
            gap: Math.round(box.left - first.left),
            below: box.top >= last.bottom - 1,
          };
    });
    // On one line the badge may stand up to 9 pixels after the text. When wrapped, its left edge
    // must match the label's to the rounded pixel, and its top may overlap the last line by one
    // pixel at most.
    if (badgePlace.sameLine) expect(badgePlace.gap).toBeLessThanOrEqual(9);
    else expect(badgePlace).toEqual({ sameLine: false, gap: 0, below: true });
    await page.screenshot({ path: `e2e/artifacts/accounts-${name}.png`, fullPage: true });
    await context.close();
  },
);
