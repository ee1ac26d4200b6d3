/**
 * Turns 32 random bytes into 43 URL-safe characters: base64 gives 44, and the last one is padding
 * that gets cut off.
 */
const STATE_BYTES = 32;

/** 256 bits from `randomBytes`, as URL-safe base64 without padding. */
export function stateFromRandomBytes(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(STATE_BYTES);
  if (bytes.length < STATE_BYTES) throw new Error('Secure random source is unavailable');
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
