// One saved account in the list: its avatar, label, masked token and "current" badge, with the
// switch and remove buttons.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { SymbolMark } from '@/components/symbols/SymbolMark';
import { t } from '@/i18n';
import { DEMO_TOKEN, type StoredAccount } from '@/services/storage/tokenStore';
import { getCardShadow, MIN_TOUCH_SIZE, RADIUS, SPACING, type Palette, TYPE_SIZE } from '@/theme';

import { avatarLetter, maskToken } from './accountText';

// The remove mark, at the type size the cross was set at.
const REMOVE_MARK_SIZE = 24;
// The saved accounts' buttons fade further than most while pressed or busy.
const PRESSED_OPACITY = 0.6;

/**
 * Draws two buttons side by side in one card: a wide one around the avatar and texts that selects
 * the account, and a small one that removes it. The remove button is a sibling and not nested in
 * the first, so each has its own press handler and its own name for screen readers. The row keeps
 * no state; what it shows follows from its props.
 */
export function AccountRow({
  account,
  index,
  active,
  busy,
  palette,
  shadow,
  onSelect,
  onDelete,
}: {
  /**
   * `label` also goes into the remove button's accessible name, so several rows can be told apart
   * by ear. The "not kept" line appears only when `kept` is exactly false; an account without that
   * field shows nothing extra.
   */
  account: StoredAccount;
  /**
   * Used only to build the test ids, so these follow the position in the list: after the first
   * account is removed, the former `account-row-1` becomes `account-row-0`.
   */
  index: number;
  /**
   * Marks the current account in several ways at once: card and avatar colours, the badge, and the
   * `selected` state handed to the button, so the mark does not rest on colour alone.
   */
  active: boolean;
  /**
   * Disables and dims both buttons together, so neither a switch nor a removal can be started from
   * this row while it is set.
   */
  busy: boolean;
  /**
   * Colours are applied inline from here because the style sheets below are built once at load and
   * cannot follow a theme change.
   */
  palette: Palette;
  /**
   * Placed before the background and border colours in the style list; later entries win, so the
   * card's own colours hold if both set the same property.
   */
  shadow: ReturnType<typeof getCardShadow>;
  /**
   * The row disables its button only while `busy`, not when `active`, so the caller should expect
   * a call for the account that is already current.
   */
  onSelect: () => void;
  /**
   * Wired straight to the button; the row asks no question first, so any confirmation is up to the
   * caller.
   */
  onDelete: () => void;
}) {
  // The test account is recognised by its token and shows its name in place of a masked value. For
  // other accounts only the result of `maskToken` is drawn, so the full token must not be passed
  // to a `Text` here.
  const tokenLine = account.token === DEMO_TOKEN ? t('demoAccount') : maskToken(account.token);
  return (
    <View
      testID={`account-card-${index}`}
      style={[
        styles.row,
        shadow,
        active
          ? { backgroundColor: palette.successSoft, borderColor: palette.success }
          : { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
      <Button
        testID={`account-row-${index}`}
        variant="plain"
        palette={palette}
        busy={busy}
        selected={active}
        disabled={busy}
        dimmed={busy}
        pressedOpacity={PRESSED_OPACITY}
        onPress={onSelect}
        style={styles.main}
      >
        <View
          testID={`account-avatar-${index}`}
          style={[
            avatarStyles.avatar,
            { backgroundColor: active ? palette.success : palette.primarySoft },
          ]}
        >
          <Text
            style={[
              avatarStyles.avatarText,
              { color: active ? palette.surface : palette.primaryStrong },
            ]}
          >
            {avatarLetter(account.label)}
          </Text>
        </View>
        <View style={styles.texts}>
          <View style={styles.labelLine}>
            <Text numberOfLines={2} style={[styles.label, { color: palette.text }]}>
              {account.label}
            </Text>
            {active ? (
              <View
                testID="account-current"
                style={[styles.badge, { backgroundColor: palette.success }]}
              >
                {/* On the success fill the surface colour reads in both themes; white is too faint
                    on the dark theme's light green. */}
                <Text style={[styles.badgeText, { color: palette.surface }]}>
                  {t('currentAccount').toLocaleUpperCase()}
                </Text>
              </View>
            ) : null}
          </View>
          <Text
            testID={`account-token-${index}`}
            numberOfLines={1}
            style={[styles.tokenLine, { color: palette.textMuted }]}
          >
            {tokenLine}
          </Text>
          {account.kept === false ? (
            <Text
              testID={`account-not-kept-${index}`}
              style={[styles.tokenLine, { color: palette.textMuted }]}
            >
              {t('accountNotKept')}
            </Text>
          ) : null}
        </View>
      </Button>
      <Button
        testID={`account-delete-${index}`}
        variant="plain"
        palette={palette}
        name={{ accessibilityLabel: `${t('btnDelete')}: ${account.label}` }}
        disabled={busy}
        dimmed={busy}
        pressedOpacity={PRESSED_OPACITY}
        touchArea={{ hitSlop: SPACING.xxs }}
        onPress={onDelete}
        style={[styles.remove, { backgroundColor: palette.dangerSoft }]}
      >
        <SymbolMark name="close" size={REMOVE_MARK_SIZE} color={palette.danger} />
      </Button>
    </View>
  );
}

/**
 * Exported, so a change here also reaches whoever imports it. The radius of 22 is half of the 44
 * side, which makes a circle; change them together. `flexShrink: 0` keeps a long label from
 * squeezing it into an oval. Colours are left to the place of use, as they depend on the theme and
 * on `active`.
 */
export const avatarStyles = StyleSheet.create({
  avatar: {
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: TYPE_SIZE.subtitle, fontWeight: '800' },
});

/**
 * `minWidth: 0` on `main` and `texts` lets them become narrower than their content, so a long
 * label wraps and does not push the fixed-size remove button out of the card. The left padding
 * belongs to `main` and not to `row`, so the pressable area reaches the card's left edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingRight: SPACING.sm,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  main: {
    flex: 1,
    minWidth: 0,
    minHeight: 76,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
    paddingLeft: SPACING.md,
  },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  // When the label and the badge do not fit on one line the badge moves under the label, instead of
  // standing apart from a label that wraps.
  labelLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: SPACING.xs,
    rowGap: SPACING.xxs,
  },
  label: { flexShrink: 1, fontSize: TYPE_SIZE.label, lineHeight: 21, fontWeight: '700' },
  badge: { flexShrink: 0, borderRadius: RADIUS.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: TYPE_SIZE.micro, fontWeight: '800', letterSpacing: 0.8 },
  tokenLine: { fontSize: TYPE_SIZE.footnote, lineHeight: 18 },
  remove: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    flexShrink: 0,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
