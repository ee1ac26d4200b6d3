// Waiting for the application list (a block of its own) or for a report (a slim row).
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { getPalette, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

export interface LoadingStateProps {
  label: string;
  isDarkMode: boolean;
  /** The slim form that stands under the controls while a report loads. */
  row?: boolean;
  testID?: string;
}

export function LoadingState({ label, isDarkMode, row, testID }: LoadingStateProps) {
  const palette = getPalette(isDarkMode);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[
        row ? styles.row : styles.block,
        { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
      {/* The row above is the one progress bar, named by its label; the spinner is only its look. */}
      <ActivityIndicator aria-hidden color={palette.primary} size={row ? 'small' : 'large'} />
      <Text style={[styles.text, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.xxl,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  text: { fontSize: TYPE_SIZE.body, fontWeight: '600' },
});
