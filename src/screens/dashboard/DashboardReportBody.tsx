// The dashboard under its header once the account has applications: the choices, the report's load
// and failure, its notices and its figures.
import type { ReactNode } from 'react';

import { FiguresUpdated } from '@/components/report/FiguresUpdated';
import { LoadingState } from '@/components/states/LoadingState';
import { t } from '@/i18n';
import type { ApiMessageKey } from '@/services/api/apiErrors';
import { fetchedAtOf } from '@/services/reports/fetchedAt';
import type { DashboardPeriod } from '@/services/reports/periods';

import { DashboardChoices } from './DashboardChoices';
import { visibleSections, type StatsLayout } from './dashboardRules';
import { showsNoSavedReport } from './noSavedReportRule';
import { ReportBlocks } from './ReportBlocks';
import { ReportNotices } from './ReportNotices';
import { TestDataBadge } from './TestDataBadge';
import type { useDashboardChoices } from './useDashboardChoices';
import type { DashboardData } from './useDashboardData';

export interface DashboardReportBodyProps {
  /**
   * The request's own state (report) and what is on screen (shown) are separate fields. Loading
   * and failure are read from the first, the figures from the second.
   */
  data: DashboardData;
  /**
   * Typed from the hook's return value, so a choice added to or changed in useDashboardChoices
   * reaches this component without a second interface to keep in step.
   */
  choices: ReturnType<typeof useDashboardChoices>;
  simpleOverview: boolean;
  isDemo: boolean;
  /** The failure block of the report, the saved notice joined to it where the screen joins them. */
  reportError: (errorKey: ApiMessageKey) => ReactNode;
  /** The saved notice on its own, or null where it stands joined to a failure. */
  savedNotice: ReactNode;
  /** The last period whose figures were on screen, offered when an outage leaves none. */
  lastShownPeriod: DashboardPeriod | null;
  /**
   * Handed on to ReportBlocks, where it affects the overview's chart and no other section.
   */
  chartAfterFirstFrame: boolean;
  layout: StatsLayout;
  isDarkMode: boolean;
}

/**
 * Loading, failure, notices and figures are tested independently rather than as exclusive states,
 * so saved or earlier figures in shown.report can stay below a loading row or a failure block.
 * Keep the tests separate: joining them into one chain would blank the figures during a reload.
 * The FiguresUpdated stamp needs report.data, so saved figures standing in shown.report without it
 * get no such stamp here.
 */
export function DashboardReportBody({
  data,
  choices,
  simpleOverview,
  isDemo,
  reportError,
  savedNotice,
  lastShownPeriod,
  chartAfterFirstFrame,
  layout,
  isDarkMode,
}: DashboardReportBodyProps) {
  // The period and section come from data, while choices supplies the functions that change them.
  // A press therefore goes out through choices and returns as new data before the controls show
  // it.
  const { report, saved, shown, period, section, previous } = data;
  return (
    <>
      {isDemo ? <TestDataBadge isDarkMode={isDarkMode} /> : null}
      <DashboardChoices
        period={period}
        onPeriodChange={choices.choosePeriod}
        timeZoneName={shown.app?.timeZoneName ?? ''}
        updated={
          report.data !== null ? (
            <FiguresUpdated fetchedAt={fetchedAtOf(report.data)} isDarkMode={isDarkMode} />
          ) : null
        }
        sections={visibleSections(simpleOverview)}
        section={section}
        onSectionChange={choices.chooseSection}
        comparisonMode={choices.comparisonMode}
        onComparisonModeChange={choices.setComparisonMode}
        others={shown.others}
        referenceAppId={shown.reference}
        onReferenceChange={choices.setChosenReference}
        layout={layout}
        isDarkMode={isDarkMode}
      />
      {report.loading ? (
        <LoadingState
          row
          testID="report-loading"
          label={t('loadingReport')}
          isDarkMode={isDarkMode}
        />
      ) : null}
      {report.error ? reportError(report.error) : null}
      <ReportNotices
        noSaved={
          showsNoSavedReport({
            reportError: report.error,
            applicationsError: data.applications.error,
            savedApplicationsShown: data.standIn !== null,
            hasSavedReport: saved.report !== null,
          })
            ? { backTo: lastShownPeriod, onBack: choices.choosePeriod }
            : null
        }
        savedNotice={savedNotice}
        savedApplicationsOnly={!saved.report && data.standIn !== null}
        partial={shown.report?.partial === true}
        isDarkMode={isDarkMode}
      />
      {shown.report ? (
        <ReportBlocks
          data={shown.report}
          period={period}
          simpleOverview={simpleOverview}
          chartMetric={choices.chartMetric}
          onChartMetricChange={choices.setChartMetric}
          chartPrevious={{
            shown: choices.previousShown,
            onChange: choices.setPreviousShown,
            value: previous,
          }}
          comparisonMode={choices.comparisonMode}
          selectedApp={shown.app}
          others={shown.others}
          referenceAppId={shown.reference}
          layout={layout}
          isDarkMode={isDarkMode}
          chartAfterFirstFrame={chartAfterFirstFrame}
        />
      ) : null}
    </>
  );
}
