// On the web a button's chosen state is aria-pressed (aria-selected belongs to tabs and options),
// and react-native-web no longer reads accessibilityState at all.
export function selectedProps(selected: boolean): Record<string, boolean> {
  return { 'aria-pressed': selected };
}
