// The headline figures of the range before a report's, which the overview cards set their change
// against. Loaded beside the report and never part of it.
import { fetchOverview } from '@/services/api/queries';
import type { ApplicationId, OverviewSummary } from '@/services/api/reportTypes';
import type { FetchFunction } from '@/services/api/request';
import { demoPreviousPeriod } from '@/services/reports/dashboardReport';
import { getDemoReport } from '@/services/reports/demoData';
import { customPeriod, isCustomPeriod, type DateRange } from '@/services/reports/periods';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';

export interface PreviousSummaryRequest {
  token: string;
  appId: ApplicationId;
  period: string;
  /** The range just before the report's own. */
  previousRange: DateRange;
  detailed: boolean;
  signal?: AbortSignal;
  fetchFn?: FetchFunction;
  now?: Date;
}

/**
 * The summary of the range before: the overview's own query with the earlier dates, or for the demo
 * account the figures its period comparison shows (a chosen range's days have figures of their own).
 */
export function loadPreviousSummary(request: PreviousSummaryRequest): Promise<OverviewSummary> {
  if (request.token === DEMO_TOKEN) {
    const { appId, period, previousRange, now } = request;
    return Promise.resolve(
      isCustomPeriod(period)
        ? getDemoReport(appId, customPeriod(previousRange.date1, previousRange.date2), now)
        : demoPreviousPeriod(getDemoReport(appId, period, now)),
    );
  }
  return fetchOverview(
    request.token,
    request.appId,
    request.previousRange,
    request.detailed,
    request.signal,
    request.fetchFn,
  );
}

/** Its cache key; a list of its own length and last word, so no report key is ever the same. */
export function previousSummaryCacheKey(parts: {
  appId: ApplicationId;
  previousRange: DateRange;
  period: string;
  detailed: boolean;
}): string {
  const { appId, previousRange: range, period, detailed } = parts;
  return JSON.stringify([
    appId,
    { date1: range.date1, date2: range.date2, group: range.group },
    period,
    detailed,
    'previousSummary',
  ]);
}
