// The figures of the range before the report on screen: the chart's series and the overview's
// summary, each a load of its own beside the report's. They send no event and are part of no
// report, so their failures leave the report whole. They share the report loader's cache, and with
// it every occasion on which it is emptied (a new token, the foreground, a refresh).
import { useEffect, useEffectEvent, useState } from 'react';

import type { ApplicationId, ChartPoint, OverviewSummary } from '@/services/api/reportTypes';
import { loadPreviousChart } from '@/services/reports/dashboardReport';
import { previousPeriodRange, type DateRange } from '@/services/reports/periods';
import { insertIntoCache, previousChartCacheKey } from '@/services/reports/reportCache';
import type { CacheEntry, ReportStore } from '@/services/reports/reportStore';
import { loadPreviousSummary, previousSummaryCacheKey } from '@/services/reports/previousSummary';
import type { LoaderOptions } from '@/services/reports/useApplications';
import { logError } from '@/telemetry/errorReporting';

export interface PreviousPeriodInputs {
  token: string;
  appId: ApplicationId | null | undefined;
  period: string;
  detailed: boolean;
  /** The range of the report on screen (a saved copy's included); none while there is none. */
  range: DateRange | null | undefined;
  /** The comparison is wanted: the toggle is on and the overview is on screen. */
  wanted: boolean;
  store: ReportStore;
  /** The application's zone, in which the chart's labels are read (the device's when empty). */
  zone?: string;
}

/** One of the two loads; `value` is null while none is there (off, loading or failed). */
export interface PreviousLoadValue<T> {
  value: T | null;
  loading: boolean;
  failed: boolean;
  /** The range the figures are of; null while off. */
  range: DateRange | null;
}

export interface PreviousPeriodValue {
  chart: PreviousLoadValue<ChartPoint[]>;
  summary: PreviousLoadValue<OverviewSummary>;
}

interface LoadState<T> {
  key: string | null;
  /** The reload count the answer came under: a refresh makes it stale. */
  reload: number;
  value: T | null;
  failed: boolean;
}

const NOTHING = { key: null, reload: -1, value: null, failed: false };

interface Plan<T> {
  /** The cache key, which stands for everything the figures belong to; null when off. */
  key: string | null;
  range: DateRange | null;
  load: (signal: AbortSignal) => Promise<T>;
  unwrap: (entry: CacheEntry | undefined) => T | undefined;
  wrap: (value: T) => CacheEntry;
}

function previousRangeOf(range: DateRange | null | undefined): DateRange | null {
  if (!range) return null;
  try {
    return previousPeriodRange(range);
  } catch {
    // A saved copy whose dates cannot be read has no range before it.
    return null;
  }
}

/** One load of the range before: from the cache, else from the service, cancelled when stale. */
function usePreviousLoad<T>(
  plan: Plan<T>,
  store: ReportStore,
  now: () => Date,
): PreviousLoadValue<T> {
  const [state, setState] = useState<LoadState<T>>(NOTHING);
  const { key } = plan;
  const { reloadCount: reload, cacheRef } = store;
  const start = useEffectEvent((signal: AbortSignal) => plan.load(signal));
  const unwrap = useEffectEvent((entry: CacheEntry | undefined) => plan.unwrap(entry));
  const wrap = useEffectEvent((value: T) => plan.wrap(value));
  const readClock = useEffectEvent(() => now());

  useEffect(() => {
    if (key === null) return undefined;
    const cache = cacheRef.current;
    // The report loader's rule: a day that has ended takes its reports with it before any lookup.
    cache.dayEnds.sweep(cache.reports, readClock());
    const cached = unwrap(cache.reports.get(key));
    if (cached !== undefined) {
      setState({ key, reload, value: cached, failed: false });
      return undefined;
    }
    const controller = new AbortController();
    let cancelled = false;
    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      controller.abort();
      cache.besides.delete(cancel);
    };
    cache.besides.add(cancel);
    start(controller.signal)
      .then(
        (value) => {
          if (cancelled) return;
          cache.besides.delete(cancel);
          insertIntoCache(cache.reports, key, wrap(value));
          setState({ key, reload, value, failed: false });
        },
        () => {
          // The report stands without it; the screen says what is missing.
          if (cancelled) return;
          cache.besides.delete(cancel);
          setState({ key, reload, value: null, failed: true });
        },
      )
      .catch(logError);
    return cancel;
    // The key stands for the inputs; the reload count asks again after the cache was emptied.
  }, [key, reload, cacheRef]);

  if (key === null) return { value: null, loading: false, failed: false, range: null };
  if (state.key === key && state.reload === reload) {
    return { value: state.value, loading: false, failed: state.failed, range: plan.range };
  }
  return { value: null, loading: true, failed: false, range: plan.range };
}

export function usePreviousPeriod(
  inputs: PreviousPeriodInputs,
  options: LoaderOptions = {},
): PreviousPeriodValue {
  const { token, appId, period, detailed, wanted, store } = inputs;
  const { fetchFn, now = deviceClock } = options;
  const active = wanted && Boolean(token) && appId !== null && appId !== undefined && appId !== '';
  const previousRange = active ? previousRangeOf(inputs.range) : null;
  const id = appId as ApplicationId;

  const chart = usePreviousLoad<ChartPoint[]>(
    {
      key:
        previousRange === null
          ? null
          : `${token}|${previousChartCacheKey({ appId: id, previousRange, period })}`,
      range: previousRange,
      load: (signal) =>
        loadPreviousChart({
          token,
          appId: id,
          period,
          previousRange: previousRange as DateRange,
          signal,
          fetchFn,
          now: now(),
          zone: inputs.zone,
        }),
      unwrap: (entry) => (entry?.section === 'previousChart' ? entry.chart : undefined),
      wrap: (value) => ({ section: 'previousChart', chart: value }),
    },
    store,
    now,
  );
  const summary = usePreviousLoad<OverviewSummary>(
    {
      key:
        previousRange === null
          ? null
          : `${token}|${previousSummaryCacheKey({ appId: id, previousRange, period, detailed })}`,
      range: previousRange,
      load: (signal) =>
        loadPreviousSummary({
          token,
          appId: id,
          period,
          previousRange: previousRange as DateRange,
          detailed,
          signal,
          fetchFn,
          now: now(),
        }),
      unwrap: (entry) => (entry?.section === 'previousSummary' ? entry.summary : undefined),
      wrap: (value) => ({ section: 'previousSummary', summary: value }),
    },
    store,
    now,
  );
  return { chart, summary };
}

const deviceClock = () => new Date();
