// Web: evaluated right after the vault starts reading, before React and the navigator. A returning
// user (the accounts marker is set) opens on the dashboard, whose code is in the screens' chunk: it
// is asked for now, so that it downloads while the rest of the bundle evaluates instead of after the
// restore has decided on the dashboard. A failure here is left for the screen to meet and retry.
import { hasAccountsMarker } from '@/services/storage/accountsMarker';

import { loadScreenChunk } from './screenChunk';

if (hasAccountsMarker()) {
  // The bundle's chunk loader is installed by the framework's own start module, which runs later; it
  // is the same module, evaluated once, only sooner. Required rather than imported: it ships as
  // TypeScript source that the type check would otherwise compile under this project's settings.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require');
  loadScreenChunk().catch(() => undefined);
}
