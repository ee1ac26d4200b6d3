// The all-applications figures are emptied on the report cache's occasions: a return to the
// foreground (watched once however many screens ask, so the rows are asked for once) and the
// dashboard's refresh, which calls `emptyAllApplicationsFigures`.
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  allApplicationsFigureCache,
  type AllApplicationsFigureCache,
} from '@/services/allApplications/allApplicationsFigures';

// Every cache some shown screen watches, with how many screens watch it.
const watched = new Map<AllApplicationsFigureCache, number>();
let stopWatching: (() => void) | null = null;

function watchForeground(cache: AllApplicationsFigureCache): () => void {
  watched.set(cache, (watched.get(cache) ?? 0) + 1);
  if (stopWatching === null) {
    let last: AppStateStatus | undefined =
      typeof AppState.currentState === 'string' ? AppState.currentState : undefined;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = last;
      last = next;
      if (next !== 'active' || previous === 'active') return;
      for (const each of [...watched.keys()]) each.clear();
    });
    stopWatching = () => subscription.remove();
  }
  return () => {
    const count = (watched.get(cache) ?? 1) - 1;
    if (count > 0) watched.set(cache, count);
    else watched.delete(cache);
    if (watched.size > 0) return;
    stopWatching?.();
    stopWatching = null;
  };
}

/** While the calling screen is shown, a return to the foreground empties the all-applications figures. */
export function useAllApplicationsCacheEmptying(
  cache: AllApplicationsFigureCache = allApplicationsFigureCache,
): void {
  useEffect(() => watchForeground(cache), [cache]);
}

export function emptyAllApplicationsFigures(
  cache: AllApplicationsFigureCache = allApplicationsFigureCache,
): void {
  cache.clear();
}
