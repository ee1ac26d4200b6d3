// Named spacing and corner steps, so screens share one rhythm instead of ad-hoc numbers.
export const SPACING = Object.freeze({
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
});

export const RADIUS = Object.freeze({
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  pill: 999,
});

/** Smallest comfortable touch target on both platforms. */
export const MIN_TOUCH_SIZE = 44;
