// Web: the authorisation page opens in this tab and returns to the app's /do address, where the
// redirect is read at start like a launch address.
interface Navigable {
  location: { assign: (url: string) => void };
}

export async function openAuthorization(
  url: string,
  win: Navigable | undefined = (globalThis as { window?: Navigable }).window,
): Promise<string | null> {
  if (!win) throw new Error('No browser window');
  win.location.assign(url);
  return null;
}

export function dismissAuthorization(): void {
  // The page has already come back.
}
