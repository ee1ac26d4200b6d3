// How a saved account is shown: never its whole token.
import type { MessageKey } from '@/i18n';

export const TOKEN_MASK = '••••';

/**
 * The start of the token and a mask. At most a quarter of the token is shown (and never more than
 * eight characters), so even a short token is never shown whole.
 */
export function maskToken(token: string): string {
  const characters = Array.from(token);
  const shown = Math.min(8, Math.floor(characters.length / 4));
  return `${characters.slice(0, shown).join('')}${TOKEN_MASK}`;
}

/** The label's first character upper-cased, or "A" for an account without a label. */
export function avatarLetter(label: string): string {
  const first = Array.from(label.trim())[0];
  return first ? first.toLocaleUpperCase() : 'A';
}

/**
 * The footer's word on where the listed tokens are: on the device only when some are, and in this
 * tab only for those kept for the tab's session.
 */
export function tokenStorageHintKey(accounts: readonly { kept?: false }[]): MessageKey {
  const tabOnly = accounts.filter((account) => account.kept === false).length;
  if (tabOnly === 0) return 'tokenStorageHint';
  return tabOnly === accounts.length ? 'tokenStorageHintTabOnly' : 'tokenStorageHintMixed';
}
