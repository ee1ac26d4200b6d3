// Stand-in for the saved-accounts screen: lists the accounts and lets one be chosen.
import { useEffect, useState } from 'react';

import { ScreenHeader } from '@/components/ScreenHeader';
import { t } from '@/i18n';
import { loadTokens, selectStoredToken, type StoredAccount } from '@/services/tokenStore';

import { PlaceholderBody, PlaceholderButton, PlaceholderText } from './PlaceholderBody';
import type { RouteProps } from './routes';

export interface TokenSelectionScreenProps extends RouteProps<'TokenSelection'> {
  /**
   * Compared with each account's token to mark the current one; if none matches, no row is marked.
   */
  activeToken: string;
  isDarkMode: boolean;
  onSessionChanged: (token?: string | null, label?: string | null) => void;
  navigateToHome: () => void;
}

export function TokenSelectionScreen({
  navigation,
  isDarkMode,
  activeToken,
  onSessionChanged,
  navigateToHome,
}: TokenSelectionScreenProps) {
  // Starts empty, so a list still loading, an empty one and a failed load look alike: the hint and
  // the add button.
  const [accounts, setAccounts] = useState<StoredAccount[]>([]);

  // Loads once per mount. The flag drops a list that arrives after the screen has closed, and a
  // failed load is swallowed, leaving the list empty.
  useEffect(() => {
    let shown = true;
    loadTokens()
      .then((tokens) => shown && setAccounts(tokens))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  // The stored selection changes first, and the parent hears the pair that came back from it. If
  // storing rejects, neither callback runs; the row's press handler swallows the rejection and the
  // user stays here with the old session.
  const choose = async (token: string) => {
    const selected = await selectStoredToken(token);
    onSessionChanged(selected.token, selected.label);
    navigateToHome();
  };

  return (
    <>
      <ScreenHeader isDarkMode={isDarkMode} title={t('accountsTitle')} onBack={navigateToHome} />
      <PlaceholderBody isDarkMode={isDarkMode}>
        <PlaceholderText isDarkMode={isDarkMode}>{t('accountsHint')}</PlaceholderText>
        {accounts.map((account, index) => (
          <PlaceholderButton
            key={account.token}
            isDarkMode={isDarkMode}
            testID={`account-row-${index}`}
            label={
              account.token === activeToken
                ? `${account.label} · ${t('currentAccount')}`
                : account.label
            }
            onPress={() => void choose(account.token).catch(() => undefined)}
          />
        ))}
        <PlaceholderButton
          isDarkMode={isDarkMode}
          testID="accounts-add"
          label={t('btnAddAccount')}
          onPress={() => navigation.navigate('AddAccount')}
        />
      </PlaceholderBody>
    </>
  );
}
