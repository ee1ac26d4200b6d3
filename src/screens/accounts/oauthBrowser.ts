// Android: sign-in runs in the user's browser, which returns through the app's link.
import { Linking } from 'react-native';

/** Opens the authorisation page; the redirect comes back as a link event, so nothing is returned. */
export async function openAuthorization(url: string): Promise<string | null> {
  await Linking.openURL(url);
  return null;
}

export function dismissAuthorization(): void {
  // The external browser is not ours to close.
}
