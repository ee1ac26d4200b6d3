// The month grid's keyboard, which only the web build has: the phones move through the days with
// their screen readers' own gestures, so here every helper gives nothing.

/** A step of the keyboard focus through the days, or null when the key is not one of the grid's. */
export type DayStep = { days: number } | { months: number };

export function dayCellKeyProps(
  _isTabStop: boolean,
  _onStep: (step: DayStep) => void,
): Record<string, unknown> {
  return {};
}

export function focusDayCell(_cell: unknown): void {}
