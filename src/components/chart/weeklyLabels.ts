// The labels of a chart too long to name every day: one a week, on Mondays, and on the 1st of each
// month, to which a Monday closer than a few days gives way, so neighbours never run together.
import { parseCalendarDate } from '@/services/reports/periods';

// The fewest days between two labels: a short date needs about five narrow slots.
export const MIN_LABEL_SPACING_DAYS = 5;

function dayNumber(label: unknown): number | null {
  const date = parseCalendarDate(typeof label === 'string' ? label.slice(0, 10) : '');
  if (date === null) return null;
  return Math.round(Date.UTC(date.year, date.month - 1, date.day) / 86_400_000);
}

/** The indexes of the entries whose label is shown, in order. */
export function weeklyLabelIndexes(labels: readonly unknown[]): number[] {
  const days = labels.map(dayNumber);
  // Day 0, 1 January 1970, was a Thursday: three days after a Monday.
  const isMonday = (day: number) => (((day + 3) % 7) + 7) % 7 === 0;
  const firsts = days.flatMap((day, index) =>
    day !== null && /^\d{4}-\d{2}-01/.test(String(labels[index])) ? [day] : [],
  );
  // A month's first day always has its label; a Monday too close to one gives way to it.
  return days.flatMap((day, index) => {
    if (day === null) return [];
    if (firsts.includes(day)) return [index];
    if (!isMonday(day)) return [];
    return firsts.some((first) => Math.abs(first - day) < MIN_LABEL_SPACING_DAYS) ? [] : [index];
  });
}
