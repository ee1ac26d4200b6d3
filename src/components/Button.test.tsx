/*
 * Checks the button's colours, accessible name and state, touch reach and pressed look by
 * rendering it and reading the resulting props. Resting styles are read from the rendered element
 * through style(), while drawn() calls the button's own style function, so a pressed look can be
 * checked without holding a press. Expected colours are taken from the palettes by role, so a
 * changed palette value does not break these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { touchAreaAround } from '@/components/accessibility/touchArea';
import { darkPalette, lightPalette } from '@/theme';

import { Button, type ButtonVariant } from './Button';

/**
 * Flattening merges a nested style list into one object in which later entries win, so a check
 * sees the value that is really drawn.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** What the button's style gives for a pressed or a resting state. */
function drawn(testID: string, pressed: boolean) {
  // Several nodes can carry the same testID, among them Button itself, whose style here is an
  // object or left out. Asking for a function finds the inner node that works out its style from
  // the pressed state; find throws when there is no such node.
  const pressable = screen.UNSAFE_root.find(
    (node: { props: { testID?: string; style?: unknown } | null }) =>
      node.props?.testID === testID && typeof node.props.style === 'function',
  );
  return StyleSheet.flatten(pressable.props.style({ pressed }));
}

describe('Button', () => {
  // Each row holds a variant, the role of its fill and the role of its label. For 'soft', the
  // background must equal palette.primarySoft and the label palette.primaryStrong, first in the
  // light palette and then in the dark one.
  test.each<[ButtonVariant, keyof typeof lightPalette, keyof typeof lightPalette]>([
    ['filled', 'primary', 'white'],
    ['soft', 'primarySoft', 'primaryStrong'],
    ['danger', 'dangerSoft', 'danger'],
    ['surface', 'surface', 'text'],
    ['muted', 'surfaceMuted', 'primaryStrong'],
  ])('the %s variant draws with its roles in both themes', (variant, fill, label) => {
    for (const palette of [lightPalette, darkPalette]) {
      render(
        <Button testID="b" label="Go" variant={variant} palette={palette} onPress={jest.fn()} />,
      );
      expect(style('b').backgroundColor).toBe(palette[fill]);
      // At least the minimum touch size, whatever the label.
      expect(style('b').minHeight).toBeGreaterThanOrEqual(44);
      expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(palette[label]);
      screen.unmount();
    }
  });

  test('is a button named by its label, or by the name it is given', () => {
    render(<Button testID="b" label="Retry" palette={lightPalette} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    screen.unmount();
    // No label is passed this time, so the name and the hint can come only from the name prop, and
    // the role from the role prop.
    render(
      <Button
        testID="b"
        role="link"
        name={{ accessibilityLabel: 'Privacy policy', accessibilityHint: 'Opens the page' }}
        variant="plain"
        palette={lightPalette}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('link', { name: 'Privacy policy' }).props.accessibilityHint).toBe(
      'Opens the page',
    );
  });

  test('a disabled button takes no press and says so; a busy one says it is busy', () => {
    const onPress = jest.fn();
    render(
      <Button testID="b" label="Save" palette={lightPalette} onPress={onPress} disabled busy />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
  });

  test('the chosen one of a group says it is chosen, the others that they are not', () => {
    render(
      <>
        <Button testID="a" label="A" selected palette={lightPalette} onPress={jest.fn()} />
        <Button testID="b" label="B" selected={false} palette={lightPalette} onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByTestId('a').props.accessibilityState).toMatchObject({ selected: true });
    // An explicit false is required: a state that left selected out would fail this match, and the
    // button would not be announced as one of a group.
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ selected: false });
  });

  test('a touch area reaches beyond the drawn box', () => {
    render(
      <Button
        testID="b"
        label="x"
        variant="surface"
        touchArea={touchAreaAround(8)}
        palette={lightPalette}
        onPress={jest.fn()}
      />,
    );
    // On the phones the reach is the hit slop; the box itself keeps its size.
    expect(screen.getByTestId('b').props.hitSlop).toBe(8);
    expect(style('b').padding).toBeUndefined();
  });

  // The last item of a row is the opacity expected while pressed. The empty object in the second
  // row makes expected.opacity undefined, so a button with a pressed fill must not fade as well.
  test.each<[string, { pressedFill?: 'primarySoft' }, { opacity?: number }]>([
    ['fainter by default', {}, { opacity: 0.8 }],
    ['filled with its role in place of fainter', { pressedFill: 'primarySoft' as const }, {}],
  ])('while pressed a button is drawn %s', (_case, props, expected) => {
    render(
      <Button
        testID="b"
        label="Row"
        variant="plain"
        palette={darkPalette}
        style={{ backgroundColor: darkPalette.surface }}
        onPress={jest.fn()}
        {...props}
      />,
    );
    // The pressed look is what the button's style gives for a pressed state.
    expect(drawn('b', false).backgroundColor).toBe(darkPalette.surface);
    // No opacity at rest, so the 0.8 of the first row comes from the press alone.
    expect(drawn('b', false).opacity).toBeUndefined();
    const pressed = drawn('b', true);
    expect(pressed.opacity).toBe(expected.opacity);
    // The caller's own style sets the surface colour, so in the second row the pressed fill has to
    // win over that style; in the first row the caller's colour stays.
    expect(pressed.backgroundColor).toBe(
      'pressedFill' in props ? darkPalette.primarySoft : darkPalette.surface,
    );
  });

  test('the muted variant is outlined, takes the soft primary fill while pressed, and may have round ends', () => {
    render(
      <>
        <Button
          testID="pill"
          label="Refresh"
          variant="muted"
          shape="pill"
          labelSize="body"
          labelLines={1}
          palette={darkPalette}
          onPress={jest.fn()}
        />
        <Button
          testID="rounded"
          label="Open"
          variant="muted"
          palette={darkPalette}
          onPress={jest.fn()}
        />
      </>,
    );
    const pill = style('pill');
    expect(pill.borderColor).toBe(darkPalette.border);
    expect(pill.borderWidth).toBe(1);
    // The label keeps clear of the outline.
    expect(pill.paddingHorizontal).toBeGreaterThan(0);
    // Round ends: a radius of at least half the least height.
    expect(pill.borderRadius).toBeGreaterThanOrEqual(pill.minHeight / 2);
    // Without a shape the corners stay short of a half circle: at a least height of 44, the radius
    // must be under 22, where the pill needs 22 or more.
    expect(style('rounded').borderRadius).toBeLessThan(style('rounded').minHeight / 2);
    // One line of the 14-point label, cut rather than wrapped.
    const label = screen.getByText('Refresh');
    expect(label.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(label.props.style).fontSize).toBe(14);

    // No pressedFill is passed here: the muted variant brings its own, which also takes the place
    // of the default fading.
    const pressed = drawn('pill', true);
    expect(pressed.backgroundColor).toBe(darkPalette.primarySoft);
    expect(pressed.opacity).toBeUndefined();
  });

  test('a disabled button is drawn as faint as asked, an enabled one is not', () => {
    render(
      <>
        <Button
          testID="off"
          label="A"
          disabled
          disabledOpacity={0.5}
          palette={lightPalette}
          onPress={jest.fn()}
        />
        <Button
          testID="on"
          label="B"
          disabledOpacity={0.5}
          palette={lightPalette}
          onPress={jest.fn()}
        />
      </>,
    );
    expect(style('off').opacity).toBe(0.5);
    // Both buttons are given disabledOpacity, so only the disabled flag may bring it into effect;
    // the enabled one must have no opacity set at all.
    expect(style('on').opacity).toBeUndefined();
  });
});
