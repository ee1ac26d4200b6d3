// How the range picker stands on the phones: a sheet from the bottom on a phone, a dialog on a tablet.
export function rangePickerPresentation(isTablet: boolean): 'sheet' | 'dialog' {
  return isTablet ? 'dialog' : 'sheet';
}

/** Months side by side: two on a tablet, one on a phone. */
export function rangePickerMonths(isTablet: boolean, _windowWidth: number): 1 | 2 {
  return isTablet ? 2 : 1;
}
