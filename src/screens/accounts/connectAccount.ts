// The one way an account is added: check the token's form, verify it with the service (the demo
// account excepted), save it as the active account, and hand it to the root.
import { showDialog } from '@/components/dialogs';
import { t } from '@/i18n';
import { getApiErrorMessageKey, normalizeApiToken } from '@/services/api/apiErrors';
import { fetchApplications } from '@/services/api/queries';
import { clearPendingSignIn } from '@/services/auth/pendingSignIn';
import { noteAccountSaved } from '@/screens/shared/accountRenames';
import { DEMO_TOKEN, saveToken } from '@/services/storage/tokenStore';
import { analyticsErrorCode, trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

export type ConnectMethod = 'manual' | 'oauth' | 'demo';

export interface ConnectContext {
  /** When this screen started sign-in (ms); null when the redirect belongs to an earlier run. */
  oauthStartedAt: number | null;
  /** Called with true when the step begins and with false when it ends, once each. */
  setBusy: (busy: boolean) => void;
  clearPendingState: () => void;
  onSessionChanged: (token: string, label: string) => void;
  navigateToHome: () => void;
  now?: () => number;
  /** False: keep the account for this tab's session only (the web's "Don't keep on this device"). */
  keep?: boolean;
}

export function showError(message: string): void {
  showDialog(t('errorTitle'), message);
}

function durationProps(startedAt: number | null, now: number): { duration_seconds?: number } {
  return startedAt === null ? {} : { duration_seconds: Math.max(0, (now - startedAt) / 1000) };
}

export async function connectAccount(
  rawToken: string,
  label: string,
  method: ConnectMethod,
  context: ConnectContext,
): Promise<void> {
  const now = context.now ?? Date.now;
  let token: string;
  try {
    token = normalizeApiToken(rawToken);
  } catch (error) {
    showError(t(getApiErrorMessageKey(error)));
    return;
  }
  const startedAt = method === 'oauth' ? context.oauthStartedAt : now();
  if (method !== 'oauth') trackAnalytics('tallykite_account_connect_started', { method });
  context.setBusy(true);
  try {
    if (token !== DEMO_TOKEN) await fetchApplications(token);
    const saved = await saveToken(token, label, { keep: context.keep ?? true });
    noteAccountSaved(saved.token, saved.previousLabel, saved.label);
    // The account is saved and active by now; a leftover state only lets a stale redirect be
    // matched, so failing to remove it must not turn this success into a failure.
    try {
      await clearPendingSignIn();
    } catch (error) {
      logError(error);
    }
    context.clearPendingState();
    trackAnalytics('tallykite_account_connect_completed', {
      method,
      ...durationProps(startedAt, now()),
    });
    context.onSessionChanged(saved.token, saved.label);
    context.navigateToHome();
  } catch (error) {
    trackAnalytics('tallykite_account_connect_failed', {
      method,
      error_code: analyticsErrorCode(error),
      ...durationProps(startedAt, now()),
    });
    showError(t(getApiErrorMessageKey(error)));
  } finally {
    context.setBusy(false);
  }
}
