// The dashboard's fixed bar: the menu (home mode) or back (stack mode), the application's name and
// the compact application switcher.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApplicationSelector } from '@/components/selector/ApplicationSelector';
import { contentColumnStyle } from '@/components/ContentColumn';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { touchAreaAround } from '@/components/accessibility/touchArea';
import { TouchAreaReach } from '@/components/accessibility/TouchAreaReach';
import { t } from '@/i18n';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, type ResponsiveLayout } from '@/theme';

const BUTTON_TOUCH_AREA = touchAreaAround(SPACING.xs);
// The type sizes the menu and back marks are drawn at.
const MENU_GLYPH_SIZE = 26;
const BACK_GLYPH_SIZE = 32;
const BUTTON_OUTLINE = 1;

export interface StatsHeaderProps {
  homeMode: boolean;
  onMenu: () => void;
  onBack: () => void;
  title: string;
  apps: readonly ApplicationInfo[];
  selected: string;
  onSelect: (id: ApplicationId) => void;
  /** Offered at the top of the application sheet when given. */
  onOpenOverview?: () => void;
  /** Listed first in the application sheet. */
  pinnedIds?: ReadonlySet<string>;
  layout: ResponsiveLayout;
  isDarkMode: boolean;
}

export function StatsHeader({
  homeMode,
  onMenu,
  onBack,
  title,
  apps,
  selected,
  onSelect,
  onOpenOverview,
  pinnedIds,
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
          hitSlop={BUTTON_TOUCH_AREA.hitSlop}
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
          {homeMode ? (
            <SymbolMark name="menu" size={MENU_GLYPH_SIZE} color={palette.text} />
          ) : (
            <SymbolMark name="chevronLeft" size={BACK_GLYPH_SIZE} color={palette.text} />
          )}
          <TouchAreaReach units={BUTTON_TOUCH_AREA.reach} borderWidth={BUTTON_OUTLINE} />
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
          pinnedIds={pinnedIds}
          isDarkMode={isDarkMode}
        />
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
  iconButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
    borderWidth: BUTTON_OUTLINE,
  },
  title: { flex: 1, minWidth: 0, fontWeight: '800' },
  titlePhone: { fontSize: 18, lineHeight: 23 },
  titleTablet: { fontSize: 20, lineHeight: 26 },
});
