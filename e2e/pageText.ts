// Helpers the browser suites share for reading the page and leaving an account in it.
import type { Locator, Page } from 'playwright-core';

/**
 * Leaves an account in the plain store, as an earlier build of the app did; the app moves it into
 * the vault when it next starts and opens on that account's dashboard.
 */
export async function seedPlainAccount(page: Page, token: string, label: string): Promise<void> {
  // The page function is sent as text: no destructuring, which the test transform would rewrite.
  await page.evaluate(
    (account) => {
      localStorage.setItem('@tallykite_user_tokens', JSON.stringify([account]));
      localStorage.setItem('@tallykite_active_token', account.token);
      localStorage.setItem('@tallykite_last_active_token', account.token);
      localStorage.setItem('@tallykite_active_token_label', account.label);
    },
    { token, label },
  );
}

/** True when the page has no sideways overflow. */
export function fitsWindow(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1);
}

export async function text(scope: Page | Locator, id: string): Promise<string> {
  return (await scope.getByTestId(id).innerText()).trim();
}

/** Waits up to ten seconds for the one element of `id` to read `expected`. */
export async function waitForText(
  scope: Page | Locator,
  id: string,
  expected: string,
): Promise<void> {
  const locator = scope.getByTestId(id);
  const escaped = expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  try {
    await locator
      .filter({ hasText: new RegExp(`^\\s*${escaped}\\s*$`) })
      .waitFor({ timeout: 10000 });
  } catch {
    // Timed out: the check below names what the page shows instead.
  }
  expect((await locator.innerText({ timeout: 1000 })).trim()).toBe(expected);
}
