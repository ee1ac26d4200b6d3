// Web: the safe-area provider knows no insets at launch and draws nothing until an effect has measured
// them, which costs the first screen a frame. The same measurement (the page's safe-area insets as the
// padding of a hidden element) is taken here, before the first render; the provider still measures
// again and follows later changes.
import type { Metrics } from 'react-native-safe-area-context';

export interface InsetStyle {
  paddingTop: string;
  paddingRight: string;
  paddingBottom: string;
  paddingLeft: string;
}

const inset = (padding: string) => {
  const value = Number.parseInt(padding, 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
};

export function metricsFromStyle(style: InsetStyle, width: number, height: number): Metrics {
  return {
    insets: {
      top: inset(style.paddingTop),
      right: inset(style.paddingRight),
      bottom: inset(style.paddingBottom),
      left: inset(style.paddingLeft),
    },
    frame: { x: 0, y: 0, width, height },
  };
}

/** The insets now; null when there is no page to measure (the provider then measures as before). */
export function startSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  try {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) ' +
      'env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const style = window.getComputedStyle(probe);
    const metrics = metricsFromStyle(
      style,
      document.documentElement.offsetWidth,
      document.documentElement.offsetHeight,
    );
    probe.remove();
    return metrics;
  } catch {
    return null;
  }
}
