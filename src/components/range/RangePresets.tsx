// The picker's ready-made ranges; the one matching the choice shows chosen.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { t, type MessageKey } from '@/i18n';
import { presetRange, RANGE_PRESETS, type RangePreset } from '@/services/reports/customRange';
import type { RangeBounds } from '@/services/reports/rangeBounds';
import { RADIUS, SPACING, type Palette, TYPE_SIZE } from '@/theme';

/**
 * Typing this as a Record over RangePreset means a preset added to that union will not compile
 * until it has a label here. The values are catalogue keys, turned into text by t() at each
 * render.
 */
const PRESET_LABEL_KEYS: Readonly<Record<RangePreset, MessageKey>> = {
  thisMonth: 'rangePresetThisMonth',
  lastMonth: 'rangePresetLastMonth',
  last90Days: 'rangePresetLast90Days',
};

export interface RangePresetsProps {
  bounds: RangeBounds;
  chosen: { date1: string; date2: string } | null;
  palette: Palette;
  /**
   * Hands back the preset's name, not its dates, so the receiver has to turn it into a range
   * itself. The button shows selected only once `chosen` comes back holding the same two dates
   * that presetRange gives for these bounds.
   */
  onChoose: (preset: RangePreset) => void;
}

export function RangePresets({ bounds, chosen, palette, onChoose }: RangePresetsProps) {
  return (
    <View style={styles.presets}>
      {RANGE_PRESETS.map((preset) => {
        // Worked out anew on each render, so a change of bounds also changes which button counts
        // as selected.
        const range = presetRange(preset, bounds);
        // Selection follows from the dates alone; nothing remembers which button was pressed. A
        // range picked day by day therefore lights a preset when both ends match it, and two
        // presets that come to the same dates would both light up. With `chosen` null no button is
        // selected.
        const active =
          chosen !== null && chosen.date1 === range.date1 && chosen.date2 === range.date2;
        return (
          <Button
            key={preset}
            testID={`range-preset-${preset}`}
            variant="plain"
            palette={palette}
            selected={active}
            onPress={() => onChoose(preset)}
            style={[
              styles.preset,
              {
                backgroundColor: active ? palette.primarySoft : palette.surfaceMuted,
                borderColor: active ? palette.primary : palette.border,
              },
            ]}
          >
            <Text
              style={[styles.presetText, { color: active ? palette.primaryStrong : palette.text }]}
            >
              {t(PRESET_LABEL_KEYS[preset])}
            </Text>
          </Button>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  preset: {
    minHeight: 36,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetText: { fontSize: TYPE_SIZE.body, fontWeight: '600' },
});
