// The entry screen while no account is active: what the app is, that nothing is connected, and the
// ways on to adding an account, the saved accounts, settings and About.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { ActionCard } from '@/components/ActionCard';
import { cardButtonName } from '@/components/accessibility/accessibleName';
import { ContentColumn } from '@/components/ContentColumn';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { t, type MessageKey } from '@/i18n';
import {
  getCardShadow,
  getPalette,
  RADIUS,
  SCREEN_MAX_WIDTHS,
  SPACING,
  useResponsiveLayout,
  TYPE_SIZE,
} from '@/theme';

import { getHomeLayoutSizes } from './homeLayout';
import type { RouteName, RouteProps } from '@/screens/root/routes';

/**
 * The account's label and token come with the route's properties, but what is drawn depends on
 * `navigation` and `isDarkMode`. The account card says that no account is active whatever those
 * two hold, so choosing this screen for the right moment is up to whoever renders it.
 */
export interface HomeScreenProps extends RouteProps<'Home'> {
  activeAccountLabel: string;
  activeToken: string;
  isDarkMode: boolean;
}

/**
 * The cards are drawn in this order, one per entry, and a new entry needs no change in the markup
 * below. The list is built once when the module loads, so it holds message keys and not translated
 * text: `t` turns them into words at each draw.
 */
const QUICK_ACTIONS: readonly {
  /**
   * Serves three times: as the React key, as the card's own test ID and, with '-cell' added, as
   * that of the box around it ('home-settings' gives 'home-settings-cell'). It must therefore be
   * unique in the list. The app's tests press these IDs and wait for 'home-add-account' as the
   * sign that this screen is up.
   */
  testID: string;
  /**
   * A character handed to the card as it stands, unlike the banner's arrow, which is a named
   * symbol drawn by SymbolMark.
   */
  icon: string;
  title: MessageKey;
  description: MessageKey;
  /**
   * Pressing a card pushes this route, which puts a new screen on the stack even if one of that
   * name is there already. Leaving out 'Home' and 'Stats' makes the compiler refuse a card that
   * would stack a second Home on this one or open the dashboard from a screen meant for having no
   * account.
   */
  route: Exclude<RouteName, 'Home' | 'Stats'>;
}[] = [
  {
    testID: 'home-accounts',
    icon: 'A',
    title: 'btnChangeAccount',
    description: 'manageAccountsHint',
    route: 'TokenSelection',
  },
  {
    testID: 'home-add-account',
    icon: '+',
    title: 'btnAddAccount',
    description: 'addAnotherAccountHint',
    route: 'AddAccount',
  },
  {
    testID: 'home-settings',
    icon: '◐',
    title: 'btnSettings',
    description: 'settingsActionHint',
    route: 'Settings',
  },
  {
    testID: 'home-about',
    icon: 'i',
    title: 'btnAboutApp',
    description: 'aboutActionHint',
    route: 'About',
  },
];

/**
 * Heights of the bars in the banner's tile, which stand on a common base because the tile aligns
 * its children to the end. Each height is also the bar's React key, so two equal bars would clash.
 * With bars 8 wide and gaps of 5 the group takes 3 × 8 + 2 × 5 = 34 across, and the tallest bar
 * with the tile's bottom padding needs 30 + 14 = 44 in height; a smaller tile would not hold them.
 */
const CHART_BARS = [14, 22, 30] as const;
/**
 * Size of the arrow at the banner's end. The text between the tile and the arrow has `flex: 1` and
 * `minWidth: 0`, so on a narrow window the text gives way and wraps.
 */
const PRIMARY_ARROW_SIZE = 30;

/**
 * Holds no state and runs no effects of its own: theme and window size go in, and presses go out
 * as pushed routes. The banner and the 'home-add-account' card both lead to AddAccount, so a
 * change to that way in has two places to keep in step.
 */
export function HomeScreen({ navigation, isDarkMode }: HomeScreenProps) {
  // Colours depend on the theme, so they are given inline beside the static styles. The banner's
  // tile appends '29' to `palette.white` as an alpha pair, 41 of 255 or about 16 %. That works
  // while the colour is written as six hex digits; a name or an rgb() value would give an invalid
  // colour there.
  const palette = getPalette(isDarkMode);
  // The same layout goes to ContentColumn and to the size rules below, so the column's width and
  // the sizes inside it come from one measurement.
  const layout = useResponsiveLayout(SCREEN_MAX_WIDTHS.home);
  // Two separate choices come from here: `twoColumns` sets the main part beside the quick actions,
  // and `cardsPerRow` pairs the cards within their own column. The flex shares, 1.15 to 0.85 or
  // 57.5 % to 42.5 % of the width left after the gap, are applied in the two-column case alone. In
  // a stacked column flex would act on height, not on width.
  const sizes = getHomeLayoutSizes(layout);
  const shadow = getCardShadow(isDarkMode);
  // Goes after `styles.accountCard` in the style array, which brings the border's width and
  // radius; this adds the colours that change with the theme.
  const card = { backgroundColor: palette.surface, borderColor: palette.border };

  // The top and bottom padding sits on the content container, so it scrolls away with the content
  // instead of narrowing the visible area. Small headings are upper-cased after translation, with
  // the locale's own rules, so the message texts can stay in normal case.
  return (
    <ScrollView
      testID="home-screen"
      showsVerticalScrollIndicator={false}
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={{ paddingTop: sizes.paddingTop, paddingBottom: sizes.paddingBottom }}
    >
      <ContentColumn layout={layout} testID="home-column">
        <View style={styles.brandRow}>
          <View style={[styles.brandMark, { backgroundColor: palette.primary }]}>
            <Text allowFontScaling={false} style={[styles.brandLetters, { color: palette.white }]}>
              TK
            </Text>
          </View>
          <View style={styles.brandTexts}>
            <Text style={[styles.brandName, { color: palette.text }]}>{t('appName')}</Text>
            <Text style={[styles.brandCaption, { color: palette.textMuted }]}>
              {t('tallykiteDashboard')}
            </Text>
          </View>
          <View
            testID="home-status"
            accessible
            // A drawn mark: a label needs a role to be read on the web.
            accessibilityRole="image"
            accessibilityLabel={t('statusNotConnected')}
            style={[
              styles.statusMark,
              { backgroundColor: palette.textSubtle, borderColor: palette.surfaceMuted },
            ]}
          />
        </View>

        <View testID="home-intro" style={[styles.intro, { marginTop: sizes.introTop }]}>
          <Text style={[styles.eyebrow, { color: palette.primaryStrong }]}>
            {t('homeEyebrow').toLocaleUpperCase()}
          </Text>
          <Text
            testID="home-title"
            accessibilityRole="header"
            style={[
              styles.title,
              { color: palette.text, fontSize: sizes.titleSize, lineHeight: sizes.titleLineHeight },
            ]}
          >
            {t('homeTitle')}
          </Text>
          <Text
            testID="home-subtitle"
            style={[
              styles.subtitle,
              {
                color: palette.textMuted,
                fontSize: sizes.subtitleSize,
                lineHeight: sizes.subtitleLineHeight,
              },
            ]}
          >
            {t('homeSubtitle')}
          </Text>
        </View>

        <View
          testID="home-workspace"
          style={[
            sizes.twoColumns ? styles.workspaceRow : styles.workspaceColumn,
            { marginTop: sizes.workspaceTop, gap: sizes.columnGap },
          ]}
        >
          <View
            testID="home-main-column"
            style={[styles.mainColumn, sizes.twoColumns && styles.mainColumnShare]}
          >
            <View testID="home-account-card" style={[styles.accountCard, card, shadow]}>
              <View style={[styles.accountTile, { backgroundColor: palette.surfaceMuted }]}>
                <Text style={[styles.accountTileText, { color: palette.textMuted }]}>?</Text>
              </View>
              <View style={styles.accountTexts}>
                <Text style={[styles.smallCaps, { color: palette.textMuted }]}>
                  {t('activeAccount').toLocaleUpperCase()}
                </Text>
                <Text numberOfLines={2} style={[styles.accountName, { color: palette.text }]}>
                  {t('noActiveAccount')}
                </Text>
                <View style={styles.statusRow}>
                  <View style={[styles.statusDot, { backgroundColor: palette.textSubtle }]} />
                  <Text style={[styles.statusText, { color: palette.textMuted }]}>
                    {t('statusNotConnected')}
                  </Text>
                </View>
              </View>
            </View>

            <Button
              testID="home-primary"
              variant="plain"
              palette={palette}
              name={cardButtonName(t('btnAddAccount'), t('addAccountHint'))}
              pressedOpacity={0.9}
              onPress={() => navigation.push('AddAccount')}
              style={[
                styles.primary,
                { backgroundColor: palette.hero, minHeight: sizes.primaryMinHeight },
              ]}
            >
              <View
                testID="home-primary-tile"
                style={[
                  styles.chartTile,
                  {
                    width: sizes.primaryTile,
                    height: sizes.primaryTile,
                    // A translucent white, so the tile reads on the banner in both themes.
                    backgroundColor: `${palette.white}29`,
                  },
                ]}
              >
                {CHART_BARS.map((height) => (
                  <View
                    key={height}
                    style={[styles.chartBar, { height, backgroundColor: palette.white }]}
                  />
                ))}
              </View>
              <View style={styles.primaryTexts}>
                <Text style={[styles.kicker, { color: palette.white }]}>
                  {t('accountRequired').toLocaleUpperCase()}
                </Text>
                <Text
                  testID="home-primary-title"
                  style={[
                    styles.primaryTitle,
                    {
                      color: palette.white,
                      fontSize: sizes.primaryTitleSize,
                      lineHeight: sizes.primaryTitleLineHeight,
                    },
                  ]}
                >
                  {t('btnAddAccount')}
                </Text>
                <Text style={[styles.primaryDescription, { color: palette.white }]}>
                  {t('addAccountHint')}
                </Text>
              </View>
              <SymbolMark name="chevronRight" size={PRIMARY_ARROW_SIZE} color={palette.white} />
            </Button>
          </View>

          <View
            testID="home-quick-actions"
            style={[styles.quickColumn, sizes.twoColumns && styles.quickColumnShare]}
          >
            {/* The hint reads with its heading, closer to it than to the cards. */}
            <View style={styles.sectionHeading}>
              <Text
                accessibilityRole="header"
                style={[styles.sectionTitle, { color: palette.text }]}
              >
                {t('quickActions')}
              </Text>
              <Text style={[styles.sectionHint, { color: palette.textMuted }]}>
                {t('quickActionsHint')}
              </Text>
            </View>
            <View style={[styles.cards, sizes.cardsPerRow === 2 && styles.cardsTwoPerRow]}>
              {QUICK_ACTIONS.map((action) => (
                <View
                  key={action.testID}
                  testID={`${action.testID}-cell`}
                  style={sizes.cardsPerRow === 2 ? styles.cellHalf : styles.cellFull}
                >
                  <ActionCard
                    isDarkMode={isDarkMode}
                    testID={action.testID}
                    icon={action.icon}
                    title={t(action.title)}
                    description={t(action.description)}
                    onPress={() => navigation.push(action.route)}
                  />
                </View>
              ))}
            </View>
          </View>
        </View>
      </ContentColumn>
    </ScrollView>
  );
}

/**
 * What stays the same in both themes and at any window size; the rest is merged in at the draw. In
 * `cardsTwoPerRow`, `columnGap: 0` cancels the gap of 10 that comes from `cards`. Two cells take
 * 97.6 % of the row, so in a row 400 wide 9.6 is left between them, close to the row gap of 10.
 * With the column gap still in force the pair would need 400.4, and the second cell would wrap to
 * a line of its own.
 */
const styles = StyleSheet.create({
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  brandMark: {
    width: 42,
    height: 42,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandLetters: { fontSize: TYPE_SIZE.label, fontWeight: '900', letterSpacing: 0.5 },
  brandTexts: { flex: 1, minWidth: 0 },
  brandName: { fontSize: TYPE_SIZE.headline, lineHeight: 22, fontWeight: '800' },
  brandCaption: { fontSize: TYPE_SIZE.footnote, lineHeight: 18 },
  statusMark: { width: 16, height: 16, borderRadius: 8, borderWidth: 4 },
  intro: { maxWidth: 720, gap: SPACING.xs },
  eyebrow: { fontSize: TYPE_SIZE.small, fontWeight: '800', letterSpacing: 1.2 },
  title: { fontWeight: '900' },
  subtitle: { maxWidth: 650 },
  workspaceRow: { flexDirection: 'row', alignItems: 'flex-start' },
  workspaceColumn: { flexDirection: 'column' },
  mainColumn: { gap: 14 },
  mainColumnShare: { flex: 1.15, minWidth: 0 },
  quickColumn: { gap: 10 },
  quickColumnShare: { flex: 0.85, minWidth: 0 },
  accountCard: {
    minHeight: 88,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  accountTile: {
    width: 52,
    height: 52,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountTileText: { fontSize: TYPE_SIZE.title3, fontWeight: '800' },
  accountTexts: { flex: 1, minWidth: 0, gap: 3 },
  smallCaps: { fontSize: TYPE_SIZE.caption, fontWeight: '800', letterSpacing: 1 },
  accountName: { fontSize: TYPE_SIZE.headline, lineHeight: 22, fontWeight: '800' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: TYPE_SIZE.footnote },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.lg,
    borderRadius: RADIUS.xl,
  },
  chartTile: {
    flexShrink: 0,
    borderRadius: RADIUS.lg,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: 5,
    paddingBottom: 14,
  },
  chartBar: { width: 8, borderRadius: 3 },
  primaryTexts: { flex: 1, minWidth: 0, gap: 4 },
  kicker: { fontSize: TYPE_SIZE.caption, fontWeight: '800', letterSpacing: 1.1, opacity: 0.8 },
  primaryTitle: { fontWeight: '900' },
  primaryDescription: { fontSize: TYPE_SIZE.body, lineHeight: 20, opacity: 0.85 },
  sectionHeading: { gap: SPACING.xxs },
  sectionTitle: { fontSize: TYPE_SIZE.lead, lineHeight: 24, fontWeight: '800' },
  sectionHint: { fontSize: TYPE_SIZE.footnote, lineHeight: 18 },
  cards: { gap: 10 },
  // Two cells of 48.8 % leave the rest of the row as the space between them.
  cardsTwoPerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 0,
    rowGap: 10,
  },
  cellFull: { width: '100%' },
  cellHalf: { width: '48.8%' },
});
