// react-native-web ignores hitSlop. A bare mark's own box grows by the units on every side and a
// negative margin of the same size keeps it where it stood; a drawn button keeps its box and holds a
// transparent child that reaches out instead. Either way the look and the layout do not change.
import type { TouchAreaProps } from '@/components/accessibility/touchArea';

export function touchAreaBeyond(units: number): TouchAreaProps {
  return { style: { padding: units, margin: -units } };
}

export function touchAreaAround(units: number): TouchAreaProps {
  return { reach: units };
}
