// The screens a first frame may not need. Phones take them from the one bundle, as Hermes maps it;
// the web build loads each as a chunk of its own (routeScreens.web.ts).
import type { ContextChoices } from './routeScreenTypes';
import { preloadSavedDashboard } from '@/services/saved/useSavedReport';

export { AddAccountScreen } from '@/screens/accounts/AddAccountScreen';
export { AllApplicationsScreen } from '@/screens/allApplications/AllApplicationsScreen';
export { TokenSelectionScreen } from '@/screens/accounts/TokenSelectionScreen';
export { SettingsScreen } from '@/screens/settings/SettingsScreen';
export { StatsScreen } from '@/screens/dashboard/StatsScreen';

/** Nothing to fetch on phones. */
export function preloadRouteScreens(): void {}

/** Reads the saved figures the dashboard of `token` opens on, so that its first frame has them. */
export function prepareDashboard(token: string, choices: ContextChoices): Promise<void> {
  return preloadSavedDashboard(token, choices);
}
