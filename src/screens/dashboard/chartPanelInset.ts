// The chart panel's side padding. A week of daily bars is meant to fit a phone without scrolling,
// but on a 360-wide phone the usual padding leaves the chart a few units short of a week's slots,
// so the oldest day starts cut under the soft edge. There the panel gives up some of its padding.
import { chartGeometry } from '@/components/chart/chartGeometry';
import { SPACING } from '@/theme';

export const CHART_PANEL_INSET = SPACING.md;
const NARROWEST_INSET = SPACING.xs;
const PANEL_BORDER = 1;
const WEEK = 7;

/** The panel's side padding for a panel `panelWidth` wide (its border included). */
export function chartPanelInset(panelWidth: number): number {
  for (let inset = CHART_PANEL_INSET; inset > NARROWEST_INSET; inset -= 1) {
    if (!chartGeometry(WEEK, panelWidth - 2 * (PANEL_BORDER + inset)).scrolls) return inset;
  }
  return NARROWEST_INSET;
}
