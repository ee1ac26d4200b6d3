// The switch "Keep recent reports on this device" with its hint, drawn in the group of Settings about
// the data kept on this device. Turning it off deletes every saved report at once.
import { StyleSheet, View } from 'react-native';

import { SettingSwitch } from '@/components/SettingSwitch';
import { t } from '@/i18n';
import { SPACING } from '@/theme';

import { useKeepSavedReports } from './useKeepSavedReports';

export function KeepSavedReportsSetting({ isDarkMode }: { isDarkMode: boolean }) {
  const { keep, saving, setKeep } = useKeepSavedReports();
  return (
    <View testID="keep-saved-reports-setting" style={styles.block}>
      <SettingSwitch
        isDarkMode={isDarkMode}
        testID="keep-saved-reports-switch"
        label={t('keepSavedReports')}
        hint={t('keepSavedReportsHint')}
        value={keep}
        disabled={saving}
        onValueChange={setKeep}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACING.xs },
});
