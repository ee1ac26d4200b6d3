// The days a chosen range may cover: from two years back to today, in the viewed application's
// zone. Apart from the picker's other rules because the period row needs only these, at start-up.
import {
  addCalendarDays,
  formatCalendarDate,
  getCalendarDate,
  type CalendarDate,
} from '@/services/reports/periods';

/** How far back a range may start, in years before today. */
export const CUSTOM_RANGE_YEARS_BACK = 2;

export interface RangeBounds {
  /** The first day that may be chosen. */
  earliest: string;
  /** Today, the last day that may be chosen. */
  latest: string;
}

function daysInMonth(year: number, month: number): number {
  return addCalendarDays({ year, month: month + 1, day: 1 }, -1).day;
}

/** The same day some years earlier; 29 February becomes the 28th in a common year. */
function yearsBefore(date: CalendarDate, years: number): CalendarDate {
  const year = date.year - years;
  return { year, month: date.month, day: Math.min(date.day, daysInMonth(year, date.month)) };
}

/** Today and the earliest day, in the application's zone (empty: the device's). */
export function customRangeBounds(timeZoneName = '', now: Date = new Date()): RangeBounds {
  const today = getCalendarDate(now, timeZoneName);
  return {
    earliest: formatCalendarDate(yearsBefore(today, CUSTOM_RANGE_YEARS_BACK)),
    latest: formatCalendarDate(today),
  };
}
