// Two tabs of one browser profile share the vault and the plain store: an account removed in one
// tab is no longer used by the other, which follows to the account now active. Real storage, the
// local service and its request log.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, PHONE } from './browser';
import { DEV_TOKENS, E2E_DEV_TOKEN, E2E_WEB_ORIGIN, service } from './env';

const LIMITED_TOKEN = DEV_TOKENS.limited;
const REMOVED_NOTICE = 'This account was removed in another tab';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await service.reset();
});

/** The requests that reached the service, by the label of the token each carried. */
async function requestAccounts(): Promise<(string | null)[]> {
  return (await service.requests()).map((request) => request.account ?? null);
}

/** The account digests that name saved copies in the plain store. */
function savedAccounts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names = new Set<string>();
    for (const key of Object.keys(localStorage)) {
      const report = /^@tallykite_saved_report_([0-9a-f]{64})_/.exec(key);
      const apps = /^@tallykite_saved_apps_([0-9a-f]{64})$/.exec(key);
      const account = report?.[1] ?? apps?.[1];
      if (account) names.add(account);
    }
    return [...names];
  });
}

async function waitForSavedCopy(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('@tallykite_saved_report_')),
  );
}

test('an account removed in one tab: the other tab says so, shows the account now active, and never uses the token again', async () => {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  const first = await context.newPage();
  await first.goto(E2E_WEB_ORIGIN);
  await first.getByTestId('home-add-account').waitFor();
  // Two accounts in the plain store, as an earlier build kept them; the app moves them into the vault.
  await first.evaluate(
    (tokens) => {
      localStorage.setItem(
        '@tallykite_user_tokens',
        JSON.stringify([
          { token: tokens.limited, label: 'Limited' },
          { token: tokens.removed, label: 'Local service' },
        ]),
      );
      localStorage.setItem('@tallykite_active_token', tokens.removed);
      localStorage.setItem('@tallykite_last_active_token', tokens.removed);
      localStorage.setItem('@tallykite_active_token_label', 'Local service');
    },
    { limited: LIMITED_TOKEN, removed: E2E_DEV_TOKEN },
  );
  await first.reload();
  await first.getByTestId('report-users').waitFor();
  await waitForSavedCopy(first);
  const [removedAccount] = await savedAccounts(first);
  expect(removedAccount).toBeDefined();

  const second = await context.newPage();
  await second.goto(E2E_WEB_ORIGIN);
  await second.getByTestId('report-users').waitFor();

  // The first tab removes the account both show.
  await first.getByTestId('dashboard-menu').click();
  await first.getByTestId('dashboard-accounts').click();
  const row = first.locator('[data-testid^="account-card-"]', { hasText: 'Local service' });
  await row.getByTestId(/^account-delete-/).click();
  await first.getByTestId('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await row.waitFor({ state: 'detached' });
  expect(await savedAccounts(first)).not.toContain(removedAccount);

  // The second tab hears of it, says so, and shows the account now active.
  await second.getByTestId('dialog').waitFor();
  expect(await second.getByTestId('dialog-title').innerText()).toBe(REMOVED_NOTICE);
  await service.clearRequests();
  await second.getByTestId('dialog-button-0').click();
  await second.getByTestId('report-users').waitFor();

  // Changing the period twice asks only for the account that is left.
  await second.getByTestId('period-30days').click();
  await second.getByTestId('report-users').waitFor();
  await second.getByTestId('period-today').click();
  await second.getByTestId('report-users').waitFor();
  await second.waitForFunction(
    () =>
      Object.keys(localStorage).filter((key) => key.startsWith('@tallykite_saved_report_'))
        .length >= 2,
  );
  const accounts = await requestAccounts();
  expect(accounts).not.toContain('dev');
  expect(accounts).toContain('limited');
  expect(await savedAccounts(second)).not.toContain(removedAccount);
  await context.close();
});

test('"Don\'t keep on this device": the account stays in its tab across a reload, a new tab never sees it', async () => {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(E2E_WEB_ORIGIN);
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('add-account-dont-keep').click();
  await page.getByTestId('manual-name-input').fill('Shared computer');
  await page.getByTestId('manual-token-input').fill(E2E_DEV_TOKEN);
  await page.getByTestId('connect-manual').click();
  await page.getByTestId('report-users').waitFor();

  await page.reload();
  await page.getByTestId('report-users').waitFor();
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('dashboard-accounts').click();
  await page.getByTestId('account-card-0').waitFor();
  expect(await page.getByTestId('account-not-kept-0').innerText()).toBe('Not kept on this device');
  // The footer makes no claim that the token is stored on the device.
  expect(await page.getByTestId('accounts-storage-hint').innerText()).toBe(
    'These accounts are kept in this tab only: their tokens are gone when it is closed.',
  );
  // Nothing of it in the plain store, and no saved copy of its figures.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain(E2E_DEV_TOKEN);
  expect(plain).not.toContain('@tallykite_saved_report_');

  // Another tab of the same profile has its own session: no account there, so none in the vault.
  const other = await context.newPage();
  await other.goto(E2E_WEB_ORIGIN);
  await other.getByTestId('home-add-account').waitFor();
  await context.close();
});
