// Which bar of the users chart stands for the interval that is not over yet: today's day in the
// daily periods, the current hour (or the demo's two-hour slot) in "today", in the application's
// zone. A range that ends before today has none.

import { formatCalendarDate, getCalendarDate, type DateRange } from '@/services/reports/periods';
import type { ChartEntry } from '@/services/reports/dashboardTypes';

const LEADING_DATE = /^(\d{4}-\d{2}-\d{2})/;
const TIME_AFTER_SEPARATOR = /[T\s](\d{2}):\d{2}/;
const LEADING_TIME = /^(\d{1,2}):\d{2}/;

const hourFormats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock hour of an instant in a zone; the device's hour when the zone is unknown. */
export function hourInZone(instant: Date, timeZoneName = ''): number {
  if (timeZoneName) {
    try {
      let format = hourFormats.get(timeZoneName);
      if (format === undefined) {
        format = new Intl.DateTimeFormat('en-US', {
          timeZone: timeZoneName,
          hour: 'numeric',
          hourCycle: 'h23',
        });
        hourFormats.set(timeZoneName, format);
      }
      const hour = Number(format.formatToParts(instant).find((p) => p.type === 'hour')?.value);
      if (Number.isInteger(hour) && hour >= 0 && hour < 24) return hour;
    } catch {
      // An unknown zone: the device's clock, as the range itself falls back to.
    }
  }
  return instant.getHours();
}

function labelHour(label: string): number | null {
  const time = TIME_AFTER_SEPARATOR.exec(label) ?? LEADING_TIME.exec(label);
  return time ? Number(time[1]) : null;
}

/**
 * The index of the entry still in progress, or null. Entries are matched by their labels (the
 * service writes each interval's start); labels that carry no date or time (positions) leave the
 * last entry of a daily range as the current one.
 */
export function inProgressIndex(
  series: readonly ChartEntry[],
  range: DateRange | null | undefined,
  timeZoneName: string,
  now: Date = new Date(),
): number | null {
  if (!range || series.length === 0) return null;
  const today = formatCalendarDate(getCalendarDate(now, timeZoneName));
  if (range.date2 !== today || range.date1 > today) return null;
  const labels = series.map((entry) => (entry?.label == null ? '' : String(entry.label)));
  const dateOf = (label: string) => LEADING_DATE.exec(label)?.[1] ?? null;

  if (range.group === 'hour') {
    const hour = hourInZone(now, timeZoneName);
    let found: number | null = null;
    labels.forEach((label, index) => {
      const date = dateOf(label);
      const start = labelHour(label);
      // The last interval that has begun: the current hour, or the slot that holds it.
      if (start !== null && start <= hour && (date === null || date === today)) found = index;
    });
    return found;
  }

  const index = labels.findIndex((label) => dateOf(label) === today);
  if (index >= 0) return index;
  return labels.every((label) => dateOf(label) === null) ? series.length - 1 : null;
}
