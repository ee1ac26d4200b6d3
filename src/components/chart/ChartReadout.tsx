// The figure of the selected (or last) bar above the chart: its label and value, whether its
// interval is still running, and with the previous period on, the partner's value and date and the
// change between them.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { t } from '@/i18n';
import { SPACING, type Palette, TYPE_SIZE } from '@/theme';

/**
 * The caller supplies finished strings, so nothing here formats a number, picks a locale or
 * compares two values; the component only decides which pieces appear.
 */
export interface ReadoutView {
  label: string;
  value: string;
  inProgress: boolean;
  /** "previous 7,552 · 27 Dec", or null without a partner. */
  previousText: string | null;
  /**
   * Drawn inside the previous period's row, so a change given while previousText is null never
   * appears. Null here with previousText set leaves the partner's figure standing alone. The
   * colour is used as given, so whether a rise looks good or bad is settled by the caller.
   */
  change: { text: string; color: string } | null;
}

export function ChartReadout({ view, palette }: { view: ReadoutView; palette: Palette }) {
  // The polite live region lets a screen reader that supports it announce a new selection once it
  // has finished speaking, without focus leaving the chart.
  return (
    <View testID="chart-readout" accessibilityLiveRegion="polite" style={styles.readout}>
      <View style={styles.readoutRow}>
        <Text numberOfLines={1} style={[styles.readoutLabel, { color: palette.textMuted }]}>
          {view.label}
        </Text>
        <View style={styles.readoutFigure}>
          <Text numberOfLines={1} style={[styles.readoutValue, { color: palette.text }]}>
            {view.value}
          </Text>
          {view.inProgress ? (
            <Text
              testID="chart-readout-progress"
              style={[styles.readoutNote, { color: palette.textMuted }]}
            >
              {t('chartInProgress')}
            </Text>
          ) : null}
        </View>
      </View>
      {view.previousText !== null ? (
        <View style={styles.readoutPrevious}>
          <Text
            testID="chart-readout-previous"
            style={[styles.readoutNote, { color: palette.textMuted }]}
          >
            {view.previousText}
          </Text>
          {view.change !== null ? (
            <Text
              testID="chart-readout-change"
              style={[styles.readoutChange, { color: view.change.color }]}
            >
              {view.change.text}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only the label has flexShrink, so a long one is cut to its single line before the figure gives
 * up any width. Tabular digits share one width, which keeps the value and the change from
 * jittering while the selection moves across bars.
 */
const styles = StyleSheet.create({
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
});
