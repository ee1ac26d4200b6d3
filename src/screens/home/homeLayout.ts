/*
 * Turns the window's layout flags into one of four classes, and that class into the numbers the
 * home screen is drawn with. Nothing is measured or kept here, so equal flags give equal sizes.
 */
import type { ResponsiveLayout } from '@/theme';

export type HomeLayoutClass = 'phone' | 'compactLandscape' | 'tablet' | 'wide';

/** The sizes and arrangements of the home screen that change with the layout class. */
export interface HomeLayoutSizes {
  layoutClass: HomeLayoutClass;
  paddingTop: number;
  paddingBottom: number;
  introTop: number;
  titleSize: number;
  titleLineHeight: number;
  subtitleSize: number;
  subtitleLineHeight: number;
  twoColumns: boolean;
  columnGap: number;
  workspaceTop: number;
  primaryMinHeight: number;
  primaryTile: number;
  primaryTitleSize: number;
  primaryTitleLineHeight: number;
  /**
   * 2 on a tablet alone; a wide window gives the cards a narrower column.
   */
  cardsPerRow: 1 | 2;
}

/**
 * The first flag that is set wins: wide is tested before tablet so that a window flagged as both
 * counts as wide.
 */
export function getHomeLayoutClass(layout: ResponsiveLayout): HomeLayoutClass {
  if (layout.isWide) return 'wide';
  if (layout.isTablet) return 'tablet';
  if (layout.isCompactLandscape) return 'compactLandscape';
  return 'phone';
}

export function getHomeLayoutSizes(layout: ResponsiveLayout): HomeLayoutSizes {
  const layoutClass = getHomeLayoutClass(layout);
  // Tablet and wide share the larger sizes and differ only in twoColumns, columnGap and
  // cardsPerRow, besides the class itself.
  const large = layoutClass === 'tablet' || layoutClass === 'wide';
  return {
    layoutClass,
    paddingTop: large ? 34 : 22,
    paddingBottom: large ? 42 : 28,
    introTop: large ? 40 : layoutClass === 'compactLandscape' ? 16 : 28,
    titleSize: large ? 40 : layoutClass === 'compactLandscape' ? 27 : 32,
    titleLineHeight: large ? 47 : layoutClass === 'compactLandscape' ? 33 : 39,
    subtitleSize: large ? 16 : 14,
    subtitleLineHeight: large ? 24 : 21,
    twoColumns: layoutClass === 'wide' || layoutClass === 'compactLandscape',
    columnGap: layoutClass === 'wide' ? 24 : 22,
    workspaceTop: large ? 32 : 26,
    primaryMinHeight: large ? 174 : 154,
    primaryTile: large ? 70 : 60,
    primaryTitleSize: large ? 21 : 18,
    primaryTitleLineHeight: large ? 27 : 23,
    cardsPerRow: layoutClass === 'tablet' ? 2 : 1,
  };
}
