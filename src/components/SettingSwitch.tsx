// A settings row: its label beside a switch, with a hint under it.
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { getPalette, SPACING } from '@/theme';

export interface SettingSwitchProps {
  isDarkMode: boolean;
  testID: string;
  label: string;
  hint: string;
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
}

export function SettingSwitch({
  isDarkMode,
  testID,
  label,
  hint,
  value,
  disabled,
  onValueChange,
}: SettingSwitchProps) {
  const palette = getPalette(isDarkMode);
  return (
    <>
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, { color: palette.text }]}>{label}</Text>
        <Switch
          testID={testID}
          accessibilityLabel={label}
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
          trackColor={{ false: palette.borderStrong, true: palette.primary }}
          thumbColor={palette.white}
          // react-native-web draws the thumb of a switch that is on in a colour of its own unless told.
          {...(Platform.OS === 'web' ? { activeThumbColor: palette.white } : {})}
        />
      </View>
      <Text style={[styles.hint, { color: palette.textMuted }]}>{hint}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  switchLabel: { flex: 1, minWidth: 0, fontSize: 17, fontWeight: '700' },
  hint: { fontSize: 14, lineHeight: 20 },
});
