// The month grid on the web is one tab stop: Tab reaches the focused day, the arrows move by a day
// or a week, Page Up and Page Down by a month, Home and End to the week's ends. Enter and Space
// choose the day through the button's own press handling.
import type { DayStep } from '@/components/range/monthMath';

export type { DayStep };

const STEPS: Readonly<Record<string, DayStep>> = {
  ArrowLeft: { days: -1 },
  ArrowRight: { days: 1 },
  ArrowUp: { days: -7 },
  ArrowDown: { days: 7 },
  PageUp: { months: -1 },
  PageDown: { months: 1 },
  Home: { weekEdge: 'start' },
  End: { weekEdge: 'end' },
};

interface KeyEvent {
  key?: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault?: () => void;
  nativeEvent?: { key?: string };
}

export function dayCellKeyProps(
  isTabStop: boolean,
  onStep: (step: DayStep) => void,
): Record<string, unknown> {
  return {
    // Only the focused day is in the tab order; the others are reached with the arrows.
    tabIndex: isTabStop ? 0 : -1,
    onKeyDown: (event: KeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const key = event.key ?? event.nativeEvent?.key ?? '';
      const step = STEPS[key];
      if (step === undefined) return;
      // The arrows and page keys would otherwise scroll the page under the dialog.
      event.preventDefault?.();
      onStep(step);
    },
  };
}

export function focusDayCell(cell: unknown): void {
  const node = cell as { focus?: () => void } | null;
  node?.focus?.();
}
