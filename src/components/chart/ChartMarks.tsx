// The drawn pieces of the users chart: a bar (lighter, outlined and dotted while its interval is
// still in progress), the previous period's outlined ghost, and the soft edge of a scrolled chart.
import { StyleSheet, View } from 'react-native';

import type { Palette } from '@/theme';

export const OUTLINE = 1.5;
const DOT = 3;
// The soft edge: strips of the panel's colour fading out towards the bars.
const EDGE_STRIPS = [0.92, 0.75, 0.55, 0.36, 0.2, 0.08];
const EDGE_STRIP_WIDTH = 4;

interface BarProps {
  testID: string;
  width: number;
  height: number;
  colour: string;
  inProgress: boolean;
  /** Narrow bars lose their rounded tops, which would eat them. */
  rounded?: boolean;
}

export function Bar({ testID, width, height, colour, inProgress, rounded = true }: BarProps) {
  if (!inProgress) {
    return (
      <View
        testID={testID}
        style={[styles.bar, !rounded && styles.square, { width, height, backgroundColor: colour }]}
      />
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

interface GhostProps {
  testID: string;
  left: number;
  width: number;
  height: number;
  palette: Palette;
  rounded?: boolean;
}

export function Ghost({ testID, left, width, height, palette, rounded = true }: GhostProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.ghost,
        !rounded && styles.square,
        {
          left,
          width,
          height,
          borderColor: palette.textMuted,
          backgroundColor: palette.surfaceMuted,
        },
      ]}
    />
  );
}

export function SoftEdge({ side, palette }: { side: 'left' | 'right'; palette: Palette }) {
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
  bar: { borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  square: { borderTopLeftRadius: 1, borderTopRightRadius: 1 },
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
  edge: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  edgeLeft: { left: 0 },
  edgeRight: { right: 0 },
  edgeStrip: { width: EDGE_STRIP_WIDTH, alignSelf: 'stretch' },
});
