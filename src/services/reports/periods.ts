// Reporting periods as the viewed application counts them: "today" is the application's today in
// its own time zone, not the phone's.

/** The dashboard's periods in the order they are offered, with the catalogue keys of their labels. */
export const PERIOD_OPTIONS = [
  { value: 'today', labelKey: 'periodToday' },
  { value: 'yesterday', labelKey: 'periodYesterday' },
  { value: '7days', labelKey: 'period7Days' },
  { value: '30days', labelKey: 'period30Days' },
] as const;

export type ReportPeriod = (typeof PERIOD_OPTIONS)[number]['value'];

/**
 * A range of the user's own choosing, written as one period value so that it is told apart wherever
 * a period is (the loaders' contexts, the report cache, saved copies): "custom:2024-12-19_2024-12-25".
 */
export type CustomPeriod = `custom:${string}`;

/** What the dashboard's period row can hold: one of the four periods or a chosen range. */
export type DashboardPeriod = ReportPeriod | CustomPeriod;

const CUSTOM_PREFIX = 'custom:';

export type DateGroup = 'hour' | 'day';

/** A range of whole calendar days, both ends included; dates are written 2024-03-01. */
export interface DateRange {
  date1: string;
  date2: string;
  /** The interval of the users-over-time chart for this range. */
  group: DateGroup;
}

/** A day of the Gregorian calendar, month and day counted from 1. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface ValueComparison {
  difference: number;
  /** Null when the reference figure is 0. */
  percent: number | null;
}

const INVALID_RANGE_MESSAGE = 'Invalid date range';

// Building a formatter is costly and the dashboard asks for the same few zones over and over.
const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(timeZoneName: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(timeZoneName);
  if (formatter === undefined) {
    // A fixed locale rather than the device's: en-US writes Gregorian dates in Latin digits, so the
    // parts parse as numbers whatever the phone's language and calendar.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: timeZoneName,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    zoneFormatters.set(timeZoneName, formatter);
  }
  return formatter;
}

function zoneCalendarDate(instant: Date, timeZoneName: string): CalendarDate | null {
  try {
    const parts = zoneFormatter(timeZoneName).formatToParts(instant);
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      Number(parts.find((item) => item.type === type)?.value);
    const date = { year: part('year'), month: part('month'), day: part('day') };
    return date.year && date.month && date.day ? date : null;
  } catch {
    // An unknown zone name, or a platform without zone support.
    return null;
  }
}

/**
 * The calendar date of an instant in a named time zone; the device's own date when no name is
 * given or the platform does not recognise it.
 */
export function getCalendarDate(instant: Date, timeZoneName = ''): CalendarDate {
  const inZone = timeZoneName ? zoneCalendarDate(instant, timeZoneName) : null;
  return (
    inZone ?? {
      year: instant.getFullYear(),
      month: instant.getMonth() + 1,
      day: instant.getDate(),
    }
  );
}

/** Pure calendar arithmetic: no time zone or daylight saving can shift the result. */
export function addCalendarDays(date: CalendarDate, days: number): CalendarDate {
  const moment = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as they are.
  moment.setUTCFullYear(date.year, date.month - 1, date.day + days);
  return {
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function formatCalendarDate(date: CalendarDate): string {
  return `${date.year}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

const DATE_PATTERN = /^(\d+)-(\d{1,2})-(\d{1,2})$/;

/** A date written year-month-day as a calendar date; null when it is not one (2024-02-30 included). */
export function parseCalendarDate(text: unknown): CalendarDate | null {
  if (typeof text !== 'string') return null;
  const match = DATE_PATTERN.exec(text);
  if (match === null) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const normalised = addCalendarDays(date, 0);
  const isSameDay =
    normalised.year === date.year && normalised.month === date.month && normalised.day === date.day;
  return isSameDay ? date : null;
}

function daysBetween(first: CalendarDate, last: CalendarDate): number {
  return Math.round((utcMidnight(last) - utcMidnight(first)) / DAY_MS);
}

/** The number of days from `date1` to `date2`, both included; NaN when either is not a date. */
export function rangeLength(date1: string, date2: string): number {
  const first = parseCalendarDate(date1);
  const last = parseCalendarDate(date2);
  if (first === null || last === null) return Number.NaN;
  return daysBetween(first, last) + 1;
}

/** The period value of a chosen range; the dates are put in order first. */
export function customPeriod(date1: string, date2: string): CustomPeriod {
  const [first, last] = date1 <= date2 ? [date1, date2] : [date2, date1];
  return `${CUSTOM_PREFIX}${first}_${last}`;
}

export function isCustomPeriod(period: unknown): period is CustomPeriod {
  return typeof period === 'string' && period.startsWith(CUSTOM_PREFIX);
}

/**
 * The range a custom period value stands for: a day's chart by the hour, a longer range's by the
 * day. Null for anything else, a value whose dates are out of order or not dates included.
 */
export function parseCustomPeriod(period: unknown): DateRange | null {
  if (!isCustomPeriod(period)) return null;
  const [date1, date2, ...rest] = period.slice(CUSTOM_PREFIX.length).split('_');
  if (rest.length > 0 || date2 === undefined) return null;
  const first = parseCalendarDate(date1);
  const last = parseCalendarDate(date2);
  if (first === null || last === null || daysBetween(first, last) < 0) return null;
  return {
    date1: formatCalendarDate(first),
    date2: formatCalendarDate(last),
    group: daysBetween(first, last) === 0 ? 'hour' : 'day',
  };
}

/**
 * The calendar dates of a period, in the application's time zone (empty: the device's). A chosen
 * range is its own dates whatever the zone; an unreadable one counts as any other unknown value.
 */
export function resolvePeriod(
  period: string,
  timeZoneName = '',
  now: Date = new Date(),
): DateRange {
  const custom = parseCustomPeriod(period);
  if (custom !== null) return custom;
  const today = getCalendarDate(now, timeZoneName);
  const daysBefore = (days: number) => formatCalendarDate(addCalendarDays(today, -days));
  switch (period) {
    case 'today':
      return { date1: daysBefore(0), date2: daysBefore(0), group: 'hour' };
    case 'yesterday':
      return { date1: daysBefore(1), date2: daysBefore(1), group: 'hour' };
    case '30days':
      return { date1: daysBefore(29), date2: daysBefore(0), group: 'day' };
    default:
      return { date1: daysBefore(6), date2: daysBefore(0), group: 'day' };
  }
}

function utcMidnight(date: CalendarDate): number {
  const moment = new Date(0);
  moment.setUTCFullYear(date.year, date.month - 1, date.day);
  return moment.getTime();
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The range of equal length that ends the day before `range` begins. Anything that is not a pair
 * of valid dates, no range at all included, raises "Invalid date range".
 */
export function previousPeriodRange(range: DateRange): DateRange {
  if (typeof range !== 'object' || range === null) throw new Error(INVALID_RANGE_MESSAGE);
  const first = parseCalendarDate(range.date1);
  const last = parseCalendarDate(range.date2);
  if (first === null || last === null) throw new Error(INVALID_RANGE_MESSAGE);
  const length = Math.round((utcMidnight(last) - utcMidnight(first)) / DAY_MS) + 1;
  if (length < 1) throw new Error(INVALID_RANGE_MESSAGE);
  return {
    date1: formatCalendarDate(addCalendarDays(first, -length)),
    date2: formatCalendarDate(addCalendarDays(first, -1)),
    group: range.group,
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** How far `current` lies from `reference`; null unless both are finite numbers. */
export function compareValues(current: unknown, reference: unknown): ValueComparison | null {
  if (!isFiniteNumber(current) || !isFiniteNumber(reference)) return null;
  const difference = current - reference;
  return {
    difference,
    percent: reference === 0 ? null : (difference / reference) * 100,
  };
}
