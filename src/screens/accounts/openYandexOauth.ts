// Starting sign-in: a fresh state, stored so a redirect can be matched even after a restart, then the
// authorisation page.
import { YANDEX_OAUTH_CLIENT_ID } from '@/config';
import { t } from '@/i18n';
import { buildAuthorizeUrl, OAUTH_SETTINGS } from '@/services/auth/oauth';
import { createOAuthState } from '@/services/auth/oauthState';
import { storePendingSignIn, type PendingSignIn } from '@/services/auth/pendingSignIn';
import { trackAnalytics } from '@/telemetry/analytics';

import { showError } from './connectAccount';
import { openAuthorization } from './oauthBrowser';

export interface OAuthStartContext {
  setPendingSignIn: (pending: PendingSignIn) => void;
  /** The account name typed so far, kept with the sign-in where the page is left (the web). */
  accountName: () => string;
  /** True when the account is to be kept for this tab's session only (the web). */
  dontKeep?: () => boolean;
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
  const now = context.now ?? Date.now;
  context.setStartedAt(now());
  trackAnalytics('tallykite_account_connect_started', { method: 'oauth' });
  let redirect: string | null;
  try {
    const pending: PendingSignIn = { state: await createOAuthState(), storedAt: now() };
    context.setPendingSignIn(pending);
    await storePendingSignIn(pending, context.accountName(), context.dontKeep?.() ?? false);
    redirect = await openAuthorization(
      buildAuthorizeUrl(pending.state, { ...OAUTH_SETTINGS, clientId }),
    );
  } catch (error) {
    showError(error instanceof Error && error.message ? error.message : t('unableToOpenLogin'));
    return;
  }
  // A closed browser (null) is the user's choice and needs no message.
  if (redirect !== null) context.onRedirect(redirect);
}
