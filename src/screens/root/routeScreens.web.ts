// Web: the screens a first frame may not need arrive as one chunk of their own, so the start
// evaluates less. It is fetched as soon as the restored session has an account (the dashboard is then
// the first screen, and its saved figures are read with it; a returning user's start asks for it
// before React runs, startScreensEarly.web.ts), otherwise while the browser is idle after
// the first screen, so that opening the others stays instant. A screen shown before the chunk arrived
// (a sign-in redirect opens add account) waits for it under the loading view.
import { lazyScreen } from './lazyScreen';
import { loadScreenChunk as loadChunk } from './screenChunk';
import type { ContextChoices } from './routeScreenTypes';

const dashboard = lazyScreen(() => loadChunk().then((module) => module.StatsScreen));
const addAccount = lazyScreen(() => loadChunk().then((module) => module.AddAccountScreen));
const tokenSelection = lazyScreen(() => loadChunk().then((module) => module.TokenSelectionScreen));
const settings = lazyScreen(() => loadChunk().then((module) => module.SettingsScreen));
const overview = lazyScreen(() => loadChunk().then((module) => module.AllApplicationsScreen));

export const StatsScreen = dashboard.Screen;
export const AddAccountScreen = addAccount.Screen;
export const TokenSelectionScreen = tokenSelection.Screen;
export const SettingsScreen = settings.Screen;
export const AllApplicationsScreen = overview.Screen;

const ALL = [dashboard, addAccount, tokenSelection, settings, overview];

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void;
};

/** Fetches the chunk once the browser is idle; a failure waits for a screen's own retry. */
export function preloadRouteScreens(): void {
  const run = () => {
    for (const screen of ALL) screen.preload().catch(() => undefined);
  };
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/**
 * Fetches the chunk and reads the saved figures the dashboard opens on. Without an account there is
 * no dashboard to draw first; a chunk that fails here is fetched again when the dashboard shows.
 */
export async function prepareDashboard(token: string, choices: ContextChoices): Promise<void> {
  if (token === '') return;
  await dashboard.preload();
  const module = await loadChunk();
  await module.preloadSavedDashboard(token, choices);
}
