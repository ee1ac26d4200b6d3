// How the all-applications list is looked at: the search over its rows, the order in either
// direction, pinned rows on top, the column heads' words, the applications that moved most and the
// notice that "today" is still running. Pure, so the screen only wires them.
import { formatRangeShort } from '@/components/range/rangeText';
import { formatMetric } from '@/components/report/reportFormat';
import { pinnedFirst } from '@/components/selector/pinnedOrder';
import { fill, t, type MessageKey } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import { compareValues, parseCustomPeriod, previousPeriodRange } from '@/services/reports/periods';

import {
  isSettled,
  sortApplications,
  type AllApplicationsSort,
  type RowFigures,
} from './allApplicationsRules';

/**
 * Which changes count as a move worth naming: at least this percentage either way, with at least
 * this many users in one of the two ranges, so that 3 users becoming 6 is no headline.
 */
export const MOVED_BAND = Object.freeze({ minPercent: 20, minUsers: 50 });
/** The head names at most this many applications. */
export const MOVED_MAX = 3;

/**
 * The order on screen. Reversed, a sort by name runs from the end of the list's order, and a sort
 * by a figure puts the smallest (the worst fall) first; rows without the figure, and failed ones,
 * stay at the end either way. Ties keep list order.
 */
export function orderApplications(
  apps: readonly ApplicationInfo[],
  figuresOf: (app: ApplicationInfo) => RowFigures,
  sort: AllApplicationsSort,
  reversed: boolean,
): readonly ApplicationInfo[] {
  if (!reversed) return sortApplications(apps, figuresOf, sort);
  if (sort === 'name') return [...apps].reverse();
  const ranked = apps.map((app, index) => {
    const value = figureOf(figuresOf(app), sort);
    const kind = figuresOf(app).kind;
    const tier = value !== null ? 0 : kind === 'loaded' ? 1 : 2;
    return { app, index, tier, value: value ?? 0 };
  });
  ranked.sort((a, b) => a.tier - b.tier || a.value - b.value || a.index - b.index);
  return ranked.map((entry) => entry.app);
}

function changeOf(figures: RowFigures): number | null {
  if (figures.kind !== 'loaded') return null;
  return compareValues(figures.users, figures.previousUsers)?.percent ?? null;
}

function figureOf(figures: RowFigures, sort: AllApplicationsSort): number | null {
  if (figures.kind !== 'loaded') return null;
  return sort === 'users' ? figures.users : changeOf(figures);
}

/** Pinned rows first, each part in the order given. */
export function withPinsOnTop(
  rows: readonly ApplicationInfo[],
  pinned: ReadonlySet<string>,
): readonly ApplicationInfo[] {
  return pinnedFirst(rows, pinned);
}

export interface Move {
  app: ApplicationInfo;
  percent: number;
}

/** Whether a change is a move worth naming. */
export function isMove(users: number | null, previousUsers: number | null): boolean {
  if (users === null || previousUsers === null) return false;
  const percent = compareValues(users, previousUsers)?.percent ?? null;
  if (percent === null) return false;
  return (
    Math.abs(percent) >= MOVED_BAND.minPercent &&
    Math.max(users, previousUsers) >= MOVED_BAND.minUsers
  );
}

/** The rows that moved most, the largest move first, at most `MOVED_MAX`. */
export function movedMost(
  rows: readonly ApplicationInfo[],
  figuresOf: (app: ApplicationInfo) => RowFigures,
): Move[] {
  const moves: (Move & { index: number })[] = [];
  rows.forEach((app, index) => {
    const figures = figuresOf(app);
    if (figures.kind !== 'loaded' || !isMove(figures.users, figures.previousUsers)) return;
    moves.push({ app, index, percent: changeOf(figures) ?? 0 });
  });
  moves.sort((a, b) => Math.abs(b.percent) - Math.abs(a.percent) || a.index - b.index);
  return moves.slice(0, MOVED_MAX).map(({ app, percent }) => ({ app, percent }));
}

/** The moves among the rows in view, once every one of them has its change; null before. */
export function movesInView(
  rows: readonly ApplicationInfo[],
  inView: { first: number; last: number },
  figuresOf: (app: ApplicationInfo) => RowFigures,
): Move[] | null {
  const shown = rows.slice(inView.first, inView.last + 1);
  if (shown.length === 0 || !shown.every((app) => isSettled(figuresOf(app)))) return null;
  return movedMost(shown, figuresOf);
}

/** "−23 %", "+21 %": whole percent, a true minus sign, the sign kept beside the figure. */
export function movePercentText(percent: number): string {
  const whole = Math.round(Math.abs(percent));
  const sign = percent < 0 ? '\u2212' : '+';
  return `${sign}${formatMetric(whole, 0)}\u00a0%`;
}

const CHANGE_HEAD_KEYS: Readonly<Record<string, MessageKey>> = {
  today: 'overviewChangeVsToday',
  yesterday: 'overviewChangeVsYesterday',
  '7days': 'overviewChangeVs7Days',
  '30days': 'overviewChangeVs30Days',
};
const MOVED_KEYS: Readonly<Record<string, MessageKey>> = {
  today: 'overviewMovedToday',
  yesterday: 'overviewMovedYesterday',
  '7days': 'overviewMoved7Days',
  '30days': 'overviewMoved30Days',
};

/** The range the change is against, in words, for a chosen range: its own dates. */
function previousRangeText(period: string, currentYear: number | undefined): string | null {
  const custom = parseCustomPeriod(period);
  if (custom === null) return null;
  try {
    return formatRangeShort(previousPeriodRange(custom), undefined, currentYear);
  } catch {
    return null;
  }
}

/** The change column's head: "Change vs previous 7 days", "Change vs 8–14 Dec". */
export function changeHeadText(period: string, currentYear?: number): string {
  const range = previousRangeText(period, currentYear);
  if (range !== null) return fill(t('overviewChangeVsRange'), { range });
  return t(CHANGE_HEAD_KEYS[period] ?? 'overviewChangeVs7Days');
}

/** The sentence that follows the moved names: "… against the previous 7 days". */
export function movedTemplate(
  period: string,
  currentYear?: number,
): { text: string; range: string } {
  const range = previousRangeText(period, currentYear);
  if (range !== null) return { text: t('overviewMovedRange'), range };
  return { text: t(MOVED_KEYS[period] ?? 'overviewMoved7Days'), range: '' };
}

/** "Nothing moved more than 20 %". */
export function nothingMovedText(): string {
  return fill(t('overviewNothingMoved'), {
    percent: `${formatMetric(MOVED_BAND.minPercent, 0)}\u00a0%`,
  });
}

/** "Today" compares a day still running with a whole one. */
export function comparesRunningDay(period: string): boolean {
  return period === 'today';
}
