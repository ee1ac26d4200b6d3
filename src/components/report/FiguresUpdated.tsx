// A small muted line near the period row saying when the figures shown were fetched. It stands
// in the reading order just before the figures, so a screen reader reaches it with them.
import { StyleSheet } from 'react-native';

import { Text } from '@/components/Text';

import { getPalette, TYPE_SIZE } from '@/theme';

import { figuresUpdatedText } from './figuresUpdatedText';

export interface FiguresUpdatedProps {
  fetchedAt: Date | null;
  isDarkMode: boolean;
  testID?: string;
  now?: Date;
}

export function FiguresUpdated({
  fetchedAt,
  isDarkMode,
  testID = 'figures-updated',
  now = new Date(),
}: FiguresUpdatedProps) {
  if (fetchedAt === null) return null;
  const palette = getPalette(isDarkMode);
  return (
    <Text testID={testID} style={[styles.text, { color: palette.textMuted }]}>
      {figuresUpdatedText(fetchedAt, now)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: TYPE_SIZE.small, lineHeight: 16 },
});
