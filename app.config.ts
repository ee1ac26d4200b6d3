// Expo reads this at build time. A malformed build setting stops the build here instead of shipping an
// app that points at the wrong place.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertValidBuildEnv } from './src/config/buildEnv';

export default ({ config }: ConfigContext): ExpoConfig => {
  assertValidBuildEnv(process.env);
  return config as ExpoConfig;
};
