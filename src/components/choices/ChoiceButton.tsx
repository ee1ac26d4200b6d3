// A button of a small choice group (period, comparison mode, chart metric): the chosen one is filled.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { FitText } from '@/components/text/FitText';
import { selectedStateProps } from '@/components/accessibility/selectionState';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING } from '@/theme';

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
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...selectedStateProps(selected)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: selected ? palette.primarySoft : palette.surface,
          borderColor: selected ? palette.primary : palette.border,
          opacity: pressed ? 0.8 : 1,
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
    </Pressable>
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
  label: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  labelSelected: { fontWeight: '800' },
});
