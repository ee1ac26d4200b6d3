// How a button that shows more than its label is named. The phones read the label, then after a
// pause the hint; accessibleName.web.ts does it for browsers, which have no hint.
export interface AccessibleNameProps {
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/** A button showing a title over a description. */
export function cardButtonName(title: string, description: string): AccessibleNameProps {
  return { accessibilityLabel: title, accessibilityHint: description };
}

/** A button showing its label, with a longer explanation that is not shown. */
export function labelWithHint(label: string, hint: string): AccessibleNameProps {
  return { accessibilityLabel: label, accessibilityHint: hint };
}

/** A button whose label is the text it shows (beside a mark or an avatar that is not read). */
export function namedByContent(label: string): AccessibleNameProps {
  return { accessibilityLabel: label };
}
