// Web: the authorisation page opens in this tab and returns to the app's /do address, where the
// redirect is read at start like a launch address.
import { flushAnalytics } from '@/telemetry/analytics';

interface Navigable {
  location: { assign: (url: string) => void };
}

// Leaving the page drops the analytics queue, so the sign-in's start event is sent first; a slow
// or unreachable analytics host must not hold up the sign-in for long.
const FLUSH_WAIT_MS = 500;

function flushBeforeLeaving(): Promise<void> {
  return Promise.race([
    flushAnalytics(),
    new Promise<void>((resolve) => setTimeout(resolve, FLUSH_WAIT_MS)),
  ]);
}

export async function openAuthorization(
  url: string,
  win: Navigable | undefined = (globalThis as { window?: Navigable }).window,
): Promise<string | null> {
  if (!win) throw new Error('No browser window');
  await flushBeforeLeaving();
  win.location.assign(url);
  return null;
}

export function dismissAuthorization(): void {
  // The page has already come back.
}
