// The one type scale: every size the app draws text at, smallest first. The design fixes some of
// them (the header title 20 on a line of 26 on tablets and 18 on 23 otherwise; the report card's
// metric titles 11 below a 360-wide viewport and 12 otherwise); the rest are the sizes the screens
// were drawn at, named so that a screen picks a step instead of a number.
export const TYPE_SIZE = Object.freeze({
  micro: 10,
  caption: 11,
  small: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  label: 16,
  headline: 17,
  subtitle: 18,
  lead: 19,
  title: 20,
  title3: 22,
  title2: 24,
  title1: 26,
  largeTitle: 28,
  hero: 34,
  display: 44,
});

export type TypeStep = keyof typeof TYPE_SIZE;

/** The viewport width below which the report card's metric titles step down. */
export const CARD_TITLE_NARROW_WIDTH = 360;

/** The report card's metric title size at a viewport width. */
export function cardTitleSize(viewportWidth: number): number {
  return viewportWidth < CARD_TITLE_NARROW_WIDTH ? TYPE_SIZE.caption : TYPE_SIZE.small;
}

/** The screen header's title: larger on tablets. */
export function headerTitleType(isTablet: boolean): { fontSize: number; lineHeight: number } {
  return isTablet
    ? { fontSize: TYPE_SIZE.title, lineHeight: 26 }
    : { fontSize: TYPE_SIZE.subtitle, lineHeight: 23 };
}
