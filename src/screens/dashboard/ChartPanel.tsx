// Users or sessions over the report's range, with the toggle between the two and the one that
// sets the previous period behind the bars.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { BarChart } from '@/components/chart/BarChart';
import { formatRangeShort } from '@/components/range/rangeText';
import { fill, t } from '@/i18n';
import type { ChartPoint } from '@/services/api/reportTypes';
import type { DateRange, ReportPeriod } from '@/services/reports/periods';
import type { PreviousLoadValue } from '@/services/reports/usePreviousPeriod';
import { inProgressIndex } from '@/screens/dashboard/chartInProgress';
import { CHART_PANEL_INSET, chartPanelInset } from '@/screens/dashboard/chartPanelInset';
import { buildChartSeries, type ChartMetric } from '@/screens/dashboard/dashboardRules';

import { getCardShadow, getPalette, RADIUS, SPACING, TYPE_SIZE } from '@/theme';
import type { ChartEntry } from '@/services/reports/dashboardTypes';

import { ChoiceButton } from '@/components/choices/ChoiceButton';

// Above this width the title and the toggle share one row.
const ONE_ROW_ABOVE = 450;

/**
 * The order here is the order of the buttons. Each metric also serves as the React key and ends
 * the button's testID, so the values must stay unique. The label is for the button only: with
 * users chosen the panel's title reads t('trend'), not the totalUsers label.
 */
const METRICS: readonly { metric: ChartMetric; labelKey: 'totalUsers' | 'sessions' }[] = [
  { metric: 'users', labelKey: 'totalUsers' },
  { metric: 'sessions', labelKey: 'sessions' },
];

/**
 * The panel keeps no state of its own: the chosen metric and the previous-period switch come in as
 * props, and a press only reports the new choice. Until the parent passes the new value back,
 * nothing on screen changes.
 */
export interface ChartPanelProps {
  series: ChartEntry[];
  period: ReportPeriod;
  metric: ChartMetric;
  onMetricChange: (metric: ChartMetric) => void;
  /**
   * Decides only whether the heading is a row or a column; the side padding follows panelWidth
   * instead.
   */
  viewportWidth: number;
  isDarkMode: boolean;
  /** The report's range and the application's zone, which tell the interval still in progress. */
  range?: DateRange | null;
  timeZoneName?: string;
  /** The previous-period toggle; without a handler it is not offered. */
  previousShown?: boolean;
  /**
   * Receives the state wanted next, the opposite of previousShown, so the parent can store it as
   * it is.
   */
  onPreviousShownChange?: (shown: boolean) => void;
  /**
   * Its parts are used separately: value gives the bars behind, range the legend and failed the
   * notice. The points are raw, so a change of metric rebuilds the bars from the same answer.
   */
  previous?: PreviousLoadValue<ChartPoint[]> | null;
  /** The clock that tells the interval in progress. */
  now?: Date;
  /** The panel's own width, border included, when the layout knows it: a narrow one pads less. */
  panelWidth?: number;
}

/**
 * Settles first what the comparison may show, then draws the heading, the chart and at most one
 * line beneath it: the legend or the notice of a failure. The current series is drawn whatever
 * becomes of the previous one, so a failed comparison does not take the chart away.
 */
export function ChartPanel({
  series,
  period,
  metric,
  onMetricChange,
  viewportWidth,
  isDarkMode,
  range = null,
  timeZoneName = '',
  previousShown = false,
  onPreviousShownChange,
  previous = null,
  now,
  panelWidth,
}: ChartPanelProps) {
  const palette = getPalette(isDarkMode);
  // The bound itself still stacks: a width of 450 gives a column, 451 a row.
  const oneRow = viewportWidth > ONE_ROW_ABOVE;
  // Both are needed: previousShown left true without a handler would otherwise draw bars that the
  // user has no button to remove.
  const comparing = previousShown && onPreviousShownChange !== undefined;
  // Null while the comparison is off or its points are not in yet. An empty array of points is
  // still truthy, so it goes through buildChartSeries like any other answer.
  const previousSeries =
    comparing && previous?.value ? buildChartSeries(previous.value, metric) : null;
  // The strict test turns the undefined of a null previous into false: no load yet is not a
  // failure.
  const previousFailed = comparing && previous?.failed === true;
  // Does not wait for the points: the legend can name the range as soon as it is known. A failure
  // clears it, so the legend and the failure notice are never shown together.
  const legendRange = comparing && !previousFailed ? (previous?.range ?? null) : null;
  // Worked out from the very series handed to BarChart below, so the index and the bars must keep
  // coming from the same array.
  const current = inProgressIndex(series, range, timeZoneName, now);
  // The horizontal padding overrides the sides of the panel's general padding and leaves top and
  // bottom alone. Pairing is by hour only when the range is grouped by hour; any other grouping,
  // or no range, pairs by position.
  return (
    <View
      testID="chart-panel"
      style={[
        styles.panel,
        panelWidth === undefined ? null : { paddingHorizontal: chartPanelInset(panelWidth) },
        { backgroundColor: palette.surface, borderColor: palette.border },
        getCardShadow(isDarkMode),
      ]}
    >
      <View style={oneRow ? styles.headingRow : styles.headingColumn}>
        <Text
          accessibilityRole="header"
          style={[styles.title, oneRow && styles.titleInRow, { color: palette.text }]}
        >
          {metric === 'sessions' ? t('sessions') : t('trend')}
        </Text>
        <View style={styles.toggle}>
          {METRICS.map((entry) => (
            <ChoiceButton
              key={entry.metric}
              testID={`chart-metric-${entry.metric}`}
              label={t(entry.labelKey)}
              selected={entry.metric === metric}
              onPress={() => onMetricChange(entry.metric)}
              isDarkMode={isDarkMode}
              style={styles.toggleButton}
            />
          ))}
          {onPreviousShownChange ? (
            <ChoiceButton
              testID="chart-previous-toggle"
              label={t('chartPreviousPeriod')}
              selected={previousShown}
              onPress={() => onPreviousShownChange(!previousShown)}
              isDarkMode={isDarkMode}
              style={styles.toggleButton}
            />
          ) : null}
        </View>
      </View>
      <BarChart
        series={series}
        period={period}
        isDarkMode={isDarkMode}
        previousSeries={previousSeries}
        pairing={range?.group === 'hour' ? 'hour' : 'position'}
        inProgressIndex={current}
      />
      {legendRange !== null ? (
        <View testID="chart-previous-legend" style={styles.legend}>
          <View
            style={[
              styles.legendMark,
              { borderColor: palette.textMuted, backgroundColor: palette.surfaceMuted },
            ]}
          />
          <Text style={[styles.note, styles.legendText, { color: palette.textMuted }]}>
            {fill(t('chartPreviousLegend'), { range: formatRangeShort(legendRange) })}
          </Text>
        </View>
      ) : null}
      {previousFailed ? (
        <Text
          testID="chart-previous-unavailable"
          style={[styles.note, { color: palette.textMuted }]}
        >
          {t('chartPreviousUnavailable')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The title's flex with a zero minWidth lets it give way to the buttons in the shared row. The
 * toggle wraps because three buttons take at least 276 (3 × 92) before gaps, which a narrow panel
 * may not have.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: RADIUS.lg, padding: CHART_PANEL_INSET, gap: SPACING.sm },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  headingColumn: { gap: SPACING.xs },
  title: { fontSize: TYPE_SIZE.headline, fontWeight: '800' },
  titleInRow: { flex: 1, minWidth: 0 },
  toggle: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  note: { fontSize: TYPE_SIZE.footnote, lineHeight: 18 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  // The ghost bar in small: its outline over the muted surface.
  legendMark: {
    width: 10,
    height: 12,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  legendText: { flexShrink: 1 },
  // Sized by its label: room at the sides so a long label (Russian) does not touch the outline.
  toggleButton: { minWidth: 92, paddingHorizontal: SPACING.sm },
});
