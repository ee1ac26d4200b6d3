// The rules of a range the user picks: which days may be chosen, how two taps make a range, and the
// ready-made ranges. Days are the viewed application's calendar days, like the four periods'.
import {
  addCalendarDays,
  customPeriod,
  formatCalendarDate,
  getCalendarDate,
  parseCalendarDate,
  parseCustomPeriod,
  rangeLength,
  type CustomPeriod,
} from '@/services/reports/periods';
import type { RangeBounds } from '@/services/reports/rangeBounds';

export type { RangeBounds };

/** The longest range, in days, both ends included. */
export const CUSTOM_RANGE_MAX_DAYS = 92;
export type DayLimit = 'future' | 'tooOld' | 'tooLong';

/** The days between the start and the end tap; an end of null means only the start is chosen. */
export interface RangeSelection {
  start: string | null;
  end: string | null;
}

export type RangePreset = 'thisMonth' | 'lastMonth' | 'last90Days';

export const RANGE_PRESETS: readonly RangePreset[] = ['thisMonth', 'lastMonth', 'last90Days'];

/**
 * Why a day cannot be chosen, or null when it can. With only a start chosen, the days that would
 * make the range longer than the limit, on either side of it (a tap before the start swaps), are
 * out too.
 */
export function dayLimit(
  day: string,
  bounds: RangeBounds,
  selection: RangeSelection = { start: null, end: null },
): DayLimit | null {
  if (day > bounds.latest) return 'future';
  if (day < bounds.earliest) return 'tooOld';
  const { start, end } = selection;
  if (start !== null && end === null) {
    const length = day < start ? rangeLength(day, start) : rangeLength(start, day);
    if (length > CUSTOM_RANGE_MAX_DAYS) return 'tooLong';
  }
  return null;
}

/**
 * The selection after a tap on `day`: a first tap (or one after a whole range) starts afresh, a
 * second one ends the range, and a second one before the start swaps the two.
 */
export function chooseDay(selection: RangeSelection, day: string): RangeSelection {
  const { start, end } = selection;
  if (start === null || end !== null) return { start: day, end: null };
  if (day < start) return { start: day, end: start };
  return { start, end: day };
}

/** The chosen dates as a range; a start alone is a range of one day. Null before the first tap. */
export function selectionRange(selection: RangeSelection): { date1: string; date2: string } | null {
  if (selection.start === null) return null;
  return { date1: selection.start, date2: selection.end ?? selection.start };
}

/** A ready-made range ending no later than today (`latest` of the bounds). */
export function presetRange(
  preset: RangePreset,
  bounds: RangeBounds,
): { date1: string; date2: string } {
  const today = parseCalendarDate(bounds.latest) ?? getCalendarDate(new Date());
  switch (preset) {
    case 'thisMonth':
      return {
        date1: formatCalendarDate({ ...today, day: 1 }),
        date2: formatCalendarDate(today),
      };
    case 'lastMonth': {
      const lastDay = addCalendarDays({ ...today, day: 1 }, -1);
      return {
        date1: formatCalendarDate({ ...lastDay, day: 1 }),
        date2: formatCalendarDate(lastDay),
      };
    }
    case 'last90Days':
      return {
        date1: formatCalendarDate(addCalendarDays(today, -89)),
        date2: formatCalendarDate(today),
      };
  }
}

/** The range may be applied: both ends chosen, in order, and every day of it allowed. */
export function isRangeAllowed(range: { date1: string; date2: string }, bounds: RangeBounds) {
  const length = rangeLength(range.date1, range.date2);
  return (
    length >= 1 &&
    length <= CUSTOM_RANGE_MAX_DAYS &&
    range.date1 >= bounds.earliest &&
    range.date2 <= bounds.latest
  );
}

/**
 * A kept range made to fit another application's days, or a new day's: one ending after today ends
 * today instead, as long as before where the earliest day allows, and one starting too far back
 * starts on the earliest day. A range already allowed comes back as it was.
 */
export function fitRangeToBounds(
  range: { date1: string; date2: string },
  bounds: RangeBounds,
): { date1: string; date2: string } {
  if (isRangeAllowed(range, bounds)) return { date1: range.date1, date2: range.date2 };
  const length = Math.min(
    Math.max(1, rangeLength(range.date1, range.date2) || 1),
    CUSTOM_RANGE_MAX_DAYS,
  );
  const latest = parseCalendarDate(bounds.latest);
  const date2 = range.date2 > bounds.latest ? bounds.latest : range.date2;
  let date1 =
    range.date2 > bounds.latest && latest !== null
      ? formatCalendarDate(addCalendarDays(latest, 1 - length))
      : range.date1;
  if (date1 < bounds.earliest) date1 = bounds.earliest;
  return date1 <= date2 ? { date1, date2 } : { date1: bounds.earliest, date2: bounds.earliest };
}

/** The period to ask for: a chosen range fitted to `bounds`, any other period as it is. */
export function fitPeriodToBounds<P extends string>(
  period: P,
  bounds: RangeBounds,
): P | CustomPeriod {
  const custom = parseCustomPeriod(period);
  if (custom === null) return period;
  const fitted = fitRangeToBounds(custom, bounds);
  return fitted.date1 === custom.date1 && fitted.date2 === custom.date2
    ? period
    : customPeriod(fitted.date1, fitted.date2);
}
