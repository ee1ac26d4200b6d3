import { parseOAuthResponse } from '@/services/auth/oauth';

import { listenForAddresses, readLaunchAddress } from './redirectSource';

// The sign-in redirect, held for the add-account screen. The listener starts with the root, so a
// redirect that arrives while no add-account screen is shown (the link itself opens one) is kept
// until the screen mounts and takes it. Which redirects are used, and only once, is the screen's rule.
type RedirectHandler = (address: string) => void;

let listening = false;
let pendingRedirect: string | null = null;
let launchAddressRead = false;
const redirectHandlers = new Set<RedirectHandler>();

/** Hands a redirect to the shown add-account screens, or keeps it (the last one) for the next. */
export function deliverRedirect(address: string): void {
  if (parseOAuthResponse(address) === null) return;
  if (redirectHandlers.size === 0) {
    pendingRedirect = address;
    return;
  }
  for (const handler of [...redirectHandlers]) handler(address);
}

/** Registers the process's link listener; called by the root when it is first shown. */
export function startRedirectInbox(): void {
  if (listening) return;
  listening = true;
  listenForAddresses(deliverRedirect);
}

/** Listens for redirects; one kept from before is handed over at once. */
export function subscribeRedirects(handler: RedirectHandler): () => void {
  redirectHandlers.add(handler);
  const kept = pendingRedirect;
  pendingRedirect = null;
  if (kept !== null) handler(kept);
  return () => {
    redirectHandlers.delete(handler);
  };
}

/** The address that launched the app, for the first caller in the process; null for every later one. */
export async function readLaunchAddressOnce(): Promise<string | null> {
  if (launchAddressRead) return null;
  launchAddressRead = true;
  try {
    return await readLaunchAddress();
  } catch {
    return null;
  }
}

export function resetRedirectInboxForTests(): void {
  pendingRedirect = null;
  launchAddressRead = false;
  redirectHandlers.clear();
}
