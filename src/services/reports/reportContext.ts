// What a report belongs to: a request context is made whenever one of its values changes, and a
// report is only ever offered for the context it was loaded for.
import {
  normalizeComparison,
  normalizeSection,
  type ComparisonMode,
  type ReportSection,
} from '@/services/reports/dashboardReport';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';

export interface DashboardReportInputs {
  token: string;
  /** The selected application, or none. */
  app: ApplicationInfo | null | undefined;
  period: string;
  section: ReportSection;
  /** The detailed overview (new users and session length too). */
  detailed: boolean;
  comparison: ComparisonMode;
  /** The other application of a comparison by application; may be empty. */
  referenceAppId: string;
}

/** Of the application only its identifier and time zone count. */
export interface RequestContext {
  token: string;
  appId: ApplicationId | null;
  zone: string;
  period: string;
  section: ReportSection;
  detailed: boolean;
  comparison: ComparisonMode;
  referenceAppId: string;
}

export function contextOf(inputs: DashboardReportInputs): RequestContext {
  const { app } = inputs;
  return {
    token: inputs.token ?? '',
    appId: app === null || app === undefined ? null : app.id,
    zone: app?.timeZoneName ?? '',
    period: inputs.period,
    section: normalizeSection(inputs.section),
    detailed: inputs.detailed,
    comparison: normalizeComparison(inputs.comparison),
    referenceAppId: inputs.referenceAppId ?? '',
  };
}

export function sameContext(a: RequestContext | null, b: RequestContext): boolean {
  return (
    a !== null &&
    a.token === b.token &&
    a.appId === b.appId &&
    a.zone === b.zone &&
    a.period === b.period &&
    a.section === b.section &&
    a.detailed === b.detailed &&
    a.comparison === b.comparison &&
    a.referenceAppId === b.referenceAppId
  );
}
