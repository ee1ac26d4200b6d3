// iOS: the state comes from the vault alone; without it sign-in does not start.
import { getNativeModule } from '@/config/nativeModules';

export const SECURE_AUTHORIZATION_UNAVAILABLE = 'Secure authorization is unavailable';

export async function createOAuthState(): Promise<string> {
  const vault = getNativeModule('TallyKiteAuthVault');
  if (!vault || typeof vault.createOAuthState !== 'function') {
    throw new Error(SECURE_AUTHORIZATION_UNAVAILABLE);
  }
  const state = await vault.createOAuthState();
  // An empty state could never be matched, so the request would be lost after the user signed in.
  if (typeof state !== 'string' || state === '') throw new Error(SECURE_AUTHORIZATION_UNAVAILABLE);
  return state;
}
