// Figures and durations of the report cards as text in the catalogue's locale. The locale is an
// argument (the catalogue's by default) so tests can try any locale without reloading the catalogue.
import { getLocale, t } from '@/i18n';

export const NO_VALUE_TEXT = '—';

// Intl accepts 0 to 100 fraction digits, toFixed 0 to 100; our figures never need more than 20.
const MAX_FRACTION_DIGITS = 20;

const metricFormats = new Map<string, Intl.NumberFormat>();

function fractionDigits(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(MAX_FRACTION_DIGITS, Math.max(0, Math.trunc(value)));
}

// Only numbers and numeric texts count; blank text, booleans or lists would otherwise turn into 0
// or 1 through Number() and show a figure the service never sent.
function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

function localeNumber(value: number, digits: number, locale: string): string {
  try {
    const key = `${locale}|${digits}`;
    let format = metricFormats.get(key);
    if (format === undefined) {
      format = new Intl.NumberFormat(locale, { maximumFractionDigits: digits });
      metricFormats.set(key, format);
    }
    return format.format(value);
  } catch {
    return value.toFixed(digits);
  }
}

/**
 * A figure in the locale's format with at most `maximumFractionDigits` fraction digits; "—" when it
 * is absent or not a finite number. A locale Intl refuses gives fixed-point digits without grouping.
 */
export function formatMetric(
  value: unknown,
  maximumFractionDigits = 0,
  locale: string = getLocale(),
): string {
  const number = toFiniteNumber(value);
  if (number === null) return NO_VALUE_TEXT;
  return localeNumber(number, fractionDigits(maximumFractionDigits), locale);
}

/** Whole seconds as "3 min 6 sec"; "—" for anything but a finite number (texts included). */
export function formatDuration(seconds: unknown, locale: string = getLocale()): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return NO_VALUE_TEXT;
  // Adding 0 turns a negative zero (from -0.4, say) into 0, which Intl would write as "-0".
  const total = Math.round(seconds) + 0;
  const minutes = Math.floor(total / 60);
  const rest = total - minutes * 60;
  return [
    localeNumber(minutes, 0, locale),
    t('minuteShort'),
    localeNumber(rest, 0, locale),
    t('secondsShort'),
  ].join(' ');
}
