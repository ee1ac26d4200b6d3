// Users or sessions over the report's range: one bar per interval, a readout of the selected (or
// last) bar, and a horizontal scroller once the bars no longer fit; a range longer than a month
// fits its bars to the width instead. Optionally the previous period stands behind the bars as
// outlined ghosts, and the interval still in progress is marked.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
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
  barValue,
  chartGeometry,
  DEFAULT_CHART_WIDTH,
  hasChartData,
  newestOffset,
  offsetShowingSlot,
  scaleMaximum,
  type ChartEntry,
} from '@/components/chart/chartGeometry';
import { pairPrevious, type ChartPairing } from '@/components/chart/chartPairing';
import { ChartReadout, type ReadoutView } from '@/components/chart/ChartReadout';
import { ChartSlots } from '@/components/chart/ChartSlots';
import { FittedBars } from '@/components/chart/FittedBars';
import { SoftEdge } from '@/components/chart/ChartMarks';
import { describeChange } from '@/components/report/ComparisonCards';
import { useLiveAnnouncement } from '@/components/accessibility/useLiveAnnouncement';
import { fill, t } from '@/i18n';
import { getPalette, SPACING, TYPE_SIZE } from '@/theme';

export type { ChartEntry } from '@/components/chart/chartGeometry';
export { formatChartLabel, formatNumber } from '@/components/chart/chartFormat';

export interface BarChartProps {
  /** One entry per interval, in time order. */
  series: readonly ChartEntry[];
  /** A period value; decides how labels are shortened. */
  period: string;
  isDarkMode: boolean;
  /** The previous period's series; none draws no ghosts. */
  previousSeries?: readonly ChartEntry[] | null;
  /** How its entries pair with the bars: hours by the hour of the day, days by position. */
  pairing?: ChartPairing;
  /** The index of the interval still in progress, if the range holds it. */
  inProgressIndex?: number | null;
}

interface Selection {
  series: readonly ChartEntry[];
  period: string;
  index: number;
}

const EMPTY_SERIES: readonly ChartEntry[] = [];

/** "previous 7,552 · 27 Dec": the partner's value and its own date or hour. */
function previousText(partner: ChartEntry, period: string): string {
  const value = fill(t('chartPreviousValue'), { value: formatNumber(barValue(partner.value)) });
  const when = formatChartLabel(partner.label, period);
  return when ? `${value} · ${when}` : value;
}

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
  pairing = 'position',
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
  const partners = comparing ? pairPrevious(entries, previousSeries, pairing) : [];
  const geometry = chartGeometry(entries.length, measuredWidth);
  const maximum = scaleMaximum(entries, partners);

  const readoutIndex = selected ?? entries.length - 1;
  const readoutEntry = hasData ? entries[readoutIndex] : undefined;
  const readoutLabel = readoutEntry ? formatChartLabel(readoutEntry.label, period) : '';
  const readoutNumber = readoutEntry ? barValue(readoutEntry.value) : null;
  const readoutValue = readoutEntry ? formatNumber(readoutNumber) : '';
  const readoutInProgress = readoutEntry !== undefined && readoutIndex === inProgressIndex;
  const readoutPartner = readoutEntry ? (partners[readoutIndex] ?? null) : null;
  // Part of an interval against a whole one is no comparison, so that change is left out.
  const change =
    readoutPartner && !readoutInProgress
      ? describeChange(readoutNumber, barValue(readoutPartner.value))
      : null;
  const readout: ReadoutView = {
    label: readoutLabel,
    value: readoutValue,
    inProgress: readoutInProgress,
    previousText: readoutPartner ? previousText(readoutPartner, period) : null,
    change: change ? { text: change.text, color: palette[change.color] } : null,
  };
  const announced = readoutEntry
    ? [
        `${readoutLabel}: ${readoutValue}${readoutInProgress ? ` ${t('chartInProgress')}` : ''}`,
        readout.previousText,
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

  const describe = (index: number) => {
    const entry = entries[index];
    const partner = partners[index] ?? null;
    return [
      `${formatChartLabel(entry?.label, period)}: ${formatNumber(barValue(entry?.value))}${
        index === inProgressIndex ? ` ${t('chartInProgress')}` : ''
      }`,
      partner
        ? fill(t('chartPreviousValue'), { value: formatNumber(barValue(partner.value)) })
        : null,
    ]
      .filter(Boolean)
      .join(', ');
  };

  return (
    <View testID="report-chart" style={styles.chart}>
      <ChartReadout view={readout} palette={palette} />
      <View onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          testID="chart-scroll"
          horizontal
          showsHorizontalScrollIndicator={geometry.scrolls}
          scrollEnabled={geometry.scrolls}
          contentContainerStyle={{ width: geometry.chartWidth }}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={32}
        >
          {geometry.fits ? (
            <FittedBars
              entries={entries}
              partners={partners}
              period={period}
              geometry={geometry}
              maximum={maximum}
              current={readoutIndex}
              selected={selected}
              inProgressIndex={inProgressIndex}
              valueText={announced ?? ''}
              palette={palette}
              onSelect={press}
            />
          ) : (
            <ChartSlots
              entries={entries}
              partners={partners}
              comparing={comparing}
              period={period}
              geometry={geometry}
              maximum={maximum}
              selected={selected}
              inProgressIndex={inProgressIndex}
              palette={palette}
              describe={describe}
              onPress={press}
            />
          )}
        </ScrollView>
        {geometry.scrolls && !ends.atStart ? <SoftEdge side="left" palette={palette} /> : null}
        {geometry.scrolls && !ends.atEnd ? <SoftEdge side="right" palette={palette} /> : null}
      </View>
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
});
