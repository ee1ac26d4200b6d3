// When a loaded result arrived from the service, kept beside it rather than in it, so the result's
// shape (cached, saved, compared) stays as it was. A result read back from a cache keeps its time.
const fetchedAt = new WeakMap<object, Date>();

export function noteFetchedAt(result: object, at: Date): void {
  fetchedAt.set(result, at);
}

/** When `result` arrived; null for one this run did not fetch (a saved copy, for instance). */
export function fetchedAtOf(result: object | null | undefined): Date | null {
  return result === null || result === undefined ? null : (fetchedAt.get(result) ?? null);
}
