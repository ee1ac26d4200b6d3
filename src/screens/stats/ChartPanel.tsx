// Users or sessions over the report's range, with the toggle between the two.
import { StyleSheet, Text, View } from 'react-native';

import { BarChart } from '@/components/chart/BarChart';
import { t } from '@/i18n';
import type { ReportPeriod } from '@/services/reports/periods';
import type { ChartEntry, ChartMetric } from '@/screens/stats/statsRules';
import { getCardShadow, getPalette, RADIUS, SPACING } from '@/theme';

import { ChoiceButton } from './ChoiceButton';

// Above this width the title and the toggle share one row.
const ONE_ROW_ABOVE = 450;

/**
 * The buttons appear in this order. The metric is also the React key and the end of the testID, as
 * in chart-metric-users, so each may be listed once only.
 */
const METRICS: readonly { metric: ChartMetric; labelKey: 'totalUsers' | 'sessions' }[] = [
  { metric: 'users', labelKey: 'totalUsers' },
  { metric: 'sessions', labelKey: 'sessions' },
];

export interface ChartPanelProps {
  /**
   * Drawn as given: the panel does not derive it from the metric, so the caller must pass the
   * series that belongs to the chosen one.
   */
  series: ChartEntry[];
  period: ReportPeriod;
  metric: ChartMetric;
  /**
   * Reports the pressed metric; the panel keeps no choice of its own, so the toggle moves only
   * when the caller passes the new metric back.
   */
  onMetricChange: (metric: ChartMetric) => void;
  viewportWidth: number;
  isDarkMode: boolean;
}

/**
 * The heading names the metric only for sessions; for users it shows the general trend text, while
 * the toggle button carries the users label.
 */
export function ChartPanel({
  series,
  period,
  metric,
  onMetricChange,
  viewportWidth,
  isDarkMode,
}: ChartPanelProps) {
  const palette = getPalette(isDarkMode);
  // The comparison is strict: a width of 450 still stacks the title over the toggle, and 451 puts
  // them side by side.
  const oneRow = viewportWidth > ONE_ROW_ABOVE;
  return (
    <View
      testID="chart-panel"
      style={[
        styles.panel,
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
        </View>
      </View>
      <BarChart series={series} period={period} isDarkMode={isDarkMode} />
    </View>
  );
}

/**
 * In one row the title takes the space the toggle leaves, and its zero minimum width lets a long
 * title shrink instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: RADIUS.lg, padding: SPACING.md, gap: SPACING.sm },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  headingColumn: { gap: SPACING.xs },
  title: { fontSize: 17, fontWeight: '800' },
  titleInRow: { flex: 1, minWidth: 0 },
  toggle: { flexDirection: 'row', gap: SPACING.xs },
  // Sized by its label: room at the sides so a long label (Russian) does not touch the outline.
  toggleButton: { minWidth: 92, paddingHorizontal: SPACING.sm },
});
