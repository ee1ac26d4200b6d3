// What the dashboard shows for the user's choices: the applications, their pins, the report and its
// saved copy, the figures of the range before, and which of them is on screen. While the list loads
// or cannot be reached, the saved list stands in, so the saved reports can be read.
import { useMemo } from 'react';

import { fitPeriodToBounds } from '@/services/reports/customRange';
import { customRangeBounds } from '@/services/reports/rangeBounds';
import { useApplications } from '@/services/reports/useApplications';
import { usePinnedApplications } from '@/services/pins/usePinnedApplications';
import { useDashboardReport } from '@/services/reports/useDashboardReport';
import { usePreviousPeriod } from '@/services/reports/usePreviousPeriod';
import { useSavedReport } from '@/services/saved/useSavedReport';

import {
  effectiveSection,
  findSelectedApplication,
  otherApplications,
  resolveReferenceAppId,
} from './dashboardRules';
import type { useDashboardChoices } from './useDashboardChoices';

export interface DashboardDataInputs {
  activeToken: string;
  simpleOverview: boolean;
  choices: ReturnType<typeof useDashboardChoices>;
}

export function useDashboardData({ activeToken, simpleOverview, choices }: DashboardDataInputs) {
  const { requestedSection, comparisonMode, chosenReference, previousShown } = choices;
  const applications = useApplications(activeToken);
  const pins = usePinnedApplications(
    activeToken,
    applications.loading || applications.error !== '' ? null : applications.apps,
  );
  const { apps, selected } = applications;
  const selectedApp = findSelectedApplication(apps, selected);
  const others = useMemo(() => otherApplications(apps, selected), [apps, selected]);
  const referenceAppId = resolveReferenceAppId(others, chosenReference);
  const section = effectiveSection(requestedSection, simpleOverview);
  // A kept range is checked against the application's days on every draw, so a change of
  // application or a new day cuts it as Apply does; the cut is no choice of the user's and sends
  // no event. What is asked is this `period`, the chosen one except for a range cut so.
  const period = fitPeriodToBounds(
    choices.period,
    customRangeBounds(selectedApp?.timeZoneName ?? ''),
  );

  // What the report is of: the report loader asks it, and the saved copies are named by it.
  const reportInputs = {
    token: activeToken,
    app: selectedApp ?? null,
    period,
    section,
    detailed: !simpleOverview,
    comparison: comparisonMode,
    referenceAppId,
  };
  const report = useDashboardReport(reportInputs);

  // Saved copies stand beside the loads, never in for them: the loaders above are untouched.
  const saved = useSavedReport({
    ...reportInputs,
    applications,
    report,
    chosenReferenceId: chosenReference,
  });
  const { standIn } = saved;
  const shownApps = standIn ? standIn.apps : apps;
  const shownSelected = standIn ? standIn.selected : selected;
  const shownApp = findSelectedApplication(shownApps, shownSelected);
  const shownOthers = useMemo(
    () => (standIn ? otherApplications(shownApps, shownSelected) : others),
    [standIn, shownApps, shownSelected, others],
  );
  const shownReference = standIn
    ? resolveReferenceAppId(shownOthers, chosenReference)
    : referenceAppId;
  const shownReport = report.data ?? saved.report?.data ?? null;
  // The comparison is of the report on screen, a saved copy included; before any is there, of the
  // one being loaded, so both leave together.
  const previous = usePreviousPeriod({
    token: activeToken,
    appId: shownApp?.id,
    period,
    detailed: !simpleOverview,
    range: shownReport?.range ?? report.range,
    wanted: previousShown && section === 'overview',
    store: report.store,
    zone: shownApp?.timeZoneName,
  });

  return {
    applications,
    pins,
    selectedApp,
    period,
    section,
    report,
    saved,
    standIn,
    previous,
    shown: {
      apps: shownApps,
      selected: shownSelected,
      app: shownApp,
      others: shownOthers,
      reference: shownReference,
      report: shownReport,
    },
  };
}

export type DashboardData = ReturnType<typeof useDashboardData>;
