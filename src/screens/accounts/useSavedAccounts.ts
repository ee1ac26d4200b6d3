// The saved accounts and what the user does to them: switch, remove one, remove all. Every change
// is stored through the token store first and only then handed to the root.
import { useCallback, useEffect, useState } from 'react';

import { showDialog } from '@/components/dialogs';
import { t } from '@/i18n';
import {
  clearStoredTokens,
  deleteStoredToken,
  loadTokens,
  selectStoredToken,
  type StoredAccount,
} from '@/services/storage/tokenStore';
import { trackAnalytics } from '@/telemetry/analytics';

function showError(error: unknown): void {
  const message = error instanceof Error && error.message ? error.message : String(error);
  showDialog(t('errorTitle'), message);
}

export function useSavedAccounts(
  onSessionChanged: (token?: string | null, label?: string | null) => void,
  navigateToHome: () => void,
) {
  const [accounts, setAccounts] = useState<StoredAccount[]>([]);
  const [loaded, setLoaded] = useState(false);
  // One entry per running switch or removal: a second row's operation may start while the first
  // runs, and neither may re-enable the other's row when it ends.
  const [busyTokens, setBusyTokens] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    let shown = true;
    loadTokens()
      .then((tokens) => {
        if (shown) setAccounts(tokens);
      })
      .catch((error: unknown) => {
        if (shown) showError(error);
      })
      .finally(() => {
        if (shown) setLoaded(true);
      });
    return () => {
      shown = false;
    };
  }, []);

  const markBusy = useCallback((token: string, busy: boolean) => {
    setBusyTokens((current) => {
      const next = new Set(current);
      if (busy) next.add(token);
      else next.delete(token);
      return next;
    });
  }, []);

  const selectToken = useCallback(
    async (token: string) => {
      markBusy(token, true);
      try {
        const selected = await selectStoredToken(token);
        trackAnalytics('tallykite_account_switched');
        onSessionChanged(selected.token, selected.label);
        navigateToHome();
      } catch (error) {
        showError(error);
      } finally {
        markBusy(token, false);
      }
    },
    [markBusy, navigateToHome, onSessionChanged],
  );

  const deleteToken = useCallback(
    async (token: string) => {
      markBusy(token, true);
      try {
        const result = await deleteStoredToken(token);
        trackAnalytics('tallykite_account_removed');
        setAccounts(result.tokens);
        onSessionChanged(result.activeToken, result.activeLabel);
        if (result.tokens.length === 0) navigateToHome();
      } catch (error) {
        showError(error);
      } finally {
        markBusy(token, false);
      }
    },
    [markBusy, navigateToHome, onSessionChanged],
  );

  const clearAll = useCallback(async () => {
    try {
      await clearStoredTokens();
      trackAnalytics('tallykite_accounts_cleared');
      setAccounts([]);
      onSessionChanged('', '');
      navigateToHome();
    } catch (error) {
      showError(error);
    }
  }, [navigateToHome, onSessionChanged]);

  return { accounts, loaded, busyTokens, selectToken, deleteToken, clearAll };
}
