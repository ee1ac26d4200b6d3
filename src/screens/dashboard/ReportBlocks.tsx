// The figures of the loaded section: the cards, and for the overview its chart and footnote.
import { AfterFirstFrame } from '@/components/AfterFirstFrame';
import { AudienceCards } from '@/components/report/AudienceCards';
import { ComparisonCards } from '@/components/report/ComparisonCards';
import { OverviewCards } from '@/components/report/OverviewCards';
import { QualityCards } from '@/components/report/QualityCards';
import { t } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { ReportData } from '@/services/reports/dashboardReport';
import type { DashboardPeriod } from '@/services/reports/periods';
import { customRangeBounds } from '@/services/reports/rangeBounds';
import type { PreviousPeriodValue } from '@/services/reports/usePreviousPeriod';
import type { ComparisonMode } from '@/services/reports/dashboardTypes';

import { ChartPanel } from './ChartPanel';
import { DataFootnote } from './DataFootnote';
import {
  buildChartSeries,
  chartLabelPeriod,
  comparisonLabels,
  showsPartialDayNotice,
  type ChartMetric,
  type StatsLayout,
} from './dashboardRules';

import { Notice } from '@/components/Notice';

export interface ReportBlocksProps {
  /**
   * A union told apart by its section field; each branch below reads the fields that belong to its
   * own section.
   */
  data: ReportData;
  period: DashboardPeriod;
  simpleOverview: boolean;
  chartMetric: ChartMetric;
  onChartMetricChange: (metric: ChartMetric) => void;
  /**
   * The previous-period comparison of the overview: whether it is switched on, how to switch it,
   * and its loaded values. The other sections do not read it.
   */
  chartPrevious: {
    shown: boolean;
    onChange: (shown: boolean) => void;
    value: PreviousPeriodValue;
  };
  comparisonMode: ComparisonMode;
  /**
   * Undefined when no application is selected; the time zone name then becomes an empty string
   * wherever it is used below.
   */
  selectedApp: ApplicationInfo | undefined;
  others: readonly ApplicationInfo[];
  /**
   * Used with others to name the reference column of the comparison.
   */
  referenceAppId: string;
  layout: StatsLayout;
  isDarkMode: boolean;
  /** Draws the chart a frame after the figures, where it lies below the first screen. */
  chartAfterFirstFrame?: boolean;
}

/** The figures of the loaded section. */
export function ReportBlocks({
  data,
  period,
  simpleOverview,
  chartMetric,
  onChartMetricChange,
  chartPrevious,
  comparisonMode,
  selectedApp,
  others,
  referenceAppId,
  layout,
  isDarkMode,
  chartAfterFirstFrame = false,
}: ReportBlocksProps) {
  // Switches on the section the loaded data belongs to, not on the tab that is chosen, so figures
  // are never handed to the cards of another section. A new section in ReportData needs its own
  // case here, or nothing is drawn for it.
  switch (data.section) {
    // With the previous period switched off, the cards get null in place of its summary, while the
    // chart gets the value together with the shown flag and decides itself. The panel width is the
    // viewport less the padding on both sides: 390 wide with a padding of 16 gives 390 - 2 * 16 =
    // 358. The simple overview keeps the cards and the chart but drops the footnote.
    case 'overview':
      return (
        <>
          <OverviewCards
            summary={data.summary}
            previousSummary={chartPrevious.shown ? chartPrevious.value.summary.value : null}
            simple={simpleOverview}
            isDarkMode={isDarkMode}
            layout={layout}
          />
          <AfterFirstFrame deferred={chartAfterFirstFrame}>
            <ChartPanel
              // A fresh series on every update, so the chart's selection never outlives it.
              series={buildChartSeries(data.chart, chartMetric)}
              period={chartLabelPeriod(period)}
              metric={chartMetric}
              onMetricChange={onChartMetricChange}
              viewportWidth={layout.viewportWidth}
              panelWidth={layout.viewportWidth - 2 * layout.horizontalPadding}
              isDarkMode={isDarkMode}
              range={data.range}
              timeZoneName={selectedApp?.timeZoneName ?? ''}
              previousShown={chartPrevious.shown}
              onPreviousShownChange={chartPrevious.onChange}
              previous={chartPrevious.value.chart}
            />
          </AfterFirstFrame>
          {simpleOverview ? null : (
            <DataFootnote
              summary={data.summary}
              range={data.range}
              timeZoneName={selectedApp?.timeZoneName ?? ''}
              isDarkMode={isDarkMode}
            />
          )}
        </>
      );
    case 'audience':
      return <AudienceCards data={data.audience} isDarkMode={isDarkMode} layout={layout} />;
    case 'quality':
      return <QualityCards data={data.quality} isDarkMode={isDarkMode} layout={layout} />;
    // The braces give labels a scope of its own, so the constant does not leak into the other
    // cases of the switch.
    case 'comparison': {
      // Names the two columns from the comparison mode, the selected application and the
      // reference. The period names are translated here and passed in, as the footnote does with
      // its texts.
      const labels = comparisonLabels(comparisonMode, selectedApp, others, referenceAppId, {
        currentPeriod: t('currentPeriod'),
        previousPeriod: t('previousPeriod'),
      });
      // The partial-day notice stands above the cards, so the reader meets the caution before the
      // figures. The latest bound is worked out for the selected application's time zone, because
      // the day in progress there may not be the device's own date. The whole data object goes to
      // ComparisonCards, unlike the audience and quality branches, which pass on one field.
      return (
        <>
          {showsPartialDayNotice(
            comparisonMode,
            period,
            data.range,
            customRangeBounds(selectedApp?.timeZoneName ?? '').latest,
          ) ? (
            <Notice
              testID="comparison-partial-day"
              text={t('comparisonPartialDay')}
              isDarkMode={isDarkMode}
            />
          ) : null}
          <ComparisonCards
            data={data}
            currentLabel={labels.currentLabel}
            referenceLabel={labels.referenceLabel}
            simple={simpleOverview}
            isDarkMode={isDarkMode}
            layout={layout}
          />
        </>
      );
    }
  }
}
