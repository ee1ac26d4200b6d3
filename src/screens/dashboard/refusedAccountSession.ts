// Android and iOS: signing in again keeps the app running, so the refused account stays in memory
// until the dashboard asks about it; nothing is kept.
/** The refused account, as the dashboard's offer holds it. */
interface RefusedAccount {
  token: string;
  label: string;
}

export function keepRefusedAccount(_account: RefusedAccount): void {}

export function restoreRefusedAccount(): Promise<RefusedAccount | null> {
  return Promise.resolve(null);
}

export function forgetRefusedAccount(): void {}
