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

// A day lasts at most 25 hours (a daylight-saving change), so its end lies within this of any
// instant of it.
const LONGEST_DAY_MS = 27 * 60 * 60 * 1000;

/**
 * The first instant (to the millisecond) at which `unfinished`'s day is over in its zone, found
 * from an instant within that day; worked out once, so that checking it costs a comparison.
 */
export function dayEndInstant(unfinished: UnfinishedDay, within: Date): number {
  let before = within.getTime();
  let after = before + LONGEST_DAY_MS;
  while (after - before > 1) {
    const middle = Math.floor((before + after) / 2);
    if (dayHasEnded(unfinished, new Date(middle))) after = middle;
    else before = middle;
  }
  return after;
}

/**
 * Which keys of a cache hold a day that has not ended yet; `sweep` removes those whose day is
 * over from the cache they stand for. Keys are kept by zone and day, each with the instant that day
 * ends, so a sweep (it runs on a scroll) compares a few numbers and reads no calendar.
 */
export class DayEndWatch {
  private readonly groups = new Map<string, { endsAt: number; keys: Set<string> }>();
  private readonly groupOf = new Map<string, string>();

  note(key: string, range: DateRange, zone: string, loadedAt: Date): void {
    this.forget(key);
    const unfinished = unfinishedDayOf(range, zone, loadedAt);
    if (unfinished === null) return;
    const id = JSON.stringify([unfinished.zone, unfinished.day]);
    let group = this.groups.get(id);
    if (group === undefined) {
      group = { endsAt: dayEndInstant(unfinished, loadedAt), keys: new Set() };
      this.groups.set(id, group);
    }
    group.keys.add(key);
    this.groupOf.set(key, id);
  }

  /** Removes from `cache` every entry whose day has ended by `now`; true when any went. */
  sweep(cache: { delete: (key: string) => unknown }, now: Date): boolean {
    let removed = false;
    for (const [id, group] of this.groups) {
      if (now.getTime() < group.endsAt) continue;
      this.groups.delete(id);
      for (const key of group.keys) {
        this.groupOf.delete(key);
        cache.delete(key);
        removed = true;
      }
    }
    return removed;
  }

  clear(): void {
    this.groups.clear();
    this.groupOf.clear();
  }

  /** The earliest end among the days watched; null when none is. */
  get nextEnd(): number | null {
    let next: number | null = null;
    for (const group of this.groups.values()) {
      if (group.keys.size > 0 && (next === null || group.endsAt < next)) next = group.endsAt;
    }
    return next;
  }

  private forget(key: string): void {
    const id = this.groupOf.get(key);
    if (id === undefined) return;
    this.groupOf.delete(key);
    this.groups.get(id)?.keys.delete(key);
  }
}

/**
 * Calls `onEnd` once the day that `from` falls on in `zone` is over by `clock`, and returns what
 * cancels the wait. A timer that fires early by the clock (a clock of its own, a device that slept)
 * waits again for the rest.
 */
export function whenDayEnds(
  zone: string,
  from: Date,
  clock: () => Date,
  onEnd: () => void,
): () => void {
  const day = formatCalendarDate(getCalendarDate(from, zone));
  const endsAt = dayEndInstant({ zone, day }, from);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    timer = setTimeout(
      () => {
        timer = null;
        if (clock().getTime() < endsAt) arm();
        else onEnd();
      },
      Math.max(0, endsAt - clock().getTime()),
    );
    // A test process is not kept alive by a day's end.
    (timer as { unref?: () => void }).unref?.();
  };
  arm();
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
