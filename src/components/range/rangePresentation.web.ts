// In a browser the picker is always a dialog: a sheet pinned to a window's bottom edge reads as a
// cookie banner at any width.
export function rangePickerPresentation(_isTablet: boolean): 'sheet' | 'dialog' {
  return 'dialog';
}
