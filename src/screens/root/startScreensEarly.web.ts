// Web: evaluated right after the vault starts reading, before React and the navigator. A returning
// user (the accounts marker is set, or this tab holds a session-only account) opens on the
// dashboard, whose code is in the screens' chunk: it is asked for now, so that it downloads while the
// rest of the bundle evaluates instead of after the restore has decided on the dashboard. A failure
// here is left for the screen to meet and retry.
import { hasAccountsMarker } from '@/services/storage/accountsMarker';
import { readSessionAccounts } from '@/services/storage/sessionAccounts';

import { loadScreenChunk } from './screenChunk';

export interface EarlyStart {
  accountsKept: () => boolean;
  sessionAccountShown: () => boolean;
  load: () => Promise<unknown>;
}

/** Asks for the screens when the first screen will be the dashboard; true when it asked. */
export function startScreensEarly({
  accountsKept,
  sessionAccountShown,
  load,
}: EarlyStart): boolean {
  if (!accountsKept() && !sessionAccountShown()) return false;
  load().catch(() => undefined);
  return true;
}

startScreensEarly({
  accountsKept: () => hasAccountsMarker(),
  sessionAccountShown: () => readSessionAccounts().active !== '',
  load: () => {
    // The bundle's chunk loader is installed by the framework's own start module, which runs later;
    // it is the same module, evaluated once, only sooner. Required rather than imported: it ships as
    // TypeScript source that the type check would otherwise compile under this project's settings.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo/src/async-require');
    return loadScreenChunk();
  },
});
