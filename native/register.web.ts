// Web: the same two modules, the vault backed by IndexedDB and WebCrypto. AppInfo is built here rather
// than from appInfo.ts: in a browser there is no installed build to ask for a version and no emulator,
// and the device library's user-agent parser would only add weight to the start-up bundle.
import { RELEASE_DIAGNOSTIC_REQUESTED, SHOW_RUSTORE_LINK } from '@/config';
import { registerNativeModule } from '@/config/nativeModules';
import { hasAccountsMarker } from '@/services/storage/accountsMarker';

import { createOAuthState } from './oauthState';
import { createWebCryptoVault } from './webCryptoVault';

registerNativeModule('AppInfo', {
  isEmulator: false,
  diagnosticRequested: RELEASE_DIAGNOSTIC_REQUESTED,
  showRuStoreLink: SHOW_RUSTORE_LINK,
});
registerNativeModule(
  'TallyKiteAuthVault',
  // Prepared now, while the rest of the bundle runs, rather than when the saved session is first read.
  createWebCryptoVault(undefined, () => createOAuthState(), {
    prepare: true,
    markerPresent: () => hasAccountsMarker(),
  }),
);
