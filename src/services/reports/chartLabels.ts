// By-time labels are the interval starts as the service writes them, read as the application's
// wall clock ("2026-03-01" or "2026-03-01 13:00:00"). A service may instead write each start as an
// instant with its offset ("2026-02-28T21:00:00Z"); read as written, that names the day before in
// every zone east of the offset. Such a label is rewritten as the wall clock of the application's
// zone, so the chart names the same days and hours as the range it was asked for.
import type { ChartPoint } from '@/services/api/reportTypes';

const INSTANT_WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)$/i;

const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClock(zone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      ...(zone ? { timeZone: zone } : {}),
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    wallClocks.set(zone, format);
  }
  return format;
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return offset.startsWith('-') ? -minutes : minutes;
}

/** The instant's wall clock in the zone ("YYYY-MM-DD HH:MM:SS"), or null when it cannot be told. */
function inZone(label: string, zone: string): string | null {
  const match = INSTANT_WITH_OFFSET.exec(label);
  if (!match) return null;
  const [, year, month, day, hour, minute, second = '00', offset] = match;
  const [y, mo, d, h, mi, se] = [year, month, day, hour, minute, second].map(Number) as number[];
  // A start that names no real moment (a 25th hour, 31 February) is left as written.
  const local = Date.UTC(y!, mo! - 1, d!, h!, mi!, se!);
  if (mo! > 12 || new Date(local).getUTCDate() !== d || h! > 23 || mi! > 59 || se! > 59)
    return null;
  const utc = local - offsetMinutes(offset!) * 60000;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = wallClock(zone).formatToParts(new Date(utc));
  } catch {
    // An unknown zone name: the device's clock, as the range itself is then resolved.
    if (zone === '') return null;
    return inZone(label, '');
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((item) => item.type === type)?.value ?? '';
  const text = `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) ? text : null;
}

/** The points with every label that is an instant with an offset rewritten in `zone` ('' = device's). */
export function chartInZone(points: ChartPoint[], zone: string): ChartPoint[] {
  return points.map((point) => {
    const label = inZone(point.label, zone);
    return label === null ? point : { ...point, label };
  });
}
