// A small button's touch area that reaches a number of units beyond it on every side. The phone
// platforms take it as a hit slop, which react-native-web ignores: touchArea.web.ts reaches out with
// the button's own box instead.
import type { ViewStyle } from 'react-native';

export interface TouchAreaProps {
  hitSlop?: number;
  style?: ViewStyle;
  /** Units that `TouchAreaReach`, drawn inside the button, reaches beyond it; none on the phones. */
  reach?: number;
}

/** For a bare mark: on the web its box grows by the units, and a negative margin keeps its place. */
export function touchAreaBeyond(units: number): TouchAreaProps {
  return { hitSlop: units };
}

/**
 * For a button whose box is drawn (filled or outlined), which must keep its size: on the web a
 * `TouchAreaReach` inside it takes the touches around it.
 */
export function touchAreaAround(units: number): TouchAreaProps {
  return { hitSlop: units };
}
