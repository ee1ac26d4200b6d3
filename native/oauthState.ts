import { getRandomBytes } from 'expo-crypto';

const STATE_BYTES = 32;

/** 256 bits from the platform's cryptographic source, as URL-safe base64 without padding. */
export async function createOAuthState(
  randomBytes: (count: number) => Uint8Array = getRandomBytes,
): Promise<string> {
  const bytes = randomBytes(STATE_BYTES);
  if (bytes.length < STATE_BYTES) throw new Error('Secure random source is unavailable');
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
