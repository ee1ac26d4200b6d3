// An account whose token the service refused, kept in memory while the user signs it in again, so
// that the dashboard the sign-in returns to can offer to remove the old entry. The offer lasts
// until it is answered or the app closes; on the web, where a sign-in reloads the page, the tab's
// session keeps it (see refusedAccountSession), never with the token.
import {
  forgetRefusedAccount,
  keepRefusedAccount,
  restoreRefusedAccount,
} from '@/screens/dashboard/refusedAccountSession';

export interface RefusedAccount {
  token: string;
  label: string;
}

let refused: RefusedAccount | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Noted when the user asks to reconnect a refused account. */
export function noteRefusedAccount(account: RefusedAccount): void {
  refused = { token: account.token, label: account.label };
  keepRefusedAccount(refused);
  changed();
}

/** After a reload, takes the offer back from the tab's session, if one was kept there. */
export function restoreRefusedAccountOffer(): Promise<void> {
  if (refused !== null) return Promise.resolve();
  return restoreRefusedAccount().then((account) => {
    if (account === null || refused !== null) return;
    refused = account;
    changed();
  });
}

/** The refused account to offer for removal while `activeToken` is another account's; else null. */
export function refusedAccountBeside(activeToken: string): RefusedAccount | null {
  if (refused === null || activeToken === '' || activeToken === refused.token) return null;
  return refused;
}

/** Forgets the offer, once answered either way. */
export function clearRefusedAccount(): void {
  forgetRefusedAccount();
  if (refused === null) return;
  refused = null;
  changed();
}

export function subscribeToRefusedAccount(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The snapshot for a store subscription. */
export function currentRefusedAccount(): RefusedAccount | null {
  return refused;
}
