// The days the list's range picker offers: those that have begun for every application of the
// account, so no row is asked for a day that has not started in its own zone.
import type { ApplicationInfo } from '@/services/api/reportTypes';
import { formatCalendarDate, getCalendarDate } from '@/services/reports/periods';

/** The zone whose today comes earliest among `apps`; empty (the device's) when there are none. */
export function earliestTodayZone(
  apps: readonly ApplicationInfo[],
  now: Date = new Date(),
): string {
  let zone = '';
  let earliest: string | null = null;
  const seen = new Set<string>();
  for (const app of apps) {
    const name = app.timeZoneName ?? '';
    if (seen.has(name)) continue;
    seen.add(name);
    const today = formatCalendarDate(getCalendarDate(now, name));
    if (earliest === null || today < earliest) {
      earliest = today;
      zone = name;
    }
  }
  return zone;
}
