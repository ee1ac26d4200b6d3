// The one screen header: the back button (or, on the dashboard at the root, the menu), the title,
// and at the end a spacer that keeps the title centred or the screen's own control (the
// dashboard's application switcher). It lays itself out with the default widths unless the screen
// hands it the layout its content uses.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { touchAreaAround } from '@/components/accessibility/touchArea';
import { Button } from '@/components/Button';
import { contentColumnStyle } from '@/components/ContentColumn';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { Text } from '@/components/Text';
import { t } from '@/i18n';
import {
  getPalette,
  headerTitleType,
  MIN_TOUCH_SIZE,
  SPACING,
  useResponsiveLayout,
  type ResponsiveLayout,
} from '@/theme';

export interface ScreenHeaderProps {
  isDarkMode: boolean;
  title: string;
  onBack: () => void;
  /** The menu in place of the back button, and what it opens. */
  onMenu?: () => void;
  /** Drawn after the title in place of the spacer. */
  trailing?: ReactNode;
  /** The layout of the screen's own content, for a header that lines up with it. */
  layout?: ResponsiveLayout;
  testID?: string;
  titleTestID?: string;
  /** Lines the title may take before it is cut. */
  titleLines?: number;
}

const BUTTON_TOUCH_AREA = touchAreaAround(SPACING.xs);
// The type sizes the back and menu marks are drawn at.
const BACK_GLYPH_SIZE = 32;
const MENU_GLYPH_SIZE = 26;
const BUTTON_OUTLINE = 1;

export function ScreenHeader({
  isDarkMode,
  title,
  onBack,
  onMenu,
  trailing,
  layout: screenLayout,
  testID = 'screen-header',
  titleTestID = 'screen-title',
  titleLines = 2,
}: ScreenHeaderProps) {
  const palette = getPalette(isDarkMode);
  // The default widths, whatever the screen below asks for its own content.
  const defaultLayout = useResponsiveLayout();
  const layout = screenLayout ?? defaultLayout;
  const menu = onMenu !== undefined;

  return (
    <View
      testID={testID}
      // The dashboard's bar is the page's banner landmark on the web.
      role={screenLayout ? 'banner' : undefined}
      style={[
        styles.bar,
        layout.isCompactLandscape ? styles.barCompact : styles.barRegular,
        { backgroundColor: palette.background, borderBottomColor: palette.border },
        !screenLayout && { paddingHorizontal: layout.horizontalPadding },
      ]}
    >
      <View
        testID={screenLayout ? undefined : 'screen-header-row'}
        style={[
          styles.row,
          screenLayout ? contentColumnStyle(screenLayout) : { maxWidth: layout.maxWidth },
        ]}
      >
        <Button
          testID={menu ? 'dashboard-menu' : 'screen-back'}
          variant="surface"
          palette={palette}
          name={{ accessibilityLabel: menu ? t('quickActions') : t('btnBack') }}
          touchArea={BUTTON_TOUCH_AREA}
          reachBorderWidth={BUTTON_OUTLINE}
          onPress={menu ? onMenu : onBack}
          style={styles.iconButton}
        >
          {menu ? (
            <SymbolMark name="menu" size={MENU_GLYPH_SIZE} color={palette.text} />
          ) : (
            <SymbolMark name="chevronLeft" size={BACK_GLYPH_SIZE} color={palette.text} />
          )}
        </Button>
        <Text
          testID={titleTestID}
          accessibilityRole="header"
          numberOfLines={titleLines}
          ellipsizeMode="tail"
          style={[styles.title, headerTitleType(layout.isTablet), { color: palette.text }]}
        >
          {title}
        </Text>
        {trailing ?? <View style={styles.endSpacer} />}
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
    borderWidth: BUTTON_OUTLINE,
  },
  title: { flex: 1, minWidth: 0, fontWeight: '800' },
  endSpacer: { width: MIN_TOUCH_SIZE, flexShrink: 0 },
});
