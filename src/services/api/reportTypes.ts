// The records that the report queries produce. Demo data builds the same records, so the screens
// never know where the figures came from. A figure that cannot be computed is null, never 0.

/** The service's own identifier of an application, kept as it came (a number in its replies). */
export type ApplicationId = number | string;

/** One application that a token can see. */
export interface ApplicationInfo {
  id: ApplicationId;
  name: string;
  bundleId: string;
  permission: string;
  /** A time-zone name such as Europe/Moscow; empty when the service gives none. */
  timeZoneName: string;
  label: string;
}

/** The headline figures of the users summary alone. */
export interface UsersSummary {
  users: number | null;
  sessions: number | null;
  /** The figures come from a sample. */
  sampled: boolean;
  sampleShare: number | null;
  dataLag: number | null;
}

/** The headline figures of a range. */
export interface OverviewSummary extends UsersSummary {
  /** Only in the detailed form. */
  newUsers: number | null;
  /** Average session length in seconds; only in the detailed form. */
  averageSession: number | null;
  sessionsPerUser: number | null;
  /** One of the detailed sub-queries failed. */
  partial: boolean;
}

/** One interval of the users-over-time chart. */
export interface ChartPoint {
  /** The interval's start as the service writes it, or its position counted from 1. */
  label: string;
  /** Users. */
  value: number | null;
  sessions: number | null;
}

/** One line of a top-5 breakdown. */
export interface RankedRow {
  /** "—" when the service gives no name. */
  name: string;
  /** Users. */
  value: number | null;
}

/** A breakdown carries its rows, or the code of the failure that left it without them. */
export type AudienceBreakdown =
  { rows: RankedRow[]; error?: undefined } | { rows: null; error: string };

export const AUDIENCE_KEYS = ['countries', 'versions', 'systems', 'devices'] as const;
export type AudienceKey = (typeof AUDIENCE_KEYS)[number];

export interface AudienceReport {
  countries: AudienceBreakdown;
  versions: AudienceBreakdown;
  systems: AudienceBreakdown;
  devices: AudienceBreakdown;
}

/**
 * A stability figure: `value` is the first total, `free` the second (the crash-free device share for
 * crashes, always null for the others); or the code of the failure that left it without them.
 */
export type QualityFigure =
  | { value: number | null; free: number | null; error?: undefined }
  | { value: null; free: null; error: string };

export const QUALITY_KEYS = ['crashes', 'errors', 'anrEvents'] as const;
export type QualityKey = (typeof QUALITY_KEYS)[number];

export interface QualityReport {
  crashes: QualityFigure;
  errors: QualityFigure;
  anrEvents: QualityFigure;
}
