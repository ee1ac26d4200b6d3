// Android and iOS: the address that launched the app and the link events while it runs.
import { Linking } from 'react-native';

export function readLaunchAddress(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function listenForAddresses(listener: (address: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url?: unknown }) => {
    if (typeof event?.url === 'string') listener(event.url);
  });
  return () => subscription.remove();
}
