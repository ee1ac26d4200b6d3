// The notices between the choices and the figures: no saved copy to fall back on (with the way
// back to the period last shown), the saved figures or applications on screen, and figures that
// are partial.
import type { ReactNode } from 'react';

import { Notice } from '@/components/Notice';
import { t } from '@/i18n';
import type { DashboardPeriod } from '@/services/reports/periods';

import { NoSavedReportNotice } from './NoSavedReportNotice';

export interface ReportNoticesProps {
  /** An outage with no saved copy: the notice, offering the period last shown. */
  noSaved: { backTo: DashboardPeriod | null; onBack: (period: DashboardPeriod) => void } | null;
  /** The saved-figures notice where it stands on its own (not joined to an error). */
  savedNotice: ReactNode;
  /** The header's applications are saved ones even where no saved figures answer. */
  savedApplicationsOnly: boolean;
  partial: boolean;
  isDarkMode: boolean;
}

export function ReportNotices({
  noSaved,
  savedNotice,
  savedApplicationsOnly,
  partial,
  isDarkMode,
}: ReportNoticesProps) {
  return (
    <>
      {noSaved ? (
        <NoSavedReportNotice
          backTo={noSaved.backTo}
          onBack={noSaved.onBack}
          isDarkMode={isDarkMode}
        />
      ) : null}
      {savedNotice}
      {savedApplicationsOnly ? (
        <Notice
          testID="saved-applications-notice"
          text={t('savedApplicationsNotice')}
          isDarkMode={isDarkMode}
        />
      ) : null}
      {partial ? (
        <Notice
          testID="partial-data-notice"
          text={t('partialDataWarning')}
          isDarkMode={isDarkMode}
        />
      ) : null}
    </>
  );
}
