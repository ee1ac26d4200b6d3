// Which interval of the previous period stands behind each bar. Days pair by position (the first
// day with the first day); hours pair by the hour of the day that the labels give, in the
// application's zone, so a day of 23 or 25 hours keeps every later hour with its own. A service may
// label its intervals by position alone (a reply without interval starts); hours that name no time
// on either side then pair by position, as nothing better is known.
import type { ChartEntry } from '@/components/chart/chartGeometry';

export type ChartPairing = 'hour' | 'position';

const TIME_AFTER_SEPARATOR = /[T\s](\d{2}):\d{2}/;
const LEADING_TIME = /^(\d{1,2}):\d{2}/;

/** The hour of the day a label names, or null. */
export function labelHour(label: unknown): number | null {
  const text = label == null ? '' : String(label);
  const time = TIME_AFTER_SEPARATOR.exec(text) ?? LEADING_TIME.exec(text);
  if (!time) return null;
  const hour = Number(time[1]);
  return hour >= 0 && hour < 24 ? hour : null;
}

/**
 * The partner of each entry of `series`, or null where it has none. By hour, the n-th entry of an
 * hour pairs with the n-th of that hour before (the repeated hour of a 25-hour day has a partner
 * only where the previous day repeated it too); an entry whose label names no hour has none.
 */
export function pairPrevious(
  series: readonly ChartEntry[],
  previous: readonly ChartEntry[] | null | undefined,
  pairing: ChartPairing,
): (ChartEntry | null)[] {
  const earlier = Array.isArray(previous) ? previous : [];
  const namesNoHour = (entries: readonly ChartEntry[]) =>
    entries.every((entry) => labelHour(entry?.label) === null);
  if (pairing === 'position' || (namesNoHour(series) && namesNoHour(earlier))) {
    return series.map((_, index) => earlier[index] ?? null);
  }

  const byHour = new Map<number, ChartEntry[]>();
  for (const entry of earlier) {
    const hour = labelHour(entry?.label);
    if (hour === null) continue;
    const list = byHour.get(hour) ?? [];
    list.push(entry);
    byHour.set(hour, list);
  }
  const used = new Map<number, number>();
  return series.map((entry) => {
    const hour = labelHour(entry?.label);
    if (hour === null) return null;
    const nth = used.get(hour) ?? 0;
    used.set(hour, nth + 1);
    return byHour.get(hour)?.[nth] ?? null;
  });
}
