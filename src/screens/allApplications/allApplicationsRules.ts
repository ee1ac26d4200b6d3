// The all-applications list's own rules, kept pure: what a row shows, which answers a window of rows
// needs, the three orders, and the shared text.
import { describeChange, type ChangeView } from '@/components/report/ComparisonCards';
import { formatRangeShort } from '@/components/range/rangeText';
import { formatMetric, NO_VALUE_TEXT } from '@/components/report/reportFormat';
import { fill, t } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import {
  figureJob,
  type FigureJob,
  type FigureState,
} from '@/services/allApplications/allApplicationsFigures';
import {
  compareValues,
  PERIOD_OPTIONS,
  parseCustomPeriod,
  previousPeriodRange,
  resolvePeriod,
  type DateRange,
} from '@/services/reports/periods';

export type AllApplicationsSort = 'name' | 'users' | 'change';
export const ALL_APPLICATIONS_SORTS: readonly AllApplicationsSort[] = ['name', 'users', 'change'];
export const SORT_LABEL_KEYS = {
  name: 'sortByName',
  users: 'sortByUsers',
  change: 'sortByChange',
} as const satisfies Record<AllApplicationsSort, string>;

/** Rows beyond the visible ones, above and below, whose figures are loaded as well. */
export const WINDOW_MARGIN_ROWS = 6;
/** The shared text lists this many rows and says how many more there are. */
export const SHARE_ROW_LIMIT = 50;
// A name from the service is not trusted to be short; a shared line keeps this much of it.
const SHARED_NAME_MAX = 80;

export type RowFigures =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | {
      kind: 'loaded';
      users: number | null;
      sessions: number | null;
      previousUsers: number | null;
      /** The range before has not answered yet, so the change is still to come. */
      changePending?: boolean;
    };

/** Every figure of the row is in, or will not come: its users and its change. */
export function isSettled(figures: RowFigures): boolean {
  return figures.kind === 'failed' || (figures.kind === 'loaded' && figures.changePending !== true);
}

/**
 * A row is failed as soon as one of its two answers failed, and loaded once its current range is
 * in: its users show while their change (the range before) is still on its way.
 */
export function rowFiguresOf(current: FigureState, previous: FigureState): RowFigures {
  if (current.kind === 'failed' || previous.kind === 'failed') return { kind: 'failed' };
  if (current.kind !== 'loaded') return { kind: 'loading' };
  return {
    kind: 'loaded',
    users: current.summary.users,
    sessions: current.summary.sessions,
    previousUsers: previous.kind === 'loaded' ? previous.summary.users : null,
    changePending: previous.kind !== 'loaded',
  };
}

export interface RowRanges {
  current: DateRange;
  previous: DateRange;
}

/**
 * The ranges of a period for every application, worked out once per time zone: a long list has
 * thousands of applications but only a few zones.
 */
export function rangesByZone(period: string, now: Date): (timeZoneName: string) => RowRanges {
  const byZone = new Map<string, RowRanges>();
  return (timeZoneName) => {
    let ranges = byZone.get(timeZoneName);
    if (ranges === undefined) {
      const current = resolvePeriod(period, timeZoneName, now);
      ranges = { current, previous: previousPeriodRange(current) };
      byZone.set(timeZoneName, ranges);
    }
    return ranges;
  };
}

export function rowJobs(
  app: ApplicationInfo,
  period: string,
  rangesOf: (timeZoneName: string) => RowRanges,
): [FigureJob, FigureJob] {
  const { current, previous } = rangesOf(app.timeZoneName);
  return [
    figureJob(app.id, current, period, false, app.timeZoneName),
    figureJob(app.id, previous, period, true, app.timeZoneName),
  ];
}

/**
 * The two answers of each row for a period, worked out once per application: the keys of possibly
 * thousands of rows are asked for on every change of any row.
 */
export function rowJobLookup(
  period: string,
  now: Date,
): (app: ApplicationInfo) => [FigureJob, FigureJob] {
  const rangesOf = rangesByZone(period, now);
  const jobs = new Map<ApplicationInfo, [FigureJob, FigureJob]>();
  return (app) => {
    let pair = jobs.get(app);
    if (pair === undefined) {
      pair = rowJobs(app, period, rangesOf);
      jobs.set(app, pair);
    }
    return pair;
  };
}

/** The visible rows, then the margin below, then the margin above: a screen fills from its top. */
export function windowIndices(
  first: number,
  last: number,
  count: number,
  margin: number = WINDOW_MARGIN_ROWS,
): number[] {
  if (count <= 0) return [];
  const from = Math.max(0, Math.min(first, count - 1));
  const to = Math.max(from, Math.min(last, count - 1));
  const indices: number[] = [];
  for (let i = from; i <= to; i += 1) indices.push(i);
  for (let i = to + 1; i <= Math.min(count - 1, to + margin); i += 1) indices.push(i);
  for (let i = from - 1; i >= Math.max(0, from - margin); i -= 1) indices.push(i);
  return indices;
}

/** The rows in view for a scroll position, with fixed row heights. */
export function visibleRows(
  offset: number,
  viewportHeight: number,
  rowHeight: number,
): { first: number; last: number } {
  const top = Math.max(0, offset);
  // With the controls above the rows still in view (a negative offset), they take their part of it.
  const bottom = Math.max(top, offset + Math.max(0, viewportHeight));
  const first = Math.floor(top / rowHeight);
  const last = Math.max(first, Math.ceil(bottom / rowHeight) - 1);
  return { first, last };
}

function changePercent(figures: RowFigures): number | null {
  if (figures.kind !== 'loaded') return null;
  return compareValues(figures.users, figures.previousUsers)?.percent ?? null;
}

function sortValue(figures: RowFigures, sort: AllApplicationsSort): number | null {
  if (figures.kind !== 'loaded') return null;
  return sort === 'users' ? figures.users : changePercent(figures);
}

/**
 * By name is the list's own order. By users or by change: the largest first; a loaded row without
 * the figure comes after every row with one, and a failed row last of all. Ties keep list order.
 */
export function sortApplications(
  apps: readonly ApplicationInfo[],
  figuresOf: (app: ApplicationInfo) => RowFigures,
  sort: AllApplicationsSort,
): readonly ApplicationInfo[] {
  if (sort === 'name') return apps;
  const ranked = apps.map((app, index) => {
    const figures = figuresOf(app);
    const value = sortValue(figures, sort);
    const tier = value !== null ? 0 : figures.kind === 'loaded' ? 1 : 2;
    return { app, index, tier, value: value ?? 0 };
  });
  ranked.sort((a, b) => a.tier - b.tier || b.value - a.value || a.index - b.index);
  return ranked.map((entry) => entry.app);
}

export interface RowTexts {
  users: string;
  change: string;
  /** The palette role the change is drawn in, as on the comparison cards. */
  changeColor: ChangeView['color'];
  sessions: string;
}

/** The figures of a row as the comparison cards write them; "—" where there is none. */
export function rowTexts(figures: RowFigures): RowTexts {
  if (figures.kind !== 'loaded') {
    return {
      users: NO_VALUE_TEXT,
      change: NO_VALUE_TEXT,
      changeColor: 'textMuted',
      sessions: NO_VALUE_TEXT,
    };
  }
  const change = describeChange(figures.users, figures.previousUsers);
  return {
    users: formatMetric(figures.users, 0),
    change: change.text,
    changeColor: change.color,
    sessions: formatMetric(figures.sessions, 0),
  };
}

/** One line of the shared table: no tab, line break or other control character, and not too long. */
export function sharedName(name: string): string {
  const clean = name.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
  const chars = Array.from(clean);
  return chars.length > SHARED_NAME_MAX
    ? `${chars.slice(0, SHARED_NAME_MAX - 1).join('')}…`
    : clean;
}

export function progressText(done: number, total: number): string {
  return fill(t('overviewLoadingProgress'), {
    done: formatMetric(done, 0),
    total: formatMetric(total, 0),
  });
}

function periodLabel(period: string, currentYear: number | undefined): string {
  const custom = parseCustomPeriod(period);
  // A range of another year than today's is written with its year, as the period button shows it.
  if (custom !== null) return formatRangeShort(custom, undefined, currentYear);
  const option = PERIOD_OPTIONS.find((entry) => entry.value === period);
  return option === undefined ? period : t(option.labelKey);
}

/**
 * The list as a text table, in the order on screen: a title, the period, a heading and one line per
 * row (name, users, change, separated by tabs so that a spreadsheet takes it as columns), at most
 * `SHARE_ROW_LIMIT` rows and then how many more there are. Built from names and figures alone, so
 * no token, account label or address can find its way in. When the wait for the figures was cut
 * short, the rows still loading are left out and a line says how many.
 */
export function buildAllApplicationsShareText(
  rows: readonly ApplicationInfo[],
  figuresOf: (app: ApplicationInfo) => RowFigures,
  period: string,
  options: { leaveOutLoading?: boolean; currentYear?: number } = {},
): string {
  const first = rows.slice(0, SHARE_ROW_LIMIT);
  const shown = options.leaveOutLoading ? first.filter((app) => isSettled(figuresOf(app))) : first;
  const leftOut = first.length - shown.length;
  const lines = [
    t('allApplicationsAtAGlance'),
    periodLabel(period, options.currentYear),
    [t('sortByName'), t('sortByUsers'), t('sortByChange')].join('\t'),
    ...shown.map((app) => {
      const texts = rowTexts(figuresOf(app));
      return [sharedName(app.name) || NO_VALUE_TEXT, texts.users, texts.change].join('\t');
    }),
  ];
  const more = rows.length - first.length;
  if (more > 0) lines.push(fill(t('overviewShareMore'), { count: formatMetric(more, 0) }));
  if (leftOut > 0) {
    lines.push(fill(t('overviewShareLeftOut'), { count: formatMetric(leftOut, 0) }));
  }
  lines.push(t('appName'));
  return lines.join('\n');
}
