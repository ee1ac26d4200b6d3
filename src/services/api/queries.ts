// The questions put to the TallyKite service and the records the replies become. Metric and
// dimension names are the service's own. The queries of one section run at the same time and share
// the caller's cancellation signal.
import { MANAGEMENT_API_BASE_URLS, REPORTING_API_BASE_URLS } from '@/config';
import { TallyKiteApiError } from '@/services/api/apiErrors';
import type { DateRange } from '@/services/reports/periods';
import {
  asList,
  asRecord,
  countOrNull,
  numberOrNull,
  shownTextOrNull,
} from '@/services/api/replyValues';
import type {
  ApplicationId,
  ApplicationInfo,
  AudienceBreakdown,
  AudienceReport,
  ChartPoint,
  OverviewSummary,
  QualityFigure,
  QualityReport,
  RankedRow,
  UsersSummary,
} from '@/services/api/reportTypes';
import { applicationsOf } from '@/services/api/applicationRecords';
import { alignedTotals, dimensionPosition, metricAligner } from '@/services/api/replyMetrics';
import { requestJsonFromBases, type FetchFunction } from '@/services/api/request';

// Reply values as figures, for the modules that build the same records.
export { numberOrNull };

const USERS_METRICS = 'ym:ge:users,ym:ge:sessions';
const NEW_USERS_METRICS = 'ym:u:newUsers';
const SESSION_DURATION_METRICS = 'ym:s:sessions,ym:s:totalSessionDuration';
const TOP_ROWS_METRICS = 'ym:ge:users';
const TOP_ROWS_SORT = '-ym:ge:users';
const TOP_ROWS_LIMIT = 5;
const NO_NAME = '—';

const AUDIENCE_DIMENSIONS: Readonly<Record<keyof AudienceReport, string>> = {
  countries: 'ym:ge:regionCountry',
  versions: 'ym:ge:appVersion',
  systems: 'ym:ge:operatingSystemInfo',
  devices: 'ym:ge:mobileDeviceBranding',
};

const QUALITY_METRICS: Readonly<Record<keyof QualityReport, string>> = {
  crashes: 'ym:cr2:crashes,ym:cr2:crashesFreeDevicesPercentage',
  errors: 'ym:er2:errors',
  anrEvents: 'ym:anr2:anrEvents',
};

/** The code of a failed sub-query. */
function failureCode(reason: unknown): string {
  const code = asRecord(reason).code;
  return typeof code === 'string' && code.length > 0 ? code : 'service';
}

/** The HTTP status of a failed sub-query; 0 when no reply was involved. */
function failureStatus(reason: unknown): number {
  const status = asRecord(reason).status;
  return typeof status === 'number' && Number.isFinite(status) ? status : 0;
}

// A failed item keeps only its code, which is all the screen goes by. The status of the failure
// behind it is held here, beside the record and not in it, for the one reader that needs it: a
// section whose every item failed reports the failure's class, which tells a 401 from a 404.
const failedItemStatuses = new WeakMap<object, number>();

/** The HTTP status of the failure behind a failed item; 0 when none was involved or recorded. */
export function failedItemStatus(item: object): number {
  return failedItemStatuses.get(item) ?? 0;
}

/** A breakdown without rows for the failure of its query. */
export function failedBreakdown(reason: unknown): AudienceBreakdown {
  const item: AudienceBreakdown = { rows: null, error: failureCode(reason) };
  failedItemStatuses.set(item, failureStatus(reason));
  return item;
}

/** A stability figure without values for the failure of its query. */
export function failedFigure(reason: unknown): QualityFigure {
  const item: QualityFigure = { value: null, free: null, error: failureCode(reason) };
  failedItemStatuses.set(item, failureStatus(reason));
  return item;
}

// The service writes flags as JSON truth values; a text "false" must not read as a sampled report.
function isTrueLike(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') return ['true', '1'].includes(value.trim().toLowerCase());
  return false;
}

/** The applications that the token can see, in reply order. */
export async function fetchApplications(
  token: string,
  signal?: AbortSignal,
  fetchFn?: FetchFunction,
): Promise<ApplicationInfo[]> {
  const reply = await requestJsonFromBases(
    MANAGEMENT_API_BASE_URLS,
    '/applications',
    token,
    { include_agency_apps: true },
    signal,
    fetchFn,
  );
  const applications = asRecord(reply).applications;
  if (!Array.isArray(applications)) throw new TallyKiteApiError('service', 0);
  return applicationsOf(applications);
}

async function fetchUsersSummary(
  token: string,
  appId: ApplicationId,
  range: DateRange,
  signal?: AbortSignal,
  fetchFn?: FetchFunction,
): Promise<UsersSummary> {
  const reply = asRecord(
    await requestJsonFromBases(
      REPORTING_API_BASE_URLS,
      '/data',
      token,
      {
        id: String(appId),
        metrics: USERS_METRICS,
        date1: range.date1,
        date2: range.date2,
        accuracy: 'full',
        include_meta: true,
      },
      signal,
      fetchFn,
    ),
  );
  const totals = alignedTotals(reply, USERS_METRICS);
  return {
    users: countOrNull(totals[0]),
    sessions: countOrNull(totals[1]),
    sampled: isTrueLike(reply.sampled),
    sampleShare: numberOrNull(reply.sample_share),
    dataLag: countOrNull(reply.data_lag),
  };
}

// An interval is a list whose first element is its start; a bare text is taken as the start too.
function intervalLabel(interval: unknown, index: number): string {
  const start = shownTextOrNull(Array.isArray(interval) ? interval[0] : interval);
  return start ?? String(index + 1);
}

function firstDimensionName(row: unknown): string | null {
  return shownTextOrNull(asRecord(asList(asRecord(row).dimensions)[0]).name);
}

function dimensionName(row: unknown, position: number): string | null {
  return shownTextOrNull(asRecord(asList(asRecord(row).dimensions)[position]).name);
}

/** Chart points from a by-time reply, in either of the two shapes the service answers with. */
function normalizeByTimeRows(reply: unknown): ChartPoint[] {
  const record = asRecord(reply);
  const data = record.data;
  const aligned = metricAligner(reply, USERS_METRICS);
  const firstRow = asRecord(asList(data)[0]);
  const series = aligned(asList(firstRow.metrics));

  if (Array.isArray(series[0])) {
    const users: readonly unknown[] = series[0];
    const sessions = asList(series[1]);
    const intervals = asList(record.time_intervals);
    return users.map((value, index) => ({
      label: intervalLabel(intervals[index], index),
      value: countOrNull(value),
      sessions: countOrNull(sessions[index]),
    }));
  }

  return asList(data).map((row, index) => {
    const metrics = aligned(asList(asRecord(row).metrics));
    return {
      label: firstDimensionName(row) ?? String(index + 1),
      value: countOrNull(metrics[0]),
      sessions: countOrNull(metrics[1]),
    };
  });
}

/** Users and sessions by interval of the range's `group`, for the chart. */
export async function fetchUsersByTime(
  token: string,
  appId: ApplicationId,
  range: DateRange,
  signal?: AbortSignal,
  fetchFn?: FetchFunction,
): Promise<ChartPoint[]> {
  const reply = await requestJsonFromBases(
    REPORTING_API_BASE_URLS,
    '/data/bytime',
    token,
    {
      id: String(appId),
      metrics: USERS_METRICS,
      date1: range.date1,
      date2: range.date2,
      group: range.group,
      accuracy: 'full',
    },
    signal,
    fetchFn,
  );
  return normalizeByTimeRows(reply);
}

/** One "/data" query; with dimensions it asks for the five rows with most users, most first. */
async function queryReport(
  token: string,
  appId: ApplicationId,
  range: DateRange,
  metrics: string,
  dimensions?: string,
  signal?: AbortSignal,
  fetchFn?: FetchFunction,
): Promise<unknown> {
  const ranked = dimensions !== undefined && dimensions !== '';
  return requestJsonFromBases(
    REPORTING_API_BASE_URLS,
    '/data',
    token,
    {
      id: String(appId),
      metrics,
      dimensions: ranked ? dimensions : undefined,
      date1: range.date1,
      date2: range.date2,
      accuracy: 'full',
      include_meta: true,
      sort: ranked ? TOP_ROWS_SORT : undefined,
      limit: ranked ? TOP_ROWS_LIMIT : undefined,
    },
    signal,
    fetchFn,
  );
}

// The service already sorts and cuts the rows ("sort" and "limit"); they stay in reply order.
function rankRows(reply: unknown, dimension: string): RankedRow[] {
  const aligned = metricAligner(reply, TOP_ROWS_METRICS);
  const position = dimensionPosition(reply, dimension);
  return asList(asRecord(reply).data).map((row) => ({
    name: dimensionName(row, position) ?? NO_NAME,
    value: countOrNull(aligned(asList(asRecord(row).metrics))[0]),
  }));
}

function toBreakdown(result: PromiseSettledResult<unknown>, dimension: string): AudienceBreakdown {
  return result.status === 'fulfilled'
    ? { rows: rankRows(result.value, dimension) }
    : failedBreakdown(result.reason);
}

// Only the crash figure has a second total: the share of devices without crashes.
function toFigure(
  result: PromiseSettledResult<unknown>,
  metrics: string,
  withFreeShare: boolean,
): QualityFigure {
  if (result.status === 'rejected') return failedFigure(result.reason);
  const totals = alignedTotals(result.value, metrics);
  return { value: countOrNull(totals[0]), free: withFreeShare ? numberOrNull(totals[1]) : null };
}

/**
 * The overview's headline figures. Raises only when the users summary fails; a failed detailed
 * sub-query leaves its figures null and sets `partial`.
 */
export async function fetchOverview(
  token: string,
  appId: ApplicationId,
  range: DateRange,
  detailed = true,
  signal?: AbortSignal,
  fetchFn?: FetchFunction,
): Promise<OverviewSummary> {
  const [summaryResult, newUsersResult, durationResult] = await Promise.allSettled([
    fetchUsersSummary(token, appId, range, signal, fetchFn),
    detailed
      ? queryReport(token, appId, range, NEW_USERS_METRICS, undefined, signal, fetchFn)
      : Promise.resolve(undefined),
    detailed
      ? queryReport(token, appId, range, SESSION_DURATION_METRICS, undefined, signal, fetchFn)
      : Promise.resolve(undefined),
  ]);
  if (summaryResult.status === 'rejected') throw summaryResult.reason;

  const summary = summaryResult.value;
  const newUsersTotals =
    newUsersResult.status === 'fulfilled'
      ? alignedTotals(newUsersResult.value, NEW_USERS_METRICS)
      : [];
  const durationTotals =
    durationResult.status === 'fulfilled'
      ? alignedTotals(durationResult.value, SESSION_DURATION_METRICS)
      : [];
  const durationSessions = countOrNull(durationTotals[0]);
  const totalDuration = countOrNull(durationTotals[1]);

  return {
    ...summary,
    newUsers: countOrNull(newUsersTotals[0]),
    averageSession:
      durationSessions !== null && durationSessions > 0 && totalDuration !== null
        ? finiteOrNull(totalDuration / durationSessions)
        : null,
    sessionsPerUser:
      summary.users !== null && summary.users > 0 && summary.sessions !== null
        ? finiteOrNull(summary.sessions / summary.users)
        : null,
    partial: newUsersResult.status === 'rejected' || durationResult.status === 'rejected',
  };
}

// A tiny divisor (5e-324 users) overflows the quotient to Infinity, which is no figure to show.
function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/** The four top-5 breakdowns. Never raises: a failed breakdown carries its code instead of rows. */
export async function fetchAudience(
  token: string,
  appId: ApplicationId,
  range: DateRange,
  signal?: AbortSignal,
  fetchFn?: FetchFunction,
): Promise<AudienceReport> {
  const ask = (key: keyof AudienceReport) =>
    queryReport(token, appId, range, TOP_ROWS_METRICS, AUDIENCE_DIMENSIONS[key], signal, fetchFn);
  const [countries, versions, systems, devices] = await Promise.allSettled([
    ask('countries'),
    ask('versions'),
    ask('systems'),
    ask('devices'),
  ]);
  return {
    countries: toBreakdown(countries, AUDIENCE_DIMENSIONS.countries),
    versions: toBreakdown(versions, AUDIENCE_DIMENSIONS.versions),
    systems: toBreakdown(systems, AUDIENCE_DIMENSIONS.systems),
    devices: toBreakdown(devices, AUDIENCE_DIMENSIONS.devices),
  };
}

/** Crashes, errors and app freezes. Never raises: a failed figure carries its code instead. */
export async function fetchQuality(
  token: string,
  appId: ApplicationId,
  range: DateRange,
  signal?: AbortSignal,
  fetchFn?: FetchFunction,
): Promise<QualityReport> {
  const ask = (key: keyof QualityReport) =>
    queryReport(token, appId, range, QUALITY_METRICS[key], undefined, signal, fetchFn);
  const [crashes, errors, anrEvents] = await Promise.allSettled([
    ask('crashes'),
    ask('errors'),
    ask('anrEvents'),
  ]);
  return {
    crashes: toFigure(crashes, QUALITY_METRICS.crashes, true),
    errors: toFigure(errors, QUALITY_METRICS.errors, false),
    anrEvents: toFigure(anrEvents, QUALITY_METRICS.anrEvents, false),
  };
}
