// Every screen the web build loads after the first one, in one chunk: they share most of their code
// (requests, reports, cards, the selector), and the bundler puts what several chunks share into a
// common part that the page loads at start, which would undo the split.
export { AddAccountScreen } from '@/screens/accounts/AddAccountScreen';
export { TokenSelectionScreen } from '@/screens/accounts/TokenSelectionScreen';
export { AllApplicationsScreen } from '@/screens/allApplications/AllApplicationsScreen';
export { SettingsScreen } from '@/screens/settings/SettingsScreen';
export { StatsScreen } from '@/screens/dashboard/StatsScreen';
export { preloadSavedDashboard } from '@/services/saved/useSavedReport';
