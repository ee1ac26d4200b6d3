// Entries whose range ended on the day they were loaded hold an unfinished day. When that day ends
// in the application's zone they are dropped, before anything looks them up again: otherwise a
// range shown at 23:50 would come back after midnight as if the day were whole. The four periods
// do not depend on this (their range moves on at midnight), but they follow the same rule.
import { formatCalendarDate, getCalendarDate, type DateRange } from '@/services/reports/periods';

/** The zone and the load's day of an entry that holds an unfinished day. */
export interface UnfinishedDay {
  zone: string;
  day: string;
}

/** The load's day when `range` ends on it (or later) in `zone`, else null: the range is whole. */
export function unfinishedDayOf(
  range: DateRange,
  zone: string,
  loadedAt: Date,
): UnfinishedDay | null {
  const day = formatCalendarDate(getCalendarDate(loadedAt, zone));
  return range.date2 >= day ? { zone, day } : null;
}

export function dayHasEnded(unfinished: UnfinishedDay, now: Date): boolean {
  return formatCalendarDate(getCalendarDate(now, unfinished.zone)) > unfinished.day;
}

/**
 * Which keys of a cache hold a day that has not ended yet; `sweep` removes those whose day is
 * over from the cache they stand for. Keys are forgotten with their entries.
 */
export class DayEndWatch {
  private readonly days = new Map<string, UnfinishedDay>();

  note(key: string, range: DateRange, zone: string, loadedAt: Date): void {
    const unfinished = unfinishedDayOf(range, zone, loadedAt);
    if (unfinished === null) this.days.delete(key);
    else this.days.set(key, unfinished);
  }

  /** Removes from `cache` every entry whose day has ended by `now`; true when any went. */
  sweep(cache: { delete: (key: string) => unknown }, now: Date): boolean {
    let removed = false;
    for (const [key, unfinished] of this.days) {
      if (!dayHasEnded(unfinished, now)) continue;
      this.days.delete(key);
      cache.delete(key);
      removed = true;
    }
    return removed;
  }

  clear(): void {
    this.days.clear();
  }
}
