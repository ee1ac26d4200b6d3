// The picker's title and, under it, the range chosen so far (or how to choose one).
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { t } from '@/i18n';
import { SPACING, type Palette, TYPE_SIZE } from '@/theme';

import { formatRangeShort } from './rangeText';

export const RANGE_PICKER_TITLE_ID = 'range-picker-title';

export interface RangePickerHeaderProps {
  chosen: { date1: string; date2: string } | null;
  /** The year of today: a range in another year is written with its year. */
  currentYear: number | undefined;
  locale?: string;
  palette: Palette;
}

export function RangePickerHeader({
  chosen,
  currentYear,
  locale,
  palette,
}: RangePickerHeaderProps) {
  return (
    <View style={styles.header}>
      <Text
        nativeID={RANGE_PICKER_TITLE_ID}
        accessibilityRole="header"
        style={[styles.title, { color: palette.text }]}
      >
        {t('rangePickerTitle')}
      </Text>
      <Text
        testID="range-picker-chosen"
        accessibilityLiveRegion="polite"
        style={[styles.chosen, { color: chosen ? palette.text : palette.textMuted }]}
      >
        {chosen
          ? `${t('rangeChosen')}: ${formatRangeShort(chosen, locale, currentYear)}`
          : t('rangePickerHint')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: SPACING.sm },
  title: { fontSize: TYPE_SIZE.title, fontWeight: '800' },
  chosen: { fontSize: TYPE_SIZE.callout, minHeight: 20 },
});
