// Phones run one copy of the app at a time: there is no other tab to tell of a change.

export function markAccountsChanged(_hasAccounts: boolean): void {}

export function keepAccountsMarker(_hasAccounts: boolean): void {}

export function subscribeAccountsChanged(_listener: () => void): () => void {
  return () => undefined;
}

/** Phones keep no marker: their vault answers without a database to open. */
export function hasAccountsMarker(): boolean {
  return false;
}
