// How the range picker stands on the phones: a sheet from the bottom on a phone, a dialog on a tablet.
export function rangePickerPresentation(isTablet: boolean): 'sheet' | 'dialog' {
  return isTablet ? 'dialog' : 'sheet';
}
