// The bars of a range longer than a month, fitted to the chart's width: too narrow to press one by
// one, so a finger or pointer dragged across them moves the readout, the web's arrow keys step
// through them, and screen readers adjust the chart as one element. A label stands once a week.
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Bar, Ghost } from '@/components/chart/ChartMarks';
import { chartKeyProps, type ChartStep } from '@/components/chart/chartKeyboard';
import {
  barHeight,
  slotAt,
  TRACK_HEIGHT,
  type ChartEntry,
  type ChartGeometry,
} from '@/components/chart/chartGeometry';
import { formatChartLabel } from '@/components/chart/chartFormat';
import { weeklyLabelIndexes } from '@/components/chart/weeklyLabels';
import { FitText } from '@/components/text/FitText';
import { t } from '@/i18n';
import type { Palette } from '@/theme';
import { TYPE_SIZE } from '@/theme';

const LABEL_MIN_SCALE = 0.85;
const LABEL_ROW_HEIGHT = 16;
// The room a short date needs ("12 Oct", "12 окт."): on a narrow chart the weekly labels thin out
// to every other week or fewer, so they never run together or lose letters.
const LABEL_WIDTH = 44;

/** The weekly labels that fit: each at least a label's width from the one before, none cut off. */
export function fittedLabelIndexes(
  labels: readonly unknown[],
  slotWidth: number,
  chartWidth: number,
): number[] {
  const kept: number[] = [];
  let lastLeft = -Infinity;
  for (const index of weeklyLabelIndexes(labels)) {
    const left = index * slotWidth;
    if (left - lastLeft < LABEL_WIDTH || left + LABEL_WIDTH > chartWidth) continue;
    kept.push(index);
    lastLeft = left;
  }
  return kept;
}

export interface FittedBarsProps {
  entries: readonly ChartEntry[];
  partners: readonly (ChartEntry | null)[];
  period: string;
  geometry: ChartGeometry;
  maximum: number;
  /** The bar the readout names. */
  current: number;
  /** Set only once a bar has been chosen, so the last bar is not drawn as chosen at first. */
  selected: number | null;
  inProgressIndex: number | null;
  /** What a screen reader reads as the chart's value: the readout. */
  valueText: string;
  palette: Palette;
  onSelect: (index: number) => void;
}

function stepped(step: ChartStep, current: number, count: number): number {
  switch (step) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'previous':
      return Math.max(0, current - 1);
    case 'next':
      return Math.min(count - 1, current + 1);
  }
}

export function FittedBars({
  entries,
  partners,
  period,
  geometry,
  maximum,
  current,
  selected,
  inProgressIndex,
  valueText,
  palette,
  onSelect,
}: FittedBarsProps) {
  const count = entries.length;
  const { slotWidth, barWidth } = geometry;
  const pick = (event: GestureResponderEvent) =>
    onSelect(slotAt(event.nativeEvent.locationX, slotWidth, count));
  const step = (next: ChartStep) => onSelect(stepped(next, current, count));
  const labels = fittedLabelIndexes(
    entries.map((entry) => entry?.label),
    slotWidth,
    geometry.chartWidth,
  );

  return (
    <View style={{ width: geometry.chartWidth }}>
      <View
        testID="chart-bars"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={t('trend')}
        // The bar it stands on, as a slider's value: the web reads only these, and its rules want
        // a slider's place as a number besides the words.
        aria-valuemin={0}
        aria-valuemax={Math.max(0, count - 1)}
        aria-valuenow={current}
        aria-valuetext={valueText}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          step(event.nativeEvent.actionName === 'increment' ? 'next' : 'previous')
        }
        {...chartKeyProps(step)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // The drag stays with the chart; a scroller around it must not take it over.
        onResponderTerminationRequest={() => false}
        onResponderGrant={pick}
        onResponderMove={pick}
        style={[styles.track, { borderBottomColor: palette.borderStrong }]}
      >
        {/* Only the track answers the pointer, so its offsets are the chart's own. */}
        <View pointerEvents="none" style={styles.slots}>
          {entries.map((entry, index) => {
            const height = barHeight(entry?.value, maximum);
            const partner = partners[index] ?? null;
            const ghostHeight = partner ? barHeight(partner.value, maximum) : 0;
            const ghostWidth = Math.max(1, barWidth);
            const shownBar = partner ? Math.max(1, barWidth * 0.6) : barWidth;
            return (
              <View
                key={index}
                testID={`chart-point-${index}`}
                style={[styles.slot, { width: slotWidth }]}
              >
                {ghostHeight > 0 ? (
                  <Ghost
                    testID={`chart-previous-bar-${index}`}
                    left={(slotWidth - ghostWidth) / 2}
                    width={ghostWidth}
                    height={ghostHeight}
                    palette={palette}
                    rounded={false}
                  />
                ) : null}
                {height > 0 ? (
                  <View style={[styles.barBox, { left: (slotWidth - shownBar) / 2 }]}>
                    <Bar
                      testID={`chart-bar-${index}`}
                      width={shownBar}
                      height={height}
                      colour={index === selected ? palette.accent : palette.primary}
                      inProgress={index === inProgressIndex}
                      rounded={false}
                    />
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      </View>
      <View
        style={styles.labels}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {labels.map((index) => {
          const left = index * slotWidth;
          return (
            <FitText
              key={index}
              testID={`chart-label-${index}`}
              minimumFontScale={LABEL_MIN_SCALE}
              widthFromParent
              containerStyle={[styles.labelBox, { left }]}
              style={[
                styles.label,
                { color: index === selected ? palette.accent : palette.textMuted },
              ]}
            >
              {formatChartLabel(entries[index]?.label, period)}
            </FitText>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: TRACK_HEIGHT, borderBottomWidth: 1 },
  slots: { flexDirection: 'row', height: TRACK_HEIGHT, alignItems: 'flex-end' },
  // Bar and ghost both stand centred on the slot, the ghost behind.
  slot: { height: TRACK_HEIGHT },
  barBox: { position: 'absolute', bottom: 0 },
  labels: { height: LABEL_ROW_HEIGHT, marginTop: 6 },
  labelBox: { position: 'absolute', top: 0, width: LABEL_WIDTH },
  label: { fontSize: TYPE_SIZE.micro, lineHeight: 13, textAlign: 'left', alignSelf: 'flex-start' },
});
