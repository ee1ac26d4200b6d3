// After a refused account was signed in again: the offer to remove its old entry. Nothing is
// removed without the answer "Remove".
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { fill, t } from '@/i18n';
import {
  clearRefusedAccount,
  currentRefusedAccount,
  refusedAccountBeside,
  restoreRefusedAccountOffer,
  subscribeToRefusedAccount,
} from '@/screens/dashboard/refusedAccount';
import { deleteStoredToken } from '@/services/storage/tokenStore';
import { logError } from '@/telemetry/errorReporting';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, TYPE_SIZE, type Palette } from '@/theme';

export interface RefusedAccountNoticeProps {
  /**
   * The account whose dashboard is open; the refused entry is looked up relative to it.
   */
  activeToken: string;
  isDarkMode: boolean;
}

/**
 * The offer lives in the refusedAccount store, not in this component. The store's subscription
 * causes the render, refusedAccountBeside decides whether there is an offer for this account, and
 * null draws nothing. Both hooks stand above that early return because React needs the same hooks
 * in the same order on every render.
 */
export function RefusedAccountNotice({ activeToken, isDarkMode }: RefusedAccountNoticeProps) {
  // The returned value is not used: the call is here to render again when the store changes. The
  // third argument repeats the getter as the snapshot for server rendering.
  useSyncExternalStore(subscribeToRefusedAccount, currentRefusedAccount, currentRefusedAccount);
  // A web sign-in reloads the page: the offer comes back from the tab's session.
  useEffect(() => {
    // Runs once after mounting, since the dependency list is empty. A failed restore is logged and
    // the dashboard carries on without it.
    restoreRefusedAccountOffer().catch(logError);
  }, []);
  const refused = refusedAccountBeside(activeToken);
  if (refused === null) return null;
  const palette = getPalette(isDarkMode);

  // Uses the refused entry captured by this render, so the token is still at hand after the store
  // has been cleared.
  const remove = () => {
    // Withdraws the offer first, so the notice does not wait for the storage to finish deleting.
    clearRefusedAccount();
    // Deletes the old entry's token, not activeToken. A rejection goes to logError and does not
    // reach the press handler. The keep button calls clearRefusedAccount alone, which leaves the
    // stored entry to itself.
    deleteStoredToken(refused.token).catch(logError);
  };
  return (
    <View
      testID="refused-account-notice"
      accessibilityLiveRegion="polite"
      style={[
        styles.notice,
        { backgroundColor: palette.warningSoft, borderColor: palette.warning },
      ]}
    >
      <Text style={[styles.text, { color: palette.text }]}>
        {fill(t('refusedAccountRemove'), { name: refused.label })}
      </Text>
      <View style={styles.buttons}>
        <NoticeButton
          testID="refused-account-remove"
          label={t('btnRemove')}
          onPress={remove}
          palette={palette}
          colour={palette.warning}
          textColour={palette.text}
          filled
          fill={palette.surface}
        />
        <NoticeButton
          testID="refused-account-keep"
          label={t('btnKeep')}
          onPress={clearRefusedAccount}
          palette={palette}
          colour={palette.warning}
          textColour={palette.text}
        />
      </View>
    </View>
  );
}

function NoticeButton({
  testID,
  label,
  onPress,
  palette,
  colour,
  textColour,
  filled = false,
  fill,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  palette: Palette;
  /** The outline's colour; the label takes the text colour, which reads on either fill. */
  colour: string;
  textColour: string;
  /**
   * When false, the background is transparent and any fill passed is ignored.
   */
  filled?: boolean;
  /**
   * A colour, needed when filled is true. Inside this component the name hides the fill helper
   * imported from '@/i18n', so that helper cannot be called here.
   */
  fill?: string;
}) {
  return (
    <Button
      testID={testID}
      variant="plain"
      palette={palette}
      onPress={onPress}
      style={[
        styles.button,
        { borderColor: colour, backgroundColor: filled ? fill : 'transparent' },
      ]}
    >
      <Text style={[styles.buttonText, { color: textColour }]}>{label}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  notice: {
    borderRadius: RADIUS.md,
    borderLeftWidth: 4,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    gap: SPACING.sm,
  },
  text: { fontSize: TYPE_SIZE.body, lineHeight: 20, fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: TYPE_SIZE.callout, fontWeight: '700' },
});
