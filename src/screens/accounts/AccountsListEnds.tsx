// What stands around the saved accounts: the card shown when there is none, with its add button,
// and the footer under the list, with the storage hint and "remove all".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { getCardShadow, MIN_TOUCH_SIZE, RADIUS, SPACING, type Palette } from '@/theme';

import { avatarStyles } from './AccountRow';

export function AccountsEmpty({
  palette,
  shadow,
  onAdd,
}: {
  palette: Palette;
  shadow: ReturnType<typeof getCardShadow>;
  onAdd: () => void;
}) {
  const card = { backgroundColor: palette.surface, borderColor: palette.border };
  return (
    <View testID="accounts-empty" style={[styles.emptyCard, card, shadow]}>
      <View style={[avatarStyles.avatar, { backgroundColor: palette.primarySoft }]}>
        <Text style={[avatarStyles.avatarText, { color: palette.primaryStrong }]}>A</Text>
      </View>
      <Text style={[styles.emptyTitle, { color: palette.text }]}>{t('noAccountsTitle')}</Text>
      <Text style={[styles.emptyHint, { color: palette.textMuted }]}>{t('noAccountsHint')}</Text>
      <Pressable
        testID="accounts-add"
        accessibilityRole="button"
        onPress={onAdd}
        style={({ pressed }) => [
          styles.filledButton,
          { backgroundColor: palette.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.filledButtonText, { color: palette.white }]}>
          {t('btnAddAccount')}
        </Text>
      </Pressable>
    </View>
  );
}

export function AccountsFooter({ palette, onClear }: { palette: Palette; onClear: () => void }) {
  return (
    <View testID="accounts-footer" style={styles.footer}>
      <Text style={[styles.footerHint, { color: palette.textMuted }]}>{t('tokenStorageHint')}</Text>
      <Pressable
        testID="accounts-clear"
        accessibilityRole="button"
        onPress={onClear}
        style={({ pressed }) => [
          styles.outlinedButton,
          { backgroundColor: palette.dangerSoft, borderColor: palette.danger },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.outlinedButtonText, { color: palette.danger }]}>
          {t('btnClearAccounts')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  emptyCard: {
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.xl,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  emptyTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  emptyHint: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  filledButton: {
    minHeight: MIN_TOUCH_SIZE,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.lg,
    marginTop: SPACING.xs,
  },
  filledButtonText: { fontSize: 16, fontWeight: '700' },
  footer: { marginTop: SPACING.xl, gap: SPACING.sm },
  footerHint: { fontSize: 13, lineHeight: 19 },
  outlinedButton: {
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    paddingHorizontal: SPACING.lg,
  },
  outlinedButtonText: { fontSize: 16, fontWeight: '700' },
});
