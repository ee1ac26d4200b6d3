// In a browser the picker is always a dialog: a sheet pinned to a window's bottom edge reads as a
// cookie banner at any width.
export function rangePickerPresentation(_isTablet: boolean): 'sheet' | 'dialog' {
  return 'dialog';
}

/** Two months fit side by side from this window width. */
export const TWO_MONTHS_FROM_WIDTH = 800;

export function rangePickerMonths(_isTablet: boolean, windowWidth: number): 1 | 2 {
  return windowWidth >= TWO_MONTHS_FROM_WIDTH ? 2 : 1;
}
