// The dashboard's fixed bar: the menu (home mode) or back (stack mode), the application's name and
// the compact application switcher.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApplicationSelector } from '@/components/selector/ApplicationSelector';
import { contentColumnStyle } from '@/components/ContentColumn';
import { t } from '@/i18n';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, type ResponsiveLayout } from '@/theme';

export interface StatsHeaderProps {
  /**
   * Chooses the left button's glyph, testID, spoken label and handler together; a change to one of
   * them has to keep the other three in step.
   */
  homeMode: boolean;
  /**
   * Used only in home mode; in stack mode the same button calls onBack instead.
   */
  onMenu: () => void;
  onBack: () => void;
  /**
   * Held to a single line, so a name too long for the space between the button and the switcher is
   * cut short.
   */
  title: string;
  apps: readonly ApplicationInfo[];
  /**
   * Goes to the switcher as its selected id; the bar does not check that the id occurs in apps.
   */
  selected: string;
  onSelect: (id: ApplicationId) => void;
  /** Offered at the top of the application sheet when given. */
  onOpenOverview?: () => void;
  /**
   * Decides three things: the bar's minimum height (56 in compact landscape, otherwise 68), the
   * title size (20 on a tablet, otherwise 18) and the column style of the inner row.
   */
  layout: ResponsiveLayout;
  isDarkMode: boolean;
}

/**
 * The outer view carries the background and the bottom border across the full width, while the
 * inner row takes the content column's style. Putting that style on the outer view would confine
 * the background and border to the column as well.
 */
export function StatsHeader({
  homeMode,
  onMenu,
  onBack,
  title,
  apps,
  selected,
  onSelect,
  onOpenOverview,
  layout,
  isDarkMode,
}: StatsHeaderProps) {
  const palette = getPalette(isDarkMode);
  return (
    <View
      testID="dashboard-header"
      role="banner"
      style={[
        styles.bar,
        layout.isCompactLandscape ? styles.barCompact : styles.barRegular,
        { backgroundColor: palette.background, borderBottomColor: palette.border },
      ]}
    >
      <View style={[styles.row, contentColumnStyle(layout)]}>
        <Pressable
          testID={homeMode ? 'dashboard-menu' : 'screen-back'}
          accessibilityRole="button"
          accessibilityLabel={homeMode ? t('quickActions') : t('btnBack')}
          hitSlop={SPACING.xs}
          onPress={homeMode ? onMenu : onBack}
          style={({ pressed }) => [
            styles.iconButton,
            {
              backgroundColor: palette.surface,
              borderColor: palette.border,
              opacity: pressed ? 0.8 : 1,
            },
          ]}
        >
          <Text
            allowFontScaling={false}
            importantForAccessibility="no"
            style={[
              homeMode ? styles.menuGlyph : styles.backGlyph,
              !homeMode && Platform.OS === 'web' && styles.backGlyphWeb,
              { color: palette.text },
            ]}
          >
            {homeMode ? '≡' : '‹'}
          </Text>
        </Pressable>
        <Text
          testID="dashboard-title"
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            layout.isTablet ? styles.titleTablet : styles.titlePhone,
            { color: palette.text },
          ]}
        >
          {title}
        </Text>
        <ApplicationSelector
          compact
          applications={apps}
          selectedAppId={selected}
          onSelect={onSelect}
          onOpenOverview={onOpenOverview}
          isDarkMode={isDarkMode}
        />
      </View>
    </View>
  );
}

/**
 * The bar's heights are minimums, so taller content can still stretch it. The icon button has a
 * fixed size and does not shrink, which is why its glyph is drawn with font scaling off; the title
 * takes the remaining width, and its zero minimum lets it give way before the button does.
 */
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
  iconButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  menuGlyph: { fontSize: 26, lineHeight: 30, textAlign: 'center', includeFontPadding: false },
  backGlyph: { fontSize: 32, lineHeight: 36, textAlign: 'center', includeFontPadding: false },
  // As in the screen header: browsers set the mark below the middle of its line box.
  backGlyphWeb: { transform: [{ translateY: -2.5 }] },
  title: { flex: 1, minWidth: 0, fontWeight: '800' },
  titlePhone: { fontSize: 18, lineHeight: 23 },
  titleTablet: { fontSize: 20, lineHeight: 26 },
});
