// What the report loader keeps between loads: its cache of finished reports and of the series and
// summaries of the range before a report's, which the loads beside the report share with it.
// Emptied when the token changes, on a return to the foreground and on refresh; a report whose
// range ends on its load's day also leaves when that day ends in the application's zone.
import type { ChartPoint, OverviewSummary } from '@/services/api/reportTypes';
import type { ReportData } from '@/services/reports/dashboardReport';
import { DayEndWatch } from '@/services/reports/dayEndExpiry';

export interface CachedPreviousChart {
  section: 'previousChart';
  chart: ChartPoint[];
}

export interface CachedPreviousSummary {
  section: 'previousSummary';
  summary: OverviewSummary;
}

export type CacheEntry = ReportData | CachedPreviousChart | CachedPreviousSummary;

export interface ReportCache {
  /** Reports and the previous range's figures, under keys of their own kinds. */
  reports: Map<string, CacheEntry>;
  /** The token whose reports the cache holds. */
  token: string | null;
  /** Reports that hold a day still running, dropped when it ends in the application's zone. */
  dayEnds: DayEndWatch;
  /**
   * The cancellations of the loads running beside the report, so a refresh stops them before it
   * empties the cache: an answer arriving in between would otherwise refill it with old figures.
   */
  besides: Set<() => void>;
}

/** What the loads beside the report take from the report loader. */
export interface ReportStore {
  cacheRef: { readonly current: ReportCache };
  /** Raised by every refresh and return to the foreground; a new value asks again. */
  reloadCount: number;
}

export function createReportCache(): ReportCache {
  return { reports: new Map(), token: null, dayEnds: new DayEndWatch(), besides: new Set() };
}

/** Empties the cache after stopping the loads beside the report. */
export function emptyReportCache(cache: ReportCache): void {
  for (const cancel of [...cache.besides]) cancel();
  cache.besides.clear();
  cache.reports.clear();
  cache.dayEnds.clear();
}
