// Starting sign-in: a fresh state, stored so a redirect can be matched even after a restart, then the
// authorisation page.
import { YANDEX_OAUTH_CLIENT_ID } from '@/config';
import { t } from '@/i18n';
import { buildAuthorizeUrl, OAUTH_SETTINGS } from '@/services/auth/oauth';
import { createOAuthState } from '@/services/auth/oauthState';
import { ProtectedStorage } from '@/services/storage/protectedStorage';
import { STORAGE_KEYS } from '@/services/storage/storageKeys';
import { trackAnalytics } from '@/telemetry/analytics';

import { showError } from './connectAccount';
import { openAuthorization } from './oauthBrowser';

export interface OAuthStartContext {
  setPendingState: (state: string) => void;
  setStartedAt: (time: number) => void;
  /** Receives the redirect when the platform's browser hands it back itself (iOS). */
  onRedirect: (address: string) => void;
  clientId?: string;
  now?: () => number;
}

export async function openYandexOauth(context: OAuthStartContext): Promise<void> {
  const clientId = context.clientId ?? YANDEX_OAUTH_CLIENT_ID;
  if (!clientId) {
    showError(t('yandexOauthMissing'));
    return;
  }
  context.setStartedAt((context.now ?? Date.now)());
  trackAnalytics('tallykite_account_connect_started', { method: 'oauth' });
  let redirect: string | null;
  try {
    const state = await createOAuthState();
    context.setPendingState(state);
    await ProtectedStorage.setItem(STORAGE_KEYS.oauthState, state);
    redirect = await openAuthorization(buildAuthorizeUrl(state, { ...OAUTH_SETTINGS, clientId }));
  } catch (error) {
    showError(error instanceof Error && error.message ? error.message : t('unableToOpenLogin'));
    return;
  }
  // A closed browser (null) is the user's choice and needs no message.
  if (redirect !== null) context.onRedirect(redirect);
}
