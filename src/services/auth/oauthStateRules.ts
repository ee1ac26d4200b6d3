// The form of the OAuth state where the platform does not make it itself: the time in milliseconds, a
// hyphen and twelve random base-36 characters. The state is the only thing that ties a redirect to a
// request this app made, so the characters come from a cryptographic source and there are always
// twelve of them.
export const STATE_RANDOM_LENGTH = 12;
const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
// The largest multiple of 36 that a byte can reach; bytes at or above it are skipped so that every
// character is equally likely.
const UNBIASED_LIMIT = 252;
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export const RANDOM_UNAVAILABLE = 'Secure random source is unavailable';

/** The bytes of a URL-safe base64 text (the vault's state), or none when it is not one. */
export function bytesOfBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return new Uint8Array(0);
  const bytes: number[] = [];
  let bits = 0;
  let count = 0;
  for (const char of text) {
    bits = ((bits << 6) | BASE64URL.indexOf(char)) & 0xffff;
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes.push((bits >> count) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/**
 * Twelve base-36 characters drawn from the given byte sources in turn; a source that fails or runs
 * short is followed by the next. Fails when all of them together cannot give twelve.
 */
export function randomBase36(sources: readonly (() => Uint8Array)[]): string {
  let out = '';
  for (const source of sources) {
    let bytes: Uint8Array;
    try {
      bytes = source();
    } catch {
      continue;
    }
    for (const byte of bytes) {
      if (byte >= UNBIASED_LIMIT) continue;
      out += BASE36[byte % 36];
      if (out.length === STATE_RANDOM_LENGTH) return out;
    }
  }
  throw new Error(RANDOM_UNAVAILABLE);
}

export function timedOAuthState(nowMs: number, random: string): string {
  return `${Math.floor(nowMs)}-${random}`;
}
