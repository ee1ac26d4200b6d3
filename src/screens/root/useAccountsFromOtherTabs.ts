import { useEffect, useRef } from 'react';

import { subscribeAccountsChanged } from '@/services/storage/accountsMarker';
import { isKnownAccount } from '@/services/storage/tokenStore';
import { logError } from '@/telemetry/errorReporting';

import { readSavedSession, type RestoredSession } from './useSessionRestore';

/**
 * Follows the account changes of other tabs (the web; phones have none). When the account this tab
 * shows is no longer saved, the session is restored again as at start, and `onRemoved` gets it: the
 * account now active, or none. A restore that fails gives no account rather than the removed one.
 */
export function useAccountsFromOtherTabs(
  activeToken: string,
  onRemoved: (session: Pick<RestoredSession, 'activeToken' | 'activeAccountLabel'>) => void,
): void {
  const tokenRef = useRef(activeToken);
  const onRemovedRef = useRef(onRemoved);
  useEffect(() => {
    tokenRef.current = activeToken;
    onRemovedRef.current = onRemoved;
  });

  useEffect(() => {
    let latest = 0;
    const check = async (run: number, token: string) => {
      if (await isKnownAccount(token)) return;
      const session = await readSavedSession();
      // A later change (or this tab's own switch) has the last word.
      if (run !== latest || tokenRef.current !== token) return;
      const restored = session ?? { activeToken: '', activeAccountLabel: '' };
      if (restored.activeToken === token) return;
      onRemovedRef.current(restored);
    };
    const unsubscribe = subscribeAccountsChanged(() => {
      const token = tokenRef.current;
      if (token === '') return;
      latest += 1;
      check(latest, token).catch(logError);
    });
    return () => {
      latest += 1;
      unsubscribe();
    };
  }, []);
}
