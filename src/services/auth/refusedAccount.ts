// An account whose token the service refused, kept in memory while the user signs it in again, so
// that the dashboard the sign-in returns to can offer to remove the old entry. Nothing is written:
// the offer lasts until it is answered or the app closes, and the token never leaves this module
// except to remove that entry.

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
  changed();
}

/** The refused account to offer for removal while `activeToken` is another account's; else null. */
export function refusedAccountBeside(activeToken: string): RefusedAccount | null {
  if (refused === null || activeToken === '' || activeToken === refused.token) return null;
  return refused;
}

/** Forgets the offer, once answered either way. */
export function clearRefusedAccount(): void {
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
