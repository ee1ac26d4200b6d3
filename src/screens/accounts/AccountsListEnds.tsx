// What stands around the saved accounts: the card shown when there is none, with its add button,
// and the footer under the list, with the storage hint and "remove all".
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { t } from '@/i18n';
import { getCardShadow, RADIUS, SPACING, type Palette, TYPE_SIZE } from '@/theme';

import { avatarStyles } from './AccountRow';
import { tokenStorageHintKey } from './accountText';

// The saved accounts' buttons fade further than most while pressed.
const PRESSED_OPACITY = 0.6;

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
      <Button
        testID="accounts-add"
        label={t('btnAddAccount')}
        palette={palette}
        pressedOpacity={PRESSED_OPACITY}
        onPress={onAdd}
        style={styles.filledButton}
      />
    </View>
  );
}

export function AccountsFooter({
  accounts,
  palette,
  onClear,
}: {
  /** The accounts listed above it; only whether each is kept on the device counts. */
  accounts: readonly { kept?: false }[];
  palette: Palette;
  onClear: () => void;
}) {
  return (
    <View testID="accounts-footer" style={styles.footer}>
      <Text
        testID="accounts-storage-hint"
        style={[styles.footerHint, { color: palette.textMuted }]}
      >
        {t(tokenStorageHintKey(accounts))}
      </Text>
      <Button
        testID="accounts-clear"
        label={t('btnClearAccounts')}
        variant="danger"
        palette={palette}
        pressedOpacity={PRESSED_OPACITY}
        onPress={onClear}
        style={styles.outlinedButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  emptyCard: {
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.xl,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  emptyTitle: { fontSize: TYPE_SIZE.subtitle, fontWeight: '800', textAlign: 'center' },
  emptyHint: { fontSize: TYPE_SIZE.body, lineHeight: 20, textAlign: 'center' },
  filledButton: { alignSelf: 'stretch', paddingHorizontal: SPACING.lg, marginTop: SPACING.xs },
  footer: { marginTop: SPACING.xl, gap: SPACING.sm },
  footerHint: { fontSize: TYPE_SIZE.footnote, lineHeight: 19 },
  outlinedButton: { borderWidth: 1, paddingHorizontal: SPACING.lg },
});
