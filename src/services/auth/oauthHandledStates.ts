// States whose redirect this process has taken, shared by every add-account screen. A redirect can
// arrive twice (the launch address and a link event, or two screens listening at once), and only the
// first may use its token.
const handled = new Set<string>();

/**
 * Takes the state for one redirect: false when it was taken already. Checking and adding happen in
 * one synchronous step, so two handlers that run side by side cannot both pass before either awaits.
 */
export function claimOAuthState(state: string): boolean {
  if (handled.has(state)) return false;
  handled.add(state);
  return true;
}

/** Gives a state back when its redirect turned out not to match, so only accepted states stay taken. */
export function releaseOAuthState(state: string): void {
  handled.delete(state);
}

export function resetHandledOAuthStatesForTests(): void {
  handled.clear();
}
