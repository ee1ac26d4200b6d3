// A settings row: its label beside a switch, with a hint under it.
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/components/Text';

import { touchAreaAround } from '@/components/accessibility/touchArea';
import { getPalette, MIN_TOUCH_SIZE, SPACING, TYPE_SIZE } from '@/theme';

// The browser's switch is 20 high: the touch area reaches to the least touch size above and below
// it, and as far at its sides. The phones' own switches are that large already.
const WEB_SWITCH_HEIGHT = 20;
const SWITCH_TOUCH_AREA = touchAreaAround((MIN_TOUCH_SIZE - WEB_SWITCH_HEIGHT) / 2);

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
  const reach = SWITCH_TOUCH_AREA.reach;
  return (
    <>
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, { color: palette.text }]}>{label}</Text>
        <View>
          {reach ? (
            // Beside the switch, not around it, so that a press on the switch itself counts once.
            // It is no control of its own: the switch is the one that is focused and announced.
            <Pressable
              testID={`${testID}-touch-area`}
              aria-hidden
              focusable={false}
              disabled={disabled}
              onPress={() => onValueChange(!value)}
              style={[styles.reach, { top: -reach, right: -reach, bottom: -reach, left: -reach }]}
            />
          ) : null}
          <Switch
            testID={testID}
            accessibilityLabel={label}
            value={value}
            disabled={disabled}
            onValueChange={onValueChange}
            trackColor={{ false: palette.textSubtle, true: palette.primary }}
            thumbColor={palette.white}
            // react-native-web draws the thumb of a switch that is on in a colour of its own unless told.
            {...(Platform.OS === 'web' ? { activeThumbColor: palette.white } : {})}
          />
        </View>
      </View>
      <Text style={[styles.hint, { color: palette.textMuted }]}>{hint}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  switchLabel: { flex: 1, minWidth: 0, fontSize: TYPE_SIZE.headline, fontWeight: '700' },
  reach: { position: 'absolute' },
  hint: { fontSize: TYPE_SIZE.body, lineHeight: 20 },
});
