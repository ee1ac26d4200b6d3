// The month grid's keyboard, which only the web build has: the phones move through the days with
// their screen readers' own gestures, so here every helper gives nothing.

import type { DayStep } from '@/components/range/monthMath';

export type { DayStep };

export function dayCellKeyProps(
  _isTabStop: boolean,
  _onStep: (step: DayStep) => void,
): Record<string, unknown> {
  return {};
}

export function focusDayCell(_cell: unknown): void {}
