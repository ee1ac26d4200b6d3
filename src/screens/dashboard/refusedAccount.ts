// An account whose token the service refused, kept in memory while the user signs it in again, so
// that the dashboard of the account that sign-in saves can offer to remove the old entry. The offer
// lasts until it is answered or the app closes; on the web, where a sign-in reloads the page, the
// tab's session keeps it (see refusedAccountSession), never with the token.
import {
  forgetRefusedAccount,
  keepRefusedAccount,
  restoreRefusedAccount,
} from '@/screens/dashboard/refusedAccountSession';
import { accountSavesSoFar } from '@/screens/shared/accountRenames';

export interface RefusedAccount {
  token: string;
  label: string;
}

let refused: RefusedAccount | null = null;
// The account saves of this run before the offer was noted: the offer stands beside an account
// saved after it, the sign-in it waits for, never beside one that was already there. An offer
// taken back from the tab's session after a reload counts from the start of the new run, which
// began after the note.
let savesBeforeNote = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Noted when the user asks to reconnect a refused account. */
export function noteRefusedAccount(account: RefusedAccount): void {
  refused = { token: account.token, label: account.label };
  savesBeforeNote = accountSavesSoFar().count;
  keepRefusedAccount(refused);
  changed();
}

/** After a reload, takes the offer back from the tab's session, if one was kept there. */
export function restoreRefusedAccountOffer(): Promise<void> {
  if (refused !== null) return Promise.resolve();
  return restoreRefusedAccount().then((account) => {
    if (account === null || refused !== null) return;
    refused = account;
    savesBeforeNote = 0;
    changed();
  });
}

/**
 * The refused account to offer for removal while `activeToken` is the account a sign-in saved after
 * the offer was noted; else null.
 */
export function refusedAccountBeside(activeToken: string): RefusedAccount | null {
  if (refused === null || activeToken === '' || activeToken === refused.token) return null;
  const saves = accountSavesSoFar();
  if (saves.count <= savesBeforeNote || saves.lastToken !== activeToken) return null;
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
