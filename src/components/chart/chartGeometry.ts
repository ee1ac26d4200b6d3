// Sizes of the users chart. Pure, so the slot and bar rules are tested without drawing.

export interface ChartEntry {
  label: string;
  value: number | null;
}

export const DEFAULT_CHART_WIDTH = 300;
export const TRACK_HEIGHT = 125;
export const MAX_BAR_HEIGHT = 118;
export const SLOT_GAP = 7;
const MIN_SLOT_WIDTH = 30;
const WIDE_SLOT = 44;
const NARROW_SLOT = 34;
const WIDE_SLOT_MAX_ENTRIES = 14;
const BAR_WIDTH_SHARE = 0.74;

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

/** The scale's top: the largest value, at least 1 (no value counting as 0). */
export function scaleMaximum(series: readonly ChartEntry[]): number {
  return series.reduce((max, entry) => Math.max(max, barValue(entry?.value) ?? 0), 1);
}

export interface ChartGeometry {
  /** Width of the whole chart; wider than the measured area when it must scroll. */
  chartWidth: number;
  /** Width of each slot; the gap between bars lies inside it. */
  slotWidth: number;
  barWidth: number;
  scrolls: boolean;
}

export function chartGeometry(entryCount: number, measuredWidth: number): ChartGeometry {
  const count = Math.max(0, entryCount);
  const area = finite(measuredWidth) && measuredWidth > 0 ? measuredWidth : DEFAULT_CHART_WIDTH;
  const minimumSlot = count > WIDE_SLOT_MAX_ENTRIES ? NARROW_SLOT : WIDE_SLOT;
  const chartWidth = Math.max(area, count * minimumSlot);
  const slotWidth = count === 0 ? chartWidth : Math.max(MIN_SLOT_WIDTH, chartWidth / count);
  return {
    chartWidth,
    slotWidth,
    barWidth: slotWidth * BAR_WIDTH_SHARE,
    scrolls: chartWidth > area,
  };
}

/** A bar's height in whole units; 0 for an entry without value. */
export function barHeight(value: unknown, maximum: number): number {
  const v = barValue(value);
  if (v === null || !(maximum > 0)) return 0;
  return Math.round((v / maximum) * MAX_BAR_HEIGHT);
}
