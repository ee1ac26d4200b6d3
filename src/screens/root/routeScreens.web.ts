// Web: the screens a first frame may not need load as chunks of their own, so the start evaluates
// less. The dashboard's chunk is fetched as soon as the restored session has an account (and read
// with its saved figures); the others while the browser is idle after the first screen, so opening
// them stays instant. A screen shown before its chunk arrived (a sign-in redirect opens add account)
// waits for it under the loading view.
import { lazyScreen } from './lazyScreen';
import type { ContextChoices } from './routeScreenTypes';

type DashboardModule = typeof import('@/screens/stats/dashboardEntry');

let dashboardModule: Promise<DashboardModule> | null = null;
function loadDashboard(): Promise<DashboardModule> {
  dashboardModule ??= import('@/screens/stats/dashboardEntry').catch((error: unknown) => {
    dashboardModule = null;
    throw error;
  });
  return dashboardModule;
}

const dashboard = lazyScreen(() => loadDashboard().then((module) => module.StatsScreen));
const addAccount = lazyScreen(() =>
  import('@/screens/accounts/AddAccountScreen').then((module) => module.AddAccountScreen),
);
const tokenSelection = lazyScreen(() =>
  import('@/screens/accounts/TokenSelectionScreen').then((module) => module.TokenSelectionScreen),
);
const overview = lazyScreen(() =>
  import('@/screens/overview/ApplicationsOverviewScreen').then(
    (module) => module.ApplicationsOverviewScreen,
  ),
);
const settings = lazyScreen(() =>
  import('@/screens/settings/SettingsScreen').then((module) => module.SettingsScreen),
);

export const StatsScreen = dashboard.Screen;
export const AddAccountScreen = addAccount.Screen;
export const TokenSelectionScreen = tokenSelection.Screen;
export const SettingsScreen = settings.Screen;
export const ApplicationsOverviewScreen = overview.Screen;

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void;
};

/** Fetches every chunk once the browser is idle; a failure waits for the screen's own retry. */
export function preloadRouteScreens(): void {
  const run = () => {
    for (const screen of [dashboard, addAccount, tokenSelection, settings, overview]) {
      screen.preload().catch(() => undefined);
    }
  };
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/**
 * Fetches the dashboard's chunk and reads the saved figures it opens on. Without an account there is
 * no dashboard to draw first; a chunk that fails here is fetched again when the dashboard shows.
 */
export async function prepareDashboard(token: string, choices: ContextChoices): Promise<void> {
  if (token === '') return;
  await dashboard.preload();
  const module = await loadDashboard();
  await module.preloadSavedDashboard(token, choices);
}
