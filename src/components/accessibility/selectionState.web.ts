// react-native-web ignores the accessibility state, and aria-selected is not allowed on a button:
// a chosen button is a pressed one.
export function selectedStateProps(selected: boolean): Record<string, unknown> {
  return { 'aria-pressed': selected };
}
