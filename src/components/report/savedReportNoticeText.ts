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
 * The load time in the locale's short form: the time alone when it is today, else the day and the
 * short month with the time ("2 Jan, 15:22"), and the year only when it is not this one. Today is
 * the day on the user's clock, not the application's.
 */
export function formatSavedAt(
  loadedAt: Date,
  now: Date,
  { locale = catalogueLocale, timeZone }: NoticeFormat = {},
): string {
  const loadedDay = getCalendarDate(loadedAt, timeZone ?? '');
  const today = getCalendarDate(now, timeZone ?? '');
  const sameDay = formatCalendarDate(loadedDay) === formatCalendarDate(today);
  try {
    if (sameDay)
      return new Intl.DateTimeFormat(locale, { timeStyle: 'short', timeZone }).format(loadedAt);
    // The hour as the locale's own short time writes it: "01:30" in Russian, "1:30 AM" in English.
    const { hourCycle } = new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).resolvedOptions();
    return new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'short',
      ...(loadedDay.year !== today.year && { year: 'numeric' }),
      hour: hourCycle === 'h23' || hourCycle === 'h24' ? '2-digit' : 'numeric',
      minute: '2-digit',
      timeZone,
    }).format(loadedAt);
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
