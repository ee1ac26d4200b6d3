// Saving an account that is already saved keeps the token and takes the new name. Signing in again
// while the provider is still signed in as the first account does just that, so the new name is
// said on the dashboard instead of passing unseen. Held in memory for this run only: it names the
// account by its token and must never be written anywhere.
import { useCallback, useSyncExternalStore } from 'react';

import { fill } from '@/i18n';

export interface AccountRename {
  token: string;
  before: string;
  after: string;
}

let current: AccountRename | null = null;
// Every save of this run, counted, and the account saved last: a sign-in's result for those who
// wait for one (the offer to remove a refused account). Memory only, for the same reason.
let saves = 0;
let lastSaved: string | null = null;
const listeners = new Set<() => void>();

/**
 * Called after every account is saved: a name that changed is kept for the dashboard, anything else
 * forgets the earlier one.
 */
export function noteAccountSaved(token: string, before: string | null, after: string): void {
  current = before !== null && before !== '' && before !== after ? { token, before, after } : null;
  saves += 1;
  lastSaved = token;
  for (const listener of listeners) listener();
}

/** How many accounts this run has saved so far, and the token of the last one. */
export function accountSavesSoFar(): { count: number; lastToken: string | null } {
  return { count: saves, lastToken: lastSaved };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The latest rename when it is of the account with this token, else null. */
export function useAccountRename(token: string): AccountRename | null {
  const read = useCallback(
    () => (current !== null && current.token === token ? current : null),
    [token],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** The notice's text: the catalogue's template with both names in place. */
export function accountRenameText(rename: AccountRename, template: string): string {
  // One pass, so a name that itself holds "{after}" or "$&" stays as typed.
  return fill(template, { before: rename.before, after: rename.after });
}
