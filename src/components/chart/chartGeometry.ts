// Sizes of the users chart. Pure, so the slot and bar rules are tested without drawing.

import type { ChartEntry } from '@/services/reports/dashboardTypes';

export type { ChartEntry };

export const DEFAULT_CHART_WIDTH = 300;
export const TRACK_HEIGHT = 125;
export const MAX_BAR_HEIGHT = 118;
export const SLOT_GAP = 7;
const MIN_SLOT_WIDTH = 30;
const WIDE_SLOT = 44;
const NARROW_SLOT = 34;
const WIDE_SLOT_MAX_ENTRIES = 14;
const BAR_WIDTH_SHARE = 0.74;
// A chosen range longer than a month fits the chart's width instead of scrolling: slots may narrow
// to this, with a gap that shrinks with them but never below a unit, so bars never touch. Three
// units, not four: a phone 390 wide leaves the chart about 320, and 92 days must fit in it.
export const FIT_ABOVE_ENTRIES = 31;
const FIT_MIN_SLOT = 3;
const FIT_MIN_GAP = 1;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function hasChartData(series: readonly ChartEntry[]): boolean {
  return series.some((entry) => finite(entry?.value));
}

/** The figure a bar stands for: negatives count as 0; no value stays no value. */
export function barValue(value: unknown): number | null {
  return finite(value) ? Math.max(0, value) : null;
}

/**
 * The scale's top: the largest value, at least 1 (no value counting as 0). The previous period's
 * partners count too, so a ghost never outgrows the track.
 */
export function scaleMaximum(
  series: readonly ChartEntry[],
  partners: readonly (ChartEntry | null)[] = [],
): number {
  const top = (max: number, entry: ChartEntry | null | undefined) =>
    Math.max(max, barValue(entry?.value) ?? 0);
  return partners.reduce(top, series.reduce(top, 1));
}

export interface ChartGeometry {
  /** Width of the whole chart; wider than the measured area when it must scroll. */
  chartWidth: number;
  /** Width of each slot; the gap between bars lies inside it. */
  slotWidth: number;
  barWidth: number;
  /** The room between neighbouring bars, inside each slot. */
  gap: number;
  scrolls: boolean;
  /** The bars share the chart's width instead of keeping their own (a range beyond a month). */
  fits: boolean;
}

/**
 * The scroll offset that brings the newest bar into view: the far end, or 0 when all bars fit.
 */
export function newestOffset(chartWidth: number, viewportWidth: number): number {
  return Math.max(0, chartWidth - viewportWidth);
}

/**
 * The smallest move from `offset` that shows slot `index` whole; `offset` itself when it is already
 * in view. A slot wider than the viewport shows from its start.
 */
export function offsetShowingSlot(
  index: number,
  slotWidth: number,
  offset: number,
  viewportWidth: number,
): number {
  const start = index * slotWidth;
  const end = start + slotWidth;
  if (start < offset || slotWidth >= viewportWidth) return start;
  if (end > offset + viewportWidth) return end - viewportWidth;
  return offset;
}

export function chartGeometry(entryCount: number, measuredWidth: number): ChartGeometry {
  const count = Math.max(0, entryCount);
  const area = finite(measuredWidth) && measuredWidth > 0 ? measuredWidth : DEFAULT_CHART_WIDTH;
  if (count > FIT_ABOVE_ENTRIES) {
    const slotWidth = Math.max(FIT_MIN_SLOT, area / count);
    const chartWidth = Math.max(area, count * slotWidth);
    const gap = Math.max(FIT_MIN_GAP, Math.min(SLOT_GAP, slotWidth * (1 - BAR_WIDTH_SHARE)));
    return {
      chartWidth,
      slotWidth,
      barWidth: slotWidth - gap,
      gap,
      scrolls: chartWidth > area + 0.5,
      fits: true,
    };
  }
  const minimumSlot = count > WIDE_SLOT_MAX_ENTRIES ? NARROW_SLOT : WIDE_SLOT;
  const chartWidth = Math.max(area, count * minimumSlot);
  const slotWidth = count === 0 ? chartWidth : Math.max(MIN_SLOT_WIDTH, chartWidth / count);
  return {
    chartWidth,
    slotWidth,
    barWidth: slotWidth * BAR_WIDTH_SHARE,
    gap: SLOT_GAP,
    scrolls: chartWidth > area,
    fits: false,
  };
}

/** A bar's height in whole units; 0 for an entry without value. */
export function barHeight(value: unknown, maximum: number): number {
  const v = barValue(value);
  if (v === null || !(maximum > 0)) return 0;
  return Math.round((v / maximum) * MAX_BAR_HEIGHT);
}

/** The slot under a point `x` units from the chart's start, held to the series. */
export function slotAt(x: number, slotWidth: number, count: number): number {
  if (count <= 0 || !(slotWidth > 0) || !finite(x)) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor(x / slotWidth)));
}
