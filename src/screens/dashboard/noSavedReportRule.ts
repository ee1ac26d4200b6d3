// When the dashboard says that no saved report answers for the choice on screen.
import { isOutageFailure } from '@/services/saved/savedReportRules';

export interface NoSavedReportInputs {
  reportError: string;
  applicationsError: string;
  /** The saved application list stands in for the live one. */
  savedApplicationsShown: boolean;
  hasSavedReport: boolean;
}

/**
 * An outage with no saved copy for the choice. The list's outage counts too while its saved copy
 * stands in: no report is asked then, so without this a period never seen here leaves a blank page.
 */
export function showsNoSavedReport({
  reportError,
  applicationsError,
  savedApplicationsShown,
  hasSavedReport,
}: NoSavedReportInputs): boolean {
  if (hasSavedReport) return false;
  return (
    isOutageFailure(reportError) || (savedApplicationsShown && isOutageFailure(applicationsError))
  );
}
