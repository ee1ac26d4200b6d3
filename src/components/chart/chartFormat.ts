// Labels and figures of the users chart. The locale is an argument (the catalogue's by default) so
// tests can try any locale without reloading the catalogue.
import { getLocale } from '@/i18n';

export const NO_VALUE_TEXT = '—';

const HOURLY_PERIODS: ReadonlySet<string> = new Set(['today', 'yesterday']);

// The service writes an interval start as "2024-03-05 13:00:00" or "2024-03-05T13:00:00"; hourly
// labels may also come as a bare "9:05".
const TIME_AFTER_SEPARATOR = /[T\s](\d{2}):(\d{2})/;
const LEADING_TIME = /^(\d{1,2}):(\d{2})/;
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const MAX_PLAIN_LABEL = 8;

const wholeNumberFormats = new Map<string, Intl.NumberFormat>();
const shortDateFormats = new Map<string, Intl.DateTimeFormat>();

function cached<T>(cache: Map<string, T>, locale: string, make: () => T): T {
  let format = cache.get(locale);
  if (format === undefined) {
    format = make();
    cache.set(locale, format);
  }
  return format;
}

/** Whole-number text in the locale's format; "—" for an absent or non-finite value. */
export function formatNumber(value: unknown, locale: string = getLocale()): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return NO_VALUE_TEXT;
  try {
    return cached(
      wholeNumberFormats,
      locale,
      () => new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }),
    ).format(value);
  } catch {
    // A locale tag that Intl refuses: plain digits still tell the figure.
    return String(Math.round(value));
  }
}

function shortDate(year: number, month: number, day: number, locale: string): string | null {
  // Noon, so a zone whose clocks skip midnight still lands on the same day.
  const date = new Date(2000, month - 1, day, 12);
  date.setFullYear(year);
  // A label such as 2024-02-31 names no calendar day; the digits are then shown as written.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  try {
    return cached(
      shortDateFormats,
      locale,
      () => new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }),
    ).format(date);
  } catch {
    return null;
  }
}

/** The chart label shortened to a time of day (hourly periods) or a short date. */
export function formatChartLabel(
  label: unknown,
  period: string,
  locale: string = getLocale(),
): string {
  const text = label == null ? '' : String(label);

  if (HOURLY_PERIODS.has(period)) {
    const time = TIME_AFTER_SEPARATOR.exec(text) ?? LEADING_TIME.exec(text);
    if (time) return `${time[1].padStart(2, '0')}:${time[2]}`;
  }

  const date = LEADING_DATE.exec(text);
  if (date) {
    const [, year, month, day] = date;
    return shortDate(Number(year), Number(month), Number(day), locale) ?? `${day}.${month}`;
  }

  // Whole characters, so an emoji or other surrogate pair is never cut in half.
  const characters = Array.from(text);
  return characters.length > MAX_PLAIN_LABEL ? characters.slice(-MAX_PLAIN_LABEL).join('') : text;
}
