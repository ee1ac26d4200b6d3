// Users or sessions over the report's range: one bar per interval, a readout of the selected (or
// last) bar, and a horizontal scroller once the bars no longer fit.
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { formatChartLabel, formatNumber } from '@/components/chart/chartFormat';
import {
  barHeight,
  barValue,
  chartGeometry,
  DEFAULT_CHART_WIDTH,
  hasChartData,
  scaleMaximum,
  SLOT_GAP,
  TRACK_HEIGHT,
  type ChartEntry,
} from '@/components/chart/chartGeometry';
import { FitText } from '@/components/text/FitText';
import { selectedStateProps } from '@/components/selector/selectionState';
import { useLiveAnnouncement } from '@/components/useLiveAnnouncement';
import { t } from '@/i18n';
import { getPalette, SPACING } from '@/theme';

export type { ChartEntry } from '@/components/chart/chartGeometry';
export { formatChartLabel, formatNumber } from '@/components/chart/chartFormat';

export interface BarChartProps {
  /** One entry per interval, in time order. */
  series: readonly ChartEntry[];
  /** A period value; decides how labels are shortened. */
  period: string;
  isDarkMode: boolean;
}

interface Selection {
  series: readonly ChartEntry[];
  period: string;
  index: number;
}

const EMPTY_SERIES: readonly ChartEntry[] = [];
// Month labels of the narrow slots (Russian ones are long) may shrink a little before they lose
// letters, and keep a small gap so neighbours never run together.
const LABEL_MIN_SCALE = 0.75;
const LABEL_GAP = 4;

export function BarChart({ series, period, isDarkMode }: BarChartProps) {
  const palette = getPalette(isDarkMode);
  const entries = Array.isArray(series) ? series : EMPTY_SERIES;
  const [measuredWidth, setMeasuredWidth] = useState(DEFAULT_CHART_WIDTH);
  // A selection belongs to the series and period it was made on, so handing either anew clears it.
  const [selection, setSelection] = useState<Selection | null>(null);
  const selected =
    selection !== null && selection.series === series && selection.period === period
      ? selection.index
      : null;

  const hasData = hasChartData(entries);
  const readoutIndex = selected ?? entries.length - 1;
  const readoutEntry = hasData ? entries[readoutIndex] : undefined;
  const readoutLabel = readoutEntry ? formatChartLabel(readoutEntry.label, period) : '';
  const readoutValue = readoutEntry ? formatNumber(barValue(readoutEntry.value)) : '';
  useLiveAnnouncement(readoutEntry ? `${readoutLabel}: ${readoutValue}` : null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasuredWidth(width);
  };

  if (!hasData) {
    return (
      <View testID="report-chart" style={styles.chart}>
        <Text style={[styles.empty, { color: palette.textMuted }]}>{t('noDataForPeriod')}</Text>
      </View>
    );
  }

  const geometry = chartGeometry(entries.length, measuredWidth);
  const maximum = scaleMaximum(entries);

  return (
    <View testID="report-chart" style={styles.chart}>
      <View testID="chart-readout" accessibilityLiveRegion="polite" style={styles.readout}>
        <Text numberOfLines={1} style={[styles.readoutLabel, { color: palette.textMuted }]}>
          {readoutLabel}
        </Text>
        <Text numberOfLines={1} style={[styles.readoutValue, { color: palette.text }]}>
          {readoutValue}
        </Text>
      </View>
      <View onLayout={onLayout}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={geometry.scrolls}
          contentContainerStyle={{ width: geometry.chartWidth }}
        >
          {entries.map((entry, index) => {
            const label = formatChartLabel(entry?.label, period);
            const isSelected = index === selected;
            const height = barHeight(entry?.value, maximum);
            return (
              <Pressable
                key={index}
                testID={`chart-point-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`${label}: ${formatNumber(barValue(entry?.value))}`}
                {...selectedStateProps(isSelected)}
                onPress={() => setSelection({ series, period, index })}
                style={[styles.slot, { width: geometry.slotWidth }]}
              >
                <View style={[styles.track, { borderBottomColor: palette.borderStrong }]}>
                  {height > 0 ? (
                    <View
                      testID={`chart-bar-${index}`}
                      style={[
                        styles.bar,
                        {
                          width: geometry.barWidth,
                          height,
                          backgroundColor: isSelected ? palette.accent : palette.primary,
                        },
                      ]}
                    />
                  ) : null}
                </View>
                <FitText
                  minimumFontScale={LABEL_MIN_SCALE}
                  widthFromParent
                  containerStyle={styles.slotLabelBox}
                  style={[
                    styles.slotLabel,
                    { color: isSelected ? palette.accent : palette.textMuted },
                  ]}
                >
                  {label}
                </FitText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { gap: SPACING.sm },
  empty: { fontSize: 14, lineHeight: 20, paddingVertical: SPACING.lg, textAlign: 'center' },
  readout: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  readoutLabel: { flexShrink: 1, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  readoutValue: {
    fontSize: 28,
    lineHeight: 34,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  slot: { alignItems: 'center', gap: SPACING.xxs + 2 },
  // The gap between bars lies inside each slot, so slot widths add up to the chart width; labels
  // may use the whole slot.
  track: {
    alignSelf: 'stretch',
    marginHorizontal: SLOT_GAP / 2,
    height: TRACK_HEIGHT,
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  bar: { borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  // A margin, not padding: the box itself is then the label's room, measured without an inner view.
  slotLabelBox: { marginHorizontal: LABEL_GAP / 2 },
  slotLabel: { fontSize: 10, lineHeight: 13, textAlign: 'center' },
});
