// When a saved copy may stand beside a load. It never stands in for one: it shows only while the
// first load of its context in this run of the app runs, or after a load failed for a reason that
// says nothing about the account's access. Once fresh figures were on screen, a later load of the
// same context shows its loading state alone: the saved copy would be older than what was shown.
import type { ApiMessageKey } from '@/services/api/apiErrors';
import {
  formatCalendarDate,
  getCalendarDate,
  parseCalendarDate,
  type DateRange,
} from '@/services/reports/periods';
import type { ApplicationInfo } from '@/services/api/reportTypes';

// No reply, a reply too late, or the service's own trouble. A refused token (401) or access (403)
// means the figures may no longer be the user's to see, and rate limits or bad requests are not
// outages; none of those shows a saved copy.
const OUTAGE_KEYS: readonly string[] = ['apiNetwork', 'apiTimeout', 'apiServiceUnavailable'];

/** The failure is a network failure, a time-out or a service (5xx) failure. */
export function isOutageFailure(error: ApiMessageKey | '' | string): boolean {
  return OUTAGE_KEYS.includes(error);
}

/**
 * Figures already on screen stay beside a failed reload of them (the day's end asked again), unless
 * the service refused the account: then they may no longer be the user's to see.
 */
export function mayKeepShownFigures(error: ApiMessageKey | '' | string): boolean {
  return (
    error !== '' &&
    error !== 'apiUnauthorized' &&
    error !== 'apiForbidden' &&
    error !== 'apiInvalidToken'
  );
}

export interface LoadStatus {
  /** The figures of the load are on screen. */
  hasData: boolean;
  loading: boolean;
  error: ApiMessageKey | '' | string;
  /** The context's figures have already been loaded fresh in this run of the app. */
  loadedFresh?: boolean;
}

/**
 * A saved report shows below the first running load of its context in this run, or below the
 * ErrorState of an outage; never instead of figures.
 */
export function shouldShowSavedReport(report: LoadStatus): boolean {
  if (report.hasData) return false;
  if (isOutageFailure(report.error)) return true;
  return report.loading && !report.loadedFresh;
}

export interface ApplicationsStatus {
  appCount: number;
  loading: boolean;
  error: ApiMessageKey | '' | string;
  /** The account's list has already been loaded fresh in this run of the app. */
  loadedFresh?: boolean;
}

/**
 * The saved applications list stands in while the account's first list of this run loads, and
 * when the list failed for an outage.
 */
export function shouldStandInApplications(list: ApplicationsStatus): boolean {
  if (list.appCount > 0) return false;
  if (isOutageFailure(list.error)) return true;
  return list.loading && !list.loadedFresh;
}

/**
 * A saved report is incomplete when its range held the day it was loaded on and that day is over
 * by now: the last day's figures were still growing. Days are the application's calendar days.
 */
export function isSavedReportIncomplete(
  range: DateRange,
  loadedAt: Date,
  now: Date,
  zone = '',
): boolean {
  const loadDay = formatCalendarDate(getCalendarDate(loadedAt, zone));
  const today = formatCalendarDate(getCalendarDate(now, zone));
  if (parseCalendarDate(range.date1) === null || parseCalendarDate(range.date2) === null) {
    return false;
  }
  // Dates written year-month-day with two-digit months and days compare as texts.
  const held = normalise(range.date1) <= loadDay && loadDay <= normalise(range.date2);
  return held && today > loadDay;
}

function normalise(text: string): string {
  const date = parseCalendarDate(text);
  return date === null ? text : formatCalendarDate(date);
}

/**
 * The reference application of a comparison, by the screen's rule: the chosen one while it is among
 * the other applications, else the first other one, else none.
 */
export function referenceAppIdFor(
  apps: readonly ApplicationInfo[],
  selected: string,
  chosen: string,
): string {
  const others = apps.filter((app) => String(app.id) !== selected);
  if (chosen !== '' && others.some((app) => String(app.id) === chosen)) return chosen;
  return others.length > 0 ? String(others[0].id) : '';
}
