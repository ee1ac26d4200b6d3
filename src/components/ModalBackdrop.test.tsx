/*
 * Covers the backdrop's accessible name, its press, and its look in both press states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkPalette } from '@/theme';

import { ModalBackdrop } from './ModalBackdrop';

test('the backdrop is a Cancel button that looks the same pressed as at rest', () => {
  const onPress = jest.fn();
  render(<ModalBackdrop testID="backdrop" onPress={onPress} palette={darkPalette} />);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(onPress).toHaveBeenCalledTimes(1);

  const pressable = screen.UNSAFE_root.find(
    (node: { props: { testID?: string; style?: unknown } | null }) =>
      node.props?.testID === 'backdrop' && typeof node.props.style === 'function',
  );
  // Calling the style function directly gives either state's look without holding a press.
  const drawn = (pressed: boolean) => StyleSheet.flatten(pressable.props.style({ pressed }));
  expect(drawn(false).backgroundColor).toBe(darkPalette.hero);
  // Faint over the screen behind it, and no fainter while pressed.
  expect(drawn(false).opacity).toBeLessThan(1);
  // Button puts the pressed opacity after the caller's style, so its default of 0.8 would replace
  // the resting 0.65 during a press; the backdrop passes 0.65 for both.
  expect(drawn(true).opacity).toBe(drawn(false).opacity);
});
