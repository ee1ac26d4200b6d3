// The choices above the figures: the period row, the section tabs and, on the comparison, its mode
// and reference application.
import { memo, type ReactNode } from 'react';

import { PeriodSelector } from '@/components/choices/PeriodSelector';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { DashboardPeriod } from '@/services/reports/periods';
import type { ComparisonMode, ReportSection } from '@/services/reports/dashboardTypes';

import { ComparisonControls } from './ComparisonControls';
import type { StatsLayout } from './dashboardRules';

import { SectionTabs } from './SectionTabs';

// The controls keep their props through a period or section change; skipping them keeps the press
// (the request leaves after it is drawn) and the answer's drawing short.
const Periods = memo(PeriodSelector);
const Tabs = memo(SectionTabs);
const Comparison = memo(ComparisonControls);

export interface DashboardChoicesProps {
  period: DashboardPeriod;
  onPeriodChange: (period: DashboardPeriod) => void;
  timeZoneName: string;
  /** When the figures shown were fetched, under the period row. */
  updated?: ReactNode;
  sections: readonly ReportSection[];
  section: ReportSection;
  onSectionChange: (section: ReportSection) => void;
  comparisonMode: ComparisonMode;
  onComparisonModeChange: (mode: ComparisonMode) => void;
  others: readonly ApplicationInfo[];
  referenceAppId: string;
  onReferenceChange: (appId: string) => void;
  layout: StatsLayout;
  isDarkMode: boolean;
}

export function DashboardChoices({
  period,
  onPeriodChange,
  timeZoneName,
  updated = null,
  sections,
  section,
  onSectionChange,
  comparisonMode,
  onComparisonModeChange,
  others,
  referenceAppId,
  onReferenceChange,
  layout,
  isDarkMode,
}: DashboardChoicesProps) {
  return (
    <>
      <Periods
        period={period}
        onChange={onPeriodChange}
        viewportWidth={layout.viewportWidth}
        isDarkMode={isDarkMode}
        timeZoneName={timeZoneName}
        isTablet={layout.isTablet}
      />
      {updated}
      <Tabs
        sections={sections}
        selected={section}
        onPress={onSectionChange}
        viewportWidth={layout.viewportWidth}
        isDarkMode={isDarkMode}
      />
      {section === 'comparison' ? (
        <Comparison
          mode={comparisonMode}
          onModeChange={onComparisonModeChange}
          others={others}
          referenceAppId={referenceAppId}
          onReferenceChange={onReferenceChange}
          isDarkMode={isDarkMode}
        />
      ) : null}
    </>
  );
}
