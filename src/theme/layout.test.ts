/*
 * Pins the window-size rules by their results: sizes on both sides of a breakpoint go in, and the
 * complete layout or class name comes out. The functions are pure, so the cases share no state and
 * can run in any order. Width caps are tested apart from the size flags, first with overrides that
 * apply and then with ones that must be ignored.
 */
import { getResponsiveLayout, getWindowClass, SCREEN_MAX_WIDTHS } from '@/theme/layout';

describe('getResponsiveLayout', () => {
  // Neighbouring rows differ by one unit around a limit: shorter side 599 gives padding 28 no
  // chance and stays at 18, while 600 makes a tablet with 28 and a 920 cap.
  test.each([
    // width, height, isTablet, isLandscape, isWide, isCompactLandscape, padding, maxWidth
    ['small phone portrait', 360, 640, false, false, false, false, 14, 640],
    ['phone portrait', 390, 844, false, false, false, false, 18, 640],
    ['phone landscape', 844, 390, false, true, false, true, 18, 640],
    ['small phone landscape keeps normal padding', 640, 360, false, true, false, true, 18, 640],
    ['just under the narrow-phone width', 379, 800, false, false, false, false, 14, 640],
    ['at the narrow-phone width', 380, 800, false, false, false, false, 18, 640],
    ['shorter side 599', 599, 960, false, false, false, false, 18, 640],
    ['shorter side 600', 600, 960, true, false, false, false, 28, 920],
    ['landscape with shorter side 499', 700, 499, false, true, false, true, 18, 640],
    ['landscape with shorter side 500', 700, 500, false, true, false, false, 18, 640],
    ['tablet landscape', 960, 600, true, true, true, false, 28, 1180],
    ['tablet landscape under 900', 800, 600, true, true, false, false, 28, 920],
    ['tablet landscape at 899', 899, 600, true, true, false, false, 28, 920],
    ['tablet landscape at 900', 900, 600, true, true, true, false, 28, 1180],
    ['square tablet', 700, 700, true, false, false, false, 28, 920],
    ['square phone', 400, 400, false, false, false, false, 18, 640],
  ])(
    '%s (%d×%d)',
    (_name, width, height, isTablet, isLandscape, isWide, isCompactLandscape, pad, maxWidth) => {
      // The whole object is compared, so a new layout field with a defined value fails these rows
      // until the table covers it.
      expect(getResponsiveLayout(width, height)).toEqual({
        isTablet,
        isLandscape,
        isWide,
        isCompactLandscape,
        horizontalPadding: pad,
        maxWidth,
      });
    },
  );

  // The stats caps (760, 1040, 1320) all differ from the defaults (640, 920, 1180), so an ignored
  // override cannot pass unnoticed.
  test.each([
    ['phone', 390, 844, 760],
    ['tablet', 600, 960, 1040],
    ['wide', 960, 600, 1320],
  ])('the %s class takes its own override', (_cls, width, height, expected) => {
    expect(getResponsiveLayout(width, height, SCREEN_MAX_WIDTHS.stats).maxWidth).toBe(expected);
  });

  // 600×960 is a tablet in portrait, so neither the phone nor the wide cap applies and the tablet
  // default of 920 remains.
  test('an override for another class does not leak', () => {
    expect(getResponsiveLayout(600, 960, { phone: 700, wide: 1300 }).maxWidth).toBe(920);
  });

  // Each value is passed under the key that applies to this size, so 920 can only come from the
  // fallback.
  test.each([
    ['absent', undefined],
    ['zero', 0],
    ['negative', -10],
    ['not a number', Number.NaN],
  ])('a %s override falls back to the default', (_name, tablet) => {
    expect(getResponsiveLayout(600, 960, { tablet }).maxWidth).toBe(920);
  });
});

describe('getWindowClass', () => {
  // Each lower bound is inclusive: 600 is already medium and 840 already expanded.
  test.each([
    [320, 'compact'],
    [599, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1280, 'expanded'],
  ])('width %d is %s', (width, expected) => {
    expect(getWindowClass(width)).toBe(expected);
  });

  // The class looks at the width (700, at least 600), while `isTablet` looks at the shorter side
  // (390, below 600).
  test('a phone on its side can be medium while still not a tablet', () => {
    expect(getWindowClass(700)).toBe('medium');
    expect(getResponsiveLayout(700, 390).isTablet).toBe(false);
  });
});
