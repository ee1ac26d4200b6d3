// The report loader: the report of one dashboard section for the selected application, period and
// options, kept in a small cache. A report is only ever offered for the inputs it was loaded for.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getApiErrorMessageKey, type ApiMessageKey } from '@/services/api/apiErrors';
import {
  canLoadReport,
  loadDashboardReport,
  normalizeComparison,
  normalizeSection,
  resolveReportRanges,
  type ComparisonMode,
  type ReportData,
  type ReportSection,
} from '@/services/reports/dashboardReport';
import { insertIntoCache, reportCacheKey } from '@/services/reports/reportCache';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import type { LoaderOptions } from '@/services/reports/useApplications';
import { analyticsErrorCode, trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

export interface DashboardReportInputs {
  token: string;
  /** The selected application, or none. */
  app: ApplicationInfo | null | undefined;
  period: string;
  /** "overview", "audience", "quality"; anything else is the comparison. */
  section: string;
  /** The detailed overview (new users and session length too). */
  detailed: boolean;
  /** "period" or "app". */
  comparison: string;
  /** The other application of a comparison by application; may be empty. */
  referenceAppId: string;
}

export interface DashboardReportValue {
  /** The report for the current inputs; null while none is there. */
  data: ReportData | null;
  loading: boolean;
  /** A catalogue key when the load failed; empty otherwise. */
  error: ApiMessageKey | '';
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

interface ReportCache {
  reports: Map<string, ReportData>;
  /** The token whose reports the cache holds. */
  token: string | null;
}

const INITIAL_STATE: ReportState = { context: null, data: null, loading: false, error: '' };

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

  const [state, setState] = useState<ReportState>(INITIAL_STATE);
  const [reloadCount, setReloadCount] = useState(0);
  // Lives as long as the loader and changes only in its effects and callbacks, never while drawing.
  const cache = useRef<ReportCache>({ reports: new Map(), token: null });
  // The running load's cancellation, so a refresh can stop it before React gets round to the effect:
  // a result arriving in between would otherwise refill the emptied cache with the old figures.
  const cancelRunningLoad = useRef<(() => void) | null>(null);
  const { fetchFn, now = deviceClock } = options;

  const refresh = useCallback(() => {
    cancelRunningLoad.current?.();
    cache.current.reports.clear();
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
    const { reports } = cache.current;
    if (cache.current.token !== token) {
      reports.clear();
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
    if (cached !== undefined) {
      setState({ context: loadContext, data: cached, loading: false, error: '' });
      return undefined;
    }

    const controller = new AbortController();
    let cancelled = false;
    let finished = false;

    setState({ context: loadContext, data: null, loading: true, error: '' });
    trackAnalytics('tallykite_report_requested', { period, section });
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
    })
      .then(
        (data) => {
          finished = true;
          if (cancelled) return;
          insertIntoCache(reports, key, data);
          setState({ context: loadContext, data, loading: false, error: '' });
          trackAnalytics('tallykite_report_completed', {
            period,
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
            period,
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
      if (!finished) trackAnalytics('tallykite_report_cancelled', { period, section });
    };
    cancelRunningLoad.current = cancel;
    return cancel;
    // The clock and the HTTP client are fixed for the screen's life; the context's values and the
    // reload counter are what start a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, appId, zone, period, section, detailed, comparison, referenceAppId, reloadCount]);

  // The state of other inputs is never offered, not even for the render before their load starts.
  const current = sameContext(state.context, context)
    ? state
    : { data: null, loading: loadable, error: '' as const };

  return { data: current.data, loading: current.loading, error: current.error, refresh };
}
