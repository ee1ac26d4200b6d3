// A small button's touch area that reaches a number of units beyond it on every side. The phone
// platforms take it as a hit slop; touchArea.web.ts grows the button's box instead.
import type { ViewStyle } from 'react-native';

export interface TouchAreaProps {
  hitSlop?: number;
  style?: ViewStyle;
}

export function touchAreaBeyond(units: number): TouchAreaProps {
  return { hitSlop: units };
}
