// The words above a saved report: how old its figures are, and whether their last day was over.
import { locale as catalogueLocale, t } from '@/i18n';
import { formatCalendarDate, getCalendarDate } from '@/services/reports/periods';

export interface NoticeFormat {
  /** The catalogue's locale; numbers and dates follow it. */
  locale?: string;
  /** The zone the clock is read in; the device's when not given. */
  timeZone?: string;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function fallbackTime(instant: Date): string {
  return `${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`;
}

/**
 * The load time in the locale's short form: the time alone when it is today, else the date and the
 * time. Today is the day on the user's clock, not the application's.
 */
export function formatSavedAt(
  loadedAt: Date,
  now: Date,
  { locale = catalogueLocale, timeZone }: NoticeFormat = {},
): string {
  const sameDay =
    formatCalendarDate(getCalendarDate(loadedAt, timeZone ?? '')) ===
    formatCalendarDate(getCalendarDate(now, timeZone ?? ''));
  const options: Intl.DateTimeFormatOptions = sameDay
    ? { timeStyle: 'short', timeZone }
    : { dateStyle: 'short', timeStyle: 'short', timeZone };
  try {
    return new Intl.DateTimeFormat(locale, options).format(loadedAt);
  } catch {
    // A platform without this locale or zone still says when, in digits.
    const day = formatCalendarDate(getCalendarDate(loadedAt, timeZone ?? ''));
    return sameDay ? fallbackTime(loadedAt) : `${day} ${fallbackTime(loadedAt)}`;
  }
}

/** "Saved report from" joined with a blank and the load time. */
export function savedReportNoticeText(
  loadedAt: Date,
  now: Date,
  format: NoticeFormat = {},
): string {
  return `${t('savedReportNotice')} ${formatSavedAt(loadedAt, now, format)}`;
}
