/*
 * Checks the header through its rendered elements: the title, the back button, the colours, and
 * the sizes for several windows. The test renderer computes no layout, so sizes are read from
 * flattened styles and positions are worked out from them. The window must be set before the
 * header is rendered, and it is restored after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { t } from '@/i18n';
import { getPalette } from '@/theme';
import { restoreTestWindow, setTestWindow } from '@/theme/testWindow';

const setWindow = setTestWindow;

afterEach(restoreTestWindow);

/**
 * Merges the element's style array into one object, in which a later style overrides an earlier
 * one.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Returns the default onBack mock. The given props are spread last, so a test that passes its own
 * onBack must watch that one instead.
 */
function renderHeader(props: Partial<React.ComponentProps<typeof ScreenHeader>> = {}) {
  const onBack = jest.fn();
  render(<ScreenHeader isDarkMode={false} title="Settings" onBack={onBack} {...props} />);
  return onBack;
}

describe('ScreenHeader', () => {
  // A known portrait phone for tests that do not care about size; the tables below set their own
  // window before rendering.
  beforeEach(() => setWindow(390, 844));

  test('shows the title and a labelled back button that calls onBack', () => {
    const onBack = renderHeader();

    expect(screen.getByTestId('screen-title')).toHaveTextContent('Settings');
    const back = screen.getByRole('button', { name: t('btnBack') });
    expect(back).toBe(screen.getByTestId('screen-back'));
    expect(back.props.accessibilityLabel).toBe('Back');
    // Catches a handler that is called while rendering instead of being passed on.
    expect(onBack).not.toHaveBeenCalled();

    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('the back button is a 44-point square whose touch area reaches 8 further', () => {
    renderHeader();
    expect(styleOf('screen-back')).toMatchObject({ width: 44, height: 44 });
    // The slop counts on each side, so the touch area is 44 + 2 × 8 = 60 units across.
    expect(screen.getByTestId('screen-back').props.hitSlop).toBe(8);
  });

  test('a long title is cut at the end of the second line', () => {
    renderHeader({ title: 'A very long title '.repeat(20) });
    const title = screen.getByTestId('screen-title');
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(styleOf('screen-back')).toMatchObject({ width: 44, height: 44 });
  });

  // The landscape phone is wider than the portrait tablet (844 against 768) yet keeps the phone's
  // title and padding, so width alone does not make a tablet. Only its bar is lower.
  test.each([
    ['phone portrait', 390, 844, 68, 18, 23, 18],
    ['phone landscape', 844, 390, 56, 18, 23, 18],
    ['narrow phone', 360, 640, 68, 18, 23, 14],
    ['tablet', 768, 1024, 68, 20, 26, 28],
  ])(
    '%s (%d×%d): bar height %d, title %d/%d, padding %d',
    (_name, width, height, minHeight, fontSize, lineHeight, padding) => {
      setWindow(width, height);
      renderHeader();
      expect(styleOf('screen-header')).toMatchObject({ minHeight });
      expect(styleOf('screen-header')).toMatchObject({ paddingHorizontal: padding });
      expect(styleOf('screen-title')).toMatchObject({ fontSize, lineHeight });
    },
  );

  // The bar is padded on both sides; inside the padding the row is centred and capped. Where the
  // back button starts, and how wide the row is, for the default widths 640 / 920 / 1180.
  test.each([
    ['wide tablet', 1280, 800, 50, 1180],
    ['tablet portrait', 1024, 1366, 52, 920],
    ['tablet at its narrowest', 600, 960, 28, 544],
    ['phone portrait', 390, 844, 18, 354],
    ['narrow phone', 360, 640, 14, 332],
    ['phone landscape', 844, 390, 102, 640],
  ])(
    '%s (%d×%d): the back button starts at %d in a row %d wide',
    (_n, width, height, left, row) => {
      setWindow(width, height);
      renderHeader();
      const padding = styleOf('screen-header').paddingHorizontal as number;
      const {
        maxWidth,
        paddingHorizontal,
        width: rowWidth,
        alignSelf,
      } = styleOf('screen-header-row');
      // The side padding belongs to the bar. On the row it would count against the row's cap, and
      // the sum below would no longer give the button's start.
      expect({ rowWidth, alignSelf, paddingHorizontal }).toEqual({
        rowWidth: '100%',
        alignSelf: 'center',
        paddingHorizontal: undefined,
      });
      // At 1280 wide the cap of 1180 applies, which leaves (1280 - 1180) / 2 = 50 on the left. At
      // 600 the room is 600 - 2 × 28 = 544, below the cap, so the row starts right at the padding.
      const available = width - 2 * padding;
      const box = Math.min(available, maxWidth as number);
      expect(padding + (available - box) / 2).toBe(left);
      expect(box).toBe(row);
    },
  );

  test.each([false, true])('takes its colours from the palette (dark %s)', (isDarkMode) => {
    const palette = getPalette(isDarkMode);
    renderHeader({ isDarkMode });
    expect(styleOf('screen-header')).toMatchObject({
      backgroundColor: palette.background,
      borderBottomColor: palette.border,
    });
    expect(styleOf('screen-back')).toMatchObject({
      backgroundColor: palette.surface,
      borderColor: palette.border,
    });
    expect(styleOf('screen-title')).toMatchObject({ color: palette.text });
  });
});
