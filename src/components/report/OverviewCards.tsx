// The headline figures of a report, one card each; the first is emphasised. With the previous
// period's summary, each card also says how its figure moved, as the comparison cards write it.
import {
  CardGrid,
  HERO_TINT,
  MetricCard,
  type ReportCardLayout,
} from '@/components/report/ReportCard';
import { ChangeText } from '@/components/report/ChangeText';
import { changeDirection, describeChange } from '@/components/report/ComparisonCards';
import {
  formatMetricValue,
  metricRowsFor,
  metricValue,
  type MetricKey,
} from '@/components/report/metricTable';
import { fill, t } from '@/i18n';
import type { OverviewSummary } from '@/services/api/reportTypes';
import { getPalette, TYPE_SIZE } from '@/theme';

export interface OverviewCardsProps {
  summary: OverviewSummary;
  /** The summary of the range before; none shows no change. */
  previousSummary?: OverviewSummary | null;
  simple: boolean;
  isDarkMode: boolean;
  layout: ReportCardLayout;
}

// Users and sessions are short words; the other titles may take a second line.
const ONE_LINE_TITLES: ReadonlySet<MetricKey> = new Set(['users', 'sessions']);

function finite(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

export function OverviewCards({
  summary,
  previousSummary = null,
  simple,
  isDarkMode,
  layout,
}: OverviewCardsProps) {
  const palette = getPalette(isDarkMode);
  return (
    <CardGrid testID={simple ? 'simple-overview' : 'detailed-overview'}>
      {metricRowsFor(simple).map((row, index) => {
        const value = metricValue(summary, row.key);
        const previous = previousSummary ? metricValue(previousSummary, row.key) : undefined;
        const emphasised = index === 0;
        // A figure the previous range lacks (its load failed, or that part of it) shows no change.
        const change = finite(previous) ? describeChange(value, previous) : null;
        const previousText = fill(t('chartPreviousValue'), {
          value: formatMetricValue(row.key, previous),
        });
        return (
          <MetricCard
            key={row.key}
            isDarkMode={isDarkMode}
            layout={layout}
            testID={`metric-${row.key}`}
            title={t(row.titleKey)}
            titleLines={ONE_LINE_TITLES.has(row.key) ? 1 : 2}
            value={formatMetricValue(row.key, value)}
            valueTestID={emphasised ? 'report-users' : undefined}
            info={{ testID: `info-mark-${row.key}`, text: t(row.hintKey) }}
            emphasised={emphasised}
            duration={row.key === 'averageSession'}
            footer={
              change === null ? null : (
                <ChangeText
                  testID={`overview-change-${row.key}`}
                  text={change.text}
                  // The hero card's own tint reads on its colour in both themes.
                  color={emphasised ? HERO_TINT : palette[change.color]}
                  direction={changeDirection(value, previous)}
                  spokenAfter={previousText}
                  textStyle={{ fontSize: TYPE_SIZE.footnote, lineHeight: 18 }}
                />
              )
            }
          />
        );
      })}
    </CardGrid>
  );
}
