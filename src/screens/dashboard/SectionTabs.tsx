// The report sections as tabs; the simple dashboard offers only the overview and the comparison.
import { Pressable, StyleSheet, View } from 'react-native';

import { FitText } from '@/components/text/FitText';
import { t } from '@/i18n';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING } from '@/theme';
import type { ReportSection } from '@/services/reports/dashboardTypes';

import { SECTION_LABEL_KEYS } from '@/screens/dashboard/dashboardRules';

// Below this width the tabs go two to a row.
const WRAP_BELOW = 360;
const TAB_FONT_SIZE = 14;

export interface SectionTabsProps {
  sections: readonly ReportSection[];
  selected: ReportSection;
  onPress: (section: ReportSection) => void;
  viewportWidth: number;
  isDarkMode: boolean;
}

export function SectionTabs({
  sections,
  selected,
  onPress,
  viewportWidth,
  isDarkMode,
}: SectionTabsProps) {
  const palette = getPalette(isDarkMode);
  const wrap = viewportWidth < WRAP_BELOW;
  return (
    <View
      testID="report-tabs"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        wrap && styles.barWrapped,
        { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
      {sections.map((section) => {
        const active = section === selected;
        return (
          <Pressable
            key={section}
            testID={`report-tab-${section}`}
            accessibilityRole="tab"
            aria-selected={active}
            accessibilityLabel={t(SECTION_LABEL_KEYS[section])}
            onPress={() => onPress(section)}
            style={[
              styles.tab,
              wrap ? styles.tabWrapped : styles.tabInRow,
              // The soft fill alone is too faint to tell the chosen tab: an outline marks it too.
              { borderColor: active ? palette.primary : 'transparent' },
              active && { backgroundColor: palette.primarySoft },
            ]}
          >
            <FitText
              minimumFontScale={0.85}
              style={[
                styles.label,
                active ? styles.labelActive : null,
                { color: active ? palette.primaryStrong : palette.textMuted },
              ]}
            >
              {t(SECTION_LABEL_KEYS[section])}
            </FitText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: SPACING.xxs,
    padding: SPACING.xxs,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  barWrapped: { flexWrap: 'wrap' },
  tab: {
    minHeight: MIN_TOUCH_SIZE,
    // Narrow: at 360 units the four Russian labels fit one row only at their smallest size. The
    // outline takes one unit of each side's padding.
    paddingHorizontal: SPACING.xxs + 1,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Widths follow the labels, so a long one (Russian "Stability") takes the room a short one leaves.
  tabInRow: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  tabWrapped: { flexGrow: 1, flexBasis: '45%', minWidth: 58 },
  label: { fontSize: TAB_FONT_SIZE, fontWeight: '600', textAlign: 'center' },
  labelActive: { fontWeight: '800' },
});
