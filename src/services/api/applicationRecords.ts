// The applications of a management reply as the records the app keeps. Every text that is shown or
// shared is cleaned here, once; the identifier is sent back to the service as it came.
import {
  asRecord,
  cleanServiceText,
  shownTextOrNull,
  textOrNull,
} from '@/services/api/replyValues';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';

// As for every field of the reply, 0 counts as absent: no application has it, and reports asked
// for "id=0" could only fail.
function isApplicationId(value: unknown): value is ApplicationId {
  return (
    (typeof value === 'number' && Number.isFinite(value) && value !== 0) ||
    (typeof value === 'string' && value !== '')
  );
}

// A zone written as an offset from UTC ("+03:00", "UTC+3", "GMT-05:00") is a name not every
// platform knows; a whole-hour one has a name that all do (whose sign is reversed by convention).
const WHOLE_HOUR_OFFSET = /^(?:UTC|GMT)?\s*([+-])(\d{1,2})(?::?00)?$/i;

/** The zone name as the platform's date functions take it; an unknown one is kept as written. */
function zoneName(value: unknown): string {
  const name = shownTextOrNull(value)?.trim() ?? '';
  const offset = WHOLE_HOUR_OFFSET.exec(name);
  if (offset === null) return name;
  const hours = Number(offset[2]);
  if (hours > 14) return name;
  if (hours === 0) return 'Etc/UTC';
  return `Etc/GMT${offset[1] === '+' ? '-' : '+'}${hours}`;
}

/** One application of the management reply, or null when it has no identifier to ask reports for. */
function sanitizeApplication(raw: unknown): ApplicationInfo | null {
  const record = asRecord(raw);
  const id = record.id;
  if (!isApplicationId(id)) return null;
  return {
    id,
    name: shownTextOrNull(record.name) ?? cleanServiceText(`Application ${id}`),
    bundleId: shownTextOrNull(record.bundle_id) ?? shownTextOrNull(record.package_name) ?? '',
    permission: textOrNull(record.permission) ?? '',
    timeZoneName: zoneName(record.time_zone_name),
    label: shownTextOrNull(record.label) ?? '',
  };
}

/**
 * The applications of the reply's list, in reply order, without entries that have no identifier.
 * With agency applications included, one application can be listed twice (as its owner's and as the
 * agency's). Choices, pins and saved reports go by the identifier as text, so the first entry stands
 * for it; later ones would only be rows that select the same application.
 */
export function applicationsOf(list: readonly unknown[]): ApplicationInfo[] {
  const seen = new Set<string>();
  const apps: ApplicationInfo[] = [];
  for (const raw of list) {
    const app = sanitizeApplication(raw);
    if (app === null || seen.has(String(app.id))) continue;
    seen.add(String(app.id));
    apps.push(app);
  }
  return apps;
}
