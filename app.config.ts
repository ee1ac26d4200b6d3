// Expo reads this at build time. A malformed build setting stops the build here instead of shipping an
// app that points at the wrong place.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertValidBuildEnv } from './src/config/buildEnv';

// Settings whose committed defaults are stand-ins: a store build without them would ship a rating
// link that leads nowhere and privacy pages on a placeholder domain.
export const STORE_BUILD_SETTINGS = [
  'EXPO_PUBLIC_APP_STORE_ID',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL_EN',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL_RU',
] as const;

// EAS names the profile of the build it runs; "production" is the store build (eas.json).
const STORE_PROFILE = 'production';

export default ({ config }: ConfigContext): ExpoConfig => {
  assertValidBuildEnv(process.env);
  if (process.env.EAS_BUILD_PROFILE === STORE_PROFILE) {
    const missing = STORE_BUILD_SETTINGS.filter((name) => !process.env[name]?.trim());
    if (missing.length > 0) {
      throw new Error(`A store build needs ${missing.join(', ')} (see README, "Native builds").`);
    }
  }
  return config as ExpoConfig;
};
