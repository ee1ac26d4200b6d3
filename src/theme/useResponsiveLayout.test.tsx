import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useResponsiveLayout } from '@/theme/useResponsiveLayout';

const initialWindow = Dimensions.get('window');
const initialScreen = Dimensions.get('screen');

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { ...initialWindow, width, height },
      screen: { ...initialScreen, width, height },
    });
  });
}

afterEach(() => {
  act(() => {
    Dimensions.set({ window: initialWindow, screen: initialScreen });
  });
});

describe('useResponsiveLayout', () => {
  test('follows the window through a rotation', () => {
    setWindow(600, 960);
    const { result } = renderHook(() => useResponsiveLayout());
    expect(result.current).toMatchObject({ isTablet: true, isWide: false, maxWidth: 920 });

    setWindow(960, 600);
    expect(result.current).toMatchObject({ isTablet: true, isWide: true, maxWidth: 1180 });
  });

  test('applies the overrides and keeps the record while nothing changes', () => {
    setWindow(390, 844);
    const { result, rerender } = renderHook(
      ({ phone }: { phone: number }) => useResponsiveLayout({ phone }),
      { initialProps: { phone: 680 } },
    );
    const first = result.current;
    expect(first.maxWidth).toBe(680);

    rerender({ phone: 680 });
    expect(result.current).toBe(first);

    rerender({ phone: 760 });
    expect(result.current.maxWidth).toBe(760);
  });
});
