// What the root needs of the dashboard, in one module: the web build loads it as a chunk of its own
// once the restored session has an account, and reads the saved figures with it.
export { StatsScreen } from './StatsScreen';
export { preloadSavedDashboard } from '@/services/saved/useSavedReport';
