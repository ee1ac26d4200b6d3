// Marks the offline demo account's figures as generated; pressing it says what that means.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { labelWithHint } from '@/components/accessibility/accessibleName';
import { showDialog } from '@/components/dialogs';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { touchAreaAround } from '@/components/accessibility/touchArea';
import { t } from '@/i18n';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

/**
 * Used for the drawn height and for the touch area below, so the two change together. With a least
 * touch size of 44, for example, (44 − 32) / 2 adds 6 on each side.
 */
const BADGE_HEIGHT = 32;
/**
 * Given to the button as well as to the border style; both must hold the same width.
 */
const BADGE_OUTLINE = 1;
// Up to the least touch size above and below; the sides reach as far.
const BADGE_TOUCH_AREA = touchAreaAround((MIN_TOUCH_SIZE - BADGE_HEIGHT) / 2);
const INFO_MARK_SIZE = 14;

/**
 * The accessible name joins the badge text with the hint, so a screen reader gives the explanation
 * without the dialog having to open. The dialog uses the same two texts as title and message.
 */
export function TestDataBadge({ isDarkMode }: { isDarkMode: boolean }) {
  const palette = getPalette(isDarkMode);
  return (
    <Button
      testID="test-data-badge"
      variant="plain"
      palette={palette}
      name={labelWithHint(t('testDataBadge'), t('testDataHint'))}
      touchArea={BADGE_TOUCH_AREA}
      reachBorderWidth={BADGE_OUTLINE}
      onPress={() => showDialog(t('testDataBadge'), t('testDataHint'))}
      style={[styles.badge, { backgroundColor: palette.warningSoft, borderColor: palette.warning }]}
    >
      <View style={styles.row}>
        <Text style={[styles.text, { color: palette.warning }]}>{t('testDataBadge')}</Text>
        <SymbolMark name="info" size={INFO_MARK_SIZE} color={palette.warning} />
      </View>
    </Button>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its content where a column would stretch it. `minHeight`
 * rather than a fixed height lets it grow with enlarged text.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    minHeight: BADGE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.pill,
    borderWidth: BADGE_OUTLINE,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xxs },
  text: { fontSize: TYPE_SIZE.footnote, fontWeight: '700' },
});
