// The short notice that a summary went to the clipboard, floating above the bottom of the screen.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { t } from '@/i18n';
import { getPalette, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

export interface CopiedNoticeProps {
  visible: boolean;
  isDarkMode: boolean;
}

/**
 * Holds no state or timer: the notice stays up for as long as the caller passes `visible` as true.
 */
export function CopiedNotice({ visible, isDarkMode }: CopiedNoticeProps) {
  if (!visible) return null;
  const palette = getPalette(isDarkMode);
  // The frame spans the full width, so without `pointerEvents="none"` it would take presses meant
  // for the content under it, even beside the pill.
  return (
    <View style={styles.frame} pointerEvents="none">
      <View
        testID="share-copied"
        accessibilityLiveRegion="polite"
        style={[styles.pill, { backgroundColor: palette.hero }]}
      >
        <Text style={[styles.text, { color: palette.white }]}>{t('copiedToClipboard')}</Text>
      </View>
    </View>
  );
}

/**
 * Absolute placement keeps the notice out of the layout, so nothing shifts when it appears; the
 * frame's zero left and right let it centre a pill only as wide as its text.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: SPACING.xl,
    alignItems: 'center',
  },
  pill: {
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
  },
  text: { fontSize: TYPE_SIZE.body, fontWeight: '600' },
});
