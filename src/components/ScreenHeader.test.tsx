import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContentColumn } from '@/components/ContentColumn';
import { ScreenHeader } from '@/components/ScreenHeader';
import { t } from '@/i18n';
import { getPalette, getResponsiveLayout, type MaxWidthOverrides } from '@/theme';
import { restoreTestWindow, setTestWindow } from '@/theme/testWindow';

const setWindow = setTestWindow;

afterEach(restoreTestWindow);

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function renderHeader(props: Partial<React.ComponentProps<typeof ScreenHeader>> = {}) {
  const onBack = jest.fn();
  render(<ScreenHeader isDarkMode={false} title="Settings" onBack={onBack} {...props} />);
  return onBack;
}

describe('ScreenHeader', () => {
  beforeEach(() => setWindow(390, 844));

  test('shows the title and a labelled back button that calls onBack', () => {
    const onBack = renderHeader();

    expect(screen.getByTestId('screen-title')).toHaveTextContent('Settings');
    const back = screen.getByRole('button', { name: t('btnBack') });
    expect(back).toBe(screen.getByTestId('screen-back'));
    expect(back.props.accessibilityLabel).toBe('Back');
    expect(onBack).not.toHaveBeenCalled();

    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('the back button is a 44-point square whose touch area reaches 8 further', () => {
    renderHeader();
    expect(styleOf('screen-back')).toMatchObject({ width: 44, height: 44 });
    expect(screen.getByTestId('screen-back').props.hitSlop).toBe(8);
  });

  test('a long title is cut at the end of the second line', () => {
    renderHeader({ title: 'A very long title '.repeat(20) });
    const title = screen.getByTestId('screen-title');
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(styleOf('screen-back')).toMatchObject({ width: 44, height: 44 });
  });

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
      expect(styleOf('screen-header-row')).toMatchObject({ paddingHorizontal: padding });
      expect(styleOf('screen-title')).toMatchObject({ fontSize, lineHeight });
    },
  );

  // Where the row's first item starts, for a centred box of at most maxWidth with padding inside.
  const leftEdge = (windowWidth: number, style: Record<string, unknown>, outerPadding = 0) => {
    const available = windowWidth - 2 * outerPadding;
    const box = Math.min(available, style.maxWidth as number);
    return outerPadding + (available - box) / 2 + (style.paddingHorizontal as number);
  };

  test.each<[string, number, number, MaxWidthOverrides | undefined, number]>([
    ['wide tablet, settings widths', 1280, 800, { phone: 680, tablet: 900, wide: 980 }, 178],
    ['wide tablet, accounts widths', 1280, 800, { phone: 680, tablet: 860, wide: 960 }, 188],
    ['tablet portrait, default widths', 1024, 1366, undefined, 80],
    ['phone portrait', 390, 844, { phone: 680, tablet: 900, wide: 980 }, 18],
    ['phone landscape', 844, 390, { phone: 680, tablet: 900, wide: 980 }, 100],
  ])(
    '%s: the back button starts where the content column below starts',
    (_name, width, height, maxWidths, expectedLeft) => {
      setWindow(width, height);
      const onBack = jest.fn();
      render(
        <>
          <ScreenHeader isDarkMode={false} title="Settings" onBack={onBack} maxWidths={maxWidths} />
          <ContentColumn testID="content" layout={getResponsiveLayout(width, height, maxWidths)}>
            {null}
          </ContentColumn>
        </>,
      );
      const bar = styleOf('screen-header');
      expect(bar.paddingHorizontal ?? 0).toBe(0);
      expect(bar.paddingLeft ?? 0).toBe(0);
      const row = styleOf('screen-header-row');
      expect(leftEdge(width, row)).toBe(expectedLeft);
      expect(leftEdge(width, styleOf('content'))).toBe(expectedLeft);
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
