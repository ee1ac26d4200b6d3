// The range picker's grid texts in the catalogue's locale: month and weekday names, the first day of
// the week, each day's full name, and the month as weeks.
import { getLocale } from '@/i18n';
import { addCalendarDays, formatCalendarDate, type CalendarDate } from '@/services/reports/periods';

import { formatter, utcDate } from './rangeText';

/** 1 for Monday to 7 for Sunday. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

// Where Intl cannot tell (Hermes has no Intl.Locale): the two languages of the catalogue, and the
// ISO week for the rest.
const FIRST_DAY_BY_LANGUAGE: Readonly<Record<string, Weekday>> = { en: 7, ru: 1 };

interface WeekInfoLocale {
  getWeekInfo?: () => { firstDay?: number };
  weekInfo?: { firstDay?: number };
}

/** The locale's first day of the week: Monday in Russian, Sunday in US English. */
export function firstDayOfWeek(locale: string = getLocale()): Weekday {
  try {
    const tagged = new Intl.Locale(locale) as unknown as WeekInfoLocale;
    const firstDay = (tagged.getWeekInfo?.() ?? tagged.weekInfo)?.firstDay;
    if (typeof firstDay === 'number' && firstDay >= 1 && firstDay <= 7) return firstDay as Weekday;
  } catch {
    // No Intl.Locale, or a tag it refuses: the table below.
  }
  const language = locale.split(/[-_]/)[0].toLowerCase();
  return FIRST_DAY_BY_LANGUAGE[language] ?? 1;
}

/** Monday 1 to Sunday 7 of a calendar day. */
export function weekdayOf(date: CalendarDate): Weekday {
  const sundayFirst = utcDate(date).getUTCDay();
  return (sundayFirst === 0 ? 7 : sundayFirst) as Weekday;
}

function capitalised(text: string, locale: string): string {
  return text.length === 0 ? text : text[0].toLocaleUpperCase(locale) + text.slice(1);
}

/** The grid's heading: "December 2026", "Декабрь 2026 г.". */
export function monthTitle(year: number, month: number, locale: string = getLocale()): string {
  const date = { year, month, day: 1 };
  try {
    const text = formatter(locale, { month: 'long', year: 'numeric' })?.format(utcDate(date));
    if (text) return capitalised(text, locale);
  } catch {
    // The digits below.
  }
  return `${String(month).padStart(2, '0')}.${year}`;
}

/** The seven column heads from the locale's first day: short and long names ("Mon", "Monday"). */
export function weekdayHeads(locale: string = getLocale()): { short: string; long: string }[] {
  const first = firstDayOfWeek(locale);
  // 2024-01-01 was a Monday.
  return Array.from({ length: 7 }, (_, column) => {
    const date = { year: 2024, month: 1, day: ((first - 1 + column) % 7) + 1 };
    const name = (weekday: 'short' | 'long') => {
      try {
        return formatter(locale, { weekday })?.format(utcDate(date)) ?? '';
      } catch {
        return '';
      }
    };
    const long = name('long');
    return { short: capitalised(name('short'), locale), long };
  });
}

/** A day's name for assistive technology: "Friday, December 25, 2026", "пятница, 25 декабря 2026 г.". */
export function fullDateLabel(date: CalendarDate, locale: string = getLocale()): string {
  try {
    const text = formatter(locale, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    })?.format(utcDate(date));
    if (text) return text;
  } catch {
    // The written date below.
  }
  return formatCalendarDate(date);
}

/**
 * The month as weeks of seven cells from the locale's first day; cells outside the month are null.
 * Always six weeks, so the sheet keeps its height from month to month.
 */
export function monthGrid(
  year: number,
  month: number,
  firstDay: Weekday,
): (CalendarDate | null)[][] {
  const first = { year, month, day: 1 };
  const leading = (weekdayOf(first) - firstDay + 7) % 7;
  const weeks: (CalendarDate | null)[][] = [];
  for (let week = 0; week < 6; week += 1) {
    const cells: (CalendarDate | null)[] = [];
    for (let column = 0; column < 7; column += 1) {
      const date = addCalendarDays(first, week * 7 + column - leading);
      cells.push(date.month === month && date.year === year ? date : null);
    }
    weeks.push(cells);
  }
  return weeks;
}
