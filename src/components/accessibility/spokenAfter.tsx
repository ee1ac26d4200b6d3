// A figure whose spoken form says more than it shows ("−1.1%, previous 35,751"). The phones read
// the group's own label; spokenAfter.web.tsx says the rest in text that only a screen reader
// meets, since browsers read no label on an element that has no role.
import type { ReactNode } from 'react';

export interface SpokenGroupProps {
  accessible?: boolean;
  accessibilityLabel?: string;
}

/** The group reads as the figure shown, then `after`. */
export function spokenGroupProps(shown: string, after: string): SpokenGroupProps {
  return { accessible: true, accessibilityLabel: `${shown}, ${after}` };
}

/** Placed last in the group: nothing here, the group's label says it. */
export function SpokenAfter(_props: { text: string }): ReactNode {
  return null;
}
