// The saved accounts: switch to one, remove one, or remove them all. Every change is stored through
// the token store first and only then handed to the root.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { contentColumnBase, contentColumnStyle } from '@/components/ContentColumn';
import { showDialog } from '@/components/dialogs';
import { selectedStateProps } from '@/components/accessibility/selectionState';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { t } from '@/i18n';
import {
  clearStoredTokens,
  DEMO_TOKEN,
  deleteStoredToken,
  loadTokens,
  selectStoredToken,
  type StoredAccount,
} from '@/services/storage/tokenStore';
import { trackAnalytics } from '@/telemetry/analytics';
import {
  getCardShadow,
  getPalette,
  MIN_TOUCH_SIZE,
  RADIUS,
  SCREEN_MAX_WIDTHS,
  SPACING,
  useResponsiveLayout,
  type Palette,
} from '@/theme';

import { avatarLetter, maskToken } from './accountText';
import type { RouteProps } from '@/screens/root/routes';

// The remove mark, at the type size the cross was set at.
const REMOVE_MARK_SIZE = 24;

export interface TokenSelectionScreenProps extends RouteProps<'TokenSelection'> {
  activeToken: string;
  isDarkMode: boolean;
  onSessionChanged: (token?: string | null, label?: string | null) => void;
  navigateToHome: () => void;
}

function showError(error: unknown): void {
  const message = error instanceof Error && error.message ? error.message : String(error);
  showDialog(t('errorTitle'), message);
}

export function TokenSelectionScreen({
  navigation,
  isDarkMode,
  activeToken,
  onSessionChanged,
  navigateToHome,
}: TokenSelectionScreenProps) {
  const palette = getPalette(isDarkMode);
  const layout = useResponsiveLayout(SCREEN_MAX_WIDTHS.tokenSelection);
  const [accounts, setAccounts] = useState<StoredAccount[]>([]);
  const [loaded, setLoaded] = useState(false);
  // One entry per running switch or removal: a second row's operation may start while the first
  // runs, and neither may re-enable the other's row when it ends.
  const [busyTokens, setBusyTokens] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    let shown = true;
    loadTokens()
      .then((tokens) => {
        if (shown) setAccounts(tokens);
      })
      .catch((error: unknown) => {
        if (shown) showError(error);
      })
      .finally(() => {
        if (shown) setLoaded(true);
      });
    return () => {
      shown = false;
    };
  }, []);

  const markBusy = useCallback((token: string, busy: boolean) => {
    setBusyTokens((current) => {
      const next = new Set(current);
      if (busy) next.add(token);
      else next.delete(token);
      return next;
    });
  }, []);

  const selectToken = useCallback(
    async (token: string) => {
      markBusy(token, true);
      try {
        const selected = await selectStoredToken(token);
        trackAnalytics('tallykite_account_switched');
        onSessionChanged(selected.token, selected.label);
        navigateToHome();
      } catch (error) {
        showError(error);
      } finally {
        markBusy(token, false);
      }
    },
    [markBusy, navigateToHome, onSessionChanged],
  );

  const deleteToken = useCallback(
    async (token: string) => {
      markBusy(token, true);
      try {
        const result = await deleteStoredToken(token);
        trackAnalytics('tallykite_account_removed');
        setAccounts(result.tokens);
        onSessionChanged(result.activeToken, result.activeLabel);
        if (result.tokens.length === 0) navigateToHome();
      } catch (error) {
        showError(error);
      } finally {
        markBusy(token, false);
      }
    },
    [markBusy, navigateToHome, onSessionChanged],
  );

  const clearAll = useCallback(async () => {
    try {
      await clearStoredTokens();
      trackAnalytics('tallykite_accounts_cleared');
      setAccounts([]);
      onSessionChanged('', '');
      navigateToHome();
    } catch (error) {
      showError(error);
    }
  }, [navigateToHome, onSessionChanged]);

  const confirmDelete = (account: StoredAccount) =>
    showDialog(t('deleteAccountTitle'), account.label, [
      { text: t('btnCancel'), style: 'cancel' },
      {
        text: t('btnDelete'),
        style: 'destructive',
        onPress: () => void deleteToken(account.token),
      },
    ]);

  const confirmClearAll = () =>
    showDialog(t('clearAccountsTitle'), t('clearAccountsMessage'), [
      { text: t('btnCancel'), style: 'cancel' },
      { text: t('btnClearAccounts'), style: 'destructive', onPress: () => void clearAll() },
    ]);

  const shadow = getCardShadow(isDarkMode);
  const card = { backgroundColor: palette.surface, borderColor: palette.border };

  return (
    <>
      <ScreenHeader
        isDarkMode={isDarkMode}
        title={t('titleChangeAccount')}
        onBack={navigateToHome}
      />
      <FlatList
        testID="accounts-list"
        style={{ backgroundColor: palette.background }}
        contentContainerStyle={[
          contentColumnBase.column,
          contentColumnStyle(layout),
          styles.content,
        ]}
        data={accounts}
        keyExtractor={(account) => account.token}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <View style={styles.intro}>
            <Text accessibilityRole="header" style={[styles.introTitle, { color: palette.text }]}>
              {t('accountsTitle')}
            </Text>
            <Text style={[styles.introHint, { color: palette.textMuted }]}>
              {t('accountsHint')}
            </Text>
          </View>
        }
        renderItem={({ item, index }) => (
          <AccountRow
            account={item}
            index={index}
            active={item.token === activeToken}
            busy={busyTokens.has(item.token)}
            palette={palette}
            shadow={shadow}
            onSelect={() => void selectToken(item.token)}
            onDelete={() => confirmDelete(item)}
          />
        )}
        ListEmptyComponent={
          loaded ? (
            <View testID="accounts-empty" style={[styles.emptyCard, card, shadow]}>
              <View style={[styles.avatar, { backgroundColor: palette.primarySoft }]}>
                <Text style={[styles.avatarText, { color: palette.primaryStrong }]}>A</Text>
              </View>
              <Text style={[styles.emptyTitle, { color: palette.text }]}>
                {t('noAccountsTitle')}
              </Text>
              <Text style={[styles.emptyHint, { color: palette.textMuted }]}>
                {t('noAccountsHint')}
              </Text>
              <Pressable
                testID="accounts-add"
                accessibilityRole="button"
                onPress={() => navigation.navigate('AddAccount')}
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
          ) : null
        }
        ListFooterComponent={
          accounts.length > 0 ? (
            <View testID="accounts-footer" style={styles.footer}>
              <Text style={[styles.footerHint, { color: palette.textMuted }]}>
                {t('tokenStorageHint')}
              </Text>
              <Pressable
                testID="accounts-clear"
                accessibilityRole="button"
                onPress={confirmClearAll}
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
          ) : null
        }
      />
    </>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function AccountRow({
  account,
  index,
  active,
  busy,
  palette,
  shadow,
  onSelect,
  onDelete,
}: {
  account: StoredAccount;
  index: number;
  active: boolean;
  busy: boolean;
  palette: Palette;
  shadow: ReturnType<typeof getCardShadow>;
  onSelect: () => void;
  onDelete: () => void;
}) {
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
      <Pressable
        testID={`account-row-${index}`}
        accessibilityRole="button"
        // The aria forms reach the web build too, where the older state record is dropped; a
        // button's chosen state is its own form on the web.
        aria-busy={busy}
        {...selectedStateProps(active)}
        aria-disabled={busy}
        disabled={busy}
        onPress={onSelect}
        style={({ pressed }) => [styles.main, (pressed || busy) && styles.pressed]}
      >
        <View
          testID={`account-avatar-${index}`}
          style={[
            styles.avatar,
            { backgroundColor: active ? palette.success : palette.primarySoft },
          ]}
        >
          <Text
            style={[styles.avatarText, { color: active ? palette.surface : palette.primaryStrong }]}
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
        </View>
      </Pressable>
      <Pressable
        testID={`account-delete-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`${t('btnDelete')}: ${account.label}`}
        aria-disabled={busy}
        disabled={busy}
        hitSlop={SPACING.xxs}
        onPress={onDelete}
        style={({ pressed }) => [
          styles.remove,
          { backgroundColor: palette.dangerSoft },
          (pressed || busy) && styles.pressed,
        ]}
      >
        <SymbolMark name="close" size={REMOVE_MARK_SIZE} color={palette.danger} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: SPACING.lg, paddingBottom: 34 },
  intro: { gap: SPACING.xxs, marginBottom: SPACING.md },
  introTitle: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
  introHint: { fontSize: 14, lineHeight: 20 },
  separator: { height: SPACING.sm },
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
  pressed: { opacity: 0.6 },
  avatar: {
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 18, fontWeight: '800' },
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
  label: { flexShrink: 1, fontSize: 16, lineHeight: 21, fontWeight: '700' },
  badge: { flexShrink: 0, borderRadius: RADIUS.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  tokenLine: { fontSize: 13, lineHeight: 18 },
  remove: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    flexShrink: 0,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
