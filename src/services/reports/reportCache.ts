// The report loader's small cache of finished reports. Entries leave in the order they came in:
// reading one does not keep it, so a report shown a moment ago can still be the next to go.
import type { ApplicationId } from '@/services/api/reportTypes';
import type { DateRange } from '@/services/reports/periods';

export const REPORT_CACHE_LIMIT = 16;

export interface ReportCacheKeyParts {
  appId: ApplicationId;
  range: DateRange;
  /** The period's value: the same range can stand for two periods (see reportCacheKey). */
  period: string;
  section: string;
  detailed: boolean;
  comparison: string;
  referenceAppId: string;
}

/**
 * The key of one report. The range alone does not tell the period: "today" loaded at 23:50 and
 * "yesterday" asked at 00:10 resolve to the same day, and the first holds only part of it. The
 * token is left out because the cache is emptied whenever it changes. The identifier keeps its
 * type, so 42 and "42" are different keys.
 */
export function reportCacheKey(parts: ReportCacheKeyParts): string {
  const { appId, range, period, section, detailed, comparison, referenceAppId } = parts;
  return JSON.stringify([
    appId,
    { date1: range.date1, date2: range.date2, group: range.group },
    period,
    section,
    detailed,
    comparison,
    referenceAppId,
  ]);
}

/** Stores `value` as the newest entry, first removing the oldest ones while the cache is full. */
export function insertIntoCache<T>(
  cache: Map<string, T>,
  key: string,
  value: T,
  limit: number = REPORT_CACHE_LIMIT,
): void {
  // A Map keeps a re-set key in its old place; the value is new, so it goes to the end.
  cache.delete(key);
  while (cache.size >= limit && cache.size > 0) {
    const oldest = cache.keys().next().value as string;
    cache.delete(oldest);
  }
  cache.set(key, value);
}

/**
 * The key of the chart of the range before a report's. Its list is shorter than a report key's, so
 * the two kinds never meet in the one cache they share.
 */
export function previousChartCacheKey(parts: {
  appId: ApplicationId;
  previousRange: DateRange;
  period: string;
}): string {
  const { appId, previousRange: range, period } = parts;
  return JSON.stringify([
    appId,
    { date1: range.date1, date2: range.date2, group: range.group },
    period,
    'previousChart',
  ]);
}
