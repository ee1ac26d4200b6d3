// The headline figures of a report, one card each; the first is emphasised.
import { CardGrid, MetricCard, type ReportCardLayout } from '@/components/report/ReportCard';
import {
  formatMetricValue,
  metricRowsFor,
  metricValue,
  type MetricKey,
} from '@/components/report/metricTable';
import { t } from '@/i18n';
import type { OverviewSummary } from '@/services/api/reportTypes';

export interface OverviewCardsProps {
  summary: OverviewSummary;
  simple: boolean;
  isDarkMode: boolean;
  layout: ReportCardLayout;
}

// Users and sessions are short words; the other titles may take a second line.
const ONE_LINE_TITLES: ReadonlySet<MetricKey> = new Set(['users', 'sessions']);

export function OverviewCards({ summary, simple, isDarkMode, layout }: OverviewCardsProps) {
  return (
    <CardGrid testID={simple ? 'simple-overview' : 'detailed-overview'}>
      {metricRowsFor(simple).map((row, index) => (
        <MetricCard
          key={row.key}
          isDarkMode={isDarkMode}
          layout={layout}
          testID={`metric-${row.key}`}
          title={t(row.titleKey)}
          titleLines={ONE_LINE_TITLES.has(row.key) ? 1 : 2}
          value={formatMetricValue(row.key, metricValue(summary, row.key))}
          valueTestID={index === 0 ? 'report-users' : undefined}
          info={{ testID: `info-mark-${row.key}`, text: t(row.hintKey) }}
          emphasised={index === 0}
        />
      ))}
    </CardGrid>
  );
}
