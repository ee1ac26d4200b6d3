// What has been loaded fresh since the app started: report contexts and accounts' application
// lists. It lives as long as the app's process (or the web page), not as long as a screen, so a
// dashboard opened again in the same run never puts a saved copy beside a load of figures it had.
// Memory only: nothing here is written anywhere.
const loadedFresh = new Set<string>();

/** The figures under `key` were just offered by a loader. */
export function markLoadedFresh(key: string): void {
  loadedFresh.add(key);
}

export function hasLoadedFresh(key: string): boolean {
  return key !== '' && loadedFresh.has(key);
}

/** Forgets every fresh load, as a new start of the app does; for tests that play a restart. */
export function forgetFreshLoads(): void {
  loadedFresh.clear();
}
