// The account sees no application: say so, and offer another account or another look.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { t } from '@/i18n';
import { getPalette, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

export interface EmptyApplicationsProps {
  /**
   * Runs from the first button, which names no variant and so takes Button's default look.
   */
  onChangeAccount: () => void;
  /**
   * Runs from the second button, drawn in the 'surface' variant so that the two choices look
   * different.
   */
  onRefresh: () => void;
  isDarkMode: boolean;
}

/**
 * Keeps no state and does not check the application list itself: the caller decides when the
 * account is empty and mounts this panel. Both callbacks go to the buttons unchanged, so any busy
 * state or failure after a press is the caller's to show.
 */
export function EmptyApplications({
  onChangeAccount,
  onRefresh,
  isDarkMode,
}: EmptyApplicationsProps) {
  // One palette serves the panel and both buttons, which keeps them in the same theme.
  const palette = getPalette(isDarkMode);
  return (
    <View
      testID="empty-applications"
      style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {t('emptyApplicationsTitle')}
      </Text>
      <Text style={[styles.hint, { color: palette.textMuted }]}>{t('emptyApplications')}</Text>
      <View style={styles.buttons}>
        <Button
          testID="empty-change-account"
          label={t('btnChangeAccount')}
          palette={palette}
          pressedOpacity={1}
          onPress={onChangeAccount}
          style={styles.button}
          labelStyle={styles.buttonText}
        />
        <Button
          testID="empty-refresh"
          label={t('btnRefresh')}
          variant="surface"
          palette={palette}
          pressedOpacity={1}
          onPress={onRefresh}
          style={styles.button}
          labelStyle={styles.buttonText}
        />
      </View>
    </View>
  );
}

/**
 * The button row wraps, so with long translated labels or a narrow window the second button moves
 * to the next line instead of being cut off.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: RADIUS.lg, padding: SPACING.lg, gap: SPACING.xs },
  title: { fontSize: TYPE_SIZE.subtitle, fontWeight: '800' },
  hint: { fontSize: TYPE_SIZE.body, lineHeight: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, marginTop: SPACING.sm },
  button: { paddingHorizontal: SPACING.lg, borderWidth: 1 },
  buttonText: { fontSize: TYPE_SIZE.callout },
});
