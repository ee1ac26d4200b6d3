// The saved accounts: switch to one, remove one, or remove them all. Every change is stored through
// the token store first and only then handed to the root.
import { FlatList, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { contentColumnBase, contentColumnStyle } from '@/components/ContentColumn';
import { showDialog } from '@/components/dialogs';
import { ScreenHeader } from '@/components/ScreenHeader';
import { t } from '@/i18n';
import type { RouteProps } from '@/screens/root/routes';
import type { StoredAccount } from '@/services/storage/tokenStore';
import {
  getCardShadow,
  getPalette,
  SCREEN_MAX_WIDTHS,
  SPACING,
  useResponsiveLayout,
  TYPE_SIZE,
} from '@/theme';

import { AccountRow } from './AccountRow';
import { AccountsEmpty, AccountsFooter } from './AccountsListEnds';
import { useSavedAccounts } from './useSavedAccounts';

/**
 * The session callback is only passed on to useSavedAccounts; the screen never calls it itself.
 */
export interface TokenSelectionScreenProps extends RouteProps<'TokenSelection'> {
  /**
   * Compared with each account's token to mark the active row. If none matches, no row is marked.
   */
  activeToken: string;
  isDarkMode: boolean;
  onSessionChanged: (token?: string | null, label?: string | null) => void;
  navigateToHome: () => void;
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
  // busyTokens is looked up by token, so one row can be busy while the others stay usable. loaded
  // tells a list not yet read from one that is really empty.
  const { accounts, loaded, busyTokens, selectToken, deleteToken, clearAll } = useSavedAccounts(
    onSessionChanged,
    navigateToHome,
  );

  // Shows the account's label so the user sees which one is meant, but deletes by token, which is
  // also the list key.
  const confirmDelete = (account: StoredAccount) =>
    showDialog(t('deleteAccountTitle'), account.label, [
      { text: t('btnCancel'), style: 'cancel' },
      {
        text: t('btnDelete'),
        style: 'destructive',
        // The token comes from the account the dialog was opened for, so a list that changes
        // meanwhile cannot redirect the deletion to another row.
        onPress: () => void deleteToken(account.token),
      },
    ]);

  // Reached only from the footer, which is drawn only when there is at least one account.
  const confirmClearAll = () =>
    showDialog(t('clearAccountsTitle'), t('clearAccountsMessage'), [
      { text: t('btnCancel'), style: 'cancel' },
      { text: t('btnClearAccounts'), style: 'destructive', onPress: () => void clearAll() },
    ]);

  const shadow = getCardShadow(isDarkMode);

  // Before loading ends, an empty list shows just the heading, so the empty state doesn't flash up
  // first. Once loaded, zero accounts give the empty state and no footer; one or more give rows
  // and the footer. renderItem is a new function on each render, which makes FlatList redraw its
  // rows when only activeToken or busyTokens changed; a memoised one would need extraData for
  // that.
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
            <AccountsEmpty
              palette={palette}
              shadow={shadow}
              onAdd={() => navigation.navigate('AddAccount')}
            />
          ) : null
        }
        ListFooterComponent={
          accounts.length > 0 ? (
            <AccountsFooter accounts={accounts} palette={palette} onClear={confirmClearAll} />
          ) : null
        }
      />
    </>
  );
}

/**
 * Kept at module level so its identity is stable; defined inside the screen, it would be a new
 * component type on each render and remount. FlatList draws it only between rows, so three
 * accounts get two.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The content style sets no gap, so the space under the heading comes from the intro's own bottom
 * margin and that between rows from the separator.
 */
const styles = StyleSheet.create({
  content: { paddingTop: SPACING.lg, paddingBottom: 34 },
  intro: { gap: SPACING.xxs, marginBottom: SPACING.md },
  introTitle: { fontSize: TYPE_SIZE.title3, lineHeight: 28, fontWeight: '800' },
  introHint: { fontSize: TYPE_SIZE.body, lineHeight: 20 },
  separator: { height: SPACING.sm },
});
