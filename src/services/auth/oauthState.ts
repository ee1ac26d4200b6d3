// Android and the web: the state is made here, in the timed form, with the vault's random state as
// its first source of randomness and the platform's cryptographic generator as the second.
import { getRandomBytes } from 'expo-crypto';

import { getNativeModule } from '@/config/nativeModules';

import { bytesOfBase64Url, randomBase36, timedOAuthState } from './oauthStateRules';

// Enough for twelve characters even when many bytes are skipped.
const PLATFORM_BYTES = 48;

export async function createOAuthState(
  now: () => number = Date.now,
  randomBytes: (count: number) => Uint8Array = getRandomBytes,
): Promise<string> {
  const vault = getNativeModule('TallyKiteAuthVault');
  let vaultBytes: Uint8Array = new Uint8Array(0);
  if (vault && typeof vault.createOAuthState === 'function') {
    try {
      const text = await vault.createOAuthState();
      if (typeof text === 'string') vaultBytes = bytesOfBase64Url(text);
    } catch {
      // The platform generator below is just as good; the vault is only the first choice.
    }
  }
  const random = randomBase36([() => vaultBytes, () => randomBytes(PLATFORM_BYTES)]);
  return timedOAuthState(now(), random);
}
