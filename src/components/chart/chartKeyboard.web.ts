// On the web the fitted chart is one tab stop: the arrows step through its bars, Home and End go to
// the first and the last.
import type { ChartStep } from '@/components/chart/chartKeyboard';

export type { ChartStep };

const STEPS: Readonly<Record<string, ChartStep>> = {
  ArrowLeft: 'previous',
  ArrowDown: 'previous',
  ArrowRight: 'next',
  ArrowUp: 'next',
  Home: 'first',
  End: 'last',
};

interface KeyEvent {
  key?: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault?: () => void;
  nativeEvent?: { key?: string };
}

export function chartKeyProps(onStep: (step: ChartStep) => void): Record<string, unknown> {
  return {
    tabIndex: 0,
    onKeyDown: (event: KeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const step = STEPS[event.key ?? event.nativeEvent?.key ?? ''];
      if (step === undefined) return;
      // The arrows would otherwise scroll the page.
      event.preventDefault?.();
      onStep(step);
    },
  };
}
