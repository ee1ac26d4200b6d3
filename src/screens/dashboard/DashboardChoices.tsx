// The choices above the figures: the period row, the section tabs and, on the comparison, its mode
// and reference application.
import { memo } from 'react';

import { PeriodSelector } from '@/components/choices/PeriodSelector';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { DashboardPeriod } from '@/services/reports/periods';

import { ComparisonControls } from './ComparisonControls';
import type { StatsComparisonMode, StatsLayout, StatsSection } from './dashboardRules';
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
  sections: readonly StatsSection[];
  section: StatsSection;
  onSectionChange: (section: StatsSection) => void;
  comparisonMode: StatsComparisonMode;
  onComparisonModeChange: (mode: StatsComparisonMode) => void;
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
