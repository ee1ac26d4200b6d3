// Checks that a saved copy read back from the device still has the shape the cards draw. The store
// can hold anything (an older build's record, a write cut short, another program's value), and a
// wrong field would otherwise reach the screen as a crash instead of being dropped.
import type { ReportData } from '@/services/reports/dashboardReport';
import { parseCalendarDate, type DateRange } from '@/services/reports/periods';
import { asRecord } from '@/services/api/replyValues';
import { cleanServiceText } from '@/services/api/serviceText';
import {
  AUDIENCE_KEYS,
  QUALITY_KEYS,
  type ApplicationId,
  type ApplicationInfo,
} from '@/services/api/reportTypes';

type Fields = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Beyond 2^53 no figure the service sends is read as one (see countOrNull); a copy holding one was
// written by an earlier build, or by something else.
const MAX_FIGURE = 2 ** 53;

function isFigure(value: unknown): boolean {
  return value === null || (typeof value === 'number' && Math.abs(value) <= MAX_FIGURE);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isDateRange(value: unknown): value is DateRange {
  if (!isObject(value)) return false;
  const { date1, date2, group } = value;
  return (
    parseCalendarDate(date1) !== null &&
    parseCalendarDate(date2) !== null &&
    (group === 'hour' || group === 'day')
  );
}

function isSummary(value: unknown): boolean {
  if (!isObject(value)) return false;
  const figures = ['users', 'sessions', 'sampleShare', 'dataLag', 'newUsers', 'averageSession'];
  return (
    figures.every((field) => isFigure(value[field])) &&
    typeof value.sampled === 'boolean' &&
    typeof value.partial === 'boolean'
  );
}

function isChartPoint(value: unknown): boolean {
  return (
    isObject(value) && isText(value.label) && isFigure(value.value) && isFigure(value.sessions)
  );
}

function isBreakdown(value: unknown): boolean {
  if (!isObject(value)) return false;
  if (value.rows === null) return isText(value.error);
  return (
    Array.isArray(value.rows) &&
    value.rows.every((row) => isObject(row) && isText(row.name) && isFigure(row.value))
  );
}

function isQualityFigure(value: unknown): boolean {
  if (!isObject(value)) return false;
  if (value.error !== undefined) return isText(value.error) && value.value === null;
  return isFigure(value.value) && isFigure(value.free);
}

/** The saved report when it has every field its section's cards read, else null. */
export function asSavedReportData(value: unknown, section: string): ReportData | null {
  if (!isObject(value) || value.section !== section) return null;
  if (!isDateRange(value.range) || typeof value.partial !== 'boolean') return null;
  let valid = false;
  switch (value.section) {
    case 'overview':
      valid =
        isSummary(value.summary) && Array.isArray(value.chart) && value.chart.every(isChartPoint);
      break;
    case 'audience':
      valid =
        isObject(value.audience) &&
        AUDIENCE_KEYS.every((key) => isBreakdown(asRecord(value.audience)[key]));
      break;
    case 'quality':
      valid =
        isObject(value.quality) &&
        QUALITY_KEYS.every((key) => isQualityFigure(asRecord(value.quality)[key]));
      break;
    case 'comparison':
      valid =
        isSummary(value.current) && isSummary(value.reference) && isDateRange(value.referenceRange);
      break;
    default:
      valid = false;
  }
  return valid ? cleanedReport(value as unknown as ReportData) : null;
}

// A copy holds the service's texts as the build that saved it cleaned them; an earlier build's rules
// let more through. They are cleaned again as they are read (cleaning what is already clean changes
// nothing), so a copy never shows what a fresh answer would not.
function cleanedReport(data: ReportData): ReportData {
  if (data.section !== 'audience') return data;
  const audience = { ...data.audience };
  for (const key of AUDIENCE_KEYS) {
    const breakdown = audience[key];
    if (breakdown.rows !== null) {
      audience[key] = {
        rows: breakdown.rows.map((row) => ({ ...row, name: cleanServiceText(row.name) })),
      };
    }
  }
  return { ...data, audience };
}

function cleanedApplication(app: ApplicationInfo): ApplicationInfo {
  return {
    ...app,
    name: cleanServiceText(app.name),
    bundleId: cleanServiceText(app.bundleId),
    timeZoneName: cleanServiceText(app.timeZoneName),
    label: cleanServiceText(app.label),
  };
}

function isApplicationId(value: unknown): value is ApplicationId {
  return (typeof value === 'number' && Number.isFinite(value)) || (isText(value) && value !== '');
}

function isApplication(value: unknown): value is ApplicationInfo {
  return (
    isObject(value) &&
    isApplicationId(value.id) &&
    isText(value.name) &&
    isText(value.bundleId) &&
    isText(value.permission) &&
    isText(value.timeZoneName) &&
    isText(value.label)
  );
}

/** A saved applications list when every entry is a whole application, else null. */
export function asSavedApplications(value: unknown): ApplicationInfo[] | null {
  return Array.isArray(value) && value.every(isApplication)
    ? (value as ApplicationInfo[]).map(cleanedApplication)
    : null;
}
