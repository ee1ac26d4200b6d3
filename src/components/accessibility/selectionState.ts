// The selected state of a button that stays chosen once pressed (a chart bar, an option). The phone
// platforms read it from the accessibility state; the web variant says it as ARIA allows on buttons.
import type { AccessibilityState } from 'react-native';

export function selectedStateProps(selected: boolean): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { selected } };
}
