// The account sees no application: say so, and offer another account or another look.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { t } from '@/i18n';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

export interface EmptyApplicationsProps {
  onChangeAccount: () => void;
  onRefresh: () => void;
  isDarkMode: boolean;
}

export function EmptyApplications({
  onChangeAccount,
  onRefresh,
  isDarkMode,
}: EmptyApplicationsProps) {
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
        <Pressable
          testID="empty-change-account"
          accessibilityRole="button"
          onPress={onChangeAccount}
          style={[
            styles.button,
            { backgroundColor: palette.primary, borderColor: palette.primary },
          ]}
        >
          <Text style={[styles.buttonText, { color: palette.white }]}>{t('btnChangeAccount')}</Text>
        </Pressable>
        <Pressable
          testID="empty-refresh"
          accessibilityRole="button"
          onPress={onRefresh}
          style={[styles.button, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Text style={[styles.buttonText, { color: palette.text }]}>{t('btnRefresh')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: RADIUS.lg, padding: SPACING.lg, gap: SPACING.xs },
  title: { fontSize: TYPE_SIZE.subtitle, fontWeight: '800' },
  hint: { fontSize: TYPE_SIZE.body, lineHeight: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, marginTop: SPACING.sm },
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
