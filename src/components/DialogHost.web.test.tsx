/*
 * Checks, in both themes, that the web dialog dims the screen with the same fill and opacity as
 * the sheets' backdrop. The helper draws that backdrop alone, reads its look and removes it; the
 * test then mounts the host, queues a dialog and compares.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getPalette } from '@/theme';

import { DialogHost } from './DialogHost.web';
import { ModalBackdrop } from './ModalBackdrop';
import { showDialog } from './dialogs.web';

// What the sheets and the range picker lay over the screen, at rest.
function sheetBackdrop(isDarkMode: boolean) {
  const view = render(
    <ModalBackdrop
      testID="sheet-backdrop"
      onPress={() => undefined}
      palette={getPalette(isDarkMode)}
    />,
  );
  // Button carries the same testID but takes its style as an array, so asking for a style function
  // picks out the Pressable inside it.
  const pressable = screen.UNSAFE_root.find(
    (node: { props: { testID?: string; style?: unknown } | null }) =>
      node.props?.testID === 'sheet-backdrop' && typeof node.props.style === 'function',
  );
  const look = StyleSheet.flatten(pressable.props.style({ pressed: false }));
  view.unmount();
  return { backgroundColor: look.backgroundColor, opacity: look.opacity };
}

describe.each([false, true])('a message dialog (dark theme: %s)', (isDarkMode) => {
  test('dims the screen as the sheets do, and the dimming answers no press', () => {
    const expected = sheetBackdrop(isDarkMode);
    render(<DialogHost isDarkMode={isDarkMode} />);
    // `act` lets the host take the queued request into its state and redraw before the queries
    // look for it.
    act(() => showDialog('Error', 'Something went wrong'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Error');
    const dim = screen.getByTestId('modal-dim');
    const look = StyleSheet.flatten(dim.props.style);
    expect({ backgroundColor: look.backgroundColor, opacity: look.opacity }).toEqual(expected);
    expect(dim.props.pointerEvents).toBe('none');
  });
});
