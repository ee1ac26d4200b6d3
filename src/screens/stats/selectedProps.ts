// The chosen state of a toggle button, as each platform's accessibility expects it: phones read
// a selected state.
export function selectedProps(selected: boolean): { accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected } };
}
