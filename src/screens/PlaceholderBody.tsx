// Shared frame of the screens that are still being built: a scrolling column on the theme's colours.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, useResponsiveLayout } from '@/theme';

/**
 * The column fills the width it is given and centres itself, while maxWidth from the responsive
 * layout caps it on wide windows. Colours are looked up again on each render, so a theme change
 * needs no reset.
 */
export function PlaceholderBody({
  isDarkMode,
  children,
}: {
  isDarkMode: boolean;
  children: ReactNode;
}) {
  const palette = getPalette(isDarkMode);
  const layout = useResponsiveLayout();
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={[
        styles.column,
        { paddingHorizontal: layout.horizontalPadding, maxWidth: layout.maxWidth },
      ]}
    >
      {children}
    </ScrollView>
  );
}

/**
 * strong switches the type style and the colour together; left out, the text is small and muted.
 */
export function PlaceholderText({
  isDarkMode,
  children,
  strong,
}: {
  isDarkMode: boolean;
  children: ReactNode;
  strong?: boolean;
}) {
  const palette = getPalette(isDarkMode);
  return (
    <Text
      style={[
        strong ? styles.title : styles.text,
        { color: strong ? palette.text : palette.textMuted },
      ]}
    >
      {children}
    </Text>
  );
}

export function PlaceholderButton({
  isDarkMode,
  label,
  onPress,
  testID,
  disabled,
}: {
  isDarkMode: boolean;
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * May be left out: !! turns undefined into false for assistive technology, and the button is
   * then drawn at full opacity. When true, Pressable ignores presses and the opacity drops to 0.6.
   */
  disabled?: boolean;
}) {
  const palette = getPalette(isDarkMode);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: palette.primary, opacity: disabled ? 0.6 : 1 }]}
    >
      <Text style={[styles.buttonText, { color: palette.white }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * gap does the spacing, so a child that renders null leaves no hole. The button has a minimum
 * height, not a fixed one, and can grow with larger text.
 */
const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center', paddingVertical: SPACING.lg, gap: SPACING.md },
  title: { fontSize: 24, fontWeight: '800' },
  text: { fontSize: 15, lineHeight: 21 },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.lg,
  },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
