// What stands in for the whole app after a failure while it was being drawn: a plain screen with a
// way to start again. It needs nothing the failed tree held, so it reads the theme from the platform
// (which is told the theme chosen in Settings) rather than from the root's state.
import { StyleSheet, useColorScheme, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { getPalette, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

export function RootErrorView({ onRetry }: { onRetry: () => void }) {
  const palette = getPalette(useColorScheme() === 'dark');
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView
        edges={['top', 'right', 'bottom', 'left']}
        style={[styles.root, { backgroundColor: palette.background }]}
      >
        <View testID="app-error" style={styles.column}>
          <View style={[styles.badge, { backgroundColor: palette.primary }]}>
            <Text style={[styles.mark, { color: palette.white }]}>TK</Text>
          </View>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {t('appErrorTitle')}
          </Text>
          <Text style={[styles.message, { color: palette.textMuted }]}>{t('appErrorMessage')}</Text>
          <Button
            testID="app-error-retry"
            label={t('btnRetry')}
            palette={palette}
            onPress={onRetry}
            pressedOpacity={0.85}
            style={styles.button}
          />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', paddingHorizontal: SPACING.lg },
  column: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    alignItems: 'center',
    gap: SPACING.md,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The loading view's mark at this smaller badge, on the nearest step of the scale.
  mark: { fontSize: TYPE_SIZE.title, fontWeight: '800', letterSpacing: 1 },
  title: { fontSize: TYPE_SIZE.title3, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: TYPE_SIZE.callout, lineHeight: 22, textAlign: 'center' },
  button: { minWidth: 160, marginTop: SPACING.xs, paddingHorizontal: SPACING.xl },
});
