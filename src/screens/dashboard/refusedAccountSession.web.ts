// Web: a Yandex sign-in leaves the page for the provider's, and the memory of the refused account
// would go with it. The tab's session storage keeps its name and its digest (the one that names
// its saved reports), never its token; back on the dashboard, the stored account with that digest
// is the refused one.
import { accountDigest } from '@/services/saved/savedReportNames';
import { STORAGE_KEYS } from '@/services/storage/storageKeys';
import { tabSessionStore as sessionStore } from '@/services/storage/tabSession';
import { loadTokens } from '@/services/storage/tokenStore';
import { logError } from '@/telemetry/errorReporting';

/** The refused account, as the dashboard's offer holds it. */
interface RefusedAccount {
  token: string;
  label: string;
}

const KEY = STORAGE_KEYS.refusedAccount;

export function keepRefusedAccount(account: RefusedAccount): void {
  accountDigest(account.token)
    .then((digest) =>
      sessionStore()?.setItem(KEY, JSON.stringify({ label: account.label, digest })),
    )
    .catch(logError);
}

function readKept(): { label: string; digest: string } | null {
  try {
    const parsed: unknown = JSON.parse(sessionStore()?.getItem(KEY) ?? 'null');
    if (parsed === null || typeof parsed !== 'object') return null;
    const { label, digest } = parsed as { label?: unknown; digest?: unknown };
    return typeof label === 'string' && typeof digest === 'string' ? { label, digest } : null;
  } catch {
    return null;
  }
}

export async function restoreRefusedAccount(): Promise<RefusedAccount | null> {
  const kept = readKept();
  if (kept === null) return null;
  for (const account of await loadTokens()) {
    if ((await accountDigest(account.token)) === kept.digest) {
      return { token: account.token, label: kept.label };
    }
  }
  // The refused account is gone already: nothing is left to offer.
  forgetRefusedAccount();
  return null;
}

export function forgetRefusedAccount(): void {
  try {
    sessionStore()?.removeItem(KEY);
  } catch {
    // Nothing kept, or a store that refuses: either way nothing is offered later.
  }
}
