// The report loader: the report of one dashboard section for the selected application, period and
// options, kept in a small cache. A report is only ever offered for the inputs it was loaded for.
// The figures of the range before the report's are loaded beside it (usePreviousPeriod), sharing
// its cache through `store`. At the end of the application's day (in its zone, not the device's) a
// report whose range moves with the day, or holds the day just over, is asked again; the figures
// on screen stay there until the new ones come, and stay beside the failure if the load fails.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { getApiErrorMessageKey, type ApiMessageKey } from '@/services/api/apiErrors';
import {
  canLoadReport,
  loadDashboardReport,
  reportEventPeriod,
  resolveReportRanges,
  type ReportData,
} from '@/services/reports/dashboardReport';
import { unfinishedDayOf, whenDayEnds } from '@/services/reports/dayEndExpiry';
import { isCustomPeriod, type DateRange } from '@/services/reports/periods';
import { insertIntoCache, reportCacheKey } from '@/services/reports/reportCache';
import {
  contextOf,
  sameContext,
  type DashboardReportInputs,
  type RequestContext,
} from '@/services/reports/reportContext';
import {
  createReportCache,
  emptyReportCache,
  type ReportCache,
  type ReportStore,
} from '@/services/reports/reportStore';
import { useForegroundReturn } from '@/services/reports/useForegroundReturn';
import { noteFetchedAt } from '@/services/reports/fetchedAt';
import type { LoaderOptions } from '@/services/reports/useApplications';
import { analyticsErrorCode, trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

export type { DashboardReportInputs } from '@/services/reports/reportContext';

export interface DashboardReportValue {
  /** The report for the current inputs; null while none is there. */
  data: ReportData | null;
  loading: boolean;
  /** A catalogue key when the load failed; empty otherwise. */
  error: ApiMessageKey | '';
  /** The range the current inputs' report is of, once its load has started; null otherwise. */
  range: DateRange | null;
  /**
   * After a failed load that was asked at the end of the day (or a retry of one), the figures that
   * were on screen before it; null otherwise. While such a load runs they are offered as `data`.
   */
  kept: ReportData | null;
  /** The cache and reload count that the loads beside the report share. */
  store: ReportStore;
  refresh: () => void;
}

interface ReportState {
  context: RequestContext | null;
  data: ReportData | null;
  loading: boolean;
  error: ApiMessageKey | '';
  range: DateRange | null;
  kept: ReportData | null;
}

const INITIAL_STATE: ReportState = {
  context: null,
  data: null,
  loading: false,
  error: '',
  range: null,
  kept: null,
};

/**
 * What stays on screen while a new load of the same context runs: the figures shown, when the load
 * was asked because the day ended; else only figures kept so far (a retry after such a failure).
 */
function figuresToKeep(
  previous: ReportState,
  context: RequestContext,
  dayEnded: boolean,
): ReportData | null {
  if (!sameContext(previous.context, context)) return null;
  return dayEnded ? (previous.data ?? previous.kept) : previous.kept;
}

const deviceClock = () => new Date();

export function useDashboardReport(
  inputs: DashboardReportInputs,
  options: LoaderOptions = {},
): DashboardReportValue {
  const context = contextOf(inputs);
  const { token, appId, zone, period, section, detailed, comparison, referenceAppId } = context;
  const loadable = canLoadReport(context);

  const [state, setState] = useState<ReportState>(INITIAL_STATE);
  const [reloadCount, setReloadCount] = useState(0);
  // Raised when the application's day ends while a report that depends on it is current.
  const [dayEnds, setDayEnds] = useState(0);
  // Set by the day's end, read once by the load it starts: that load keeps the figures shown.
  const dayEndPending = useRef(false);
  // Lives as long as the loader and changes only in effects and callbacks, never while drawing.
  // Emptied when the token changes, on a return to the foreground and on refresh.
  const cacheRef = useRef<ReportCache>(createReportCache());
  // The running load's cancellation, so a refresh can stop it before React gets round to the effect:
  // a result arriving in between would otherwise refill the emptied cache with the old figures.
  const cancelRunningLoad = useRef<(() => void) | null>(null);
  const { fetchFn, now = deviceClock } = options;
  // The clock and the HTTP client are read when a load starts; they never start one themselves.
  const startLoad = useEffectEvent(
    (request: Omit<Parameters<typeof loadDashboardReport>[0], 'fetchFn'>) =>
      loadDashboardReport({ ...request, fetchFn }),
  );
  const readClock = useEffectEvent(() => now());

  const refresh = useCallback(() => {
    cancelRunningLoad.current?.();
    emptyReportCache(cacheRef.current);
    setReloadCount((count) => count + 1);
  }, []);
  // Back in the foreground the figures may have moved on: drop them and load the current one.
  useForegroundReturn(refresh);

  useEffect(() => {
    // Before the new token's load looks into it: reports are never shared between accounts.
    const cache = cacheRef.current;
    const { reports } = cache;
    const dayEnded = dayEndPending.current;
    dayEndPending.current = false;
    if (cache.token !== token) {
      emptyReportCache(cache);
      cache.token = token;
    }
    const loadContext: RequestContext = {
      token,
      appId,
      zone,
      period,
      section,
      detailed,
      comparison,
      referenceAppId,
    };
    cancelRunningLoad.current = null;
    // Nothing to load: the value offered below is then no data, not loading, no error.
    if (!canLoadReport(loadContext) || appId === null) return undefined;

    const startedAt = readClock();
    cache.dayEnds.sweep(reports, startedAt);
    const { range, referenceRange } = resolveReportRanges(period, zone, comparison, startedAt);
    const key = reportCacheKey({
      appId,
      range,
      period,
      section,
      detailed,
      comparison,
      referenceAppId,
    });
    // The four periods move on at the day's end; a chosen range does when it holds the day. The
    // wait is cleared when this effect is cleaned up: a change of any input (another account,
    // application or period), a refresh or return to the foreground (which wait again from their
    // own load), the day's end itself (the load it starts waits for the next one), and unmounting.
    const followsDay = !isCustomPeriod(period) || unfinishedDayOf(range, zone, startedAt) !== null;
    const stopWaiting = followsDay
      ? whenDayEnds(zone, startedAt, readClock, () => {
          dayEndPending.current = true;
          setDayEnds((count) => count + 1);
        })
      : () => undefined;
    const cached = reports.get(key);
    // Each outcome is marked at once, so the screen never draws a state of other inputs.
    if (
      cached !== undefined &&
      cached.section !== 'previousChart' &&
      cached.section !== 'previousSummary'
    ) {
      setState({
        context: loadContext,
        data: cached,
        loading: false,
        error: '',
        range: cached.range,
        kept: null,
      });
      return stopWaiting;
    }

    const controller = new AbortController();
    let cancelled = false;
    let finished = false;

    setState((previous) => ({
      context: loadContext,
      data: null,
      loading: true,
      error: '',
      range,
      kept: figuresToKeep(previous, loadContext, dayEnded),
    }));
    const eventPeriod = reportEventPeriod(period);
    trackAnalytics('tallykite_report_requested', { ...eventPeriod, section });
    const secondsTaken = () => (readClock().getTime() - startedAt.getTime()) / 1000;

    startLoad({
      token,
      appId,
      period,
      section,
      detailed,
      comparison,
      referenceAppId,
      range,
      referenceRange,
      signal: controller.signal,
      now: startedAt,
      zone,
    })
      .then(
        (data) => {
          finished = true;
          if (cancelled) return;
          insertIntoCache(reports, key, data);
          cache.dayEnds.note(key, range, zone, startedAt);
          noteFetchedAt(data, readClock());
          setState({ context: loadContext, data, loading: false, error: '', range, kept: null });
          trackAnalytics('tallykite_report_completed', {
            ...eventPeriod,
            section,
            outcome: data.partial ? 'partial' : 'complete',
            duration_seconds: secondsTaken(),
          });
        },
        (error: unknown) => {
          finished = true;
          if (cancelled) return;
          setState((previous) => ({
            context: loadContext,
            data: null,
            loading: false,
            error: getApiErrorMessageKey(error),
            range,
            kept: sameContext(previous.context, loadContext) ? previous.kept : null,
          }));
          trackAnalytics('tallykite_report_failed', {
            ...eventPeriod,
            section,
            error_code: analyticsErrorCode(error),
            duration_seconds: secondsTaken(),
          });
        },
      )
      .catch(logError);

    const cancel = () => {
      stopWaiting();
      if (cancelled) return;
      cancelled = true;
      controller.abort();
      if (!finished) trackAnalytics('tallykite_report_cancelled', { ...eventPeriod, section });
    };
    cancelRunningLoad.current = cancel;
    return cancel;
  }, [
    token,
    appId,
    zone,
    period,
    section,
    detailed,
    comparison,
    referenceAppId,
    reloadCount,
    dayEnds,
  ]);

  // The state of other inputs is never offered, not even for the render before their load starts.
  const current = sameContext(state.context, context)
    ? state
    : { data: null, loading: loadable, error: '' as const, range: null, kept: null };

  return {
    data: current.data ?? (current.loading ? current.kept : null),
    loading: current.loading,
    error: current.error,
    range: current.range,
    kept: current.error === '' ? null : current.kept,
    store: { cacheRef, reloadCount },
    refresh,
  };
}
