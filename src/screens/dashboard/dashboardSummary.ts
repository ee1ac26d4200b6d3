// What the dashboard's quick actions offer, and the summary text its "Share summary" hands over.
import { buildShareSummary } from '@/components/report/shareSummary';
import { savedReportNoticeText } from '@/components/report/savedReportNoticeText';
import { t } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { ReportData } from '@/services/reports/dashboardReport';
import type { ComparisonMode } from '@/services/reports/dashboardTypes';
import type { ShownSavedReport } from '@/services/saved/useSavedReport';

import { comparisonLabels, quickActionIds, type QuickActionId } from './dashboardRules';

export interface OfferedActionsInput {
  isDemo: boolean;
  hasSelectedApp: boolean;
  /** Figures, fresh or saved, are on screen. */
  hasFigures: boolean;
  offersAllApplications: boolean;
}

export function offeredQuickActions(input: OfferedActionsInput): QuickActionId[] {
  const actions = quickActionIds(input.isDemo, input.hasSelectedApp);
  // "Share summary" follows "Refresh" while figures, fresh or saved, are on screen.
  if (input.hasFigures) actions.splice(actions.indexOf('refresh') + 1, 0, 'share');
  if (input.offersAllApplications) actions.unshift('overview');
  return actions;
}

export interface DashboardSummaryInput {
  appName: string;
  period: string;
  data: ReportData;
  simple: boolean;
  comparisonMode: ComparisonMode;
  app: ApplicationInfo | undefined;
  others: readonly ApplicationInfo[];
  referenceAppId: string;
  /** The saved copy on screen in place of fresh figures, if any. */
  saved: ShownSavedReport | null;
  savedIncomplete?: boolean;
  now?: Date;
}

export function dashboardSummaryText(input: DashboardSummaryInput): string {
  return buildShareSummary({
    appName: input.appName,
    period: input.period,
    data: input.data,
    simple: input.simple,
    referenceLabel: comparisonLabels(
      input.comparisonMode,
      input.app,
      input.others,
      input.referenceAppId,
      { currentPeriod: t('currentPeriod'), previousPeriod: t('previousPeriod') },
    ).referenceLabel,
    savedNotice: input.saved
      ? savedReportNoticeText(input.saved.loadedAt, input.now ?? new Date())
      : undefined,
    savedIncomplete: input.savedIncomplete,
  });
}
