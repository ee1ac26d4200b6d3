/*
 * Checks that iOS hands shrinking to the platform while Android measures, then drives
 * `MeasuredFitText` by hand. The tests call the layout handlers themselves: `layoutContainer`
 * reports the room's width, and `measure` reports the size of the hidden copy. That order matters,
 * since the hidden copy is rendered only once the room is known. Each `measure` is one attempt
 * judged by `nextFitScale`, and the visible font size shows which scale came out of it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '@/components/text/FitText';
import { MeasuredFitText } from '@/components/text/MeasuredFitText';
import { describeOn } from '@/test/platform';

// The measuring copy is hidden from assistive technology, and so from default queries.
const HIDDEN = { includeHiddenElements: true };

const layoutEvent = (width: number, height: number) => ({
  nativeEvent: { layout: { width, height, x: 0, y: 0 } },
});

describeOn('ios')('FitText on iOS', () => {
  test('leaves shrinking to the platform, with an ellipsis as the last resort', () => {
    render(
      <FitText testID="fit" minimumFontScale={0.85} numberOfLines={2} style={{ fontSize: 12 }}>
        Average session
      </FitText>,
    );
    expect(screen.getByTestId('fit').props).toMatchObject({
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.85,
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
  });
});

describeOn('android')('FitText on Android', () => {
  test('measures its room instead of leaving shrinking to the platform', () => {
    render(
      <FitText testID="fit" minimumFontScale={0.85} numberOfLines={1} style={{ fontSize: 12 }}>
        Average session
      </FitText>,
    );
    expect(screen.UNSAFE_queryByType(MeasuredFitText)).not.toBeNull();
    // The measured variant never sets this prop, so it is undefined rather than false.
    expect(screen.getByTestId('fit', HIDDEN).props.adjustsFontSizeToFit).toBeFalsy();
  });
});

describe('FitText where it is measured (Android, web)', () => {
  // At font size 20 the minimum share of 0.65 puts the floor at 13, and a line is 24 high at full
  // size.
  function renderWeb(text: string, numberOfLines = 1) {
    render(
      <MeasuredFitText
        testID="fit"
        minimumFontScale={0.65}
        numberOfLines={numberOfLines}
        style={{ fontSize: 20, lineHeight: 24 }}
      >
        {text}
      </MeasuredFitText>,
    );
  }

  const visibleSize = () => StyleSheet.flatten(screen.getByTestId('fit').props.style).fontSize;
  // The hidden copy's `onLayout` sits on a `Text`, so the first `View` with a handler is the one
  // that reports the room.
  const container = () => screen.UNSAFE_getAllByType(View).find((view) => view.props.onLayout)!;

  function layoutContainer(width: number) {
    // Only the width is kept by the component; the height of 30 has no effect.
    act(() => container().props.onLayout(layoutEvent(width, 30)));
  }

  function measure(width: number, height: number) {
    // The lookup throws once the hidden copy is gone, so this can be called only while fitting is
    // still under way.
    act(() => screen.getByTestId('fit-measure', HIDDEN).props.onLayout(layoutEvent(width, height)));
  }

  test('one line shrinks from its measured width and the hidden copy goes away', () => {
    renderWeb('1,234,567');
    expect(visibleSize()).toBe(20);
    layoutContainer(100);
    // 100 / 125 gives scale 0.8, hence size 16. The scale is only a candidate until the copy laid
    // out at that size is measured too, which the next call does with a line height of 24 × 0.8 =
    // 19.2.
    measure(125, 24);
    expect(visibleSize()).toBeCloseTo(16);
    measure(99, 19.2);
    expect(visibleSize()).toBeCloseTo(16);
    expect(screen.queryByTestId('fit-measure', HIDDEN)).toBeNull();
    expect(screen.getByTestId('fit').props.numberOfLines).toBe(1);
  });

  test('a text a fraction wider than its room shrinks once more instead of ending in an ellipsis', () => {
    renderWeb('1,234,567');
    layoutContainer(100);
    measure(125, 24);
    // 100.4 exceeds the room by more than the 0.01 allowed, so 0.8 × 100 / 100.4 = 0.796 is
    // rounded down to 0.79, which is size 15.8.
    measure(100.4, 19.2);
    expect(visibleSize()).toBeCloseTo(15.8);
    measure(99.2, 19);
    expect(visibleSize()).toBeCloseTo(15.8);
    expect(screen.queryByTestId('fit-measure', HIDDEN)).toBeNull();
  });

  test('a text that cannot fit stops at the smallest size with a one-line ellipsis', () => {
    renderWeb('12 min 34 sec and far too much more');
    layoutContainer(100);
    // The ratio asks for 0.25, which is held at the minimum of 0.65. At that scale the text is
    // still 260 wide, but no smaller size is left, so fitting ends and the ellipsis takes over.
    measure(400, 24);
    expect(visibleSize()).toBeCloseTo(13);
    measure(260, 15.6);
    expect(screen.queryByTestId('fit-measure', HIDDEN)).toBeNull();
    expect(screen.getByTestId('fit').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  // A parent sized by its content (a tab) must keep the full-size width while the visible copy
  // shrinks, or the room changes with every attempt and the fitting never settles.
  test('a hidden full-size copy without height keeps the width of the full-size text', () => {
    renderWeb('Стабильность');
    layoutContainer(80);
    measure(100, 24);
    // The full-size copy has no test ID and is recognised by its zero height.
    const sizer = screen
      .UNSAFE_getAllByType(Text)
      .find((text) => StyleSheet.flatten(text.props.style).height === 0)!;
    expect(StyleSheet.flatten(sizer.props.style)).toMatchObject({ fontSize: 20, opacity: 0 });
    expect(sizer.props['aria-hidden']).toBe(true);
    expect(sizer.props.children).toBe('Стабильность');
    expect(visibleSize()).toBeCloseTo(16);
  });

  test('a new text or a new width starts again at full size', () => {
    renderWeb('1,234,567');
    layoutContainer(100);
    measure(125, 24);
    expect(visibleSize()).toBeCloseTo(16);
    // The room's width is part of the fitting key, so a new width drops the scale of 0.8 and
    // mounts the hidden copy again.
    layoutContainer(300);
    expect(visibleSize()).toBe(20);
    expect(screen.getByTestId('fit-measure', HIDDEN)).toBeTruthy();
  });

  test('wrapped text is measured at the room’s width and steps down to fit its lines', () => {
    renderWeb('Average session length', 2);
    layoutContainer(80);
    const measureBox = screen.getByTestId('fit-measure', HIDDEN).parent!.parent!;
    // With more than one line allowed, the hidden copy must wrap as the visible one does, so its
    // box takes the room's width instead of the unbounded one used for a single line.
    expect(StyleSheet.flatten(measureBox.props.style).width).toBe(80);
    // 72 is three lines of 24 where two are allowed. Wrapped text does not use the width ratio but
    // steps down by 0.05, so the size becomes 20 × 0.95 = 19 and two lines then take 45.6.
    measure(80, 72);
    expect(visibleSize()).toBeCloseTo(19);
    // Two lines that fill the room fit: wrapped text reports the room's width whenever it wraps.
    measure(80, 45.6);
    expect(visibleSize()).toBeCloseTo(19);
    expect(screen.queryByTestId('fit-measure', HIDDEN)).toBeNull();
  });

  const views = () => screen.UNSAFE_getAllByType(View);
  const sizers = () =>
    screen
      .UNSAFE_getAllByType(Text)
      .filter((text) => StyleSheet.flatten(text.props.style).height === 0);

  // A margin lies outside the box, so the box's own width is still the text's room. Padding and
  // borders take their space from inside it.
  test.each([
    ['padding', { paddingHorizontal: 2 }, true],
    ['a border', { borderWidth: 1 }, true],
    ['a margin only', { marginHorizontal: 2, flex: 1 }, false],
  ])('a box with %s is measured %s', (_name, containerStyle, inner) => {
    render(
      <MeasuredFitText testID="fit" minimumFontScale={0.75} containerStyle={containerStyle}>
        Mar 5
      </MeasuredFitText>,
    );
    // The inner room also has a `minWidth` of 0, but the outer box comes first in the tree, so
    // `find` returns the box.
    const box = views().find((view) => StyleSheet.flatten(view.props.style).minWidth === 0)!;
    const measured = views().filter((view) => view.props.onLayout);
    // Inside the padding or border an inner view is the room; otherwise the box is.
    expect(measured).toHaveLength(1);
    expect(measured[0] === box).toBe(!inner);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject(containerStyle);
  });

  test('a box whose parent sets its width keeps no full-size copy, and still fits', () => {
    render(
      <MeasuredFitText
        testID="fit"
        minimumFontScale={0.65}
        widthFromParent
        style={{ fontSize: 20, lineHeight: 24 }}
      >
        1,234,567
      </MeasuredFitText>,
    );
    // Leaving out the full-size copy must not affect the fitting itself, so the same 125 in 100
    // still has to give 16.
    expect(sizers()).toHaveLength(0);
    layoutContainer(100);
    measure(125, 24);
    expect(visibleSize()).toBeCloseTo(16);
  });
});
