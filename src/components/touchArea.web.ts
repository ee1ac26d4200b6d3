// react-native-web ignores hitSlop, so the button's own box grows by the units on every side and a
// negative margin of the same size keeps it where it stood: the look and the layout do not change.
import type { TouchAreaProps } from '@/components/touchArea';

export function touchAreaBeyond(units: number): TouchAreaProps {
  return { style: { padding: units, margin: -units } };
}
