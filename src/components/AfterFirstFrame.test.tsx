/*
 * Checks when a deferred part appears and what useFirstFrame returns from draw to draw. Fake
 * timers hold time still, so nothing deferred is drawn until a test calls frame().
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AfterFirstFrame, useFirstFrame } from './AfterFirstFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const part = <Text testID="part">below</Text>;
/**
 * Long enough for both waits, the animation frame and the zero-delay timer set from its callback;
 * act applies the resulting state change before the next check.
 */
const frame = () => act(() => jest.advanceTimersByTime(50));

describe('AfterFirstFrame', () => {
  test('a deferred part is left out of the first frame and drawn after it', () => {
    render(<AfterFirstFrame deferred>{part}</AfterFirstFrame>);
    expect(screen.queryByTestId('part')).toBeNull();
    frame();
    expect(screen.getByTestId('part')).toBeTruthy();
  });

  test('a part that is not deferred is drawn at once, and stays when asked to defer later', () => {
    const view = render(<AfterFirstFrame deferred={false}>{part}</AfterFirstFrame>);
    expect(screen.getByTestId('part')).toBeTruthy();
    view.rerender(<AfterFirstFrame deferred>{part}</AfterFirstFrame>);
    expect(screen.getByTestId('part')).toBeTruthy();
  });

  test('a part removed before its frame is never drawn and leaves nothing running', () => {
    const view = render(<AfterFirstFrame deferred>{part}</AfterFirstFrame>);
    view.unmount();
    frame();
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('useFirstFrame is true in the first draw only', () => {
  const seen: boolean[] = [];
  function Probe() {
    const first = useFirstFrame();
    const [, redraw] = useState(0);
    seen.push(first);
    return <Text onPress={() => redraw((n) => n + 1)}>probe</Text>;
  }
  render(<Probe />);
  // The hook clears its ref without causing a draw, so the probe must redraw itself. Exactly two
  // entries also show that no extra draw took place.
  act(() => screen.getByText('probe').props.onPress());
  expect(seen).toEqual([true, false]);
});
