// What the add-account screen does with a sign-in redirect: match its state against the one this app
// stored, then connect with its token or show the provider's refusal.
import { t } from '@/i18n';
import { claimOAuthState, releaseOAuthState } from '@/services/auth/oauthHandledStates';
import { isPresent, oauthText, parseOAuthResponse } from '@/services/auth/oauth';
import { ProtectedStorage } from '@/services/storage/protectedStorage';
import { STORAGE_KEYS } from '@/services/storage/storageKeys';
import { trackAnalytics } from '@/telemetry/analytics';

import { showError } from './connectAccount';
import { dismissAuthorization } from './oauthBrowser';

export interface RedirectContext {
  /** The state this screen instance created, or empty text. */
  pendingState: () => string;
  /** The account name typed at the moment the redirect is handled. */
  accountName: () => string;
  connect: (token: string, label: string) => Promise<void>;
}

function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  try {
    return String(error);
  } catch {
    return t('unableToOpenLogin');
  }
}

export async function handleOAuthRedirect(
  address: unknown,
  context: RedirectContext,
): Promise<void> {
  const response = parseOAuthResponse(address);
  if (response === null) return;
  const { state } = response;
  // Claimed before anything is awaited: another screen handling the same redirect at the same time
  // finds it taken and stays silent.
  const claimed = typeof state === 'string' && state !== '' ? state : null;
  if (claimed !== null && !claimOAuthState(claimed)) return;

  let expected: string;
  try {
    expected =
      context.pendingState() || (await ProtectedStorage.getItem(STORAGE_KEYS.oauthState)) || '';
  } catch (error) {
    if (claimed !== null) releaseOAuthState(claimed);
    showError(failureText(error));
    return;
  }
  if (claimed === null || expected === '' || expected !== claimed) {
    if (claimed !== null) releaseOAuthState(claimed);
    trackAnalytics('tallykite_account_connect_failed', {
      method: 'oauth',
      error_code: 'oauth_state',
    });
    showError(t('oauthStateError'));
    return;
  }

  if (isPresent(response.error)) {
    trackAnalytics('tallykite_account_connect_failed', {
      method: 'oauth',
      error_code: 'oauth_denied',
    });
    showError(oauthText(response.error));
    return;
  }
  if (isPresent(response.token)) {
    dismissAuthorization();
    await context.connect(oauthText(response.token), context.accountName());
    return;
  }
  showError(t('invalidToken'));
}
