// Browsers have no hint, and a name must hold the words the button shows (so that speaking them
// presses it: WCAG's label in name). A button that shows its words is named from its content, in
// the order shown, its marks and avatars being hidden; a button with a hidden explanation says it
// after its label.
import type { AccessibleNameProps } from '@/components/accessibility/accessibleName';

export function cardButtonName(_title: string, _description: string): AccessibleNameProps {
  return {};
}

export function labelWithHint(label: string, hint: string): AccessibleNameProps {
  return { accessibilityLabel: `${label}. ${hint}` };
}

export function namedByContent(_label: string): AccessibleNameProps {
  return {};
}
