// The settings mode: the simple-dashboard switch, the three theme options, what is kept on this
// device, and the way to About.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { Button } from '@/components/Button';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { SettingSwitch } from '@/components/SettingSwitch';
import { t } from '@/i18n';
import {
  getCardShadow,
  getPalette,
  RADIUS,
  SPACING,
  type Palette,
  type ResponsiveLayout,
  type ThemePreference,
  TYPE_SIZE,
} from '@/theme';

// The light and dark previews show those themes whatever the app's own theme is.
const LIGHT_PREVIEW = { backgroundColor: '#ffffff', borderColor: '#dce5f0' };
const DARK_PREVIEW = { backgroundColor: '#101b2d', borderColor: '#273750' };

/**
 * The order here is the order on screen. Each value also builds a catalogue key and test ids:
 * 'light' gives 'themelight' and 'theme-light'. A new value therefore needs its own catalogue
 * text, and ThemeOption would draw its preview like 'system' until it gets a branch there.
 */
const THEME_OPTIONS: readonly ThemePreference[] = ['system', 'light', 'dark'];

/**
 * The component keeps no copy of these values: a press only calls back, and the switch and the
 * selected option change when the parent passes new props.
 */
export interface SettingsContentProps {
  /**
   * Needed beside selectedTheme, which can be 'system' and then does not say which palette to draw
   * with.
   */
  isDarkMode: boolean;
  layout: ResponsiveLayout;
  simpleOverview: boolean;
  /**
   * Disables the dashboard switch only; the theme options and the About button still take presses.
   */
  saving: boolean;
  onSimpleOverviewChange: (flag: boolean) => void;
  /**
   * Compared with each option in turn; the three values differ, so at most one option is drawn as
   * selected.
   */
  selectedTheme: ThemePreference;
  /**
   * Called for a press on the option already selected too, since nothing here filters it out.
   */
  onSelectTheme: (preference: ThemePreference) => void;
  onOpenAbout: () => void;
  /** The settings of what the app keeps on this device, drawn in a group of their own. */
  dataOnDevice?: ReactNode;
}

// The arrow after "About", at the text's type size.
const ABOUT_ARROW_SIZE = 16;

/**
 * dataOnDevice is tested as a value, so leaving it out drops the heading and the card together and
 * no empty group remains. An element that itself draws nothing would still count as present and
 * get both.
 */
export function SettingsContent({
  isDarkMode,
  layout,
  simpleOverview,
  saving,
  onSimpleOverviewChange,
  selectedTheme,
  onSelectTheme,
  onOpenAbout,
  dataOnDevice,
}: SettingsContentProps) {
  const palette = getPalette(isDarkMode);
  const tablet = layout.isTablet;
  // Unlike the card on the About page, this one carries its own padding, so blocks using it add
  // only margins or layout.
  const card = [
    styles.card,
    { backgroundColor: palette.surface, borderColor: palette.border, padding: tablet ? 20 : 16 },
    getCardShadow(isDarkMode),
  ];
  // The wider space that sets one group apart from the one before, used above the appearance and
  // data headings. The cards under those headings take smaller margins from the style sheet.
  const groupSpacing = { marginTop: tablet ? 28 : 22 };
  const sectionTitle = [
    styles.sectionTitle,
    { color: palette.text, fontSize: tablet ? TYPE_SIZE.title1 : TYPE_SIZE.title3 },
  ];

  return (
    <>
      <View testID="settings-dashboard-card" style={card}>
        <Text style={[styles.eyebrow, { color: palette.primaryStrong }]}>
          {t('settingsDashboard').toLocaleUpperCase()}
        </Text>
        <SettingSwitch
          isDarkMode={isDarkMode}
          testID="simple-overview-switch"
          label={t('simpleOverview')}
          hint={t('simpleOverviewHint')}
          value={simpleOverview}
          disabled={saving}
          onValueChange={onSimpleOverviewChange}
        />
      </View>

      <View testID="settings-appearance" style={[groupSpacing, { gap: SPACING.xxs }]}>
        <Text testID="settings-appearance-title" accessibilityRole="header" style={sectionTitle}>
          {t('appearanceTitle')}
        </Text>
        <Text style={[styles.hint, { color: palette.textMuted }]}>{t('themeHint')}</Text>
      </View>

      <View testID="settings-theme-card" style={[card, styles.themeCard]}>
        <Text style={[styles.eyebrow, { color: palette.primaryStrong }]}>
          {t('themeMode').toLocaleUpperCase()}
        </Text>
        <View style={tablet ? styles.optionsRow : styles.optionsColumn}>
          {THEME_OPTIONS.map((option) => (
            <ThemeOption
              key={option}
              option={option}
              selected={option === selectedTheme}
              tablet={tablet}
              palette={palette}
              onPress={() => onSelectTheme(option)}
            />
          ))}
        </View>
      </View>

      {dataOnDevice ? (
        <>
          <Text
            testID="settings-data-title"
            accessibilityRole="header"
            style={[sectionTitle, groupSpacing]}
          >
            {t('dataOnDeviceTitle')}
          </Text>
          <View testID="settings-data-card" style={[card, styles.dataCard]}>
            {dataOnDevice}
          </View>
        </>
      ) : null}

      <Button
        testID="settings-about"
        variant="plain"
        palette={palette}
        onPress={onOpenAbout}
        style={[card, styles.aboutButton]}
      >
        <View style={styles.aboutRow}>
          <Text style={[styles.aboutText, { color: palette.primaryStrong }]}>
            {t('btnAboutApp')}
          </Text>
          <SymbolMark name="chevronRight" size={ABOUT_ARROW_SIZE} color={palette.primaryStrong} />
        </View>
      </Button>
    </>
  );
}

/**
 * Both layouts draw the same three children: preview, label and radio mark. On a phone they form a
 * row in which the label takes the free width and pushes the radio to the end. On a tablet no
 * direction is set, so they stack in a centred column, and flex: 1 gives the options equal widths.
 */
function ThemeOption({
  option,
  selected,
  tablet,
  palette,
  onPress,
}: {
  option: ThemePreference;
  /**
   * Colours the option, the preview's border, the label and the radio ring, and adds the dot. It
   * also goes to Button as a prop, so the choice is not passed on by colour alone.
   */
  selected: boolean;
  tablet: boolean;
  /**
   * The app's current palette, also used for the bar and lines inside each preview; only the
   * preview's background and border come from the theme it stands for.
   */
  palette: Palette;
  onPress: () => void;
}) {
  // The 'system' preview takes the surface of the palette in use, so it looks dark while the app
  // is dark. When the option is selected, the border colour set here is overridden by the primary
  // colour, which comes later in the style array.
  const fill =
    option === 'light'
      ? LIGHT_PREVIEW
      : option === 'dark'
        ? DARK_PREVIEW
        : { backgroundColor: palette.surface, borderColor: palette.border };
  // An unselected option has a border in its own background colour instead of none. The width
  // stays 1.5 either way, so selecting an option does not shift its contents.
  return (
    <Button
      testID={`theme-${option}`}
      variant="plain"
      palette={palette}
      selected={selected}
      onPress={onPress}
      style={[
        tablet ? styles.optionTablet : styles.optionPhone,
        selected
          ? { backgroundColor: palette.primarySoft, borderColor: palette.primary }
          : { backgroundColor: palette.surfaceMuted, borderColor: palette.surfaceMuted },
      ]}
    >
      <View
        testID={`theme-${option}-preview`}
        style={[
          tablet ? styles.previewTablet : styles.previewPhone,
          fill,
          selected && { borderColor: palette.primary },
        ]}
      >
        <View style={[styles.previewBar, { backgroundColor: palette.primary }]} />
        <View
          style={[
            styles.previewLine,
            styles.previewLineLong,
            { backgroundColor: palette.textSubtle },
          ]}
        />
        <View
          style={[
            styles.previewLine,
            styles.previewLineShort,
            { backgroundColor: palette.textSubtle },
          ]}
        />
      </View>
      <Text
        style={[
          styles.optionLabel,
          tablet ? styles.optionLabelTablet : styles.optionLabelPhone,
          { color: selected ? palette.primaryStrong : palette.text },
        ]}
      >
        {t(`theme${option}` as const)}
      </Text>
      <View
        testID={`theme-${option}-radio`}
        style={[
          styles.radio,
          { borderColor: selected ? palette.primaryStrong : palette.textSubtle },
        ]}
      >
        {selected ? (
          <View style={[styles.radioDot, { backgroundColor: palette.primaryStrong }]} />
        ) : null}
      </View>
    </Button>
  );
}

/**
 * Preview heights must hold a bar of 6 and two lines of 4 with two gaps. On a phone that is 6 + 4
 * + 4 + 2 × 5 = 24, within the 29 that 48 leaves after padding and borders; on a tablet it is 26
 * within 41. The radio's 2-wide border leaves 18 inside, so the dot of 10 has 4 around it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: RADIUS.lg, borderWidth: 1, gap: SPACING.sm },
  themeCard: { marginTop: SPACING.md },
  dataCard: { marginTop: SPACING.sm },
  eyebrow: { fontSize: TYPE_SIZE.small, fontWeight: '800', letterSpacing: 1.1 },
  hint: { fontSize: TYPE_SIZE.body, lineHeight: 20 },
  sectionTitle: { fontWeight: '800' },
  optionsColumn: { gap: SPACING.sm },
  optionsRow: { flexDirection: 'row', gap: SPACING.sm },
  optionPhone: {
    minHeight: 78,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.sm,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
  },
  optionTablet: {
    flex: 1,
    minWidth: 0,
    minHeight: 150,
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.sm,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
  },
  previewPhone: {
    width: 66,
    height: 48,
    borderRadius: RADIUS.sm,
    borderWidth: 1.5,
    padding: 8,
    gap: 5,
  },
  previewTablet: {
    alignSelf: 'stretch',
    height: 64,
    borderRadius: RADIUS.sm,
    borderWidth: 1.5,
    padding: 10,
    gap: 6,
  },
  previewBar: { width: '45%', height: 6, borderRadius: 3 },
  previewLine: { height: 4, borderRadius: 2 },
  previewLineLong: { width: '80%' },
  previewLineShort: { width: '55%' },
  optionLabel: { fontSize: TYPE_SIZE.label, fontWeight: '700' },
  optionLabelPhone: { flex: 1, minWidth: 0 },
  optionLabelTablet: { textAlign: 'center' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  aboutButton: { marginTop: SPACING.md, minHeight: 56, justifyContent: 'center' },
  aboutRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xxs },
  aboutText: { fontSize: TYPE_SIZE.label, fontWeight: '800' },
});
