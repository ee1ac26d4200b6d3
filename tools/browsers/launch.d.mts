// Types of launch.mjs for the TypeScript browser tests.
import type { Browser as PlaywrightBrowser } from 'playwright-core';
import type { Browser as PuppeteerBrowser } from 'puppeteer-core';

export const PHONE: { width: number; height: number };
export const CHROMIUM_ARGS: string[];
/**
 * `CHROMIUM_PATH`, when set, is returned unchecked; otherwise PATH is searched, and finding
 * nothing throws.
 */
export function chromiumPath(): string;
export function firefoxPath(): string;
export function miniBrowserPath(): string;
export function launchChromium(options?: { args?: string[] }): Promise<PlaywrightBrowser>;
export function launchFirefox(options?: { locale?: string }): Promise<PuppeteerBrowser>;

/** The part of a selenium-webdriver session the suites use. */
export interface WebKitDriver {
  get(url: string): Promise<void>;
  getCurrentUrl(): Promise<string>;
  navigate(): { refresh(): Promise<void> };
  /**
   * A function is sent as source text, so it sees no outer variables; pass what it needs in
   * `args`.
   */
  executeScript<T>(script: string | ((...args: never[]) => unknown), ...args: unknown[]): Promise<T>;
  /**
   * Polls until the condition gives a truthy value; an empty string would keep it waiting.
   */
  wait<T>(condition: () => Promise<T | false | null | undefined>, timeout?: number, message?: string): Promise<T>;
  actions(options?: { async?: boolean }): {
    sendKeys(...keys: string[]): { perform(): Promise<void> };
  };
  switchTo(): { activeElement(): Promise<{ sendKeys(...keys: string[]): Promise<void> }> };
  quit(): Promise<void>;
}
/**
 * End with the returned `quit()`: `driver.quit()` alone does not signal the process group spawned
 * for the driver.
 */
export function launchWebKit(options?: {
  locale?: string;
}): Promise<{ driver: WebKitDriver; quit(): Promise<void> }>;
