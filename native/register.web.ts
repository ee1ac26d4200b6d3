// Web: the same two modules, the vault backed by IndexedDB and WebCrypto.
import { registerNativeModule } from '@/config/nativeModules';

import { createAppInfo } from './appInfo';
import { createOAuthState } from './oauthState';
import { createWebCryptoVault } from './webCryptoVault';

registerNativeModule('AppInfo', createAppInfo());
registerNativeModule(
  'TallyKiteAuthVault',
  createWebCryptoVault(undefined, () => createOAuthState()),
);
