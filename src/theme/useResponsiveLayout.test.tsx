/*
 * Runs the real layout hook under renderHook against a faked window size, and checks both that it
 * recomputes when the size or an override changes and that it otherwise keeps its result.
 */
import { renderHook } from '@testing-library/react-native';

import { restoreTestWindow, setTestWindow } from '@/theme/testWindow';
import { useResponsiveLayout } from '@/theme/useResponsiveLayout';

const setWindow = setTestWindow;

afterEach(restoreTestWindow);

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
    // toBe compares identity: the inline override object is new on every render, so a memo keyed
    // on it would return another record here.
    const first = result.current;
    expect(first.maxWidth).toBe(680);

    rerender({ phone: 680 });
    expect(result.current).toBe(first);

    rerender({ phone: 760 });
    expect(result.current.maxWidth).toBe(760);
  });
});
