// What the add-account screen does with a sign-in redirect: match its state against the one this app
// stored, use that state up, then connect with its token or show the provider's refusal. A stored
// state answers one redirect only, whatever that redirect holds, so a redirect replayed later (after
// a refusal and a reload, say) cannot connect another account.
import { t } from '@/i18n';
import { claimOAuthState, releaseOAuthState } from '@/services/auth/oauthHandledStates';
import { isPresent, oauthText, parseOAuthResponse } from '@/services/auth/oauth';
import {
  clearPendingSignIn,
  isPendingSignInExpired,
  keptAccountName,
  keptDontKeepChoice,
  readPendingSignIn,
  type PendingSignIn,
} from '@/services/auth/pendingSignIn';
import { trackAnalytics } from '@/telemetry/analytics';

import { showError } from './connectAccount';
import { dismissAuthorization } from './oauthBrowser';

export interface RedirectContext {
  /** The sign-in this screen instance started, or null. */
  pendingSignIn: () => PendingSignIn | null;
  /** Forgets the screen's own sign-in once a redirect has used its state. */
  clearPendingSignIn: () => void;
  /** The account name typed at the moment the redirect is handled. */
  accountName: () => string;
  /** Connects; `dontKeep` when the sign-in asked to keep the account for this tab's session only. */
  connect: (token: string, label: string, dontKeep: boolean) => Promise<void>;
  /** The screen's "Don't keep on this device" choice at the moment the redirect is handled. */
  dontKeep?: () => boolean;
  now?: () => number;
}

function refuseState(): void {
  trackAnalytics('tallykite_account_connect_failed', {
    method: 'oauth',
    error_code: 'oauth_state',
  });
  showError(t('oauthStateError'));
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

  const own = context.pendingSignIn();
  let expected: PendingSignIn | null;
  try {
    expected = own ?? (await readPendingSignIn());
  } catch (error) {
    if (claimed !== null) releaseOAuthState(claimed);
    showError(failureText(error));
    return;
  }
  if (claimed === null || expected === null || expected.state !== claimed) {
    if (claimed !== null) releaseOAuthState(claimed);
    refuseState();
    return;
  }

  // The state is used up before anything else is looked at. Should removing it fail, the token is
  // not used: the state would still be stored for a replay after a restart. A stored state of a
  // newer sign-in (started by another screen) is not this redirect's to remove.
  context.clearPendingSignIn();
  let typedBeforeLeaving = '';
  let dontKeepBeforeLeaving = false;
  try {
    const stored = own === null ? expected : await readPendingSignIn();
    if (stored?.state === claimed) {
      typedBeforeLeaving = keptAccountName(claimed);
      dontKeepBeforeLeaving = keptDontKeepChoice(claimed);
      await clearPendingSignIn();
    }
  } catch (error) {
    showError(failureText(error));
    return;
  }
  if (isPendingSignInExpired(expected, (context.now ?? Date.now)())) {
    refuseState();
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
    // The web page was left for the provider's, so the name typed then comes back from the session.
    const typed = context.accountName();
    await context.connect(
      oauthText(response.token),
      typed.trim() !== '' ? typed : typedBeforeLeaving,
      dontKeepBeforeLeaving || (context.dontKeep?.() ?? false),
    );
    return;
  }
  showError(t('invalidToken'));
}
