// iOS: sign-in runs in the in-app authentication browser, which hands back the redirect address
// itself when the provider opens it.
import { dismissAuthSession, openAuthSessionAsync } from 'expo-web-browser';

import { OAUTH_SETTINGS } from '@/services/auth/oauth';

/** The redirect address, or null when the user closed the browser. */
export async function openAuthorization(
  url: string,
  redirectUri: string = OAUTH_SETTINGS.redirectUri,
): Promise<string | null> {
  const result = await openAuthSessionAsync(url, redirectUri);
  return result.type === 'success' && typeof result.url === 'string' ? result.url : null;
}

export function dismissAuthorization(): void {
  try {
    dismissAuthSession();
  } catch {
    // Nothing is shown any more.
  }
}
