export {
  darkPalette,
  getPalette,
  lightPalette,
  type Palette,
  type PaletteRole,
} from '@/theme/palette';
export {
  COMPACT_LANDSCAPE_MAX_SHORT_SIDE,
  DEFAULT_MAX_WIDTHS,
  getResponsiveLayout,
  getWindowClass,
  HORIZONTAL_PADDING,
  NARROW_PHONE_MAX_WIDTH,
  SCREEN_MAX_WIDTHS,
  TABLET_MIN_SHORT_SIDE,
  WIDE_MIN_WIDTH,
  type MaxWidthOverrides,
  type ResponsiveLayout,
  type WindowClass,
} from '@/theme/layout';
export { getCardShadow, type CardShadow } from '@/theme/shadow';
export { MIN_TOUCH_SIZE, RADIUS, SPACING } from '@/theme/spacing';
export { useResponsiveLayout } from '@/theme/useResponsiveLayout';
export { platformSchemeFor, useAppAppearance, type PlatformScheme } from '@/theme/useAppAppearance';
export {
  normalizeThemePreference,
  resolveDarkMode,
  type ThemePreference,
} from '@/theme/themePreference';
export {
  CARD_TITLE_NARROW_WIDTH,
  cardTitleSize,
  headerTitleType,
  TYPE_SIZE,
  type TypeStep,
} from '@/theme/typography';
