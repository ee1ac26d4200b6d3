// How fresh and how complete the overview's figures are, and which dates and zone they cover.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { formatMetric } from '@/components/report/reportFormat';
import { t } from '@/i18n';
import type { DateRange } from '@/services/reports/periods';
import type { OverviewSummary } from '@/services/api/reportTypes';
import { freshnessLine, rangeLine } from '@/screens/dashboard/dashboardRules';
import { getPalette, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

export interface DataFootnoteProps {
  /**
   * Feeds the freshness line; the dates and the zone below feed the range line.
   */
  summary: OverviewSummary;
  range: DateRange;
  timeZoneName: string;
  isDarkMode: boolean;
}

/**
 * Both lines are worded by rules in dashboardRules, so this component holds layout and translated
 * labels but no thresholds. ReportBlocks mounts it for the full overview and leaves it out of the
 * simple one.
 */
export function DataFootnote({ summary, range, timeZoneName, isDarkMode }: DataFootnoteProps) {
  const palette = getPalette(isDarkMode);
  // The translated words are looked up during render and handed to freshnessLine together with
  // formatMetric, so that rule receives its wording and number format as arguments.
  const texts = {
    dataLag: t('dataLag'),
    secondsShort: t('secondsShort'),
    samplingShare: t('samplingShare'),
  };
  return (
    <View
      testID="data-footnote"
      style={[styles.box, { backgroundColor: palette.surfaceMuted, borderColor: palette.border }]}
    >
      <Text style={[styles.title, { color: palette.text }]}>{t('dataQuality')}</Text>
      <Text testID="data-freshness" style={[styles.line, { color: palette.textMuted }]}>
        {freshnessLine(summary, texts, formatMetric)}
      </Text>
      <Text testID="data-range" style={[styles.line, { color: palette.textMuted }]}>
        {rangeLine(range, timeZoneName)}
      </Text>
    </View>
  );
}

/**
 * tabular-nums gives the digits equal width, so the lines do not shift sideways when a figure
 * changes.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: RADIUS.md, padding: SPACING.md, gap: SPACING.xxs },
  title: { fontSize: TYPE_SIZE.body, fontWeight: '700' },
  line: { fontSize: TYPE_SIZE.footnote, lineHeight: 18, fontVariant: ['tabular-nums'] },
});
