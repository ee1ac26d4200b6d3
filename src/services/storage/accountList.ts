// The stored account list's reading rule, in a module with no imports: the web vault and the first
// module the bundle evaluates use it without pulling in the account store and its dependencies.

export interface StoredAccount {
  token: string;
  label: string;
}

/**
 * The stored list as saved accounts. Anything that is not a list reads as empty. Entries are kept as
 * they stand, fields of other versions included, so that the next save writes them back; only what
 * would break every reader is mended: an entry without a text token is dropped, and a label that is
 * not a text reads as empty.
 */
export function parseTokens(text: string | null | undefined): StoredAccount[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const accounts: StoredAccount[] = [];
  for (const entry of parsed) {
    if (!entry || typeof entry !== 'object') continue;
    const account = entry as { token?: unknown; label?: unknown };
    if (typeof account.token !== 'string' || account.token === '') continue;
    accounts.push(
      typeof account.label === 'string'
        ? (account as StoredAccount)
        : { ...(account as StoredAccount), label: '' },
    );
  }
  return accounts;
}
