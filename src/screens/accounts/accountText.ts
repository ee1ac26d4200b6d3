// How a saved account is shown: never its whole token.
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
