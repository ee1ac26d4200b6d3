// A failed load: announced at once (an assertive live region), with its message and a retry; where
// the account's token or access was refused, also the way to another account.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { announceChange } from '@/components/accessibility/announce';
import { t } from '@/i18n';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, type Palette, TYPE_SIZE } from '@/theme';

export interface ErrorStateProps {
  message: string;
  onRetry: () => void;
  /** Given where retrying cannot help (a refused token or access): a second button under the retry. */
  onChangeAccount?: () => void;
  /** Given where the service refused the account's token: signs the same account in again. */
  reconnect?: { label: string; onPress: () => void };
  isDarkMode: boolean;
  isTablet: boolean;
  /**
   * The upper part of a block it shares with the saved figures' notice: no frame of its own, and
   * the retry beside the title, so the block stays short on a phone.
   */
  compact?: boolean;
  testID?: string;
}

export function ErrorState({
  message,
  onRetry,
  onChangeAccount,
  reconnect,
  isDarkMode,
  isTablet,
  compact = false,
  testID = 'error-state',
}: ErrorStateProps) {
  const palette = getPalette(isDarkMode);
  const title = t('dataLoadError');

  // A live region is read when its content changes; a failure that appears must be heard at once,
  // so iOS, which has no live regions, is told as soon as the block is shown.
  useEffect(() => {
    announceChange(`${title}. ${message}`);
  }, [title, message]);

  const titleText = (
    <Text
      accessibilityRole="header"
      style={[styles.title, compact && styles.titleCompact, { color: palette.danger }]}
    >
      {title}
    </Text>
  );
  const messageText = (
    <Text testID={`${testID}-message`} style={[styles.message, { color: palette.text }]}>
      {message}
    </Text>
  );
  const retry = (
    <ErrorButton
      testID={`${testID}-retry`}
      label={t('btnRetry')}
      onPress={onRetry}
      palette={palette}
      compact={compact}
    />
  );
  const reconnectButton =
    reconnect === undefined ? null : (
      <ErrorButton
        testID="error-reconnect"
        label={reconnect.label}
        onPress={reconnect.onPress}
        palette={palette}
        compact={compact}
      />
    );
  const changeAccount =
    onChangeAccount === undefined ? null : (
      <ErrorButton
        testID="error-change-account"
        label={t('btnChangeAccount')}
        onPress={onChangeAccount}
        palette={palette}
        compact={compact}
        secondary
      />
    );

  return (
    <View
      testID={testID}
      accessibilityLiveRegion="assertive"
      style={[
        compact ? styles.panelCompact : styles.panel,
        !compact && (isTablet ? styles.panelTablet : styles.panelPhone),
        { backgroundColor: palette.dangerSoft, borderColor: palette.danger },
      ]}
    >
      {compact ? (
        <>
          <View style={styles.titleRow}>
            {titleText}
            {retry}
          </View>
          {messageText}
          {reconnectButton}
          {changeAccount}
        </>
      ) : (
        <>
          <View style={isTablet ? styles.textsTablet : undefined}>
            {titleText}
            {messageText}
          </View>
          <View style={[styles.buttons, isTablet && styles.buttonsTablet]}>
            {retry}
            {reconnectButton}
            {changeAccount}
          </View>
        </>
      )}
    </View>
  );
}

function ErrorButton({
  testID,
  label,
  onPress,
  palette,
  compact,
  secondary = false,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  palette: Palette;
  compact: boolean;
  secondary?: boolean;
}) {
  return (
    <Button
      testID={testID}
      label={label}
      variant="plain"
      palette={palette}
      onPress={onPress}
      style={[
        styles.button,
        compact && styles.buttonCompact,
        {
          // The second way out is quieter than the retry: no fill of its own.
          backgroundColor: secondary ? 'transparent' : palette.surface,
          borderColor: palette.danger,
        },
      ]}
      labelStyle={[styles.buttonText, { color: palette.danger }]}
    />
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: RADIUS.lg, padding: SPACING.md, gap: SPACING.sm },
  panelPhone: { flexDirection: 'column', alignItems: 'stretch' },
  panelTablet: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  panelCompact: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    gap: SPACING.xxs,
  },
  textsTablet: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  title: { fontSize: TYPE_SIZE.label, fontWeight: '800' },
  titleCompact: { flex: 1, minWidth: 0 },
  message: { fontSize: TYPE_SIZE.body, lineHeight: 20, marginTop: SPACING.xxs },
  buttons: { gap: SPACING.xs },
  buttonsTablet: { minWidth: 180 },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonCompact: { paddingHorizontal: SPACING.md },
  buttonText: { fontSize: TYPE_SIZE.callout },
});
