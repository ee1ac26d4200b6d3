// The home-mode menu: the ways from the dashboard to the other screens, and the full refresh.
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ModalBackdrop } from '@/components/ModalBackdrop';
import { Text } from '@/components/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SymbolMark } from '@/components/symbols/SymbolMark';
import { t } from '@/i18n';
import { QUICK_ACTION_LABEL_KEYS, type QuickActionId } from '@/screens/dashboard/dashboardRules';
import { getCardShadow, getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

export interface QuickActionsSheetProps {
  visible: boolean;
  /**
   * An empty string counts as no account: the || fallback shows the noActiveAccount text in its
   * place.
   */
  accountLabel: string;
  /**
   * Drawn in the order given. Each id serves as the React key and as part of the testID, so
   * 'refresh' becomes dashboard-refresh; a repeated id would clash on both.
   */
  actions: readonly QuickActionId[];
  /**
   * Called after onClose for the same press, so the handler must not rely on the sheet still being
   * open.
   */
  onAction: (id: QuickActionId) => void;
  onClose: () => void;
  isDarkMode: boolean;
}

/**
 * Caps the card on wide windows. On a 1000-point window the card stops at 480 and is centred by
 * the overlay; on a 400-point one it fills what the side padding leaves.
 */
const SHEET_MAX_WIDTH = 480;

const CHEVRON_SIZE = 22;

/**
 * The sheet has no open state of its own: visible comes from the parent, and the backdrop, the
 * system's close request (the back button on Android) and a chosen action all report through
 * onClose. If the parent ignores that call, the sheet stays up. The label key is looked up once
 * for the accessible name and once for the visible text, so both say the same.
 */
export function QuickActionsSheet({
  visible,
  accountLabel,
  actions,
  onAction,
  onClose,
  isDarkMode,
}: QuickActionsSheetProps) {
  const palette = getPalette(isDarkMode);
  // The modal covers the whole window, so the insets are added to the padding by hand. With a top
  // inset of 47 the card starts at 47 plus SPACING.lg, clear of a notch or status bar.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // Names the dialog on the web, where the sheet is one.
      aria-label={t('quickActions')}
    >
      <View
        style={[
          styles.overlay,
          {
            paddingTop: insets.top + SPACING.lg,
            paddingBottom: insets.bottom + SPACING.lg,
            paddingLeft: insets.left + SPACING.md,
            paddingRight: insets.right + SPACING.md,
          },
        ]}
      >
        <ModalBackdrop testID="dashboard-menu-backdrop" onPress={onClose} palette={palette} />
        <View
          testID="dashboard-menu-sheet"
          accessibilityViewIsModal
          style={[
            styles.card,
            { backgroundColor: palette.surface, borderColor: palette.border },
            getCardShadow(isDarkMode),
          ]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {t('appName')}
          </Text>
          <Text numberOfLines={1} style={[styles.account, { color: palette.textMuted }]}>
            {accountLabel || t('noActiveAccount')}
          </Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {actions.map((id) => (
              <Button
                key={id}
                testID={`dashboard-${id}`}
                variant="plain"
                palette={palette}
                name={{ accessibilityLabel: t(QUICK_ACTION_LABEL_KEYS[id]) }}
                onPress={() => {
                  // Asks the parent to hide the sheet before the action starts, so an action that
                  // navigates or opens something else does not begin with the menu still requested
                  // on top.
                  onClose();
                  onAction(id);
                }}
                pressedFill="surfaceMuted"
                style={[
                  styles.action,
                  { backgroundColor: palette.surface, borderColor: palette.border },
                ]}
              >
                <Text style={[styles.actionText, { color: palette.text }]}>
                  {t(QUICK_ACTION_LABEL_KEYS[id])}
                </Text>
                <SymbolMark name="chevronRight" size={CHEVRON_SIZE} color={palette.textSubtle} />
              </Button>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card may grow to the overlay's padded height and no further. With flexGrow at 0 the list
 * takes just the height of its rows, so a short menu gives a short card instead of one stretched
 * down the window.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  // The banner colour is dark in both themes, so the dimming reads the same in each.
  card: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    maxHeight: '100%',
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    padding: SPACING.lg,
    gap: SPACING.xxs,
  },
  // On a short window the list scrolls; the heading keeps its height rather than being squeezed.
  title: { fontSize: TYPE_SIZE.title, fontWeight: '800', flexShrink: 0 },
  account: { fontSize: TYPE_SIZE.body, marginBottom: SPACING.sm, flexShrink: 0 },
  list: { flexGrow: 0 },
  listContent: { gap: SPACING.xs },
  action: {
    minHeight: MIN_TOUCH_SIZE + 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  actionText: { fontSize: TYPE_SIZE.label, fontWeight: '600' },
});
