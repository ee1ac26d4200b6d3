import type { Browser, BrowserContext, Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, launchChromium, PHONE } from '../tools/browsers/launch.mjs';
import { E2E_WEB_ORIGIN } from './env';
import { watchBrowser } from './leakWatch';

export { CHROMIUM_ARGS, chromiumPath, PHONE };

// Every context is watched for tokens leaving the app and for breaches of the content policy (see
// leakWatch.ts and cspWatch.ts).
export async function launchBrowser(): Promise<Browser> {
  return watchBrowser(await launchChromium());
}

export const TABLET = { width: 1024, height: 1366 };
export const PHONE_LANDSCAPE = { width: 844, height: 390 };

/**
 * Where the screen header's back button starts: the bar is padded (28 on tablets, 14 below 380 wide,
 * else 18) and its row is centred inside, at most 1180 / 920 / 640 wide (wide tablet / tablet /
 * phone), whatever widths the screen's own content uses.
 */
export function headerBackLeft({ width, height }: { width: number; height: number }): number {
  const shortSide = Math.min(width, height);
  const tablet = shortSide >= 600;
  const wide = tablet && width > height && width >= 900;
  const padding = tablet ? 28 : width < 380 ? 14 : 18;
  const rowMax = wide ? 1180 : tablet ? 920 : 640;
  const available = width - 2 * padding;
  return padding + (available - Math.min(available, rowMax)) / 2;
}

/** Every size of `viewports` in both themes and both languages, as test-table rows. */
export function lookCases<Size extends string>(
  viewports: Readonly<Record<Size, { width: number; height: number }>>,
) {
  return (Object.keys(viewports) as Size[]).flatMap((size) =>
    (['light', 'dark'] as const).flatMap((theme) =>
      (['en-US', 'ru-RU'] as const).map((locale) => [size, theme, locale] as const),
    ),
  );
}

export async function openApp(
  browser: Browser,
  options: {
    path?: string;
    viewport?: { width: number; height: number };
    dark?: boolean;
    locale?: string;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    colorScheme: options.dark ? 'dark' : 'light',
    locale: options.locale ?? 'en-US',
  });
  const page = await context.newPage();
  await page.goto(`${E2E_WEB_ORIGIN}${options.path ?? '/'}`);
  return { context, page };
}
