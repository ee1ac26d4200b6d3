// Users or sessions over the report's range: one bar per interval, a readout of the selected (or
// last) bar, and a horizontal scroller once the bars no longer fit. Optionally the previous period
// stands behind the bars as outlined ghosts, and the interval still in progress is marked.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '@/components/Text';

import { formatChartLabel, formatNumber } from '@/components/chart/chartFormat';
import {
  barHeight,
  barValue,
  chartGeometry,
  DEFAULT_CHART_WIDTH,
  hasChartData,
  newestOffset,
  offsetShowingSlot,
  previousPartners,
  scaleMaximum,
  SLOT_GAP,
  TRACK_HEIGHT,
  type ChartEntry,
} from '@/components/chart/chartGeometry';
import { describeChange } from '@/components/report/ComparisonCards';
import { FitText } from '@/components/text/FitText';
import { selectedStateProps } from '@/components/accessibility/selectionState';
import { useLiveAnnouncement } from '@/components/accessibility/useLiveAnnouncement';
import { fill, t } from '@/i18n';
import { getPalette, SPACING, type Palette, TYPE_SIZE } from '@/theme';

export type { ChartEntry } from '@/components/chart/chartGeometry';
export { formatChartLabel, formatNumber } from '@/components/chart/chartFormat';

export interface BarChartProps {
  /** One entry per interval, in time order. */
  series: readonly ChartEntry[];
  /** A period value; decides how labels are shortened. */
  period: string;
  isDarkMode: boolean;
  /** The previous period's series, position for position; none draws no ghosts. */
  previousSeries?: readonly ChartEntry[] | null;
  /** The index of the interval still in progress, if the range holds it. */
  inProgressIndex?: number | null;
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
// With ghosts behind them the bars narrow, so the ghost's outline shows at both sides even where
// the current bar is the taller one.
const BAR_SHARE_WITH_GHOST = 0.56;
const OUTLINE = 1.5;
const DOT = 3;
// The soft edge: strips of the panel's colour fading out towards the bars.
const EDGE_STRIPS = [0.92, 0.75, 0.55, 0.36, 0.2, 0.08];
const EDGE_STRIP_WIDTH = 4;

/** Scrolling is worth a redraw only when it crosses an end, so the edges come and go. */
interface ScrollEnds {
  atStart: boolean;
  atEnd: boolean;
}

export function BarChart({
  series,
  period,
  isDarkMode,
  previousSeries = null,
  inProgressIndex = null,
}: BarChartProps) {
  const palette = getPalette(isDarkMode);
  const entries = Array.isArray(series) ? series : EMPTY_SERIES;
  const [measuredWidth, setMeasuredWidth] = useState(DEFAULT_CHART_WIDTH);
  // A selection belongs to the series and period it was made on, so handing either anew clears it.
  const [selection, setSelection] = useState<Selection | null>(null);
  const selected =
    selection !== null && selection.series === series && selection.period === period
      ? selection.index
      : null;

  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [ends, setEnds] = useState<ScrollEnds>({ atStart: true, atEnd: true });

  const hasData = hasChartData(entries);
  const comparing = Array.isArray(previousSeries);
  const partners = comparing ? previousPartners(entries, previousSeries) : [];
  const geometry = chartGeometry(entries.length, measuredWidth);
  const maximum = scaleMaximum(entries, partners);

  const readoutIndex = selected ?? entries.length - 1;
  const readoutEntry = hasData ? entries[readoutIndex] : undefined;
  const readoutLabel = readoutEntry ? formatChartLabel(readoutEntry.label, period) : '';
  const readoutNumber = readoutEntry ? barValue(readoutEntry.value) : null;
  const readoutValue = readoutEntry ? formatNumber(readoutNumber) : '';
  const readoutInProgress = readoutEntry !== undefined && readoutIndex === inProgressIndex;
  const readoutPartner = readoutEntry ? (partners[readoutIndex] ?? null) : null;
  const previousText = readoutPartner
    ? fill(t('chartPreviousValue'), { value: formatNumber(barValue(readoutPartner.value)) })
    : null;
  // Part of an interval against a whole one is no comparison, so that change is left out.
  const change =
    readoutPartner && !readoutInProgress
      ? describeChange(readoutNumber, barValue(readoutPartner.value))
      : null;
  const announced = readoutEntry
    ? [
        `${readoutLabel}: ${readoutValue}${readoutInProgress ? ` ${t('chartInProgress')}` : ''}`,
        previousText,
        change?.text,
      ]
        .filter(Boolean)
        .join(', ')
    : null;
  useLiveAnnouncement(announced);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasuredWidth(width);
  };

  const viewport = Math.min(measuredWidth, geometry.chartWidth);
  const noteEnds = useCallback((x: number, contentWidth: number, viewWidth: number) => {
    offset.current = x;
    const next = { atStart: x <= 1, atEnd: x + viewWidth >= contentWidth - 1 };
    setEnds((current) =>
      current.atStart === next.atStart && current.atEnd === next.atEnd ? current : next,
    );
  }, []);
  const scrollTo = useCallback(
    (x: number) => {
      scroller.current?.scrollTo({ x, y: 0, animated: false });
      noteEnds(x, geometry.chartWidth, viewport);
    },
    [geometry.chartWidth, viewport, noteEnds],
  );

  // The readout names the last entry until a bar is pressed, so the chart opens on the newest bars
  // and goes back to them for every new series. A series handed anew with the same figures (the
  // screen draws one at every update) leaves the scroll alone.
  const contentKey = JSON.stringify([period, entries.map((entry) => [entry?.label, entry?.value])]);
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);
  useEffect(() => {
    const index = selectedRef.current;
    scrollTo(
      index === null
        ? newestOffset(geometry.chartWidth, viewport)
        : offsetShowingSlot(index, geometry.slotWidth, offset.current, viewport),
    );
  }, [contentKey, geometry.chartWidth, geometry.slotWidth, viewport, scrollTo]);

  const press = (index: number) => {
    setSelection({ series, period, index });
    const target = offsetShowingSlot(index, geometry.slotWidth, offset.current, viewport);
    if (target !== offset.current) scrollTo(target);
  };

  // A phone may lay the bars out after the effect above has asked for the scroll; the newest bar
  // is asked for again once they are there.
  const onContentSizeChange = (contentWidth: number) => {
    if (selectedRef.current === null) scrollTo(newestOffset(contentWidth, viewport));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    noteEnds(contentOffset.x, contentSize.width, layoutMeasurement.width);
  };

  if (!hasData) {
    return (
      <View testID="report-chart" style={styles.chart}>
        <Text style={[styles.empty, { color: palette.textMuted }]}>{t('noDataForPeriod')}</Text>
      </View>
    );
  }

  const barWidth = comparing ? geometry.barWidth * BAR_SHARE_WITH_GHOST : geometry.barWidth;
  const trackWidth = Math.max(0, geometry.slotWidth - SLOT_GAP);

  return (
    <View testID="report-chart" style={styles.chart}>
      <View testID="chart-readout" accessibilityLiveRegion="polite" style={styles.readout}>
        <View style={styles.readoutRow}>
          <Text numberOfLines={1} style={[styles.readoutLabel, { color: palette.textMuted }]}>
            {readoutLabel}
          </Text>
          <View style={styles.readoutFigure}>
            <Text numberOfLines={1} style={[styles.readoutValue, { color: palette.text }]}>
              {readoutValue}
            </Text>
            {readoutInProgress ? (
              <Text
                testID="chart-readout-progress"
                style={[styles.readoutNote, { color: palette.textMuted }]}
              >
                {t('chartInProgress')}
              </Text>
            ) : null}
          </View>
        </View>
        {previousText !== null ? (
          <View style={styles.readoutPrevious}>
            <Text
              testID="chart-readout-previous"
              style={[styles.readoutNote, { color: palette.textMuted }]}
            >
              {previousText}
            </Text>
            {change !== null ? (
              <Text
                testID="chart-readout-change"
                style={[styles.readoutChange, { color: palette[change.color] }]}
              >
                {change.text}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <View onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          testID="chart-scroll"
          horizontal
          showsHorizontalScrollIndicator={geometry.scrolls}
          contentContainerStyle={{ width: geometry.chartWidth }}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={32}
        >
          {entries.map((entry, index) => {
            const label = formatChartLabel(entry?.label, period);
            const isSelected = index === selected;
            const inProgress = index === inProgressIndex;
            const height = barHeight(entry?.value, maximum);
            const partner = partners[index] ?? null;
            const ghostHeight = partner ? barHeight(partner.value, maximum) : 0;
            const accessibilityLabel = [
              `${label}: ${formatNumber(barValue(entry?.value))}${
                inProgress ? ` ${t('chartInProgress')}` : ''
              }`,
              partner
                ? fill(t('chartPreviousValue'), { value: formatNumber(barValue(partner.value)) })
                : null,
            ]
              .filter(Boolean)
              .join(', ');
            return (
              <Pressable
                key={index}
                testID={`chart-point-${index}`}
                accessibilityRole="button"
                accessibilityLabel={accessibilityLabel}
                {...selectedStateProps(isSelected)}
                onPress={() => press(index)}
                style={[styles.slot, { width: geometry.slotWidth }]}
              >
                <View style={[styles.track, { borderBottomColor: palette.borderStrong }]}>
                  {ghostHeight > 0 ? (
                    <View
                      testID={`chart-previous-bar-${index}`}
                      style={[
                        styles.ghost,
                        {
                          left: (trackWidth - geometry.barWidth) / 2,
                          width: geometry.barWidth,
                          height: ghostHeight,
                          borderColor: palette.textMuted,
                          backgroundColor: palette.surfaceMuted,
                        },
                      ]}
                    />
                  ) : null}
                  {height > 0 ? (
                    <Bar
                      testID={`chart-bar-${index}`}
                      width={barWidth}
                      height={height}
                      colour={isSelected ? palette.accent : palette.primary}
                      inProgress={inProgress}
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
        {geometry.scrolls && !ends.atStart ? <SoftEdge side="left" palette={palette} /> : null}
        {geometry.scrolls && !ends.atEnd ? <SoftEdge side="right" palette={palette} /> : null}
      </View>
    </View>
  );
}

interface BarProps {
  testID: string;
  width: number;
  height: number;
  colour: string;
  inProgress: boolean;
}

/** A bar; one still in progress is drawn lighter, with an outline and a dotted top. */
function Bar({ testID, width, height, colour, inProgress }: BarProps) {
  if (!inProgress) {
    return (
      <View testID={testID} style={[styles.bar, { width, height, backgroundColor: colour }]} />
    );
  }
  const dots = Math.max(1, Math.floor(width / (DOT * 2)));
  return (
    <View
      testID={testID}
      style={[styles.bar, styles.barInProgress, { width, height, borderColor: colour }]}
    >
      <View style={[styles.progressFill, { backgroundColor: colour }]} />
      <View testID={`${testID}-progress`} style={styles.dots}>
        {Array.from({ length: dots }, (_, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: colour }]} />
        ))}
      </View>
    </View>
  );
}

function SoftEdge({ side, palette }: { side: 'left' | 'right'; palette: Palette }) {
  const strips = side === 'left' ? EDGE_STRIPS : [...EDGE_STRIPS].reverse();
  return (
    <View
      testID={`chart-edge-${side}`}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.edge, side === 'left' ? styles.edgeLeft : styles.edgeRight]}
    >
      {strips.map((opacity, i) => (
        <View key={i} style={[styles.edgeStrip, { opacity, backgroundColor: palette.surface }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { gap: SPACING.sm },
  empty: {
    fontSize: TYPE_SIZE.body,
    lineHeight: 20,
    paddingVertical: SPACING.lg,
    textAlign: 'center',
  },
  readout: { gap: 2 },
  readoutRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  readoutLabel: { flexShrink: 1, fontSize: TYPE_SIZE.body, lineHeight: 20, fontWeight: '600' },
  readoutFigure: { flexDirection: 'row', alignItems: 'baseline', gap: SPACING.xxs + 2 },
  readoutValue: {
    fontSize: TYPE_SIZE.largeTitle,
    lineHeight: 34,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  readoutPrevious: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'baseline',
    columnGap: SPACING.xs,
  },
  readoutNote: { fontSize: TYPE_SIZE.footnote, lineHeight: 18, fontWeight: '600' },
  readoutChange: {
    fontSize: TYPE_SIZE.footnote,
    lineHeight: 18,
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
  barInProgress: {
    borderWidth: OUTLINE,
    borderBottomWidth: 0,
    borderTopWidth: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    overflow: 'visible',
  },
  // Half the bar's colour over the panel: lighter in both themes, whatever the palette's soft roles.
  progressFill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.45 },
  dots: {
    position: 'absolute',
    top: -OUTLINE,
    left: -OUTLINE,
    right: -OUTLINE,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  ghost: {
    position: 'absolute',
    bottom: 0,
    borderWidth: OUTLINE,
    borderBottomWidth: 0,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  // A margin, not padding: the box itself is then the label's room, measured without an inner view.
  slotLabelBox: { marginHorizontal: LABEL_GAP / 2 },
  slotLabel: { fontSize: TYPE_SIZE.micro, lineHeight: 13, textAlign: 'center' },
  edge: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  edgeLeft: { left: 0 },
  edgeRight: { right: 0 },
  edgeStrip: { width: EDGE_STRIP_WIDTH, alignSelf: 'stretch' },
});
