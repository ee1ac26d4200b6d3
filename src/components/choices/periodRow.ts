// How the period row lays out its five buttons for the width it is given.

// Below this width four labels no longer fit one row.
const PAIRS_BELOW = 380;
// From this width the dates button fits beside the four, even with a chosen range's text in it.
const ONE_ROW_FROM = 760;

/**
 * `pairs`: two periods to a row, the dates button under them; `four`: the four periods in one row,
 * the dates button under them; `five`: all five in one row, the dates button twice as wide.
 */
export type PeriodRowArrangement = 'pairs' | 'four' | 'five';

export function periodRowArrangement(viewportWidth: number): PeriodRowArrangement {
  if (viewportWidth < PAIRS_BELOW) return 'pairs';
  return viewportWidth < ONE_ROW_FROM ? 'four' : 'five';
}
