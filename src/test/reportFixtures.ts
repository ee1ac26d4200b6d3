// Small report records for the tests of saved reports and of the share summary.
import type {
  AudienceReportData,
  ComparisonReportData,
  OverviewReportData,
  QualityReportData,
} from '@/services/reports/dashboardReport';
import type { ApplicationInfo, OverviewSummary } from '@/services/api/reportTypes';

/**
 * The overrides are spread last, so a given field replaces its default, even when it is passed as
 * null. Each call builds a new object, so a test may change its copy.
 */
export function summary(fields: Partial<OverviewSummary> = {}): OverviewSummary {
  return {
    users: 1234567,
    sessions: 5233,
    sampled: false,
    sampleShare: 1,
    dataLag: 12,
    newUsers: 543,
    averageSession: 186,
    sessionsPerUser: 2.7,
    partial: false,
    ...fields,
  };
}

/**
 * The merge is shallow: a `summary` or `range` passed in replaces the whole nested object. To vary
 * one figure, pass `summary: summary({ users: 5 })`.
 */
export function overviewReport(fields: Partial<OverviewReportData> = {}): OverviewReportData {
  return {
    section: 'overview',
    summary: summary(),
    chart: [{ label: '2026-12-22', value: 100, sessions: 250 }],
    partial: false,
    range: { date1: '2026-12-17', date2: '2026-12-23', group: 'day' },
    ...fields,
  };
}

/**
 * Holds three outcomes side by side: lists with rows, an empty list (`versions`), and a failed one
 * (`systems`) with null rows and an error, which goes with `partial` being true.
 */
export function audienceReport(): AudienceReportData {
  return {
    section: 'audience',
    audience: {
      countries: { rows: [{ name: 'Russia', value: 900 }] },
      versions: { rows: [] },
      systems: { rows: null, error: 'forbidden' },
      devices: { rows: [{ name: 'Pixel', value: 12 }] },
    },
    range: { date1: '2026-12-17', date2: '2026-12-23', group: 'day' },
    partial: true,
  };
}

/**
 * A null `free` occurs both beside a real value (`errors`) and beside a failure (`anrEvents`), so
 * only the latter carries an error.
 */
export function qualityReport(): QualityReportData {
  return {
    section: 'quality',
    quality: {
      crashes: { value: 12, free: 99.74 },
      errors: { value: 40, free: null },
      anrEvents: { value: null, free: null, error: 'service' },
    },
    range: { date1: '2026-12-23', date2: '2026-12-23', group: 'hour' },
    partial: true,
  };
}

/**
 * The figures cover a rise (users 100 to 120, +20%), a fall (sessions 100 to 80, -20%), a zero
 * base (newUsers 0 to 5) and a missing base (averageSession null). The reference range is the
 * seven days just before the current seven.
 */
export function comparisonReport(): ComparisonReportData {
  return {
    section: 'comparison',
    current: summary({ users: 120, sessions: 80, newUsers: 5, averageSession: 186 }),
    reference: summary({ users: 100, sessions: 100, newUsers: 0, averageSession: null }),
    range: { date1: '2026-12-17', date2: '2026-12-23', group: 'day' },
    referenceRange: { date1: '2026-12-10', date2: '2026-12-16', group: 'day' },
    partial: false,
  };
}

/**
 * One shared, unfrozen object: copy it before changing a field, or later tests in the same test
 * file see the change.
 */
export const KITE_MARKET: ApplicationInfo = {
  id: 710341,
  name: 'Kite Market',
  bundleId: 'net.example.kite',
  permission: 'view',
  timeZoneName: 'Europe/Moscow',
  label: '',
};

/**
 * Differs from KITE_MARKET in time zone as well as id, so mixing up the two applications can show
 * in a result.
 */
export const TILE_QUEST: ApplicationInfo = {
  id: 710343,
  name: 'Tile Quest',
  bundleId: 'net.example.tiles',
  permission: 'view',
  timeZoneName: 'America/New_York',
  label: '',
};
