// The switch "Keep recent reports on this device" with its hint, drawn inside the dashboard card of
// Settings. Turning it off deletes every saved report at once.
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { t } from '@/i18n';
import { getPalette, SPACING, type Palette } from '@/theme';

import { useKeepSavedReports } from './useKeepSavedReports';

// react-native-web draws the thumb of a switch that is on in a colour of its own unless told.
function webThumb(palette: Palette): object {
  return Platform.OS === 'web' ? { activeThumbColor: palette.white } : {};
}

export function KeepSavedReportsSetting({ isDarkMode }: { isDarkMode: boolean }) {
  const palette = getPalette(isDarkMode);
  const { keep, saving, setKeep } = useKeepSavedReports();
  return (
    <View testID="keep-saved-reports-setting" style={styles.block}>
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, { color: palette.text }]}>{t('keepSavedReports')}</Text>
        <Switch
          testID="keep-saved-reports-switch"
          accessibilityLabel={t('keepSavedReports')}
          value={keep}
          disabled={saving}
          onValueChange={setKeep}
          trackColor={{ false: palette.borderStrong, true: palette.primary }}
          thumbColor={palette.white}
          {...webThumb(palette)}
        />
      </View>
      <Text style={[styles.hint, { color: palette.textMuted }]}>{t('keepSavedReportsHint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: SPACING.md, gap: SPACING.xs },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  switchLabel: { flex: 1, minWidth: 0, fontSize: 17, fontWeight: '700' },
  hint: { fontSize: 14, lineHeight: 20 },
});
