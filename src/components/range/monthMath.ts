// Months as the picker moves through them, and where the keyboard focus may go: pure, so the grid
// only draws what these say.
import type { RangeBounds } from '@/services/reports/rangeBounds';
import {
  addCalendarDays,
  formatCalendarDate,
  parseCalendarDate,
  type CalendarDate,
} from '@/services/reports/periods';

import { weekdayOf, type Weekday } from './rangeFormat';

export interface Month {
  year: number;
  month: number;
}

export function monthOf(date: CalendarDate): Month {
  return { year: date.year, month: date.month };
}

export function monthIndex(month: Month): number {
  return month.year * 12 + month.month - 1;
}

export function addMonths(month: Month, count: number): Month {
  const index = monthIndex(month) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function lastDayOfMonth(month: Month): CalendarDate {
  return addCalendarDays({ ...addMonths(month, 1), day: 1 }, -1);
}

export function clampDay(day: string, bounds: RangeBounds): string {
  if (day < bounds.earliest) return bounds.earliest;
  return day > bounds.latest ? bounds.latest : day;
}

/** A calendar day moved by a number of months, kept within the shorter month's length. */
export function shiftMonths(date: CalendarDate, months: number): CalendarDate {
  const target = addMonths(monthOf(date), months);
  return { ...target, day: Math.min(date.day, lastDayOfMonth(target).day) };
}

/**
 * The first month on screen when the picker opens: the month of the range's end, so the range in
 * use is in view; with two months side by side, the month before it as well.
 */
export function openingMonth(
  range: { date1: string; date2: string } | null,
  bounds: RangeBounds,
  monthCount: number,
): Month {
  const end = parseCalendarDate(clampDay(range?.date2 ?? bounds.latest, bounds));
  const last = monthOf(end ?? { year: 2000, month: 1, day: 1 });
  if (monthCount < 2) return last;
  const earliest = parseCalendarDate(bounds.earliest);
  const first = addMonths(last, 1 - monthCount);
  // Never a month before the first one that holds a choosable day.
  return earliest !== null && monthIndex(first) < monthIndex(monthOf(earliest))
    ? monthOf(earliest)
    : first;
}

/** A move of the keyboard focus through the days. */
export type DayStep = { days: number } | { months: number } | { weekEdge: 'start' | 'end' };

// A guard for the walk below: a range of choosable days is never longer than the bounds (two years).
const MAX_WALK_DAYS = 800;

function dayAfter(day: string, days: number): string | null {
  const date = parseCalendarDate(day);
  return date === null ? null : formatCalendarDate(addCalendarDays(date, days));
}

/** The choosable day nearest `target` on the way back to `from`, or `from` when there is none. */
function nearestTowards(target: string, from: string, canChoose: (day: string) => boolean) {
  const step = target < from ? 1 : -1;
  let day: string | null = target;
  for (let i = 0; day !== null && day !== from && i < MAX_WALK_DAYS; i += 1) {
    if (canChoose(day)) return day;
    day = dayAfter(day, step);
  }
  return from;
}

/**
 * Where the focus goes from `from` for a key. The arrows skip the days that cannot be chosen, going
 * on by the same step; when none lies that way, the focus goes as far as it can. A month step or a
 * week's end that cannot be chosen gives way to the nearest day on the way back that can.
 */
export function focusTarget(
  from: string,
  move: DayStep,
  firstDay: Weekday,
  canChoose: (day: string) => boolean,
): string {
  const date = parseCalendarDate(from);
  if (date === null) return from;
  if ('days' in move) {
    let day: string | null = dayAfter(from, move.days);
    for (let i = 0; day !== null && i < MAX_WALK_DAYS; i += 1) {
      if (canChoose(day)) return day;
      day = dayAfter(day, move.days);
    }
    const first = dayAfter(from, move.days);
    return first === null ? from : nearestTowards(first, from, canChoose);
  }
  let target: CalendarDate;
  if ('months' in move) target = shiftMonths(date, move.months);
  else {
    const intoWeek = (weekdayOf(date) - firstDay + 7) % 7;
    target = addCalendarDays(date, move.weekEdge === 'start' ? -intoWeek : 6 - intoWeek);
  }
  const day = formatCalendarDate(target);
  return canChoose(day) ? day : nearestTowards(day, from, canChoose);
}
