// The report loader: the report of one dashboard section for the selected application, period and
// options, kept in a small cache. A report is only ever offered for the inputs it was loaded for.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getApiErrorMessageKey, type ApiMessageKey } from '@/services/api/apiErrors';
import {
  canLoadReport,
  loadDashboardReport,
  loadPreviousChart,
  reportEventPeriod,
  normalizeComparison,
  normalizeSection,
  resolveReportRanges,
  type ComparisonMode,
  type ReportData,
  type ReportSection,
} from '@/services/reports/dashboardReport';
import {
  insertIntoCache,
  previousChartCacheKey,
  reportCacheKey,
} from '@/services/reports/reportCache';
import { previousPeriodRange } from '@/services/reports/periods';
import { DayEndWatch } from '@/services/reports/dayEndExpiry';
import { noteFetchedAt } from '@/services/reports/fetchedAt';
import type { ApplicationId, ApplicationInfo, ChartPoint } from '@/services/api/reportTypes';
import type { LoaderOptions } from '@/services/reports/useApplications';
import { analyticsErrorCode, trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

export interface DashboardReportInputs {
  token: string;
  /** The selected application, or none. */
  app: ApplicationInfo | null | undefined;
  period: string;
  section: ReportSection;
  /** The detailed overview (new users and session length too). */
  detailed: boolean;
  comparison: ComparisonMode;
  /** The other application of a comparison by application; may be empty. */
  referenceAppId: string;
  /** The overview's chart also wants the series of the range before its own. */
  previousChart?: boolean;
}

/** The chart of the range before the report's, loaded beside the report and never part of it. */
export interface PreviousChartValue {
  /** The series once loaded; null while none is there (off, loading or failed). */
  chart: ChartPoint[] | null;
  loading: boolean;
  failed: boolean;
}

export interface DashboardReportValue {
  /** The report for the current inputs; null while none is there. */
  data: ReportData | null;
  loading: boolean;
  /** A catalogue key when the load failed; empty otherwise. */
  error: ApiMessageKey | '';
  previous: PreviousChartValue;
  refresh: () => void;
}

/** What a report belongs to. Of the application only its identifier and time zone count. */
interface RequestContext {
  token: string;
  appId: ApplicationId | null;
  zone: string;
  period: string;
  section: ReportSection;
  detailed: boolean;
  comparison: ComparisonMode;
  referenceAppId: string;
}

interface ReportState {
  context: RequestContext | null;
  data: ReportData | null;
  loading: boolean;
  error: ApiMessageKey | '';
}

interface PreviousChartState extends PreviousChartValue {
  /** The inputs the state belongs to; see previousContextKey. */
  key: string | null;
}

interface CachedPreviousChart {
  section: 'previousChart';
  chart: ChartPoint[];
}

interface ReportCache {
  /** Reports and previous-range charts, under keys of their own kinds. */
  reports: Map<string, ReportData | CachedPreviousChart>;
  /** The token whose reports the cache holds. */
  token: string | null;
  /** Reports that hold a day still running, dropped when it ends in the application's zone. */
  dayEnds: DayEndWatch;
}

const INITIAL_STATE: ReportState = { context: null, data: null, loading: false, error: '' };
const NO_PREVIOUS: PreviousChartState = { key: null, chart: null, loading: false, failed: false };

/** What a previous-range chart belongs to: only the overview of one application and period has one. */
function previousContextKey(context: RequestContext, wanted: boolean): string | null {
  if (!wanted || context.section !== 'overview' || !canLoadReport(context)) return null;
  return JSON.stringify([context.token, context.appId, context.zone, context.period]);
}

function sameContext(a: RequestContext | null, b: RequestContext): boolean {
  return (
    a !== null &&
    a.token === b.token &&
    a.appId === b.appId &&
    a.zone === b.zone &&
    a.period === b.period &&
    a.section === b.section &&
    a.detailed === b.detailed &&
    a.comparison === b.comparison &&
    a.referenceAppId === b.referenceAppId
  );
}

function contextOf(inputs: DashboardReportInputs): RequestContext {
  const { app } = inputs;
  return {
    token: inputs.token ?? '',
    appId: app === null || app === undefined ? null : app.id,
    zone: app?.timeZoneName ?? '',
    period: inputs.period,
    section: normalizeSection(inputs.section),
    detailed: inputs.detailed,
    comparison: normalizeComparison(inputs.comparison),
    referenceAppId: inputs.referenceAppId ?? '',
  };
}

const deviceClock = () => new Date();

export function useDashboardReport(
  inputs: DashboardReportInputs,
  options: LoaderOptions = {},
): DashboardReportValue {
  const context = contextOf(inputs);
  const { token, appId, zone, period, section, detailed, comparison, referenceAppId } = context;
  const loadable = canLoadReport(context);
  const previousKey = previousContextKey(context, inputs.previousChart === true);

  const [state, setState] = useState<ReportState>(INITIAL_STATE);
  const [reloadCount, setReloadCount] = useState(0);
  // Lives as long as the loader and changes only in its effects and callbacks, never while drawing.
  // Emptied when the token changes, on a return to the foreground and on refresh; a report whose
  // range ends on its load's day also leaves when that day ends in the application's zone.
  const cache = useRef<ReportCache>({
    reports: new Map(),
    token: null,
    dayEnds: new DayEndWatch(),
  });
  // The running load's cancellation, so a refresh can stop it before React gets round to the effect:
  // a result arriving in between would otherwise refill the emptied cache with the old figures.
  const cancelRunningLoad = useRef<(() => void) | null>(null);
  const cancelPreviousLoad = useRef<(() => void) | null>(null);
  const [previousState, setPreviousState] = useState<PreviousChartState>(NO_PREVIOUS);
  const { fetchFn, now = deviceClock } = options;

  const refresh = useCallback(() => {
    cancelRunningLoad.current?.();
    cancelPreviousLoad.current?.();
    cache.current.reports.clear();
    cache.current.dayEnds.clear();
    setReloadCount((count) => count + 1);
  }, []);

  useEffect(() => {
    let last: AppStateStatus | undefined =
      typeof AppState.currentState === 'string' ? AppState.currentState : undefined;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = last;
      last = next;
      // Back in the foreground the figures may have moved on: drop them and load the current one.
      if (next === 'active' && previous !== 'active') refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  useEffect(() => {
    // Before the new token's load looks into it: reports are never shared between accounts.
    const { reports, dayEnds } = cache.current;
    if (cache.current.token !== token) {
      reports.clear();
      dayEnds.clear();
      cache.current.token = token;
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
    // Each outcome below is marked at once, so the screen never draws a state of other inputs.
    if (!canLoadReport(loadContext) || appId === null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState({ ...INITIAL_STATE, context: loadContext });
      return undefined;
    }

    const startedAt = now();
    dayEnds.sweep(reports, startedAt);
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
    const cached = reports.get(key);
    if (cached !== undefined && cached.section !== 'previousChart') {
      setState({ context: loadContext, data: cached, loading: false, error: '' });
      return undefined;
    }

    const controller = new AbortController();
    let cancelled = false;
    let finished = false;

    setState({ context: loadContext, data: null, loading: true, error: '' });
    const eventPeriod = reportEventPeriod(period);
    trackAnalytics('tallykite_report_requested', { ...eventPeriod, section });
    const secondsTaken = () => (now().getTime() - startedAt.getTime()) / 1000;

    loadDashboardReport({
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
      fetchFn,
      now: startedAt,
      zone,
    })
      .then(
        (data) => {
          finished = true;
          if (cancelled) return;
          insertIntoCache(reports, key, data);
          dayEnds.note(key, range, zone, startedAt);
          noteFetchedAt(data, now());
          setState({ context: loadContext, data, loading: false, error: '' });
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
          setState({
            context: loadContext,
            data: null,
            loading: false,
            error: getApiErrorMessageKey(error),
          });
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
      if (cancelled) return;
      cancelled = true;
      controller.abort();
      if (!finished) trackAnalytics('tallykite_report_cancelled', { ...eventPeriod, section });
    };
    cancelRunningLoad.current = cancel;
    return cancel;
    // The clock and the HTTP client are fixed for the screen's life; the context's values and the
    // reload counter are what start a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, appId, zone, period, section, detailed, comparison, referenceAppId, reloadCount]);

  // Declared after the report's load, so a new token has emptied the cache before this looks in it.
  // It runs beside the report's own requests and sends no event: it is part of no report.
  useEffect(() => {
    cancelPreviousLoad.current = null;
    if (previousKey === null || appId === null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setPreviousState(NO_PREVIOUS);
      return undefined;
    }
    const { reports, dayEnds } = cache.current;
    const startedAt = now();
    dayEnds.sweep(reports, startedAt);
    const { range } = resolveReportRanges(period, zone, 'period', startedAt);
    const previousRange = previousPeriodRange(range);
    const key = previousChartCacheKey({ appId, previousRange, period });
    const cached = reports.get(key);
    if (cached !== undefined && cached.section === 'previousChart') {
      setPreviousState({ key: previousKey, chart: cached.chart, loading: false, failed: false });
      return undefined;
    }

    const controller = new AbortController();
    let cancelled = false;
    setPreviousState({ key: previousKey, chart: null, loading: true, failed: false });
    loadPreviousChart({
      token,
      appId,
      period,
      previousRange,
      signal: controller.signal,
      fetchFn,
      now: startedAt,
    })
      .then(
        (chart) => {
          if (cancelled) return;
          insertIntoCache(reports, key, { section: 'previousChart', chart });
          setPreviousState({ key: previousKey, chart, loading: false, failed: false });
        },
        () => {
          // The current chart stands without it; the panel says that the series is missing.
          if (cancelled) return;
          setPreviousState({ key: previousKey, chart: null, loading: false, failed: true });
        },
      )
      .catch(logError);

    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      controller.abort();
    };
    cancelPreviousLoad.current = cancel;
    return cancel;
    // previousKey stands for the token, application, zone, period and section that matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [previousKey, reloadCount]);

  // The state of other inputs is never offered, not even for the render before their load starts.
  const current = sameContext(state.context, context)
    ? state
    : { data: null, loading: loadable, error: '' as const };
  const previous: PreviousChartValue =
    previousKey !== null && previousState.key === previousKey
      ? { chart: previousState.chart, loading: previousState.loading, failed: previousState.failed }
      : { chart: null, loading: previousKey !== null, failed: false };

  return {
    data: current.data,
    loading: current.loading,
    error: current.error,
    previous,
    refresh,
  };
}
