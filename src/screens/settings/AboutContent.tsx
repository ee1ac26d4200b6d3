// The About mode: name and version, the developer and package, rating links and the privacy policy.
import { Platform, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { APP_NAME, DEVELOPER_NAME, PACKAGE_ID } from '@/config';
import { getNativeModule } from '@/config/nativeModules';
import { cardButtonName } from '@/components/accessibility/accessibleName';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { t, getLocale } from '@/i18n';
import {
  getCardShadow,
  getPalette,
  RADIUS,
  SPACING,
  type Palette,
  type ResponsiveLayout,
  TYPE_SIZE,
} from '@/theme';

import { getPrivacyPolicyUrl, getStoreLinks, getVersionText } from './aboutRules';

/**
 * Draws the body of the About page from configuration constants, translated texts and the AppInfo
 * native module, and holds no state of its own. What the module gives passes through the functions
 * of aboutRules, which turn it into the version text and the list of store links; both accept
 * undefined in its place. One card style is built per render and shared by the info cards, the
 * rating card and the privacy button. A press on a link hands its address to the openUrl prop, so
 * opening it, counting it and telling the user about a failure are left to the caller.
 */
export interface AboutContentProps {
  isDarkMode: boolean;
  /**
   * Read here for isTablet alone, which switches the spacing, the name's size and the direction of
   * the rating card.
   */
  layout: ResponsiveLayout;
  /**
   * Returns nothing, so a button can neither wait for the opening nor learn that it failed; the
   * function passed in has to deal with its own errors.
   */
  openUrl: (url: string) => void;
}

// The marks' type sizes.
const STAR_SIZE = 24;
const ARROW_SIZE = 26;

/**
 * A phone stacks the star, the texts and the store buttons of the rating card; a tablet puts the
 * same three views in one row. That takes ratingRow, ratingTextsRow and buttonsRow together, all
 * switched by the same flag, so change them as a set.
 */
export function AboutContent({ isDarkMode, layout, openUrl }: AboutContentProps) {
  const palette = getPalette(isDarkMode);
  const tablet = layout.isTablet;
  // May be undefined. The version text then uses the configured name and number, and Android still
  // offers RuStore, because undefined is not equal to false.
  const appInfo = getNativeModule('AppInfo');
  // On 'ios' this holds the App Store link alone; on 'android' Google Play, then RuStore unless
  // showRuStoreLink is exactly false; on 'web' Google Play alone. It is never empty, so the rating
  // card has at least one button, and no destination occurs twice, which lets it serve as the list
  // key below.
  const storeLinks = getStoreLinks(Platform.OS, appInfo);
  // Goes nested into other style arrays, where later entries win, so a block can add its own
  // margin, padding or direction after it. The colours and shadow depend on the theme, which is
  // why they are not in the style sheet.
  const card = [
    styles.card,
    { backgroundColor: palette.surface, borderColor: palette.border },
    getCardShadow(isDarkMode),
  ];

  // A fragment adds no view of its own, so each block sets the space above it with marginTop. The
  // letters in the brand mark ignore the system font scale because their tile stays 68 by 68. The
  // privacy button has children instead of a label, so it gets its spoken name from the title and
  // hint, and its "i" tile is hidden from screen readers.
  return (
    <>
      <View testID="about-brand" style={[styles.brand, { marginTop: tablet ? 30 : 24 }]}>
        <View style={[styles.mark, { backgroundColor: palette.primary }]}>
          <Text allowFontScaling={false} style={[styles.markText, { color: palette.white }]}>
            TK
          </Text>
        </View>
        <View style={styles.brandTexts}>
          <Text
            testID="about-name"
            accessibilityRole="header"
            style={[
              styles.name,
              { color: palette.text, fontSize: tablet ? TYPE_SIZE.title1 : TYPE_SIZE.title3 },
            ]}
          >
            {APP_NAME}
          </Text>
          <Text style={[styles.subtitle, { color: palette.textMuted }]}>{t('aboutSubtitle')}</Text>
        </View>
      </View>

      <View testID="about-info" style={styles.infoRow}>
        <Info
          testID="about-version"
          label={t('appVersion')}
          value={getVersionText(appInfo)}
          tablet={tablet}
          palette={palette}
          card={card}
        />
        <Info
          testID="about-developer"
          label={t('developer')}
          value={DEVELOPER_NAME}
          tablet={tablet}
          palette={palette}
          card={card}
        />
        <Info
          testID="about-package"
          label={t('packageName')}
          value={PACKAGE_ID}
          wide
          tablet={tablet}
          palette={palette}
          card={card}
        />
      </View>

      <View testID="about-rating" style={[card, styles.rating, tablet && styles.ratingRow]}>
        <View style={[styles.starTile, { backgroundColor: palette.warningSoft }]}>
          <SymbolMark name="star" size={STAR_SIZE} color={palette.warning} />
        </View>
        <View style={[styles.ratingTexts, tablet && styles.ratingTextsRow]}>
          <Text style={[styles.ratingTitle, { color: palette.text }]}>{t('rateAppTitle')}</Text>
          <Text style={[styles.hint, { color: palette.textMuted }]}>{t('rateAppHint')}</Text>
        </View>
        <View
          testID="about-store-buttons"
          style={tablet ? styles.buttonsRow : styles.buttonsColumn}
        >
          {storeLinks.map((link) => (
            <LinkButton
              key={link.destination}
              testID={`rate-${link.destination.replace('_', '-')}`}
              title={link.title}
              palette={palette}
              onPress={() => openUrl(link.url)}
            />
          ))}
        </View>
      </View>

      <Button
        testID="about-privacy"
        role="link"
        variant="plain"
        palette={palette}
        name={cardButtonName(t('privacyPolicy'), t('privacyPolicyHint'))}
        // The language is looked up at each press.
        onPress={() => openUrl(getPrivacyPolicyUrl(getLocale()))}
        style={[card, styles.privacy]}
      >
        <View aria-hidden style={[styles.infoTile, { backgroundColor: palette.primarySoft }]}>
          <Text style={[styles.infoGlyph, { color: palette.primaryStrong }]}>i</Text>
        </View>
        <View style={styles.privacyTexts}>
          <Text style={[styles.privacyTitle, { color: palette.text }]}>{t('privacyPolicy')}</Text>
          <Text style={[styles.hint, { color: palette.textMuted }]}>{t('privacyPolicyHint')}</Text>
        </View>
        <SymbolMark name="chevronRight" size={ARROW_SIZE} color={palette.textSubtle} />
      </Button>
    </>
  );
}

/** A card with a label in small capitals over a value the user can select and copy. */
function Info({
  testID,
  label,
  value,
  wide,
  tablet,
  palette,
  card,
}: {
  /**
   * Also names the value's text: 'about-version' gives 'about-version-value'.
   */
  testID: string;
  label: string;
  value: string;
  /**
   * Left out, it counts as false. On tablets it does not change the basis, only adds the minimum
   * width of infoWide.
   */
  wide?: boolean;
  tablet: boolean;
  palette: Palette;
  card: object[];
}) {
  // Tablets fit all three cards in a row; on phones a wide card takes a row of its own. Each card
  // grows into what its row leaves.
  const flexBasis = tablet ? '31%' : wide ? '100%' : '47%';
  // On a phone two cards take 47% each, leaving 6% for the gap between them, and the wide one
  // wraps to its own row. On a tablet three times 31% leaves 7% for two gaps. The minimum of 200
  // overrides the 31% once the row is narrower than about 645: at 600, 31% is only 186.
  return (
    <View testID={testID} style={[card, styles.info, { flexBasis }, wide && styles.infoWide]}>
      <Text style={[styles.infoLabel, { color: palette.textMuted }]}>
        {label.toLocaleUpperCase()}
      </Text>
      <Text
        testID={`${testID}-value`}
        selectable
        style={[styles.infoValue, { color: palette.text }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Passes its title as the button's label, so it needs no separate name as the privacy button does.
 * The role is link because a press opens an address instead of acting within the page.
 */
function LinkButton({
  testID,
  title,
  palette,
  onPress,
}: {
  /**
   * Built from the destination with its underscore turned into a hyphen: 'google_play' gives
   * 'rate-google-play'. The replacement changes the first underscore only, which is enough for the
   * present destinations.
   */
  testID: string;
  title: string;
  palette: Palette;
  onPress: () => void;
}) {
  return (
    <Button
      testID={testID}
      role="link"
      label={title}
      palette={palette}
      onPress={onPress}
      style={styles.linkButton}
      labelStyle={styles.linkText}
    />
  );
}

/**
 * Created once when the module loads, so it holds only what depends on neither theme nor device;
 * the rest is added during render. The text columns pair flex: 1 with minWidth: 0 so that a long
 * translation wraps inside its column instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: RADIUS.lg, borderWidth: 1 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  mark: {
    width: 68,
    height: 68,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: TYPE_SIZE.title2, fontWeight: '900', letterSpacing: 0.5 },
  brandTexts: { flex: 1, minWidth: 0, gap: SPACING.xxs },
  name: { fontWeight: '900' },
  subtitle: { fontSize: TYPE_SIZE.body, lineHeight: 20 },
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACING.sm,
    marginTop: SPACING.xl,
  },
  info: { flexGrow: 1, flexShrink: 0, padding: SPACING.md, gap: SPACING.xxs },
  // Room for the package id on one line: on a narrow tablet its card takes a row of its own
  // rather than break the id.
  infoWide: { minWidth: 200 },
  infoLabel: { fontSize: TYPE_SIZE.caption, fontWeight: '800', letterSpacing: 1 },
  infoValue: { fontSize: TYPE_SIZE.label, lineHeight: 22, fontWeight: '700' },
  rating: { marginTop: SPACING.md, padding: SPACING.md, gap: SPACING.sm },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  starTile: {
    width: 48,
    height: 48,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ratingTexts: { gap: SPACING.xxs },
  // In a row the texts keep a share of the width and the store buttons give way, wrapping their
  // titles, so that a narrow tablet does not squeeze the texts to a word a line.
  ratingTextsRow: { flexGrow: 1, flexShrink: 1, flexBasis: 200, minWidth: 160 },
  ratingTitle: { fontSize: TYPE_SIZE.headline, fontWeight: '800' },
  hint: { fontSize: TYPE_SIZE.body, lineHeight: 20 },
  buttonsColumn: { gap: SPACING.xs },
  buttonsRow: { flexDirection: 'row', gap: SPACING.xs, flexShrink: 1 },
  linkButton: {
    flexShrink: 1,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
  },
  linkText: { fontSize: TYPE_SIZE.callout },
  privacy: {
    marginTop: SPACING.md,
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.md,
  },
  infoTile: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoGlyph: { fontSize: TYPE_SIZE.subtitle, fontWeight: '800' },
  privacyTexts: { flex: 1, minWidth: 0, gap: 2 },
  privacyTitle: { fontSize: TYPE_SIZE.label, fontWeight: '800' },
});
