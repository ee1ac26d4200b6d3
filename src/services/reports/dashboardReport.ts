// One dashboard report, loaded outside React: the section's queries started together, or the demo
// figures for the demo account, turned into the record the cards draw. The report loader adds the
// cache, cancellation and events on top.
import { TallyKiteApiError } from '@/services/api/apiErrors';
import {
  DEMO_PREVIOUS_SHARES,
  getDemoAudience,
  getDemoPreviousChart,
  getDemoQuality,
  getDemoReport,
} from '@/services/reports/demoData';
import { chartInZone } from '@/services/reports/chartLabels';
import {
  customPeriod,
  isCustomPeriod,
  previousPeriodRange,
  resolvePeriod,
  type DateRange,
} from '@/services/reports/periods';
import {
  fetchAudience,
  fetchOverview,
  fetchQuality,
  fetchUsersByTime,
} from '@/services/api/queries';
import type {
  ApplicationId,
  AudienceReport,
  ChartPoint,
  OverviewSummary,
  QualityReport,
} from '@/services/api/reportTypes';
import type { FetchFunction } from '@/services/api/request';
import { audienceOutcome, qualityOutcome } from '@/services/reports/sectionOutcome';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import type { ComparisonMode, ReportSection } from '@/services/reports/dashboardTypes';

export type { ComparisonMode, ReportSection } from '@/services/reports/dashboardTypes';

export interface OverviewReportData {
  section: 'overview';
  summary: OverviewSummary;
  chart: ChartPoint[];
  partial: boolean;
  range: DateRange;
}

export interface AudienceReportData {
  section: 'audience';
  audience: AudienceReport;
  range: DateRange;
  partial: boolean;
}

export interface QualityReportData {
  section: 'quality';
  quality: QualityReport;
  range: DateRange;
  partial: boolean;
}

export interface ComparisonReportData {
  section: 'comparison';
  current: OverviewSummary;
  reference: OverviewSummary;
  range: DateRange;
  referenceRange: DateRange;
  partial: boolean;
}

/** The report of one section; `section` tells which fields it has. */
export type ReportData =
  OverviewReportData | AudienceReportData | QualityReportData | ComparisonReportData;

export interface ReportRanges {
  range: DateRange;
  /** The same range for a comparison with another application, else the period just before it. */
  referenceRange: DateRange;
}

export interface DashboardReportRequest {
  token: string;
  appId: ApplicationId;
  /** The period's value; the demo figures are shaped by it rather than by the range. */
  period: string;
  section: ReportSection;
  detailed: boolean;
  comparison: ComparisonMode;
  referenceAppId: string;
  range: DateRange;
  referenceRange: DateRange;
  signal?: AbortSignal;
  fetchFn?: FetchFunction;
  /** The clock that shapes the demo figures. */
  now?: Date;
  /** The application's zone: a chosen day of the demo figures is drawn by its date and hour. */
  zone?: string;
}

/** Any section value the dashboard does not know is the comparison. */
export function normalizeSection(section: string): ReportSection {
  return section === 'overview' || section === 'audience' || section === 'quality'
    ? section
    : 'comparison';
}

export function normalizeComparison(comparison: string): ComparisonMode {
  return comparison === 'app' ? 'app' : 'period';
}

export function resolveReportRanges(
  period: string,
  zone: string,
  comparison: ComparisonMode,
  now: Date = new Date(),
): ReportRanges {
  const range = resolvePeriod(period, zone, now);
  return { range, referenceRange: comparison === 'app' ? range : previousPeriodRange(range) };
}

/**
 * The "period" of a report event: the period's value, or nothing for a chosen range, whose dates
 * are no value the events may carry.
 */
export function reportEventPeriod(period: string): { period?: string } {
  return isCustomPeriod(period) ? {} : { period };
}

function hasAppId(appId: ApplicationId | null | undefined): appId is ApplicationId {
  return appId !== null && appId !== undefined && appId !== '';
}

/** A comparison with another application needs that application; every other report needs only an id and a token. */
export function canLoadReport(inputs: {
  token: string;
  appId: ApplicationId | null | undefined;
  section: ReportSection;
  comparison: ComparisonMode;
  referenceAppId: string;
}): boolean {
  if (!inputs.token || !hasAppId(inputs.appId)) return false;
  return !(
    inputs.section === 'comparison' &&
    inputs.comparison === 'app' &&
    inputs.referenceAppId === ''
  );
}

/** Halves upward; cut at six places first so a decimal half stays a half in binary. */
function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toFixed(6)) + 0.5);
}

function scaled(value: number | null, factor: number): number | null {
  return value === null ? null : roundHalfUp(value * factor);
}

// The demo has one week of figures; its "previous period" is the same week made a little smaller.
const DEMO_PREVIOUS_AVERAGE_SESSION = 172;

export function demoPreviousPeriod(summary: OverviewSummary): OverviewSummary {
  return {
    ...summary,
    users: scaled(summary.users, DEMO_PREVIOUS_SHARES.users),
    sessions: scaled(summary.sessions, DEMO_PREVIOUS_SHARES.sessions),
    newUsers: scaled(summary.newUsers, DEMO_PREVIOUS_SHARES.newUsers),
    averageSession: DEMO_PREVIOUS_AVERAGE_SESSION,
  };
}

function overviewOf(
  request: DashboardReportRequest,
  appId: ApplicationId,
  range: DateRange,
): Promise<OverviewSummary> {
  if (request.token === DEMO_TOKEN) {
    // A chosen range's figures come from its own days, so the range before it has its own too.
    const demoPeriod = isCustomPeriod(request.period)
      ? customPeriod(range.date1, range.date2)
      : request.period;
    return Promise.resolve(
      getDemoReport(appId, demoPeriod, request.now, undefined, request.zone ?? ''),
    );
  }
  return fetchOverview(
    request.token,
    appId,
    range,
    request.detailed,
    request.signal,
    request.fetchFn,
  );
}

function chartOf(request: DashboardReportRequest): Promise<ChartPoint[]> {
  if (request.token === DEMO_TOKEN) {
    // Labelled by the range's days, so the chart and the footnote's dates agree in any zone.
    return Promise.resolve(
      getDemoReport(request.appId, request.period, request.now, request.range, request.zone ?? '')
        .chart,
    );
  }
  return fetchUsersByTime(
    request.token,
    request.appId,
    request.range,
    request.signal,
    request.fetchFn,
  ).then((points) => chartInZone(points, request.zone ?? ''));
}

async function loadOverview(request: DashboardReportRequest): Promise<OverviewReportData> {
  const [overview, chart] = await Promise.allSettled([
    overviewOf(request, request.appId, request.range),
    chartOf(request),
  ]);
  if (overview.status === 'rejected') throw overview.reason;
  const chartFailed = chart.status === 'rejected';
  return {
    section: 'overview',
    summary: overview.value,
    chart: chartFailed ? [] : chart.value,
    partial: overview.value.partial || chartFailed,
    range: request.range,
  };
}

// A section with nothing to show is a failure, so the screen offers a retry instead of empty cards.
// It is the first item's failure, status included: analytics tells a 401 from a 403 by the status.
function allFailedError(outcome: { firstErrorCode: string | null; firstErrorStatus: number }) {
  return new TallyKiteApiError(outcome.firstErrorCode ?? 'service', outcome.firstErrorStatus);
}

async function loadAudience(request: DashboardReportRequest): Promise<AudienceReportData> {
  const audience =
    request.token === DEMO_TOKEN
      ? getDemoAudience(request.appId, request.period, request.now, request.zone ?? '')
      : await fetchAudience(
          request.token,
          request.appId,
          request.range,
          request.signal,
          request.fetchFn,
        );
  const outcome = audienceOutcome(audience);
  if (outcome.allFailed) throw allFailedError(outcome);
  return { section: 'audience', audience, range: request.range, partial: outcome.partial };
}

async function loadQuality(request: DashboardReportRequest): Promise<QualityReportData> {
  const quality =
    request.token === DEMO_TOKEN
      ? getDemoQuality()
      : await fetchQuality(
          request.token,
          request.appId,
          request.range,
          request.signal,
          request.fetchFn,
        );
  const outcome = qualityOutcome(quality);
  if (outcome.allFailed) throw allFailedError(outcome);
  return { section: 'quality', quality, range: request.range, partial: outcome.partial };
}

async function loadComparison(request: DashboardReportRequest): Promise<ComparisonReportData> {
  const referenceAppId = request.comparison === 'app' ? request.referenceAppId : request.appId;
  const [currentResult, referenceResult] = await Promise.allSettled([
    overviewOf(request, request.appId, request.range),
    overviewOf(request, referenceAppId, request.referenceRange),
  ]);
  if (currentResult.status === 'rejected') throw currentResult.reason;
  if (referenceResult.status === 'rejected') throw referenceResult.reason;
  const current = currentResult.value;
  const reference = referenceResult.value;
  // The four periods' demo has one set of figures, made smaller for the period before; a chosen
  // range's period before has figures of its own.
  const demoPeriod =
    request.token === DEMO_TOKEN &&
    request.comparison === 'period' &&
    !isCustomPeriod(request.period);
  return {
    section: 'comparison',
    current,
    reference: demoPeriod ? demoPreviousPeriod(reference) : reference,
    range: request.range,
    referenceRange: request.referenceRange,
    partial: current.partial || reference.partial,
  };
}

/**
 * The report of one section. Fails with a TallyKiteApiError when its main figures cannot be had
 * (for the audience and stability sections: when every item failed); sub-queries that fail
 * otherwise leave the report `partial`.
 */
export function loadDashboardReport(request: DashboardReportRequest): Promise<ReportData> {
  switch (request.section) {
    case 'overview':
      return loadOverview(request);
    case 'audience':
      return loadAudience(request);
    case 'quality':
      return loadQuality(request);
    default:
      return loadComparison(request);
  }
}

export interface PreviousChartRequest {
  token: string;
  appId: ApplicationId;
  period: string;
  /** The range just before the report's own. */
  previousRange: DateRange;
  signal?: AbortSignal;
  fetchFn?: FetchFunction;
  now?: Date;
  /** The application's zone, in which the chart's labels are read. */
  zone?: string;
}

/** The users chart of the range before the report's: the chart's own query with the earlier dates. */
export function loadPreviousChart(request: PreviousChartRequest): Promise<ChartPoint[]> {
  if (request.token === DEMO_TOKEN) {
    return Promise.resolve(
      getDemoPreviousChart(request.appId, request.period, request.previousRange, request.now),
    );
  }
  return fetchUsersByTime(
    request.token,
    request.appId,
    request.previousRange,
    request.signal,
    request.fetchFn,
  ).then((points) => chartInZone(points, request.zone ?? ''));
}
