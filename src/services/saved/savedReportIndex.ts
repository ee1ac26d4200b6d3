// The index of saved report copies: which exist and when each was last saved or shown, so that the
// least recently shown leave first.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SAVED_REPORT_KEYS } from './savedReportNames';

export const SAVED_REPORT_LIMIT = 60;

export interface IndexEntry {
  /** The report key without its prefix: account digest, "_", context digest. */
  id: string;
  /** When the copy was last saved or shown, in milliseconds since the epoch. */
  shownAt: number;
}

function parseIndex(text: string | null): IndexEntry[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    const seen = new Set<string>();
    const entries: IndexEntry[] = [];
    for (const entry of parsed) {
      const { id, shownAt } = (entry ?? {}) as { id?: unknown; shownAt?: unknown };
      if (typeof id !== 'string' || seen.has(id)) continue;
      if (typeof shownAt !== 'number' || !Number.isFinite(shownAt)) continue;
      seen.add(id);
      entries.push({ id, shownAt });
    }
    return entries;
  } catch {
    return [];
  }
}

export async function readIndex(): Promise<IndexEntry[]> {
  return parseIndex(await AsyncStorage.getItem(SAVED_REPORT_KEYS.index));
}

/**
 * The index with `id` shown at `shownAt`, and the ids that leave it: the least recently shown while
 * there are more than the limit.
 */
export function touchIndex(
  index: readonly IndexEntry[],
  id: string,
  shownAt: number,
  limit: number = SAVED_REPORT_LIMIT,
): { index: IndexEntry[]; evicted: string[] } {
  const next = [...index.filter((entry) => entry.id !== id), { id, shownAt }];
  const evicted: string[] = [];
  while (next.length > limit) {
    let oldest = 0;
    for (let position = 1; position < next.length; position += 1) {
      if (next[position].shownAt < next[oldest].shownAt) oldest = position;
    }
    evicted.push(next[oldest].id);
    next.splice(oldest, 1);
  }
  return { index: next, evicted };
}

/** Stores the index; an empty one is removed, so that no saved key outlives the last copy. */
export async function writeIndex(index: readonly IndexEntry[]): Promise<void> {
  if (index.length === 0) await AsyncStorage.removeItem(SAVED_REPORT_KEYS.index);
  else await AsyncStorage.setItem(SAVED_REPORT_KEYS.index, JSON.stringify(index));
}
