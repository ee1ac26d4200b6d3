// A notice in the theme's warning roles: one line (partial data, an uneven comparison), or a line
// with smaller ones under it (saved figures: from when, and what else is saved). Drawn framed on its
// own, or as the lower part of a block it shares with an error above it.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { getPalette, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

export interface NoticeLine {
  testID: string;
  text: string;
}

export interface NoticeProps {
  testID: string;
  text: string;
  /** The first line drawn stronger, as the title of the lines under it. */
  strong?: boolean;
  lines?: readonly NoticeLine[];
  /** The lower part of a block it shares with the ErrorState above it: no frame of its own. */
  attached?: boolean;
  /** Read as one element with this name, and read again when it changes. */
  announce?: string;
  isDarkMode: boolean;
}

export function Notice({
  testID,
  text,
  strong = false,
  lines = [],
  attached = false,
  announce,
  isDarkMode,
}: NoticeProps) {
  const palette = getPalette(isDarkMode);
  return (
    <View
      testID={testID}
      {...(announce === undefined
        ? null
        : { accessible: true, accessibilityLabel: announce, accessibilityLiveRegion: 'polite' })}
      style={[
        attached ? styles.attached : styles.framed,
        { backgroundColor: palette.warningSoft, borderColor: palette.warning },
      ]}
    >
      <Text preset="body" style={[strong && styles.strong, { color: palette.warning }]}>
        {text}
      </Text>
      {lines.map((line) => (
        <Text
          key={line.testID}
          testID={line.testID}
          style={[styles.line, { color: palette.warning }]}
        >
          {line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  framed: {
    borderRadius: RADIUS.md,
    borderLeftWidth: 4,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    gap: SPACING.xxs,
  },
  attached: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: SPACING.xs,
    paddingHorizontal: SPACING.md,
    gap: SPACING.xxs,
  },
  strong: { fontWeight: '600' },
  line: { fontSize: TYPE_SIZE.footnote, lineHeight: 18 },
});
