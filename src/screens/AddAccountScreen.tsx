// Stand-in for sign-in: for now only the offline demo account can be added.
import { useState } from 'react';

import { ScreenHeader } from '@/components/ScreenHeader';
import { t } from '@/i18n';
import { DEMO_TOKEN, saveToken } from '@/services/tokenStore';

import { PlaceholderBody, PlaceholderButton, PlaceholderText } from './PlaceholderBody';
import type { RouteProps } from './routes';

/**
 * Whatever onSessionChanged receives becomes the session the parent knows about, so it is given
 * the saved pair, not the constant that went into the save.
 */
export interface AddAccountScreenProps extends RouteProps<'AddAccount'> {
  isDarkMode: boolean;
  onSessionChanged: (token?: string | null, label?: string | null) => void;
  navigateToHome: () => void;
}

export function AddAccountScreen({
  isDarkMode,
  onSessionChanged,
  navigateToHome,
}: AddAccountScreenProps) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  // Saves before it reports, and reports before it leaves: a save that rejects changes neither the
  // parent's session nor the current route.
  const useDemo = async () => {
    setBusy(true);
    setFailed(false);
    try {
      const saved = await saveToken(DEMO_TOKEN);
      onSessionChanged(saved.token, saved.label);
      navigateToHome();
    } catch {
      // The catch also takes a throw from onSessionChanged or navigateToHome, not just a rejected
      // save. Only this path clears busy. After a success the button stays disabled while
      // navigation runs, so a second press can't start another save.
      setFailed(true);
      setBusy(false);
    }
  };

  return (
    <>
      <ScreenHeader isDarkMode={isDarkMode} title={t('titleAddAccount')} onBack={navigateToHome} />
      <PlaceholderBody isDarkMode={isDarkMode}>
        <PlaceholderText isDarkMode={isDarkMode} strong>
          {t('connectAccountTitle')}
        </PlaceholderText>
        <PlaceholderText isDarkMode={isDarkMode}>{t('demoModeHint')}</PlaceholderText>
        {failed ? (
          <PlaceholderText isDarkMode={isDarkMode}>{t('errorTitle')}</PlaceholderText>
        ) : null}
        <PlaceholderButton
          isDarkMode={isDarkMode}
          testID="add-account-demo"
          label={t('btnUseTestAccount')}
          disabled={busy}
          onPress={useDemo}
        />
      </PlaceholderBody>
    </>
  );
}
