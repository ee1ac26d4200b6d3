// Marks the offline demo account's figures as generated; pressing it says what that means.
import { Pressable, StyleSheet, Text } from 'react-native';

import { showDialog } from '@/components/dialogs';
import { t } from '@/i18n';
import { getPalette, RADIUS, SPACING } from '@/theme';

/**
 * A screen reader hears the full explanation as the label, not the short visible text; a press
 * shows sighted users the same explanation. The badge has no condition of its own, so the caller
 * decides when it appears.
 */
export function TestDataBadge({ isDarkMode }: { isDarkMode: boolean }) {
  const palette = getPalette(isDarkMode);
  return (
    <Pressable
      testID="test-data-badge"
      accessibilityRole="button"
      accessibilityLabel={t('testDataHint')}
      hitSlop={SPACING.xs}
      onPress={() => showDialog(t('testDataBadge'), t('testDataHint'))}
      style={({ pressed }) => [
        styles.badge,
        {
          backgroundColor: palette.warningSoft,
          borderColor: palette.warning,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Text style={[styles.text, { color: palette.warning }]}>{`${t('testDataBadge')} ⓘ`}</Text>
    </Pressable>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its text in a column; hitSlop extends the
 * pressable area beyond the drawn 32-high shape.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  text: { fontSize: 13, fontWeight: '700' },
});
