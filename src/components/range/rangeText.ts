// A chosen range's short text, and the date formatters the range picker shares with it. Dates are
// calendar days, so every formatter works in UTC on the day's UTC midnight: the device's own zone
// never shifts a day onto its neighbour. Kept apart from the picker's grid texts because the period
// row needs only this, at start-up.
import { getLocale } from '@/i18n';
import {
  formatCalendarDate,
  parseCalendarDate,
  type CalendarDate,
} from '@/services/reports/periods';

const formats = new Map<string, Intl.DateTimeFormat | null>();

export function formatter(
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat | null {
  const key = `${locale}|${JSON.stringify(options)}`;
  if (!formats.has(key)) {
    let made: Intl.DateTimeFormat | null;
    try {
      made = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    } catch {
      // A locale tag that Intl refuses.
      made = null;
    }
    formats.set(key, made);
  }
  return formats.get(key) ?? null;
}

export function utcDate(date: CalendarDate): Date {
  const moment = new Date(0);
  moment.setUTCFullYear(date.year, date.month - 1, date.day);
  return moment;
}

function partsOf(date: CalendarDate, locale: string, options: Intl.DateTimeFormatOptions) {
  try {
    return formatter(locale, options)?.formatToParts(utcDate(date)) ?? null;
  } catch {
    return null;
  }
}

/** The month's abbreviation as it stands beside a day number: "Dec", "дек.", "мая". */
function shortMonth(date: CalendarDate, locale: string): string | null {
  const parts = partsOf(date, locale, { day: 'numeric', month: 'short' });
  return parts?.find((part) => part.type === 'month')?.value ?? null;
}

/**
 * A range in the locale's short form: "19–25 Dec", "28 Nov – 3 Dec", "19–25 дек.". The year is
 * added when the range crosses one or lies outside `currentYear`.
 */
export function formatRangeShort(
  range: { date1: string; date2: string },
  locale: string = getLocale(),
  currentYear?: number,
): string {
  const first = parseCalendarDate(range.date1);
  const last = parseCalendarDate(range.date2);
  if (first === null || last === null) return `${range.date1} – ${range.date2}`;
  const firstMonth = shortMonth(first, locale);
  const lastMonth = shortMonth(last, locale);
  if (firstMonth === null || lastMonth === null) {
    return range.date1 === range.date2
      ? formatCalendarDate(first)
      : `${formatCalendarDate(first)} – ${formatCalendarDate(last)}`;
  }
  const withYear =
    first.year !== last.year || (currentYear !== undefined && last.year !== currentYear);
  const end = withYear ? `${last.day} ${lastMonth} ${last.year}` : `${last.day} ${lastMonth}`;
  if (first.year === last.year && first.month === last.month) {
    return first.day === last.day ? end : `${first.day}–${end}`;
  }
  const start =
    first.year !== last.year
      ? `${first.day} ${firstMonth} ${first.year}`
      : `${first.day} ${firstMonth}`;
  return `${start} – ${end}`;
}
