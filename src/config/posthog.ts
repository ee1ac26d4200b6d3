import { settings } from './current';

/** The analytics project. An empty `publicApiKey` means no analytics client is ever created. */
export const POSTHOG_CONFIG = {
  projectId: 6,
  host: settings.POSTHOG_HOST,
  publicApiKey: settings.POSTHOG_API_KEY,
} as const;
