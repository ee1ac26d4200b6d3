// Stepping through the bars of a fitted chart with the keyboard, which only the web build has: the
// phones' screen readers step through it as an adjustable element instead.
export type ChartStep = 'previous' | 'next' | 'first' | 'last';

export function chartKeyProps(_onStep: (step: ChartStep) => void): Record<string, unknown> {
  return {};
}
