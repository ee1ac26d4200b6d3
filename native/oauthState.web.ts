// Web: the same state from the browser's own cryptographic source. The vault is made by the first
// module the bundle evaluates, so that its database opens early; importing the crypto library here
// would first evaluate the platform layer it stands on, and the open would wait for that.
import { stateFromRandomBytes } from './oauthStateText';

export async function createOAuthState(
  randomBytes: (count: number) => Uint8Array = (count) =>
    globalThis.crypto.getRandomValues(new Uint8Array(count)),
): Promise<string> {
  return stateFromRandomBytes(randomBytes);
}
