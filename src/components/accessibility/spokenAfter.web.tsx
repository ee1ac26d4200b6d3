// Browsers read no label on an element that has no role: the words after the figure stand in the
// group as text, laid out where no one sees it and read in its place by a screen reader.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { SpokenGroupProps } from '@/components/accessibility/spokenAfter';

export type { SpokenGroupProps };

export function spokenGroupProps(_shown: string, _after: string): SpokenGroupProps {
  return {};
}

export function SpokenAfter({ text }: { text: string }): ReactNode {
  return <Text style={styles.hidden}>{`, ${text}`}</Text>;
}

const styles = StyleSheet.create({
  // Not display: none, which would hide it from screen readers too.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
