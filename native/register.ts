// Android and iOS: the platform side of the two native modules, registered by name at start.
import { registerNativeModule } from '@/config/nativeModules';

import { createAppInfo } from './appInfo';
import { createOAuthState } from './oauthState';
import { createSecureStoreVault } from './secureStoreVault';

registerNativeModule('AppInfo', createAppInfo());
registerNativeModule(
  'TallyKiteAuthVault',
  createSecureStoreVault(undefined, () => createOAuthState()),
);
