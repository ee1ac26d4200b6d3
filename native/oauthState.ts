import { getRandomBytes } from 'expo-crypto';

import { stateFromRandomBytes } from './oauthStateText';

/** 256 bits from the platform's cryptographic source, as URL-safe base64 without padding. */
export async function createOAuthState(
  randomBytes: (count: number) => Uint8Array = getRandomBytes,
): Promise<string> {
  return stateFromRandomBytes(randomBytes);
}
