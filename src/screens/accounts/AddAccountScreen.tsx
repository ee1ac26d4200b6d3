// Adding an account: Yandex sign-in, a pasted token, or the offline demo account. The rules live in
// useAddAccount and the modules it calls; this file only draws them.
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { contentColumnBase, contentColumnStyle } from '@/components/ContentColumn';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SettingSwitch } from '@/components/SettingSwitch';
import { GlyphMark } from '@/components/symbols/SymbolMark';
import { touchAreaAround } from '@/components/accessibility/touchArea';
import { t } from '@/i18n';
import {
  getCardShadow,
  getPalette,
  MIN_TOUCH_SIZE,
  RADIUS,
  SCREEN_MAX_WIDTHS,
  SPACING,
  useResponsiveLayout,
  type Palette,
  TYPE_SIZE,
} from '@/theme';

import type { RouteProps } from '@/screens/root/routes';
import { sessionAccountsSupported } from '@/services/storage/sessionAccounts';
import { tokenMaskProps } from './tokenMask';
import { useAddAccount } from './useAddAccount';

/**
 * The route may carry an account name in its params. The two callbacks are handed on to
 * useAddAccount, and of the two the screen itself uses only navigateToHome, as the header's back
 * action.
 */
export interface AddAccountScreenProps extends RouteProps<'AddAccount'> {
  isDarkMode: boolean;
  /**
   * Both arguments may be left out or null, so an implementation has to cope with a call that
   * carries no token or no label.
   */
  onSessionChanged: (token?: string | null, label?: string | null) => void;
  navigateToHome: () => void;
}

/**
 * Applied to the Yandex card only when the two method cards stand side by side. Stacked, the card
 * takes the height of its content.
 */
const WIDE_OAUTH_CARD_MIN_HEIGHT = 360;
const BADGE_MARK_SIZE = 20;
/**
 * Goes to the show/hide button beside the token label, whose own box may be as low as 32. Computed
 * once at module load, so every render passes the same value.
 */
const TOGGLE_TOUCH_AREA = touchAreaAround(SPACING.xs);

/**
 * Holds no sign-in logic: field values, the busy flag and the three ways to connect come from
 * useAddAccount, and the only state kept here is whether the token is readable. One busy flag
 * serves the whole screen, so while it is set the keep switch, the Yandex button and the demo
 * button are all disabled, whichever attempt set it.
 */
export function AddAccountScreen({
  route,
  isDarkMode,
  onSessionChanged,
  navigateToHome,
}: AddAccountScreenProps) {
  const palette = getPalette(isDarkMode);
  // Two separate flags are read from this: isWide puts the two method cards side by side, while
  // isTablet lays the demo row out horizontally. A change to one does not move the other.
  const layout = useResponsiveLayout(SCREEN_MAX_WIDTHS.addAccount);
  // The optional chaining lets the screen open without route params; the hook then receives
  // undefined as the account name.
  const actions = useAddAccount(onSessionChanged, navigateToHome, route?.params?.accountName);
  // Starts false, so the token field is masked each time the screen mounts. The choice is local
  // and is lost when the screen unmounts.
  const [tokenShown, setTokenShown] = useState(false);
  // Shared by all the cards and nested inside further style arrays. React Native flattens these
  // and later entries win, so overrides such as the demo row's gap must come after this one.
  const card = [
    styles.card,
    { backgroundColor: palette.surface, borderColor: palette.border },
    getCardShadow(isDarkMode),
  ];
  // Hiding takes two parts, secureTextEntry and a style, both derived from the same flag. The
  // token input needs both, with the style last in its array so that nothing before it overrides
  // the mask.
  const mask = tokenMaskProps(tokenShown);

  // With keyboardShouldPersistTaps set to "handled", a tap on a button while the keyboard is open
  // reaches that button instead of only closing the keyboard. In the wide layout each method card
  // has flex 1 and flexBasis 0, so the two get equal widths however long their texts are. The keep
  // switch is left out altogether where sessionAccountsSupported returns false.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScreenHeader isDarkMode={isDarkMode} title={t('titleAddAccount')} onBack={navigateToHome} />
      <ScrollView
        testID="add-account-scroll"
        style={styles.screen}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          contentColumnBase.column,
          styles.column,
          contentColumnStyle(layout),
        ]}
      >
        <View style={styles.intro}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {t('connectAccountTitle')}
          </Text>
          <Text style={[styles.body, { color: palette.textMuted }]}>{t('addAccountHint')}</Text>
        </View>

        {sessionAccountsSupported() ? (
          <View testID="add-account-keep-card" style={card}>
            <SettingSwitch
              isDarkMode={isDarkMode}
              testID="add-account-dont-keep"
              label={t('dontKeepOnDevice')}
              hint={t('dontKeepOnDeviceHint')}
              value={actions.dontKeep}
              disabled={actions.busy}
              onValueChange={actions.setDontKeep}
            />
          </View>
        ) : null}

        <View style={layout.isWide ? styles.methodsWide : styles.methods}>
          <View
            testID="add-account-oauth-card"
            style={[
              card,
              layout.isWide && { flex: 1, flexBasis: 0, minHeight: WIDE_OAUTH_CARD_MIN_HEIGHT },
            ]}
          >
            <Badge palette={palette} mark="Y" filled />
            <Text style={[styles.cardTitle, { color: palette.text }]}>{t('oauthMethodTitle')}</Text>
            <Text style={[styles.body, { color: palette.textMuted }]}>{t('oauthMethodHint')}</Text>
            {/* Side by side, the button stands at the foot of the taller card; stacked, the spacer
                would only add a second gap above it. */}
            {layout.isWide ? <View style={styles.grow} /> : null}
            <ActionButton
              palette={palette}
              testID="connect-oauth"
              label={t('btnLogin')}
              onPress={actions.startOauth}
              disabled={actions.busy}
              busy={actions.busy}
              reportsBusy
            />
          </View>

          <View
            testID="add-account-manual-card"
            style={[card, layout.isWide && { flex: 1, flexBasis: 0 }]}
          >
            <Badge palette={palette} mark="•••" />
            <Text style={[styles.cardTitle, { color: palette.text }]}>
              {t('manualMethodTitle')}
            </Text>
            <Text style={[styles.body, { color: palette.textMuted }]}>{t('manualMethodHint')}</Text>

            <Text
              nativeID="account-name-label"
              style={[styles.label, { color: palette.textMuted }]}
            >
              {t('labelAccount')}
            </Text>
            <TextInput
              testID="manual-name-input"
              accessibilityLabel={t('labelAccount')}
              accessibilityLabelledBy="account-name-label"
              value={actions.nameInput}
              onChangeText={actions.setNameInput}
              placeholder={t('accountNameOptional')}
              placeholderTextColor={palette.textMuted}
              autoComplete="name"
              textContentType="name"
              autoCapitalize="words"
              keyboardAppearance={isDarkMode ? 'dark' : 'light'}
              style={[styles.input, inputColours(palette)]}
            />

            <View style={styles.labelRow}>
              <Text nativeID="token-label" style={[styles.label, { color: palette.textMuted }]}>
                {t('enterToken')}
              </Text>
              <Button
                testID="manual-token-toggle"
                variant="plain"
                palette={palette}
                name={{ accessibilityLabel: tokenShown ? t('btnHide') : t('btnShow') }}
                touchArea={TOGGLE_TOUCH_AREA}
                pressedOpacity={1}
                onPress={() => setTokenShown((shown) => !shown)}
                style={styles.toggle}
              >
                <Text style={[styles.toggleText, { color: palette.primaryStrong }]}>
                  {tokenShown ? t('btnHide') : t('btnShow')}
                </Text>
              </Button>
            </View>
            <TextInput
              testID="manual-token-input"
              accessibilityLabel={t('enterToken')}
              accessibilityLabelledBy="token-label"
              value={actions.tokenInput}
              onChangeText={actions.setTokenInput}
              placeholder={t('tokenPlaceholder')}
              placeholderTextColor={palette.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              // A token is a credential: no suggestions, no autofill, no offer to save it.
              autoComplete="off"
              textContentType="none"
              importantForAutofill="no"
              secureTextEntry={mask.secureTextEntry}
              onSubmitEditing={actions.saveManual}
              keyboardAppearance={isDarkMode ? 'dark' : 'light'}
              style={[styles.input, inputColours(palette), mask.style]}
            />
            <ActionButton
              palette={palette}
              testID="connect-manual"
              label={t('btnValidateAndSave')}
              onPress={actions.saveManual}
              disabled={!actions.canSaveManual}
              busy={actions.busy}
              reportsBusy
            />
            <Text style={[styles.note, { color: palette.textMuted }]}>
              {t('copiedTokenWarning')}
            </Text>
          </View>
        </View>

        <View
          testID="add-account-demo-row"
          style={[card, layout.isTablet ? styles.demoRowTablet : styles.demoRowPhone]}
        >
          <View style={[styles.demoText, layout.isTablet && styles.demoTextTablet]}>
            <Text style={[styles.cardTitle, { color: palette.text }]}>{t('demoModeTitle')}</Text>
            <Text style={[styles.body, { color: palette.textMuted }]}>{t('demoModeHint')}</Text>
          </View>
          <ActionButton
            palette={palette}
            testID="connect-demo"
            label={t('btnUseTestAccount')}
            onPress={actions.connectDemo}
            disabled={actions.busy}
            secondary
            style={layout.isTablet ? undefined : styles.stretch}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Used by both text fields. The fill is the screen's background rather than the card's surface,
 * which sets the field apart from the card it lies on. Colours live here and not in the style
 * sheet because they depend on the theme chosen at render time.
 */
function inputColours(palette: Palette) {
  return {
    backgroundColor: palette.background,
    // An edge that reads against both the card and the field's own fill.
    borderColor: palette.textSubtle,
    color: palette.text,
    // The focus ring (drawn on the web) in the theme's colour, not the browser's black or white.
    outlineColor: palette.primary,
  };
}

/**
 * Background and glyph colour switch together to keep the mark readable. With filled, as for "Y",
 * a white glyph lies on primary; without it, as for "•••", a primaryStrong glyph lies on
 * primarySoft.
 */
function Badge({ palette, mark, filled }: { palette: Palette; mark: string; filled?: boolean }) {
  // The mark is decoration, and the card's title already names the method. Two props are needed to
  // hide it from screen readers: accessibilityElementsHidden works on iOS,
  // importantForAccessibility on Android.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.badge, { backgroundColor: filled ? palette.primary : palette.primarySoft }]}
    >
      <GlyphMark
        glyph={mark}
        size={BADGE_MARK_SIZE}
        color={filled ? palette.white : palette.primaryStrong}
        textStyle={styles.badgeText}
      />
    </View>
  );
}

/**
 * Shared by the Yandex, manual and demo buttons. Being disabled and being busy are separate
 * inputs: this component never derives one from the other, so a caller that wants the button
 * blocked during work has to pass disabled as well.
 */
function ActionButton({
  palette,
  testID,
  label,
  onPress,
  disabled,
  busy = false,
  reportsBusy = false,
  secondary = false,
  style,
}: {
  palette: Palette;
  testID: string;
  label: string;
  onPress: () => void;
  /**
   * Blocks the press and also fades the button to half opacity.
   */
  disabled: boolean;
  busy?: boolean;
  /**
   * Decides whether busy is shown at all. The demo button leaves it out, so it turns faded and
   * disabled during work but keeps its label.
   */
  reportsBusy?: boolean;
  /**
   * Picks the soft variant, and with it primaryStrong instead of white for the label and the
   * spinner.
   */
  secondary?: boolean;
  /**
   * Applied last, so it can override the base and faded styles. The demo row uses it on phones to
   * stretch the button across the card.
   */
  style?: StyleProp<ViewStyle>;
}): ReactNode {
  // Both flags must be true. For the Yandex button with busy true this gives true and the spinner
  // replaces the label; for the demo button both default to false, so the label stays.
  const spinning = reportsBusy && busy;
  // The accessibility label is set explicitly because the visible text disappears while the
  // spinner is shown. A button that doesn't report busy passes undefined rather than false, which
  // leaves the state unset instead of claiming it is idle.
  return (
    <Button
      testID={testID}
      variant={secondary ? 'soft' : 'filled'}
      palette={palette}
      name={{ accessibilityLabel: label }}
      disabled={disabled}
      busy={reportsBusy ? busy : undefined}
      pressedOpacity={1}
      onPress={onPress}
      style={[styles.button, disabled && styles.faded, style]}
    >
      {spinning ? (
        // The button itself says it is busy and keeps its name; the spinner is only its look.
        <ActivityIndicator aria-hidden color={secondary ? palette.primaryStrong : palette.white} />
      ) : (
        <Text
          style={[styles.buttonText, { color: secondary ? palette.primaryStrong : palette.white }]}
        >
          {label}
        </Text>
      )}
    </Button>
  );
}

/**
 * Only layout and type sizes that don't depend on the theme belong here. The grow spacer has an
 * effect only where its card is taller than its content, which the stretch in methodsWide and the
 * wide minimum height bring about. Inputs and buttons share the minimum height MIN_TOUCH_SIZE + 4,
 * so they line up as equals. demoRowTablet replaces the card's SPACING.sm gap with SPACING.lg,
 * while demoRowPhone sets no gap and keeps the card's.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: {
    paddingTop: SPACING.lg,
    paddingBottom: SPACING.xxl,
    gap: SPACING.md,
  },
  intro: { gap: SPACING.xs },
  title: { fontSize: TYPE_SIZE.title1, lineHeight: 32, fontWeight: '800' },
  body: { fontSize: TYPE_SIZE.callout, lineHeight: 21 },
  methods: { gap: SPACING.md },
  methodsWide: { flexDirection: 'row', alignItems: 'stretch', gap: SPACING.md },
  card: {
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: SPACING.lg,
    gap: SPACING.sm,
  },
  grow: { flexGrow: 1 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '800' },
  cardTitle: { fontSize: TYPE_SIZE.subtitle, lineHeight: 24, fontWeight: '700' },
  label: { fontSize: TYPE_SIZE.footnote, lineHeight: 18, fontWeight: '700', marginTop: SPACING.xs },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  toggle: {
    minHeight: 32,
    minWidth: MIN_TOUCH_SIZE,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  toggleText: { fontSize: TYPE_SIZE.body, fontWeight: '700' },
  input: {
    minHeight: MIN_TOUCH_SIZE + 4,
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xs,
    fontSize: TYPE_SIZE.label,
  },
  button: {
    minHeight: MIN_TOUCH_SIZE + 4,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.xs,
    marginTop: SPACING.xs,
  },
  buttonText: { fontSize: TYPE_SIZE.label, fontWeight: '700', textAlign: 'center' },
  faded: { opacity: 0.5 },
  note: { fontSize: TYPE_SIZE.footnote, lineHeight: 18 },
  demoRowTablet: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg },
  demoRowPhone: { flexDirection: 'column' },
  demoText: { gap: SPACING.xs },
  demoTextTablet: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
});
