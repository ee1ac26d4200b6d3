// A warning line: partial data, an uneven comparison, a comparison that needs another application.
import { StyleSheet, Text, View } from 'react-native';

import { getPalette, RADIUS, SPACING } from '@/theme';

export function Notice({
  text,
  isDarkMode,
  testID,
}: {
  text: string;
  isDarkMode: boolean;
  /**
   * Set by the caller because several notices can be on screen together and tests must tell them
   * apart.
   */
  testID: string;
}) {
  const palette = getPalette(isDarkMode);
  return (
    <View
      testID={testID}
      style={[
        styles.notice,
        { backgroundColor: palette.warningSoft, borderColor: palette.warning },
      ]}
    >
      <Text style={[styles.text, { color: palette.warning }]}>{text}</Text>
    </View>
  );
}

/**
 * Only the left border has a width, so the warning colour passed as borderColor appears as a
 * 4-point bar on that edge and not as a full outline.
 */
const styles = StyleSheet.create({
  notice: {
    borderRadius: RADIUS.md,
    borderLeftWidth: 4,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
  },
  text: { fontSize: 14, lineHeight: 20 },
});
