import { readBuildEnv } from './env';
import { buildSettings } from './settings';

const settings = buildSettings(readBuildEnv());

/** The analytics project. An empty `publicApiKey` means no analytics client is ever created. */
export const POSTHOG_CONFIG = {
  projectId: 6,
  host: settings.POSTHOG_HOST,
  publicApiKey: settings.POSTHOG_API_KEY,
} as const;
