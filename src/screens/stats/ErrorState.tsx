// A failed load: announced at once (an assertive live region), with its message and a retry.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announceChange } from '@/components/announce';
import { t } from '@/i18n';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING } from '@/theme';

export interface ErrorStateProps {
  message: string;
  onRetry: () => void;
  isDarkMode: boolean;
  isTablet: boolean;
  testID?: string;
}

export function ErrorState({
  message,
  onRetry,
  isDarkMode,
  isTablet,
  testID = 'error-state',
}: ErrorStateProps) {
  const palette = getPalette(isDarkMode);
  const title = t('dataLoadError');

  // A live region is read when its content changes; a failure that appears must be heard at once,
  // so iOS, which has no live regions, is told as soon as the block is shown.
  useEffect(() => {
    announceChange(`${title}. ${message}`);
  }, [title, message]);

  return (
    <View
      testID={testID}
      accessibilityLiveRegion="assertive"
      style={[
        styles.panel,
        isTablet ? styles.panelTablet : styles.panelPhone,
        { backgroundColor: palette.dangerSoft, borderColor: palette.danger },
      ]}
    >
      <View style={isTablet ? styles.textsTablet : undefined}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.danger }]}>
          {title}
        </Text>
        <Text testID={`${testID}-message`} style={[styles.message, { color: palette.text }]}>
          {message}
        </Text>
      </View>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.retry,
          {
            backgroundColor: palette.surface,
            borderColor: palette.danger,
            opacity: pressed ? 0.8 : 1,
          },
        ]}
      >
        <Text style={[styles.retryText, { color: palette.danger }]}>{t('btnRetry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: RADIUS.lg, padding: SPACING.md, gap: SPACING.sm },
  panelPhone: { flexDirection: 'column', alignItems: 'stretch' },
  panelTablet: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  textsTablet: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '800' },
  message: { fontSize: 14, lineHeight: 20, marginTop: SPACING.xxs },
  retry: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 15, fontWeight: '700' },
});
