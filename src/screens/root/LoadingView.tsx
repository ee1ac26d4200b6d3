import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { t } from '@/i18n';
import { getPalette, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

import { releaseSplash } from './splash';

/** What stands while the saved session is restored (and, on the web, while error reporting loads). */
export function LoadingView({ isDarkMode }: { isDarkMode: boolean }) {
  const palette = getPalette(isDarkMode);
  return (
    <View
      testID="app-loading"
      accessible
      accessibilityLabel={t('loading')}
      onLayout={releaseSplash}
      style={[styles.root, { backgroundColor: palette.background }]}
    >
      <View style={[styles.badge, { backgroundColor: palette.primary }]}>
        <Text style={[styles.mark, { color: palette.white }]}>TK</Text>
      </View>
      <Text style={[styles.name, { color: palette.text }]}>{t('appName')}</Text>
      {/* The view is named as a whole; the spinner is only its look. */}
      <ActivityIndicator aria-hidden color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.md },
  badge: {
    width: 64,
    height: 64,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: TYPE_SIZE.title2, fontWeight: '800', letterSpacing: 1 },
  name: { fontSize: TYPE_SIZE.subtitle, fontWeight: '700' },
});
