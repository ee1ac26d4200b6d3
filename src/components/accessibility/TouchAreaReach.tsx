import { StyleSheet, View } from 'react-native';

export interface TouchAreaReachProps {
  /** Units beyond the button's outer edge; none draws nothing (the phones use the hit slop). */
  units: number | undefined;
  /** The button's border width: a child is placed from inside the border, not from its edge. */
  borderWidth?: number;
}

/**
 * Placed inside a button, takes the touches `units` around it: presses on it reach the button as its
 * own. Draws nothing.
 */
export function TouchAreaReach({ units, borderWidth = 0 }: TouchAreaReachProps) {
  if (!units) return null;
  const inset = -(units + borderWidth);
  return (
    <View
      aria-hidden
      style={[styles.reach, { top: inset, right: inset, bottom: inset, left: inset }]}
    />
  );
}

const styles = StyleSheet.create({ reach: { position: 'absolute' } });
