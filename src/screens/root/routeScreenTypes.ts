import type { preloadSavedDashboard } from '@/services/saved/useSavedReport';

/** The dashboard's opening choices, as its saved report is looked up by. */
export type ContextChoices = Parameters<typeof preloadSavedDashboard>[1];
