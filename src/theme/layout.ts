// Window size → layout classes. Pure, so each screen can recompute it on every drawing and a
// rotation, split screen or fold takes effect at once.

export interface ResponsiveLayout {
  /** The shorter side of the window is at least 600. */
  isTablet: boolean;
  /** Wider than high; a square window is portrait. */
  isLandscape: boolean;
  /** Tablet in landscape, at least 900 wide. */
  isWide: boolean;
  /** Landscape with the shorter side below 500: a phone on its side. */
  isCompactLandscape: boolean;
  horizontalPadding: number;
  maxWidth: number;
}

/** Per-class caps on a screen's content column; absent or 0 means the default for the class. */
export interface MaxWidthOverrides {
  phone?: number;
  tablet?: number;
  wide?: number;
}

export type WindowClass = 'compact' | 'medium' | 'expanded';

export const TABLET_MIN_SHORT_SIDE = 600;
export const WIDE_MIN_WIDTH = 900;
export const COMPACT_LANDSCAPE_MAX_SHORT_SIDE = 500;
export const NARROW_PHONE_MAX_WIDTH = 380;

export const HORIZONTAL_PADDING = Object.freeze({ tablet: 28, narrowPhone: 14, phone: 18 });

export const DEFAULT_MAX_WIDTHS: Readonly<Required<MaxWidthOverrides>> = Object.freeze({
  phone: 640,
  tablet: 920,
  wide: 1180,
});

/** The content widths each screen asks for, kept together so the screens stay consistent. */
export const SCREEN_MAX_WIDTHS = Object.freeze({
  home: Object.freeze({ phone: 640, tablet: 940, wide: 1120 }),
  addAccount: Object.freeze({ phone: 680, tablet: 920, wide: 1040 }),
  settings: Object.freeze({ phone: 680, tablet: 900, wide: 980 }),
  stats: Object.freeze({ phone: 760, tablet: 1040, wide: 1320 }),
  tokenSelection: Object.freeze({ phone: 680, tablet: 860, wide: 960 }),
  // A row's name and its figures stay within one glance of each other.
  allApplications: Object.freeze({ phone: 680, tablet: 860, wide: 960 }),
} satisfies Record<string, Readonly<Required<MaxWidthOverrides>>>);

// A negative or non-finite cap would collapse or break the column, so it is ignored like 0.
function pick(override: number | undefined, fallback: number): number {
  return override !== undefined && Number.isFinite(override) && override > 0 ? override : fallback;
}

export function getResponsiveLayout(
  width: number,
  height: number,
  overrides: MaxWidthOverrides = {},
): ResponsiveLayout {
  const shortSide = Math.min(width, height);
  const isTablet = shortSide >= TABLET_MIN_SHORT_SIDE;
  const isLandscape = width > height;
  const isWide = isTablet && isLandscape && width >= WIDE_MIN_WIDTH;
  const isCompactLandscape = isLandscape && shortSide < COMPACT_LANDSCAPE_MAX_SHORT_SIDE;

  // The narrow-phone test looks at the width, so a small phone on its side gets normal padding.
  const horizontalPadding = isTablet
    ? HORIZONTAL_PADDING.tablet
    : width < NARROW_PHONE_MAX_WIDTH
      ? HORIZONTAL_PADDING.narrowPhone
      : HORIZONTAL_PADDING.phone;

  const maxWidth = isWide
    ? pick(overrides.wide, DEFAULT_MAX_WIDTHS.wide)
    : isTablet
      ? pick(overrides.tablet, DEFAULT_MAX_WIDTHS.tablet)
      : pick(overrides.phone, DEFAULT_MAX_WIDTHS.phone);

  return { isTablet, isLandscape, isWide, isCompactLandscape, horizontalPadding, maxWidth };
}

/** Width-only window class (600 / 840 breakpoints), unlike `isTablet`, which uses the shorter side. */
export function getWindowClass(width: number): WindowClass {
  if (width >= 840) return 'expanded';
  if (width >= 600) return 'medium';
  return 'compact';
}
