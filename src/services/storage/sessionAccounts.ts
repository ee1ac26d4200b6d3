// Android and iOS: every account is kept in the vault; there is no tab whose session could hold one.
import type { StoredAccount } from './accountList';

export interface SessionAccounts {
  accounts: StoredAccount[];
  /** The session account this tab shows, or '' when it shows a kept one (or none). */
  active: string;
}

export function sessionAccountsSupported(): boolean {
  return false;
}

export function readSessionAccounts(): SessionAccounts {
  return { accounts: [], active: '' };
}

export function writeSessionAccounts(_state: SessionAccounts): void {}
