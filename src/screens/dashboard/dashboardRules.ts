// The dashboard's own rules, kept out of the components so that they can be checked on their own:
// which sections exist, which one is shown, which application a comparison is made against, what
// the chart draws, which quick actions are offered and how the data footnote reads.
import type { ChartPoint, ApplicationInfo, OverviewSummary } from '@/services/api/reportTypes';
import {
  isCustomPeriod,
  parseCustomPeriod,
  type DashboardPeriod,
  type DateRange,
  type ReportPeriod,
} from '@/services/reports/periods';
import type { ChartEntry, ComparisonMode, ReportSection } from '@/services/reports/dashboardTypes';
import { trackAnalytics } from '@/telemetry/analytics';
import { getResponsiveLayout, SCREEN_MAX_WIDTHS, type ResponsiveLayout } from '@/theme';

export type ChartMetric = 'users' | 'sessions';

export const ALL_SECTIONS: readonly ReportSection[] = [
  'overview',
  'audience',
  'quality',
  'comparison',
];
export const SIMPLE_SECTIONS: readonly ReportSection[] = ['overview', 'comparison'];

export const SECTION_LABEL_KEYS = {
  overview: 'overviewTab',
  audience: 'audienceTab',
  quality: 'qualityTab',
  comparison: 'comparisonTab',
} as const satisfies Record<ReportSection, string>;

/** The report cards read this record: the window's layout plus the width the content really gets. */
export interface StatsLayout extends ResponsiveLayout {
  viewportWidth: number;
}

export function getStatsLayout(width: number, height: number): StatsLayout {
  const layout = getResponsiveLayout(width, height, SCREEN_MAX_WIDTHS.stats);
  return { ...layout, viewportWidth: Math.min(width, layout.maxWidth) };
}

/**
 * A load refused for the token (401) or the account's access (403): retrying cannot help, so the
 * error offers the saved accounts too.
 */
export function offersAccountChange(errorKey: string): boolean {
  return errorKey === 'apiUnauthorized' || errorKey === 'apiForbidden';
}

export function visibleSections(simpleOverview: boolean): readonly ReportSection[] {
  return simpleOverview ? SIMPLE_SECTIONS : ALL_SECTIONS;
}

/**
 * The simple dashboard has no audience or stability tab; the request is kept rather than replaced,
 * so turning the simple dashboard off brings the earlier tab back.
 */
export function effectiveSection(requested: ReportSection, simpleOverview: boolean): ReportSection {
  return simpleOverview && (requested === 'audience' || requested === 'quality')
    ? 'overview'
    : requested;
}

export function findSelectedApplication(
  apps: readonly ApplicationInfo[],
  selected: string,
): ApplicationInfo | undefined {
  return apps.find((app) => String(app.id) === selected);
}

export function otherApplications(
  apps: readonly ApplicationInfo[],
  selected: string,
): ApplicationInfo[] {
  return apps.filter((app) => String(app.id) !== selected);
}

/**
 * The chosen reference while it is one of the other applications, else the first of them. The
 * choice is never cleared, so it applies again once the header selection moves off it.
 */
export function resolveReferenceAppId(others: readonly ApplicationInfo[], chosen: string): string {
  if (chosen !== '' && others.some((app) => String(app.id) === chosen)) return chosen;
  const first = others[0];
  return first === undefined ? '' : String(first.id);
}

export function buildChartSeries(
  chart: readonly ChartPoint[] | null | undefined,
  metric: ChartMetric,
): ChartEntry[] {
  return (chart ?? []).map((point) => ({
    label: point.label,
    value: metric === 'sessions' ? point.sessions : point.value,
  }));
}

/**
 * Every period but yesterday takes in today, which is not over yet; a chosen range does when it
 * ends on the application's today (`today`, written like the range's dates).
 */
export function showsPartialDayNotice(
  mode: ComparisonMode,
  period: string,
  range?: DateRange,
  today?: string,
): boolean {
  if (mode !== 'period') return false;
  if (isCustomPeriod(period))
    return range !== undefined && today !== undefined && range.date2 >= today;
  return period !== 'yesterday';
}

/** The period whose label rule the chart follows: a chosen day is labelled by the hour, a longer range by the day. */
export function chartLabelPeriod(period: DashboardPeriod): ReportPeriod {
  if (!isCustomPeriod(period)) return period;
  return parseCustomPeriod(period)?.group === 'hour' ? 'yesterday' : '30days';
}

export interface ComparisonLabelTexts {
  /** The text of "currentPeriod". */
  currentPeriod: string;
  /** The text of "previousPeriod". */
  previousPeriod: string;
}

export function comparisonLabels(
  mode: ComparisonMode,
  selectedApp: ApplicationInfo | undefined,
  others: readonly ApplicationInfo[],
  referenceAppId: string,
  texts: ComparisonLabelTexts,
): { currentLabel: string; referenceLabel: string } {
  const currentLabel = selectedApp?.name || texts.currentPeriod;
  const referenceLabel =
    mode === 'app'
      ? (others.find((app) => String(app.id) === referenceAppId)?.name ?? '')
      : texts.previousPeriod;
  return { currentLabel, referenceLabel };
}

export type QuickActionId =
  'overview' | 'settings' | 'accounts' | 'add-account' | 'refresh' | 'share' | 'console' | 'about';

export const QUICK_ACTION_LABEL_KEYS = {
  overview: 'allApplicationsAtAGlance',
  settings: 'btnSettings',
  accounts: 'btnChangeAccount',
  'add-account': 'btnAddAccount',
  refresh: 'btnRefresh',
  share: 'shareSummary',
  console: 'btnOpenTallyKite',
  about: 'btnAboutApp',
} as const satisfies Record<QuickActionId, string>;

/** The web dashboard shows nothing for the offline demo, and needs an application to be useful. */
export function quickActionIds(isDemo: boolean, hasSelectedApp: boolean): QuickActionId[] {
  const ids: QuickActionId[] = ['settings', 'accounts', 'add-account', 'refresh'];
  if (!isDemo && hasSelectedApp) ids.push('console');
  ids.push('about');
  return ids;
}

/** The all-applications list is worth offering once there is more than one application. */
export function offersAllApplications(applicationCount: number): boolean {
  return applicationCount >= 2;
}

export interface Refreshable {
  refresh: () => void;
}

/**
 * The full refresh: the report first, so its cache is empty before the application list comes
 * back and asks for the report again.
 */
export function runFullRefresh(
  report: Refreshable,
  applications: Refreshable,
  track: typeof trackAnalytics = trackAnalytics,
): void {
  track('tallykite_refresh_requested', { action: 'refresh' });
  report.refresh();
  applications.refresh();
}

/**
 * The loader holds no report while it loads, so this is normally false at once after a pull: the
 * progress shows in the report-loading row instead.
 */
export function isPullRefreshing(reportLoading: boolean, hasReport: boolean): boolean {
  return reportLoading && hasReport;
}

type MetricFormatter = (value: unknown, maximumFractionDigits?: number) => string;

export interface FootnoteTexts {
  dataLag: string;
  secondsShort: string;
  samplingShare: string;
}

export function freshnessLine(
  summary: Pick<OverviewSummary, 'dataLag' | 'sampleShare'>,
  texts: FootnoteTexts,
  format: MetricFormatter,
): string {
  const lag = `${texts.dataLag}: ${format(summary.dataLag, 0)} ${texts.secondsShort}`;
  const { sampleShare } = summary;
  // "—%" would read as a figure; a share that is not a number is shown as absent.
  const share =
    typeof sampleShare === 'number' && Number.isFinite(sampleShare)
      ? `${format(sampleShare * 100, 1)}%`
      : '—';
  return `${lag} · ${texts.samplingShare}: ${share}`;
}

export function rangeLine(range: Pick<DateRange, 'date1' | 'date2'>, timeZoneName: string): string {
  const dates = `${range.date1} → ${range.date2}`;
  return timeZoneName ? `${dates} · ${timeZoneName}` : dates;
}
