// What the user has chosen on the dashboard: period, section, chart metric and previous period,
// comparison mode and reference application. The loaders take these; the screen only draws them.
import { useCallback, useState } from 'react';

import { isCustomPeriod, type DashboardPeriod } from '@/services/reports/periods';
import { trackAnalytics } from '@/telemetry/analytics';
import type { ComparisonMode, ReportSection } from '@/services/reports/dashboardTypes';

import type { ChartMetric } from './dashboardRules';

import { DASHBOARD_START } from '@/screens/shared/dashboardStart';
import { useChartPreviousPeriod } from './useChartPreviousPeriod';

export function useDashboardChoices() {
  const [period, setPeriod] = useState<DashboardPeriod>(DASHBOARD_START.period);
  const [requestedSection, setRequestedSection] = useState<ReportSection>(DASHBOARD_START.section);
  const [chartMetric, setChartMetric] = useState<ChartMetric>('users');
  const [previousShown, setPreviousShown] = useChartPreviousPeriod();
  const [comparisonMode, setComparisonMode] = useState<ComparisonMode>(DASHBOARD_START.comparison);
  const [chosenReference, setChosenReference] = useState('');

  const choosePeriod = useCallback(
    (next: DashboardPeriod) => {
      if (next === period) return;
      setPeriod(next);
      // A chosen range's value has no place among the event's period values.
      if (!isCustomPeriod(next)) trackAnalytics('tallykite_period_changed', { period: next });
    },
    [period],
  );
  const chooseSection = useCallback((next: ReportSection) => {
    setRequestedSection(next);
    trackAnalytics('tallykite_report_section_changed', { section: next });
  }, []);

  return {
    period,
    choosePeriod,
    requestedSection,
    chooseSection,
    chartMetric,
    setChartMetric,
    previousShown,
    setPreviousShown,
    comparisonMode,
    setComparisonMode,
    chosenReference,
    setChosenReference,
  };
}
