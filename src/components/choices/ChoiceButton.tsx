// A button of a small choice group (period, comparison mode, chart metric): the chosen one is filled.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/Button';

import { FitText } from '@/components/text/FitText';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

export interface ChoiceButtonProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  isDarkMode: boolean;
  style?: StyleProp<ViewStyle>;
  /** When the visible label alone does not say what the button is for. */
  accessibilityLabel?: string;
}

export function ChoiceButton({
  label,
  selected,
  onPress,
  testID,
  isDarkMode,
  style,
  accessibilityLabel,
}: ChoiceButtonProps) {
  const palette = getPalette(isDarkMode);
  return (
    <Button
      testID={testID}
      variant="plain"
      palette={palette}
      name={accessibilityLabel === undefined ? undefined : { accessibilityLabel }}
      selected={selected}
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: selected ? palette.primarySoft : palette.surface,
          borderColor: selected ? palette.primary : palette.border,
        },
        style,
      ]}
    >
      {/* Four periods share a phone's row: a long label shrinks a little rather than being cut. */}
      <FitText
        minimumFontScale={0.85}
        style={[
          styles.label,
          { color: selected ? palette.primaryStrong : palette.textMuted },
          selected && styles.labelSelected,
        ]}
      >
        {label}
      </FitText>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_SIZE,
    // Narrow: four periods share a phone's row.
    paddingHorizontal: SPACING.xxs,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: TYPE_SIZE.body, fontWeight: '600', textAlign: 'center' },
  labelSelected: { fontWeight: '800' },
});
