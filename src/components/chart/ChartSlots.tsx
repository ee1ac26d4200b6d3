// The bars of the four periods and of ranges up to a month: one button a slot, each with its label
// under it, wide enough to press: a long series scrolls instead of narrowing them.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';

import { Bar, Ghost } from '@/components/chart/ChartMarks';
import {
  barHeight,
  TRACK_HEIGHT,
  type ChartEntry,
  type ChartGeometry,
} from '@/components/chart/chartGeometry';
import { formatChartLabel } from '@/components/chart/chartFormat';
import { FitText } from '@/components/text/FitText';
import { SPACING, type Palette, TYPE_SIZE } from '@/theme';

// Month labels of the narrow slots (Russian ones are long) may shrink a little before they lose
// letters, and keep a small gap so neighbours never run together.
const LABEL_MIN_SCALE = 0.75;
const LABEL_GAP = 4;
// With ghosts behind them the bars narrow, so the ghost's outline shows at both sides even where
// the current bar is the taller one.
const BAR_SHARE_WITH_GHOST = 0.56;

export interface ChartSlotsProps {
  entries: readonly ChartEntry[];
  partners: readonly (ChartEntry | null)[];
  comparing: boolean;
  period: string;
  geometry: ChartGeometry;
  maximum: number;
  selected: number | null;
  inProgressIndex: number | null;
  palette: Palette;
  /** The accessibility label of a slot. */
  describe: (index: number) => string;
  onPress: (index: number) => void;
}

export function ChartSlots({
  entries,
  partners,
  comparing,
  period,
  geometry,
  maximum,
  selected,
  inProgressIndex,
  palette,
  describe,
  onPress,
}: ChartSlotsProps) {
  const barWidth = comparing ? geometry.barWidth * BAR_SHARE_WITH_GHOST : geometry.barWidth;
  const trackWidth = Math.max(0, geometry.slotWidth - geometry.gap);
  return entries.map((entry, index) => {
    const isSelected = index === selected;
    const height = barHeight(entry?.value, maximum);
    const partner = partners[index] ?? null;
    const ghostHeight = partner ? barHeight(partner.value, maximum) : 0;
    return (
      <Button
        key={index}
        testID={`chart-point-${index}`}
        variant="plain"
        palette={palette}
        name={{ accessibilityLabel: describe(index) }}
        selected={isSelected}
        onPress={() => onPress(index)}
        style={[styles.slot, { width: geometry.slotWidth }]}
      >
        <View
          style={[
            styles.track,
            { marginHorizontal: geometry.gap / 2, borderBottomColor: palette.borderStrong },
          ]}
        >
          {ghostHeight > 0 ? (
            <Ghost
              testID={`chart-previous-bar-${index}`}
              left={(trackWidth - geometry.barWidth) / 2}
              width={geometry.barWidth}
              height={ghostHeight}
              palette={palette}
            />
          ) : null}
          {height > 0 ? (
            <Bar
              testID={`chart-bar-${index}`}
              width={barWidth}
              height={height}
              colour={isSelected ? palette.accent : palette.primary}
              inProgress={index === inProgressIndex}
            />
          ) : null}
        </View>
        <FitText
          minimumFontScale={LABEL_MIN_SCALE}
          widthFromParent
          containerStyle={styles.slotLabelBox}
          style={[styles.slotLabel, { color: isSelected ? palette.accent : palette.textMuted }]}
        >
          {formatChartLabel(entry?.label, period)}
        </FitText>
      </Button>
    );
  });
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', gap: SPACING.xxs + 2 },
  // The gap between bars lies inside each slot, so slot widths add up to the chart width; labels
  // may use the whole slot.
  track: {
    alignSelf: 'stretch',
    height: TRACK_HEIGHT,
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  // A margin, not padding: the box itself is then the label's room, measured without an inner view.
  slotLabelBox: { marginHorizontal: LABEL_GAP / 2 },
  slotLabel: { fontSize: TYPE_SIZE.micro, lineHeight: 13, textAlign: 'center' },
});
