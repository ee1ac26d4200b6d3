import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SymbolMark } from '@/components/symbols/SymbolMark';
import { touchAreaAround } from '@/components/accessibility/touchArea';
import { TouchAreaReach } from '@/components/accessibility/TouchAreaReach';
import { t } from '@/i18n';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, useResponsiveLayout } from '@/theme';

export interface ScreenHeaderProps {
  isDarkMode: boolean;
  title: string;
  onBack: () => void;
}

const BACK_TOUCH_AREA = touchAreaAround(SPACING.xs);
const BACK_GLYPH_SIZE = 32;
const BACK_OUTLINE = 1;

/** Top bar of pushed screens: back button, title, and a spacer that keeps the title centred. */
export function ScreenHeader({ isDarkMode, title, onBack }: ScreenHeaderProps) {
  const palette = getPalette(isDarkMode);
  // The default widths, whatever the screen below asks for its own content.
  const layout = useResponsiveLayout();

  return (
    <View
      testID="screen-header"
      style={[
        styles.bar,
        layout.isCompactLandscape ? styles.barCompact : styles.barRegular,
        {
          backgroundColor: palette.background,
          borderBottomColor: palette.border,
          paddingHorizontal: layout.horizontalPadding,
        },
      ]}
    >
      <View testID="screen-header-row" style={[styles.row, { maxWidth: layout.maxWidth }]}>
        <Pressable
          testID="screen-back"
          accessibilityRole="button"
          accessibilityLabel={t('btnBack')}
          hitSlop={BACK_TOUCH_AREA.hitSlop}
          onPress={onBack}
          style={[styles.back, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <SymbolMark name="chevronLeft" size={BACK_GLYPH_SIZE} color={palette.text} />
          <TouchAreaReach units={BACK_TOUCH_AREA.reach} borderWidth={BACK_OUTLINE} />
        </Pressable>
        <Text
          testID="screen-title"
          accessibilityRole="header"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            styles.title,
            layout.isTablet ? styles.titleTablet : styles.titlePhone,
            { color: palette.text },
          ]}
        >
          {title}
        </Text>
        <View style={styles.endSpacer} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barRegular: { minHeight: 68 },
  barCompact: { minHeight: 56 },
  row: {
    width: '100%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
  },
  back: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
    borderWidth: BACK_OUTLINE,
  },
  title: {
    flex: 1,
    minWidth: 0,
    fontWeight: '800',
  },
  titlePhone: { fontSize: 18, lineHeight: 23 },
  titleTablet: { fontSize: 20, lineHeight: 26 },
  endSpacer: { width: MIN_TOUCH_SIZE, flexShrink: 0 },
});
